// Slows the guessing of passwords: after a run of failed sign-ins from one address, that address
// is refused every sign-in for a while, whatever the password. Time is the simulator's clock.
import type { Clock } from "../model/clock";

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 60_000;
export const REFUSAL_MS = 60_000;

/** The operations below the base path that check a password. */
export const SIGN_IN_PATHS: ReadonlySet<string> = new Set([
	"/login",
	"/QVN/loginAdmin",
	"/QVN/loginGuest",
]);

interface Tally {
	failures: number[];
	refusedUntil: number;
}

export class SignInThrottle {
	readonly #byAddress = new Map<string, Tally>();

	constructor(private readonly clock: Clock) {}

	/** True while `address` may not sign in. */
	refuses(address: string): boolean {
		const record = this.#byAddress.get(address);
		if (!record) return false;
		if (this.clock.now() < record.refusedUntil) return true;
		this.#forgetOld(address, record);
		return false;
	}

	/** Counts a failed sign-in; the last one allowed in the window starts the refusal. */
	failed(address: string): void {
		const now = this.clock.now();
		const record = this.#byAddress.get(address) ?? {
			failures: [],
			refusedUntil: 0,
		};
		record.failures = record.failures.filter(
			(at) => now - at < FAILURE_WINDOW_MS,
		);
		record.failures.push(now);
		if (record.failures.length >= MAX_FAILURES) {
			record.failures = [];
			record.refusedUntil = now + REFUSAL_MS;
		}
		this.#byAddress.set(address, record);
	}

	clear(): void {
		this.#byAddress.clear();
	}

	#forgetOld(address: string, record: Tally): void {
		const now = this.clock.now();
		record.failures = record.failures.filter(
			(at) => now - at < FAILURE_WINDOW_MS,
		);
		if (record.failures.length === 0) this.#byAddress.delete(address);
	}
}
