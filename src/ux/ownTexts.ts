// Texts that a feature holds itself, apart from the message catalogue: one table a language, the
// English one for a language that has none. Every table made here is listed, so that a test can
// check that each language holds every text.

export const LANGUAGES = ["en", "fr", "es", "de"] as const;

/** A language the app speaks. */
export type Language = (typeof LANGUAGES)[number];

/** A feature's texts in each language, and the lookup of those of one language. */
export interface OwnTexts<T> {
	readonly tables: Readonly<Record<Language, T>>;
	/** The texts of `language` (a language code such as "fr"), English when it is none of the four. */
	of(language: string): T;
}

const made: OwnTexts<unknown>[] = [];

/** The texts of a feature, from its table for each language. */
export function ownTexts<T>(
	tables: Readonly<Record<Language, T>>,
): OwnTexts<T> {
	const texts: OwnTexts<T> = {
		tables,
		of: (language) =>
			Object.hasOwn(tables, language)
				? tables[language as Language]
				: tables.en,
	};
	made.push(texts);
	return texts;
}

/** Every feature's texts made so far, for the check that no language misses one. */
export function allOwnTexts(): readonly OwnTexts<unknown>[] {
	return made;
}
