// One opening of a screen, a panel or an editor: it owns what it started (timers, listeners, holds
// on the mask, the completions of its requests). Once it has ended, a late completion finds it gone
// and does nothing, so that no answer acts on a screen that is not there any more.

import type { Component } from "./component";
import { type Disposable, DisposableStore, toDisposable } from "./disposables";
import type { MaskHold } from "./masks";
import { viewport } from "./viewport";

export class Opening implements Disposable {
	private readonly owned = new DisposableStore();

	get isDisposed(): boolean {
		return this.owned.isDisposed;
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

	/** A timer (anything with `cancel`) that ends with the opening. */
	timer<T extends { cancel(): void }>(handle: T): T {
		this.add(toDisposable(() => handle.cancel()));
		return handle;
	}

	/** Holds the whole-screen mask until the hold is released or the opening ends. */
	mask(): MaskHold {
		const hold = viewport.mask();
		if (this.isDisposed) {
			hold.release();
			return hold;
		}
		const owned = this.owned.add(toDisposable(() => hold.release()));
		return {
			release: () => this.owned.delete(owned),
		};
	}

	dispose(): void {
		this.owned.dispose();
	}
}

const openings = new WeakMap<Component, Opening>();

/**
 * The opening of a panel (or any component), made on first use: what it owns ends when the panel
 * is disposed (closed, or cleared away by the recovery).
 */
export function openingOf(component: Component): Opening {
	let opening = openings.get(component);
	if (!opening) {
		opening = new Opening();
		openings.set(component, opening);
		component.disposeWith(opening);
	}
	return opening;
}
