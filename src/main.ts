// The browser entry. It carries the platform and what the start does first, which begin at once;
// it asks for the rest of the start's code all together, from the network only once the page's
// static frame is on the screen, and starts the app in steps, each a short task, so that the page
// keeps answering while the app starts.

import { choosePlatform } from "./platform/choose";
import { type Prepared, prepareApp } from "./prepare";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** A task after the next frame. */
const afterFrame = () =>
	new Promise<void>((resolve) =>
		requestAnimationFrame(() => setTimeout(resolve, 0)),
	);

/** How long after its first frame the page waits at most for the browser to report it shown. */
const SHOWN_WAIT_MS = 500;

/**
 * Once the page's first frame is on the screen: the browser's report of its first contentful
 * paint, which comes once the frame is shown. A frame drawn is not yet shown: the task after it can
 * run tens of milliseconds before. A browser that reports no paints waits for a frame instead, and
 * one whose report does not come waits a moment more.
 */
function firstFrameShown(): Promise<void> {
	const drawn = afterFrame();
	if (
		typeof PerformanceObserver === "undefined" ||
		!PerformanceObserver.supportedEntryTypes?.includes("paint")
	)
		return drawn;
	return new Promise((resolve) => {
		const done = () => {
			observer.disconnect();
			resolve();
		};
		const observer = new PerformanceObserver((list) => {
			if (list.getEntriesByName("first-contentful-paint").length > 0) done();
		});
		observer.observe({ type: "paint", buffered: true });
		drawn.then(() => setTimeout(done, SHOWN_WAIT_MS));
	});
}

/** The start's code that has not arrived is asked for again after these waits, then every 30 s. */
const RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

/**
 * Fetches the start's code; a fetch that fails (a first start on a poor network) is tried again,
 * and what was prepared is kept.
 */
async function fetchStart() {
	// From the device, the code is asked for first: it comes while the preparation runs.
	const onDevice = filesOnDevice();
	let code = onDevice ? startCode() : undefined;
	let prepared: Promise<Prepared> | undefined;
	const prepare = () => {
		const preparing = prepareOnPlatform();
		preparing.catch(() => {
			if (prepared === preparing) prepared = undefined;
		});
		prepared = preparing;
		return preparing;
	};
	prepare();
	if (!onDevice) await firstFrameShown();
	for (let attempt = 0; ; attempt++) {
		try {
			const asked = code ?? startCode();
			code = asked;
			asked.catch(() => {
				if (code === asked) code = undefined;
			});
			const [startApp, ready] = await Promise.all([
				asked,
				prepared ?? prepare(),
			]);
			return { startApp, prepared: ready };
		} catch {
			const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
			await new Promise((resolve) => setTimeout(resolve, wait));
		}
	}
}

/** Ionic and the toolkit, and the app; its start. */
function startCode() {
	return Promise.all([
		import("./toolkit/define"),
		// Destructured here, so that the build knows which exports the start reads.
		import("./app").then(({ startApp }) => startApp),
	]).then(([, startApp]) => startApp);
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

/**
 * Whether the app's files come from the device: from the service worker's caches, or from the
 * native shell's own. They are then asked for at once; from the network, the static frame is
 * shown first, before the downloads and their evaluation take the page.
 */
function filesOnDevice(): boolean {
	if ((window as NativeShell).Capacitor?.isNativePlatform?.()) return true;
	// A page whose site data is refused may not even read navigator.serviceWorker.
	try {
		return Boolean(navigator.serviceWorker?.controller);
	} catch {
		return false;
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
