// A three-hour show on Playwright's clock: the remote control polls, a command every three minutes,
// every tenth status request fails on the way. After a forced garbage collection the JavaScript
// heap, the DOM nodes and the event listeners are compared with their values after the first ten
// minutes; then the guest leaves, and the timers still running are counted.

import type { Browser, CDPSession, Locator } from "playwright";
import type { Row } from "../table";
import {
	advance,
	type BenchPage,
	byId,
	clearSimLog,
	openPage,
	openRemote,
	pauseClock,
	quiet,
	signInTms,
	simControl,
	simLog,
} from "./drive";

const MINUTE = 60_000;
const SHOW_MS = 180 * MINUTE;
const WARM_UP_MS = 10 * MINUTE;
const COMMAND_EVERY_MS = 3 * MINUTE;
const POLL_MS = 12_000;
const REFRESH_MS = 60_000;
const FAIL_EVERY = 10;
const STATUS_PATH = "/screenStatus";
/** The profile list, shown again once the guest leaves, refreshes itself every minute. */
const LIST_REFRESH_MS = 60_000;

interface Footprint {
	/** Bytes of live objects (see liveObjects). */
	heap: number;
	/** V8's own count of the heap in use, compiled code included. */
	rawHeap: number;
	nodes: number;
	listeners: number;
}

export async function measureSoak(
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
		const cdp = await bench.page.context().newCDPSession(bench.page);
		await cdp.send("Runtime.enable");
		const show = new Show(bench, origin);
		await show.locate();
		await show.run(WARM_UP_MS);
		const early = await footprint(bench, cdp);
		await show.run(SHOW_MS - WARM_UP_MS);
		const late = await footprint(bench, cdp);
		const timers = await leave(bench);
		const heapChange = (100 * (late.heap - early.heap)) / early.heap;
		const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
		return [
			{
				figure: "3-hour show: JS heap change after GC",
				value: heapChange,
				unit: "%",
				min: -5,
				max: 5,
				note: `live objects ${kb(early.heap)} at 10 min → ${kb(late.heap)} at 3 h (V8 used, code included: ${kb(early.rawHeap)} → ${kb(late.rawHeap)}); ${show.commands} commands, ${show.failed} failed polls`,
			},
			{
				figure: "3-hour show: DOM nodes change",
				value: late.nodes - early.nodes,
				unit: "",
				max: 0,
				min: 0,
				note: `${early.nodes} → ${late.nodes}`,
			},
			{
				figure: "3-hour show: event listeners change",
				value: late.listeners - early.listeners,
				unit: "",
				max: 0,
				min: 0,
				note: `${early.listeners} → ${late.listeners}`,
			},
			{
				figure: "3-hour show: failed polls that hit another request",
				value: show.misplaced,
				unit: "",
				max: 0,
			},
			{
				figure: "timers left once the guest leaves the remote control",
				value: timers.afterRemote,
				unit: "",
				max: 0,
				note: "besides the profile list's own 60 s refresh",
			},
			{
				figure: "timers left once the guest is back home",
				value: timers.afterHome,
				unit: "",
				max: 0,
			},
		];
	} finally {
		await bench.close();
	}
}

async function footprint(
	bench: BenchPage,
	cdp: CDPSession,
): Promise<Footprint> {
	// What the probe itself recorded would count as the app's.
	await bench.probe((p) => p.clear());
	await cdp.send("HeapProfiler.collectGarbage");
	const usage = await cdp.send("Runtime.getHeapUsage");
	const dom = await cdp.send("Memory.getDOMCounters");
	return {
		heap: liveObjects(await heapSnapshot(cdp)),
		rawHeap: usage.usedSize,
		nodes: dom.nodes,
		listeners: dom.jsEventListeners,
	};
}

async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
	const chunks: string[] = [];
	const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
	cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
	await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
	cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
	return JSON.parse(chunks.join(""));
}

interface HeapSnapshot {
	snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
	nodes: number[];
	strings: string[];
}

/** What DevTools keeps because it is attached (answers' bodies, console messages), not the page. */
const INSPECTOR_ONLY =
	/^blink::(NetworkResourcesData|ConsoleMessage|SourceLocation)/;

/**
 * The bytes of the objects in a heap snapshot: compiled code is left out (the engine keeps compiling
 * hot functions as the hours go by, which is not memory the app holds), and so is what only the
 * attached DevTools keep.
 */
function liveObjects(heap: HeapSnapshot): number {
	const fields = heap.snapshot.meta.node_fields;
	const types = heap.snapshot.meta.node_types[0] as string[];
	const width = fields.length;
	const typeAt = fields.indexOf("type");
	const nameAt = fields.indexOf("name");
	const sizeAt = fields.indexOf("self_size");
	let total = 0;
	for (let i = 0; i < heap.nodes.length; i += width) {
		const type = types[heap.nodes[i + typeAt] ?? 0];
		if (type === "code") continue;
		const name = heap.strings[heap.nodes[i + nameAt] ?? 0] ?? "";
		if (type === "native" && INSPECTOR_ONLY.test(name)) continue;
		total += heap.nodes[i + sizeAt] ?? 0;
	}
	return total;
}

