// The device inside the native shells: the WebView's window for most facts and events, the App
// plugin for the back key and for ending the app. Visibility comes from the document's
// visibilitychange, which both WebViews fire when the app goes to the background or the phone
// locks, and which, unlike the App plugin's appStateChange on iOS, stays quiet while a system
// sheet covers the app for a moment.
import type { AppPlugin } from "@capacitor/app";
import type { CapacitorGlobal, PluginListenerHandle } from "@capacitor/core";
import { classifyDevice, createBrowserDevice } from "../device";
import type { Device, DeviceClass, Log } from "../types";
import { attempt } from "./attempt";

/** Android's rule for a tablet: a shortest side of 600 density-independent pixels or more. */
export const TABLET_SHORTEST_SIDE = 600;

/**
 * Phone or tablet, never "other": the shells run on nothing else. Android's WebView says "Mobile"
 * on tablets too, so the screen decides where the user-agent text says phone; an iPad's WebView
 * calls itself a Macintosh with touch points, which the user-agent rules already know.
 */
export function classifyNativeDevice(
	userAgent: string,
	maxTouchPoints: number,
	shortestSide: number,
): DeviceClass {
	if (classifyDevice(userAgent, maxTouchPoints) === "tablet") return "tablet";
	return shortestSide >= TABLET_SHORTEST_SIDE ? "tablet" : "phone";
}

export interface NativeDeviceOptions {
	app: Pick<AppPlugin, "addListener" | "exitApp">;
	capacitor: Pick<CapacitorGlobal, "getPlatform">;
	log: Log;
	/** The WebView's window. */
	win?: Window;
}

export function createNativeDevice(options: NativeDeviceOptions): Device {
	const { app, capacitor, log, win = window } = options;
	const web = createBrowserDevice(win);
	const { screen, navigator } = win;
	const deviceClass = classifyNativeDevice(
		navigator.userAgent,
		navigator.maxTouchPoints ?? 0,
		Math.min(screen.width, screen.height),
	);
	const backHandlers = new Set<() => void>();
	// The plugin's listener is there while a handler is: it replaces Android's own back action.
	let listener: Promise<PluginListenerHandle> | undefined;

	function listen(on: boolean): void {
		if (on && !listener) {
			const added = app.addListener("backButton", () => {
				for (const handler of [...backHandlers]) handler();
			});
			listener = added;
			added.catch(() => {
				if (listener === added) listener = undefined;
			});
			void attempt(log, "back key", () => added);
		} else if (!on && listener) {
			const removing = listener;
			listener = undefined;
			void attempt(log, "back key", () =>
				removing.then((handle) => handle.remove()),
			);
		}
	}

	return {
		...web,
		deviceClass: () => deviceClass,
		isAndroid: () => capacitor.getPlatform() === "android",
		onBackKey(handler) {
			backHandlers.add(handler);
			listen(true);
			return () => {
				backHandlers.delete(handler);
				if (backHandlers.size === 0) listen(false);
			};
		},
		exitApp() {
			// Android only: iOS has no such thing and its plugin says so, into the log.
			void attempt(log, "exit", () => app.exitApp());
		},
	};
}
