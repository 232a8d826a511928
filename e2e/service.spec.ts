/*
 * Drives the service through Playwright's `request` fixture alone, with no page opened. Each test
 * starts by signing in, which resets the simulator and yields the token that later calls carry in
 * the query or in a JSON body. The first test walks one screen through a whole show and polls its
 * status after a command, since the reply and the state are read separately. The second goes
 * through the other operations and checks the form of their answers. Commands expected to answer
 * OK must come after a guest's sign-in.
 */
import { type APIRequestContext, expect, test } from "@playwright/test";

// The central service's wire format over real HTTP, the way a script or the app drives it.
const SERVICE = "/WebServiceCentraliseSmartphones/smartphoneRedirectWS";
const SCREEN = "SCREEN-01";

async function get(
	request: APIRequestContext,
	path: string,
	params: Record<string, string | number>,
) {
	// Numbers become text here, and URLSearchParams encodes them, so callers pass raw values.
	const query = new URLSearchParams(
		Object.entries(params).map(([k, v]) => [k, String(v)]),
	);
	// Some callers already have the token in the path: `/QVN/profileDetails?token=T` is continued
	// with `&`, while `/login` gets the `?`.
	const separator = path.includes("?") ? "&" : "?";
	const response = await request.get(`${SERVICE}${path}${separator}${query}`, {
		headers: { "Content-Type": "application/json" },
	});
	// This checks the HTTP status only. A refusal such as NOK passes it and comes back in the
	// body, so callers must compare `strRetour` themselves.
	expect(response.ok()).toBe(true);
	return response.json();
}

async function signIn(request: APIRequestContext): Promise<string> {
	await request.post("/__sim/reset", { data: {} });
	const { strRetour } = await get(request, "/login", {
		login: "demo",
		password: "demo",
	});
	// The length is what tells a token from a refusal: `INVALID_TOKEN` is made of word characters
	// too, but has only 13 of them.
	expect(strRetour).toMatch(/^\w{16,}$/);
	return strRetour;
}

/** A guest's sign-in on the session: the commands need one, to a profile that grants them. */
async function signInGuest(request: APIRequestContext, token: string) {
	const response = await request.post(`${SERVICE}/QVN/loginGuest`, {
		data: JSON.stringify({ token, profileId: 1, password: "1234" }),
		headers: { "Content-Type": "application/json" },
	});
	expect(await response.json()).toEqual({ strRetour: "OK" });
}

async function statusOf(request: APIRequestContext, token: string) {
	return get(request, "/QVN/screenStatus", { token, screenId: SCREEN });
}

test("a show driven over HTTP alone: load, play, pause, skip, stop", async ({
	request,
}) => {
	const token = await signIn(request);
	const command = (
		command: string,
		extra: Record<string, string | number> = {},
	) =>
		get(request, "/commands", { token, screenId: SCREEN, command, ...extra });

	// the TMS session alone drives nothing
	expect(await command("loadSPL", { splId: "S1-SPL-01" })).toEqual({
		strRetour: "NOK",
	});
	// The same `loadSPL` is sent before and after this sign-in, so the change from NOK to OK can
	// only come from the guest.
	await signInGuest(request, token);
	expect(await command("loadSPL", { splId: "S1-SPL-01" })).toEqual({
		strRetour: "OK",
	});
	// OK answers the command, not the change of state, hence the poll. In this test
	// `playbackState` reads 5 after the load, 2 after play, 3 after pause and 1 after stop.
	await expect
		.poll(async () => (await statusOf(request, token)).playbackState, {
			timeout: 5000,
		})
		.toBe(5);

	expect(await command("play")).toEqual({ strRetour: "OK" });
	await expect
		.poll(async () => (await statusOf(request, token)).playbackState, {
			timeout: 5000,
		})
		.toBe(2);
	// This has to follow the poll for 2: the refusal expected is the one for a show already
	// playing, and it comes as a sentence instead of NOK.
	expect(await command("loadSPL", { splId: "S1-SPL-03" })).toEqual({
		strRetour: "Error selecting content while selection is playing",
	});

	expect(await command("pause")).toEqual({ strRetour: "OK" });
	await expect
		.poll(async () => (await statusOf(request, token)).playbackState, {
			timeout: 5000,
		})
		.toBe(3);

	// Read while paused, so the element named as expected is still the next one when the skip
	// arrives.
	const { nextCPL } = await statusOf(request, token);
	expect(nextCPL).toBeTruthy();
	expect(
		await command("skipForwardSPL", { expectedElementId: nextCPL }),
	).toEqual({ strRetour: "OK" });
	// `previousCPL` is no longer empty once the show has moved past an element, which proves the
	// skip beyond its OK.
	await expect
		.poll(async () => (await statusOf(request, token)).previousCPL, {
			timeout: 5000,
		})
		.not.toBe("");

	expect(await command("stop")).toEqual({ strRetour: "OK" });
	await expect
		.poll(async () => (await statusOf(request, token)).playbackState, {
			timeout: 5000,
		})
		.toBe(1);
});

