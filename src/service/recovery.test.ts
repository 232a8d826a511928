// The central error recovery of the service client and the re-sign-in after an expired token.

import { beforeEach, describe, expect, it } from "vitest";
import type { TestPlatform } from "../platform/testing";
import {
	BASE,
	type ClientFixture,
	fakeScreen,
	freshClient,
} from "../testing/serviceClient";
import { Opening } from "../toolkit/opening";
import { CREDENTIALS_KEY, CredentialStore } from "./credentials";
import type { Session } from "./session";
import {
	type RecoveryScreen,
	type SentRequest,
	WebServiceController,
} from "./webServiceController";

/**
 * beforeEach fills all six anew, so a test may replace a screen step or queue answers without the
 * next test seeing it.
 */
let t: TestPlatform;
let transport: ClientFixture["transport"];
let events: string[];
let session: Session;
let ws: WebServiceController;
let screen: RecoveryScreen;

beforeEach(() => {
	({ t, transport, events, session, ws, screen } = freshClient());
});

/**
 * Moves the test clock by zero milliseconds: queued answers and the promise steps behind them get
 * through, while no request comes near its 10 000 ms timeout.
 */
const settle = () => t.clock.advanceAsync(0);

describe("the error recovery", () => {
	it("before the screen is attached, signs in and leaves a failure to the log; after, reaches the screen", async () => {
		// Built without screen, errDefault and listTargets. Signing in needs none of them; only
		// the teardown looks for a screen.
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
		// Returns early, before the running flag is set or a teardown is counted, so the one after
		// attachScreen is not held back.
		await bare.teardown();
		expect(t.log.lines).toContain("teardown: there is no screen yet");
		bare.attachScreen({ screen, errDefault: () => "Late.", listTargets: {} });
		await bare.teardown();
		// The sign-in panel ends the list because the session still has no token: the "T" of the
		// answer went to the callback, and nobody wrote it to the session.
		expect(events).toEqual([
			"unmask",
			"removeModals",
			"pop",
			"message:Late.",
			"signInPanel",
		]);
	});

	// The recovery looks at the shape first: a record or a list passes, even without strRetour,
	// and any other decoded value is taken over. The text "OK" in quotes decodes to a plain
	// string, so it tears down although {"strRetour":"OK"} does not.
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
		// With a token left, the teardown ends at the message. Without one, "signInPanel" would
		// follow it in the expected events.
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

	// The body is one the recovery would accept, so only the status 500 can be what makes it take
	// the answer over.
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
		// No answer is queued for this request, so it stays pending until its timeout.
		ws.call("loadMacros", { screenId: "s", callbackfn: () => completions++ });
		// One millisecond short of the limit nothing may have happened; the next step of 1 ms
		// reaches 10 000 and sets the teardown off.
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
		// Twice the request timeout, so a timeout still armed for the aborted request would show
		// up as a teardown.
		await t.clock.advanceAsync(20_000);
		expect(completions).toBe(0);
		expect(events).toEqual([]);
	});

	// loadMacros goes through the recovery, while loginTMS and getStatutSalle hand even failures
	// to their caller. An ended opening has to silence both kinds.
	it.each(["loadMacros", "loginTMS", "getStatutSalle"] as const)(
		"%s sent for an opening that ends: aborted, its completion never runs, no recovery",
		async (name) => {
			session.token = "T";
			const opening = new Opening();
			let completions = 0;
			// One set of options serves all three operations, with the screen for two of them and
			// the account for the sign-in.
			ws.sendFor(opening, name, {
				screenId: "s",
				login: "a",
				password: "b",
				callbackfn: () => completions++,
			});
			expect(t.platform.http.pendingCount()).toBe(1);
			// Disposing aborts at once: the pending count drops from 1 to 0 before any time has
			// passed.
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
		// An answered request leaves the opening, so a long-lived one does not gather an entry for
		// each request it ever sent.
		expect(opening.size).toBe(0);
	});

	it("the status request hands every outcome to its caller, an invalid token included", async () => {
		session.token = "T";
		// Two replies for two calls: the first is an expired token, the second a lost connection.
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
		// The order in which the two outcomes arrive is left open; a failed transport comes with
		// an empty responseText.
		expect(outcomes).toContainEqual([true, '{"strRetour":"INVALID_TOKEN"}']);
		expect(outcomes).toContainEqual([false, ""]);
		expect(events).toEqual([]);
		// A re-sign-in clears the session as its first step, so the kept token shows that none was
		// started.
		expect(session.token).toBe("T");
	});

	it("a teardown asked while one runs does nothing", async () => {
		const screen = fakeScreen();
		let nested = 0;
		// Asks for a second teardown from inside the first, at a moment when the running flag is
		// already set. Without that flag the two would call each other without end.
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
		// The step above calls through ws, so ws must point to this controller before its teardown
		// starts.
		ws = inner;
		const running = inner.teardown();
		// The flag is set in the synchronous part of the teardown, so it reads true before
		// anything is awaited.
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
		// Not marked to survive, so the teardown cancels this one-shot along with the repeating
		// timers.
		t.clock.once(300, () => ticks.push("volume"));
		t.clock.once(2000, () => ticks.push("guard"), { survivesCancelAll: true });
		ws.enableRefreshProfil();
		// Needs no await: the timers are cancelled before the teardown first waits.
		ws.teardown();
		// Long enough for 120 polls and two profile refreshes, had their timers survived; only the
		// guard, due at 2000 ms, fires.
		t.clock.advance(120_000);
		expect(ticks).toEqual(["guard"]);
		expect(ws.intervalid).toBeNull();
	});
});

