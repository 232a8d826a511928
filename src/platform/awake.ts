// Keeping the screen on in a browser, with the Screen Wake Lock API; and the stand-in that tests
// read. The browser gives the lock up whenever the page is hidden, so while kept it is asked for
// again each time the page comes back.
import { describeFailure } from "./failure";
import type { Log, ScreenAwake } from "./types";

export interface WebScreenAwakeOptions {
	/** Absent where the browser has no Screen Wake Lock API. */
	wakeLock: WakeLock | undefined;
	document: Pick<
		Document,
		"visibilityState" | "addEventListener" | "removeEventListener"
	>;
	log: Log;
}

/**
 * At most one request is in flight and at most one lock is held. A lock granted after release()
 * (the request was still on its way) is given back at once.
 */
export function createWebScreenAwake(
	options: WebScreenAwakeOptions,
): ScreenAwake {
	const { wakeLock, document, log } = options;
	let kept = false;
	let held: WakeLockSentinel | undefined;
	let asking = false;

	const fail = (error: unknown) =>
		log.line(`screen wake lock: ${describeFailure(error)}`);

	function giveBack(sentinel: WakeLockSentinel): void {
		sentinel.release().catch(fail);
	}

	function ask(): void {
		if (!kept || asking || (held && !held.released)) return;
		// A hidden page is always refused; the page's return asks again.
		if (document.visibilityState !== "visible") return;
		if (!wakeLock) {
			log.line("screen wake lock: not available");
			return;
		}
		asking = true;
		let request: Promise<WakeLockSentinel>;
		try {
			request = wakeLock.request("screen");
		} catch (error) {
			asking = false;
			fail(error);
			return;
		}
		request.then(
			(sentinel) => {
				asking = false;
				if (!kept) {
					giveBack(sentinel);
					return;
				}
				held = sentinel;
			},
			(error: unknown) => {
				asking = false;
				fail(error);
			},
		);
	}

	function onVisibilityChange(): void {
		ask();
	}

	return {
		keep() {
			if (kept) return;
			kept = true;
			document.addEventListener("visibilitychange", onVisibilityChange);
			ask();
		},
		release() {
			if (!kept) return;
			kept = false;
			document.removeEventListener("visibilitychange", onVisibilityChange);
			const sentinel = held;
			held = undefined;
			if (sentinel && !sentinel.released) giveBack(sentinel);
		},
	};
}

/** A screen that tests can read: whether it is kept on, and how often it was asked to be. */
export class FakeScreenAwake implements ScreenAwake {
	kept = false;
	/** keep() calls, the repeated ones included. */
	requests = 0;

	keep(): void {
		this.requests += 1;
		this.kept = true;
	}

	release(): void {
		this.kept = false;
	}
}
