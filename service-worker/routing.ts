// What the service worker does with each request, and which caches belong to earlier builds: plain
// decisions without the worker's globals, so that they run anywhere.

/** Every cache of ours is named with this prefix and the build's content hash. */
export const CACHE_PREFIX = "quorvane-";

/** The folder where the build puts its hashed files (Vite's assetsDir). */
export const ASSETS_DIR = "assets/";

/**
 * The central service's base path, on any origin. Its requests never reach the worker where the
 * browser can route them past it (see `staticRoutes`).
 */
export const SERVICE_PATH = "/WebServiceCentraliseSmartphones/";

/** One rule of the browser's static routing. */
export interface StaticRoute {
	condition: { urlPattern: { pathname: string }; requestMethod?: string };
	source: "network" | "cache";
}

/**
 * Rules of the browser's static routing for the worker, which spare it the requests whose answer
 * it knows without looking (a few milliseconds each): the service's requests go to the network, and
 * the build's hashed files come straight from the caches. Those are looked for in every cache of
 * ours, so that a page still running an earlier build finds that build's files; a file that no
 * cache holds goes to the network.
 */
export function staticRoutes(scope: string): StaticRoute[] {
	return [
		{
			condition: { urlPattern: { pathname: `${SERVICE_PATH}*` } },
			source: "network",
		},
		{
			condition: {
				urlPattern: { pathname: `${new URL(ASSETS_DIR, scope).pathname}*` },
				requestMethod: "GET",
			},
			source: "cache",
		},
	];
}

/** The page of the app: the file that answers a navigation to the worker's scope. */
export const APP_PAGE = "index.html";

/** The parts of a request the decision reads. */
export interface RequestFacts {
	method: string;
	url: string;
	/** "navigate" when the browser loads a page. */
	mode: string;
}

export type Route =
	/** Not ours: the browser sends it as if there were no worker. */
	| { kind: "network" }
	/** A file of this build, by its path under the scope. */
	| { kind: "build"; file: string }
	/**
	 * A hashed file that this build doesn't have: a page that started on an earlier build asks for
	 * it after the update arrived. The caches of earlier builds may still hold it.
	 */
	| { kind: "earlier" };

const NETWORK: Route = { kind: "network" };

/**
 * The route of a request. Only GET requests for the files of the build, at their exact address, and
 * navigations to the app's page (or to another HTML page of the build) come from the cache; anything else (the central service on any
 * path, other origins, addresses with a query, files the build doesn't have) is left alone.
 */
export function routeRequest(
	request: RequestFacts,
	scope: string,
	files: ReadonlySet<string>,
): Route {
	if (request.method !== "GET") return NETWORK;
	const url = new URL(request.url);
	const base = new URL(scope);
	if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname))
		return NETWORK;
	let path: string;
	try {
		path = decodeURIComponent(url.pathname.slice(base.pathname.length));
	} catch {
		return NETWORK;
	}
	if (request.mode === "navigate") {
		// A query or a fragment doesn't make another page: the app reads neither.
		if (path === "" || path === APP_PAGE)
			return { kind: "build", file: APP_PAGE };
		// Another page the build holds (the benchmarks add one) is served like the app's.
		return path.endsWith(".html") && files.has(path)
			? { kind: "build", file: path }
			: NETWORK;
	}
	if (url.search !== "") return NETWORK;
	if (files.has(path)) return { kind: "build", file: path };
	if (path.startsWith(ASSETS_DIR) && !path.includes("/", ASSETS_DIR.length))
		return { kind: "earlier" };
	return NETWORK;
}

/** The caches of ours that hold builds other than `current`. */
export function earlierBuildCaches(
	names: readonly string[],
	current: string,
): string[] {
	return names.filter(
		(name) => name.startsWith(CACHE_PREFIX) && name !== current,
	);
}
