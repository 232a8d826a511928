// The device's persistent key-value storage: localStorage in the browser, a map in tests.
import type { KeyValueStorage } from "./types";

export function createLocalStorage(
	store: Storage = globalThis.localStorage,
): KeyValueStorage {
	return {
		get: (key) => store.getItem(key),
		set: (key, value) => store.setItem(key, value),
		remove: (key) => store.removeItem(key),
	};
}

export class MemoryStorage implements KeyValueStorage {
	private readonly values = new Map<string, string>();

	get(key: string): string | null {
		return this.values.get(key) ?? null;
	}

	set(key: string, value: string): void {
		this.values.set(key, value);
	}

	remove(key: string): void {
		this.values.delete(key);
	}

	/** The keys held, in the order they were first written. */
	keys(): string[] {
		return [...this.values.keys()];
	}
}
