// Traffic of the remote control on Playwright's clock: one idle hour (status requests, profile-list
// refreshes, profile checks, and nothing else), a confirmation wait (one status request a second)
// and a one-second hold of volume up (at most four volume requests).

import type { Browser } from "playwright";
import type { Row } from "../table";
import {
	advance,
	type BenchPage,
	byId,
	clearSimLog,
	openPage,
	openRemote,
	pauseClock,
	signInTms,
	simLog,
} from "./drive";

const HOUR_MS = 3_600_000;
/** What the app is made to do in an idle hour: a status request every 12 s, a refresh every 60 s. */
const EXPECTED = { status: HOUR_MS / 12_000, refresh: HOUR_MS / 60_000 };
const PROFILE_CHECK_MS = 30_000;
const STATUS_PATH = "/screenStatus";
const PROFILES_PATH = "/profiles";
const VOLUME_COMMAND = "setVolume";

export async function measureTraffic(
	browser: Browser,
	origin: string,
): Promise<Row[]> {
	const bench = await openPage(browser, {
		width: 1024,
		height: 768,
		clock: true,
	});
	try {
		await signInTms(bench.page, origin);
		await openRemote(bench.page);
		await pauseClock(bench);
		return [
			...(await idleHour(bench, origin)),
			...(await confirmationWait(bench)),
			...(await volumeHold(bench, origin)),
		];
	} finally {
		await bench.close();
	}
}

async function idleHour(bench: BenchPage, origin: string): Promise<Row[]> {
	await clearSimLog(bench.page, origin);
	const checksBefore = await firings(bench, PROFILE_CHECK_MS);
	await advance(bench, HOUR_MS);
	const log = await simLog(bench.page, origin);
	const status = log.filter((e) => e.path.endsWith(STATUS_PATH)).length;
	const refresh = log.filter((e) => e.path.endsWith(PROFILES_PATH)).length;
	const checks = (await firings(bench, PROFILE_CHECK_MS)) - checksBefore;
	const others = log.length - status - refresh;
	return [
		{
			figure: "idle hour: status requests",
			value: status,
			unit: "",
			min: EXPECTED.status,
			max: EXPECTED.status,
		},
		{
			figure: "idle hour: profile-list refreshes",
			value: refresh,
			unit: "",
			min: EXPECTED.refresh,
			max: EXPECTED.refresh,
		},
		{
			figure: "idle hour: profile checks (no request)",
			value: checks,
			unit: "",
			min: HOUR_MS / PROFILE_CHECK_MS,
			max: HOUR_MS / PROFILE_CHECK_MS,
			note: "runs of the 30 s check, which reads the refreshed list",
		},
		{
			figure: "idle hour: any other request",
			value: others,
			unit: "",
			max: 0,
		},
	];
}

/** Runs of the repeating timers of this period so far. */
function firings(bench: BenchPage, period: number): Promise<number> {
	return bench.page.evaluate((p) => window.__probe.firings(p), period);
}

async function confirmationWait(bench: BenchPage): Promise<Row[]> {
	const page = bench.page;
	const before = await bench.probe((p) => p.sent.length);
	await page.locator('[data-id="btnPlayPause"]').click();
	// One second at a time: the service's show takes its effect in real time, so the wait lasts
	// its full thirty seconds on the page's clock.
	await advance(bench, 35_000, 1000);
	const sent = await bench.probe((p) => p.sent);
	const waiting = sent
		.slice(before)
		.filter((s) => s.path.endsWith(STATUS_PATH))
		.map((s) => s.at);
	// The wait ends where the 12-second polling takes over again.
	const during = waiting.filter(
		(at, i) => i === 0 || at - (waiting[i - 1] ?? at) <= 1000,
	);
	const perSecond = maxInWindow(during, 1000);
	const seconds = ((during.at(-1) ?? 0) - (during[0] ?? 0)) / 1000;
	return [
		{
			figure: "confirmation wait: status requests in any second",
			value: perSecond,
			unit: "",
			min: 1,
			max: 1,
			note: `${during.length} requests over ${seconds.toFixed(0)} s`,
		},
	];
}

/** The largest number of instants in any half-open window of `width`. */
function maxInWindow(instants: readonly number[], width: number): number {
	let best = 0;
	for (let i = 0; i < instants.length; i++) {
		const start = instants[i] ?? 0;
		const inside = instants.filter((t) => t >= start && t < start + width);
		best = Math.max(best, inside.length);
	}
	return best;
}

async function volumeHold(bench: BenchPage, origin: string): Promise<Row[]> {
	const page = bench.page;
	await advance(bench, 15_000);
	await clearSimLog(page, origin);
	const box = await byId(page, "btnVolumePlus").boundingBox();
	if (!box) throw new Error("volume up is not shown");
	await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
	await page.mouse.down();
	await advance(bench, 1000, 50);
	await page.mouse.up();
	await advance(bench, 2000, 100);
	const sends = (await simLog(page, origin)).filter(
		(e) => e.params.command === VOLUME_COMMAND,
	).length;
	return [
		{
			figure: "one-second hold of volume up: volume requests",
			value: sends,
			unit: "",
			max: 4,
		},
	];
}
