// Where the protected storage keeps its key and its sealed entries: two object stores of an
// IndexedDB database, or two maps in memory for a session whose browser refuses IndexedDB.

export const KEYS = "keys";
export const ENTRIES = "entries";
export type Shelf = typeof KEYS | typeof ENTRIES;

export interface Shelves {
	get<T>(shelf: Shelf, name: string): Promise<T | undefined>;
	put(shelf: Shelf, name: string, value: unknown): Promise<void>;
	delete(shelf: Shelf, name: string): Promise<void>;
	/** Keeps `value` under `name` unless a value is there already; gives the one kept. */
	keepFirst<T>(shelf: Shelf, name: string, value: T): Promise<T>;
}

/**
 * The shelves of one IndexedDB database, opened at the first call. A failed open is tried again at
 * the next call. `factory` may throw or give nothing, as a browser that refuses IndexedDB does; an
 * open that neither succeeds nor fails within `openLimitMs` counts as failed (some browsers never
 * answer it), and a connection that comes later is closed.
 */
export function indexedDbShelves(
	factory: () => IDBFactory | undefined,
	databaseName: string,
	openLimitMs = 5000,
): Shelves {
	let database: Promise<IDBDatabase> | undefined;

	function open(): Promise<IDBDatabase> {
		database ??= new Promise<IDBDatabase>((resolve, reject) => {
			const idb = factory();
			if (!idb) throw new DOMException("no IndexedDB", "NotSupportedError");
			const request = idb.open(databaseName, 1);
			let late = false;
			const limit = setTimeout(() => {
				late = true;
				reject(new DOMException("no answer from IndexedDB", "TimeoutError"));
			}, openLimitMs);
			request.onupgradeneeded = () => {
				request.result.createObjectStore(KEYS);
				request.result.createObjectStore(ENTRIES);
			};
			request.onsuccess = () => {
				clearTimeout(limit);
				if (late) request.result.close();
				else resolve(request.result);
			};
			request.onerror = () => {
				clearTimeout(limit);
				reject(request.error);
			};
		});
		database.catch(() => {
			database = undefined;
		});
		return database;
	}

	/** One transaction on one shelf; `action` makes its requests and says what it gives. */
	async function transact<T>(
		shelf: Shelf,
		mode: IDBTransactionMode,
		action: (objects: IDBObjectStore) => () => T,
	): Promise<T> {
		const db = await open();
		return new Promise<T>((resolve, reject) => {
			const transaction = db.transaction(shelf, mode);
			const result = action(transaction.objectStore(shelf));
			transaction.oncomplete = () => resolve(result());
			transaction.onerror = () => reject(transaction.error);
			transaction.onabort = () => reject(transaction.error);
		});
	}

	return {
		get: async <T>(shelf: Shelf, name: string) => {
			const db = await open();
			return new Promise<T | undefined>((resolve, reject) => {
				const transaction = db.transaction(shelf, "readonly");
				const request = transaction.objectStore(shelf).get(name);
				// A read has its value at the request's success: no need to wait for the end of the
				// transaction, a turn of the page's tasks later.
				request.onsuccess = () => resolve(request.result as T | undefined);
				transaction.onerror = () => reject(transaction.error);
				transaction.onabort = () => reject(transaction.error);
			});
		},
		put: (shelf, name, value) =>
			transact(shelf, "readwrite", (objects) => {
				objects.put(value, name);
				return () => undefined;
			}),
		delete: (shelf, name) =>
			transact(shelf, "readwrite", (objects) => {
				objects.delete(name);
				return () => undefined;
			}),
		// In one transaction: another page may have kept a value meanwhile, and the first one kept wins.
		keepFirst: <T>(shelf: Shelf, name: string, value: T) =>
			transact(shelf, "readwrite", (objects) => {
				let chosen = value;
				const read = objects.get(name);
				read.onsuccess = () => {
					if (read.result) chosen = read.result as T;
					else objects.add(value, name);
				};
				return () => chosen;
			}),
	};
}

export function memoryShelves(): Shelves {
	const shelves = { [KEYS]: new Map(), [ENTRIES]: new Map() } as Record<
		Shelf,
		Map<string, unknown>
	>;
	return {
		get: async <T>(shelf: Shelf, name: string) =>
			shelves[shelf].get(name) as T | undefined,
		put: async (shelf, name, value) => {
			shelves[shelf].set(name, value);
		},
		delete: async (shelf, name) => {
			shelves[shelf].delete(name);
		},
		keepFirst: async <T>(shelf: Shelf, name: string, value: T) => {
			const held = shelves[shelf].get(name);
			if (held) return held as T;
			shelves[shelf].set(name, value);
			return value;
		},
	};
}
