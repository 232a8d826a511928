/*
 * Runs the web storage on the browser's own IndexedDB and Web Crypto. Tests write through the
 * storage, then open the same database on a separate connection to see what really lies there, or
 * to plant an entry the storage must reject. The last group replaces the IndexedDB factory, to
 * count the opens or refuse them.
 */
import { describe, expect, it } from "vitest";
import { createWebProtectedStorage } from "./secrets";

const SECRET = '{"login":"demo","password":"Pw-9d2f!"}';

let databases = 0;
function freshStorage() {
	// The time keeps the name apart from databases left by earlier runs, the counter from others
	// made in the same millisecond.
	const databaseName = `protected-test-${Date.now()}-${databases++}`;
	return { databaseName, storage: createWebProtectedStorage({ databaseName }) };
}

/** Everything a store of the database holds, read past the storage. */
async function readAll(
	databaseName: string,
	store: string,
): Promise<Map<IDBValidKey, unknown>> {
	const db = await new Promise<IDBDatabase>((resolve, reject) => {
		// With no version given, this opens the database as it stands. The storage must have
		// written first: a database created here would have no stores, and the transaction below
		// would throw.
		const request = indexedDB.open(databaseName);
		request.onsuccess = () => resolve(request.result);
		request.onerror = () => reject(request.error);
	});
	return new Promise((resolve, reject) => {
		const objects = db.transaction(store).objectStore(store);
		const keys = objects.getAllKeys();
		const values = objects.getAll();
		// Requests of one transaction finish in the order they were made, so the keys are there by
		// now. Both lists come in key order, so position i pairs a key with its value.
		values.onsuccess = () => {
			resolve(new Map(keys.result.map((key, i) => [key, values.result[i]])));
			db.close();
		};
		values.onerror = () => reject(values.error);
	});
}

async function writeRaw(
	databaseName: string,
	key: string,
	value: unknown,
): Promise<void> {
	const db = await new Promise<IDBDatabase>((resolve) => {
		const request = indexedDB.open(databaseName);
		request.onsuccess = () => resolve(request.result);
	});
	await new Promise<void>((resolve) => {
		const transaction = db.transaction("entries", "readwrite");
		transaction.objectStore("entries").put(value, key);
		// Waits for the commit, not just the put, so that the storage's next read finds the entry.
		transaction.oncomplete = () => resolve();
	});
	db.close();
}

