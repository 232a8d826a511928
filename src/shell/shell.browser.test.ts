/*
 * Runs the app in a browser against a simulated service and follows the TMS account through the
 * start, the sign-in panel, the home screen and sign-out, then checks the texts in four languages.
 * What the start must find, such as a stored account or a slow service, is seeded in the before
 * hook, because the start itself reads it. The tests then move the clock with advance so that
 * answers arrive, and read the outcome from the screen, the session, the stores and the requests
 * sent. A reaction that may take a moment is checked inside until, which repeats the check.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { type Harness, startHarness, until } from "../testing/harness";
import { viewport } from "../toolkit";

/**
 * Compared as exact text with what a sign-in stores, so the key order and the absence of spaces
 * count. The simulated service accepts this pair; the refusal tests change the password.
 */
const ACCOUNT = '{"login":"demo","password":"demo"}';

const logins = (h: Harness) => h.sent("loginTMS").length;
const panelShown = (h: Harness) => h.has("PanFirstCnx");

/**
 * Makes the service fail the next count requests in the given mode, so it must run before the
 * request it is meant to spoil.
 */
async function failNext(h: Harness, mode: "transport" | "garbled", count = 1) {
	await h.sim.app.request("/__sim/fail", {
		method: "POST",
		headers: { "Content-Type": "application/json" },
		body: JSON.stringify({ count, mode }),
	});
}

/**
 * The final advance lets the answer arrive, but callers still wait with until for the panel or a
 * message to follow.
 */
async function signInWithPanel(h: Harness, login: string, password: string) {
	await h.type("txtLoginTMS", login);
	await h.type("pfPasswordTMS", password);
	await h.tap("btnValiderLoginTMS");
	await h.advance();
}

