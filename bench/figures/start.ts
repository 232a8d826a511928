// Start-up: a first start to the TMS sign-in panel, and a start with a stored account to a usable
// home screen, each on this machine's processor and on a slowed one; then the warm start, where the
// service worker serves both the app and a bare HTML page, as a ratio of the two.

import type { Browser, BrowserContext, Page } from "playwright";
import type { Row } from "../table";
import { CPU_SLOWDOWN, slowCpu, slowed } from "./cpu";
import { signInTms } from "./drive";

const RUNS = 7;
/**
 * Warm starts are short (tens of ms) beside this machine's moments of load: more of them, paired
 * with as many bare pages, so that the ratio of the medians does not turn on two or three runs.
 */
const WARM_RUNS = 15;
/** Each first start takes a browser profile of its own, which costs more: fewer of them. */
const FIRST_RUNS = 5;
const VIEWPORT = { width: 390, height: 844 };
const BARE_PAGE = "bench-bare.html";
/** Set by the page watcher below once the sign-in panel takes input. */
const SIGN_IN_USABLE = "signin-usable";
/** Set by the app once the home screen takes input. */
const HOME_USABLE = "home-usable";

/**
 * Runs in the page before the app: marks the moment the sign-in panel is presented (its animation
 * over) and nothing masks or disables it any more. It watches only from the panel's presentation
 * on, so that it costs the start nothing before.
 */
function watchSignInPanel(): void {
	const usable = () => {
		const panel = document.querySelector('[data-id="PanFirstCnx"]');
		return (
			panel !== null &&
			panel.closest("[inert]") === null &&
			document.querySelector('[aria-busy="true"]') === null
		);
	};
	const mark = () => {
		if (performance.getEntriesByName("signin-usable").length === 0)
			performance.mark("signin-usable");
	};
	addEventListener(
		"ionModalDidPresent",
		() => {
			if (usable()) return mark();
			const observer = new MutationObserver(() => {
				if (!usable()) return;
				observer.disconnect();
				mark();
			});
			observer.observe(document, {
				subtree: true,
				childList: true,
				attributes: true,
				attributeFilter: ["aria-busy", "inert"],
			});
		},
		true,
	);
}

