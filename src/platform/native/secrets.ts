// The protected credential storage inside the native shells: the iOS Keychain, or on Android a
// value encrypted under a key of the Android Keystore, through the secure-storage plugin.
import type {
	KeychainAccess,
	SecureStoragePlugin,
} from "@aparajita/capacitor-secure-storage";
import type { CapacitorGlobal } from "@capacitor/core";
import type { CapacitorInstance } from "@capacitor/core/types/definitions-internal";
import type { ProtectedStorage } from "../types";

/** What the storage asks of Capacitor's global object to know it runs in a native shell. */
export type NativeCapacitor = Pick<
	CapacitorGlobal,
	"isNativePlatform" | "getPlatform"
> &
	Pick<CapacitorInstance, "PluginHeaders">;

export type SecureStorageCalls = Pick<
	SecureStoragePlugin,
	"get" | "set" | "remove"
>;

const PLUGIN = "SecureStorage";

/**
 * Readable only while the phone is unlocked, and never leaving it: not synchronised with iCloud,
 * and not restored from a backup onto another device. The plugin's enum value is written out so
 * that this module loads nothing of the plugin (the tests check it against the enum).
 */
const KEYCHAIN_ACCESS = 1 as KeychainAccess.whenUnlockedThisDeviceOnly;
const SYNCHRONIZE = false;
/** Stored values are strings: no date is read back out of them. */
const CONVERT_DATES = false;

/** The plugin's codes for an entry that is there but can't be decoded or decrypted. */
const UNREADABLE = new Set(["invalidData", "osError"]);

/**
 * Why the plugin can't be trusted here, or null when it can. Outside Android and iOS it falls back
 * to keeping values in the clear in localStorage; in a shell built without its native side, its
 * calls never reach a keychain.
 */
export function secureStorageRefusal(
	capacitor: NativeCapacitor,
): string | null {
	const platform = capacitor.getPlatform();
	if (!capacitor.isNativePlatform())
		return `not in a native shell (${platform})`;
	if (platform !== "android" && platform !== "ios")
		return `no keychain on the platform ${platform}`;
	// The native bridge lists the plugins that the shell was built with.
	if (!capacitor.PluginHeaders?.some((header) => header.name === PLUGIN))
		return "the shell was built without the secure-storage plugin";
	return null;
}

/**
 * Operations run one after the other in the order they were called; an entry that can't be read
 * any more (its key lost, its data damaged) reads as null and is removed. Throws when the plugin
 * can't be trusted here (see secureStorageRefusal).
 */
export function createNativeProtectedStorage(
	plugin: SecureStorageCalls,
	capacitor: NativeCapacitor,
): ProtectedStorage {
	const refusal = secureStorageRefusal(capacitor);
	if (refusal) throw new Error(`secure storage refused: ${refusal}`);
	let queue: Promise<unknown> = Promise.resolve();

	function inOrder<T>(operation: () => Promise<T>): Promise<T> {
		const result = queue.then(operation, operation);
		queue = result.catch(() => undefined);
		return result;
	}

	async function read(key: string): Promise<string | null> {
		let value: unknown;
		try {
			value = await plugin.get(key, CONVERT_DATES, SYNCHRONIZE);
		} catch (error) {
			if (!UNREADABLE.has(codeOf(error))) throw error;
			value = undefined;
		}
		if (value === null || typeof value === "string") return value;
		// Whether or not the removal works, what is there can't be had.
		await plugin.remove(key, SYNCHRONIZE).catch(() => undefined);
		return null;
	}

	return {
		get: (key) => inOrder(() => read(key)),
		set: (key, value) =>
			inOrder(() =>
				plugin.set(key, value, CONVERT_DATES, SYNCHRONIZE, KEYCHAIN_ACCESS),
			),
		remove: (key) =>
			inOrder(async () => {
				await plugin.remove(key, SYNCHRONIZE);
			}),
	};
}

function codeOf(error: unknown): string {
	const code = (error as { code?: unknown } | null)?.code;
	return typeof code === "string" ? code : "";
}
