/*
 * Exercises the profile requests of the demo simulator: administrator and guest sign-in, listing,
 * details, editing and activation, and also the auditorium status. `signedIn` opens one session
 * and returns helpers that share its token, so the sign-ins made through them replace one another
 * and their order decides which later changes are accepted. Activation periods are measured on the
 * simulator's clock, which a test moves forward by hand. Many expected ids and passwords rest on
 * the four profiles of the demo data.
 */
import { describe, expect, it } from "vitest";
import { PROFILE_MEMBERS } from "../testing/profile-members";
import { demoSimulator } from "../testing/service-client";

/**
 * Periods and dates are in milliseconds, as the simulator's clock counts them.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The TMS sign-in happens either way; `asAdmin` adds the administrator's sign-in on the same token
 * before the helpers are returned.
 */
async function signedIn(asAdmin: boolean) {
	const sim = demoSimulator();
	const token = await sim.login();
	const admin = (password = "admin") =>
		json(
			sim.send("POST", "/QVN/loginAdmin", { token, login: "admin", password }),
		);
	// `admin` above already refers to `json`. That works because `admin` is first called after
	// this line has run.
	const json = async (answer: Promise<Response>) => (await answer).json();
	if (asAdmin) await admin();
	return {
		sim,
		token,
		admin,
		list: () => json(sim.get("/QVN/profiles", { token })),
		guest: (profileId: number, password: string) =>
			json(sim.send("POST", "/QVN/loginGuest", { token, profileId, password })),
		call: (method: "POST" | "PUT" | "DELETE", path: string, body: object) =>
			json(sim.send(method, path, { token, ...body })),
		// The token travels in the path here and as a parameter in `list`, so both forms are in
		// use.
		detail: (profileId: number) =>
			json(sim.get(`/QVN/profileDetails?token=${token}`, { profileId })),
	};
}

/** The profile object as the editor sends it: JSON text with its texts percent-encoded. */
function profileText(changes: Record<string, unknown> = {}) {
	// The defaults make a profile the service accepts, so a refused variant is refused for its
	// `changes` alone. These are spread last and go in as given: a caller must percent-encode its
	// own texts, as in "Scolaire%20bis".
	const profile = {
		id: -1,
		profileName: encodeURIComponent("Ciné & co"),
		auditorium: "SCREEN-02",
		shutter: true,
		lamp: false,
		volume: true,
		mute: true,
		volumeMax: 7.5,
		screenLight: true,
		screenLightOn: encodeURIComponent("S2-OUT-01"),
		screenLightOff: encodeURIComponent("S2-OUT-02"),
		auditoriumLight: false,
		auditoriumLight0: false,
		auditoriumLight50: false,
		auditoriumLight100: false,
		auditoriumLight0Macros: "",
		auditoriumLight50Macros: "",
		auditoriumLight100Macros: "",
		forwardRewind: true,
		macros: [{ id: encodeURIComponent("S2-MAC-01"), type: "OTHER" }],
		imageFormats: [1, 2],
		soundFormats: [2],
		playlists: ["S2-SPL-02"],
		...changes,
	};
	// The `profile` parameter has to be JSON text inside the JSON body; sending the object itself
	// is refused, as a case further down checks.
	return JSON.stringify(profile);
}