/** The show: polls go on their own; a command every three minutes; every tenth poll fails. */
class Show {
	commands = 0;
	failed = 0;
	/** Failures armed for a poll that reached another request instead. */
	misplaced = 0;
	private polls = 0;
	private failDue = false;
	private elapsed = 0;
	private sinceCommand = 0;
	private readonly page;
	private readonly controls: (() => Locator)[];

	constructor(
		private readonly bench: BenchPage,
		private readonly origin: string,
	) {
		this.page = bench.page;
		const page = this.page;
		this.controls = [
			() => byId(page, "btnSalle50"),
			() => byId(page, "btnMute"),
			() => byId(page, "btnEcranAllumer"),
			() => byId(page, "panFormatImage").locator("ion-button").first(),
			() => byId(page, "btnVolumeMoins"),
			() => byId(page, "btnSalle100"),
			() => byId(page, "panMacrosAutre").locator("ion-button").first(),
			() => byId(page, "btnVolumePlus"),
		];
	}

	/** Reads where every control is, before the show. */
	async locate(): Promise<void> {
		for (const control of this.controls) await this.where(control);
	}

	/** Runs the show on for `ms` of the page's time. */
	async run(ms: number): Promise<void> {
		const end = this.elapsed + ms;
		while (this.elapsed < end) {
			const now = await this.now();
			const nextPoll = await this.due(POLL_MS);
			const nextRefresh = await this.due(REFRESH_MS);
			// The guest tries every control once on arrival, a minute apart; then one every three.
			const every =
				this.commands < this.controls.length ? MINUTE : COMMAND_EVERY_MS;
			const untilCommand = every - this.sinceCommand;
			const untilPoll = Math.max(0, nextPoll - now);
			if (untilCommand <= untilPoll) {
				await this.move(Math.min(untilCommand, end - this.elapsed));
				if (this.elapsed >= end) break;
				await this.command();
				continue;
			}
			this.polls++;
			// A failure is armed just before every tenth poll; when a refresh comes first or with
			// it, the failure waits for the next poll.
			if (this.polls % FAIL_EVERY === 0) this.failDue = true;
			const fail = this.failDue && nextRefresh > nextPoll + 1000;
			await this.move(Math.max(0, untilPoll - 200));
			if (fail) {
				await clearSimLog(this.page, this.origin);
				await simControl(this.page, this.origin, "fail", {
					count: 1,
					mode: "transport",
				});
			}
			await this.move(1000);
			if (fail) {
				this.failDue = false;
				await this.checkFailure();
			}
		}
	}

	private async command(): Promise<void> {
		const control = this.controls[this.commands % this.controls.length];
		this.commands++;
		this.sinceCommand = 0;
		if (!control) return;
		// Where the control is was read once before the show: the mouse alone taps it, so that no
		// handle on the element stays with the page.
		const at = await this.where(control);
		await this.page.mouse.click(at.x, at.y);
		await this.page.mouse.move(0, 0);
		await quiet(this.bench);
		// The volume is sent 300 ms after the tap.
		await this.move(1000);
	}

	private async checkFailure(): Promise<void> {
		const hit = (await simLog(this.page, this.origin)).filter((e) => e.failure);
		if (hit.length === 1 && hit[0]?.path.endsWith(STATUS_PATH)) this.failed++;
		else this.misplaced++;
		// A failure still pending would hit whatever comes next: none is left.
		if (hit.length === 0)
			await simControl(this.page, this.origin, "fail", {
				count: 0,
				mode: "transport",
			});
	}

	private readonly places = new Map<() => Locator, { x: number; y: number }>();

	private async where(
		control: () => Locator,
	): Promise<{ x: number; y: number }> {
		let at = this.places.get(control);
		if (!at) {
			const box = await control().boundingBox();
			if (!box) throw new Error("a control of the remote is not shown");
			at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
			this.places.set(control, at);
		}
		return at;
	}

	private async move(ms: number): Promise<void> {
		if (ms <= 0) return;
		await advance(this.bench, ms);
		this.elapsed += ms;
		this.sinceCommand += ms;
	}

	private now(): Promise<number> {
		return this.page.evaluate(() => performance.now());
	}

	/** When the app's repeating timer of this period runs next, on the page's clock. */
	private due(period: number): Promise<number> {
		return this.page.evaluate(
			(p) => window.__probe.nextDue(p) ?? performance.now() + p,
			period,
		);
	}
}

/** Back to the profile list, then home; the timers still to fire after each, five minutes on. */
async function leave(
	bench: BenchPage,
): Promise<{ afterRemote: number; afterHome: number }> {
	const page = bench.page;
	const back = async () => {
		await page.locator("ion-back-button:visible").last().click();
		await advance(bench, 5 * MINUTE);
	};
	await back();
	await byId(page, "listActiveProfile").waitFor();
	const onList = await bench.probe((p) => p.timers());
	const afterRemote = onList.filter(
		(t) => !(t.repeating && t.delay === LIST_REFRESH_MS),
	).length;
	await back();
	await byId(page, "btnInvite").waitFor();
	const afterHome = (await bench.probe((p) => p.timers())).length;
	return { afterRemote, afterHome };
}