describe("re-sign-in after an expired token", () => {
	const INVALID = '{"strRetour":"INVALID_TOKEN"}';

	it("with a stored account the service accepts: a new token, one pop, the message, no panel", async () => {
		session.token = "OLD";
		// The ampersand in the password checks the encoding: it has to reach the address as %26,
		// or it would start a new parameter.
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
		// The first request sent is the command, the second the re-sign-in.
		expect(transport.sent[1]?.url).toBe(
			`${BASE}/login?login=demo&password=p%26w`,
		);
		expect(events).toEqual([
			"unmask",
			"removeModals",
			"pop",
			"message:An error has occurred.",
		]);
		// The new token does not bring the command back: the recovery took its answer over, so its
		// caller hears nothing and has to ask again.
		expect(completions).toBe(0);
	});

	it("without a stored account: no token, the message, then the sign-in panel", async () => {
		session.token = "OLD";
		transport.answer("/commands", INVALID);
		ws.call("executeMacros", { screenId: "s", macroId: "m" });
		await settle();
		expect(session.token).toBeNull();
		// Only the command went out; with no account to send, the recovery goes straight to the
		// teardown.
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
		// The request itself succeeds, but NOK yields no token. The session, cleared before the
		// account was read, therefore stays empty.
		transport.answer("/login", '{"strRetour":"NOK"}');
		ws.call("executeMacros", { screenId: "s", macroId: "m" });
		await settle();
		expect(session.token).toBeNull();
		expect(events.at(-1)).toBe("signInPanel");
	});

	it("a step that fails, at once or later, is logged and the teardown goes on", async () => {
		// This step fails later, by a rejected promise, and popScreen below fails at once, by a
		// throw. Both have to end in the log without stopping the steps after them.
		screen.removeModalPanels = () => {
			events.push("removeModals");
			return Promise.reject(new Error("panel stuck"));
		};
		screen.popScreen = () => {
			events.push("pop");
			throw new Error("screen stuck");
		};
		session.token = "T";
		// Text that does not decode is a quick way into the teardown; the token set above keeps
		// the sign-in panel out of the events.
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
		// Keeps the message open until the test calls close, as a user who has not read it yet
		// would.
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
		// The first teardown has finished, since it does not wait for the message. This one runs
		// in full and finds the message still open.
		ws.call("executeMacros", { screenId: "s", macroId: "m" });
		await settle();
		expect(events.filter((e) => e.startsWith("message"))).toHaveLength(1);
		// Closing the message is what makes the recovery look at the token, so one panel follows
		// although two teardowns ran.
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
		// All five clear the session and read the account before any teardown has finished, so
		// each sends its own sign-in.
		for (let i = 0; i < 5; i++) ws.call("jumpBackward", { screenId: "s" });
		// Covers three request timeouts: a sign-in left pending would time out in that span and
		// bring a second pop and message.
		await t.clock.advanceAsync(30_000);
		expect(events.filter((e) => e === "pop")).toHaveLength(1);
		expect(events.filter((e) => e.startsWith("message"))).toHaveLength(1);
		expect(session.token).toBe("NEW");
		expect(t.platform.http.pendingCount()).toBe(0);
	});
});
