// Protected credential storage on the web: each secret is encrypted with AES-GCM under a Web Crypto
// key that cannot be exported, and key, IV and ciphertext all stay in IndexedDB.
import type { ProtectedStorage } from "./types";

const KEYS = "keys";
const ENTRIES = "entries";
const MAIN_KEY = "main";

interface SealedEntry {
	iv: Uint8Array<ArrayBuffer>;
	data: ArrayBuffer;
}

export interface WebProtectedStorageOptions {
	/** The IndexedDB database that holds the key and the entries. */
	databaseName?: string;
	indexedDB?: IDBFactory;
	crypto?: Crypto;
}

/**
 * Operations run one after the other in the order they were called, so that a get that follows a
 * set reads what the set wrote. A stored entry that no longer decrypts (the key was lost, the data
 * damaged) reads as null and is removed.
 */
export function createWebProtectedStorage(
	options: WebProtectedStorageOptions = {},
): ProtectedStorage {
	const factory = options.indexedDB ?? globalThis.indexedDB;
	const subtle = (options.crypto ?? globalThis.crypto).subtle;
	const random = options.crypto ?? globalThis.crypto;
	const databaseName = options.databaseName ?? "quorvane.protected";
	let database: Promise<IDBDatabase> | undefined;
	let key: Promise<CryptoKey> | undefined;
	let queue: Promise<unknown> = Promise.resolve();

	function inOrder<T>(operation: () => Promise<T>): Promise<T> {
		const result = queue.then(operation, operation);
		queue = result.catch(() => undefined);
		return result;
	}

	function open(): Promise<IDBDatabase> {
		database ??= new Promise<IDBDatabase>((resolve, reject) => {
			const request = factory.open(databaseName, 1);
			request.onupgradeneeded = () => {
				request.result.createObjectStore(KEYS);
				request.result.createObjectStore(ENTRIES);
			};
			request.onsuccess = () => resolve(request.result);
			request.onerror = () => reject(request.error);
		});
		database.catch(() => {
			database = undefined;
		});
		return database;
	}

	async function run<T>(
		store: string,
		mode: IDBTransactionMode,
		action: (objects: IDBObjectStore) => IDBRequest<T>,
	): Promise<T> {
		const db = await open();
		return new Promise<T>((resolve, reject) => {
			const transaction = db.transaction(store, mode);
			const request = action(transaction.objectStore(store));
			transaction.oncomplete = () => resolve(request.result);
			transaction.onerror = () => reject(transaction.error);
			transaction.onabort = () => reject(transaction.error);
		});
	}

	async function loadKey(): Promise<CryptoKey> {
		const held = await run<CryptoKey | undefined>(KEYS, "readonly", (s) =>
			s.get(MAIN_KEY),
		);
		if (held) return held;
		const fresh = await subtle.generateKey(
			{ name: "AES-GCM", length: 256 },
			false,
			["encrypt", "decrypt"],
		);
		// Another page may have made one meanwhile: the key stored first wins.
		const db = await open();
		return new Promise<CryptoKey>((resolve, reject) => {
			const transaction = db.transaction(KEYS, "readwrite");
			const keys = transaction.objectStore(KEYS);
			let chosen = fresh;
			const read = keys.get(MAIN_KEY);
			read.onsuccess = () => {
				if (read.result) chosen = read.result as CryptoKey;
				else keys.add(fresh, MAIN_KEY);
			};
			transaction.oncomplete = () => resolve(chosen);
			transaction.onerror = () => reject(transaction.error);
			transaction.onabort = () => reject(transaction.error);
		});
	}

	function cryptoKey(): Promise<CryptoKey> {
		key ??= loadKey();
		key.catch(() => {
			key = undefined;
		});
		return key;
	}

	const encoder = new TextEncoder();

	return {
		get: (name) =>
			inOrder(async () => {
				const entry = await run<SealedEntry | undefined>(
					ENTRIES,
					"readonly",
					(s) => s.get(name),
				);
				if (entry === undefined) return null;
				// Outside the try: a key that can't be had now says nothing about the entry.
				const secretKey = await cryptoKey();
				try {
					const clear = await subtle.decrypt(
						{
							name: "AES-GCM",
							iv: entry.iv,
							additionalData: encoder.encode(name),
						},
						secretKey,
						entry.data,
					);
					return new TextDecoder().decode(clear);
				} catch {
					await run(ENTRIES, "readwrite", (s) => s.delete(name));
					return null;
				}
			}),
		set: (name, value) =>
			inOrder(async () => {
				const iv = random.getRandomValues(new Uint8Array(12));
				const data = await subtle.encrypt(
					// The entry's name is bound in: an entry copied under another name won't decrypt.
					{ name: "AES-GCM", iv, additionalData: encoder.encode(name) },
					await cryptoKey(),
					encoder.encode(value),
				);
				const entry: SealedEntry = { iv, data };
				await run(ENTRIES, "readwrite", (s) => s.put(entry, name));
			}),
		remove: (name) =>
			inOrder(async () => {
				await run(ENTRIES, "readwrite", (s) => s.delete(name));
			}),
	};
}

export class MemoryProtectedStorage implements ProtectedStorage {
	private readonly values = new Map<string, string>();

	async get(key: string): Promise<string | null> {
		return this.values.get(key) ?? null;
	}

	async set(key: string, value: string): Promise<void> {
		this.values.set(key, value);
	}

	async remove(key: string): Promise<void> {
		this.values.delete(key);
	}

	/** The keys held, for tests that check what was stored. */
	keys(): string[] {
		return [...this.values.keys()];
	}
}
