// What the benchmarks watch inside the page: every request as it leaves, the main-thread work of
// handling every answer, the look of a pressed button in the frame after the press, the frames
// while scrolling, and the timers still to fire. Installed before the app's own code runs.

export interface SentEntry {
	/** performance.now() when fetch was called. */
	at: number;
	path: string;
	method: string;
}

export interface AnswerEntry {
	path: string;
	/** performance.now() when the answer's text reached the app. */
	arrived: number;
	/**
	 * Main-thread work of handling it: the script with its microtasks, then the next frame (the
	 * components' drawing, style, layout and paint).
	 */
	work: number;
	/** Of which the script and its microtasks… */
	script: number;
	/** …and the frame that follows. */
	render: number;
	/** performance.now() once that frame's work was done. */
	settled: number;
	/** A load mask was up in that frame. */
	masked: boolean;
	/** A load mask went up or down between the answer's arrival and the end of that frame. */
	maskChanged: boolean;
}

export interface PressEntry {
	id: string;
	down: number;
	up: number;
	/** performance.now() in the first frame after the press. */
	frame: number;
	/** A class was added to the button by the time that frame was drawn. */
	pressedInFrame: boolean;
}

export interface ClickEntry {
	id: string;
	/** The click's time stamp (the pointer's lift). */
	at: number;
	/** performance.now() once the next frame after its handling was drawn. */
	settled: number;
}

export interface PendingTimerEntry {
	delay: number;
	repeating: boolean;
	/** performance.now() when it was started. */
	started: number;
}

export interface Probe {
	sent: SentEntry[];
	answers: AnswerEntry[];
	presses: PressEntry[];
	clicks: ClickEntry[];
	inFlight: number;
	timers(): PendingTimerEntry[];
	/** Runs so far of the repeating timers of this period. */
	firings(period: number): number;
	/** When the next run of a repeating timer of this period is due, or undefined when none runs. */
	nextDue(period: number): number | undefined;
	/** Forgets the requests, answers and presses recorded so far (a long run's own memory). */
	clear(): void;
	/** Starts recording frame intervals; stop() gives them in ms. */
	frames(): { stop(): number[] };
}

declare global {
	interface Window {
		__probe: Probe;
	}
}

