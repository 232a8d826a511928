/*
 * Checks on the rendered page which controls a profile and a status leave usable, and what the
 * toggles, the mute button and the volume label show. The tests open a remote control, let a poll
 * deliver a chosen status and then read the elements, so the way from the answer through the
 * enabling rows to the page is covered. The large table compares the complete set of controls and
 * sections, so disabling one too many fails just like missing one. The last test looks at what the
 * page must not send when a status moves a toggle.
 */
import { describe, expect, it } from "vitest";
import { activeProfileWith, openRemote } from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import {
	classesOf,
	invite,
	isDisabled,
	pollWith,
	profileOf,
	type StatusJson,
	sectionDisabled,
} from "../../testing/remote";

const CONTROLS = [
	"toggleVolet",
	"toggleLampe",
	"btnVolumePlus",
	"btnVolumeMoins",
	"btnMute",
	"btnEcranAllumer",
	"btnEcranEteindre",
	"btnSalle0",
	"btnSalle50",
	"btnSalle100",
];
const SECTIONS = [
	"panFormatImage",
	"panFormatSon",
	"panMacrosImage",
	"panMacrosSon",
	"panMacrosAutre",
];

/** Every control that the enabling rows decide, as the page shows it (true: disabled). */
function enabling(h: Harness): Record<string, boolean | "mixed"> {
	// A section may also read "mixed"; the expected records hold only true and false, so that
	// fails the case.
	return {
		...Object.fromEntries(CONTROLS.map((id) => [id, isDisabled(h, id)])),
		...Object.fromEntries(SECTIONS.map((id) => [id, sectionDisabled(h, id)])),
	};
}

const ALL_ENABLED: Record<string, boolean | "mixed"> = Object.fromEntries(
	[...CONTROLS, ...SECTIONS].map((id) => [id, false]),
);

// The demo profile grants everything; a sound macro makes every section hold a button.
const site = activeProfileWith((p) => {
	p.macros = [...p.macros, { id: "S1-MAC-02", type: "SOUND" }];
});

