/*
 * Sends equipment and playback commands over the service's HTTP paths and checks both the answer
 * and what became of the auditorium. Tests start from `signedIn`, which gives them their own
 * simulator, one session and a guest with full rights, so that a refusal comes from the command or
 * the equipment and not from the profile. Effects are read back in two ways: through the status
 * the app polls, and through the more detailed state of the test controls. Playback changes wait
 * for the simulated clock, so those tests must advance it before looking.
 */
import { describe, expect, it } from "vitest";
import { COMMAND_DELAY_MS, LOAD_DELAY_MS } from "../model/playback";
import {
	ALL_RIGHTS_PASSWORD,
	allRightsId,
	siteWithAllRights,
} from "../testing/guests";
import { demoSimulator } from "../testing/service-client";

const SOUND = "/equipementsTMS/ProcesseurSon";
const PROJECTOR = "/equipementsTMS/Projecteur";
const CONTROL_BOX = "/equipementsTMS/BoitierDeControle";
const COMMANDS = "/commands";

type Params = Record<string, string | number>;

/**
 * One site serves the whole file, while each `signedIn` call builds its simulator from it.
 */
const site = siteWithAllRights();
/**
 * The position of an auditorium in this list is what `allRightsId` turns into a profile id, so the
 * order must stay that of the site.
 */
const screenIds = site.auditoriums.map((a) => a.strId);

/** A session whose guest holds every right in the auditorium it sends a command to. */
async function signedIn() {
	const sim = demoSimulator(site);
	const token = await sim.login();
	// Remembers which auditorium the guest is signed in to. A guest's rights cover one auditorium,
	// and a new sign-in replaces the last, so `send` signs in again only when the screen changes.
	let guestOf: string | undefined;
	return {
		sim,
		/** One command as the app sends it: the token first, then the screen and the rest. */
		send: async (path: string, screenId: string, params: Params) => {
			const index = screenIds.indexOf(screenId);
			// An unknown auditorium such as SCREEN-99 has index -1 and no profile to sign in to;
			// its command is sent anyway, so that the service itself refuses it.
			if (guestOf !== screenId && index >= 0) {
				const signIn = sim.signInGuest(
					token,
					allRightsId(index),
					ALL_RIGHTS_PASSWORD,
				);
				expect(await signIn).toBe("OK");
				guestOf = screenId;
			}
			return (await sim.get(path, { token, screenId, ...params })).json();
		},
		status: async (screenId: string) =>
			(await sim.get("/QVN/screenStatus", { token, screenId })).json(),
		state: async (screenId: string) =>
			(await sim.control("GET", `/state?screenId=${screenId}`)).json(),
	};
}

const onProjector = { numeroDeLaSalle: "1" };

