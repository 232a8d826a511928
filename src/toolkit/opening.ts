// One opening of a screen, a panel or an editor, and the one owner of what it started: its requests,
// timers, mask holds, panels and listeners. When it ends, each of them ends once, at once, and a late
// completion finds it gone and does nothing: no answer acts on a screen that is not there any more.
// It knows nothing of the screen: the viewport hands out the holds, the opening keeps them.

import type { PendingRequest, Timers } from "../platform/types";
import { type Disposable, DisposableStore, toDisposable } from "./disposables";

/** The timers an opening starts its own on. */
export type OpeningTimers = Pick<Timers, "every" | "once">;

const ENDED: Disposable = { dispose() {} };

export class Opening implements Disposable {
	private readonly owned = new DisposableStore();

	/** `timers` is needed only by an opening that starts timers of its own. */
	constructor(private readonly timers?: OpeningTimers) {}

	get isDisposed(): boolean {
		return this.owned.isDisposed;
	}

	/** How many things it owns now: what ended early is no longer counted. */
	get size(): number {
		return this.owned.size;
	}

	/** `fn` as a completion that runs only while this opening lives. */
	live<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
		return (...args: A) => {
			if (!this.isDisposed) fn(...args);
		};
	}

	/** Ends `item` with the opening; on an opening that has ended, at once. */
	add<T extends Disposable>(item: T): T {
		if (this.isDisposed) {
			item.dispose();
			return item;
		}
		return this.owned.add(item);
	}

	/**
	 * Keeps `item` (a mask hold, a panel's mask, a timer) until it ends, by the hold given back or
	 * with the opening, whichever comes first; the hold's end also forgets it, so that what ends
	 * early does not pile up in the opening. On an opening that has ended, `item` ends at once.
	 */
	hold(item: Disposable): Disposable {
		if (this.isDisposed) {
			item.dispose();
			return ENDED;
		}
		const owned = this.owned.add(toDisposable(() => item.dispose()));
		return toDisposable(() => this.owned.delete(owned));
	}

	/**
	 * Owns the request that `send` sends: the opening's end aborts it if it is still under way, and
	 * the hold given back ends it earlier. `send` is given what to call once the request has settled,
	 * so that the opening forgets it; its completion should be one of the opening's (`live`), so that
	 * it never runs after the end. On an opening that has ended nothing is sent.
	 */
	request(send: (settled: () => void) => PendingRequest): Disposable {
		if (this.isDisposed) return ENDED;
		let settled = false;
		let owned: Disposable = ENDED;
		const pending = send(() => {
			settled = true;
			owned.dispose();
		});
		if (settled) return ENDED;
		owned = this.hold({
			dispose: () => {
				if (settled) return;
				settled = true;
				pending.abort();
			},
		});
		return owned;
	}

	/** A repeating timer that ends with the opening (on an opening that has ended, at once). */
	every(ms: number, fn: () => void): Disposable {
		return this.hold(toTimer(this.ownTimers().every(ms, fn)));
	}

	/**
	 * A one-shot timer that ends with the opening; once it has fired the opening forgets it.
	 * `survivesCancelAll` spares it from the recovery's end of every timer (the opening still ends it).
	 */
	once(
		ms: number,
		fn: () => void,
		options?: { survivesCancelAll?: boolean },
	): Disposable {
		let owned: Disposable = ENDED;
		let fired = false;
		const handle = this.ownTimers().once(
			ms,
			() => {
				fired = true;
				owned.dispose();
				if (!this.isDisposed) fn();
			},
			options,
		);
		if (fired) return ENDED;
		// Once fired, it is only forgotten: there is nothing left to cancel.
		owned = this.hold({
			dispose: () => {
				if (!fired) handle.cancel();
			},
		});
		return owned;
	}

	dispose(): void {
		this.owned.dispose();
	}

	private ownTimers(): OpeningTimers {
		if (!this.timers) throw new Error("this opening was given no timers");
		return this.timers;
	}
}

function toTimer(handle: { cancel(): void }): Disposable {
	return toDisposable(() => handle.cancel());
}
