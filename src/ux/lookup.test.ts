import { describe, expect, test } from "vitest";
import { LANGUAGE_CODES, loadLocale, locales } from "../locales";
import { type LookupTables, lookup } from "./lookup";

await Promise.all(LANGUAGE_CODES.map(loadLocale));

const options = { fallback: "en", safeText: "translation missing" };
const SAFE = options.safeText;

describe("lookup in the real tables", () => {
	test.each([
		// language in force, key, result
		["fr", "TRAD.VOLET", "Volet"],
		["de", "TRAD.VOLET", "Blende"],
		["es", "TRAD.OUI", "Sí"],
		["en", "TRAD.DECONNEXIONQUEST", "Do you really want to  sign out ?"],
		// an existing group without the entry: no text, and no fallback
		["fr", "TRAD.NO_SUCH_ENTRY", undefined],
		["en", "TRAD.NO_SUCH_ENTRY", undefined],
		// a single name that is no group
		["fr", "ZZ", undefined],
		// a group that does not exist
		["fr", "NOPE.VOLUME", SAFE],
		["en", "NOPE.VOLUME", SAFE],
		["de", "NOPE.VOLUME", SAFE],
		// a text that is not a key path
		["fr", "Error selecting content while selection is playing", SAFE],
		["fr", "", SAFE],
		["fr", "TRAD.", SAFE],
		["fr", ".TRAD", SAFE],
		["fr", "TRAD..VOLUME", SAFE],
		["fr", "TRAD.VOL-UME", SAFE],
		["fr", "TRAD.MONTH_NAMES.0", SAFE],
		// past a text or a list, nothing is found
		["fr", "TRAD.VOLUME.length", undefined],
		["fr", "TRAD.MONTH_NAMES.length", undefined],
		["fr", "TRAD.VOLUME.X.Y", SAFE],
		// only the tables' own entries count
		["fr", "TRAD.constructor", undefined],
		["fr", "TRAD.__proto__", undefined],
		["fr", "toString", undefined],
		["fr", "constructor.name", SAFE],
		// a language without a table is answered from English
		["auto", "TRAD.VOLET", "Shutter"],
		["it", "TRAD.VOLET", "Shutter"],
		["", "TRAD.VOLET", "Shutter"],
		["constructor", "TRAD.VOLET", "Shutter"],
		["auto", "TRAD.NO_SUCH_ENTRY", undefined],
		["auto", "NOPE.VOLUME", SAFE],
	])("with %j in force, %j gives %j", (lang, key, result) => {
		expect(lookup(locales, lang, key, options)).toBe(result);
	});

	test("a list entry and a whole group are returned as they are", () => {
		expect(lookup(locales, "de", "TRAD.MONTH_NAMES", options)).toEqual(
			locales.de?.TRAD.MONTH_NAMES,
		);
		expect(lookup(locales, "de", "TRAD", options)).toBe(locales.de?.TRAD);
	});
});

describe("fallback to the English table", () => {
	// French lacks the group EXTRA that English has.
	const tables: LookupTables = {
		en: {
			TRAD: { VOLUME: "Volume" },
			EXTRA: { ONE: "One", SUB: { TWO: "Two" } },
		},
		fr: { TRAD: { VOLUME: "Volume fr" } },
	};

	test.each([
		["EXTRA.ONE", "One"],
		["EXTRA.SUB.TWO", "Two"],
		["EXTRA.MISSING", undefined],
		["EXTRA.MISSING.DEEPER", SAFE],
		["TRAD.VOLUME", "Volume fr"],
	])("with French in force, %j gives %j", (key, result) => {
		expect(lookup(tables, "fr", key, options)).toBe(result);
	});
});
