// Who may drive the equipment: only a guest signed in on the session, to a profile that is active
// now, bound to that auditorium and granting that command. Everyone else gets "NOK", but for a
// guest whose sign-in ended with the profile's activation: that session is over.
import { describe, expect, it } from "vitest";
import type { SiteProfile } from "../model/site";
import demoSite from "../sites/demo.json";
import { demoSimulator } from "../testing/service-client";

/**
 * Commands are sent over the simulator's HTTP interface, and both the answer word and the
 * auditorium's state are checked. Each test gets a simulator from cinema(), signs a guest in to
 * obtain a token, then sends commands with that token. The tables hold commands without token or
 * auditorium, so one entry can be tried under several sessions and screens. Refusals go through
 * refused(), which moves the simulated clock, so time adds up within a test.
 */
const SOUND = "/equipementsTMS/ProcesseurSon";
const PROJECTOR = "/equipementsTMS/Projecteur";
const CONTROL_BOX = "/equipementsTMS/BoitierDeControle";
const COMMANDS = "/commands";
const HOUR = 3_600_000;
/**
 * In milliseconds this is 1,200,000. The period tests advance the clock by the same constant, so
 * they land exactly on the end of the brief profile's activation.
 */
const SHORT_MS = 20 * 60_000;

type Params = Record<string, string | number>;
/**
 * Token and screenId are left out and added on sending.
 */
type Command = readonly [path: string, params: Params];

/**
 * The number must be "1": the route answers NOK to any other, even when the profile grants the
 * output.
 */
const box = (command: string, output: string): Command => [
	CONTROL_BOX,
	{ numeroDeLaSalle: "1", command, output, bIsToggle: "false" },
];
const projector = (command: string, extra: Params = {}): Command => [
	PROJECTOR,
	{ command, numeroDeLaSalle: "1", ...extra },
];

/**
 * Taken by position, so reordering the demo profiles would change what both profiles below
 * inherit, including the auditorium they are bound to.
 */
const scolaire = demoSite.profiles[0] as SiteProfile;
/** Active in SCREEN-01 for one more hour, and granting nothing. */
const bare: SiteProfile = {
	...scolaire,
	id: 5,
	profileName: "Rien",
	shutter: false,
	lamp: false,
	volume: false,
	mute: false,
	screenLight: false,
	auditoriumLight0: false,
	auditoriumLight50: false,
	auditoriumLight100: false,
	forwardRewind: false,
	macros: [],
	imageFormats: [],
	soundFormats: [],
	playlists: [],
	password: "rien",
	activation: { startsInMs: -HOUR, endsInMs: HOUR },
};
/** As "Séance scolaire", but active for 20 more minutes only, well within a session's life. */
const brief: SiteProfile = {
	...scolaire,
	id: 6,
	profileName: "Courte",
	password: "courte",
	activation: { startsInMs: -HOUR, endsInMs: SHORT_MS },
};
const site = { ...demoSite, profiles: [...demoSite.profiles, bare, brief] };

/** Commands in SCREEN-01 that "Séance scolaire" grants (and "Rien" does not), with what they grant. */
const GRANTED: ReadonlyArray<readonly [string, Command]> = [
	[
		"the volume up to the ceiling of 8.5",
		[SOUND, { command: "setVolume", volume: 85 }],
	],
	["mute", [SOUND, { command: "mute", bMute: "true" }]],
	["a granted sound format", [SOUND, { command: "setChannel", channel: 3 }]],
	["the shutter", projector("ouvrirVolet")],
	["the lamp", projector("eteindreLampe")],
	["a granted image format", projector("setChannel", { channel: 2 })],
	["the screen light", box("outputOnOff", "S1-OUT-02")],
	["the 0 % auditorium light", box("outputOnOff", "S1-OUT-05")],
	["an automation of the profile", box("outputOn", "S1-OUT-08")],
	[
		"a macro of the profile",
		[COMMANDS, { command: "executeMacro", macroId: "S1-MAC-03" }],
	],
	["play", [COMMANDS, { command: "play" }]],
	["stop", [COMMANDS, { command: "stop" }]],
	["a jump", [COMMANDS, { command: "jumpForwardSPL", seconds: 30 }]],
	[
		"a skip",
		[
			COMMANDS,
			{
				command: "skipForwardSPL",
				expectedElementId: "urn:uuid:0c1e7a21-4b1f-4c8e-9d11-5a0000000003",
			},
		],
	],
	[
		"a playlist of the profile",
		[COMMANDS, { command: "loadSPL", splId: "S1-SPL-03" }],
	],
];