test("every operation answers over HTTP in its form", async ({ request }) => {
	const token = await signIn(request);
	const post = async (path: string, body: object, method = "post") => {
		const response = await request.fetch(`${SERVICE}${path}`, {
			method,
			data: JSON.stringify({ token, ...body }),
			headers: { "Content-Type": "application/json" },
		});
		expect(response.ok()).toBe(true);
		return response.json();
	};

	expect(
		await post("/QVN/loginAdmin", { login: "admin", password: "admin" }),
	).toEqual({ strRetour: "OK" });
	expect(
		await post("/QVN/loginAdmin", { login: "admin", password: "no" }),
	).toEqual({ strRetour: "NOK" });
	// Only "not OK" is required, so the wording of this refusal may change without breaking the
	// test.
	expect(
		await post("/QVN/loginGuest", { profileId: 3, password: "" }),
	).not.toEqual({ strRetour: "OK" });
	// the last sign-in, whose guest's profile grants the commands below
	expect(
		await post("/QVN/loginGuest", { profileId: 1, password: "1234" }),
	).toEqual({ strRetour: "OK" });

	const profiles = await get(request, "/QVN/profiles", { token });
	expect(profiles.map((p: { id: number }) => p.id)).toEqual(
		expect.arrayContaining([1, 2, 3]),
	);
	expect(profiles.find((p: { id: number }) => p.id === 1)).toMatchObject({
		activate: true,
		planned: false,
	});
	expect(profiles.find((p: { id: number }) => p.id === 2)).toMatchObject({
		activate: false,
		planned: true,
	});

	const detail = await get(request, `/QVN/profileDetails?token=${token}`, {
		profileId: 1,
	});
	expect(detail).toMatchObject({ id: 1, auditorium: SCREEN });
	// A profile that is found comes back bare, without `strRetour`; the unknown id 999 below gives
	// NOK in that member instead.
	expect(detail.strRetour).toBeUndefined();
	expect(
		(
			await get(request, `/QVN/profileDetails?token=${token}`, {
				profileId: 999,
			})
		).strRetour,
	).toBe("NOK");

	const salles = await get(request, "/screens", { token });
	expect(salles[0]).toMatchObject({ strId: SCREEN, intScreenNumber: 1 });
	// One path answers in two forms, chosen by `type`: a projector has `mapChannel`, an audio
	// processor `strMarque`.
	const image = await get(request, `/equipementsTMS?token=${token}`, {
		command: "salle",
		type: "projector",
		projectorNumber: 1,
		screenNumber: 1,
	});
	expect(typeof image.mapChannel).toBe("object");
	const sound = await get(request, `/equipementsTMS?token=${token}`, {
		command: "salle",
		type: "audioProcessor",
		screenNumber: 1,
	});
	expect(sound).toHaveProperty("strMarque");
	expect(
		await get(request, `/screens/playlists?token=${token}`, {
			screenId: SCREEN,
		}),
	).toContainEqual(expect.objectContaining({ strId: "S1-SPL-01" }));
	expect(
		await get(request, `/screens/macros?token=${token}`, { screenId: SCREEN }),
	).toContainEqual(expect.objectContaining({ strId: "S1-MAC-01" }));
	const automations = await get(request, `/screensTMS?token=${token}`, {});
	expect(
		automations.find((a: { strId: string }) => a.strId === SCREEN)
			.listAutomationBox[0],
	).toHaveProperty("mapConfigOutput");

	const status = await statusOf(request, token);
	// Types only are checked here, as the values depend on the simulator's state.
	for (const member of [
		"isServeurOn",
		"isProjectorOn",
		"isAudioProcessorOn",
		"isShutterOpen",
		"isLampOn",
		"isMute",
	]) {
		expect(typeof status[member]).toBe("boolean");
	}
	expect(typeof status.faderLevel).toBe("number");

	const equipment = (
		path: string,
		command: string,
		extra: Record<string, string | number | boolean> = {},
	) =>
		get(request, path, { token, screenId: SCREEN, command, ...extra } as Record<
			string,
			string | number
		>);
	expect(
		await equipment("/equipementsTMS/ProcesseurSon", "setVolume", {
			volume: 55,
		}),
	).toEqual({ strRetour: "OK" });
	// Read once, without a poll: the new volume must already be in the status when the command has
	// answered.
	expect((await statusOf(request, token)).faderLevel).toBe(55);
	expect(
		await equipment("/equipementsTMS/ProcesseurSon", "mute", { bMute: "true" }),
	).toEqual({ strRetour: "OK" });
	expect(
		await equipment("/equipementsTMS/Projecteur", "allumerLampe", {
			numeroDeLaSalle: "1",
		}),
	).toEqual({ strRetour: "OK" });
	expect(
		await equipment("/commands", "executeMacro", { macroId: "S1-MAC-01" }),
	).toEqual({ strRetour: "OK" });
	expect(
		await equipment("/commands", "executeMacro", { macroId: "nope" }),
	).toEqual({ strRetour: "NOK" });

	// A token the service doesn't know still gets a successful HTTP status, as `get` asserts; the
	// refusal is in the body.
	const wrongToken = await get(request, "/screens/macros?token=expired", {
		screenId: SCREEN,
	});
	expect(wrongToken).toEqual({ strRetour: "INVALID_TOKEN" });
});