describe("the sign-in at start", () => {
	it("a first start shows the empty sign-in panel over the home screen and sends nothing", async () => {
		const h = await startHarness();
		await until(h, () => expect(panelShown(h)).toBe(true));
		// The id belongs to the field's wrapper; the typed value lives in the input inside it.
		expect(
			(h.el("txtLoginTMS").querySelector("input") as HTMLInputElement).value,
		).toBe("");
		expect(h.has("panAccueil")).toBe(true);
		expect(h.sent()).toEqual([]);
	});

	it("a stored account signs in without asking and the mask goes away", async () => {
		const h = await startHarness({
			before: async (t, sim) => {
				await t.secrets.set("TMSCred", ACCOUNT);
				// Without this delay the answer could arrive before startHarness returns, and the
				// masked state could not be observed. With 500 ms the mask is still up at first
				// and gone after advance(500).
				await sim.app.request("/__sim/latency", {
					method: "POST",
					headers: { "Content-Type": "application/json" },
					body: JSON.stringify({ ms: 500 }),
				});
			},
		});
		expect(viewport.isMasked()).toBe(true);
		await h.advance(500);
		expect(viewport.isMasked()).toBe(false);
		// The page opens with the focus nowhere, as any page: no focus ring on the title.
		expect(document.activeElement).toBe(document.body);
		expect(h.app.session.token).toMatch(/\w+/);
		expect(panelShown(h)).toBe(false);
		expect(logins(h)).toBe(1);
	});

	it("the stored account's sign-in goes out before the app is built, once", async () => {
		// No count can be -1, so a hook that did not run shows up differently from one that saw no
		// request.
		let before = -1;
		const h = await startHarness({
			before: (t) => t.secrets.set("TMSCred", ACCOUNT),
			whilePrepared: async (t, _sim, traffic) => {
				// Advancing by 0 lets pending promises and timers already due run without moving
				// the time, enough for the stored account to be read and its request sent.
				await t.clock.advanceAsync(0);
				before = traffic.sent("loginTMS").length;
			},
		});
		await h.advance();
		expect(before).toBe(1);
		// Still one after the app is built: it takes over the early request instead of sending a
		// second.
		expect(logins(h)).toBe(1);
		expect(h.app.session.hasToken).toBe(true);
	});

	it.each([
		{
			account: ACCOUNT,
			outcome: "the home screen usable, unmasked",
			panel: false,
		},
		{
			account: '{"login":"demo","password":"old"}',
			outcome: "the sign-in panel over the home screen",
			panel: true,
		},
	])(
		"an answer that comes before the home screen is drawn leaves $outcome once it is",
		async ({ account, panel }) => {
			const held: Array<() => void> = [];
			const panelsCode = vi.spyOn(viewport, "preloadPanels");
			// The viewport is shared by the tests, so the spy must come off even when an
			// expectation fails.
			onTestFinished(() => panelsCode.mockRestore());
			const h = await startHarness({
				before: (t) => t.secrets.set("TMSCred", account),
				// Collects the steps of the start instead of running them, which holds back the
				// drawing of the home screen while the sign-in goes ahead.
				step: (next) => held.push(next),
			});
			await h.advance();
			expect(logins(h)).toBe(1);
			expect(h.has("panAccueil")).toBe(false);
			// The panels' code waits for the home screen, whose drawing it would hold back.
			expect(panelsCode).not.toHaveBeenCalled();
			// A released step may push the next one, so the loop runs until the queue stays empty.
			while (held.length > 0) held.shift()?.();
			await h.app.shown;
			await h.advance();
			expect(panelsCode).toHaveBeenCalledTimes(1);
			expect(h.app.mainView.screens().map((s) => s.id)).toEqual(["panAccueil"]);
			await until(h, () => expect(panelShown(h)).toBe(panel));
			await until(h, () => expect(viewport.isMasked()).toBe(false));
			// The two go together: the accepted account gives a token and no panel, the password
			// "old" gives a panel and no token.
			expect(h.app.session.hasToken).toBe(!panel);
			if (panel) return;
			// A mask left behind would swallow this tap, so the question proves that the home
			// screen responds. Its text is matched exactly, including the two spaces after "to".
			await h.tap("btnDeconnexion");
			await until(h, () =>
				expect(h.alerts()).toEqual(["Do you really want to  sign out ?"]),
			);
		},
	);

	it.each([
		{ device: "phone" as const, store: "key-value storage" },
		{ device: "tablet" as const, store: "key-value storage" },
		{ device: "other" as const, store: "cookie" },
	])(
		"on a $device a plain record in the $store is used and moved into protected storage",
		async ({ device }) => {
			const h = await startHarness({
				deviceClass: device,
				before: (t) => {
					if (device === "other") t.cookies.write("TMSCred", ACCOUNT, 9999);
					else t.storage.set("TMSCred", ACCOUNT);
				},
			});
			await h.advance();
			expect(h.app.session.token).not.toBeNull();
			// Moved, not copied: the record must be in protected storage and gone from both plain
			// stores, whichever one it came from.
			expect(await h.secrets.get("TMSCred")).toBe(ACCOUNT);
			expect(h.storage.get("TMSCred")).toBeNull();
			expect(h.cookies.text()).not.toContain("TMSCred=");
		},
	);

	it("a stored record that does not decode is deleted and the panel shown, with no request", async () => {
		const h = await startHarness({
			before: (t) => t.secrets.set("TMSCred", "{not json"),
		});
		await h.advance();
		expect(viewport.isMasked()).toBe(false);
		await until(h, () => expect(panelShown(h)).toBe(true));
		// Unlike a refused account, which stays stored, an unreadable record is removed, so the
		// next start does not meet it again.
		expect(await h.secrets.get("TMSCred")).toBeNull();
		expect(h.sent()).toEqual([]);
	});

	it("the service refuses the stored account: a new panel without a message, the record stays", async () => {
		const h = await startHarness({
			before: (t) =>
				t.secrets.set("TMSCred", '{"login":"demo","password":"old"}'),
		});
		await h.advance();
		await until(h, () => expect(panelShown(h)).toBe(true));
		// The same refusal after Validate does show a message; at start the panel alone is the
		// answer.
		expect(h.alerts()).toEqual([]);
		expect(await h.secrets.get("TMSCred")).toBe(
			'{"login":"demo","password":"old"}',
		);
	});
});

