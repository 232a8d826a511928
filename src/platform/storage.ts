// The device's persistent key-value storage: localStorage in the browser, a map in tests. When the
// browser refuses localStorage (site data blocked, storage full), what could not be kept is kept in
// memory for the session, and the app goes on.
import { failureName } from "./failure";
import type { KeyValueStorage, Log } from "./types";

export interface LocalStorageOptions {
	/** Gives the browser's storage; it may throw, as `window.localStorage` does when site data is blocked. */
	storage?: () => Storage;
	log?: Log;
}

/**
 * Never throws. A value whose write was refused is read back from memory until a later write of the
 * same key succeeds; a storage that can't be reached at all is memory only. The first refusal is
 * written to the log (only the failure's name: a message may name a key).
 */
export function createLocalStorage(
	options: LocalStorageOptions = {},
): KeyValueStorage {
	const reach = options.storage ?? (() => globalThis.localStorage);
	// What the session holds over the browser's storage; null marks a key removed here only.
	const held = new Map<string, string | null>();
	let store: Storage | null | undefined;
	let told = false;

	function refused(what: string, error: unknown): void {
		if (told) return;
		told = true;
		options.log?.line(
			`key-value storage: ${what} refused (${failureName(error)}); settings are kept for this session only`,
		);
	}

	function browserStore(): Storage | null {
		if (store === undefined) {
			try {
				store = reach() ?? null;
				if (store === null) refused("access", "none in this browser");
			} catch (error) {
				store = null;
				refused("access", error);
			}
		}
		return store;
	}

	return {
		get(key) {
			if (held.has(key)) return held.get(key) ?? null;
			const browser = browserStore();
			if (!browser) return null;
			try {
				return browser.getItem(key);
			} catch (error) {
				refused("read", error);
				return null;
			}
		},
		set(key, value) {
			const browser = browserStore();
			try {
				if (browser) {
					browser.setItem(key, value);
					held.delete(key);
					return;
				}
			} catch (error) {
				refused("write", error);
			}
			held.set(key, value);
		},
		remove(key) {
			const browser = browserStore();
			try {
				if (browser) {
					browser.removeItem(key);
					held.delete(key);
					return;
				}
			} catch (error) {
				refused("removal", error);
			}
			held.set(key, null);
		},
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
