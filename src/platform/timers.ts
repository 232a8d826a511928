// Repeating and one-shot timers: the browser's, and a virtual clock that tests move by hand so that
// every timer of the app fires at a known instant.
import type { TimerHandle, Timers } from "./types";

// Taken before any test can replace the globals: the virtual clock lets real promises settle with it.
const RealMessageChannel = globalThis.MessageChannel;

interface Tracked {
	cancel(): void;
	repeating: boolean;
	survivesCancelAll: boolean;
}

/** Timers on setTimeout, setInterval and Date.now. */
export function createBrowserTimers(): Timers {
	const active = new Set<Tracked>();

	function track(entry: Tracked): TimerHandle {
		active.add(entry);
		return {
			cancel() {
				if (active.delete(entry)) entry.cancel();
			},
		};
	}

	return {
		every(ms, fn) {
			const id = setInterval(fn, ms);
			return track({
				cancel: () => clearInterval(id),
				repeating: true,
				survivesCancelAll: false,
			});
		},
		once(ms, fn, options) {
			const entry: Tracked = {
				cancel: () => clearTimeout(id),
				repeating: false,
				survivesCancelAll: options?.survivesCancelAll === true,
			};
			const id = setTimeout(() => {
				active.delete(entry);
				fn();
			}, ms);
			return track(entry);
		},
		cancelAllRepeating() {
			for (const entry of [...active]) {
				if (entry.repeating || !entry.survivesCancelAll) {
					active.delete(entry);
					entry.cancel();
				}
			}
		},
		now: () => Date.now(),
		activeCount: () => active.size,
	};
}

/** What a test may see of a timer that is still to fire. */
export interface PendingTimer {
	dueAt: number;
	/** The period of a repeating timer; undefined for a one-shot. */
	every: number | undefined;
	survivesCancelAll: boolean;
}

interface VirtualTimer {
	seq: number;
	dueAt: number;
	period: number | undefined;
	survivesCancelAll: boolean;
	fn: () => void;
}

/**
 * A clock that stands still until a test advances it. Timers due at the same instant fire in the
 * order they were created; a timer created while the clock advances fires in the same advance when
 * it falls due before its end.
 */
export class VirtualClock implements Timers {
	private time: number;
	private seq = 0;
	private readonly timers = new Set<VirtualTimer>();

	constructor(startTime = 0) {
		this.time = startTime;
	}

	now(): number {
		return this.time;
	}

	every(ms: number, fn: () => void): TimerHandle {
		// A period of 0 would never let the clock move on.
		const period = Math.max(1, ms);
		return this.add({ dueAt: this.time + period, period, fn });
	}

	once(
		ms: number,
		fn: () => void,
		options?: { survivesCancelAll?: boolean },
	): TimerHandle {
		return this.add({
			dueAt: this.time + Math.max(0, ms),
			period: undefined,
			fn,
			survivesCancelAll: options?.survivesCancelAll === true,
		});
	}

	cancelAllRepeating(): void {
		for (const timer of [...this.timers]) {
			if (timer.period !== undefined || !timer.survivesCancelAll) {
				this.timers.delete(timer);
			}
		}
	}

	activeCount(): number {
		return this.timers.size;
	}

	pending(): PendingTimer[] {
		return [...this.timers].sort(byDue).map((t) => ({
			dueAt: t.dueAt,
			every: t.period,
			survivesCancelAll: t.survivesCancelAll,
		}));
	}

	/** Moves the clock on by `ms`, firing every timer that falls due on the way, in time order. */
	advance(ms: number): void {
		const end = this.time + ms;
		for (let timer = this.nextDue(end); timer; timer = this.nextDue(end)) {
			this.fire(timer);
		}
		this.time = end;
	}

	/**
	 * Like advance, but lets pending promises settle before the first timer, after each one and at
	 * the end, so that answers of an in-process transport arrive at the virtual instant they were
	 * sent, and what their completions start is seen by the same advance.
	 */
	async advanceAsync(ms: number): Promise<void> {
		const end = this.time + ms;
		await settle();
		for (let timer = this.nextDue(end); timer; timer = this.nextDue(end)) {
			this.fire(timer);
			await settle();
		}
		this.time = end;
		await settle();
	}

	private add(
		init: Pick<VirtualTimer, "dueAt" | "period" | "fn"> & Partial<VirtualTimer>,
	): TimerHandle {
		const timer: VirtualTimer = {
			survivesCancelAll: false,
			...init,
			seq: this.seq++,
		};
		this.timers.add(timer);
		return { cancel: () => void this.timers.delete(timer) };
	}

	private nextDue(end: number): VirtualTimer | undefined {
		let next: VirtualTimer | undefined;
		for (const timer of this.timers) {
			if (timer.dueAt <= end && (!next || byDue(timer, next) < 0)) {
				next = timer;
			}
		}
		return next;
	}

	private fire(timer: VirtualTimer): void {
		this.time = Math.max(this.time, timer.dueAt);
		if (timer.period === undefined) {
			this.timers.delete(timer);
		} else {
			// Re-armed before it runs, so that the callback may cancel it.
			timer.dueAt += timer.period;
			timer.seq = this.seq++;
		}
		timer.fn();
	}
}

function byDue(
	a: { dueAt: number; seq: number },
	b: { dueAt: number; seq: number },
): number {
	return a.dueAt - b.dueAt || a.seq - b.seq;
}

/**
 * Lets every promise that can settle now settle, through two real macrotask turns (a message on a
 * channel: unlike setTimeout(0) it is never clamped to 4 ms).
 */
async function settle(): Promise<void> {
	for (let i = 0; i < 2; i++) {
		await new Promise<void>((resolve) => {
			const channel = new RealMessageChannel();
			channel.port1.onmessage = () => {
				channel.port1.close();
				resolve();
			};
			channel.port2.postMessage(null);
		});
	}
}
