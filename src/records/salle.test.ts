/*
 * Checks how an auditorium is made from an answer: its label, its defaults and the screen number
 * that decides whether there is one. The label cases go through the real localization, so the
 * French texts are loaded before any test runs; the others pass a fixed word as the lookup.
 */
import { describe, expect, it } from "vitest";
import { loadLocale } from "../locales";
import { MemoryStorage } from "../platform/storage";
import { createLocalization } from "../ux/localization";
import { salleFromJson } from "./salle";

await loadLocale("fr");

function lookupIn(language: string) {
	// Each call has its own empty storage, so the device language is all that differs between the
	// cases.
	const localization = createLocalization({
		storage: new MemoryStorage(),
		device: { userAgent: () => "", language: () => language },
	});
	return (key: Parameters<typeof localization.text>[0]) =>
		localization.text(key);
}

describe("Salle", () => {
	it.each([
		["en-US", "Auditorium 3"],
		["fr-FR", "Salle 3"],
	])(
		"in %s an auditorium with screen number 3 is labelled %j",
		(language, label) => {
			const salle = salleFromJson(
				{ strId: "S3", intScreenNumber: 3 },
				lookupIn(language),
			);
			expect(salle?.text).toBe(label);
		},
	);

	it("keeps only its declared fields", () => {
		const salle = salleFromJson(
			{
				strId: "S1",
				intScreenNumber: 1,
				intServerType: 2,
				bReferentMacro: true,
				bUseFXP: false,
				strSerialNumber: "SN",
				strPublicKeyHash: "H",
				strSecret: "dropped",
				text: "from the service",
			},
			() => "Auditorium",
		);
		// The label is built from the lookup and the number; the text sent by the service is
		// ignored, as is the undeclared strSecret.
		expect(salle).toEqual({
			strId: "S1",
			intScreenNumber: 1,
			intServerType: 2,
			bReferentMacro: true,
			bUseFXP: false,
			strSerialNumber: "SN",
			strPublicKeyHash: "H",
			text: "Auditorium 1",
		});
	});

	it("gives members of the wrong type their default and reports each", () => {
		const faults: string[] = [];
		const salle = salleFromJson(
			{ strId: 7, intScreenNumber: 3, bUseFXP: null },
			() => "Auditorium",
			(fault) => faults.push(fault),
		);
		expect(salle).toMatchObject({
			strId: "",
			intScreenNumber: 3,
			bUseFXP: false,
			text: "Auditorium 3",
		});
		// Only strId is reported: the null bUseFXP and the absent members take their defaults
		// silently.
		expect(faults).toEqual(["strId is not a text"]);
	});

	it.each([
		[3, 3],
		["3", 3],
		["012", 12],
		["-1", -1],
	])("reads the screen number %j as %j", (sent, read) => {
		// The server type "2.5" is no whole number, yet the record is made: that rule holds for
		// the screen number alone.
		const salle = salleFromJson(
			{ strId: "S", intScreenNumber: sent, intServerType: "2.5" },
			() => "Auditorium",
		);
		expect(salle?.intScreenNumber).toBe(read);
	});

	// The screen number goes with every command: an auditorium without one is none.
	it.each([
		[undefined],
		[null],
		[3.5],
		["3.0"],
		[" 3"],
		["1e2"],
		["three"],
		[true],
		["9007199254740993"],
	])("makes no auditorium of a screen number %j", (sent) => {
		// Number() would accept " 3", "3.0" and "1e2", so the rule is stricter than a conversion.
		// The last case is 2^53 + 1, which a double rounds to 9007199254740992, the number of
		// another auditorium.
		const faults: string[] = [];
		expect(
			salleFromJson(
				{ strId: "S", intScreenNumber: sent },
				() => "Auditorium",
				(fault) => faults.push(fault),
			),
		).toBeUndefined();
		expect(faults).toEqual(["intScreenNumber is not a whole number"]);
	});

	it.each([[null], [[{ strId: "S1" }]], ["S1"], [4]])(
		"makes no record from %j",
		(value) => {
			// The second case passes an array holding a record, since the outer brackets are the
			// argument list; an array is refused like null.
			const faults: string[] = [];
			expect(
				salleFromJson(
					value,
					() => "",
					(fault) => faults.push(fault),
				),
			).toBeUndefined();
			expect(faults).toHaveLength(1);
		},
	);
});