/** Commands in SCREEN-01 that "Séance scolaire" does not grant, though the auditorium has them. */
const OUTSIDE: ReadonlyArray<readonly [string, Command]> = [
	[
		"the volume above the ceiling",
		[SOUND, { command: "setVolume", volume: 86 }],
	],
	["the volume at 100", [SOUND, { command: "setVolume", volume: 100 }]],
	[
		"a sound format not granted",
		[SOUND, { command: "setChannel", channel: 2 }],
	],
	["an image format not granted", projector("setChannel", { channel: 3 })],
	["an output not granted", box("outputOn", "S1-OUT-04")],
	[
		"a macro not granted",
		[COMMANDS, { command: "executeMacro", macroId: "S1-MAC-02" }],
	],
	[
		"a playlist not the profile's",
		[COMMANDS, { command: "loadSPL", splId: "S1-SPL-02" }],
	],
];

async function cinema() {
	const sim = demoSimulator(site);
	// Resolves to the answer's result word for accepted and refused commands alike, so callers
	// compare strings.
	const send = async (
		token: string,
		[path, params]: Command,
		screenId = "SCREEN-01",
	) =>
		(await (await sim.get(path, { token, screenId, ...params })).json())
			.strRetour;
	// Read through the control interface without a session token, so the state can still be
	// compared once a guest's session is over.
	const state = async (screenId = "SCREEN-01") =>
		(await sim.control("GET", `/state?screenId=${screenId}`)).json();
	/** A fresh session with the guest of `profileId` signed in. */
	const guest = async (profileId: number, password: string) => {
		// The sign-in is asserted here because a silently failed one would leave a bare session,
		// and every later NOK would then look like a correct refusal.
		const token = await sim.login();
		expect(await sim.signInGuest(token, profileId, password)).toBe("OK");
		return token;
	};
	return { sim, send, state, guest };
}

/** The command is refused, and neither the equipment nor the show has moved once it would have. */
async function refused(
	c: Awaited<ReturnType<typeof cinema>>,
	token: string,
	command: Command,
	screenId = "SCREEN-01",
	answer: "NOK" | "INVALID_TOKEN" = "NOK",
) {
	const before = await c.state(screenId);
	expect(await c.send(token, command, screenId)).toBe(answer);
	// Two simulated seconds give a wrongly accepted command time to show. The comparison therefore
	// only works where nothing else changes the state meanwhile, as a running show would.
	c.sim.clock.advance(2000);
	expect(await c.state(screenId)).toEqual(before);
}

describe("commands within the guest's profile", () => {
	// This is also the control for the refusals below, which use the same table: an OK here shows
	// that the equipment is on and knows the command, so a NOK there comes from the missing
	// rights.
	it.each(GRANTED)("%s: carried out for its guest", async (_, command) => {
		const c = await cinema();
		expect(await c.send(await c.guest(1, "1234"), command)).toBe("OK");
	});

	it.each(GRANTED)(
		"%s: refused to a bare TMS session, to a profile without it, and after a sign-out",
		async (_, command) => {
			const c = await cinema();
			await refused(c, await c.sim.login(), command);
			// Profile 5 is active in this very auditorium, so the refusal comes from its empty
			// grants and not from its period or its binding.
			await refused(c, await c.guest(5, "rien"), command);
			// the guest's device signs out and in again: the new session is bare
			await c.guest(1, "1234");
			await refused(c, await c.sim.login(), command);
		},
	);
});

describe("commands outside the guest's profile", () => {
	// These sit right beside granted values: volume 85 passes and 86 does not. Sound channel 2 is
	// looked up as key 1, since the route subtracts one, while image channel 3 is looked up as 3.
	it.each(OUTSIDE)("%s: refused", async (_, command) => {
		const c = await cinema();
		await refused(c, await c.guest(1, "1234"), command);
	});

	it.each([
		[
			"a macro",
			[COMMANDS, { command: "executeMacro", macroId: "S2-MAC-01" }] as Command,
		],
		["the volume", [SOUND, { command: "setVolume", volume: 10 }] as Command],
		[
			"a playlist",
			[COMMANDS, { command: "loadSPL", splId: "S2-SPL-01" }] as Command,
		],
	])("%s of another auditorium: refused", async (_, command) => {
		const c = await cinema();
		// A volume of 10 lies far below the ceiling of 85, so only the auditorium can be the
		// reason. The answer is NOK and not INVALID_TOKEN, because the sign-in itself still holds.
		await refused(c, await c.guest(1, "1234"), command, "SCREEN-02");
	});
});

