/*
 * Runs the worker's routing decisions on plain values, with no worker, cache or network involved.
 * A table of requests goes through `routeRequest` against one scope and one set of files, and the
 * whole route object is compared, so a wrong file fails as surely as a wrong kind. A second table
 * sends the central service's addresses through the same call and expects the network. The last
 * tests move the scope into a folder, where the static rules are checked too, and pick the caches
 * of earlier builds out of a list of names.
 */
import { describe, expect, it } from "vitest";
import {
	earlierBuildCaches,
	type RequestFacts,
	type Route,
	routeRequest,
	staticRoutes,
} from "./routing";

/**
 * The final slash matters: `at` resolves paths against this address, and `routeRequest` cuts its
 * pathname off the request's to get the file's path.
 */
const SCOPE = "https://app.example.org/";
/**
 * Holds bare.html beside the app's page but not showcase.html, so the table can tell a second page
 * of the build from a page it lacks.
 */
const FILES = new Set([
	"index.html",
	"bare.html",
	"favicon.svg",
	"manifest.webmanifest",
	"icons/icon-192.png",
	"assets/index-Bq2x.js",
	"assets/app-Fl3i.css",
	"assets/btnPlay-CWxY.png",
]);
const SERVICE = "/WebServiceCentraliseSmartphones/smartphoneRedirectWS";

/**
 * The mode changes the answer for one and the same address: the bare scope gives index.html when
 * navigated to, but the network when fetched.
 */
const get = (url: string, mode = "cors"): RequestFacts => ({
	method: "GET",
	url,
	mode,
});
/**
 * URL parsing leaves a malformed escape as it is, so "assets/%E0%A4%A.js" gets as far as the
 * decoding in `routeRequest` and fails there.
 */
const at = (path: string) => new URL(path, SCOPE).href;
const network: Route = { kind: "network" };
const build = (file: string): Route => ({ kind: "build", file });