describe("administrator sign-in", () => {
	it.each([
		["admin", "admin", "OK"],
		["admin", "wrong", "NOK"],
		["demo", "demo", "NOK"],
	])("%s / %s answers %s", async (login, password, word) => {
		const { call } = await signedIn(false);
		expect(await call("POST", "/QVN/loginAdmin", { login, password })).toEqual({
			strRetour: word,
		});
	});

	// They run in this order on one session. The edit of profile 3 brings its own name because the
	// creation before it has already used the default one. Deactivating profile 1 comes last, and
	// its state afterwards shows whether changes got through.
	const changes = [
		["DELETE", "/QVN/profiles", { profileId: 4 }],
		["POST", "/QVN/profileDetails", { profile: profileText() }],
		[
			"PUT",
			"/QVN/profileDetails",
			{ profile: profileText({ id: 3, profileName: "Club" }) },
		],
		[
			"PUT",
			"/QVN/activateProfile",
			{ profileId: 3, beginDate: 0, password: "x", duration: HOUR },
		],
		// a scheduled activation: its start lies a day ahead
		[
			"PUT",
			"/QVN/activateProfile",
			{ profileId: 2, beginDate: DAY, password: "y", duration: HOUR },
		],
		["PUT", "/QVN/desactivateProfile", { profileId: 1 }],
	] as const;

	/** The sign-ins a session went through after the TMS sign-in, in order. */
	type Step = "admin" | "wrong admin" | "guest" | "wrong guest";
	// The last sign-in attempt decides. Only a successful administrator sign-in at the end allows
	// changes; a later attempt of either kind, even a failed one, takes the right away again.
	const sessions: Array<[string, "OK" | "NOK", Step[]]> = [
		["a bare TMS session", "NOK", []],
		["a guest's session", "NOK", ["guest"]],
		["an administrator's session", "OK", ["admin"]],
		[
			"a session where a guest signed in after the administrator",
			"NOK",
			["admin", "guest"],
		],
		[
			"a session where a failed administrator sign-in followed",
			"NOK",
			["admin", "wrong admin"],
		],
		[
			"a session where a failed guest sign-in followed",
			"NOK",
			["admin", "wrong guest"],
		],
		[
			"a session where the administrator signed in after a guest",
			"OK",
			["guest", "admin"],
		],
	];

	it.each(sessions)(
		"is needed for every change of a profile: %s gets %s",
		async (_, word, steps) => {
			const s = await signedIn(false);
			for (const step of steps) {
				const answer =
					step === "admin"
						? await s.admin()
						: step === "wrong admin"
							? await s.admin("wrong")
							: await s.guest(1, step === "guest" ? "1234" : "1235");
				// Checking each step's answer keeps a sign-in that went wrong during set-up from
				// passing as a refused change.
				expect(answer, step).toEqual({
					strRetour: step.startsWith("wrong") ? "NOK" : "OK",
				});
			}
			for (const [method, path, body] of changes) {
				expect(await s.call(method, path, body), `${method} ${path}`).toEqual({
					strRetour: word,
				});
			}
			// refused changes leave the profiles as they were
			const listed = (await s.list()).map((p: { id: number }) => p.id);
			// When accepted, the deletion takes out 4 before the creation runs, and the new
			// profile still gets 5: a freed number is not given out again.
			expect(listed).toEqual(word === "OK" ? [1, 2, 3, 5] : [1, 2, 3, 4]);
			// Profile 1 is active in the demo data, so it would be inactive had the last change
			// been carried out.
			if (word === "NOK") expect((await s.detail(1)).activate).toBe(true);
		},
	);
});

