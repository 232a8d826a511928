/*
 * Checks how the native device classifies screens and how it ties the App plugin and the WebView's
 * window together. A table of user-agent texts and screen sizes covers the phone or tablet choice.
 * The other tests build the device through setUp() from a fake App plugin, a fake window and a log
 * in memory, then press the back key, end the app or change the visibility by hand. Failures of
 * the plugin are expected in the log, never as exceptions.
 */
import type { AppPlugin, BackButtonListenerEvent } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { MemoryLog } from "../log";
import { classifyNativeDevice, createNativeDevice } from "./device";

// User-agent texts as the shells' WebViews send them.
const UA = {
	iPhone:
		"Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
	// iPadOS's WKWebView asks for desktop pages: a Macintosh, with touch points.
	iPad: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)",
	iPadMobileMode:
		"Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
	androidPhone:
		"Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/127.0.6533.103 Mobile Safari/537.36",
	// Android's WebView says "Mobile" on a tablet too.
	androidTablet:
		"Mozilla/5.0 (Linux; Android 14; SM-X710 Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/127.0.6533.103 Mobile Safari/537.36",
	androidTabletNoMobile:
		"Mozilla/5.0 (Linux; Android 13; Lenovo TB-J616F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/127.0.6533.103 Safari/537.36",
};

describe("the native device class", () => {
	// Sizes are width then height as the screen is held, so landscape rows have the larger number
	// first. The rows at 599 and 600 pin the boundary: 600 is already a tablet.
	it.each([
		["an iPhone", UA.iPhone, 5, [390, 844], "phone"],
		["an iPhone Pro Max in landscape", UA.iPhone, 5, [956, 440], "phone"],
		["an iPad's WebView", UA.iPad, 5, [820, 1180], "tablet"],
		["an iPad mini in landscape", UA.iPad, 5, [1133, 744], "tablet"],
		[
			"an iPad's WebView in mobile mode",
			UA.iPadMobileMode,
			5,
			[744, 1133],
			"tablet",
		],
		["an Android phone", UA.androidPhone, 5, [412, 915], "phone"],
		[
			"an Android tablet saying Mobile",
			UA.androidTablet,
			10,
			[800, 1280],
			"tablet",
		],
		[
			"the same tablet in landscape",
			UA.androidTablet,
			10,
			[1280, 800],
			"tablet",
		],
		[
			"a small Android tablet, 600 wide",
			UA.androidTablet,
			10,
			[600, 960],
			"tablet",
		],
		[
			"an Android tablet without Mobile",
			UA.androidTabletNoMobile,
			10,
			[800, 1340],
			"tablet",
		],
		["a folded foldable", UA.androidPhone, 5, [344, 882], "phone"],
		["just under the tablet width", UA.androidPhone, 5, [599, 960], "phone"],
		["an unfolded foldable", UA.androidPhone, 5, [673, 841], "tablet"],
	] as const)(
		"%s is a %s",
		(_name, agent, touchPoints, [width, height], expected) => {
			// Takes the smaller side just as createNativeDevice does. The iPhone at 956 by 440
			// gives 440 and stays a phone; the Android tablet at 1280 by 800 gives 800 and is a
			// tablet even though its text says Mobile.
			expect(
				classifyNativeDevice(agent, touchPoints, Math.min(width, height)),
			).toBe(expected);
		},
	);
});

/** The App plugin as the shell has it: back key listeners that a press calls, and the exit. */
function fakeApp(options: { exitFails?: boolean; listenFails?: boolean } = {}) {
	const listeners: Array<{
		event: string;
		call: (event: BackButtonListenerEvent) => void;
		removed: boolean;
	}> = [];
	let exits = 0;
	const addListener = (async (
		event: string,
		call: (event: BackButtonListenerEvent) => void,
	): Promise<PluginListenerHandle> => {
		// Inside an async function this throw is a rejected promise, so the device meets it in its
		// promise handlers and not as an exception from addListener.
		if (options.listenFails)
			throw new Error('"App" plugin is not implemented on android');
		const entry = { event, call, removed: false };
		listeners.push(entry);
		return {
			remove: async () => {
				// A removed entry is marked and stays in the array; live() and press() both skip
				// it, so a removal that never happens would show in either.
				entry.removed = true;
			},
		};
	}) as AppPlugin["addListener"];
	const app: Pick<AppPlugin, "addListener" | "exitApp"> = {
		addListener,
		exitApp: async () => {
			// Counted before the throw, so a refused exit still counts as one that was asked for.
			exits += 1;
			if (options.exitFails) throw new Error("not implemented on ios");
		},
	};
	return {
		app,
		live: () => listeners.filter((l) => !l.removed),
		press: () => {
			for (const l of listeners)
				if (!l.removed && l.event === "backButton")
					l.call({ canGoBack: false });
		},
		exits: () => exits,
	};
}