/** Runs in the page (serialised by addInitScript): it may use nothing from outside its body. */
export function installProbe(): void {
	const sent: SentEntry[] = [];
	const answers: AnswerEntry[] = [];
	const presses: PressEntry[] = [];
	const clicks: ClickEntry[] = [];
	const pending = new Map<unknown, PendingTimerEntry>();
	const runs = new Map<number, number>();
	const now = () => performance.now();
	/** Load masks put up or taken down so far (the `aria-busy` they set and clear). */
	let maskChanges = 0;
	new MutationObserver((records) => {
		maskChanges += records.length;
	}).observe(document, {
		subtree: true,
		attributes: true,
		attributeFilter: ["aria-busy"],
	});
	const pathOf = (url: string) => new URL(url, location.href).pathname;

	// One channel for every wait: making a channel costs the page about a millisecond with a
	// slowed processor, which would be counted as the app's frame.
	const channel = new MessageChannel();
	const afterTaskQueue: Array<() => void> = [];
	channel.port1.onmessage = () => afterTaskQueue.shift()?.();
	const afterTask = (fn: () => void) => {
		afterTaskQueue.push(fn);
		channel.port2.postMessage(null);
	};
	/** More microtask steps than the handling of an answer takes. */
	const HANDLING_HOPS = 200;

	const probe: Probe = {
		sent,
		answers,
		presses,
		clicks,
		inFlight: 0,
		timers: () => [...pending.values()],
		firings: (period) => runs.get(period) ?? 0,
		nextDue(period) {
			let next: number | undefined;
			const t = now();
			for (const timer of pending.values()) {
				if (!timer.repeating || timer.delay !== period) continue;
				const due =
					timer.started +
					period * (Math.floor((t - timer.started) / period) + 1);
				if (next === undefined || due < next) next = due;
			}
			return next;
		},
		clear() {
			sent.length = 0;
			answers.length = 0;
			presses.length = 0;
			clicks.length = 0;
		},
		frames() {
			const intervals: number[] = [];
			let last: number | undefined;
			let running = true;
			const tick = (t: number) => {
				if (!running) return;
				if (last !== undefined) intervals.push(t - last);
				last = t;
				requestAnimationFrame(tick);
			};
			requestAnimationFrame(tick);
			return {
				stop() {
					running = false;
					return intervals;
				},
			};
		},
	};
	window.__probe = probe;

	const realFetch = window.fetch;
	window.fetch = function fetch(input: RequestInfo | URL, init?: RequestInit) {
		const request = input instanceof Request ? input : undefined;
		const url = request ? request.url : String(input);
		const entry = {
			at: now(),
			path: pathOf(url),
			method: request?.method ?? init?.method ?? "GET",
		};
		sent.push(entry);
		probe.inFlight++;
		const done = () => {
			probe.inFlight--;
		};
		const answer = realFetch.call(window, input, init);
		answer.then(done, done);
		return answer;
	};

	// The app reads every answer with text(); the work that follows, up to the next drawn frame, is
	// the cost of handling it.
	const realText = Response.prototype.text;
	Response.prototype.text = function text(this: Response) {
		const path = pathOf(this.url);
		return realText.call(this).then((body) => {
			const arrived = now();
			const masksBefore = maskChanges;
			// The handling runs in the microtasks that follow; a chain of our own, longer than its
			// chain, ends after it and before any frame can come. The chain is made of promise
			// reactions and reads the clock once, at its end: a queueMicrotask() or a clock
			// reading costs a microsecond or two in Chromium, and two hundred of them would be
			// counted as the app's work.
			let scriptEnd = arrived;
			let hops = 0;
			const settled = Promise.resolve();
			const hop = () => {
				if (++hops < HANDLING_HOPS) void settled.then(hop);
				else scriptEnd = now();
			};
			void settled.then(hop);
			// Asked for before the handling asks for its own: it opens the next frame, and a task
			// posted from it runs once that frame is drawn (components' drawing, style, layout,
			// paint).
			requestAnimationFrame(() => {
				const frameStart = now();
				afterTask(() => {
					const script = scriptEnd - arrived;
					const render = now() - frameStart;
					answers.push({
						path,
						arrived,
						work: script + render,
						script,
						render,
						settled: now(),
						masked: document.querySelector('[aria-busy="true"]') !== null,
						maskChanged: maskChanges !== masksBefore,
					});
				});
			});
			return body;
		});
	};

	addEventListener(
		"pointerdown",
		(event) => {
			const button = (event.target as Element | null)?.closest?.(
				".tk-button",
			) as HTMLElement | null;
			if (!button) return;
			const before = new Set(button.classList);
			const entry: PressEntry = {
				id: button.dataset.id ?? "",
				down: event.timeStamp,
				up: Number.NaN,
				frame: Number.NaN,
				pressedInFrame: false,
			};
			presses.push(entry);
			requestAnimationFrame(() => {
				entry.frame = now();
				entry.pressedInFrame = [...button.classList].some(
					(c) => !before.has(c),
				);
			});
		},
		true,
	);
	// A click's handling runs in its task. A frame asked for during that task comes after it and
	// shows what it changed; asking from a task of its own could wait a frame more, since the
	// browser draws a frame after an input before it runs the tasks posted meanwhile.
	addEventListener(
		"click",
		(event) => {
			const target = (event.target as Element | null)?.closest?.(
				"[data-id]",
			) as HTMLElement | null;
			const entry: ClickEntry = {
				id: target?.dataset.id ?? "",
				at: event.timeStamp,
				settled: Number.NaN,
			};
			clicks.push(entry);
			requestAnimationFrame(() =>
				afterTask(() => {
					entry.settled = now();
				}),
			);
		},
		true,
	);
	addEventListener(
		"pointerup",
		(event) => {
			const last = presses[presses.length - 1];
			if (last && Number.isNaN(last.up)) last.up = event.timeStamp;
		},
		true,
	);

	// Timers still to fire, whatever started them (the app, Ionic, the browser's own helpers).
	const realSetTimeout = window.setTimeout;
	const realClearTimeout = window.clearTimeout;
	const realSetInterval = window.setInterval;
	const realClearInterval = window.clearInterval;
	window.setTimeout = ((
		handler: TimerHandler,
		delay?: number,
		...args: unknown[]
	) => {
		let id: unknown;
		const run = () => {
			pending.delete(id);
			if (typeof handler === "function") handler(...args);
		};
		id = realSetTimeout.call(window, run, delay);
		pending.set(id, { delay: delay ?? 0, repeating: false, started: now() });
		return id;
	}) as unknown as typeof window.setTimeout;
	window.clearTimeout = ((id?: number) => {
		pending.delete(id);
		realClearTimeout.call(window, id);
	}) as typeof window.clearTimeout;
	window.setInterval = ((
		handler: TimerHandler,
		delay?: number,
		...args: unknown[]
	) => {
		const period = delay ?? 0;
		const run = () => {
			runs.set(period, (runs.get(period) ?? 0) + 1);
			if (typeof handler === "function") handler(...args);
		};
		const id = realSetInterval.call(window, run, delay);
		pending.set(id, { delay: period, repeating: true, started: now() });
		return id;
	}) as unknown as typeof window.setInterval;
	window.clearInterval = ((id?: number) => {
		pending.delete(id);
		realClearInterval.call(window, id);
	}) as typeof window.clearInterval;
}
