/*
 * Runs the key-value storage, the document cookies and the protected storage against real browser
 * objects that are made to fail, by a spy on a prototype or by a redefined property of window or
 * document. In the table cases the refusal is in place before the storage is created; other cases
 * refuse midway, after a write that worked. Values are then written, read back and removed through
 * the platform's object, and the log is checked last. Replaced properties, spies and localStorage
 * are reset after each test, but IndexedDB databases are not deleted, so those tests take a new
 * database name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDocumentCookies } from "./cookies";
import { readCookie } from "./cookieText";
import { MemoryLog } from "./log";
import { createWebProtectedStorage } from "./secrets";
import { createLocalStorage } from "./storage";

// The browser's storages refused (site data blocked, storage full, no IndexedDB, cookies that
// throw): the platform's objects keep what they are given for the session, never throw, and say so
// once in the log, without what they were given.

const SECRET = '{"login":"demo","password":"Pw-7c1e!"}';

/**
 * Gives a function that throws whatever its arguments, so the same refusal serves as a getter, a
 * setter or a mocked method. `name` becomes the exception's name, which the log patterns below
 * look for: "QuotaExceededError" ends up in "write refused (QuotaExceededError)".
 */
const refusal = (name: string) => () => {
	throw new DOMException(`refused by the test (${name})`, name);
};

/** Replaces a property of `target` (own or inherited) for the test; afterEach puts it back. */
const undo: (() => void)[] = [];
function replace(
	target: object,
	key: string,
	descriptor: PropertyDescriptor,
): void {
	// Undefined when the property is inherited, as `document.cookie` is from its prototype. The
	// new definition then merely shadows the inherited one, and deleting it brings that back.
	const own = Object.getOwnPropertyDescriptor(target, key);
	// Without `configurable`, a newly defined property could be neither deleted nor redefined by
	// the undo step.
	Object.defineProperty(target, key, { configurable: true, ...descriptor });
	undo.push(() => {
		if (own) Object.defineProperty(target, key, own);
		else delete (target as Record<string, unknown>)[key];
	});
}

afterEach(() => {
	// `splice(0)` empties the list as it hands over the steps, so none runs again after the next
	// test. Reverse order matters when a property was replaced twice: the last step run restores
	// the oldest definition.
	for (const step of undo.splice(0).reverse()) step();
	vi.restoreAllMocks();
	// Comes after the undo steps, since reading `localStorage` would itself throw while its getter
	// is still replaced.
	localStorage.clear();
});

function expectOneCleanLine(log: MemoryLog, about: RegExp): void {
	expect(log.lines).toHaveLength(1);
	expect(log.lines[0]).toMatch(about);
	// Looks for a fragment of the password, so a line that quotes only part of SECRET fails too.
	expect(log.lines[0]).not.toContain("Pw-7c1e");
}