describe("the enabling rules", () => {
	it.each<{
		name: string;
		profile?: Partial<Record<string, unknown>>;
		/**
		 * Levels are in tenths: 85 reaches the profile's ceiling and 84 does not, while 0 stops
		 * only the minus button.
		 */
		status?: Partial<StatusJson>;
		/**
		 * The complete list, not a sample: whatever is missing from it must be enabled.
		 */
		disabled: string[];
	}>([
		{ name: "everything granted and on", disabled: [] },
		{
			name: "no shutter right",
			profile: { shutter: false },
			disabled: ["toggleVolet"],
		},
		{
			name: "no lamp right",
			profile: { lamp: false },
			disabled: ["toggleLampe"],
		},
		{
			name: "the projector off",
			status: { isProjectorOn: false },
			disabled: ["toggleVolet", "toggleLampe", "panFormatImage"],
		},
		{
			name: "no volume right",
			profile: { volume: false },
			disabled: ["btnVolumePlus", "btnVolumeMoins"],
		},
		{
			name: "the level at the ceiling",
			status: { faderLevel: 85 },
			disabled: ["btnVolumePlus"],
		},
		{
			name: "the level above the ceiling",
			status: { faderLevel: 90 },
			disabled: ["btnVolumePlus"],
		},
		{
			name: "a tenth under the ceiling",
			status: { faderLevel: 84 },
			disabled: [],
		},
		{
			name: "the level at 0",
			status: { faderLevel: 0 },
			disabled: ["btnVolumeMoins"],
		},
		{ name: "no mute right", profile: { mute: false }, disabled: ["btnMute"] },
		{
			name: "the audio processor off",
			status: { isAudioProcessorOn: false },
			disabled: ["btnVolumePlus", "btnVolumeMoins", "btnMute", "panFormatSon"],
		},
		{
			name: "no screen light right",
			profile: { screenLight: false },
			disabled: ["btnEcranAllumer", "btnEcranEteindre"],
		},
		{
			name: "no 0 % right",
			profile: { auditoriumLight0: false },
			disabled: ["btnSalle0"],
		},
		{
			name: "no 50 % right",
			profile: { auditoriumLight50: false },
			disabled: ["btnSalle50"],
		},
		{
			name: "no 100 % right",
			profile: { auditoriumLight100: false },
			disabled: ["btnSalle100"],
		},
		{
			name: "the server off",
			status: { isServeurOn: false },
			disabled: [
				"btnEcranAllumer",
				"btnEcranEteindre",
				"btnSalle0",
				"btnSalle50",
				"btnSalle100",
				"panMacrosImage",
				"panMacrosSon",
				"panMacrosAutre",
			],
		},
	])("$name disables $disabled", async ({ profile, status, disabled }) => {
		const h = await openRemote({ site });
		// The rights change after the opening, so they show only once the poll below applies the
		// rows again. A case without `profile` changes nothing, since Object.assign skips
		// undefined.
		Object.assign(profileOf(h), profile);
		await pollWith(h, status);
		// A copy, because the cases share ALL_ENABLED and the loop writes into the record.
		const expected = { ...ALL_ENABLED };
		for (const id of disabled) expected[id] = true;
		expect(enabling(h)).toEqual(expected);
	});

	// The label's row has no `disabledWhen`, so its text is set whatever the equipment's state: 71
	// tenths read 7.1, and 70 read 7 without a decimal.
	it.each([
		{ faderLevel: 70, shown: "7" },
		{ faderLevel: 71, shown: "7.1" },
		{ faderLevel: 0, shown: "0" },
	])(
		"a fader level of $faderLevel shows $shown, also with the audio processor off",
		async ({ faderLevel, shown }) => {
			const h = await openRemote();
			await pollWith(h, { faderLevel, isAudioProcessorOn: false });
			expect(h.el("lblVolumeValue").textContent).toBe(shown);
		},
	);

	// The two rows are opposites, so each position is seen both ways; the projector is off in the
	// first, which disables both toggles.
	it.each([
		{
			isShutterOpen: true,
			isLampOn: false,
			isMute: true,
			isProjectorOn: false,
		},
		{
			isShutterOpen: false,
			isLampOn: true,
			isMute: false,
			isProjectorOn: true,
		},
	])(
		"toggles and mute show the reported positions even while disabled: %o",
		async (status) => {
			const h = await openRemote();
			await pollWith(h, status);
			const checked = (id: string) =>
				(h.el(id) as HTMLIonToggleElement).checked;
			expect(checked("toggleVolet")).toBe(status.isShutterOpen);
			expect(checked("toggleLampe")).toBe(status.isLampOn);
			expect(classesOf(h, "btnMute")).toContain(
				status.isMute ? "btnMediaMuteOn" : "btnMediaMuteOff",
			);
			// The look is a swap: the class of the other state has to go, not merely be joined by
			// the new one.
			expect(classesOf(h, "btnMute")).not.toContain(
				status.isMute ? "btnMediaMuteOff" : "btnMediaMuteOn",
			);
		},
	);

	it("a status that moves the shutter and the lamp sends no command and leaves the flags down", async () => {
		const h = await openRemote();
		await pollWith(h, { isShutterOpen: true, isLampOn: false });
		// Proves the first status arrived, so the next one really moves both toggles.
		expect((h.el("toggleVolet") as HTMLIonToggleElement).checked).toBe(true);
		await pollWith(h, { isShutterOpen: false, isLampOn: true });
		expect(h.sent("/equipementsTMS/Projecteur").length).toBe(0);
		// A flag left raised would make the change handler return early and swallow the person's
		// next tap.
		expect([invite(h).voletRqt, invite(h).lampeRqt]).toEqual([false, false]);
	});
});
