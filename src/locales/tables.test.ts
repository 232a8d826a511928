/*
 * Holds the language tables to the English one: same keys in the same order, twelve month names,
 * no empty text, and placeholders in one message only. The tables are loaded once, at the top, and
 * the tests read them without changing them. A list of exact texts and a check of the TRAD
 * constants complete it.
 */
import { describe, expect, test } from "vitest";
import { en } from "./en";
import {
	LANGUAGE_CODES,
	type LanguageCode,
	type LanguageTable,
	loadLocale,
	locales,
} from "./index";
import { TRAD } from "./trad";

// Awaited at the top level because test.each reads the tables while the tests are being declared;
// loaded any later, they would get no tests. For "en" loadLocale returns at once, as that table is
// already there.
await Promise.all(LANGUAGE_CODES.map(loadLocale));
const tables = Object.entries(locales) as [LanguageCode, LanguageTable][];
const englishKeys = Object.keys(en.TRAD);

describe("language tables", () => {
	test("the English table holds 85 texts and then the month names", () => {
		expect(englishKeys).toHaveLength(86);
		expect(englishKeys.at(-1)).toBe("MONTH_NAMES");
	});

	test.each(tables)(
		"%s holds the English keys in the same order",
		(_, table) => {
			expect(Object.keys(table)).toEqual(["TRAD"]);
			// Comparing arrays makes the order count, not just the set of keys.
			expect(Object.keys(table.TRAD)).toEqual(englishKeys);
		},
	);

	test.each(tables)("%s has twelve month names", (_, table) => {
		expect(table.TRAD.MONTH_NAMES).toHaveLength(12);
		for (const name of table.TRAD.MONTH_NAMES) expect(name).not.toBe("");
	});

	test.each(tables)(
		"%s has no empty text and placeholders only where the scheduling message puts them",
		(_, table) => {
			for (const [key, text] of Object.entries(table.TRAD)) {
				// Skips MONTH_NAMES, an array that has its own test above.
				if (typeof text !== "string") continue;
				expect(text, key).not.toBe("");
				if (key === "PROFIL_PLANIFIE") {
					for (const placeholder of ["{name}", "{dateBegin}", "{dateEnd}"]) {
						// Two pieces mean that the placeholder occurs exactly once: a missing one
						// leaves one piece, a repeated one gives three.
						expect(
							text.split(placeholder),
							`${key} ${placeholder}`,
						).toHaveLength(2);
					}
				} else {
					expect(text, key).not.toMatch(/[{}]/);
				}
			}
		},
	);

	// Texts that look like slips but are meant as they stand; a tidy-up must not change them.
	test.each([
		["en", "DECONNEXIONQUEST", "Do you really want to  sign out ?"],
		["en", "ERR_COMMANDE", "An error has occured while executing command."],
		["en", "DUREE_TITLE", "Activation duration :"],
		["fr", "STOPQUEST", "Etes-vous sur de vouloir stopper la lecture ?"],
		[
			"fr",
			"ERR_PROFIL_DESACTIVER",
			"Le profil à été désactivé ouvous avez perdu la connexion.",
		],
		["fr", "ETEINDRE", "Eteindre"],
		["es", "SALLE", "Pantalla"],
		["es", "MACROS", "Automations"],
		["es", "MUTE", "Mute"],
		["es", "OUI", "Sí"],
		["es", "DUREE_AU", "A"],
		["es", "PLAYLIST", "Playlist"],
		[
			"es",
			"PROFIL_PLANIFIE",
			"El perfil {name} está programado para ser activado a partir de {dateBegin} al {dateEnd}.",
		],
		["de", "SALLE", "Bildschirm"],
		["de", "MACROS", "Automations"],
		["de", "MUTE", "Stumm"],
		["de", "ANNULER", "Absagen"],
		["de", "DUREE_AU", "Uhr bis"],
		["de", "PLAYLIST", "Wiedergabeliste"],
		[
			"de",
			"PROFIL_PLANIFIE",
			"Die {name} Profil findet vom {dateBegin} bis {dateEnd} aktiviert werden.",
		],
	] as const)("%s %s is exactly %j", (code, key, text) => {
		// A table that failed to load gives undefined here, which fails the comparison instead of
		// throwing.
		expect(locales[code]?.TRAD[key]).toBe(text);
	});

	test("TRAD names every key as its path in the tables", () => {
		expect(Object.keys(TRAD)).toEqual(englishKeys);
		for (const [name, key] of Object.entries(TRAD)) {
			expect(key).toBe(`TRAD.${name}`);
		}
	});
});
