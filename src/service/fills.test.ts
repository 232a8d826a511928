/*
 * Feeds answer texts to the format and playlist fills and checks what the stores hold and which
 * lines are logged. In most tests a text is decoded and handed straight to the hook, with no
 * service client between. A first fill often puts known records in the store, so that the second
 * shows whether they are cleared or kept. The last block runs real client calls over a fake fetch,
 * to show that a store is already filled when the caller's completion runs.
 */
import { describe, expect, it } from "vitest";
import { createTestPlatform } from "../platform/testing";
import {
	createStores,
	type Macro,
	makeFormat,
	type Playlist,
} from "../records";
import type { RecordSource } from "../toolkit/source";
import { decodeAnswer } from "./answer";
import { CredentialStore } from "./credentials";
import { fillFormatStore, fillPlaylistStore } from "./fills";
import { Session } from "./session";
import { type ListTarget, WebServiceController } from "./webServiceController";

/**
 * Makes new stores and a new log on each call, so nothing carries over between tests. The returned
 * fill functions decode the text themselves, so a test can pass broken JSON and see the hook
 * receive what the decoder makes of it.
 */
function setUp() {
	const stores = createStores({ t: () => "Auditorium" });
	const lines: string[] = [];
	const log = (line: string) => lines.push(line);
	const formats = stores.get("FormatImageStore");
	const playlists = stores.get("PlaylistsStore");
	const formatHook = fillFormatStore(formats, log);
	const playlistHook = fillPlaylistStore(playlists, log);
	return {
		stores,
		lines,
		formats,
		playlists,
		fillFormats: (text: string) => formatHook(decodeAnswer(text), text),
		fillPlaylists: (text: string) => playlistHook(decodeAnswer(text), text),
	};
}

/**
 * Reads items(), the view that a filter narrows; countAll() is used where hidden records must
 * count too.
 */
const values = (store: { items(): readonly { value: string }[] }) =>
	store.items().map((f) => f.value);
const ids = (store: { items(): readonly Playlist[] }) =>
	store.items().map((p) => p.strId);

describe("filling a format store", () => {
	it("adds the channel map's formats in rising numeric order, other keys after in text order", () => {
		const { formats, fillFormats, lines } = setUp();
		// A plain text sort would put 10 before 2. Among the keys that aren't numbers, b stays
		// ahead of a, as in the answer.
		fillFormats(
			'{"mapChannel":{"10":"Ten","b":"Bee","2":"Two","a":"Ay","1":"One"}}',
		);
		expect(formats.items()).toEqual([
			makeFormat("1", "One"),
			makeFormat("2", "Two"),
			makeFormat("10", "Ten"),
			makeFormat("b", "Bee"),
			makeFormat("a", "Ay"),
		]);
		expect(lines).toEqual([]);
	});

	it("leaves the store untouched when the answer does not decode", () => {
		const { formats, fillFormats, lines } = setUp();
		fillFormats('{"mapChannel":{"1":"Flat"}}');
		// This text isn't JSON, so the hook returns before it clears the store and format 1 from
		// the first fill survives.
		fillFormats("<html>502</html>");
		expect(values(formats)).toEqual(["1"]);
		expect(lines).toEqual([]);
	});

	it.each([
		['{"strRetour":"NOK"}'],
		['{"strRetour":"INVALID_TOKEN"}'],
		['{"strMarque":"Other"}'],
		['{"mapChannel":null}'],
	])("empties the store for %s", (text) => {
		const { formats, fillFormats, lines } = setUp();
		// Something must be in the store first, or the zero count below would prove nothing. These
		// answers are records without a usable map: the store is cleared, then the fill stops
		// without logging.
		fillFormats('{"mapChannel":{"1":"Flat"}}');
		fillFormats(text);
		expect(formats.countAll()).toBe(0);
		expect(lines).toEqual([]);
	});

	// Each row gives the answer, the keys left and the one line logged. In the first, format 1 is
	// added, the label 7 ends the fill, and format 3 is never reached although its label is good.
	it.each([
		[
			'{"mapChannel":{"1":"Flat","2":7,"3":"Scope"}}',
			["1"],
			"FormatImageStore: the label of format 2 is not a text",
		],
		[
			'{"mapChannel":["Flat"]}',
			[],
			"FormatImageStore: mapChannel is not an object",
		],
		[
			'{"mapChannel":"1=Flat"}',
			[],
			"FormatImageStore: mapChannel is not an object",
		],
		[
			'[{"mapChannel":{"1":"Flat"}}]',
			[],
			"FormatImageStore: a list where a record was expected",
		],
		["42", [], "FormatImageStore: a number where a record was expected"],
	])(
		"logs the fault in %s and keeps what was added before it",
		(text, kept, line) => {
			const { formats, fillFormats, lines } = setUp();
			// Format 9 must be gone in every row: the store is cleared before the shape of the
			// answer is checked.
			fillFormats('{"mapChannel":{"9":"Old"}}');
			expect(() => fillFormats(text)).not.toThrow();
			expect(values(formats)).toEqual(kept);
			expect(lines).toEqual([line]);
		},
	);

	it("logs a fault thrown while filling instead of passing it on", () => {
		const { formats, fillFormats, lines } = setUp();
		formats.onChange(() => {
			// The listener throws once the second format is in, so 1 and 2 stay and 3 is never
			// added. The error comes out through the store's add and is caught around the fill.
			if (formats.countAll() === 2) throw new Error("list failed");
		});
		expect(() =>
			fillFormats('{"mapChannel":{"1":"A","2":"B","3":"C"}}'),
		).not.toThrow();
		expect(values(formats)).toEqual(["1", "2"]);
		expect(lines).toEqual(["FormatImageStore: list failed"]);
	});
});

