/*
 * Exercises the read-only inventory requests of the demo simulator: auditoriums, channel maps,
 * playlists, macros and automation outputs. Each test signs in through `signedIn` and sends its
 * requests with that token, mostly through `inPath`, while `channels` builds the parameters for
 * `/equipementsTMS`. Expected answers are partly literals and partly read from `demo.json`, so a
 * change to the demo data can fail tests here. The closing test walks through all demo auditoriums
 * and compares the answers with the equipment states in that data.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64 } from "../model/base64";
import demo from "../sites/demo.json";
import { demoSimulator } from "../testing/service-client";

async function signedIn() {
	const sim = demoSimulator();
	const token = await sim.login();
	return {
		sim,
		token,
		/** An inventory request with the token in the path, as the app sends most of them. */
		inPath: async (
			path: string,
			params: Record<string, string | number> = {},
		) => (await sim.get(`${path}?token=${token}`, params)).json(),
	};
}

/**
 * `projectorNumber` goes in only for the projector, since the route reads it for that type alone
 * and answers NOK unless it is 1. For other types the empty object spreads to nothing.
 */
const channels = (type: string, screenNumber: number) => ({
	command: "salle",
	type,
	...(type === "projector" ? { projectorNumber: 1 } : {}),
	screenNumber,
});

describe("the auditorium list", () => {
	it("gives one Salle record per auditorium, token as the first parameter", async () => {
		const { sim, token } = await signedIn();
		const salles = await (await sim.get("/screens", { token })).json();
		// `toEqual` compares arrays by position, so the order of the auditoriums is checked too.
		expect(salles.map((s: { strId: string }) => s.strId)).toEqual([
			"SCREEN-01",
			"SCREEN-02",
			"SCREEN-03",
			"SCREEN-04",
		]);
		expect(salles[0]).toEqual({
			strId: "SCREEN-01",
			intScreenNumber: 1,
			intServerType: 2,
			bReferentMacro: true,
			bUseFXP: false,
			strSerialNumber: "QV-SRV-210341",
			strPublicKeyHash: "pkh:4f9c1d07a2e8",
		});
	});
});

describe("channel maps", () => {
	it("gives the projector's map by screen number", async () => {
		const { inPath } = await signedIn();
		expect(await inPath("/equipementsTMS", channels("projector", 1))).toEqual({
			mapChannel: {
				"1": "Flat",
				"2": "Scope",
				"3": "Flat 3D",
				"4": "Scope 3D",
				"10": "Alternatif 1.66",
			},
		});
	});

	it("gives the sound processor's map with its make", async () => {
		const { inPath } = await signedIn();
		const answer = await inPath(
			"/equipementsTMS",
			channels("audioProcessor", 2),
		);
		// Auditorium 2 has its projector off but still gives this map: the route tests only the
		// device that was asked for.
		expect(answer.strMarque).toBe("Trinnov");
		expect(Object.keys(answer.mapChannel)).toEqual(["1", "2"]);
		expect(answer.mapChannel["1"]).toBe("Numérique 5.1");
	});

	// Each row breaks one condition of an otherwise answerable request. Without a screen number
	// the reader throws BadParameter, which ends in the same NOK as the route's own refusals.
	it.each([
		["the projector is off", channels("projector", 2)],
		["the audio processor is off", channels("audioProcessor", 4)],
		["no auditorium has the number", channels("projector", 9)],
		["an unknown type", { ...channels("audioProcessor", 1), type: "lamp" }],
		["another command", { ...channels("projector", 1), command: "all" }],
		["a second projector", { ...channels("projector", 1), projectorNumber: 2 }],
		["no screen number", { command: "salle", type: "audioProcessor" }],
	])("answers NOK when %s", async (_, params) => {
		const { inPath } = await signedIn();
		expect(await inPath("/equipementsTMS", params)).toEqual({
			strRetour: "NOK",
		});
	});
});

