// Driving the built app in a benchmark page as a person would: the TMS sign-in, the guest's way to
// the remote control, the administrator's sign-in, taps held as a finger holds them, and the
// simulator's request log.

import type { Browser, BrowserContext, Locator, Page } from "playwright";
import { installProbe, type Probe } from "./probe";

export const byId = (page: Page, id: string): Locator =>
	page.locator(`[data-id="${id}"]`);

export interface LoggedRequest {
	time: number;
	path: string;
	params: Record<string, unknown>;
	failure?: string;
}

export interface BenchPage {
	context: BrowserContext;
	page: Page;
	probe<T>(read: (probe: Probe) => T): Promise<T>;
	close(): Promise<void>;
}

export interface PageOptions {
	width: number;
	height: number;
	/** Playwright's clock runs the page's time; it is paused once the page has started. */
	clock?: boolean;
}

export async function openPage(
	browser: Browser,
	options: PageOptions,
): Promise<BenchPage> {
	const context = await browser.newContext({
		viewport: { width: options.width, height: options.height },
		hasTouch: true,
	});
	// The clock first, so that the probe's timer wrappers wrap the clock's timers.
	if (options.clock) await context.clock.install();
	// tsx names functions with a helper that the page does not have.
	await context.addInitScript({
		content: `globalThis.__name = (f) => f; (${installProbe.toString()})();`,
	});
	const page = await context.newPage();
	return {
		context,
		page,
		probe: (read) =>
			page.evaluate(`(${read.toString()})(window.__probe)`) as Promise<
				Awaited<ReturnType<typeof read>>
			>,
		close: () => context.close(),
	};
}

/** The first start: the TMS account typed in the sign-in panel; later starts use it on their own. */
export async function signInTms(page: Page, origin: string): Promise<void> {
	await page.goto(`${origin}/`);
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await byId(page, "PanFirstCnx").waitFor({ state: "detached" });
}

export async function unmasked(page: Page, timeout = 30_000): Promise<void> {
	await page.waitForFunction(
		() => !document.querySelector('[aria-busy="true"]'),
		null,
		{ polling: 100, timeout },
	);
}

/** From the home screen to the loaded remote control of the demo's active profile. */
export async function openRemote(page: Page): Promise<void> {
	await byId(page, "btnInvite").click();
	await byId(page, "listActiveProfile").locator("ion-item").first().click();
	await byId(page, "pfConnectPassword").locator("input").fill("1234");
	await byId(page, "btnConnectProfilValider").click();
	await page
		.locator('[data-id="panInvite"], [data-id="panInviteMobile"]')
		.first()
		.waitFor();
	await unmasked(page);
}

/** From the home screen to the administrator screen. */
export async function openAdmin(page: Page): Promise<void> {
	await byId(page, "btnAdmin").click();
	await byId(page, "txtLogin").locator("input").fill("admin");
	await byId(page, "pfConnectPassword").locator("input").fill("admin");
	await byId(page, "btnConnectValider").click();
	await byId(page, "panAdministrateur").waitFor();
	await unmasked(page);
}

/**
 * A tap as a finger gives it: down, held for `holdMs`, up, at the centre of the element. The
 * pointer is the mouse's: the browser hands its events to the page at once, where emulated touches
 * wait in the browser for its next frame.
 */
export async function tap(
	page: Page,
	target: Locator,
	holdMs = 80,
): Promise<void> {
	await target.scrollIntoViewIfNeeded();
	const box = await target.boundingBox();
	if (!box) throw new Error("the tap target is not shown");
	await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
	await page.mouse.down();
	await page.waitForTimeout(holdMs);
	await page.mouse.up();
	// A finger leaves no pointer hovering over the screen, whose hover state every redraw would
	// bring up to date.
	await page.mouse.move(0, 0);
}

export async function simLog(
	page: Page,
	origin: string,
): Promise<LoggedRequest[]> {
	return (await page.request.get(`${origin}/__sim/log`)).json();
}

export async function clearSimLog(page: Page, origin: string): Promise<void> {
	await page.request.delete(`${origin}/__sim/log`, {
		headers: { "Content-Type": "application/json" },
	});
}

export async function simControl(
	page: Page,
	origin: string,
	control: string,
	data: Record<string, unknown> = {},
): Promise<void> {
	await page.request.post(`${origin}/__sim/${control}`, { data });
}

/** Waits until every request the page sent has its answer. */
export async function quiet(bench: BenchPage): Promise<void> {
	await bench.page.waitForFunction(() => window.__probe.inFlight === 0, null, {
		polling: 50,
	});
}

/**
 * Moves the page's clock on by `ms` in steps, letting every request sent on the way have its answer
 * before the next step: answers come in real time, and a step shorter than any request's time-out
 * never times one out.
 */
export async function advance(
	bench: BenchPage,
	ms: number,
	step = 5000,
): Promise<void> {
	for (let done = 0; done < ms; done += step) {
		await bench.page.clock.runFor(Math.min(step, ms - done));
		await quiet(bench);
	}
}

/**
 * Stops the page's clock where it stands, so that only advance() moves it. It runs on while the
 * pause is on its way to the page: the pause lands a little ahead, never in the page's past.
 */
export async function pauseClock(bench: BenchPage): Promise<void> {
	const now = await bench.page.evaluate(() => Date.now());
	await bench.page.clock.pauseAt(now + 250);
	await quiet(bench);
}

export function percentile(values: readonly number[], p: number): number {
	if (values.length === 0) return Number.NaN;
	const sorted = [...values].sort((a, b) => a - b);
	return (
		sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ??
		Number.NaN
	);
}