describe("profile list and activation states", () => {
	it("reports each profile as active, scheduled or neither", async () => {
		const { sim, list } = await signedIn(false);
		const now = sim.clock.now();
		const profiles = await list();
		// Only the first record's keys are compared, but in their exact order.
		expect(profiles.map((p: object) => Object.keys(p))[0]).toEqual([
			"id",
			"profileName",
			"beginDate",
			"endDate",
			"activate",
			"planned",
		]);
		// `toMatchObject` ignores members not named here, yet the array must hold exactly these
		// four profiles in this order.
		expect(profiles).toMatchObject([
			{
				id: 1,
				profileName: "Séance scolaire",
				activate: true,
				planned: false,
				beginDate: now - HOUR,
			},
			{
				id: 2,
				activate: false,
				planned: true,
				beginDate: now + 2 * DAY,
				endDate: now + 2 * DAY + 4 * HOUR,
			},
			{
				id: 3,
				activate: false,
				planned: false,
				beginDate: null,
				endDate: null,
			},
			{ id: 4, activate: false, planned: false },
		]);
		// an unlimited activation runs to the same date and time in the year 2999
		const end = new Date(profiles[0].endDate);
		expect(end.getUTCFullYear()).toBe(2999);
		// Cutting the first four characters drops the year from the ISO text, so
		// "2999-03-01T10:00:00.000Z" would leave "-03-01T10:00:00.000Z". The rest must match the
		// start, one hour before now.
		expect(end.toISOString().slice(4)).toBe(
			new Date(now - HOUR).toISOString().slice(4),
		);
	});

	it("a scheduled profile becomes active at its start and inactive at its end", async () => {
		const { sim } = await signedIn(false);
		// days pass: each look takes a fresh session
		const look = async () => {
			const token = await sim.login();
			// Takes the second entry of the list, profile 2, the one that the demo data schedules.
			const [, second] = await (
				await sim.get("/QVN/profiles", { token })
			).json();
			const body = { token, profileId: 2, password: "5678" };
			const guest = await (
				await sim.send("POST", "/QVN/loginGuest", body)
			).json();
			// Joins the list entry and the guest's answer, so that one expectation shows the flags
			// and the sign-in changing together.
			return { ...second, guest: guest.strRetour };
		};
		expect(await look()).toMatchObject({
			activate: false,
			planned: true,
			guest: "NOK",
		});
		// Brings the clock to the profile's start, which lies two days after the demo's present.
		sim.clock.advance(2 * DAY);
		expect(await look()).toMatchObject({
			activate: true,
			planned: false,
			guest: "OK",
		});
		// The period lasts four hours, so this reaches `endDate`. At that point the profile is
		// neither active nor planned, and its password stops working.
		sim.clock.advance(4 * HOUR);
		expect(await look()).toMatchObject({
			activate: false,
			planned: false,
			guest: "NOK",
		});
	});
});

describe("guest sign-in", () => {
	// Refusals have different grounds but one answer. Profile 2 gets its right password before its
	// period has started, 3 and 4 are not active, and 99 does not exist.
	it.each([
		[1, "1234", "OK"],
		[1, "1235", "NOK"],
		[1, "", "NOK"],
		[2, "5678", "NOK"],
		[3, "", "NOK"],
		[4, "presse", "NOK"],
		[99, "1234", "NOK"],
	])("profile %i with %j answers %s", async (profileId, password, word) => {
		const { guest } = await signedIn(false);
		expect(await guest(profileId, password)).toEqual({ strRetour: word });
	});

	it("accepts the profile id as text too", async () => {
		const { call } = await signedIn(false);
		expect(
			await call("POST", "/QVN/loginGuest", {
				profileId: "1",
				password: "1234",
			}),
		).toEqual({
			strRetour: "OK",
		});
	});
});