describe("commands the equipment carries out", () => {
	// Rows hold a title, a screen, the steps in order and the part of the state expected at the
	// end. Two-way commands are sent back and forth, for example mute false, true, false, so that
	// the result comes from the commands whatever the starting state. Sound channel 5 gives format
	// 4, while image channel 10 gives format 10. Two pulses on S1-OUT-05 leave it off with a count
	// of 2, whereas S1-OUT-04 switched on and off counts none.
	it.each([
		[
			"setVolume sets the fader level",
			"SCREEN-01",
			[[SOUND, { command: "setVolume", volume: 73 }]],
			{ audio: { faderLevel: 73 } },
		],
		[
			"mute and unmute",
			"SCREEN-03",
			[
				[SOUND, { command: "mute", bMute: "false" }],
				[SOUND, { command: "mute", bMute: "true" }],
				[SOUND, { command: "mute", bMute: "false" }],
			],
			{ audio: { mute: false } },
		],
		[
			"the sound channel is the format's key plus one",
			"SCREEN-01",
			[[SOUND, { command: "setChannel", channel: 5 }]],
			{ audio: { soundFormat: 4 } },
		],
		[
			"the image channel is the format's key",
			"SCREEN-01",
			[[PROJECTOR, { command: "setChannel", channel: 10, ...onProjector }]],
			{ projector: { imageFormat: 10 } },
		],
		[
			"the shutter opens and closes",
			"SCREEN-01",
			[
				[PROJECTOR, { command: "ouvrirVolet", ...onProjector }],
				[PROJECTOR, { command: "fermerVolet", ...onProjector }],
				[PROJECTOR, { command: "ouvrirVolet", ...onProjector }],
			],
			{ projector: { shutterOpen: true } },
		],
		[
			"the lamp goes on and off",
			"SCREEN-03",
			[
				[PROJECTOR, { command: "allumerLampe", ...onProjector }],
				[PROJECTOR, { command: "eteindreLampe", ...onProjector }],
				[PROJECTOR, { command: "allumerLampe", ...onProjector }],
			],
			{ projector: { lampOn: true } },
		],
		[
			"on/off outputs keep their state and impulse outputs count pulses",
			"SCREEN-01",
			[
				[CONTROL_BOX, { command: "outputOn", output: "S1-OUT-01" }],
				[CONTROL_BOX, { command: "outputOn", output: "S1-OUT-04" }],
				[CONTROL_BOX, { command: "outputOff", output: "S1-OUT-04" }],
				[CONTROL_BOX, { command: "outputOnOff", output: "S1-OUT-05" }],
				[CONTROL_BOX, { command: "outputOnOff", output: "S1-OUT-05" }],
			].map(([path, p]) => [
				path,
				{ ...onProjector, bIsToggle: "false", ...(p as Params) },
			]),
			{
				outputs: {
					"S1-OUT-01": { on: true, pulses: 0 },
					"S1-OUT-04": { on: false, pulses: 0 },
					"S1-OUT-05": { on: false, pulses: 2 },
				},
			},
		],
		[
			"macros run are recorded",
			"SCREEN-01",
			[
				[COMMANDS, { command: "executeMacro", macroId: "S1-MAC-03" }],
				[COMMANDS, { command: "executeMacro", macroId: "S1-MAC-01" }],
			],
			{ macrosRun: [{ strId: "S1-MAC-03" }, { strId: "S1-MAC-01" }] },
		],
	])("%s", async (_, screenId, steps, expected) => {
		const { send, state } = await signedIn();
		for (const [path, params] of steps as Array<[string, Params]>) {
			expect(await send(path, screenId, params)).toEqual({ strRetour: "OK" });
		}
		// Only the keys named in the row are compared, but arrays must match in length and order,
		// so `macrosRun` must hold just those two macros, in the order they were run.
		expect(await state(screenId)).toMatchObject(expected);
	});

	// A negative level is accepted and raised to 0 rather than refused: -5 gives 0, while 0 and 99
	// stay as sent.
	it.each([
		[99, 99],
		[-5, 0],
		[0, 0],
	])(
		"setVolume %i leaves the fader at %i, and the status follows",
		async (volume, level) => {
			const { send, status } = await signedIn();
			await send(SOUND, "SCREEN-02", { command: "setVolume", volume });
			expect(await status("SCREEN-02")).toMatchObject({ faderLevel: level });
		},
	);

	it("the status follows the shutter, the lamp and mute", async () => {
		const { send, status } = await signedIn();
		await send(PROJECTOR, "SCREEN-01", {
			command: "ouvrirVolet",
			...onProjector,
		});
		await send(PROJECTOR, "SCREEN-01", {
			command: "eteindreLampe",
			...onProjector,
		});
		await send(SOUND, "SCREEN-01", { command: "mute", bMute: "true" });
		// The clock has not moved since the commands: the shutter, the lamp and mute change at
		// once, unlike playback.
		expect(await status("SCREEN-01")).toMatchObject({
			isShutterOpen: true,
			isLampOn: false,
			isMute: true,
		});
	});
});

