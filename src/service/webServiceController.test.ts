import { beforeEach, describe, expect, it } from "vitest";
import { createTestPlatform, type TestPlatform } from "../platform/testing";
import { Opening } from "../toolkit/opening";
import { CREDENTIALS_KEY, CredentialStore } from "./credentials";
import { Session } from "./session";
import {
	type RecoveryScreen,
	type SentRequest,
	WebServiceController,
} from "./webServiceController";

const BASE =
	"https://tms.example:8443/WebServiceCentraliseSmartphones/smartphoneRedirectWS";

interface Sent {
	method: string;
	url: string;
	body: string;
	contentType: string | null;
}

/** A transport that records what is sent and answers from a script, by path. */
function scriptedTransport() {
	const sent: Sent[] = [];
	const script = new Map<string, Array<string | Error | Response>>();
	const fetch = async (request: Request) => {
		sent.push({
			method: request.method,
			url: request.url,
			body: request.method === "GET" ? "" : await request.text(),
			contentType: request.headers.get("Content-Type"),
		});
		const path = new URL(request.url).pathname.replace(
			new URL(BASE).pathname,
			"",
		);
		const queue = script.get(path);
		const next = queue?.shift();
		if (next === undefined) return new Promise<Response>(() => {}); // never answers
		if (next instanceof Error) throw next;
		if (next instanceof Response) return next;
		return new Response(next, { status: 200 });
	};
	const answer = (path: string, ...texts: Array<string | Error | Response>) => {
		script.set(path, [...(script.get(path) ?? []), ...texts]);
	};
	return { fetch, sent, answer };
}

function fakeScreen() {
	const events: string[] = [];
	const screen: RecoveryScreen = {
		unmask: () => events.push("unmask"),
		removeModalPanels: () => {
			events.push("removeModals");
		},
		popScreen: () => events.push("pop"),
		showMessage: (text) => {
			events.push(`message:${text}`);
		},
		showSignInPanel: () => events.push("signInPanel"),
	};
	return { screen, events };
}

let t: TestPlatform;
let transport: ReturnType<typeof scriptedTransport>;
let events: string[];
let session: Session;
let ws: WebServiceController;
let screen: RecoveryScreen;

beforeEach(() => {
	transport = scriptedTransport();
	t = createTestPlatform({ fetch: transport.fetch, deviceClass: "other" });
	const fake = fakeScreen();
	events = fake.events;
	screen = fake.screen;
	session = new Session();
	ws = new WebServiceController({
		platform: t.platform,
		session,
		credentials: new CredentialStore(t.platform),
		screen: fake.screen,
		errDefault: () => "An error has occurred.",
		listTargets: {},
	});
	ws.init(BASE);
});

const settle = () => t.clock.advanceAsync(0);

describe("building requests", () => {
	it.each([
		{
			name: "getProfile carries the token in its path, then its parameter after &",
			send: () => ws.call("getProfile", { profileId: 7 }),
			url: `${BASE}/QVN/profileDetails?token=T&profileId=7`,
		},
		{
			name: "loadFormatImage sends its fixed parameters after the token",
			send: () => ws.call("loadFormatImage", { screenNumber: 3 }),
			url: `${BASE}/equipementsTMS?token=T&command=salle&type=projector&projectorNumber=1&screenNumber=3`,
		},
		{
			name: "loadAutomations sends nothing but the token in its path",
			send: () => ws.call("loadAutomations"),
			url: `${BASE}/screensTMS?token=T`,
		},
		{
			name: "a command sends the token first, values URL-encoded",
			send: () =>
				ws.call("executeMacros", { screenId: "S 1&2", macroId: "m/1" }),
			url: `${BASE}/commands?token=T&screenId=S%201%262&command=executeMacro&macroId=m%2F1`,
		},
		{
			name: "booleans travel as true or false",
			send: () => ws.call("setMute", { screenId: "s1", bMute: false }),
			url: `${BASE}/equipementsTMS/ProcesseurSon?token=T&screenId=s1&command=mute&bMute=false`,
		},
	])("$name", async ({ send, url }) => {
		session.token = "T";
		send();
		await settle();
		expect(transport.sent).toEqual([
			{ method: "GET", url, body: "", contentType: "application/json" },
		]);
	});

	it("a PUT carries its parameters as one JSON object in the listed order, duree sent as duration", async () => {
		session.token = "T";
		ws.call("activateProfil", {
			profileId: 4,
			password: "pw",
			beginDate: 1000,
			duree: 3_600_000,
		});
		await settle();
		expect(transport.sent[0]).toMatchObject({
			method: "PUT",
			url: `${BASE}/QVN/activateProfile`,
			body: '{"token":"T","profileId":4,"beginDate":1000,"password":"pw","duration":3600000}',
		});
	});

	it("a request made without a token sends an empty one", async () => {
		ws.call("loadSalle");
		await settle();
		expect(transport.sent[0]?.url).toBe(`${BASE}/screens?token=`);
	});

	it("the completion gets the parameters as sent", async () => {
		session.token = "T";
		transport.answer("/commands", '{"strRetour":"OK"}');
		const seen: SentRequest[] = [];
		ws.call("jumpForward", {
			screenId: "s2",
			callbackfn: (request: SentRequest) => seen.push(request),
		});
		await settle();
		expect(seen[0]?.params).toEqual({
			token: "T",
			screenId: "s2",
			command: "jumpForwardSPL",
			seconds: 30,
		});
	});
});

