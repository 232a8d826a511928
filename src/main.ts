// The browser entry. It is kept tiny: the page paints its static frame first, then the app's code
// is fetched and started in steps, each a short task, so that the first frame comes at once and the
// page keeps answering while the app starts.

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The start's code that has not arrived is asked for again after these waits, then every 30 s. */
const RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

/** Fetches the start's code; a fetch that fails (a first start on a poor network) is tried again. */
async function fetchStart() {
	let platform: ReturnType<typeof platformOfPage> | undefined;
	for (let attempt = 0; ; attempt++) {
		try {
			// The platform first, small: its storage opens while Ionic is evaluated, so that the
			// stored account is read at once when the sign-in asks for it.
			platform ??= platformOfPage();
			const chosen = platform;
			chosen.catch(() => {
				if (platform === chosen) platform = undefined;
			});
			// Ionic and the toolkit next: the heaviest evaluation, in a task of its own.
			await import("./toolkit/define");
			await nextTask();
			// Destructured here, so that the build knows which exports the start reads.
			const [{ prepareApp, startApp }, { SERVICE_PATH }] = await Promise.all([
				import("./app"),
				import("./service/webServiceController"),
			]);
			return { prepareApp, startApp, platform: await chosen, SERVICE_PATH };
		} catch {
			const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
			await new Promise((resolve) => setTimeout(resolve, wait));
		}
	}
}

/** The native platform inside the Android and iOS shells, fetched only there; the browser's elsewhere. */
async function platformOfPage() {
	const { choosePlatform } = await import("./platform/choose");
	return choosePlatform();
}

async function start(): Promise<void> {
	const { prepareApp, startApp, platform, SERVICE_PATH } = await fetchStart();
	await prepareApp(platform);
	await nextTask();
	const app = startApp(platform, {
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

requestAnimationFrame(() => setTimeout(() => void start(), 0));
