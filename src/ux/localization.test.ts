/*
 * Runs the localization service over a storage held in memory and a device with fixed answers.
 * Building the service already settles the language and writes it to storage, so the tests compare
 * both the service's replies and the JSON left under "ux.ls". A storage filled before the start
 * stands for an earlier run, and a second start on the same storage stands for the next one. The
 * storage is replaced before each test; the app-wide instance is touched only by the last test.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { LANGUAGE_CODES, loadLocale, TRAD } from "../locales";
import { createLocalStorage } from "../platform/storage";
import type { KeyValueStorage } from "../platform/types";
import { localization, settleLanguage } from "./appLocalization";
import { launchLocalization } from "./launch";
import { createLocalization, type LanguageSource } from "./localization";

// Lookups are synchronous and take a language without a table from English, so the tables must be
// in place before any test runs.
await Promise.all(LANGUAGE_CODES.map(loadLocale));

class MemoryStorage implements KeyValueStorage {
	readonly values = new Map<string, string>();
	get(key: string) {
		// A Map gives undefined for a missing key; the settings store tests for null to see that
		// nothing is stored.
		return this.values.get(key) ?? null;
	}
	set(key: string, value: string) {
		this.values.set(key, value);
	}
	remove(key: string) {
		this.values.delete(key);
	}
	/** The settings records as stored under "ux.ls". */
	records(): unknown[] {
		return JSON.parse(this.values.get("ux.ls") ?? "null");
	}
}

function device(userAgent: string, language: string): LanguageSource {
	return { userAgent: () => userAgent, language: () => language };
}

const DESKTOP_UA =
	"Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
/**
 * Holds the lower-case run "fr-fr", which wins over the platform tag. The desktop text has no such
 * run, so there the tag decides.
 */
const OLD_ANDROID_UA =
	"Mozilla/5.0 (Linux; U; Android 4.0.3; fr-fr; GT-I9100 Build/IML74K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30";

let storage: MemoryStorage;
beforeEach(() => {
	storage = new MemoryStorage();
});

/**
 * Reads `storage` when called, so a test can fill it first. The constructor has already created or
 * updated the settings record when this returns.
 */
function start(userAgent: string, language: string) {
	return createLocalization({ storage, device: device(userAgent, language) });
}

describe("device language", () => {
	test.each([
		// user-agent text, platform tag, device language
		[OLD_ANDROID_UA, "de-DE", "fr"],
		[DESKTOP_UA, "de-DE", "de"],
		[DESKTOP_UA, "it-IT", "it"],
		[DESKTOP_UA, "FR", "FR"],
		[DESKTOP_UA, "pt", "pt"],
		[DESKTOP_UA, "zh-Hant-TW", "zh"],
		["", "", ""],
		// the first run wins, and no word boundary is needed around it
		["... en-gb ... fr-fr ...", "de-DE", "en"],
		["Version/4.0es-esMobile", "de-DE", "es"],
		["abc-defg", "de-DE", "bc"],
		// capitals or a short run are no match
		["Android 10; FR-FR", "de-DE", "de"],
		["Android 10; fr-FR", "es-ES", "es"],
		["Android 10; fr-f", "es-ES", "es"],
	])("%j with tag %j gives %j", (userAgent, language, result) => {
		// The result is not checked against the supported languages, hence "it", "FR" and the
		// empty text. In "abc-defg" the pattern matches "bc-de", and the part before the hyphen is
		// "bc".
		expect(start(userAgent, language).get_browser_language()).toBe(result);
	});
});