describe("the sign-in panel", () => {
	it("Validate with an empty field sends nothing and says why, the panel stays usable", async () => {
		const h = await startHarness();
		await h.type("txtLoginTMS", "demo");
		await h.tap("btnValiderLoginTMS");
		await until(h, () =>
			expect(h.alerts()).toEqual(["Invalid login or password."]),
		);
		expect(h.sent()).toEqual([]);
		// The panel carries aria-busy while it is masked, so a missing attribute means that the
		// person can correct the fields and try again.
		expect(h.el("PanFirstCnx").getAttribute("aria-busy")).toBeNull();
	});

	it("a refusal keeps the panel open with the typed values and stores nothing", async () => {
		const h = await startHarness();
		await signInWithPanel(h, "demo", "wrong");
		await until(h, () =>
			expect(h.alerts()).toEqual(["Invalid login or password."]),
		);
		expect(
			(h.el("txtLoginTMS").querySelector("input") as HTMLInputElement).value,
		).toBe("demo");
		expect(h.el("PanFirstCnx").getAttribute("aria-busy")).toBeNull();
		expect(await h.secrets.get("TMSCred")).toBeNull();
	});

	it("a success removes the panel and stores exactly the typed account", async () => {
		const h = await startHarness();
		await signInWithPanel(h, "demo", "demo");
		await until(h, () => expect(panelShown(h)).toBe(false));
		expect(await h.secrets.get("TMSCred")).toBe(ACCOUNT);
		expect(h.storage.get("TMSCred")).toBeNull();
		expect(h.cookies.text()).toBe("");
	});

	it.each([
		{ mode: "transport" as const, message: "Connection error." },
		{ mode: "garbled" as const, message: "Connection error." },
	])(
		"an answer by $mode failure shows $message and unmasks the panel",
		async ({ mode, message }) => {
			const h = await startHarness();
			await failNext(h, mode);
			await signInWithPanel(h, "demo", "demo");
			await until(h, () => expect(h.alerts()).toEqual([message]));
			expect(h.el("PanFirstCnx").getAttribute("aria-busy")).toBeNull();
			expect(h.app.session.token).toBeNull();
		},
	);

	it("a failed transport at start with a stored account shows the message, then a new panel", async () => {
		const h = await startHarness({
			before: async (t, sim) => {
				await t.secrets.set("TMSCred", ACCOUNT);
				// The harness does not exist yet inside before. The cast works because failNext
				// reads nothing but sim; using another member there would break this call.
				await failNext({ sim } as Harness, "transport");
			},
		});
		await h.advance();
		await until(h, () => expect(h.alerts()).toEqual(["Connection error."]));
		await h.answerAlert("OK");
		await until(h, () => expect(panelShown(h)).toBe(true));
		// A failed connection says nothing about the account, so the record is kept.
		expect(await h.secrets.get("TMSCred")).toBe(ACCOUNT);
	});
});

describe("the home screen", () => {
	it("lays out Guest, 20 px of space, then Administrator, with the flexible gaps around them", async () => {
		const h = await startHarness({
			before: (t) => t.secrets.set("TMSCred", ACCOUNT),
		});
		await h.advance();
		const box = (id: string) => h.el(id).getBoundingClientRect();
		const space = box("spaceInvite");
		// With 0 digits toBeCloseTo accepts a difference below 0.5, so 19.6 passes and 20.5 fails.
		expect(space.height).toBeCloseTo(20, 0);
		expect(space.top).toBeGreaterThanOrEqual(box("btnInvite").bottom);
		expect(space.bottom).toBeLessThanOrEqual(box("btnAdmin").top);
		expect(box("spaceTop").height).toBeGreaterThan(20);
		// Equal heights above and below are what keeps the column centred.
		expect(box("spaceBottom").height).toBeCloseTo(box("spaceTop").height, 0);
	});
});

describe("nothing on the home screen is reached without a token", () => {
	// Calls click() on the elements directly, which reaches a button even when something covers
	// it, so a mask that merely lies on top would not be enough. The booleans tell a tap without
	// effect from a button that was not there.
	const homeTaps = () =>
		["btnInvite", "btnAdmin", "btnDeconnexion"].map((id) => {
			const button = document.querySelector<HTMLElement>(`[data-id="${id}"]`);
			button?.click();
			return button !== null;
		});

	it.each([
		{ name: "a first start", account: undefined },
		{ name: "a start with a stored account", account: ACCOUNT },
	])(
		"$name masks the home screen from its first moment",
		async ({ account }) => {
			// Stays empty if the hook does not run, and then fails the comparison with three
			// trues.
			let pressed: boolean[] = [];
			const h = await startHarness({
				before: (t) =>
					account ? t.secrets.set("TMSCred", account) : undefined,
				whileStarting: () => {
					expect(viewport.isMasked()).toBe(true);
					pressed = homeTaps();
				},
			});
			await h.advance();
			expect(pressed).toEqual([true, true, true]);
			// The stored account's own sign-in is allowed; a request from one of the three buttons
			// is not.
			expect(h.sent().filter((r) => r.path !== "/login")).toEqual([]);
			expect(h.alerts()).toEqual([]);
			expect(h.app.mainView.screens().map((s) => s.id)).toEqual(["panAccueil"]);
		},
	);

	it("after sign-out the home screen stays masked until the panel is up", async () => {
		const h = await startHarness({
			before: (t) => t.secrets.set("TMSCred", ACCOUNT),
		});
		await h.advance();
		await h.tap("btnDeconnexion");
		await h.answerAlert("Yes");
		// Comes straight after Yes, with no wait between, to hit the gap before the panel is up.
		homeTaps();
		await until(h, () => expect(panelShown(h)).toBe(true));
		await h.advance();
		// The one request is the sign-in at start. A second sign-out question would show in the
		// alerts.
		expect(h.sent().map((r) => r.path)).toEqual(["/login"]);
		expect(h.alerts()).toEqual([]);
	});
});