describe("activation and deactivation", () => {
	it("activating sets the period and a new password; deactivating ends both", async () => {
		const { sim, admin, call, guest, list } = await signedIn(true);
		const now = sim.clock.now();
		const activate = (body: object) =>
			call("PUT", "/QVN/activateProfile", { profileId: 1, ...body });
		// A password of spaces alone counts as none.
		expect(
			await activate({ beginDate: now, password: "  ", duration: HOUR }),
		).toEqual({ strRetour: "NOK" });
		// A period must have a length, so a duration of zero is refused.
		expect(
			await activate({ beginDate: now, password: "p", duration: 0 }),
		).toEqual({ strRetour: "NOK" });
		// The start lies one second back, so the profile is active at once. The end counts from
		// that start and not from the request: now - 1000 + 3,600,000 is now + 3,599,000.
		expect(
			await activate({
				beginDate: now - 1000,
				password: "nouveau",
				duration: HOUR,
			}),
		).toEqual({
			strRetour: "OK",
		});
		expect((await list())[0]).toMatchObject({
			beginDate: now - 1000,
			endDate: now - 1000 + HOUR,
			activate: true,
		});
		// Activating replaces the earlier password even though the profile was already active with
		// it.
		expect(await guest(1, "1234")).toEqual({ strRetour: "NOK" });
		expect(await guest(1, "nouveau")).toEqual({ strRetour: "OK" });

		// the guest's sign-in took the administrator's place on this session
		expect(
			await call("PUT", "/QVN/desactivateProfile", { profileId: 1 }),
		).toEqual({ strRetour: "NOK" });
		await admin();
		expect(
			await call("PUT", "/QVN/desactivateProfile", { profileId: 1 }),
		).toEqual({ strRetour: "OK" });
		// Deactivating clears the dates instead of moving the end to the present, so the profile
		// looks as if it had never been activated.
		expect((await list())[0]).toMatchObject({
			activate: false,
			planned: false,
			beginDate: null,
		});
		expect(await guest(1, "nouveau")).toEqual({ strRetour: "NOK" });
		expect(
			await call("PUT", "/QVN/desactivateProfile", { profileId: 99 }),
		).toEqual({ strRetour: "NOK" });
	});
});

describe("profile details", () => {
	it("answers every member in the order the app reads them", async () => {
		const { detail } = await signedIn(false);
		const profile = await detail(1);
		// Comparing the key arrays checks that no member is missing or extra, and their order as
		// well.
		expect(Object.keys(profile)).toEqual(PROFILE_MEMBERS);
		expect(profile).toMatchObject({
			id: 1,
			activate: true,
			auditorium: "SCREEN-01",
			screenLightOn: "S1-OUT-02",
		});
		// The guests' password stays in the service; the details must not give it out.
		expect(profile).not.toHaveProperty("password");
		expect(await detail(99)).toEqual({ strRetour: "NOK" });
	});

	it("a new profile is decoded, numbered and inactive; an edit keeps its activation", async () => {
		const { call, detail, list } = await signedIn(true);
		expect(
			await call("POST", "/QVN/profileDetails", { profile: profileText() }),
		).toEqual({ strRetour: "OK" });
		// A new profile goes to the end of the list and gets the number after the demo's four.
		const added = (await list()).at(-1);
		// The name was sent as "Cin%C3%A9%20%26%20co" and has to come back decoded.
		expect(added).toMatchObject({
			id: 5,
			profileName: "Ciné & co",
			activate: false,
			planned: false,
		});
		expect(await detail(5)).toMatchObject({
			screenLightOn: "S2-OUT-01",
			macros: [{ id: "S2-MAC-01", type: "OTHER" }],
			soundFormats: [2],
		});

		// The edit carries `endDate` and `activate` values that would end the running activation
		// if they were stored. The period changes only through the activation requests, so both
		// must be ignored.
		const edit = profileText({
			id: 1,
			profileName: "Scolaire%20bis",
			auditorium: "SCREEN-01",
			endDate: 0,
			activate: false,
		});
		expect(await call("PUT", "/QVN/profileDetails", { profile: edit })).toEqual(
			{ strRetour: "OK" },
		);
		// The new name and the volume ceiling, the latter from the defaults of `profileText`, show
		// that the rest of the edit was stored.
		expect(await detail(1)).toMatchObject({
			profileName: "Scolaire bis",
			activate: true,
			volumeMax: 7.5,
		});
	});

	// Each row spoils one member of an acceptable profile. "%20" is not empty as sent, only blank
	// once decoded. "%E9" opens a multi-byte UTF-8 sequence that never continues, so it cannot be
	// decoded.
	it.each([
		[
			"a name another profile has",
			{ profileName: encodeURIComponent("Séance scolaire") },
		],
		["an empty name", { profileName: "%20" }],
		["an unknown auditorium", { auditorium: "SCREEN-99" }],
		["broken percent-encoding", { profileName: "Cin%E9" }],
		["five sound formats", { soundFormats: [1, 2, 3, 4, 5] }],
		["a volume ceiling above 9.9", { volumeMax: 12 }],
		["a right that is not a boolean", { lamp: "yes" }],
	])("a profile with %s is refused", async (_, changes) => {
		const { call, list } = await signedIn(true);
		expect(
			await call("POST", "/QVN/profileDetails", {
				profile: profileText(changes),
			}),
		).toEqual({
			strRetour: "NOK",
		});
		// The demo's four profiles and no more: a refused profile must not be left in the list.
		expect(await list()).toHaveLength(4);
	});

	// The first value is a valid string in the request body and fails only when parsed as JSON
	// itself. The second would be a usable object but is not text.
	it.each([
		["not JSON text", "{profile"],
		["an object instead of its JSON text", { id: -1 }],
	])("a profile parameter that is %s is refused", async (_, profile) => {
		const { call } = await signedIn(true);
		expect(await call("POST", "/QVN/profileDetails", { profile })).toEqual({
			strRetour: "NOK",
		});
	});

	it("updating or deleting an unknown profile answers NOK; deleting a known one removes it", async () => {
		const { call, list } = await signedIn(true);
		// The session belongs to an administrator and the profile is otherwise acceptable, so the
		// unknown id is what gets refused.
		expect(
			await call("PUT", "/QVN/profileDetails", {
				profile: profileText({ id: 99 }),
			}),
		).toEqual({
			strRetour: "NOK",
		});
		expect(await call("DELETE", "/QVN/profiles", { profileId: 99 })).toEqual({
			strRetour: "NOK",
		});
		expect(await call("DELETE", "/QVN/profiles", { profileId: 2 })).toEqual({
			strRetour: "OK",
		});
		// The remaining profiles keep their numbers after a deletion.
		expect((await list()).map((p: { id: number }) => p.id)).toEqual([1, 3, 4]);
	});
});

