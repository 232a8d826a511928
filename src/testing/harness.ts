// The whole app started in the test page on the simulated service: a virtual clock shared by both,
// the in-process transport, memory storage and a fake device. Only tests use this.

import { afterEach, vi } from "vitest";
import { createSimulator, type Simulator } from "../../simulator/app";
import demoSite from "../../simulator/sites/demo.json";
import { type App, startApp } from "../app";
import {
	createTestPlatform,
	type TestPlatform,
	type TestPlatformOptions,
} from "../platform/testing";
import { prepareApp } from "../prepare";
import { SERVICE_PATH } from "../service/webServiceController";
import { Component, viewport } from "../toolkit";
import {
	createTraffic,
	type Intercepted,
	type Interception,
	type Sent,
	type Traffic,
	type Which,
} from "./intercept";

export type { Intercepted, Interception, Sent, Which } from "./intercept";

const ORIGIN = "http://localhost";
export const BASE = `${ORIGIN}${SERVICE_PATH}`;

export interface Harness extends TestPlatform {
	app: App;
	sim: Simulator;
	/** Lets answers arrive and timers fire up to `ms` from now. */
	advance(ms?: number): Promise<void>;
	/** The element with this identifier; fails when there is none. */
	el(id: string): HTMLElement;
	has(id: string): boolean;
	tap(id: string): Promise<void>;
	type(id: string, text: string): Promise<void>;
	/** Texts of the open message and confirmation boxes. */
	alerts(): string[];
	/** Presses a button of the open box by its text. */
	answerAlert(buttonText: string): Promise<void>;
	/** Delays, fails or answers the requests a rule picks, until the rule is disposed. */
	intercept(how: Interception): Intercepted;
	/** The requests the app sent (all, or those `which` names), in order, whether or not a rule answered them. */
	sent(which?: Which): Sent[];
}

let current: Harness | undefined;

afterEach(async () => {
	const h = current;
	current = undefined;
	if (!h) return;
	h.platform.http.abortAll();
	h.clock.cancelAllRepeating();
	await viewport.closeMessages();
	await viewport.removeAll();
	viewport.unmask();
	h.app.mainView.dispose();
	h.app.mainView.el.remove();
	for (const el of document.querySelectorAll(
		"ion-modal, ion-alert, ion-popover, ion-loading",
	))
		el.remove();
});

export interface HarnessOptions extends TestPlatformOptions {
	/** Runs on the fresh platform before the app starts: a stored account, a plain record, a rule of the transport. */
	before?: (t: TestPlatform, sim: Simulator, traffic: Traffic) => unknown;
	/** The site the simulator runs instead of the demo site. */
	site?: unknown;
	/** Runs once the start is prepared (the stored account's sign-in sent), before the app starts. */
	whilePrepared?: (
		t: TestPlatform,
		sim: Simulator,
		traffic: Traffic,
	) => unknown;
	/** Runs the launch's steps, as the browser's entry gives them; at once by default. */
	step?: (next: () => void) => void;
	/** Runs right after the app is started, before its sign-in at start has gone any further. */
	whileStarting?: (app: App) => unknown;
}

export async function startHarness(
	options: HarnessOptions = {},
): Promise<Harness> {
	let sim: Simulator | undefined;
	let traffic: Traffic | undefined;
	const t = createTestPlatform({
		deviceClass: "other",
		language: "en-US",
		userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0",
		...options,
		fetch: (request) => (traffic as Traffic).fetch(request),
	});
	traffic = createTraffic(
		t.clock,
		() => (request) => Promise.resolve((sim as Simulator).app.fetch(request)),
	);
	sim = createSimulator({
		site: options.site ?? demoSite,
		clock: t.clock,
		report: () => {},
		controls: true,
	});
	await options.before?.(t, sim, traffic);
	const prepared = await prepareApp(t.platform, ORIGIN);
	await options.whilePrepared?.(t, sim, traffic);
	const app = startApp(prepared, {
		animated: false,
		step: options.step,
	});
	await options.whileStarting?.(app);
	await app.started;
	await app.registry.loadAll();
	const advance = (ms = 0) => t.clock.advanceAsync(ms);
	// A panel that was removed stays in the page while its box fades out, beside the one that
	// replaces it: a person only reaches the living one.
	const live = (id: string) =>
		[...document.querySelectorAll<HTMLElement>(`[data-id="${CSS.escape(id)}"]`)]
			.reverse()
			.find((found) => !Component.of(found)?.isDisposed);
	const el = (id: string) => {
		const found = live(id);
		if (!found) throw new Error(`no element with the identifier ${id}`);
		return found;
	};
	const h: Harness = {
		...t,
		app,
		sim,
		advance,
		el,
		has: (id) => live(id) !== undefined,
		async tap(id) {
			await until(h, () => live(id) !== undefined);
			const target = el(id);
			target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
			target.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
			target.click();
			await advance();
		},
		async type(id, text) {
			await until(h, () => Boolean(live(id)?.querySelector("input")));
			const input = el(id).querySelector("input") as HTMLInputElement;
			input.value = text;
			input.dispatchEvent(new InputEvent("input", { bubbles: true }));
			await advance();
		},
		alerts: () =>
			[...document.querySelectorAll("ion-alert")]
				.filter((a) => !a.classList.contains("overlay-hidden"))
				.map((a) => a.querySelector(".alert-message")?.textContent ?? ""),
		async answerAlert(buttonText) {
			await until(h, () => findAlertButton(buttonText) !== undefined);
			findAlertButton(buttonText)?.click();
			await until(h, () => findAlertButton(buttonText) === undefined);
			await advance();
		},
		intercept: traffic.intercept,
		sent: traffic.sent,
	};
	current = h;
	return h;
}

function findAlertButton(text: string): HTMLButtonElement | undefined {
	return [
		...document.querySelectorAll<HTMLButtonElement>(
			"ion-alert:not(.overlay-hidden) button",
		),
	].find((b) => b.textContent?.trim() === text);
}

/** The demo site's TMS account, stored as the app stores it. */
export const TMS_ACCOUNT = '{"login":"demo","password":"demo"}';

/** The app started with the stored demo account and signed in. */
export async function startSignedIn(
	options: HarnessOptions = {},
): Promise<Harness> {
	const h = await startHarness({
		...options,
		before: async (t, sim, traffic) => {
			await t.secrets.set("TMSCred", TMS_ACCOUNT);
			await options.before?.(t, sim, traffic);
		},
	});
	await h.advance();
	return h;
}

export interface UntilOptions {
	/** Moves the virtual clock this far at each try (0: answers and due timers only). */
	stepMs?: number;
	/** Gives up after this long in real time. */
	timeout?: number;
}

/**
 * Lets answers arrive and timers fire until `condition` holds: it returns true, or returns nothing
 * and throws no failed assertion (the last failure is the test's failure). Answers such as a
 * password check, page entries and boxes that close take real time, so each try waits a little.
 */
export async function until(
	h: Harness,
	condition: () => unknown,
	{ stepMs = 0, timeout = 10_000 }: UntilOptions = {},
): Promise<void> {
	await vi.waitFor(
		async () => {
			await h.advance(stepMs);
			if ((await condition()) === false)
				throw new Error(`the condition did not hold: ${condition}`);
		},
		{ timeout, interval: 50 },
	);
}