describe("settling the language at start", () => {
	test.each([
		[OLD_ANDROID_UA, "de-DE", "fr"],
		[DESKTOP_UA, "de-DE", "de"],
		[DESKTOP_UA, "es-ES", "es"],
		[DESKTOP_UA, "it-IT", "en"],
		[DESKTOP_UA, "FR", "en"],
		["", "", "en"],
	])("%j with tag %j settles %j", (userAgent, language, lang) => {
		const loc = start(userAgent, language);
		expect(loc.get_lang()).toBe(lang);
		expect(storage.records()).toMatchObject([{ lang }]);
	});

	test.each([
		["de", "de"],
		["es", "es"],
		["it", "en"],
		["DE", "en"],
	])("a stored select mode %j is obeyed and loads %j", (select_mode, lang) => {
		// The stored language and the device both say French, so neither can account for the
		// expected results. "it" and "DE" are passed on as they are, match no supported code
		// exactly and end in the fallback "en".
		storage.set(
			"ux.ls",
			JSON.stringify([{ uuid: "u-1", lang: "fr", select_mode }]),
		);
		expect(start(DESKTOP_UA, "fr-FR").get_lang()).toBe(lang);
	});

	test.each([
		["fr", "fr"],
		["auto", "auto"],
		["Fr", "en"],
		["it", "en"],
		["", "en"],
	])("load_language(%j) puts %j in force", (code, lang) => {
		const loc = start(DESKTOP_UA, "de-DE");
		loc.load_language(code);
		expect(loc.get_lang()).toBe(lang);
	});

	test("with auto in force every lookup is answered from English", () => {
		const loc = start(DESKTOP_UA, "de-DE");
		loc.load_language("auto");
		// "auto" passes the check of supported codes but has no table, so the lookup moves on to
		// the fallback table.
		expect(loc.t(TRAD.VOLET)).toBe("Shutter");
		expect(loc.t("TRAD.NO_SUCH_ENTRY")).toBeUndefined();
	});

	test("the lookup reads the language in force at every call", () => {
		const loc = start(DESKTOP_UA, "fr-FR");
		expect(loc.t(TRAD.LAMPE)).toBe("Lampe");
		loc.set_lang("es");
		expect(loc.t(TRAD.LAMPE)).toBe("Lámpara");
	});

	test("German month names come first with Januar", () => {
		const names = start(DESKTOP_UA, "de-DE").t(TRAD.MONTH_NAMES);
		expect(names).toHaveLength(12);
		expect(names[0]).toBe("Januar");
	});

	test("text() shows no text as an empty text", () => {
		const loc = start(DESKTOP_UA, "fr-FR");
		expect(loc.text(TRAD.SALLE)).toBe("Salle");
		// A missing entry and a list both become the empty text. The sentence further down
		// contains spaces, so it is no key path and yields the safe text, which is a string and
		// passes through.
		expect(loc.text("TRAD.NO_SUCH_ENTRY")).toBe("");
		expect(loc.text(TRAD.MONTH_NAMES)).toBe("");
		expect(loc.text("Some sentence from the service")).toBe(
			"translation missing",
		);
	});
});