describe("auditorium status", () => {
	const status = async (screenId: string) => {
		// A plain TMS session is enough for the status; neither a guest nor an administrator has
		// to sign in.
		const { sim, token } = await signedIn(false);
		return (await sim.get("/QVN/screenStatus", { token, screenId })).json();
	};

	it("reports the equipment and the loaded playlist around the current composition", async () => {
		// The current composition stands between two others in the playlist, so both neighbours
		// are filled in. `toEqual` makes this the complete record, with no further members.
		expect(await status("SCREEN-01")).toEqual({
			isServeurOn: true,
			isProjectorOn: true,
			isAudioProcessorOn: true,
			isShutterOpen: false,
			isLampOn: true,
			isMute: false,
			faderLevel: 70,
			playbackState: 5,
			playlist: "S1-SPL-01",
			previousCPL: "urn:uuid:0c1e7a21-4b1f-4c8e-9d11-5a0000000001",
			nextCPL: "urn:uuid:0c1e7a21-4b1f-4c8e-9d11-5a0000000003",
		});
	});

	// Each row names only the members its case is about. A missing neighbour or playlist is
	// reported as an empty text, and a server that is off gives -1 as its playback state.
	it.each([
		[
			"the last composition has no next one",
			"SCREEN-04",
			{
				playbackState: 2,
				nextCPL: "",
				previousCPL: "urn:uuid:0c1e7a26-4b1f-4c8e-9d11-5a0000000003",
			},
		],
		[
			"a projector that is off has its lamp off",
			"SCREEN-02",
			{ isProjectorOn: false, isLampOn: false, playlist: "" },
		],
		[
			"a server that is off reports no playback",
			"SCREEN-03",
			{ isServeurOn: false, playbackState: -1, playlist: "", nextCPL: "" },
		],
	])("%s", async (_, screenId, expected) => {
		expect(await status(screenId)).toMatchObject(expected);
	});

	it("answers NOK for an unknown auditorium", async () => {
		expect(await status("SCREEN-99")).toEqual({ strRetour: "NOK" });
	});
});