describe("key-value storage that the browser refuses", () => {
	// The rows reach different branches of `browser()`: the storage can't be reached, `reach()`
	// gives null, or a call on a reachable storage throws.
	it.each([
		[
			"reading window.localStorage throws",
			() => replace(window, "localStorage", { get: refusal("SecurityError") }),
		],
		[
			"window.localStorage is missing",
			() => replace(window, "localStorage", { get: () => null }),
		],
		[
			"every setItem throws",
			() =>
				vi
					.spyOn(Storage.prototype, "setItem")
					.mockImplementation(refusal("QuotaExceededError")),
		],
		[
			"every call throws",
			() => {
				for (const call of ["getItem", "setItem", "removeItem"] as const)
					vi.spyOn(Storage.prototype, call).mockImplementation(
						refusal("SecurityError"),
					);
			},
		],
	])("%s: it keeps the values for the session", (_case, refuse) => {
		refuse();
		const log = new MemoryLog();
		const storage = createLocalStorage({ log });
		// When reading is refused, this call already writes the one log line. With only `setItem`
		// refused it reads the real, empty storage, and the line comes from the first `set`.
		expect(storage.get("ux.ls")).toBeNull();
		storage.set("ux.ls", '[{"lang":"fr"}]');
		storage.set("TMSCred", SECRET);
		expect(storage.get("ux.ls")).toBe('[{"lang":"fr"}]');
		expect(storage.get("TMSCred")).toBe(SECRET);
		storage.set("ux.ls", '[{"lang":"de"}]');
		// Where `removeItem` still works, this drops the value held in memory; where it is
		// refused, a null is held for the key instead. Both must read as null.
		storage.remove("TMSCred");
		expect(storage.get("ux.ls")).toBe('[{"lang":"de"}]');
		expect(storage.get("TMSCred")).toBeNull();
		expectOneCleanLine(log, /^key-value storage: .*this session only$/);
	});

	it("a full storage still gives what it holds; a key written in memory goes back to it once a write works", () => {
		localStorage.setItem("kept", "from an earlier start");
		const log = new MemoryLog();
		const storage = createLocalStorage({ log });
		storage.set("ux.ls", "1");
		const setItem = vi
			.spyOn(Storage.prototype, "setItem")
			.mockImplementation(refusal("QuotaExceededError"));
		// The refused "2" is held in memory and hides the "1" that localStorage still has. "kept"
		// was never held, so it is still read from the browser.
		storage.set("ux.ls", "2");
		expect(storage.get("kept")).toBe("from an earlier start");
		expect(storage.get("ux.ls")).toBe("2");
		expect(localStorage.getItem("ux.ls")).toBe("1");

		setItem.mockRestore();
		// The successful write also drops the held "2"; otherwise the old value would go on hiding
		// the browser's.
		storage.set("ux.ls", "3");
		expect(localStorage.getItem("ux.ls")).toBe("3");
		// Written behind the storage's back: reading "4" proves that nothing in memory covers the
		// key any more.
		localStorage.setItem("ux.ls", "4");
		expect(storage.get("ux.ls")).toBe("4");
		expectOneCleanLine(log, /write refused \(QuotaExceededError\)/);
	});

	it("a refused removal hides the value for the session", () => {
		localStorage.setItem("TMSCred", SECRET);
		vi.spyOn(Storage.prototype, "removeItem").mockImplementation(
			refusal("SecurityError"),
		);
		const storage = createLocalStorage({ log: new MemoryLog() });
		// SECRET stays in localStorage. The null held for the key answers the next read before the
		// browser is asked.
		storage.remove("TMSCred");
		expect(storage.get("TMSCred")).toBeNull();
	});
});

describe("cookies that the page may not touch", () => {
	it("a cookie whose write is refused is read back for the session, and deleted", () => {
		const refuse = refusal("SecurityError");
		replace(document, "cookie", { get: refuse, set: refuse });
		const log = new MemoryLog();
		const cookies = createDocumentCookies({ log });
		// This read is the first refusal, which is why the single log line speaks of a read
		// although the writes are refused as well.
		expect(cookies.text()).toBe("");
		// A name that begins with "TMSCred": reading or deleting the shorter name must not touch
		// this one.
		cookies.write("TMSCredOld", "old", 1);
		cookies.write("TMSCred", SECRET, 9999);
		expect(readCookie(cookies.text(), "TMSCred")).toBe(SECRET);
		cookies.write("TMSCred", "", -1);
		expect(readCookie(cookies.text(), "TMSCred")).toBeNull();
		expect(readCookie(cookies.text(), "TMSCredOld")).toBe("old");
		expectOneCleanLine(log, /^cookies: read refused \(SecurityError\)/);
	});
});

let databases = 0;
/**
 * The time separates runs that share a browser profile, the counter separates names made within
 * the same millisecond.
 */
const freshName = () => `refused-test-${Date.now()}-${databases++}`;

/** A database already at version 2, so that the storage's open at version 1 fails. */
async function newerDatabase(name: string): Promise<void> {
	const db = await new Promise<IDBDatabase>((resolve, reject) => {
		const request = indexedDB.open(name, 2);
		request.onsuccess = () => resolve(request.result);
		request.onerror = () => reject(request.error);
	});
	db.close();
}

