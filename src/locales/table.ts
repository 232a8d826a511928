// The shape of a language table: one group, TRAD, holding the texts and the twelve month names. The
// English table defines the keys; every other table is checked against them by the compiler.
import type { en } from "./en";
import type { MonthNames } from "./monthNames";

export type { MonthNames } from "./monthNames";

/** An entry name of the TRAD group, as the English table spells it. */
export type MessageKey = keyof (typeof en)["TRAD"];

/** The name of an entry of TRAD that is a text (every entry but MONTH_NAMES). */
export type TextName = Exclude<MessageKey, "MONTH_NAMES">;

export type LanguageTable = {
	readonly TRAD: Readonly<Record<TextName, string>> & {
		readonly MONTH_NAMES: MonthNames;
	};
};