describe("the error recovery", () => {
	it("before the screen is attached, signs in and leaves a failure to the log; after, reaches the screen", async () => {
		const bare = new WebServiceController({
			platform: t.platform,
			session,
			credentials: new CredentialStore(t.platform),
		});
		bare.init(BASE);
		transport.answer("/login", '{"strRetour":"OK","token":"T"}');
		let reply: boolean | undefined;
		bare.loginTMS({
			login: "demo",
			password: "demo",
			callbackfn: (_request: unknown, success: boolean) => {
				reply = success;
			},
		});
		await settle();
		expect(reply).toBe(true);
		await bare.teardown();
		expect(t.log.lines).toContain("teardown: there is no screen yet");
		bare.attachScreen({ screen, errDefault: () => "Late.", listTargets: {} });
		await bare.teardown();
		expect(events).toEqual([
			"unmask",
			"removeModals",
			"pop",
			"message:Late.",
			"signInPanel",
		]);
	});

	it.each([
		{ name: "a record", text: '{"strRetour":"OK"}', takenOver: false },
		{ name: "an empty list", text: "[]", takenOver: false },
		{ name: "a record without strRetour", text: '{"a":1}', takenOver: false },
		{ name: "an answer that is not JSON", text: "<html>", takenOver: true },
		{ name: 'the JSON text "OK" alone', text: '"OK"', takenOver: true },
		{ name: "true", text: "true", takenOver: true },
		{ name: "null", text: "null", takenOver: true },
		{
			name: "a failed transport",
			text: new TypeError("offline"),
			takenOver: true,
		},
	])("$name: taken over = $takenOver", async ({ text, takenOver }) => {
		session.token = "T";
		transport.answer("/commands", text);
		let completions = 0;
		ws.call("setPlayPauseStop", {
			screenId: "s",
			command: "play",
			callbackfn: () => completions++,
		});
		await settle();
		expect(completions).toBe(takenOver ? 0 : 1);
		expect(events).toEqual(
			takenOver
				? ["unmask", "removeModals", "pop", "message:An error has occurred."]
				: [],
		);
	});

	it("an error status is a failed transport, with the message and no completion", async () => {
		session.token = "T";
		transport.answer(
			"/equipementsTMS/ProcesseurSon",
			new Response('{"strRetour":"OK"}', { status: 500 }),
		);
		let completions = 0;
		ws.call("setVolume", {
			screenId: "s",
			volume: 3,
			callbackfn: () => completions++,
		});
		await settle();
		expect(completions).toBe(0);
		expect(events).toContain("message:An error has occurred.");
	});

	it("a request that times out after 10 000 ms ends in the teardown", async () => {
		session.token = "T";
		let completions = 0;
		ws.call("loadMacros", { screenId: "s", callbackfn: () => completions++ });
		await t.clock.advanceAsync(9_999);
		expect(events).toEqual([]);
		await t.clock.advanceAsync(1);
		expect(events).toEqual([
			"unmask",
			"removeModals",
			"pop",
			"message:An error has occurred.",
		]);
		expect(completions).toBe(0);
	});

	it("an aborted request reports nothing", async () => {
		session.token = "T";
		let completions = 0;
		ws.call("loadMacros", { screenId: "s", callbackfn: () => completions++ });
		t.platform.http.abortAll();
		await t.clock.advanceAsync(20_000);
		expect(completions).toBe(0);
		expect(events).toEqual([]);
	});

	it.each(["loadMacros", "loginTMS", "getStatutSalle"] as const)(
		"%s sent for an opening that ends: aborted, its completion never runs, no recovery",
		async (name) => {
			session.token = "T";
			const opening = new Opening();
			let completions = 0;
			ws.sendFor(opening, name, {
				screenId: "s",
				login: "a",
				password: "b",
				callbackfn: () => completions++,
			});
			expect(t.platform.http.pendingCount()).toBe(1);
			opening.dispose();
			expect(t.platform.http.pendingCount()).toBe(0);
			await t.clock.advanceAsync(20_000);
			expect(completions).toBe(0);
			expect(events).toEqual([]);
		},
	);

	it("a request sent for an opening is answered while the opening lives, and then forgotten", async () => {
		session.token = "T";
		transport.answer("/screens/macros", "[]");
		const opening = new Opening();
		let completions = 0;
		ws.sendFor(opening, "loadMacros", {
			screenId: "s",
			callbackfn: () => completions++,
		});
		await settle();
		expect(completions).toBe(1);
		expect(opening.size).toBe(0);
	});

	it("the status request hands every outcome to its caller, an invalid token included", async () => {
		session.token = "T";
		transport.answer(
			"/QVN/screenStatus",
			'{"strRetour":"INVALID_TOKEN"}',
			new TypeError("offline"),
		);
		const outcomes: Array<[boolean, string]> = [];
		const callbackfn = (
			_r: SentRequest,
			success: boolean,
			response: { responseText: string },
		) => outcomes.push([success, response.responseText]);
		ws.call("getStatutSalle", { screenId: "s", callbackfn });
		ws.call("getStatutSalle", { screenId: "s", callbackfn });
		await settle();
		expect(outcomes).toHaveLength(2);
		expect(outcomes).toContainEqual([true, '{"strRetour":"INVALID_TOKEN"}']);
		expect(outcomes).toContainEqual([false, ""]);
		expect(events).toEqual([]);
		expect(session.token).toBe("T");
	});

	it("a teardown asked while one runs does nothing", async () => {
		const screen = fakeScreen();
		let nested = 0;
		screen.screen.removeModalPanels = () => {
			nested++;
			ws.teardown();
		};
		const inner = new WebServiceController({
			platform: t.platform,
			session,
			credentials: new CredentialStore(t.platform),
			screen: screen.screen,
			errDefault: () => "E",
			listTargets: {},
		});
		ws = inner;
		const running = inner.teardown();
		expect(inner.handleEnCours).toBe(true);
		await running;
		expect(nested).toBe(1);
		expect(screen.events.filter((e) => e.startsWith("message"))).toEqual([
			"message:E",
		]);
		expect(inner.handleEnCours).toBe(false);
	});

	it("the teardown cancels the repeating timers and spares a one-shot marked to survive", () => {
		const ticks: string[] = [];
		t.clock.every(1000, () => ticks.push("poll"));
		t.clock.once(300, () => ticks.push("volume"));
		t.clock.once(2000, () => ticks.push("guard"), { survivesCancelAll: true });
		ws.enableRefreshProfil();
		ws.teardown();
		t.clock.advance(120_000);
		expect(ticks).toEqual(["guard"]);
		expect(ws.intervalid).toBeNull();
	});
});

