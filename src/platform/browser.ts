// The platform of the app running in a browser: the real fetch, timers, storage, cookies, Web Crypto
// and window. Capacitor builds hand in their own where the device offers better.
import { createDocumentCookies } from "./cookies";
import { createBrowserDevice } from "./device";
import { createHttp } from "./http";
import { createConsoleLog } from "./log";
import { createWebProtectedStorage } from "./secrets";
import { createLocalStorage } from "./storage";
import { createBrowserTimers } from "./timers";
import type { Platform } from "./types";

export function createBrowserPlatform(): Platform {
	const timers = createBrowserTimers();
	return {
		// Called through globalThis: a detached fetch throws "Illegal invocation" in browsers.
		http: createHttp({ fetch: (request) => globalThis.fetch(request), timers }),
		timers,
		storage: createLocalStorage(),
		cookies: createDocumentCookies(),
		secrets: createWebProtectedStorage(),
		device: createBrowserDevice(),
		log: createConsoleLog(),
	};
}
