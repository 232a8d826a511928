/*
 * Checks loadLocale through the shared locales object, which keeps its tables from one test to the
 * next, so the first test must run before French is loaded.
 */
import { describe, expect, test } from "vitest";
import { fr } from "./fr";
import { loadLocale, locales } from "./index";

describe("loading the language tables", () => {
	test("a start holds English alone; a language's table comes when loaded, once", async () => {
		expect(Object.keys(locales)).toEqual(["en"]);
		await loadLocale("fr");
		expect(locales.fr).toBe(fr);
		await loadLocale("fr");
		expect(Object.keys(locales)).toEqual(["en", "fr"]);
	});

	test.each(["", "xx", "EN", "toString", "__proto__"])(
		"the code %j names no table and loads nothing",
		async (code) => {
			await loadLocale(code);
			expect(Object.keys(locales).sort()).not.toContain(code);
			// Storing under "__proto__" would swap the prototype without adding a key, so the keys
			// alone would not show it.
			expect(Object.getPrototypeOf(locales)).toBe(Object.prototype);
		},
	);
});
