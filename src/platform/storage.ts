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
	let told = false;
	const tell = (why: string) => {
		if (!told)
			options.log?.line(
				`key-value storage: ${why}; settings are kept for this session only`,
			);
		told = true;
	};
	/** Runs `use` on the browser's storage (reaching it may throw, or give none); else `instead`. */
	function browser<T>(
		what: string,
		use: (store: Storage) => T,
		instead: () => T,
	): T {
		try {
			const store = reach();
			if (store) return use(store);
			tell("none in this browser");
		} catch (error) {
			tell(`${what} refused (${failureName(error)})`);
		}
		return instead();
	}

	return {
		get: (key) =>
			held.has(key)
				? (held.get(key) ?? null)
				: browser(
						"read",
						(store) => store.getItem(key),
						() => null,
					),
		set: (key, value) =>
			browser(
				"write",
				(store) => {
					store.setItem(key, value);
					held.delete(key);
				},
				() => void held.set(key, value),
			),
		remove: (key) =>
			browser(
				"removal",
				(store) => {
					store.removeItem(key);
					held.delete(key);
				},
				() => void held.set(key, null),
			),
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
