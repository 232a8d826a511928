import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import {
	type DataType,
	KeychainAccess,
	StorageError,
	StorageErrorType,
} from "@aparajita/capacitor-secure-storage/dist/esm/definitions.js";
import { Capacitor } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import {
	createNativeProtectedStorage,
	type NativeCapacitor,
	type SecureStorageCalls,
} from "./secrets";

interface Call {
	op: "get" | "set" | "remove";
	key: string;
	convertDate?: boolean | undefined;
	sync?: boolean | undefined;
	access?: KeychainAccess | undefined;
}

/**
 * Matched against the stored JSON, so the quotes belong to the pattern: "2025-01-15T09:00:00.000Z"
 * matches with its quotes, the same time without milliseconds doesn't.
 */
const ISO_DATE = /^"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z"$/;

/**
 * The plugin as its JavaScript side behaves over a keychain: values travel as JSON, a text that
 * looks like a date comes back as a Date unless told not to, and each call takes its own time.
 */
class FakeSecureStorage implements SecureStorageCalls {
	/** The stored texts (JSON), by key. */
	readonly stored = new Map<string, string>();
	/** Keys whose encryption key is gone: reading them is an OS error. */
	readonly keyLost = new Set<string>();
	readonly calls: Call[] = [];
	/** Milliseconds each operation takes. */
	delays = { get: 0, set: 0, remove: 0 };
	/** Failures of the store itself, one for each of the next calls. */
	failures: StorageErrorType[] = [];

	/**
	 * Uses up one failure a call and does nothing once the list is empty. The operations call it
	 * after recording themselves and before touching the map, so a failed call shows in the calls
	 * but changes no entry.
	 */
	private fail(): void {
		const failure = this.failures.shift();
		if (failure) throw new StorageError("failed", failure);
	}

	get = async (
		key: string,
		convertDate?: boolean,
		sync?: boolean,
	): Promise<DataType | null> => {
		// Recorded after the wait, so the list shows when operations reach the store: a get of 20
		// ms and a set of 1 ms running side by side would be listed set first.
		await wait(this.delays.get);
		this.calls.push({ op: "get", key, convertDate, sync });
		this.fail();
		const text = this.stored.get(key);
		if (text === undefined) return null;
		if (this.keyLost.has(key))
			throw new StorageError("An OS error occurred", StorageErrorType.osError);
		// Only an explicit false turns the conversion off. If the storage left the argument out,
		// such a text would come back as a Date, which it would take for an unreadable entry and
		// remove.
		if (convertDate !== false && ISO_DATE.test(text))
			return new Date(JSON.parse(text));
		try {
			return JSON.parse(text) as DataType;
		} catch {
			throw new StorageError("Invalid data", StorageErrorType.invalidData);
		}
	};

	set = async (
		key: string,
		data: DataType,
		convertDate?: boolean,
		sync?: boolean,
		access?: KeychainAccess,
	): Promise<void> => {
		await wait(this.delays.set);
		this.calls.push({ op: "set", key, convertDate, sync, access });
		this.fail();
		this.stored.set(key, JSON.stringify(data));
		// A new write makes the entry readable again, as if encrypted under a new key.
		this.keyLost.delete(key);
	};

	remove = async (key: string, sync?: boolean): Promise<boolean> => {
		await wait(this.delays.remove);
		this.calls.push({ op: "remove", key, sync });
		this.fail();
		return this.stored.delete(key);
	};
}

const wait = (ms: number) =>
	new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Any name but "web" counts as native here, so "electron" passes the first check of the refusal
 * and is stopped by the check of the platform's name.
 */
function shell(
	platform: string,
	plugins: string[] = ["App", "SecureStorage"],
): NativeCapacitor {
	return {
		isNativePlatform: () => platform !== "web",
		getPlatform: () => platform,
		PluginHeaders: plugins.map((name) => ({ name, methods: [] })),
	};
}

function setUp(platform = "ios") {
	const plugin = new FakeSecureStorage();
	const storage = createNativeProtectedStorage(plugin, shell(platform));
	return { plugin, storage };
}