describe("re-sign-in after an expired token", () => {
	const INVALID = '{"strRetour":"INVALID_TOKEN"}';

	it("with a stored account the service accepts: a new token, one pop, the message, no panel", async () => {
		session.token = "OLD";
		await t.secrets.set(CREDENTIALS_KEY, '{"login":"demo","password":"p&w"}');
		transport.answer("/commands", INVALID);
		transport.answer("/login", '{"strRetour":"NEW"}');
		let completions = 0;
		ws.call("executeMacros", {
			screenId: "s",
			macroId: "m",
			callbackfn: () => completions++,
		});
		await settle();
		expect(session.token).toBe("NEW");
		expect(transport.sent[1]?.url).toBe(
			`${BASE}/login?login=demo&password=p%26w`,
		);
		expect(events).toEqual([
			"unmask",
			"removeModals",
			"pop",
			"message:An error has occurred.",
		]);
		expect(completions).toBe(0);
	});

	it("without a stored account: no token, the message, then the sign-in panel", async () => {
		session.token = "OLD";
		transport.answer("/commands", INVALID);
		ws.call("executeMacros", { screenId: "s", macroId: "m" });
		await settle();
		expect(session.token).toBeNull();
		expect(transport.sent).toHaveLength(1);
		expect(events).toEqual([
			"unmask",
			"removeModals",
			"pop",
			"message:An error has occurred.",
			"signInPanel",
		]);
	});

	it("a refused re-sign-in leaves no token and ends with the sign-in panel", async () => {
		session.token = "OLD";
		await t.secrets.set(CREDENTIALS_KEY, '{"login":"demo","password":"x"}');
		transport.answer("/commands", INVALID);
		transport.answer("/login", '{"strRetour":"NOK"}');
		ws.call("executeMacros", { screenId: "s", macroId: "m" });
		await settle();
		expect(session.token).toBeNull();
		expect(events.at(-1)).toBe("signInPanel");
	});

	it("a step that fails, at once or later, is logged and the teardown goes on", async () => {
		screen.removeModalPanels = () => {
			events.push("removeModals");
			return Promise.reject(new Error("panel stuck"));
		};
		screen.popScreen = () => {
			events.push("pop");
			throw new Error("screen stuck");
		};
		session.token = "T";
		transport.answer("/commands", "not json");
		ws.call("executeMacros", { screenId: "s", macroId: "m" });
		await settle();
		expect(events).toEqual([
			"unmask",
			"removeModals",
			"pop",
			"message:An error has occurred.",
		]);
		expect(t.log.lines).toEqual(
			expect.arrayContaining([
				expect.stringContaining("closing modal panels failed: panel stuck"),
				expect.stringContaining("popping the screen failed: screen stuck"),
			]),
		);
		expect(ws.handleEnCours).toBe(false);
	});

	it("without a token the sign-in panel comes only once the message is closed", async () => {
		let close = () => {};
		screen.showMessage = (text) => {
			events.push(`message:${text}`);
			return new Promise<void>((resolve) => (close = resolve));
		};
		session.token = null;
		transport.answer("/commands", "not json");
		ws.call("executeMacros", { screenId: "s", macroId: "m" });
		await settle();
		expect(events.at(-1)).toBe("message:An error has occurred.");
		// A second failure while the message is open shows no second one.
		transport.answer("/commands", "not json");
		ws.call("executeMacros", { screenId: "s", macroId: "m" });
		await settle();
		expect(events.filter((e) => e.startsWith("message"))).toHaveLength(1);
		close();
		await settle();
		expect(events.at(-1)).toBe("signInPanel");
		expect(events.filter((e) => e === "signInPanel")).toHaveLength(1);
	});

	it("five expired answers arriving together: one pop, one message", async () => {
		session.token = "OLD";
		await t.secrets.set(CREDENTIALS_KEY, '{"login":"demo","password":"demo"}');
		transport.answer("/commands", INVALID, INVALID, INVALID, INVALID, INVALID);
		// The first re-sign-in is answered; the four others stay pending until the teardown aborts them.
		transport.answer("/login", '{"strRetour":"NEW"}');
		for (let i = 0; i < 5; i++) ws.call("jumpBackward", { screenId: "s" });
		await t.clock.advanceAsync(30_000);
		expect(events.filter((e) => e === "pop")).toHaveLength(1);
		expect(events.filter((e) => e.startsWith("message"))).toHaveLength(1);
		expect(session.token).toBe("NEW");
		expect(t.platform.http.pendingCount()).toBe(0);
	});
});

