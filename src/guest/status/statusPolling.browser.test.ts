import { describe, expect, it } from "vitest";
import { activeProfileWith, openRemote } from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import {
	classesOf,
	invite,
	isDisabled,
	pollWith,
	profileOf,
	reopenRemote,
	reportStatus,
	STATE,
	type StatusJson,
	screenOf,
	sectionDisabled,
	statusRequests,
} from "../../testing/remote";
import { Label } from "../../toolkit";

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
		status?: Partial<StatusJson>;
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
		Object.assign(profileOf(h), profile);
		await pollWith(h, status);
		const expected = { ...ALL_ENABLED };
		for (const id of disabled) expected[id] = true;
		expect(enabling(h)).toEqual(expected);
	});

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
			expect(classesOf(h, "btnMute")).not.toContain(
				status.isMute ? "btnMediaMuteOff" : "btnMediaMuteOn",
			);
		},
	);

	it("a status that moves the shutter and the lamp sends no command and leaves the flags down", async () => {
		const h = await openRemote();
		await pollWith(h, { isShutterOpen: true, isLampOn: false });
		expect((h.el("toggleVolet") as HTMLIonToggleElement).checked).toBe(true);
		await pollWith(h, { isShutterOpen: false, isLampOn: true });
		expect(h.sent("/equipementsTMS/Projecteur").length).toBe(0);
		expect([invite(h).voletRqt, invite(h).lampeRqt]).toEqual([false, false]);
	});
});

describe("the media bar", () => {
	const BAR = [
		"btnPlayPause",
		"btnStop",
		"btnReculer30",
		"btnAvancer30",
		"btnSkipBackward",
		"btnSkipForward",
		"btnEject",
	] as const;
	/** The look of play/pause, then the buttons that are enabled. */
	const bar = (h: Harness) => [
		classesOf(h, "btnPlayPause").includes("btnMediaPause") ? "pause" : "play",
		...BAR.filter((id) => !isDisabled(h, id)),
	];
	const TWO = ["S1-SPL-01", "S1-SPL-03"];
	const ONE = ["S1-SPL-01"];
	const playing = { playbackState: STATE.PLAY };

	it.each<{
		name: string;
		playlists: string[];
		forwardRewind?: boolean;
		status: Partial<StatusJson>;
		shows: string[];
	}>([
		{
			name: "no playlist in the profile, a show playing",
			playlists: [],
			status: playing,
			shows: ["play"],
		},
		{
			name: "one playlist, nothing loaded",
			playlists: ONE,
			status: { playlist: "", previousCPL: "", nextCPL: "" },
			shows: ["play", "btnPlayPause"],
		},
		{
			name: "two playlists, nothing loaded",
			playlists: TWO,
			status: { playlist: "" },
			shows: ["play", "btnEject"],
		},
		{
			name: "one playlist, another one playing",
			playlists: ONE,
			status: { ...playing, playlist: "S1-SPL-02" },
			shows: ["play", "btnPlayPause"],
		},
		{
			name: "two playlists, another one loaded",
			playlists: TWO,
			status: { playlist: "S1-SPL-02" },
			shows: ["play", "btnEject"],
		},
		...[STATE.INCONNU, STATE.ERREUR].map((playbackState) => ({
			name: `granted, state ${playbackState}`,
			playlists: TWO,
			status: { playbackState },
			shows: ["play", "btnPlayPause", "btnEject"],
		})),
		{
			name: "granted and playing, with forward and rewind",
			playlists: TWO,
			status: playing,
			shows: ["pause", "btnPlayPause", "btnStop", "btnEject"],
		},
		...[STATE.PAUSE, STATE.PAUSE_ENTRACTE, STATE.PLAYLISTCHARGE].map(
			(playbackState) => ({
				name: `granted, state ${playbackState}, with forward and rewind`,
				playlists: TWO,
				status: { playbackState },
				shows: ["play", ...BAR],
			}),
		),
		{
			name: "paused at the first composition",
			playlists: TWO,
			status: { playbackState: STATE.PAUSE, previousCPL: "" },
			shows: [
				"play",
				"btnPlayPause",
				"btnStop",
				"btnReculer30",
				"btnAvancer30",
				"btnSkipForward",
				"btnEject",
			],
		},
		{
			name: "paused at the last composition",
			playlists: TWO,
			status: { playbackState: STATE.PAUSE, nextCPL: "" },
			shows: [
				"play",
				"btnPlayPause",
				"btnStop",
				"btnReculer30",
				"btnAvancer30",
				"btnSkipBackward",
				"btnEject",
			],
		},
		{
			name: "paused, without forward and rewind",
			playlists: TWO,
			forwardRewind: false,
			status: { playbackState: STATE.PAUSE },
			shows: ["play", "btnPlayPause", "btnStop", "btnEject"],
		},
		{
			name: "stopped",
			playlists: TWO,
			status: { playbackState: STATE.STOP },
			shows: ["play", "btnPlayPause", "btnEject"],
		},
	])("$name: $shows", async ({ playlists, forwardRewind, status, shows }) => {
		const h = await openRemote();
		Object.assign(profileOf(h), {
			playlists,
			forwardRewind: forwardRewind ?? true,
		});
		await pollWith(h, status);
		expect(bar(h)).toEqual(shows);
	});

	it.each([
		{ before: STATE.PAUSE, kept: [...BAR] },
		{ before: STATE.STOP, kept: ["btnPlayPause", "btnEject"] },
	])(
		"a state outside the known ones after $before enables play with the play look and keeps the rest",
		async ({ before, kept }) => {
			const h = await openRemote();
			await pollWith(h, { playbackState: before });
			await pollWith(h, { playbackState: 9 });
			expect(bar(h)).toEqual(["play", ...kept]);
		},
	);

	it("eject, once disabled, stays disabled", async () => {
		const h = await openRemote();
		profileOf(h).playlists = ONE;
		await pollWith(h);
		profileOf(h).playlists = TWO;
		await pollWith(h);
		expect(isDisabled(h, "btnEject")).toBe(true);
	});
});

