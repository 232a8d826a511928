// The service worker: keeps the files of one build so that the app starts without the network, and
// leaves every other request (the central service above all) to the network untouched. The build
// writes the list of its files and the cache's name into it (see plugin.ts).

import {
	earlierBuildCaches,
	type RequestFacts,
	routeRequest,
	type StaticRoute,
	staticRoutes,
} from "./routing";

declare const __PRECACHE_CACHE__: string;
declare const __BUILD_FILES__: readonly string[];
declare const __PRECACHE_FILES__: readonly string[];

// The few parts of the worker's global scope used here (the page's DOM types don't have them).
interface LifecycleEvent extends Event {
	waitUntil(work: Promise<unknown>): void;
}
interface InstallEvent extends LifecycleEvent {
	/** Static routing, where the browser has it. */
	addRoutes?(rules: StaticRoute[]): Promise<void>;
}
interface RequestEvent extends LifecycleEvent {
	readonly request: Request & RequestFacts;
	respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
	readonly registration: { readonly scope: string };
	readonly clients: {
		claim(): Promise<void>;
		matchAll(options: {
			type: "window";
			includeUncontrolled: boolean;
		}): Promise<readonly unknown[]>;
	};
	skipWaiting(): Promise<void>;
	addEventListener(
		type: "install",
		listener: (event: InstallEvent) => void,
	): void;
	addEventListener(
		type: "activate",
		listener: (event: LifecycleEvent) => void,
	): void;
	addEventListener(
		type: "fetch",
		listener: (event: RequestEvent) => void,
	): void;
}

const worker = self as unknown as WorkerScope;
const CACHE = __PRECACHE_CACHE__;
const FILES = new Set(__BUILD_FILES__);
const scope = worker.registration.scope;
const addressOf = (file: string) => new URL(file, scope).href;

worker.addEventListener("install", (event) => {
	// A browser without static routing, or that refuses the rules, wakes the worker for them.
	try {
		event.waitUntil(
			event.addRoutes?.(staticRoutes(scope)).catch(() => {}) ??
				Promise.resolve(),
		);
	} catch {}
	event.waitUntil(
		(async () => {
			const cache = await caches.open(CACHE);
			// Past the HTTP cache, which may hold the page or the manifest of the build before.
			await cache.addAll(
				__PRECACHE_FILES__.map(
					(file) => new Request(addressOf(file), { cache: "no-cache" }),
				),
			);
			await worker.skipWaiting();
		})(),
	);
});

worker.addEventListener("activate", (event) => {
	event.waitUntil(worker.clients.claim().then(() => dropEarlierBuilds()));
});

worker.addEventListener("fetch", (event) => {
	const route = routeRequest(event.request, scope, FILES);
	if (route.kind === "build") {
		event.respondWith(fromBuild(route.file, event.request));
		// A page that starts now runs this build: earlier ones may go unless another page runs them.
		if (event.request.mode === "navigate") event.waitUntil(dropEarlierBuilds());
	} else if (route.kind === "earlier") {
		event.respondWith(fromEarlierBuild(event.request));
	}
});

/** A file of this build: from its cache, else from the network, kept for the next time. */
async function fromBuild(file: string, request: Request): Promise<Response> {
	const address = addressOf(file);
	const cached = await caches.match(address, { cacheName: CACHE });
	if (cached) return cached;
	const answer = await fetch(request);
	if (answer.ok) {
		const copy = answer.clone();
		await caches.open(CACHE).then((cache) => cache.put(address, copy));
	}
	return answer;
}

/**
 * A page that was running when this build took over still loads its own build's chunks on first
 * use: they come from that build's cache, kept until no page runs it.
 */
async function fromEarlierBuild(request: Request): Promise<Response> {
	for (const name of earlierBuildCaches(await caches.keys(), CACHE)) {
		const cached = await caches.match(request, { cacheName: name });
		if (cached) return cached;
	}
	return fetch(request);
}

/**
 * Deletes the caches of earlier builds: at once all but the latest (the caches are listed in the
 * order they were made, and an open page runs at most the build just before this one), and that
 * one too once no window is open that may still run it.
 */
async function dropEarlierBuilds(): Promise<void> {
	const earlier = earlierBuildCaches(await caches.keys(), CACHE);
	const windows = await worker.clients.matchAll({
		type: "window",
		includeUncontrolled: true,
	});
	const gone = windows.length > 0 ? earlier.slice(0, -1) : earlier;
	await Promise.all(gone.map((name) => caches.delete(name)));
}
