// The browser entry. It is kept small: the platform and what the start reads first, then it asks
// for all of the rest of the start's code at once, and starts the app in steps, each a short task,
// so that the page keeps answering while the app starts. Asking does not hold back the first
// frame: the page's static frame is painted while the code comes.

import { choosePlatform } from "./platform/choose";
import { type Prepared, prepareApp } from "./prepare";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The start's code that has not arrived is asked for again after these waits, then every 30 s. */
const RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

/**
 * Fetches the start's code; a fetch that fails (a first start on a poor network) is tried again,
 * and what was prepared is kept.
 */
async function fetchStart() {
	let prepared: Promise<Prepared> | undefined;
	for (let attempt = 0; ; attempt++) {
		try {
			prepared ??= prepareOnPlatform();
			const preparing = prepared;
			preparing.catch(() => {
				if (prepared === preparing) prepared = undefined;
			});
			// Destructured here, so that the build knows which exports the start reads.
			const [, { startApp }, ready] = await Promise.all([
				import("./toolkit/define"),
				import("./app"),
				preparing,
			]);
			return { startApp, prepared: ready };
		} catch {
			const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
			await new Promise((resolve) => setTimeout(resolve, wait));
		}
	}
}

/**
 * The platform, then what the start does first on it, with the entry itself: the storage opens,
 * the stored account is read and its sign-in sent while Ionic and the app are still coming. The
 * native platform inside the Android and iOS shells is fetched only there.
 */
async function prepareOnPlatform(): Promise<Prepared> {
	return prepareApp(await choosePlatform(), serviceOrigin());
}

async function start(): Promise<void> {
	const { startApp, prepared } = await fetchStart();
	await nextTask();
	const app = startApp(prepared, { step: (next) => setTimeout(next, 0) });
	// The static frame of index.html goes once the home screen is drawn over it.
	await app.shown;
	requestAnimationFrame(() =>
		requestAnimationFrame(() => document.getElementById("boot")?.remove()),
	);
	// The service worker keeps the app's own files for starts without the network; it never keeps
	// the service's answers. Not in development, nor in the native shell, which carries the files.
	if (
		import.meta.env.PROD &&
		!(window as NativeShell).Capacitor?.isNativePlatform?.()
	) {
		const refused = (error: unknown) =>
			app.platform.log.line(`service worker: ${error}`);
		// A page whose site data is refused may not even read navigator.serviceWorker.
		try {
			navigator.serviceWorker
				?.register(`${import.meta.env.BASE_URL}sw.js`)
				.catch(refused);
		} catch (error) {
			refused(error);
		}
	}
}

interface NativeShell {
	Capacitor?: { isNativePlatform?: () => boolean };
}

/** Where the central service answers: the page's own origin unless the build names another. */
function serviceOrigin(): string {
	const origin = import.meta.env.VITE_SERVICE_ORIGIN as string | undefined;
	if (origin) return origin.replace(/\/$/, "");
	const host = import.meta.env.VITE_SERVICE_HOST as string | undefined;
	if (host) return `https://${host}:8443`;
	return window.location.origin;
}

void start();