describe("the status polling", () => {
	it("asks every 12 seconds from the end of loading, and never at once", async () => {
		const h = await openRemote();
		const start = statusRequests(h);
		await h.advance(11_900);
		expect(statusRequests(h)).toBe(start);
		await h.advance(100);
		expect(statusRequests(h)).toBe(start + 1);
		await h.advance(36_000);
		expect(statusRequests(h)).toBe(start + 4);
	});

	it.each([
		{
			answer: "a failed request",
			how: { fail: "transport" } as const,
			applied: true,
		},
		{
			answer: "a refusal",
			how: { answer: '{"strRetour":"NOK"}' },
			applied: true,
		},
		{
			answer: "an expired session",
			how: { answer: '{"strRetour":"INVALID_TOKEN"}' },
			applied: true,
		},
		{
			answer: "an answer that is no JSON",
			how: { answer: "<html>" },
			applied: false,
		},
	])(
		"$answer keeps the old status, without a message or a recovery",
		async ({ how, applied }) => {
			const h = await openRemote();
			await pollWith(h, { faderLevel: 42 });
			const signIns = h.sent("/login").length;
			const known = invite(h).screenStatut;
			screenOf(h).find(Label, "lblVolumeValue").text = "moved";
			h.intercept({ path: "/QVN/screenStatus", ...how });
			await h.advance(12_000);
			expect(invite(h).screenStatut).toBe(known);
			// The rules run again on the old status, except after an answer that cannot be read.
			expect(h.el("lblVolumeValue").textContent).toBe(
				applied ? "4.2" : "moved",
			);
			expect(h.alerts()).toEqual([]);
			expect(invite(h).getCurrentPanInvite()).toBeDefined();
			expect(h.sent("/login").length).toBe(signIns);
		},
	);

	it("the answer that arrives last wins, even when it was asked first", async () => {
		const h = await openRemote();
		const slow = reportStatus(h, { faderLevel: 11 }, 15_000);
		await h.advance(12_000);
		slow.dispose();
		reportStatus(h, { faderLevel: 22 });
		await h.advance(12_000);
		expect(h.el("lblVolumeValue").textContent).toBe("2.2");
		await h.advance(3_000);
		expect(h.el("lblVolumeValue").textContent).toBe("1.1");
		expect(invite(h).screenStatut?.faderLevel).toBe(11);
	});

	it("rests while the app is hidden and asks at once when it is shown again", async () => {
		const h = await openRemote();
		const start = statusRequests(h);
		h.device.setVisible(false);
		await h.advance(60_000);
		expect(statusRequests(h)).toBe(start);
		reportStatus(h, { faderLevel: 33 });
		h.device.setVisible(true);
		await h.advance();
		expect(statusRequests(h)).toBe(start + 1);
		expect(h.el("lblVolumeValue").textContent).toBe("3.3");
		await h.advance(12_000);
		expect(statusRequests(h)).toBe(start + 2);
	});

	it("a command that ends while the app is hidden leaves the polling for the return", async () => {
		const h = await openRemote();
		h.intercept({ path: "/commands", delayMs: 5000 });
		await h.tap("btnAvancer30");
		h.device.setVisible(false);
		await h.advance(30_000);
		const hidden = statusRequests(h);
		h.device.setVisible(true);
		await h.advance();
		expect(statusRequests(h)).toBe(hidden + 1);
		expect(invite(h).intervalStatut).not.toBeNull();
	});
});

