// Ownership of what must end together: each screen keeps its timers, listeners and pending requests
// in one store, and destroying the screen disposes them all.

export interface Disposable {
	dispose(): void;
}

export function toDisposable(fn: () => void): Disposable {
	let done = false;
	return {
		dispose() {
			if (done) return;
			done = true;
			fn();
		},
	};
}

export class DisposableStore implements Disposable {
	private readonly items = new Set<Disposable>();
	private disposed = false;

	get isDisposed(): boolean {
		return this.disposed;
	}

	/**
	 * Takes ownership of `item`. Adding to a store that is already disposed is a fault of the caller
	 * (a late completion of a screen that has gone): it is reported, and the item is disposed at once
	 * so that nothing outlives its owner.
	 */
	add<T extends Disposable>(item: T): T {
		if (this.disposed) {
			console.warn(
				"DisposableStore: added to a store that is already disposed; the item is disposed at once",
			);
			item.dispose();
			return item;
		}
		this.items.add(item);
		return item;
	}

	/** Disposes one item now and forgets it. */
	delete(item: Disposable): void {
		if (this.items.delete(item)) item.dispose();
	}

	/** Disposes every item, in the order added, even when one of them throws; then throws the first error. */
	dispose(): void {
		if (this.disposed) return;
		this.disposed = true;
		const errors: unknown[] = [];
		for (const item of this.items) {
			try {
				item.dispose();
			} catch (error) {
				errors.push(error);
			}
		}
		this.items.clear();
		if (errors.length > 0) throw errors[0];
	}

	get size(): number {
		return this.items.size;
	}
}
