// Protected credential storage on the web: each secret is encrypted with AES-GCM under a Web Crypto
// key that cannot be exported, and key, IV and ciphertext all stay in IndexedDB.
import { failureName } from "./failure";
import {
	ENTRIES,
	indexedDbShelves,
	KEYS,
	memoryShelves,
	type Shelves,
} from "./shelves";
import type { Log, ProtectedStorage } from "./types";

const MAIN_KEY = "main";

interface SealedEntry {
	iv: Uint8Array<ArrayBuffer>;
	data: ArrayBuffer;
}

export interface WebProtectedStorageOptions {
	/** The IndexedDB database that holds the key and the entries. */
	databaseName?: string;
	/** Gives the browser's IndexedDB; it may throw or give nothing, as a browser that refuses it does. */
	indexedDB?: () => IDBFactory | undefined;
	crypto?: Crypto;
	log?: Log;
	/** How long an open of the database may go unanswered before IndexedDB counts as refused. */
	openLimitMs?: number;
	/**
	 * Opens the database and loads the key at once, so that the first read finds them ready: the
	 * app's start reads the stored account, and the opening then overlaps the evaluation of its code.
	 */
	openAtOnce?: boolean;
}

/** A failure of IndexedDB itself, as opposed to one of the sealing. */
class ShelvesRefused extends Error {
	constructor(readonly refusal: unknown) {
		super("IndexedDB refused");
	}
}

/**
 * Operations run one after the other in the order they were called, so that a get that follows a
 * set reads what the set wrote. A stored entry that no longer decrypts (the key was lost, the data
 * damaged) reads as null and is removed.
 *
 * When the browser refuses IndexedDB (no IndexedDB, an open that throws, fails or goes unanswered,
 * a transaction that fails), the key and the sealed entries are kept in memory for the rest of the
 * session: the operation is carried out there, and the next start finds nothing. Without Web Crypto (a page that
 * is not a secure context) the entries can't be sealed; they are kept in memory only, never on disk.
 * Either way the log gets one line.
 */
export function createWebProtectedStorage(
	options: WebProtectedStorageOptions = {},
): ProtectedStorage {
	const random = options.crypto ?? globalThis.crypto;
	const webCrypto = random?.subtle as SubtleCrypto | undefined;
	if (!webCrypto) {
		options.log?.line(
			"protected storage: no Web Crypto here; the TMS account is kept for this session only",
		);
		return new MemoryProtectedStorage();
	}
	const subtle = webCrypto;
	const onDisk = indexedDbShelves(
		options.indexedDB ?? (() => globalThis.indexedDB),
		options.databaseName ?? "quorvane.protected",
		options.openLimitMs,
	);
	let shelves: Shelves = onDisk;
	let key: Promise<CryptoKey> | undefined;
	let queue: Promise<unknown> = Promise.resolve();

	/** The shelves in use; a failure of those on disk moves the session to memory. */
	function shelf<T>(use: (shelves: Shelves) => Promise<T>): Promise<T> {
		const current = shelves;
		if (current !== onDisk) return use(current);
		return use(current).catch((error: unknown) => {
			throw new ShelvesRefused(error);
		});
	}

	function inOrder<T>(operation: () => Promise<T>): Promise<T> {
		const attempt = () =>
			operation().catch((error: unknown) => {
				if (!(error instanceof ShelvesRefused)) throw error;
				if (shelves === onDisk) {
					shelves = memoryShelves();
					key = undefined;
					options.log?.line(
						`protected storage: IndexedDB refused (${failureName(error.refusal)}); the TMS account is kept for this session only`,
					);
				}
				return operation();
			});
		const result = queue.then(attempt, attempt);
		queue = result.catch(() => undefined);
		return result;
	}

	async function loadKey(): Promise<CryptoKey> {
		const held = await shelf((s) => s.get<CryptoKey>(KEYS, MAIN_KEY));
		if (held) return held;
		const fresh = await subtle.generateKey(
			{ name: "AES-GCM", length: 256 },
			false,
			["encrypt", "decrypt"],
		);
		return shelf((s) => s.keepFirst(KEYS, MAIN_KEY, fresh));
	}

	function cryptoKey(): Promise<CryptoKey> {
		key ??= loadKey();
		const loading = key;
		loading.catch(() => {
			if (key === loading) key = undefined;
		});
		return loading;
	}

	const encoder = new TextEncoder();

	// Apart from the operations' order: the first read's entry is then read beside the key.
	if (options.openAtOnce) void cryptoKey().catch(() => undefined);

	return {
		get: (name) =>
			inOrder(async () => {
				const entry = await shelf((s) => s.get<SealedEntry>(ENTRIES, name));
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
					await shelf((s) => s.delete(ENTRIES, name));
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
				await shelf((s) => s.put(ENTRIES, name, entry));
			}),
		remove: (name) =>
			inOrder(async () => {
				await shelf((s) => s.delete(ENTRIES, name));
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
