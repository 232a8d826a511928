// The four language tables, named by their language code.
import { de } from "./de";
import { en } from "./en";
import { es } from "./es";
import { fr } from "./fr";
import type { LanguageTable } from "./table";

export type LanguageCode = "en" | "fr" | "es" | "de";

export const locales: Readonly<Record<LanguageCode, LanguageTable>> = {
	en,
	fr,
	es,
	de,
};

export type { LanguageTable, MessageKey, MonthNames, TextKey } from "./table";
export { TRAD, type TradKey } from "./trad";
