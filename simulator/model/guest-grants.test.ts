// The light presets a profile grants: each preset's flag grants that preset's own outputs, and no
// other preset's, whatever the other flags and fields hold.
import { describe, expect, it } from "vitest";
import { grantedActions } from "./guest-grants";
import type { ProfileRights } from "./profile-rights";

/** Every preset filled with outputs of its own, none granted, no automation. */
const NONE: ProfileRights = {
	profileName: "Lumières",
	auditorium: "SCREEN-01",
	shutter: false,
	lamp: false,
	volume: false,
	mute: false,
	volumeMax: 0,
	screenLight: false,
	screenLightOn: "SCREEN-ON",
	screenLightOff: "SCREEN-OFF",
	auditoriumLight: true,
	auditoriumLight0: false,
	auditoriumLight50: false,
	auditoriumLight100: false,
	auditoriumLight0Macros: "LIGHT-0",
	auditoriumLight50Macros: "LIGHT-50",
	auditoriumLight100Macros: "LIGHT-100",
	forwardRewind: false,
	macros: [],
	imageFormats: [],
	soundFormats: [],
	playlists: [],
};

type Flag =
	| "screenLight"
	| "auditoriumLight0"
	| "auditoriumLight50"
	| "auditoriumLight100";

/**
 * Pairs each flag with the ids that NONE stores for its preset. The ids must match NONE and differ
 * from one another, or a grant could not be traced to one preset. The screen light has two, since
 * its one flag covers both on and off.
 */
const PRESETS: ReadonlyArray<readonly [Flag, readonly string[]]> = [
	["screenLight", ["SCREEN-ON", "SCREEN-OFF"]],
	["auditoriumLight0", ["LIGHT-0"]],
	["auditoriumLight50", ["LIGHT-50"]],
	["auditoriumLight100", ["LIGHT-100"]],
];

describe("grantedActions", () => {
	// NONE has auditoriumLight set, so this also shows that this flag grants no output by itself.
	it("grants no preset's outputs while no preset's flag is set", () => {
		expect([...grantedActions(NONE)]).toEqual([]);
	});

	// Compared as sets, so the order in which ids are collected does not matter.
	it.each(PRESETS)("%s alone grants its own outputs only", (flag, outputs) => {
		expect(new Set(grantedActions({ ...NONE, [flag]: true }))).toEqual(
			new Set(outputs),
		);
	});

	it.each(PRESETS)(
		"every preset but %s grants every output but its own",
		(flag, outputs) => {
			const all: ProfileRights = {
				...NONE,
				screenLight: true,
				auditoriumLight0: true,
				auditoriumLight50: true,
				auditoriumLight100: true,
			};
			const granted = grantedActions({ ...all, [flag]: false });
			// With auditoriumLight50 cleared, for example, LIGHT-50 must be absent and the other
			// four ids present. The second argument of expect names the preset and output in a
			// failure.
			for (const [other, its] of PRESETS) {
				for (const output of its) {
					expect(granted.has(output), `${other}: ${output}`).toBe(
						other !== flag,
					);
				}
			}
			expect(outputs.every((output) => !granted.has(output))).toBe(true);
		},
	);

	// The flag puts the empty id in the list, and the final filter of grantedActions takes it out
	// again, leaving an empty set.
	it("an empty preset grants nothing, though its flag is set", () => {
		const granted = grantedActions({
			...NONE,
			auditoriumLight50: true,
			auditoriumLight50Macros: "",
		});
		expect([...granted]).toEqual([]);
	});
});
