// Ten minutes of the remote control open on a phone, no one touching it, the auditorium's status
// unchanged: the frames the compositor draws, what wakes the page, long tasks and requests, on
// Playwright's clock moved on a second at a time.

import type { Browser, CDPSession, Page } from "playwright";
import type { Row } from "../table";
import { byId, openRemote, signInTms } from "./drive";
import { installWakeups, type WakeupLog } from "./wakeups";

const MINUTE = 60_000;
const IDLE_MS = 10 * MINUTE;
/** Time the page's clock is moved on before the count starts: the first polls and refreshes. */
const SETTLE_MS = MINUTE;
const STEP_MS = 1000;
/** Real time after each step: the compositor draws whatever the step changed. */
const DRAW_WAIT_MS = 40;
const STATUS_PATH = "/screenStatus";
const PROFILES_PATH = "/profiles";
/** What the remote control is made to ask in ten idle minutes: every 12 s, every 60 s. */
const EXPECTED = { status: IDLE_MS / 12_000, profiles: IDLE_MS / MINUTE };
/** The app's repeating timers, by period, for the notes. */
const PERIODS: Record<string, string> = {
	"interval 12000 ms": "status poll",
	"interval 10000 ms": "freshness line",
	"interval 30000 ms": "profile check",
	"interval 60000 ms": "profile-list refresh",
};
const FRAME_EVENTS = new Set(["DrawFrame"]);

interface TraceEvent {
	name: string;
	pid: number;
	ts: number;
	args?: { data?: { message?: string } };
}

export async function measureIdle(
	browser: Browser,
	origin: string,
): Promise<Row[]> {
	const context = await browser.newContext({
		viewport: { width: 390, height: 844 },
		hasTouch: true,
		isMobile: true,
	});
	try {
		await context.clock.install();
		await context.addInitScript({
			content: `globalThis.__name = (f) => f; (${installWakeups.toString()})();`,
		});
		const page = await context.newPage();
		await signInTms(page, origin);
		await openRemote(page);
		await byId(page, "panInviteMobile").waitFor();
		const now = await page.evaluate(() => Date.now());
		await page.clock.pauseAt(now + 250);
		await run(page, SETTLE_MS);
		const cdp = await context.newCDPSession(page);
		const trace = await startTrace(cdp);
		await page.evaluate(() => window.__wakeups.reset());
		await run(page, IDLE_MS);
		const log = await page.evaluate(() => window.__wakeups);
		const events = await trace.stop();
		return rows(log, frameCauses(events));
	} finally {
		await context.close();
	}
}

/** Moves the page's clock on a step at a time; answers come in real time, then a frame or two. */
async function run(page: Page, ms: number): Promise<void> {
	for (let done = 0; done < ms; done += STEP_MS) {
		await page.clock.runFor(STEP_MS);
		while (await page.evaluate(() => window.__wakeups.inFlight > 0))
			await page.waitForTimeout(5);
		await page.waitForTimeout(DRAW_WAIT_MS);
	}
}

async function startTrace(cdp: CDPSession) {
	const events: TraceEvent[] = [];
	cdp.on("Tracing.dataCollected", ({ value }) => {
		for (const e of value as unknown as TraceEvent[])
			if (FRAME_EVENTS.has(e.name) || e.name === "TimeStamp") events.push(e);
	});
	await cdp.send("Tracing.start", {
		categories: "disabled-by-default-devtools.timeline.frame,devtools.timeline",
		transferMode: "ReportEvents",
	});
	return {
		async stop(): Promise<TraceEvent[]> {
			const complete = new Promise((resolve) =>
				cdp.once("Tracing.tracingComplete", resolve),
			);
			await cdp.send("Tracing.end");
			await complete;
			return events.sort((a, b) => a.ts - b.ts);
		},
	};
}

/**
 * Each frame the page's compositor drew, put down to the last wake-up before it (the page's
 * renderer is the process whose trace holds the wake-ups' stamps).
 */
function frameCauses(events: readonly TraceEvent[]): Map<string, number> {
	const stamps = events.filter((e) => e.name === "TimeStamp");
	const renderer = stamps[0]?.pid;
	const causes = new Map<string, number>();
	let last = "no wake-up";
	for (const e of events) {
		if (e.pid !== renderer) continue;
		if (e.name === "TimeStamp") {
			last = (e.args?.data?.message ?? "").replace(/^wake /, "");
			continue;
		}
		causes.set(last, (causes.get(last) ?? 0) + 1);
	}
	return causes;
}

const MINUTES = IDLE_MS / MINUTE;
const perMinute = (n: number) => n / MINUTES;

/** "12 status poll, 5 answer /screenStatus", largest first. */
function listed(counts: Iterable<[string, number]>): string {
	return [...counts]
		.sort((a, b) => b[1] - a[1])
		.map(([source, n]) => `${n} ${PERIODS[source] ?? source}`)
		.join(", ");
}

function rows(log: WakeupLog, frames: Map<string, number>): Row[] {
	const frameCount = [...frames.values()].reduce((a, b) => a + b, 0);
	const wakeups = Object.values(log.counts).reduce((a, b) => a + b, 0);
	const status = log.requests[STATUS_PATH] ?? 0;
	const profiles = log.requests[PROFILES_PATH] ?? 0;
	const others = Object.entries(log.requests).filter(
		([path]) => path !== STATUS_PATH && path !== PROFILES_PATH,
	);
	return [
		{
			figure: "idle remote: frames drawn per minute",
			value: perMinute(frameCount),
			unit: "",
			max: 12,
			note: `${frameCount} in ${MINUTES} min, after: ${listed(frames) || "none"}`,
		},
		{
			figure: "idle remote: page wake-ups per minute",
			value: perMinute(wakeups),
			unit: "",
			max: 15,
			note: `${wakeups} in ${MINUTES} min: ${listed(Object.entries(log.counts))}`,
		},
		{
			figure: "idle remote: long tasks",
			value: log.longTasks,
			unit: "",
			max: 0,
		},
		{
			figure: "idle remote: status requests in 10 min",
			value: status,
			unit: "",
			min: EXPECTED.status,
			max: EXPECTED.status,
		},
		{
			figure: "idle remote: profile-list refreshes in 10 min",
			value: profiles,
			unit: "",
			min: EXPECTED.profiles,
			max: EXPECTED.profiles,
		},
		{
			figure: "idle remote: any other request",
			value: others.reduce((sum, [, n]) => sum + n, 0),
			unit: "",
			max: 0,
			note: listed(others),
		},
	];
}