describe("the native protected storage", () => {
	it.each(["ios", "android"])(
		"on %s keeps a value in the device's keychain only, never synchronised, and reads it back as written",
		async (platform) => {
			const { plugin, storage } = setUp(platform);
			expect(await storage.get("TMSCred")).toBeNull();
			await storage.set("TMSCred", '{"login":"demo","password":"demo"}');
			// A text that looks like a date stays a text.
			await storage.set("since", "2025-01-15T09:00:00.000Z");
			expect(await storage.get("TMSCred")).toBe(
				'{"login":"demo","password":"demo"}',
			);
			expect(await storage.get("since")).toBe("2025-01-15T09:00:00.000Z");
			await storage.remove("TMSCred");
			expect(await storage.get("TMSCred")).toBeNull();
			const writes = plugin.calls.filter((c) => c.op === "set");
			expect(writes).toHaveLength(2);
			for (const write of writes)
				expect(write).toMatchObject({
					sync: false,
					access: KeychainAccess.whenUnlockedThisDeviceOnly,
				});
			// Reads and removals must pass false as well; an argument left undefined fails here.
			expect(plugin.calls.every((c) => c.sync === false)).toBe(true);
		},
	);

	// The first two cases reach the removal through an error code the storage counts as
	// unreadable. The third raises no error: 42 parses to a number, which is neither null nor a
	// string.
	it.each([
		[
			"damaged data",
			(p: FakeSecureStorage) => p.stored.set("TMSCred", "{not json"),
		],
		[
			"a lost Keystore key",
			(p: FakeSecureStorage) => {
				p.stored.set("TMSCred", '"secret"');
				p.keyLost.add("TMSCred");
			},
		],
		[
			"a value that is not a text",
			(p: FakeSecureStorage) => p.stored.set("TMSCred", "42"),
		],
	])("reads an entry with %s as null and removes it", async (_name, damage) => {
		const { plugin, storage } = setUp();
		damage(plugin);
		expect(await storage.get("TMSCred")).toBeNull();
		expect(plugin.stored.has("TMSCred")).toBe(false);
	});

	it("lets a failure of the store itself through, and keeps the entry", async () => {
		const { plugin, storage } = setUp();
		plugin.stored.set("TMSCred", '"secret"');
		// This code isn't among the unreadable ones, so the read rethrows before its removal step:
		// a passing fault must not cost the user the stored account. The list holds one failure,
		// so the second read succeeds.
		plugin.failures = [StorageErrorType.unknownError];
		await expect(storage.get("TMSCred")).rejects.toThrow("failed");
		expect(await storage.get("TMSCred")).toBe("secret");
	});

	it("applies operations in the order they were called, whatever each one takes", async () => {
		const { plugin, storage } = setUp();
		plugin.stored.set("TMSCred", "{damaged");
		// The slowest operation comes first. Without the queue, the set would land after 1 ms, and
		// the read, finding damage at 20 ms or later, could then remove "fresh".
		plugin.delays = { get: 20, set: 1, remove: 5 };
		// The damaged entry's removal belongs to the read: the write that follows it survives.
		const read = storage.get("TMSCred");
		const write = storage.set("TMSCred", "fresh");
		// The same race on another key: run side by side, the 5 ms removal would end after the 1
		// ms set and delete "kept".
		const removal = storage.remove("other");
		const next = storage.set("other", "kept");
		expect(await read).toBeNull();
		await Promise.all([write, removal, next]);
		expect(await storage.get("TMSCred")).toBe("fresh");
		expect(await storage.get("other")).toBe("kept");
		// The slice leaves out the two reads made by the expectations just above.
		expect(plugin.calls.map((c) => `${c.op} ${c.key}`).slice(0, 5)).toEqual([
			"get TMSCred",
			"remove TMSCred",
			"set TMSCred",
			"remove other",
			"set other",
		]);
	});

	it("goes on in order after an operation fails", async () => {
		const { plugin, storage } = setUp();
		// On a read this code means an unreadable entry and gives null; on a write it must reach
		// the caller.
		plugin.failures = [StorageErrorType.osError];
		const failed = storage.set("a", "1");
		// Queued before the first set has failed, so the queue itself has to survive the rejection
		// for "2" to be written and read.
		const retried = storage.set("a", "2");
		const read = storage.get("a");
		await expect(failed).rejects.toThrow("failed");
		await retried;
		expect(await read).toBe("2");
	});

	// Each case stops at a different point: not native, a platform without a keychain, a plugin
	// list without the name, and no list at all, which counts as the plugin being absent.
	it.each([
		["a browser", shell("web")],
		[
			"another Capacitor platform, which uses the plugin's web fallback",
			shell("electron"),
		],
		["a shell built without the plugin", shell("ios", ["App"])],
		[
			"a shell whose bridge lists no plugins",
			{ isNativePlatform: () => true, getPlatform: () => "android" },
		],
	])("refuses to run in %s, before any call", (_name, capacitor) => {
		const plugin = new FakeSecureStorage();
		expect(() => createNativeProtectedStorage(plugin, capacitor)).toThrow(
			/secure storage refused/,
		);
		expect(plugin.calls).toEqual([]);
	});

	it("refuses the real plugin outside a native shell, where it would keep values in the clear", () => {
		// Pins the precondition: the refusal expected below names the platform that Capacitor
		// reports.
		expect(Capacitor.getPlatform()).toBe("web");
		expect(() =>
			createNativeProtectedStorage(SecureStorage, Capacitor),
		).toThrow("secure storage refused: not in a native shell (web)");
	});
});
