/*
 * Checks how an auditorium record is made from a JSON value, from its label and defaults to the
 * inputs that give no record. The label tests use the real localization, driven by the device
 * language, so the French texts must be loaded first. The other tests pass a fixed word as lookup
 * and do not depend on a locale.
 */
import { describe, expect, it } from "vitest";
import { loadLocale } from "../locales";
import { MemoryStorage } from "../platform/storage";
import { createLocalization } from "../ux/localization";
import { salleFromJson } from "./salle";

await loadLocale("fr");

/**
 * Each call starts with fresh storage, so no row can leave a language choice behind for the next.
 */
function lookupIn(language: string) {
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
			{ strId: 7, intScreenNumber: "3", bUseFXP: null },
			() => "Auditorium",
			(fault) => faults.push(fault),
		);
		expect(salle).toMatchObject({
			strId: "",
			intScreenNumber: 0,
			bUseFXP: false,
			text: "Auditorium 0",
		});
		// The screen number is read first because the label needs it, so its fault precedes that
		// of strId. The null bUseFXP and the absent members take their defaults without a report.
		expect(faults).toEqual([
			"intScreenNumber is not a whole number",
			"strId is not a text",
		]);
	});

	it.each([[null], [[{ strId: "S1" }]], ["S1"], [4]])(
		"makes no record from %j",
		(value) => {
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