describe("refused commands", () => {
	// The guest holds full rights in the known auditoriums, so these refusals come from the
	// command's own values. "toString" is there because a plain object lookup by command name
	// would find the method inherited from Object.prototype and take it for a command.
	it.each([
		[
			"an unknown auditorium",
			"SCREEN-99",
			SOUND,
			{ command: "mute", bMute: "true" },
		],
		["an unknown command", "SCREEN-01", SOUND, { command: "louder" }],
		[
			"a command name from the object prototype",
			"SCREEN-01",
			PROJECTOR,
			{ command: "toString", ...onProjector },
		],
		["an unknown server command", "SCREEN-01", COMMANDS, { command: "eject" }],
		["no command", "SCREEN-01", COMMANDS, {}],
		[
			"a projector other than 1",
			"SCREEN-01",
			PROJECTOR,
			{ command: "ouvrirVolet", numeroDeLaSalle: "2" },
		],
		["no projector number", "SCREEN-01", PROJECTOR, { command: "ouvrirVolet" }],
		[
			"an unknown macro",
			"SCREEN-01",
			COMMANDS,
			{ command: "executeMacro", macroId: "S2-MAC-01" },
		],
		[
			"an unknown output",
			"SCREEN-01",
			CONTROL_BOX,
			{
				...onProjector,
				command: "outputOn",
				output: "S2-OUT-01",
				bIsToggle: "false",
			},
		],
		[
			"an unknown output command",
			"SCREEN-01",
			CONTROL_BOX,
			{
				...onProjector,
				command: "outputToggle",
				output: "S1-OUT-01",
				bIsToggle: "false",
			},
		],
		[
			"a sound channel with no format",
			"SCREEN-01",
			SOUND,
			{ command: "setChannel", channel: 0 },
		],
		[
			"an image channel with no format",
			"SCREEN-01",
			PROJECTOR,
			{ command: "setChannel", channel: 5, ...onProjector },
		],
		[
			"a volume that is not a whole number",
			"SCREEN-01",
			SOUND,
			{ command: "setVolume", volume: "7.5" },
		],
		[
			"a mute that is not true or false",
			"SCREEN-01",
			SOUND,
			{ command: "mute", bMute: "yes" },
		],
		[
			"a negative jump",
			"SCREEN-01",
			COMMANDS,
			{ command: "jumpForwardSPL", seconds: -30 },
		],
		[
			"an unknown playlist",
			"SCREEN-01",
			COMMANDS,
			{ command: "loadSPL", splId: "S2-SPL-01" },
		],
		["pause while not playing", "SCREEN-01", COMMANDS, { command: "pause" }],
		[
			"a skip to a composition that is not the next",
			"SCREEN-01",
			COMMANDS,
			{
				command: "skipForwardSPL",
				expectedElementId: "urn:uuid:8a3f2c10-7d44-4e0b-a1c2-1b0000000001",
			},
		],
		[
			"a skip back with nothing before",
			"SCREEN-02",
			COMMANDS,
			{ command: "skipBackwardSPL", expectedElementId: "" },
		],
	])("%s: NOK, and nothing changes", async (_, screenId, path, params) => {
		const { sim, send, state } = await signedIn();
		// There is no state to compare for an auditorium that does not exist, so that row checks
		// the answer alone.
		const before = screenId === "SCREEN-99" ? undefined : await state(screenId);
		expect(await send(path, screenId, params)).toEqual({ strRetour: "NOK" });
		// Lets the playback delay run out, so that a command scheduled in spite of its "NOK" would
		// show in the comparison below.
		sim.clock.advance(COMMAND_DELAY_MS);
		if (before) expect(await state(screenId)).toEqual(before);
	});

	// The first column is the device whose power the command depends on. Control box outputs
	// depend on the server, as playback and macros do, not on the projector, although they carry a
	// projector number.
	it.each([
		["audio", SOUND, { command: "setVolume", volume: 10 }],
		["audio", SOUND, { command: "mute", bMute: "true" }],
		["projector", PROJECTOR, { command: "ouvrirVolet", ...onProjector }],
		["projector", PROJECTOR, { command: "eteindreLampe", ...onProjector }],
		[
			"projector",
			PROJECTOR,
			{ command: "setChannel", channel: 2, ...onProjector },
		],
		["server", COMMANDS, { command: "play" }],
		["server", COMMANDS, { command: "executeMacro", macroId: "S1-MAC-01" }],
		[
			"server",
			CONTROL_BOX,
			{
				...onProjector,
				command: "outputOn",
				output: "S1-OUT-01",
				bIsToggle: "false",
			},
		],
	] as const)(
		"with the %s off, %s %j is refused; with it on, carried out",
		async (device, path, params) => {
			const { sim, send, state } = await signedIn();
			// Switches just the device under test, so that the refusal can be put down to that
			// one.
			const power = (on: boolean) =>
				sim.control("POST", "/equipment", {
					screenId: "SCREEN-01",
					[device]: on,
				});
			await power(false);
			// Taken after the power is cut, so that the switch itself does not count as a change.
			const before = await state("SCREEN-01");
			expect(await send(path, "SCREEN-01", params)).toEqual({
				strRetour: "NOK",
			});
			expect(await state("SCREEN-01")).toEqual(before);
			await power(true);
			// The same request now succeeds, which shows that the power alone caused the refusal
			// above.
			expect(await send(path, "SCREEN-01", params)).toEqual({
				strRetour: "OK",
			});
		},
	);

	it("a playlist change while the show plays gets the server's exact refusal", async () => {
		const { send, status } = await signedIn();
		const before = await status("SCREEN-04");
		// The test depends on the show of SCREEN-04 already playing when the simulator starts, so
		// that is checked first.
		expect(before.playbackState).toBe(2);
		// This refusal is a sentence in `strRetour` instead of "NOK", so a caller that compares
		// with "NOK" alone would not recognise it.
		expect(
			await send(COMMANDS, "SCREEN-04", {
				command: "loadSPL",
				splId: "S4-SPL-02",
			}),
		).toEqual({
			strRetour: "Error selecting content while selection is playing",
		});
		expect((await status("SCREEN-04")).playlist).toBe(before.playlist);
	});
});

