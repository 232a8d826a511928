import type { PluginListenerHandle } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNativePlatform, type NativePlugins } from "./platform";
import type { NativeCapacitor } from "./secrets";

/** Fakes of every plugin, typed with their own interfaces, recording the calls that reach them. */
function fakePlugins(capacitor: NativeCapacitor) {
	const calls: string[] = [];
	const record =
		(name: string) =>
		async (...args: unknown[]): Promise<never> => {
			calls.push(`${name} ${JSON.stringify(args)}`);
			return undefined as never;
		};
	const listenerHandle: PluginListenerHandle = { remove: async () => {} };
	const plugins: NativePlugins = {
		capacitor,
		app: {
			addListener: (async (event: string) => {
				calls.push(`App.addListener ${event}`);
				return listenerHandle;
			}) as NativePlugins["app"]["addListener"],
			exitApp: record("App.exitApp"),
		},
		haptics: {
			impact: record("Haptics.impact"),
			notification: record("Haptics.notification"),
		},
		keepAwake: {
			keepAwake: record("KeepAwake.keepAwake"),
			allowSleep: record("KeepAwake.allowSleep"),
		},
		secureStorage: {
			get: record("SecureStorage.get"),
			set: record("SecureStorage.set"),
			remove: record("SecureStorage.remove"),
		},
	};
	return { plugins, calls };
}

const KEY = "native-platform-test";

afterEach(() => {
	vi.restoreAllMocks();
});

describe("the native platform", () => {
	it("inside a shell hands the account, the back key, the wake lock and the haptics to the plugins", async () => {
		const { plugins, calls } = fakePlugins({
			isNativePlatform: () => true,
			getPlatform: () => "android",
			PluginHeaders: [{ name: "SecureStorage", methods: [] }],
		});
		const platform = createNativePlatform(plugins);
		const entries = history.length;
		await platform.secrets.set(KEY, "secret");
		platform.device.onBackKey(() => {});
		platform.awake.keep();
		platform.haptics.tick("sent");
		await vi.waitFor(() => expect(calls).toHaveLength(4));
		expect(calls).toEqual([
			`SecureStorage.set ["${KEY}","secret",false,false,1]`,
			"App.addListener backButton",
			'Haptics.impact [{"style":"LIGHT"}]',
			"KeepAwake.keepAwake []",
		]);
		// The browser's Back guard is not used inside a shell.
		expect(history.length).toBe(entries);
		expect(platform.device.isAndroid()).toBe(true);
	});

	it("where the plugin can't be trusted keeps the account in the browser's encrypted storage", async () => {
		const lines: string[] = [];
		vi.spyOn(console, "log").mockImplementation((line) => lines.push(line));
		const { plugins, calls } = fakePlugins({
			isNativePlatform: () => true,
			getPlatform: () => "electron",
		});
		const platform = createNativePlatform(plugins);
		await platform.secrets.set(KEY, "secret");
		expect(await platform.secrets.get(KEY)).toBe("secret");
		await platform.secrets.remove(KEY);
		expect(calls.filter((c) => c.startsWith("SecureStorage"))).toEqual([]);
		expect(Object.keys(localStorage).filter((k) => k.includes(KEY))).toEqual(
			[],
		);
		expect(lines).toEqual([
			"secure storage refused: no keychain on the platform electron",
		]);
	});
});