describe("protected storage when IndexedDB is refused", () => {
	// The third column is the exception name that the log line must carry.
	it.each([
		[
			"indexedDB.open throws",
			async () => {
				vi.spyOn(IDBFactory.prototype, "open").mockImplementation(
					refusal("InvalidStateError"),
				);
			},
			"InvalidStateError",
		],
		[
			"the open request fails",
			(name: string) => newerDatabase(name),
			"VersionError",
		],
		[
			"the open is never answered",
			async () => {
				// The empty object accepts handlers but never calls them, so only the time limit
				// on the open can end the wait.
				vi.spyOn(IDBFactory.prototype, "open").mockImplementation(
					() => ({}) as IDBOpenDBRequest,
				);
			},
			"TimeoutError",
		],
		[
			"there is no indexedDB",
			async () => replace(window, "indexedDB", { get: () => undefined }),
			"NotSupportedError",
		],
		[
			"reading window.indexedDB throws",
			async () =>
				replace(window, "indexedDB", { get: refusal("SecurityError") }),
			"SecurityError",
		],
		[
			"its transactions fail",
			async () => {
				// The open succeeds here and the connection is real; the failure comes when the
				// first transaction is made.
				vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(
					refusal("UnknownError"),
				);
			},
			"UnknownError",
		],
	])(
		"%s: the sealed account lasts for the session only",
		async (_case, refuse, failure) => {
			const databaseName = freshName();
			// Awaited before the storage exists, because the version 2 database must be complete
			// before anything opens that name at version 1.
			await refuse(databaseName);
			const log = new MemoryLog();
			const storage = createWebProtectedStorage({ databaseName, log });
			expect(await storage.get("TMSCred")).toBeNull();
			await storage.set("TMSCred", SECRET);
			expect(await storage.get("TMSCred")).toBe(SECRET);
			await storage.set("TMSCred", `${SECRET} `);
			expect(await storage.get("TMSCred")).toBe(`${SECRET} `);
			await storage.remove("TMSCred");
			expect(await storage.get("TMSCred")).toBeNull();
			// Set again after the removal, so that a value kept beyond the session would be found
			// by the second storage below.
			await storage.set("TMSCred", SECRET);
			// Checked before the second storage is created: it shares this log and may add a line
			// of its own.
			expectOneCleanLine(
				log,
				new RegExp(
					`^protected storage: IndexedDB refused \\(${failure}\\); .*this session only$`,
				),
			);
			// The next start finds nothing: the sign-in panel comes back.
			expect(
				await createWebProtectedStorage({
					databaseName,
					log,
					openLimitMs: 50,
				}).get("TMSCred"),
			).toBeNull();
		},
	);

	it("IndexedDB refused after a successful start: what was set before is set again in memory", async () => {
		const databaseName = freshName();
		const log = new MemoryLog();
		const storage = createWebProtectedStorage({ databaseName, log });
		await storage.set("TMSCred", SECRET);
		// An empty log shows that the first write met no refusal, so the failure below hits a
		// storage that was already working.
		expect(log.lines).toEqual([]);
		vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(
			refusal("InvalidStateError"),
		);
		await storage.set("TMSCred", `${SECRET}2`);
		expect(await storage.get("TMSCred")).toBe(`${SECRET}2`);
		expectOneCleanLine(log, /IndexedDB refused \(InvalidStateError\)/);
	});

	it("without Web Crypto the account is kept in memory for the session, never on disk", async () => {
		const databaseName = freshName();
		const log = new MemoryLog();
		// This `crypto` has no `subtle`. `getRandomValues` is bound because browsers reject the
		// call on another receiver.
		const storage = createWebProtectedStorage({
			databaseName,
			log,
			crypto: {
				getRandomValues: crypto.getRandomValues.bind(crypto),
			} as Crypto,
		});
		await storage.set("TMSCred", SECRET);
		expect(await storage.get("TMSCred")).toBe(SECRET);
		expectOneCleanLine(log, /^protected storage: no Web Crypto here/);
		// Not even an empty database may have been created under this name.
		expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(
			databaseName,
		);
	});
});
