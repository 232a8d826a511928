// Trouble that tests can order from the service: a delay before every answer, and a number of
// answers that fail in a chosen way.

export const FAIL_MODES = ["transport", "garbled", "status500"] as const;
export type FailMode = (typeof FAIL_MODES)[number];

/** Thrown out of `app.fetch` the way a real network failure rejects `fetch`. */
export class SimulatedTransportFailure extends TypeError {
	constructor() {
		super("fetch failed");
	}
}

export class Faults {
	latencyMs = 0;
	#mode: FailMode = "transport";
	#remaining = 0;

	/** The next `count` answers fail with `mode`; replaces any failures still pending. */
	failNext(count: number, mode: FailMode): void {
		this.#mode = mode;
		this.#remaining = count;
	}

	/** The failure for the answer about to be sent, if one is pending. */
	take(): FailMode | undefined {
		if (this.#remaining === 0) return undefined;
		this.#remaining--;
		return this.#mode;
	}

	clear(): void {
		this.latencyMs = 0;
		this.#remaining = 0;
	}
}
