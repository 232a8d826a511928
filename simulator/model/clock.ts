// The simulator's sense of time. Tests hand in a virtual clock; the server uses the system one.

export interface ClockTimer {
	cancel(): void;
}

export interface Clock {
	/** Milliseconds since 1970-01-01 UTC. */
	now(): number;
	once(ms: number, fn: () => void): ClockTimer;
}

export const systemClock: Clock = {
	now: () => Date.now(),
	once(ms, fn) {
		const id = setTimeout(fn, ms);
		return { cancel: () => clearTimeout(id) };
	},
};
