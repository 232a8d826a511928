// The platform of the app running in a browser: the real fetch, timers, storage, cookies, Web Crypto,
// window and its history, Screen Wake Lock and Vibration. The native platform (./native) starts from
// it and replaces what the device does better.
import { createDocumentCookies } from "./cookies";
import { createBrowserDevice } from "./device";
import { createWebHaptics } from "./haptics";
import { createScreenHistory } from "./history";
import { createHttp } from "./http";
import { createConsoleLog } from "./log";
import { createWebProtectedStorage } from "./secrets";
import { createLocalStorage } from "./storage";
import { createBrowserTimers } from "./timers";
import type { Log, Platform, ScreenAwake } from "./types";
import { NO_VOLUME_KEYS } from "./volumeKeys";

export interface BrowserPlatformOptions {
	/**
	 * Opens the protected storage at once (see `openAtOnce`): for the page's own platform, not for
	 * the native one that starts from it and keeps its account elsewhere.
	 */
	openSecretsAtOnce?: boolean;
}

export function createBrowserPlatform(
	options: BrowserPlatformOptions = {},
): Platform {
	const timers = createBrowserTimers();
	const log = createConsoleLog();
	return {
		// Called through globalThis: a detached fetch throws "Illegal invocation" in browsers.
		http: createHttp({ fetch: (request) => globalThis.fetch(request), timers }),
		timers,
		// Each storage falls back to memory for the session when the browser refuses it.
		storage: createLocalStorage({ log }),
		cookies: createDocumentCookies({ log }),
		secrets: createWebProtectedStorage({
			log,
			openAtOnce: options.openSecretsAtOnce ?? false,
		}),
		device: createBrowserDevice(),
		log,
		awake: deferredScreenAwake(
			() =>
				import("./awake").then(({ createWebScreenAwake }) =>
					createWebScreenAwake({ wakeLock: navigator.wakeLock, document, log }),
				),
			log,
		),
		haptics: createWebHaptics(navigator),
		volumeKeys: NO_VOLUME_KEYS,
		history: createScreenHistory(),
	};
}

/**
 * Only the remote control keeps the screen on, so the wake lock's code comes with the first keep().
 * Once it is there each call applies the latest wish: calls made while it loads end right.
 */
export function deferredScreenAwake(
	load: () => Promise<ScreenAwake>,
	log: Log,
): ScreenAwake {
	let kept = false;
	let loaded: Promise<ScreenAwake> | undefined;
	function follow(): void {
		if (!loaded) {
			const loading = load();
			loading.catch(() => {
				loaded = undefined;
				log.line("screen wake lock: could not be loaded");
			});
			loaded = loading;
		}
		loaded.then(
			(awake) => (kept ? awake.keep() : awake.release()),
			() => {},
		);
	}
	return {
		keep() {
			kept = true;
			follow();
		},
		release() {
			kept = false;
			if (loaded) follow();
		},
	};
}
