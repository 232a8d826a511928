/*
 * Runs load requests through a real WebServiceController over a scripted fetch and checks three
 * things together: what the store holds, whether the completion runs, and whether the error
 * recovery takes the screen down. Profiles and auditoriums are loaded as list targets, formats and
 * playlists through the hooks that run before the recovery. A case sets its answer text by path,
 * makes the call and then awaits settle() before it looks at the results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestPlatform, type TestPlatform } from "../platform/testing";
import { createStores, type Stores } from "../records";
import { CredentialStore } from "./credentials";
import { fillFormatStore, fillPlaylistStore } from "./fills";
import { Session } from "./session";
import { WebServiceController } from "./webServiceController";

const BASE = "http://h/WebServiceCentraliseSmartphones/smartphoneRedirectWS";

let t: TestPlatform;
let stores: Stores;
let ws: WebServiceController;
let teardowns: number;
/** The answer text for the next request, by path. */
let answers: Record<string, string>;

beforeEach(() => {
	answers = {};
	teardowns = 0;
	t = createTestPlatform({
		fetch: async (request) => {
			const path = new URL(request.url).pathname.replace(
				new URL(BASE).pathname,
				"",
			);
			// Looked up when the request is made, so a case has to set its answer before the call.
			const text = answers[path];
			// A request without an answer stays pending for good, so a forgotten entry shows as a
			// completion that did not run, not as a network error.
			return text === undefined
				? new Promise<Response>(() => {})
				: new Response(text);
		},
	});
	stores = createStores({ t: () => "Auditorium" });
	const session = new Session();
	session.token = "T";
	const log = (line: string) => t.platform.log.line(line);
	ws = new WebServiceController({
		platform: t.platform,
		session,
		credentials: new CredentialStore(t.platform),
		screen: {
			unmask() {},
			removeModalPanels() {},
			// Counts the screens closed, which is how the cases see that the recovery stepped in.
			popScreen: () => teardowns++,
			showMessage() {},
			showSignInPanel() {},
		},
		errDefault: () => "",
		listTargets: {
			loadProfil: stores.get("ProfilStore"),
			loadSalle: stores.get("SalleStore"),
		},
		beforeRecovery: {
			loadFormatSon: fillFormatStore(stores.get("FormatSonStore"), log),
			loadPlaylists: fillPlaylistStore(stores.get("PlaylistsStore"), log),
		},
	});
	ws.init(BASE);
});

const settle = () => t.clock.advanceAsync(0);

describe("the list loads", () => {
	it("fill their store, read the answer as data and hand the records to the completion", async () => {
		answers["/screens"] =
			'[{"strId":"s1","intScreenNumber":3,"extra":"dropped"},{"strId":"s2","intScreenNumber":4}]';
		let seen: readonly unknown[] = [];
		ws.call("loadSalle", {
			callbackfn: (records: readonly unknown[]) => (seen = records),
		});
		// Comes right after the call, before any answer is handled; the load is expected to finish
		// all the same.
		t.platform.http.abortAll();
		await settle();
		const salles = stores.get("SalleStore").items();
		expect(salles.map((s) => [s.strId, s.text])).toEqual([
			["s1", "Auditorium 3"],
			["s2", "Auditorium 4"],
		]);
		// The store holds records built from the answer, not the answer's own objects, so unknown
		// fields do not get in.
		expect(salles[0]).not.toHaveProperty("extra");
		expect(seen).toHaveLength(2);
	});

	it("an empty list empties the store and still completes", async () => {
		// Without an old record, a load that did nothing would pass the count of 0 as well.
		stores.get("ProfilStore").loadData([{ id: 1, profileName: "Old" }]);
		answers["/QVN/profiles"] = "[]";
		let completed = false;
		ws.call("loadProfil", { callbackfn: () => (completed = true) });
		await settle();
		expect(stores.get("ProfilStore").count()).toBe(0);
		expect(completed).toBe(true);
	});
});

describe("a list load that is refused", () => {
	// Neither answer is a list. Unlike the inventory fills below, which empty their store on a
	// refusal, a list load leaves the old records alone.
	it.each([
		{ name: "a refusal record", text: '{"strRetour":"NOK"}' },
		{ name: "an empty record", text: "{}" },
	])(
		"($name) keeps the store's records and tells the completion it failed, with none",
		async ({ text }) => {
			stores.get("SalleStore").loadData([{ strId: "s1", intScreenNumber: 1 }]);
			answers["/screens"] = text;
			const seen: Array<[readonly unknown[], boolean]> = [];
			ws.call("loadSalle", {
				callbackfn: (records: readonly unknown[], _op: string, ok: boolean) =>
					seen.push([records, ok]),
			});
			await settle();
			// One entry only: the completion runs once, with no records and false as its third
			// argument.
			expect(seen).toEqual([[[], false]]);
			expect(stores.get("SalleStore").count()).toBe(1);
			expect(teardowns).toBe(0);
		},
	);
});

describe("the inventory answers fill their store before the recovery", () => {
	// The old format 9 tells a store that was left alone from one that was emptied.
	const before = () =>
		stores.get("FormatSonStore").loadData([{ value: "9", text: "Old" }]);

	// Filling and completing are independent. An expired token empties the store although the
	// completion does not run, and a malformed map empties it although the completion does. In the
	// channel map the keys sort as numbers: 1, 2, 10, where text order would put 10 before 2.
	it.each([
		{
			name: "a channel map",
			text: '{"mapChannel":{"10":"7.1","2":"5.1","1":"Stereo"}}',
			values: ["1", "2", "10"],
			completes: true,
		},
		{
			name: "a refusal",
			text: '{"strRetour":"NOK"}',
			values: [],
			completes: true,
		},
		{
			name: "an expired token",
			text: '{"strRetour":"INVALID_TOKEN"}',
			values: [],
			completes: false,
		},
		{
			name: "an answer that is not JSON",
			text: "<html>",
			values: ["9"],
			completes: false,
		},
		{
			name: "a map that is not an object",
			text: '{"mapChannel":[1,2]}',
			values: [],
			completes: true,
		},
	])("$name", async ({ text, values, completes }) => {
		before();
		answers["/equipementsTMS"] = text;
		let completed = false;
		ws.call("loadFormatSon", {
			screenNumber: 1,
			callbackfn: () => (completed = true),
		});
		await settle();
		expect(
			stores
				.get("FormatSonStore")
				.items()
				.map((f) => f.value),
		).toEqual(values);
		expect(completed).toBe(completes);
		// The recovery closes one screen exactly in the cases where the completion is held back.
		expect(teardowns).toBe(completes ? 0 : 1);
	});

	it("a filter on the playlist store stays in force across a reload", async () => {
		const playlists = stores.get("PlaylistsStore");
		playlists.setFilter((p) => p.strId !== "hidden");
		answers["/screens/playlists"] =
			'[{"strId":"a","strTitle":"A"},{"strId":"hidden","strTitle":"H"}]';
		ws.call("loadPlaylists", { screenId: "s1" });
		await settle();
		expect(playlists.items().map((p) => p.strId)).toEqual(["a"]);
		// `records` still has the hidden playlist, so the filter limits what items() shows and not
		// what the fill stores.
		expect(playlists.records.map((p) => p.strId)).toEqual(["a", "hidden"]);
	});
});
