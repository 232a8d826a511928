// The browser entry. It is kept tiny: it asks for all of the start's code at once, and starts the
// app in steps, each a short task, so that the page keeps answering while the app starts. Asking
// does not hold back the first frame: the page's static frame is painted while the code comes.

import type { Prepared } from "./prepare";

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
			const [, { startApp }, { SERVICE_PATH }, ready] = await Promise.all([
				import("./toolkit/define"),
				import("./app"),
				import("./service/webServiceController"),
				preparing,
			]);
			return { startApp, prepared: ready, SERVICE_PATH };
		} catch {
			const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
			await new Promise((resolve) => setTimeout(resolve, wait));
		}
	}
}

/**
 * The platform, then what the start reads first on it. Both are small and come before Ionic and
 * the app: the storage opens and the stored account is read while those are still coming. The
 * native platform inside the Android and iOS shells is fetched only there.
 */
async function prepareOnPlatform(): Promise<Prepared> {
	const platform = import("./platform/choose").then(({ choosePlatform }) =>
		choosePlatform(),
	);
	const [{ prepareApp }, chosen] = await Promise.all([
		import("./prepare"),
		platform,
	]);
	return prepareApp(chosen);
}

async function start(): Promise<void> {
	const { startApp, prepared, SERVICE_PATH } = await fetchStart();
	await nextTask();
	const app = startApp(prepared, {
		serviceBase: serviceBase(SERVICE_PATH),
		step: (next) => setTimeout(next, 0),
	});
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

function serviceBase(path: string): string {
	const origin = import.meta.env.VITE_SERVICE_ORIGIN as string | undefined;
	if (origin) return origin.replace(/\/$/, "") + path;
	const host = import.meta.env.VITE_SERVICE_HOST as string | undefined;
	if (host) return `https://${host}:8443${path}`;
	return window.location.origin + path;
}

void start();