describe("stored settings", () => {
	test("a first start with empty storage stores exactly one record", () => {
		start(OLD_ANDROID_UA, "en-US");
		const records = storage.records();
		expect(records).toEqual([
			{ uuid: expect.any(String), lang: "fr", select_mode: "auto" },
		]);
		// The fixed digits come from masking two bytes: a ninth byte of 0xff becomes 0xbf, so the
		// fourth group begins with "b".
		expect((records[0] as { uuid: string }).uuid).toMatch(
			/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
		);
	});

	test("the next start reuses the record and settles the language anew", () => {
		const first = start(OLD_ANDROID_UA, "en-US").get();
		// The second service parses its own copy of the record. Its mode is still "auto", so the
		// stored "fr" has no say and the device's "de" replaces it.
		const second = start(DESKTOP_UA, "de-DE");
		expect(second.get().uuid).toBe(first.uuid);
		expect(storage.records()).toEqual([
			{ uuid: first.uuid, lang: "de", select_mode: "auto" },
		]);
	});

	test("each change is written through at once", () => {
		const loc = start(DESKTOP_UA, "de-DE");
		// Changing the mode leaves the language in force alone; the mode is consulted when a
		// service is created.
		loc.set_select_mode("es");
		expect(storage.records()).toMatchObject([
			{ select_mode: "es", lang: "de" },
		]);
		loc.set_lang("fr");
		expect(storage.records()).toMatchObject([
			{ select_mode: "es", lang: "fr" },
		]);
	});

	test("only the first stored record is used", () => {
		storage.set(
			"ux.ls",
			JSON.stringify([
				{ uuid: "a", lang: "", select_mode: "es" },
				{ uuid: "b", lang: "", select_mode: "de" },
			]),
		);
		const loc = start(DESKTOP_UA, "fr-FR");
		expect(loc.get().uuid).toBe("a");
		expect(loc.get_lang()).toBe("es");
		// Each save writes the whole list, so the unused second record survives.
		expect(storage.records()).toHaveLength(2);
	});

	test.each([
		["not JSON", "{oops"],
		["not a list", '{"uuid":"a"}'],
		["a record without its fields", '[{"uuid":"a"}]'],
	])("storage holding %s counts as empty", (_, stored) => {
		// All three texts are read as an empty list, so a new record is added and its save
		// overwrites what was there.
		storage.set("ux.ls", stored);
		expect(start(DESKTOP_UA, "es-ES").get_lang()).toBe("es");
		expect(storage.records()).toEqual([
			{ uuid: expect.any(String), lang: "es", select_mode: "auto" },
		]);
	});
});

describe("settings the device refuses to keep", () => {
	const refuse = () => {
		throw new Error("QuotaExceededError");
	};
	test.each([
		["storage that can't be reached", () => refuse()],
		[
			"storage whose every call throws",
			() =>
				({
					getItem: refuse,
					setItem: refuse,
					removeItem: refuse,
				}) as unknown as Storage,
		],
	])(
		"%s: the language is settled and the settings last the session",
		(_, browser) => {
			const lines: string[] = [];
			const refusing = createLocalStorage({
				storage: browser,
				log: { line: (text) => lines.push(text) },
			});
			const loc = createLocalization({
				storage: refusing,
				device: device(DESKTOP_UA, "de-DE"),
			});
			const texts = launchLocalization(loc);
			expect(loc.get_lang()).toBe("de");
			expect(texts.doneText).toBe("Validieren");
			loc.set_select_mode("es");
			// A second service on the same storage object must find the record, though the browser
			// kept nothing: the same uuid, and "es" winning over the French device.
			expect(
				createLocalization({
					storage: refusing,
					device: device(DESKTOP_UA, "fr-FR"),
				}).get(),
			).toEqual({ uuid: loc.get().uuid, lang: "es", select_mode: "es" });
			// Many reads and writes were refused by now, yet they may log only one line between
			// them.
			expect(lines).toHaveLength(1);
		},
	);
});

describe("launch", () => {
	test("sets the mode back to auto and gives the picker texts of the language in force", () => {
		storage.set(
			"ux.ls",
			JSON.stringify([{ uuid: "a", lang: "", select_mode: "de" }]),
		);
		// The start obeys the stored "de" first; only then does the launch reset the mode. The
		// language therefore stays German for this run.
		const texts = launchLocalization(start(DESKTOP_UA, "fr-FR"));
		expect(storage.records()).toEqual([
			{ uuid: "a", lang: "de", select_mode: "auto" },
		]);
		expect(texts.monthNames[11]).toBe("Dezember");
		expect(texts.doneText).toBe("Validieren");
		expect(texts.cancelText).toBe("Absagen");
		// the following start follows the device again
		expect(start(DESKTOP_UA, "fr-FR").get_lang()).toBe("fr");
	});
});

describe("the app's localization", () => {
	test("is reached only once the language is settled", () => {
		// nothing else in this file settles it
		expect(() => localization()).toThrow();
		const loc = settleLanguage({
			storage,
			device: device(DESKTOP_UA, "es-ES"),
		});
		expect(localization()).toBe(loc);
		expect(localization().t(TRAD.NON)).toBe("No");
	});
});