/** The WebView's window, with what the device reads of it and a history that records pushes. */
function fakeWindow() {
	// Real EventTargets, so that listeners can be added and events dispatched; the visibility
	// event is sent to this document and not to the window.
	const document = Object.assign(new EventTarget(), {
		visibilityState: "visible" as DocumentVisibilityState,
	});
	const pushes: unknown[] = [];
	const win = Object.assign(new EventTarget(), {
		navigator: {
			userAgent: UA.androidPhone,
			maxTouchPoints: 5,
			language: "fr-FR",
		},
		screen: { width: 412, height: 915 },
		innerWidth: 412,
		history: {
			state: null,
			// Records the pushed state without changing the history's own, which is enough to
			// prove that no entry was pushed for the back key.
			pushState: (state: unknown) => pushes.push(state),
			go() {},
		},
		document,
	});
	return { win: win as unknown as Window, document, pushes };
}

/**
 * Lets the promise callbacks already waiting run, among them those that log a rejection or remove
 * a listener.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(app = fakeApp(), platform = "android") {
	const { win, document, pushes } = fakeWindow();
	const log = new MemoryLog();
	const device = createNativeDevice({
		app: app.app,
		capacitor: { getPlatform: () => platform },
		log,
		win,
	});
	return { app, device, log, document, pushes };
}

describe("the native device", () => {
	it("hands the back key from the App plugin to every handler, and leaves history alone", async () => {
		const { app, device, pushes } = setUp();
		const pressed: string[] = [];
		device.onBackKey(() => pressed.push("a"));
		// A second handler joins the set, but the plugin is not asked again because its listener
		// is already held: live() has one entry for two handlers.
		const stopB = device.onBackKey(() => pressed.push("b"));
		await settle();
		expect(app.live()).toHaveLength(1);
		app.press();
		// One handler is left, so the plugin's listener must stay. The first press calls both and
		// the second only the first handler, which makes a, b, a.
		stopB();
		app.press();
		expect(pressed).toEqual(["a", "b", "a"]);
		expect(pushes).toEqual([]);
	});

	it("holds the plugin's listener only while a handler is registered", async () => {
		const { app, device } = setUp();
		const stop = device.onBackKey(() => {});
		await settle();
		// The last handler goes, so the device gives up the listener. Its handle comes out of a
		// promise, so the removal happens a moment after stop() returns.
		stop();
		await settle();
		// Without a listener Android's own back action is back.
		expect(app.live()).toEqual([]);
		const pressed: number[] = [];
		// Registering again must ask the plugin for a new listener, which works because the device
		// forgot the old one as soon as it began the removal. The old entry is marked removed, so
		// one is live.
		device.onBackKey(() => pressed.push(1));
		await settle();
		app.press();
		expect(app.live()).toHaveLength(1);
		expect(pressed).toEqual([1]);
	});

	it("ends the app through the App plugin; a refusal (iOS has no exit) is logged, not thrown", async () => {
		const ok = setUp();
		ok.device.exitApp();
		// No wait is needed: exitApp() calls the plugin before it returns, and the fake counts at
		// once.
		expect(ok.app.exits()).toBe(1);
		const refused = setUp(fakeApp({ exitFails: true }), "ios");
		expect(() => refused.device.exitApp()).not.toThrow();
		// The refusal is a rejection, written to the log by a promise callback after exitApp() has
		// returned.
		await settle();
		expect(refused.log.lines).toEqual(["exit: Error: not implemented on ios"]);
	});

	it("logs a back key listener that the plugin can't add", async () => {
		const { device, log } = setUp(fakeApp({ listenFails: true }));
		// Two handlers hang on the rejected promise: one clears the held listener so that a later
		// registration can try again, the other writes the log. Exactly one line is expected.
		device.onBackKey(() => {});
		await settle();
		expect(log.lines).toEqual([
			'back key: Error: "App" plugin is not implemented on android',
		]);
	});

	it.each([
		["android", true],
		["ios", false],
	])(
		"on %s isAndroid() is %s, from Capacitor's platform",
		(platform, android) => {
			expect(setUp(fakeApp(), platform).device.isAndroid()).toBe(android);
		},
	);

	it("follows visibility from the document, and reads the WebView's facts", () => {
		const { device, document } = setUp();
		const seen: boolean[] = [];
		device.onVisibilityChange((visible) => seen.push(visible));
		// The event carries no state of its own, so the document has to change before the event is
		// dispatched.
		document.visibilityState = "hidden";
		document.dispatchEvent(new Event("visibilitychange"));
		document.visibilityState = "visible";
		document.dispatchEvent(new Event("visibilitychange"));
		expect(seen).toEqual([false, true]);
		// The fake screen is 412 by 915 with a phone's user-agent text: the shortest side, 412, is
		// under 600.
		expect(device.deviceClass()).toBe("phone");
		expect(device.language()).toBe("fr-FR");
		expect(device.windowWidth()).toBe(412);
	});
});
