// Response of the remote control, in real time: from a tap on a command button to its request
// leaving the page, from a status answer's arrival to the controls showing it (main-thread work),
// and the pressed look of every tapped button in the frame after the finger came down. The same
// again with the processor slowed as a cheap phone's is.

import type { Browser, Locator } from "playwright";
import type { Row } from "../table";
import { slowCpu, slowed } from "./cpu";
import {
	type BenchPage,
	byId,
	openPage,
	openRemote,
	percentile,
	quiet,
	signInTms,
	simControl,
	tap,
} from "./drive";

/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
const TAP_ROUNDS = 4;
/**
 * Six status answers a round, two of which flip the media bar: sixty answers, so that the 95th
 * percentile is the fourth costliest and no single garbage collection decides it.
 */
const PLAY_PAUSE_ROUNDS = 10;
const STATUS_PATH = "/screenStatus";
const ANSWER_LATENCY_MS = 600;

/** The budgets on this machine's processor, and on one `cpuRate` times slower. */
const BUDGETS = {
	leave: { fast: 16, slow: 16 },
	statusWork: { fast: 4, slow: 8 },
};

/** `cpuRate` above 1 slows the page's processor once the remote control is open. */
export async function measureResponse(
	browser: Browser,
	origin: string,
	cpuRate = 1,
): Promise<Row[]> {
	const bench = await openPage(browser, { width: 1024, height: 768 });
	const slow = cpuRate > 1;
	const name = (figure: string) => (slow ? slowed(figure) : figure);
	const speed = slow ? "slow" : "fast";
	try {
		await signInTms(bench.page, origin);
		await openRemote(bench.page);
		const page = bench.page;
		if (slow) await slowCpu(page, cpuRate);
		const commandButtons: Locator[] = [
			byId(page, "btnMute"),
			byId(page, "btnEcranAllumer"),
			byId(page, "btnEcranEteindre"),
			byId(page, "btnSalle0"),
			byId(page, "btnSalle50"),
			byId(page, "btnSalle100"),
			byId(page, "panFormatImage").locator("ion-button").first(),
			byId(page, "panFormatSon").locator("ion-button").first(),
			byId(page, "panMacrosAutre").locator("ion-button").first(),
		];
		const leave: number[] = [];
		for (let round = 0; round < TAP_ROUNDS; round++) {
			for (const button of commandButtons) {
				leave.push(await tapToRequest(bench, button));
			}
		}
		// Play, then a confirmed pause, again and again: each waits for its effect with a status
		// request a second, whose answers change the media bar. With 600 ms on the way (a slow
		// service), the answer that shows the effect comes before the wait's mask goes up at two
		// seconds, and no answer shares a frame with the mask's spinner, whose animation costs every
		// frame while it turns whatever the answers do.
		await simControl(page, origin, "latency", { ms: ANSWER_LATENCY_MS });
		const playPause = byId(page, "btnPlayPause");
		for (let round = 0; round < PLAY_PAUSE_ROUNDS; round++) {
			leave.push(await tapToRequest(bench, playPause));
			await shown(bench, '[data-id="btnPlayPause"].btnMediaPause');
			await waitForPollingAgain(bench);
			await tap(page, playPause);
			await page.locator("ion-alert .alert-button").last().click();
			await shown(bench, '[data-id="btnPlayPause"].btnMediaPlay');
			await waitForPollingAgain(bench);
		}
		const { answers, presses } = await bench.probe((p) => ({
			answers: p.answers,
			presses: p.presses,
		}));
		const status = answers.filter((a) => a.path.endsWith(STATUS_PATH));
		const statusWork = status.map((a) => a.work);
		// The confirmation wait's mask makes the whole screen inert and then not: the frame where it
		// goes up or down restyles every control, whatever the answer changed.
		const withoutMask = status.filter((a) => !a.maskChanged).map((a) => a.work);
		const median = (values: number[]) => percentile(values, 0.5).toFixed(2);
		const toFrame = presses.map((p) => p.frame - p.down);
		const withLook = presses.filter((p) => p.pressedInFrame).length;
		const rows: Row[] = [
			{
				figure: name("tap → command request leaves the page (p95)"),
				value: percentile(leave, 0.95),
				unit: "ms",
				max: BUDGETS.leave[speed],
				note: `${leave.length} taps, median ${percentile(leave, 0.5).toFixed(1)} ms`,
			},
			{
				figure: name("status answer → controls, main-thread work (p95)"),
				value: percentile(statusWork, 0.95),
				unit: "ms",
				max: BUDGETS.statusWork[speed],
				note: `${statusWork.length} answers, median ${median(statusWork)} ms (script ${median(status.map((a) => a.script))}, frame ${median(status.map((a) => a.render))}); ${withoutMask.length} without a mask going up or down in their frame: p95 ${percentile(withoutMask, 0.95).toFixed(1)} ms`,
			},
			{
				figure: name("taps showing the pressed look in the next frame"),
				value: presses.length === 0 ? 0 : (100 * withLook) / presses.length,
				unit: "%",
				min: 100,
				note: `${withLook} of ${presses.length}`,
			},
		];
		// A slowed processor may take longer than a frame to hand the press to the page; what counts
		// there is that the look is in the first frame drawn after it.
		if (!slow)
			rows.push({
				figure: "finger down → that frame (p95)",
				value: percentile(toFrame, 0.95),
				unit: "ms",
				max: FRAME_MS,
			});
		return rows;
	} finally {
		await bench.close();
	}
}

/** Taps and returns the time from the finger's lift to the command's request leaving the page. */
async function tapToRequest(
	bench: BenchPage,
	button: Locator,
): Promise<number> {
	const before = await bench.probe((p) => p.sent.length);
	await tap(bench.page, button);
	await bench.page.waitForFunction(
		([count, status]) =>
			window.__probe.sent.slice(count).some((s) => !s.path.endsWith(status)),
		[before, STATUS_PATH] as const,
		{ polling: 50 },
	);
	await quiet(bench);
	const { sent, press } = await bench.probe((p) => ({
		sent: p.sent.slice(p.sent.length - 8),
		press: p.presses[p.presses.length - 1],
	}));
	const request = sent.find(
		(s) => !s.path.endsWith(STATUS_PATH) && s.at >= (press?.down ?? 0),
	);
	if (!request || !press) throw new Error("the tap sent no command");
	return request.at - press.up;
}

/**
 * Waits for an element with a cheap look every 200 ms: a selector engine that looks into every
 * shadow root at every frame would be measured with the app.
 */
async function shown(bench: BenchPage, selector: string): Promise<void> {
	await bench.page.waitForFunction(
		(s) => document.querySelector(s) !== null,
		selector,
		{ polling: 200 },
	);
}

/** The confirmation wait is over once a second has passed without a status request. */
async function waitForPollingAgain(bench: BenchPage): Promise<void> {
	await bench.page.waitForFunction(
		(status) => {
			const last = window.__probe.sent
				.filter((s) => s.path.endsWith(status))
				.pop();
			return last !== undefined && performance.now() - last.at > 1500;
		},
		STATUS_PATH,
		{ polling: 100 },
	);
	await quiet(bench);
}