describe("the worker's route of a request", () => {
	it.each<[string, RequestFacts, Route]>([
		[
			"a chunk of the build",
			get(at("assets/index-Bq2x.js")),
			build("assets/index-Bq2x.js"),
		],
		[
			"a picture of the build",
			get(at("assets/btnPlay-CWxY.png"), "no-cors"),
			build("assets/btnPlay-CWxY.png"),
		],
		[
			"the manifest",
			get(at("manifest.webmanifest")),
			build("manifest.webmanifest"),
		],
		[
			"an icon in a folder",
			get(at("icons/icon-192.png")),
			build("icons/icon-192.png"),
		],
		["the page's file, fetched", get(at("index.html")), build("index.html")],
		["a navigation to the app", get(SCOPE, "navigate"), build("index.html")],
		[
			"a navigation to the page's file",
			get(at("index.html"), "navigate"),
			build("index.html"),
		],
		[
			"a navigation with a query and a fragment",
			get(at("?from=home#top"), "navigate"),
			build("index.html"),
		],
		[
			"a file of the build with a query",
			get(at("assets/index-Bq2x.js?v=2")),
			network,
		],
		["a file the build doesn't have", get(at("robots.txt")), network],
		[
			"a navigation to another page",
			get(at("showcase.html"), "navigate"),
			network,
		],
		[
			"a navigation to another page of the build",
			get(at("bare.html"), "navigate"),
			build("bare.html"),
		],
		[
			"a navigation to a file of the build",
			get(at("favicon.svg"), "navigate"),
			network,
		],
		["the origin's root, fetched", get(SCOPE), network],
		[
			"a file of the build on another origin",
			get("https://cdn.example.org/assets/index-Bq2x.js"),
			network,
		],
		[
			"the same path on another port",
			get("https://app.example.org:8443/assets/index-Bq2x.js"),
			network,
		],
		[
			"a file of the build over plain HTTP",
			get("http://app.example.org/assets/index-Bq2x.js"),
			network,
		],
		[
			"a POST to a file of the build",
			{ method: "POST", url: at("index.html"), mode: "cors" },
			network,
		],
		[
			"a HEAD of a file of the build",
			{ method: "HEAD", url: at("favicon.svg"), mode: "cors" },
			network,
		],
		[
			"a hashed file of an earlier build",
			get(at("assets/index-Old1.js")),
			{ kind: "earlier" },
		],
		[
			"an address that can't be decoded",
			get(at("assets/%E0%A4%A.js")),
			network,
		],
		["deeper than the assets' folder", get(at("assets/x/y.js")), network],
	])("%s", (_, request, route) => {
		expect(routeRequest(request, SCOPE, FILES)).toEqual(route);
	});

	// The central service answers on the app's origin (the default) or on its own; whatever the
	// operation, the method or the way the browser asks, its answers are never the worker's.
	it.each([
		["GET", `${SCOPE.slice(0, -1)}${SERVICE}/login/demo/demo`, "cors"],
		["GET", `${SCOPE.slice(0, -1)}${SERVICE}/QVN/profiles?token=abc`, "cors"],
		["POST", `${SCOPE.slice(0, -1)}${SERVICE}/QVN/profile`, "cors"],
		["PUT", `${SCOPE.slice(0, -1)}${SERVICE}/QVN/profile`, "cors"],
		["DELETE", `${SCOPE.slice(0, -1)}${SERVICE}/QVN/profile`, "cors"],
		["GET", `${SCOPE.slice(0, -1)}${SERVICE}/`, "navigate"],
		["GET", `${SCOPE.slice(0, -1)}${SERVICE}/index.html`, "cors"],
		["GET", `${SCOPE.slice(0, -1)}${SERVICE}/assets/index-Bq2x.js`, "cors"],
		["GET", `https://tms.example.org:8443${SERVICE}/login/demo/demo`, "cors"],
		["GET", `https://tms.example.org:8443${SERVICE}/`, "navigate"],
	])("the service: %s %s (%s) goes to the network", (method, url, mode) => {
		// FILES is compared with the whole path under the scope, so an address that merely ends in
		// "assets/index-Bq2x.js" doesn't match. The cases on the other host already stop at the
		// origin check, and those with POST, PUT or DELETE at the method.
		expect(routeRequest({ method, url, mode }, SCOPE, FILES)).toEqual(network);
	});

	it("serves a build deployed under a folder by paths relative to that folder", () => {
		const scope = "https://intranet.example.org/remote/";
		const files = new Set(["index.html", "assets/index-Bq2x.js"]);
		const route = (url: string, mode = "cors") =>
			routeRequest(get(url, mode), scope, files);
		expect(route(`${scope}assets/index-Bq2x.js`)).toEqual(
			build("assets/index-Bq2x.js"),
		);
		expect(route(scope, "navigate")).toEqual(build("index.html"));
		// The path "/" doesn't start with "/remote/", so the origin's own root is outside the
		// scope.
		expect(route("https://intranet.example.org/", "navigate")).toEqual(network);
		expect(route("https://intranet.example.org/assets/index-Bq2x.js")).toEqual(
			network,
		);
		// The slash that ends the scope keeps this neighbour out: "/remote-old/" starts with
		// "/remote" but not with "/remote/".
		expect(
			route("https://intranet.example.org/remote-old/assets/index-Bq2x.js"),
		).toEqual(network);
		// The browser's own routing takes the build's files from under the folder, and only those.
		expect(
			staticRoutes(scope).map((rule) => [
				rule.condition.urlPattern.pathname,
				rule.source,
			]),
		).toEqual([
			["/WebServiceCentraliseSmartphones/*", "network"],
			["/remote/assets/*", "cache"],
		]);
	});
});

describe("the caches of earlier builds", () => {
	it("are ours other than the current one, and never another's", () => {
		// The result keeps the order of the names. The worker counts on that when it spares the
		// last earlier cache while a window is open.
		expect(
			earlierBuildCaches(
				["quorvane-1111", "other-app-cache", "quorvane-2222", "quorvane-3333"],
				"quorvane-2222",
			),
		).toEqual(["quorvane-1111", "quorvane-3333"]);
		expect(earlierBuildCaches(["quorvane-2222"], "quorvane-2222")).toEqual([]);
	});
});