describe("the guest's rights follow the profile and the session", () => {
	const shutter = projector("ouvrirVolet");

	it("end with the profile's period", async () => {
		const c = await cinema();
		const token = await c.guest(6, "courte");
		expect(await c.send(token, shutter)).toBe("OK");
		// The end is exclusive: 1,199,999 ms after the start the guest still commands, and one
		// millisecond later the session is over.
		c.sim.clock.advance(SHORT_MS - 1);
		// Closing the shutter makes the next check meaningful: had the refused ouvrirVolet run,
		// the state would differ.
		expect(await c.send(token, projector("fermerVolet"))).toBe("OK");
		c.sim.clock.advance(1);
		await refused(c, token, shutter, "SCREEN-01", "INVALID_TOKEN");
	});

	it("follow a change of the profile's rights", async () => {
		const c = await cinema();
		const token = await c.guest(1, "1234");
		// The administrator needs a session of their own, since an administrator's sign-in on the
		// guest's token would itself end the guest's rights.
		const admin = await c.sim.login();
		const asAdmin = { token: admin, login: "admin", password: "admin" };
		await c.sim.send("POST", "/QVN/loginAdmin", asAdmin);
		const detail = await (
			await c.sim.get(`/QVN/profileDetails?token=${admin}`, { profileId: 1 })
		).json();
		// The whole profile is sent back as a JSON string, with one flag changed.
		const withoutShutter = JSON.stringify({ ...detail, shutter: false });
		await c.sim.send("PUT", "/QVN/profileDetails", {
			token: admin,
			profile: withoutShutter,
		});
		// The guest signed in before the change, so this holds only because rights are looked up
		// at each command and not kept from the sign-in. The lamp command that follows shows that
		// the session survives.
		await refused(c, token, shutter);
		expect(await c.send(token, projector("eteindreLampe"))).toBe("OK");
	});

	it.each([
		[
			"an administrator's sign-in",
			{ path: "/QVN/loginAdmin", login: "admin", password: "admin" },
		],
		[
			"a failed guest sign-in",
			{ path: "/QVN/loginGuest", profileId: 1, password: "1235" },
		],
	])("end with %s on the same session", async (_, { path, ...body }) => {
		const c = await cinema();
		const token = await c.guest(1, "1234");
		await c.sim.send("POST", path, { token, ...body });
		// The default NOK is expected: the session loses its guest but stays valid, unlike one
		// whose profile's activation has ended.
		await refused(c, token, shutter);
	});

	// A second sign-in on the same token replaces the first profile and does not add to it: the
	// shutter is lost with profile 5 and returns with profile 1.
	it("are those of the latest guest's profile", async () => {
		const c = await cinema();
		const token = await c.guest(1, "1234");
		expect(await c.sim.signInGuest(token, 5, "rien")).toBe("OK");
		await refused(c, token, shutter);
		expect(await c.sim.signInGuest(token, 1, "1234")).toBe("OK");
		expect(await c.send(token, shutter)).toBe("OK");
	});
});

