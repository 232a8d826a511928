// A virtual clock for tests: time moves only when the test advances it, and due timers fire then.
import type { Clock, ClockTimer } from "../model/clock";

export class FakeClock implements Clock {
	#now: number;
	#timers: Array<{ at: number; fn: () => void; order: number }> = [];
	#order = 0;

	constructor(start = Date.UTC(2025, 2, 14, 10, 0, 0)) {
		this.#now = start;
	}

	now(): number {
		return this.#now;
	}

	once(ms: number, fn: () => void): ClockTimer {
		const timer = { at: this.#now + ms, fn, order: this.#order++ };
		this.#timers.push(timer);
		return {
			cancel: () => {
				this.#timers = this.#timers.filter((t) => t !== timer);
			},
		};
	}

	advance(ms: number): void {
		const end = this.#now + ms;
		for (;;) {
			// Searched afresh on each turn, so a timer set by a callback also fires in this call
			// when it falls due by the end; equal times fire in the order they were set.
			const due = this.#timers
				.filter((t) => t.at <= end)
				.sort((a, b) => a.at - b.at || a.order - b.order)[0];
			if (!due) break;
			this.#timers = this.#timers.filter((t) => t !== due);
			// The callback sees its own due time, so a 60 000 ms timer that sets itself again
			// fires twice in advance(120_000).
			this.#now = due.at;
			due.fn();
		}
		this.#now = end;
	}

	pending(): number {
		return this.#timers.length;
	}
}