describe("a show, as the app sees it through the status", () => {
	it("loads, plays, jumps, pauses, skips and stops", async () => {
		// The steps below build on each other: each one starts from the playback state and clock
		// position the previous one left.
		const { sim, send, status, state } = await signedIn();
		const command = (params: Params) => send(COMMANDS, "SCREEN-02", params);
		const first = "urn:uuid:0c1e7a23-4b1f-4c8e-9d11-5a0000000001";
		const second = "urn:uuid:0c1e7a23-4b1f-4c8e-9d11-5a0000000002";
		const third = "urn:uuid:0c1e7a23-4b1f-4c8e-9d11-5a0000000003";

		expect(await command({ command: "loadSPL", splId: "S2-SPL-01" })).toEqual({
			strRetour: "OK",
		});
		// The OK means that the load was accepted, not finished: until LOAD_DELAY_MS has passed,
		// the playlist is still empty.
		expect(await status("SCREEN-02")).toMatchObject({
			playbackState: 1,
			playlist: "",
		});
		sim.clock.advance(LOAD_DELAY_MS);
		expect(await status("SCREEN-02")).toMatchObject({
			playbackState: 5,
			playlist: "S2-SPL-01",
			previousCPL: "",
			nextCPL: second,
		});

		await command({ command: "play" });
		sim.clock.advance(COMMAND_DELAY_MS - 1);
		expect((await status("SCREEN-02")).playbackState).toBe(5);
		// The first millisecond completes the delay and starts the show, and the other 20,000 are
		// played, hence the position of 20,000 ms below.
		sim.clock.advance(1 + 20_000);
		expect((await status("SCREEN-02")).playbackState).toBe(2);
		expect((await state("SCREEN-02")).playback).toMatchObject({
			composition: first,
			positionMs: 20_000,
		});

		expect(await command({ command: "jumpForwardSPL", seconds: 30 })).toEqual({
			strRetour: "OK",
		});
		// The two jumps cancel out, 20 + 30 - 30 seconds, and the clock stands still between them,
		// so that playing adds nothing to the position. Jumping back first would aim before the
		// start of the show.
		await command({ command: "jumpBackwardSPL", seconds: 30 });
		expect((await state("SCREEN-02")).playback.positionMs).toBe(20_000);

		await command({ command: "pause" });
		sim.clock.advance(COMMAND_DELAY_MS);
		expect((await status("SCREEN-02")).playbackState).toBe(3);

		// A skip is accepted while paused, but it must name the composition that really comes
		// next; here that is `second`, as the status reported after the load.
		expect(
			await command({ command: "skipForwardSPL", expectedElementId: second }),
		).toEqual({ strRetour: "OK" });
		sim.clock.advance(COMMAND_DELAY_MS);
		// With `first` before and `third` after, the current composition can only be `second`.
		expect(await status("SCREEN-02")).toMatchObject({
			previousCPL: first,
			nextCPL: third,
		});

		await command({ command: "stop" });
		sim.clock.advance(COMMAND_DELAY_MS);
		// Stopping keeps the playlist loaded. The playback state is 1 as it was during loading, so
		// only the playlist tells the two situations apart.
		expect(await status("SCREEN-02")).toMatchObject({
			playbackState: 1,
			playlist: "S2-SPL-01",
		});
	});
});