describe("a guest's sign-in ends with the profile's activation", () => {
	type Cinema = Awaited<ReturnType<typeof cinema>>;
	const lamp = projector("eteindreLampe");
	const HERE = "SCREEN-01";
	/** Another auditorium, whose projector is on and whose show stands still. */
	const THERE = "SCREEN-03";

	// Signs in on a separate session and returns the changes an administrator can make, leaving
	// the guest's token untouched.
	async function administrator(c: Cinema) {
		const token = await c.sim.login();
		await c.sim.send("POST", "/QVN/loginAdmin", {
			token,
			login: "admin",
			password: "admin",
		});
		const send = async (
			method: "PUT" | "DELETE",
			path: string,
			params: Record<string, unknown>,
		) => {
			const answer = await c.sim.send(method, path, { token, ...params });
			// Asserted so that a change the service rejected cannot pass for one that had no
			// effect on the guest.
			expect(await answer.json()).toEqual({ strRetour: "OK" });
		};
		// The period starts at the simulated clock's present, so the profile is active at once and
		// for one hour.
		const activate = (profileId: number, password: string) =>
			send("PUT", "/QVN/activateProfile", {
				profileId,
				beginDate: c.sim.clock.now(),
				duration: HOUR,
				password,
			});
		const deactivate = (profileId: number) =>
			send("PUT", "/QVN/desactivateProfile", { profileId });
		// Only the auditorium is replaced in the details just read; naming the current one leaves
		// the binding as it was.
		const move = async (profileId: number, auditorium: string) => {
			const detail = await (
				await c.sim.get(`/QVN/profileDetails?token=${token}`, { profileId })
			).json();
			await send("PUT", "/QVN/profileDetails", {
				profile: JSON.stringify({ ...detail, auditorium }),
			});
		};
		const remove = (profileId: number) =>
			send("DELETE", "/QVN/profiles", { profileId });
		return { activate, deactivate, move, remove };
	}

	/**
	 * Each change of the activation of profile 1 ("Séance scolaire", SCREEN-01, password 1234) or 6
	 * ("Courte", for 20 minutes), and where a fresh sign-in commands after it, if anywhere.
	 */
	const CHANGES: ReadonlyArray<
		readonly [
			string,
			{
				profileId: number;
				password: string;
				change: (c: Cinema) => Promise<void>;
				/**
				 * Undefined means that no fresh sign-in is possible after the change.
				 */
				after: { password: string; screenId: string } | undefined;
			},
		]
	> = [
		[
			"a new password",
			{
				profileId: 1,
				password: "1234",
				change: async (c) => (await administrator(c)).activate(1, "4321"),
				after: { password: "4321", screenId: HERE },
			},
		],
		[
			"the same password given again",
			{
				profileId: 1,
				password: "1234",
				// Password, auditorium and active state all end up as expected before, yet the
				// renewed activation still ends the earlier sign-in.
				change: async (c) => (await administrator(c)).activate(1, "1234"),
				after: { password: "1234", screenId: HERE },
			},
		],
		[
			"a deactivation",
			{
				profileId: 1,
				password: "1234",
				change: async (c) => (await administrator(c)).deactivate(1),
				after: undefined,
			},
		],
		[
			"a deactivation and a reactivation",
			{
				profileId: 1,
				password: "1234",
				// The order matters: the profile is active again with its old password before the
				// earlier session sends anything, and that session must still not revive.
				change: async (c) => {
					const admin = await administrator(c);
					await admin.deactivate(1);
					await admin.activate(1, "1234");
				},
				after: { password: "1234", screenId: HERE },
			},
		],
		[
			"the end of its period",
			{
				profileId: 6,
				password: "courte",
				change: async (c) => c.sim.clock.advance(SHORT_MS),
				after: undefined,
			},
		],
		[
			"a move to another auditorium",
			{
				profileId: 1,
				password: "1234",
				change: async (c) => (await administrator(c)).move(1, THERE),
				after: { password: "1234", screenId: THERE },
			},
		],
		[
			"its removal",
			{
				profileId: 1,
				password: "1234",
				change: async (c) => (await administrator(c)).remove(1),
				after: undefined,
			},
		],
	];

	it.each(CHANGES)(
		"%s: the earlier session is over at its next command; a fresh sign-in works where the profile is active",
		async (_, { profileId, password, change, after }) => {
			const c = await cinema();
			const earlier = await c.guest(profileId, password);
			// Shows that the token worked before the change, so the later INVALID_TOKEN is due to
			// the change alone.
			expect(await c.send(earlier, lamp)).toBe("OK");
			await change(c);

			// Both auditoriums are tried because a moved profile is active in the second one,
			// where the old session must not be let in either.
			for (const screenId of [HERE, THERE]) {
				await refused(c, earlier, lamp, screenId, "INVALID_TOKEN");
			}
			// Over for good: the token is unknown to every operation, as an expired one.
			const list = await c.sim.get("/QVN/profiles", { token: earlier });
			expect(await list.json()).toEqual({ strRetour: "INVALID_TOKEN" });

			const fresh = await c.sim.login();
			if (!after) {
				expect(await c.sim.signInGuest(fresh, profileId, password)).toBe("NOK");
				// This new session never had a guest, so it gets NOK and not INVALID_TOKEN.
				await refused(c, fresh, lamp);
				return;
			}
			expect(await c.sim.signInGuest(fresh, profileId, after.password)).toBe(
				"OK",
			);
			expect(await c.send(fresh, lamp, after.screenId)).toBe("OK");
			const elsewhere = after.screenId === HERE ? THERE : HERE;
			// After the move, for example, SCREEN-03 obeys and SCREEN-01 refuses: the binding
			// moves with the profile and is not widened.
			await refused(c, fresh, lamp, elsewhere);
		},
	);

	it("holds through what leaves the activation as it was", async () => {
		const c = await cinema();
		const guest = await c.guest(1, "1234");
		const admin = await administrator(c);
		// Another profile's activation, a change of rights in the same auditorium, time passing.
		await admin.activate(2, "5678");
		await admin.deactivate(3);
		await admin.move(1, HERE);
		c.sim.clock.advance(10 * 60_000);
		expect(await c.send(guest, lamp)).toBe("OK");
	});

	it("a session that is not a guest's only gets a refusal, and stays", async () => {
		const c = await cinema();
		const bare = await c.sim.login();
		await (await administrator(c)).deactivate(1);
		await refused(c, bare, lamp);
		const list = await c.sim.get("/QVN/profiles", { token: bare });
		// An array is the profile list itself; a session that was over would get an object with
		// strRetour, as in the test of the changes above.
		expect(Array.isArray(await list.json())).toBe(true);
	});
});