function median(values: number[]): number {
	const sorted = [...values].sort((a, b) => a - b);
	return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function measureStart(
	browser: Browser,
	origin: string,
): Promise<Row[]> {
	const first = await firstStarts(browser, origin, 1);
	const firstSlow = await firstStarts(browser, origin, CPU_SLOWDOWN);
	const stored = await networkStarts(browser, origin, 1);
	const storedSlow = await networkStarts(browser, origin, CPU_SLOWDOWN);
	const warm = await warmStarts(browser, origin);
	const FIRST = "first start → TMS sign-in panel usable";
	const STORED = "navigation to usable home screen (stored account)";
	return [
		{
			figure: FIRST,
			value: median(first),
			unit: "ms",
			note: `median of ${FIRST_RUNS}, each in a new browser profile`,
		},
		{
			figure: slowed(FIRST),
			value: median(firstSlow),
			unit: "ms",
			max: 1000,
			note: `median of ${FIRST_RUNS}, slowest ${Math.max(...firstSlow).toFixed(0)} ms`,
		},
		{
			figure: STORED,
			value: stored.app,
			unit: "ms",
			baseline: { label: "bare HTML page", value: stored.bare },
			note: `ratio ${(stored.app / stored.bare).toFixed(1)}×, median of ${RUNS}, from the network (no service worker)`,
		},
		{
			figure: slowed(STORED),
			value: storedSlow.app,
			unit: "ms",
			max: 1000,
			baseline: { label: "bare HTML page", value: storedSlow.bare },
			note: `median of ${RUNS}`,
		},
		{
			figure:
				"warm start: usable home screen / bare page, both from the worker",
			value: warm.app / warm.bare,
			unit: "×",
			max: 3,
			note: `${warm.app.toFixed(0)} ms / ${warm.bare.toFixed(1)} ms, medians of ${WARM_RUNS}; ${warm.fromWorker}`,
		},
	];
}

/** Where the navigation's answer came from: the service worker, or the network. */
async function open(page: Page, url: string): Promise<{ fromWorker: boolean }> {
	const answer = await page.goto(url);
	return { fromWorker: answer?.fromServiceWorker() ?? false };
}

/**
 * Runs in the page before the app: tells the bench each mark through the console. Waiting for a
 * mark so runs none of the bench's code in the page while it starts: Playwright's own script, put
 * in the page by its first evaluation there, costs the main thread 5–7 ms, which would otherwise
 * fall in the middle of the app's start and in none of the bare page's load.
 */
function reportMarks(): void {
	new PerformanceObserver((list) => {
		for (const mark of list.getEntries())
			console.debug(`bench-mark ${mark.name} ${mark.startTime}`);
	}).observe({ type: "mark", buffered: true });
}

/** tsx names functions with a helper that the page does not have. */
const inPage = (run: () => void) =>
	`globalThis.__name = (f) => f; (${run.toString()})();`;

/**
 * The time of the page's next mark of that name, from the start of its navigation; to be asked
 * before the navigation.
 */
function nextMark(page: Page, mark: string): Promise<number> {
	const prefix = `bench-mark ${mark} `;
	return page
		.waitForEvent("console", {
			predicate: (message) => message.text().startsWith(prefix),
		})
		.then((message) => Number(message.text().slice(prefix.length)));
}

/** Opens the page at that address; the time of its mark, and whether the worker served it. */
async function openToMark(
	page: Page,
	url: string,
	mark: string,
): Promise<{ time: number; fromWorker: boolean }> {
	const time = nextMark(page, mark);
	const { fromWorker } = await open(page, url);
	return { time: await time, fromWorker };
}

async function bareLoad(page: Page): Promise<number> {
	await page.waitForLoadState("load");
	return page.evaluate(() => {
		const [nav] = performance.getEntriesByType(
			"navigation",
		) as PerformanceNavigationTiming[];
		return nav?.loadEventEnd ?? Number.NaN;
	});
}

/** First starts: nothing stored, nothing cached, the app's files from the network. */
async function firstStarts(
	browser: Browser,
	origin: string,
	cpuRate: number,
): Promise<number[]> {
	const times: number[] = [];
	for (let i = 0; i < FIRST_RUNS; i++) {
		const context = await browser.newContext({ viewport: VIEWPORT });
		try {
			await context.addInitScript({ content: inPage(watchSignInPanel) });
			await context.addInitScript({ content: inPage(reportMarks) });
			const page = await context.newPage();
			if (cpuRate > 1) await slowCpu(page, cpuRate);
			const { time } = await openToMark(page, `${origin}/`, SIGN_IN_USABLE);
			times.push(time);
		} finally {
			await context.close();
		}
	}
	return times;
}

/**
 * Starts with a stored account and the browser's cache, the service worker kept out: the app's
 * files and the bare page both come through the network.
 */
async function networkStarts(
	browser: Browser,
	origin: string,
	cpuRate: number,
): Promise<{ app: number; bare: number }> {
	const context = await browser.newContext({
		viewport: VIEWPORT,
		serviceWorkers: "block",
	});
	try {
		await context.addInitScript({ content: inPage(reportMarks) });
		const page = await context.newPage();
		await signedIn(page, origin);
		if (cpuRate > 1) await slowCpu(page, cpuRate);
		return await alternate(page, origin);
	} finally {
		await context.close();
	}
}

/** The app's start and the bare page's load, one after the other, `runs` times; their medians. */
async function alternate(
	page: Page,
	origin: string,
	runs = RUNS,
): Promise<{ app: number; bare: number; served: boolean[] }> {
	const app: number[] = [];
	const bare: number[] = [];
	const served: boolean[] = [];
	for (let i = 0; i < runs; i++) {
		const start = await openToMark(page, `${origin}/`, HOME_USABLE);
		served.push(start.fromWorker);
		app.push(start.time);
		served.push((await open(page, `${origin}/${BARE_PAGE}`)).fromWorker);
		bare.push(await bareLoad(page));
	}
	return { app: median(app), bare: median(bare), served };
}

/**
 * Warm starts: the account stored, the service worker active and holding the build, the bare page
 * among its files; every navigation must come from it, or the figure fails.
 */
async function warmStarts(
	browser: Browser,
	origin: string,
): Promise<{ app: number; bare: number; fromWorker: string }> {
	const context = await browser.newContext({ viewport: VIEWPORT });
	try {
		await context.addInitScript({ content: inPage(reportMarks) });
		const page = await context.newPage();
		await signedIn(page, origin);
		await workerReady(context, page);
		const { app, bare, served } = await alternate(page, origin, WARM_RUNS);
		const fromWorker = served.filter(Boolean).length;
		const all = fromWorker === served.length;
		return {
			app,
			bare: all ? bare : Number.NaN,
			fromWorker: `${fromWorker} of ${served.length} navigations from the worker`,
		};
	} finally {
		await context.close();
	}
}

/** The first start, with the account typed in; the home screen usable after it. */
async function signedIn(page: Page, origin: string): Promise<void> {
	const usable = nextMark(page, HOME_USABLE);
	await signInTms(page, origin);
	await usable;
}

/** Waits until the worker has kept the build and controls the page. */
async function workerReady(context: BrowserContext, page: Page): Promise<void> {
	await page.evaluate(async () => {
		await navigator.serviceWorker.ready;
	});
	if (context.serviceWorkers().length === 0)
		await context.waitForEvent("serviceworker");
}