describe("playlists and macros", () => {
	it("lists the playlists with their whole duration", async () => {
		const { inPath } = await signedIn();
		const playlists = await inPath("/screens/playlists", {
			screenId: "SCREEN-01",
		});
		// The duration is the sum over the playlist's parts, here 6,765,000 for the first one. The
		// second playlist is matched by id only.
		expect(playlists).toEqual([
			{
				strId: "S1-SPL-01",
				strTitle: "14h00 — Les Marées d'Ambre",
				lngDuration: 90_000 + 135_000 + 120_000 + 6_420_000,
			},
			expect.objectContaining({ strId: "S1-SPL-02" }),
			{
				strId: "S1-SPL-03",
				strTitle: "Séance scolaire — Petit Renard et la Lune Froide",
				lngDuration: 4_680_000,
			},
		]);
	});

	it("lists the macros by id and title", async () => {
		const { inPath } = await signedIn();
		const macros = await inPath("/screens/macros", { screenId: "SCREEN-02" });
		// Index 1 is SCREEN-02. Picking just two members means any further macro member in the
		// answer fails the test.
		expect(macros).toEqual(
			demo.auditoriums[1]?.macros.map(({ strId, strTitle }) => ({
				strId,
				strTitle,
			})),
		);
	});

	it.each(["/screens/playlists", "/screens/macros"])(
		"%s answers a record with strRetour for an unknown auditorium",
		async (path) => {
			const { inPath } = await signedIn();
			expect(await inPath(path, { screenId: "SCREEN-99" })).toEqual({
				strRetour: "NOK",
			});
			// With no `screenId` the parameter reader throws instead of the lookup finding
			// nothing, yet the answer must be the same.
			expect(await inPath(path, {})).toEqual({ strRetour: "NOK" });
		},
	);
});

describe("the automation list", () => {
	it("gives every auditorium's control boxes with their outputs in Base64", async () => {
		const { inPath } = await signedIn();
		const list = await inPath("/screensTMS");
		expect(list.map((e: { strId: string }) => e.strId)).toEqual([
			"SCREEN-01",
			"SCREEN-02",
			"SCREEN-03",
			"SCREEN-04",
		]);
		const [box] = list[0].listAutomationBox;
		const output = box.mapConfigOutput["2"];
		// The two Base64 members are checked only for their type here; their text is compared
		// after decoding below.
		expect(output).toEqual({
			id: "S1-OUT-02",
			nomCle: expect.any(String),
			strSubTitle: expect.any(String),
			blnImpulsion: true,
		});
		expect(decodeBase64(output.nomCle)).toBe("LBL_LUMIERES_ECRAN_ON");
		expect(decodeBase64(output.strSubTitle)).toBe("Écran : allumer");
		expect(box.mapConfigOutput["10"].strSubTitle).toBe("");
		// an auditorium without a control box
		expect(list[3]).toEqual({ strId: "SCREEN-04", listAutomationBox: [] });
	});
});

describe("every inventory operation", () => {
	// One answerable request for each inventory path. A new route needs a row here to have its
	// token handling checked.
	const requests: Array<[string, Record<string, string | number>]> = [
		["/screens", {}],
		["/equipementsTMS", channels("projector", 1)],
		["/screens/playlists", { screenId: "SCREEN-01" }],
		["/screens/macros", { screenId: "SCREEN-01" }],
		["/screensTMS", {}],
	];

	it.each(requests)(
		"%s takes the token in the path or as the first parameter, and refuses a bad one",
		async (path, params) => {
			const { sim, token, inPath } = await signedIn();
			const first = await (await sim.get(path, { token, ...params })).json();
			// Two identical refusals would also pass the comparison below, so the first answer
			// must be a real one.
			expect(first).not.toHaveProperty("strRetour");
			expect(await inPath(path, params)).toEqual(first);
			// The parameters stay valid, so the refusal can come only from the token.
			expect(
				await (await sim.get(`${path}?token=${"0".repeat(32)}`, params)).json(),
			).toEqual({ strRetour: "INVALID_TOKEN" });
		},
	);
});

describe("the demo auditoriums", () => {
	it("answer as their equipment is", async () => {
		const { inPath, sim, token } = await signedIn();
		for (const auditorium of demo.auditoriums) {
			const { strId, intScreenNumber } = auditorium;
			const projector = await inPath(
				"/equipementsTMS",
				channels("projector", intScreenNumber),
			);
			const audio = await inPath(
				"/equipementsTMS",
				channels("audioProcessor", intScreenNumber),
			);
			// A NOK record has no `mapChannel`, so its presence tells whether the device is on.
			// The id labels a failure with its auditorium.
			expect("mapChannel" in projector, strId).toBe(auditorium.projector.on);
			expect("mapChannel" in audio, strId).toBe(auditorium.audio.on);
			// Playlists are expected whatever the server's state, because the route does not look
			// at it.
			const playlists = await inPath("/screens/playlists", { screenId: strId });
			expect(playlists.length, strId).toBeGreaterThan(0);
			const status = await (
				await sim.get("/QVN/screenStatus", { token, screenId: strId })
			).json();
			expect(status.isServeurOn, strId).toBe(auditorium.server.on);
			// An auditorium with nothing loaded reports an empty playlist, so that is allowed
			// beside the listed ids.
			expect(
				["", ...playlists.map((p: { strId: string }) => p.strId)],
				strId,
			).toContain(status.playlist);
		}
	});
});