describe("the profile list refresh", () => {
	it("enabled twice runs one timer, one load per 60 000 ms, the first at the first tick", async () => {
		session.token = "T";
		transport.answer("/QVN/profiles", "[]", "[]");
		ws.enableRefreshProfil();
		ws.enableRefreshProfil();
		await t.clock.advanceAsync(59_999);
		expect(transport.sent).toHaveLength(0);
		await t.clock.advanceAsync(1);
		expect(transport.sent.map((s) => s.url)).toEqual([
			`${BASE}/QVN/profiles?token=T`,
		]);
		await t.clock.advanceAsync(60_000);
		expect(transport.sent).toHaveLength(2);
		ws.disableRefreshProfil();
		ws.disableRefreshProfil();
		await t.clock.advanceAsync(120_000);
		expect(transport.sent).toHaveLength(2);
	});

	it("a list load survives an abort of all requests", async () => {
		session.token = "T";
		let loaded: unknown[] | undefined;
		transport.answer("/QVN/profiles");
		ws.call("loadProfil", {
			callbackfn: (records: readonly unknown[]) => {
				loaded = [...records];
			},
		});
		t.platform.http.abortAll();
		expect(t.platform.http.pendingCount()).toBe(1);
		expect(loaded).toBeUndefined();
	});
});

describe("the diagnostic log", () => {
	it("never carries the sign-in's password or its address", async () => {
		transport.answer("/login", "not json");
		await t.secrets.set(
			CREDENTIALS_KEY,
			'{"login":"demo","password":"s3cret"}',
		);
		session.token = "OLD";
		transport.answer("/commands", '{"strRetour":"INVALID_TOKEN"}');
		ws.call("executeMacros", { screenId: "s", macroId: "m" });
		await settle();
		expect(t.log.lines.join("\n")).not.toMatch(/s3cret|login\?/);
	});
});
