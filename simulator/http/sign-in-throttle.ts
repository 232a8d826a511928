// Slows the guessing of passwords: from one address, at most a few sign-ins are checked a minute,
// counting those still under way, and a run of failures refuses that address every sign-in for a
// while, whatever the password. Time is the simulator's clock.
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
	/** Sign-ins let through whose check has not ended yet. */
	underWay: number;
	refusedUntil: number;
}

/**
 * One sign-in let through: it holds a place among its address's checks from before its password
 * is checked until it ends. A failure keeps that place for the window; a success gives it back.
 */
export interface SignInCheck {
	failed(): void;
	succeeded(): void;
}

export class SignInThrottle {
	readonly #byAddress = new Map<string, Tally>();

	constructor(private readonly clock: Clock) {}

	/**
	 * The place of a sign-in from `address`, taken before its check runs; undefined while that
	 * address is refused, or while its failures and the sign-ins under way fill its places.
	 */
	admit(address: string): SignInCheck | undefined {
		const now = this.clock.now();
		const tally = this.#byAddress.get(address) ?? {
			failures: [],
			underWay: 0,
			refusedUntil: 0,
		};
		tally.failures = tally.failures.filter(
			(at) => now - at < FAILURE_WINDOW_MS,
		);
		if (
			now < tally.refusedUntil ||
			tally.failures.length + tally.underWay >= MAX_FAILURES
		) {
			return undefined;
		}
		tally.underWay++;
		this.#byAddress.set(address, tally);
		let ended = false;
		const end = (failed: boolean) => {
			if (ended) return;
			ended = true;
			// Forgotten by a reset meanwhile: the sign-in counts for nothing.
			if (this.#byAddress.get(address) !== tally) return;
			tally.underWay--;
			if (failed) this.#failed(tally);
			this.#forgetIfEmpty(address, tally);
		};
		return { failed: () => end(true), succeeded: () => end(false) };
	}

	clear(): void {
		this.#byAddress.clear();
	}

	/** The last failure allowed in the window starts the refusal. */
	#failed(tally: Tally): void {
		const now = this.clock.now();
		tally.failures = tally.failures.filter(
			(at) => now - at < FAILURE_WINDOW_MS,
		);
		tally.failures.push(now);
		if (tally.failures.length >= MAX_FAILURES) {
			tally.failures = [];
			tally.refusedUntil = now + REFUSAL_MS;
		}
	}

	#forgetIfEmpty(address: string, tally: Tally): void {
		if (
			tally.underWay === 0 &&
			tally.failures.length === 0 &&
			this.clock.now() >= tally.refusedUntil
		) {
			this.#byAddress.delete(address);
		}
	}
}