describe("filling the playlist store", () => {
	// The ids run against their sorted order, so sorting by id would show. The second playlist has
	// no duration, which reads as 0.
	const LIST =
		'[{"strId":"p2","strTitle":"Two","lngDuration":60},{"strId":"p1","strTitle":"One"}]';

	it("adds the playlists in the order of the list", () => {
		const { playlists, fillPlaylists } = setUp();
		fillPlaylists(LIST);
		expect(playlists.items()).toEqual([
			{ strId: "p2", strTitle: "Two", lngDuration: 60 },
			{ strId: "p1", strTitle: "One", lngDuration: 0 },
		]);
	});

	it("keeps a filter in force across the refill", () => {
		const { playlists, fillPlaylists } = setUp();
		// The filter is set while the store is empty and names one id from each of the two lists,
		// so each refill should show exactly one playlist.
		playlists.setFilter((p) => p.strId === "p1" || p.strId === "p3");
		fillPlaylists(LIST);
		expect(ids(playlists)).toEqual(["p1"]);
		fillPlaylists(
			'[{"strId":"p3","strTitle":"Three"},{"strId":"p4","strTitle":"Four"}]',
		);
		expect(ids(playlists)).toEqual(["p3"]);
		// Both p3 and p4 were added; the filter only hides p4.
		expect(playlists.countAll()).toBe(2);
		expect(playlists.isFiltered()).toBe(true);
	});

	it.each([
		["a refusal", '{"strRetour":"NOK"}', []],
		["an expired session", '{"strRetour":"INVALID_TOKEN"}', []],
		["an undecodable answer", "Internal error", ["p2", "p1"]],
	])("after %s holds %j", (_case, text, kept) => {
		// A record with strRetour clears the playlists without a log line, while text that doesn't
		// decode leaves them as they were.
		const { playlists, fillPlaylists, lines } = setUp();
		fillPlaylists(LIST);
		fillPlaylists(text);
		expect(ids(playlists)).toEqual(kept);
		expect(lines).toEqual([]);
	});

	// Positions in the log count from zero, so playlist 1 is the second element. Unlike a bad
	// format label, a bad playlist doesn't end the fill: p3 is still added.
	it.each([
		[
			'[{"strId":"p1"},{"strId":2},{"strId":"p3"}]',
			["p1", "p3"],
			["PlaylistsStore: playlist 1 left out: strId is not a text"],
		],
		[
			'[{"strId":"p1"},["p2"],{"strId":"p3"}]',
			["p1", "p3"],
			[
				"PlaylistsStore: playlist 1 left out: a list where a Playlist record was expected",
			],
		],
		[
			'{"playlists":[]}',
			[],
			["PlaylistsStore: a record where a list was expected"],
		],
		// The duration is never shown nor sent: whatever it holds, the playlist is kept.
		[
			'[{"strId":"p1","lngDuration":5400.5},{"strId":"p2","lngDuration":"01:30:00"},{"strId":"p3","lngDuration":"5400"}]',
			["p1", "p2", "p3"],
			[],
		],
	])("fills from %s the playlists %j and logs %j", (text, kept, logged) => {
		const { playlists, fillPlaylists, lines } = setUp();
		expect(() => fillPlaylists(text)).not.toThrow();
		expect(ids(playlists)).toEqual(kept);
		expect(lines).toEqual(logged);
	});
});

describe("the stores in the service client", () => {
	it("are filled before the caller's completion runs, and serve as list targets and list sources", async () => {
		const { stores } = setUp();
		const answers: Record<string, string> = {
			"/screens": '[{"strId":"S1","intScreenNumber":1}]',
			"/equipementsTMS": '{"mapChannel":{"3":"Scope","1":"Flat"}}',
		};
		const t = createTestPlatform({
			// The path is cut after the service root, so a request for the root plus /screens
			// finds the "/screens" answer. The query plays no part, and an unlisted path gets an
			// empty body.
			fetch: async (request: Request) =>
				new Response(
					answers[
						new URL(request.url).pathname.replace(/^.*smartphoneRedirectWS/, "")
					] ?? "",
					{
						status: 200,
					},
				),
		});
		const session = new Session();
		session.token = "T";
		// The declared type makes the compiler check that a store can serve as a list target; the
		// RecordSource below does the same for list sources.
		const salles: ListTarget = stores.get("SalleStore");
		const ws = new WebServiceController({
			platform: t.platform,
			session,
			credentials: new CredentialStore(t.platform),
			screen: {
				unmask() {},
				removeModalPanels() {},
				popScreen() {},
				showMessage() {},
				showSignInPanel() {},
			},
			errDefault: () => "",
			listTargets: { loadSalle: salles },
			beforeRecovery: {
				loadFormatImage: fillFormatStore(
					stores.get("FormatImageStore"),
					(line) => t.platform.log.line(line),
				),
			},
		});
		ws.init(
			"https://tms.example/WebServiceCentraliseSmartphones/smartphoneRedirectWS",
		);
		const seen: unknown[] = [];
		ws.call("loadSalle", {
			callbackfn: (records: readonly unknown[]) => seen.push(records),
		});
		ws.call("loadFormatImage", {
			screenNumber: 1,
			// Reads the store at the moment the completion runs, so a fill that came later would
			// record an empty list here.
			callbackfn: () => seen.push(values(stores.get("FormatImageStore"))),
		});
		// Moving the clock by zero lets the pending answers arrive without any timer time passing.
		await t.clock.advanceAsync(0);
		expect(seen).toEqual([
			[expect.objectContaining({ strId: "S1", text: "Auditorium 1" })],
			["1", "3"],
		]);
		const source: RecordSource<Macro> = stores.get("MacrosStore");
		expect(source.groupOf).toBeTypeOf("function");
	});
});
