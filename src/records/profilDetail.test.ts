/*
 * Checks which volume ceiling profilDetailFromJson gives when the service sends none.
 */
import { describe, expect, it } from "vitest";
import { profilDetailFromJson, VOLUME_MAX_DEFAULT } from "./profilDetail";

describe("a profile received without a volume ceiling", () => {
	it.each([
		{ where: "the guest's way", reads: 0, missing: undefined },
		{ where: "the editor", reads: 5, missing: VOLUME_MAX_DEFAULT },
	])(
		"reads $reads on $where; a ceiling that is there is kept",
		({ reads, missing }) => {
			// Passing undefined for the third argument selects its default, 0, just as leaving it
			// out would.
			const read = (value: object) =>
				profilDetailFromJson(value, undefined, missing)?.volumeMax;
			expect(read({ id: 3 })).toBe(reads);
			expect(read({ id: 3, volumeMax: 7.5 })).toBe(7.5);
		},
	);
});
