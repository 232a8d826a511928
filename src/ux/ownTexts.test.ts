// Every feature's own texts, wherever they live: each language holds every text of English, and
// none is empty.

import { describe, expect, it } from "vitest";
import { allOwnTexts, LANGUAGES, ownTexts } from "./ownTexts";

// Loads every module of the app that holds texts of its own, so that each table is listed.
import.meta.glob(["../**/*Texts.ts", "../**/accessibleNames.ts"], {
	eager: true,
});

/** The texts of a table as paths and what they hold: a text, or a function's text for a sample. */
function leaves(value: unknown, path = ""): [string, string][] {
	if (typeof value === "string") return [[path, value]];
	if (typeof value === "function")
		return [
			[`${path}()`, String((value as (...a: unknown[]) => unknown)(7, "7"))],
		];
	if (typeof value === "object" && value !== null)
		return Object.entries(value).flatMap(([k, v]) => leaves(v, `${path}.${k}`));
	return [[path, `not a text: ${String(value)}`]];
}

describe("a feature's own texts", () => {
	it("are found in every feature", () => {
		expect(allOwnTexts().length).toBeGreaterThanOrEqual(8);
	});

	it("hold in every language each text of English, and no empty one", () => {
		for (const texts of allOwnTexts()) {
			const english = leaves(texts.tables.en).map(([path]) => path);
			for (const language of LANGUAGES) {
				const found = leaves(texts.tables[language]);
				expect(
					found.map(([path]) => path),
					language,
				).toEqual(english);
				for (const [path, text] of found)
					expect(text.trim(), `${language}${path}`).not.toBe("");
			}
		}
	});

	it.each([
		["fr", "Bonjour"],
		["en-US", "Hello"],
		["constructor", "Hello"],
		["", "Hello"],
	])("for the language %j give %j", (language, text) => {
		const texts = ownTexts({
			en: "Hello",
			fr: "Bonjour",
			es: "Hola",
			de: "Hallo",
		});
		expect(texts.of(language)).toBe(text);
	});
});