describe("the freshness line", () => {
	const line = (h: Harness) => h.el("lblFreshness");

	it("tells the age of the status, says the connection is lost after two failed polls, and recovers", async () => {
		const h = await openRemote();
		expect(line(h).getAttribute("aria-live")).toBe("polite");
		expect(line(h).textContent).toBe("Updated just now");
		const failing = h.intercept({
			path: "/QVN/screenStatus",
			fail: "transport",
		});
		await h.advance(12_000);
		expect(line(h).textContent).toBe("Updated just now");
		await h.advance(12_000);
		expect(line(h).textContent).toBe("Connection lost");
		expect(line(h).classList).toContain("freshness-lost");
		// The controls still follow the rules, on the status known before.
		expect(isDisabled(h, "btnVolumePlus")).toBe(false);
		expect(h.alerts()).toEqual([]);
		failing.dispose();
		await h.advance(12_000);
		expect(line(h).textContent).toBe("Updated just now");
		expect(line(h).classList).not.toContain("freshness-lost");
	});

	it("grows older while no status comes", async () => {
		const h = await openRemote();
		h.device.setVisible(false);
		await h.advance(130_000);
		expect(line(h).textContent).toBe("Updated 2 min ago");
	});

	it("reads a minute older exactly a minute after the last status", async () => {
		const h = await openRemote();
		await h.advance(7_000);
		// Shown again, the app asks for the status at once: it arrives now, off any tick counted
		// from the opening.
		h.device.setVisible(false);
		h.device.setVisible(true);
		await h.advance(0);
		h.device.setVisible(false);
		await h.advance(60_000 - 1);
		expect(line(h).textContent).toBe("Updated just now");
		await h.advance(1);
		expect(line(h).textContent).toBe("Updated 1 min ago");
	});

	it("wakes no timer of its own while statuses keep coming", async () => {
		const h = await openRemote();
		await h.advance(120_000);
		const pending = h.clock.pending();
		// The polling, the profile check and the list's refresh; nothing that runs more often.
		const periods = pending.flatMap((t) => (t.every ? [t.every] : []));
		expect(Math.min(...periods)).toBe(12_000);
		// Nor a one-shot due before the next poll brings a fresh status.
		const now = h.clock.now();
		expect(
			pending.filter((t) => t.every === undefined && t.dueAt - now < 12_000),
		).toEqual([]);
	});

	it.each([
		// Each status sets the line's next change a minute on.
		{
			polls: "answered",
			fail: false,
			text: "Updated just now",
			dueIn: [60_000],
		},
		// Once the connection is lost the line no longer changes by age.
		{ polls: "failing", fail: true, text: "Connection lost", dueIn: [] },
	])(
		"polls $polls: one timer at most for the line, however many",
		async ({ fail, text, dueIn }) => {
			const h = await openRemote();
			if (fail) h.intercept({ op: "getStatutSalle", fail: "transport" });
			await h.advance(10 * 12_000);
			expect(line(h).textContent).toBe(text);
			const now = h.clock.now();
			expect(
				h.clock
					.pending()
					.filter((t) => t.every === undefined)
					.map((t) => t.dueAt - now),
			).toEqual(dueIn);
		},
	);
});

describe("a command abandoned when the screen was left", () => {
	it("does not keep the media bar or mute inert on the next visit", async () => {
		const h = await openRemote();
		const slowCommands = h.intercept({ path: "/commands", delayMs: 60_000 });
		const slowSound = h.intercept({
			path: "/equipementsTMS/ProcesseurSon",
			delayMs: 60_000,
		});
		await h.tap("btnAvancer30");
		await h.tap("btnMute");
		expect([invite(h).barMediaRqt, invite(h).muteRqt]).toEqual([true, true]);
		await reopenRemote(h);
		slowSound.dispose();
		slowCommands.dispose();
		expect([invite(h).barMediaRqt, invite(h).muteRqt]).toEqual([false, false]);
		const jumps = h.sent("/commands").length;
		await h.tap("btnAvancer30");
		expect(h.sent("/commands").length).toBe(jumps + 1);
	});
});