describe("protected storage on the web", () => {
	it("gives back what was set, and keeps the clear text out of localStorage, cookies and IndexedDB", async () => {
		const { databaseName, storage } = freshStorage();
		await storage.set("TMSCred", SECRET);
		await storage.set("TMSCred", SECRET);
		expect(await storage.get("TMSCred")).toBe(SECRET);
		expect(await storage.get("other")).toBeNull();

		const pageText = JSON.stringify({ ...localStorage }) + document.cookie;
		expect(pageText).not.toContain("Pw-9d2f");
		const entry = (await readAll(databaseName, "entries")).get("TMSCred") as {
			iv: Uint8Array;
			data: ArrayBuffer;
		};
		// Bytes that aren't valid UTF-8 decode to replacement characters, while unencrypted ASCII
		// would come through unchanged and be found.
		const stored =
			new TextDecoder().decode(entry.data) + new TextDecoder().decode(entry.iv);
		expect(stored).not.toContain("Pw-9d2f");
		expect(stored).not.toContain("login");
	});

	it("uses a fresh IV for every write", async () => {
		const { databaseName, storage } = freshStorage();
		await storage.set("TMSCred", SECRET);
		const first = (await readAll(databaseName, "entries")).get("TMSCred") as {
			iv: Uint8Array;
		};
		await storage.set("TMSCred", SECRET);
		const second = (await readAll(databaseName, "entries")).get("TMSCred") as {
			iv: Uint8Array;
		};
		// Key and text are the same for both writes, so only the IV can make them differ; AES-GCM
		// loses its protection when an IV repeats under one key.
		expect([...second.iv]).not.toEqual([...first.iv]);
	});

	it("keeps a key that can't be exported", async () => {
		const { databaseName, storage } = freshStorage();
		await storage.set("TMSCred", SECRET);
		const keys = [
			...(await readAll(databaseName, "keys")).values(),
		] as CryptoKey[];
		expect(keys).toHaveLength(1);
		expect(keys[0]?.extractable).toBe(false);
		await expect(
			crypto.subtle.exportKey("raw", keys[0] as CryptoKey),
		).rejects.toThrow();
	});

	it("remove leaves no entry", async () => {
		const { databaseName, storage } = freshStorage();
		await storage.set("TMSCred", SECRET);
		await storage.remove("TMSCred");
		expect(await storage.get("TMSCred")).toBeNull();
		expect((await readAll(databaseName, "entries")).size).toBe(0);
	});

	it("applies operations in call order without waiting between them", async () => {
		// None of the later calls waits for the one before. The read must see the value although
		// its removal is already queued, and the last read must not; undefined is what remove
		// resolves to.
		const { storage } = freshStorage();
		const set = storage.set("TMSCred", SECRET);
		const read = storage.get("TMSCred");
		const removed = storage.remove("TMSCred");
		const after = storage.get("TMSCred");
		await set;
		expect([await read, await removed, await after]).toEqual([
			SECRET,
			undefined,
			null,
		]);
	});

	// Flipping the lowest bit of each byte breaks the authentication. The second case leaves the
	// bytes intact: sealed with the name "source", they fail only because they are read as
	// "TMSCred".
	it.each([
		[
			"damaged data",
			(e: { iv: Uint8Array; data: ArrayBuffer }) => ({
				...e,
				data: new Uint8Array(e.data).map((b) => b ^ 1).buffer,
			}),
		],
		["an entry moved under another name", (e: unknown) => e],
	])(
		"an entry that no longer decrypts (%s) reads as null and is removed",
		async (_case, damage) => {
			const { databaseName, storage } = freshStorage();
			await storage.set("source", SECRET);
			const entry = (await readAll(databaseName, "entries")).get("source") as {
				iv: Uint8Array;
				data: ArrayBuffer;
			};
			await writeRaw(databaseName, "TMSCred", damage(entry));
			expect(await storage.get("TMSCred")).toBeNull();
			expect((await readAll(databaseName, "entries")).has("TMSCred")).toBe(
				false,
			);
			// The neighbour under the same key still decrypts, so only the failing entry was
			// dropped and the key was kept.
			expect(await storage.get("source")).toBe(SECRET);
		},
	);

	it("a new page on the same database reads what an earlier one stored", async () => {
		const { databaseName, storage } = freshStorage();
		await storage.set("TMSCred", SECRET);
		// The second storage starts with no key in memory, so it has to find the first one's key
		// in the database; a newly made key would read the entry as null.
		expect(
			await createWebProtectedStorage({ databaseName }).get("TMSCred"),
		).toBe(SECRET);
	});
});

describe("opening at once", () => {
	/** IndexedDB as the browser gives it, counting the opens. */
	function countingIndexedDb() {
		const counted = { opens: 0 };
		// Stands in front of the real factory, so the databases are real and only the opens are
		// counted.
		const factory = new Proxy(indexedDB, {
			get(target, name) {
				if (name === "open")
					return (...args: Parameters<IDBFactory["open"]>) => {
						counted.opens++;
						return target.open(...args);
					};
				// Native methods fail when called on the proxy, so they are bound to the real
				// factory.
				const value = Reflect.get(target, name, target);
				return typeof value === "function" ? value.bind(target) : value;
			},
		});
		return { counted, factory };
	}

	it.each([
		[true, 1],
		[false, 0],
	])(
		"openAtOnce %s: the database is opened before any read (%i opens), and reads what was kept",
		async (openAtOnce, opensBeforeRead) => {
			const { databaseName, storage: earlier } = freshStorage();
			await earlier.set("TMSCred", SECRET);
			const { counted, factory } = countingIndexedDb();
			const storage = createWebProtectedStorage({
				databaseName,
				indexedDB: () => factory,
				openAtOnce,
			});
			// The storage gives no promise for its early opening, so the test allows it some time.
			// Without openAtOnce, the same pause shows that nothing opens unasked.
			await new Promise((resolve) => setTimeout(resolve, 50));
			expect(counted.opens).toBe(opensBeforeRead);
			expect(await storage.get("TMSCred")).toBe(SECRET);
			// Still one open in both cases: the read uses the early one, or makes the first
			// itself.
			expect(counted.opens).toBe(1);
		},
	);

	it("a refused database at once leaves the storage working in memory", async () => {
		const storage = createWebProtectedStorage({
			databaseName: `refused-${Date.now()}`,
			indexedDB: () => {
				// The early key load fails with nobody waiting for it, and that rejection must
				// stay contained. The set then meets the refusal inside the queue, moves the
				// session to memory and runs again there, which is where the get finds the entry.
				throw new DOMException("refused", "SecurityError");
			},
			openAtOnce: true,
		});
		await storage.set("TMSCred", SECRET);
		expect(await storage.get("TMSCred")).toBe(SECRET);
	});
});
