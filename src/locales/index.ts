// The language tables, named by their language code. English is always at hand: it is the fallback
// and the source of the keys. The others are fetched when their language is the one in force, so a
// start carries only the tables it reads.
import { en } from "./en";
import type { LanguageTable } from "./table";

export type LanguageCode = "en" | "fr" | "es" | "de";

export const LANGUAGE_CODES: readonly LanguageCode[] = ["en", "fr", "es", "de"];

const tables: Partial<Record<LanguageCode, LanguageTable>> = { en };

const loaders: Readonly<
	Record<Exclude<LanguageCode, "en">, () => Promise<LanguageTable>>
> = {
	fr: () => import("./fr").then((m) => m.fr),
	es: () => import("./es").then((m) => m.es),
	de: () => import("./de").then((m) => m.de),
};

/** The tables loaded so far; a lookup in a language not loaded walks the fallback's table. */
export const locales: Readonly<Partial<Record<LanguageCode, LanguageTable>>> =
	tables;

/** Loads the table of a language; a code that names no table of ours loads nothing. */
export async function loadLocale(code: string): Promise<void> {
	if (!Object.hasOwn(loaders, code)) return;
	const language = code as keyof typeof loaders;
	tables[language] ??= await loaders[language]();
}

export type { LanguageTable, MessageKey, MonthNames, TextName } from "./table";
export { type TextKey, TRAD, type TradKey } from "./trad";
