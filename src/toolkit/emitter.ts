// A small typed event: the owner keeps the emitter private and exposes its `event` to subscribers.

import type { Disposable } from "./disposables";

export type Listener<A extends unknown[]> = (...args: A) => void;

export class Emitter<A extends unknown[]> implements Disposable {
	private listeners: Listener<A>[] = [];

	/** Subscribes; the returned object unsubscribes. */
	readonly event = (listener: Listener<A>): Disposable => {
		this.listeners.push(listener);
		return {
			dispose: () => {
				this.listeners = this.listeners.filter((l) => l !== listener);
			},
		};
	};

	fire(...args: A): void {
		for (const listener of [...this.listeners]) listener(...args);
	}

	get hasListeners(): boolean {
		return this.listeners.length > 0;
	}

	dispose(): void {
		this.listeners = [];
	}
}