describe("the keyboard on the sign-in panel", () => {
	async function slowPanel(): Promise<Harness> {
		const h = await startHarness();
		await h.advance();
		// Set after the start so that it slows just the sign-in from the panel. The 1500 ms keep
		// that request under way while the keys are pressed.
		await h.sim.app.request("/__sim/latency", {
			method: "POST",
			headers: { "Content-Type": "application/json" },
			body: JSON.stringify({ ms: 1500 }),
		});
		await h.type("txtLoginTMS", "demo");
		await h.type("pfPasswordTMS", "demo");
		return h;
	}

	it("Validate, then Enter twice while the answer is slow, signs in once", async () => {
		const h = await slowPanel();
		const validate = h.el("btnValiderLoginTMS");
		await userEvent.click(validate);
		// Enter on a focused button presses it again, so either key would send another request if
		// the panel still took input.
		await userEvent.keyboard("{Enter}");
		await userEvent.keyboard("{Enter}");
		await h.advance(1500);
		await until(h, () => expect(panelShown(h)).toBe(false));
		expect(logins(h)).toBe(1);
		expect(h.app.session.token).toMatch(/\w+/);
	});

	it("Enter in the login moves to the password; Enter there validates once", async () => {
		const h = await slowPanel();
		await userEvent.click(
			h.el("txtLoginTMS").querySelector("input") as Element,
		);
		await userEvent.keyboard("{Enter}");
		expect(document.activeElement).toBe(
			h.el("pfPasswordTMS").querySelector("input"),
		);
		await userEvent.keyboard("{Enter}");
		// The first Enter in the password validates; this one falls into the wait and must do
		// nothing.
		await userEvent.keyboard("{Enter}");
		await h.advance(1500);
		await until(h, () => expect(panelShown(h)).toBe(false));
		expect(logins(h)).toBe(1);
	});
});

describe("sign-out", () => {
	it("answered No changes nothing; answered Yes forgets the account and shows the panel", async () => {
		const h = await startHarness({
			before: (t) => t.secrets.set("TMSCred", ACCOUNT),
		});
		await h.advance();
		const token = h.app.session.token;

		await h.tap("btnDeconnexion");
		await until(h, () =>
			expect(h.alerts()).toEqual(["Do you really want to  sign out ?"]),
		);
		await h.answerAlert("No");
		expect(h.app.session.token).toBe(token);
		expect(await h.secrets.get("TMSCred")).toBe(ACCOUNT);
		expect(panelShown(h)).toBe(false);

		// Puts plain copies back beside the protected record. Without them the checks on storage
		// and cookies after Yes would pass even if sign-out cleared neither.
		h.storage.set("TMSCred", ACCOUNT);
		h.cookies.write("TMSCred", ACCOUNT, 9999);
		await h.tap("btnDeconnexion");
		await h.answerAlert("Yes");
		await until(h, () => expect(panelShown(h)).toBe(true));
		expect(h.app.session.token).toBeNull();
		expect(await h.secrets.get("TMSCred")).toBeNull();
		expect(h.storage.get("TMSCred")).toBeNull();
		expect(h.cookies.text()).not.toContain("TMSCred=");
	});
});

describe("languages", () => {
	it.each([
		{
			language: "fr-FR",
			invite: "Invité",
			validate: "Valider",
			busy: "Veuillez patienter…",
		},
		{
			language: "de-DE",
			invite: "Gast",
			validate: "Validieren",
			busy: "Bitte warten…",
		},
		{
			language: "es-ES",
			invite: "Invitado",
			validate: "Validar",
			busy: "Espere, por favor…",
		},
		{
			language: "it-IT",
			invite: "Guest",
			validate: "Validate",
			busy: "Please wait…",
		},
	])(
		"a device in $language gets its texts, and its masks' name once the start is over",
		async ({ language, invite, validate, busy }) => {
			const h = await startHarness({ language });
			await until(h, () => expect(panelShown(h)).toBe(true));
			expect(h.el("btnInvite").textContent).toBe(invite);
			expect(h.el("btnValiderLoginTMS").textContent).toBe(validate);
			// The masks' name may change later than the buttons' texts, so each try puts up a
			// fresh mask and reads its label.
			await until(h, () => {
				const hold = viewport.mask();
				try {
					expect(
						document
							.querySelector(".tk-mask-screen")
							?.getAttribute("aria-label"),
					).toBe(busy);
				} finally {
					// A failed expectation throws, so without finally each retry would leave one
					// more mask on the screen.
					hold.dispose();
				}
			});
		},
	);
});
