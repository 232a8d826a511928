/*
 * Builds the whole native platform from fake plugins and checks which of them its parts reach. The
 * fakes write their calls as texts into one shared list, so a single comparison covers the plugin,
 * the arguments and the order. The first test uses an Android shell with the secure storage plugin
 * present and also proves that fetch and the browser's history stay untouched. The second uses a
 * platform without a keychain and follows the account into the browser's storage instead.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNativePlatform, type NativePlugins } from "./platform";
import type { NativeCapacitor } from "./secrets";

/** Fakes of every plugin, typed with their own interfaces, recording the calls that reach them. */
function fakePlugins(capacitor: NativeCapacitor) {
	const calls: string[] = [];
	// The type never fits whatever a plugin method promises, so one recorder can stand in for many
	// of them. It really resolves to undefined, which will do where the result is not used.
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
				// Notes the event name alone, as the second argument is a function with no JSON
				// text. The handle returned has a remove(), as the device expects.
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
		http: {
			request: async (options) => {
				calls.push(`CapacitorHttp.request ${options.method} ${options.url}`);
				// Answers at once with status 200 and a text, which the adapter reports as a
				// success.
				return { status: 200, data: "[]", headers: {}, url: options.url };
			},
		},
		volumeButtons: {
			watchVolume: async (options) => {
				// The callback is left out of the record; the options are what the test compares.
				calls.push(`VolumeButtons.watchVolume ${JSON.stringify(options)}`);
				return "callback-1";
			},
			clearWatch: record("VolumeButtons.clearWatch"),
		},
	};
	return { plugins, calls };
}

const KEY = "native-platform-test";

afterEach(() => {
	// Puts back the real fetch and console.log, which the tests spy on, so that neither carries
	// over into the next test.
	vi.restoreAllMocks();
});

describe("the native platform", () => {
	it("inside a shell hands the requests, the account, the back key, the wake lock, the haptics and the volume keys to the plugins", async () => {
		const fetched = vi.spyOn(globalThis, "fetch");
		const { plugins, calls } = fakePlugins({
			isNativePlatform: () => true,
			getPlatform: () => "android",
			PluginHeaders: [{ name: "SecureStorage", methods: [] }],
		});
		const platform = createNativePlatform(plugins);
		// Taken before the back key handler is registered, so an entry pushed for it would show in
		// the length.
		const entries = history.length;
		// Awaited, so this call heads the list; the ones below are started one after another
		// without waiting.
		await platform.secrets.set(KEY, "secret");
		platform.device.onBackKey(() => {});
		platform.awake.keep();
		platform.haptics.tick("sent");
		platform.volumeKeys.start(() => {});
		const answers: boolean[] = [];
		platform.http.send(
			{
				method: "GET",
				url: "https://tms.example.org:8443/ws/salles",
				timeout: 10_000,
			},
			(outcome) => answers.push(outcome.success),
		);
		// Some calls reach their plugin after the method has returned, so the test waits for all
		// six. The wake lock starts its call from a promise queue, which is why KeepAwake comes
		// after the haptics though it was asked first.
		await vi.waitFor(() => expect(calls).toHaveLength(6));
		expect(calls).toEqual([
			`SecureStorage.set ["${KEY}","secret",false,false,1]`,
			"App.addListener backButton",
			'Haptics.impact [{"style":"LIGHT"}]',
			"CapacitorHttp.request GET https://tms.example.org:8443/ws/salles",
			"KeepAwake.keepAwake []",
			'VolumeButtons.watchVolume {"disableSystemVolumeHandler":true,"suppressVolumeIndicator":true}',
		]);
		// The outcome passes through promises after the request was recorded, so it needs its own
		// wait.
		await vi.waitFor(() => expect(answers).toEqual([true]));
		// The WebView's fetch would need the service to allow the app's origin.
		expect(fetched).not.toHaveBeenCalled();
		// The browser's Back guard is not used inside a shell.
		expect(history.length).toBe(entries);
		expect(platform.device.isAndroid()).toBe(true);
	});

	it("where the plugin can't be trusted keeps the account in the browser's encrypted storage", async () => {
		const lines: string[] = [];
		// Collects what the platform logs through the console, which is how the refusal can be
		// read below.
		vi.spyOn(console, "log").mockImplementation((line) => lines.push(line));
		const { plugins, calls } = fakePlugins({
			isNativePlatform: () => true,
			// Neither of the two native platforms, and no plugin headers either: the secure
			// storage is refused here, although isNativePlatform() says true.
			getPlatform: () => "electron",
		});
		const platform = createNativePlatform(plugins);
		await platform.secrets.set(KEY, "secret");
		// Reads back what was stored, so the fallback really keeps the value. The plugin fake
		// would have returned undefined.
		expect(await platform.secrets.get(KEY)).toBe("secret");
		await platform.secrets.remove(KEY);
		expect(calls.filter((c) => c.startsWith("SecureStorage"))).toEqual([]);
		// After remove() no key of localStorage may contain the name, whatever prefix the storage
		// puts before it.
		expect(Object.keys(localStorage).filter((k) => k.includes(KEY))).toEqual(
			[],
		);
		// One line for three operations: the refusal is logged once and not again for get() and
		// remove().
		expect(lines).toEqual([
			"secure storage refused: no keychain on the platform electron",
		]);
	});
});
