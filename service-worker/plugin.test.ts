/*
 * Tests the build step that lists a build's files, names their cache and writes the service
 * worker, and then runs the worker it wrote. The first tests work on file lists in memory; the
 * later ones write builds into temporary folders that are removed at the end. To run a worker,
 * startWorker evaluates the written file in a fresh context whose cache storage, network and
 * window count the test controls, then sends events to the listeners that the code registered. Two
 * workers that share one MemoryCaches play an update from one build to the next.
 */
import {
	existsSync,
	mkdirSync,
	mkdtempSync,
	readFileSync,
	rmSync,
	writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterAll, describe, expect, it } from "vitest";
import { SERVICE_PATH as APP_SERVICE_PATH } from "../src/service/webServiceController";
import {
	BUILD_RECORD,
	type BuiltFile,
	onUseFiles,
	precacheOf,
	readBuild,
	WORKER_FILE,
	writeServiceWorker,
} from "./plugin";
import { CACHE_PREFIX, SERVICE_PATH } from "./routing";

/**
 * The order matters to the tests that use slice(1): they drop index.html, the first entry. The
 * paths are deliberately unsorted, so the sorted list expected below can't come from the input
 * order.
 */
const BUILD: BuiltFile[] = [
	{
		path: "index.html",
		content: "<!doctype html><script src=/assets/index-A.js></script>",
	},
	{ path: "assets/index-A.js", content: "start()" },
	{ path: "assets/btnPlay-C1.png", content: new Uint8Array([137, 80, 78, 71]) },
	{ path: "icons/icon-192.png", content: new Uint8Array([1, 2, 3]) },
	{ path: "manifest.webmanifest", content: "{}" },
];
/**
 * The replaced file moves to the end of the list. That alone doesn't alter the cache name, as the
 * test with the reversed build shows, so a new name comes from the content.
 */
const withFile = (files: BuiltFile[], path: string, content: string) => [
	...files.filter((file) => file.path !== path),
	{ path, content },
];

describe("the precache of a build", () => {
	it("lists every file of the build but the worker, Vite's records and source maps", () => {
		const { files } = precacheOf([
			...BUILD,
			{ path: WORKER_FILE, content: "old worker" },
			{ path: ".vite/manifest.json", content: "{}" },
			{ path: "assets/index-A.js.map", content: "{}" },
		]);
		expect(files).toEqual([
			"assets/btnPlay-C1.png",
			"assets/index-A.js",
			"icons/icon-192.png",
			"index.html",
			"manifest.webmanifest",
		]);
	});

	it("keeps its cache name while nothing changes, whatever the order the files come in", () => {
		const name = precacheOf(BUILD).cacheName;
		expect(name).toMatch(new RegExp(`^${CACHE_PREFIX}[0-9a-f]{16}$`));
		expect(precacheOf([...BUILD].reverse()).cacheName).toBe(name);
		// The worker's own file and Vite's records are not the build's content.
		expect(
			precacheOf([...BUILD, { path: WORKER_FILE, content: "any" }]).cacheName,
		).toBe(name);
	});

	// Each row makes one change to BUILD, so the name has to depend on paths as well as contents:
	// the renamed file keeps its bytes, and the added one is empty.
	it.each<[string, BuiltFile[]]>([
		[
			"a file's content changed",
			withFile(BUILD, "manifest.webmanifest", '{"name":"x"}'),
		],
		[
			"the page changed (its name has no hash)",
			withFile(BUILD, "index.html", "<!doctype html>"),
		],
		["a file added", [...BUILD, { path: "icons/icon-512.png", content: "" }]],
		["a file removed", BUILD.slice(1)],
		[
			"a file renamed",
			BUILD.map((file) =>
				file.path === "assets/index-A.js"
					? { ...file, path: "assets/index-B.js" }
					: file,
			),
		],
	])("takes a new cache name when %s", (_, changed) => {
		expect(precacheOf(changed).cacheName).not.toBe(precacheOf(BUILD).cacheName);
	});
});

// Vite's record of a small build: the start, the guest's way, the editor and the native platform.
const RECORD = {
	"index.html": {
		file: "assets/index-A.js",
		isEntry: true,
		dynamicImports: ["src/app.ts", "src/platform/choose.ts"],
	},
	"src/app.ts": {
		file: "assets/app-A.js",
		imports: ["_shared-A.js"],
		css: ["assets/app-A.css"],
		dynamicImports: [
			"src/locales/fr.ts",
			"src/guest/inviteController.ts",
			"src/profile_editor/profileController.ts",
		],
	},
	"_shared-A.js": { file: "assets/shared-A.js" },
	"src/locales/fr.ts": { file: "assets/fr-A.js" },
	"src/platform/choose.ts": {
		file: "assets/choose-A.js",
		dynamicImports: ["src/platform/native/index.ts"],
	},
	"src/platform/native/index.ts": { file: "assets/native-A.js" },
	"src/guest/inviteController.ts": {
		file: "assets/inviteController-A.js",
		imports: ["_shared-A.js", "_carousel-A.js"],
		css: ["assets/inviteController-A.css"],
		assets: ["assets/btnPlay-C1.png"],
	},
	"src/profile_editor/profileController.ts": {
		file: "assets/profileController-A.js",
		imports: ["_carousel-A.js"],
	},
	"_carousel-A.js": { file: "assets/carousel-A.js" },
};

describe("what is fetched at install and what on first use", () => {
	// The guest's and the editor's chunks also hang on dynamic imports, yet they are fetched at
	// install. Only the chunk behind choose.ts is left: index.html leads to choose.ts, which leads
	// to native/index.ts.
	it("everything a browser may run at install; the native platform's code on use", () => {
		expect([...onUseFiles(RECORD)]).toEqual(["assets/native-A.js"]);
	});

	it("a build with its record leaves the native code to use; without it everything is fetched at install", () => {
		const files: BuiltFile[] = [
			...BUILD,
			{ path: "assets/native-A.js", content: "native()" },
			{ path: BUILD_RECORD, content: JSON.stringify(RECORD) },
		];
		// The record travels in the file list as JSON under BUILD_RECORD. It shapes the split
		// between the two lists but isn't served itself: files holds all that the worker may keep,
		// precached the part fetched at install.
		const { files: served, precached } = precacheOf(files);
		expect(served).not.toContain(BUILD_RECORD);
		expect(served).toContain("assets/native-A.js");
		expect(precached).not.toContain("assets/native-A.js");
		expect(precached).toContain("assets/index-A.js");
		// BUILD carries no record, so nothing marks a file as fetched on use and both lists are
		// equal.
		expect(precacheOf(BUILD).precached).toEqual(precacheOf(BUILD).files);
	});
});

/**
 * Every folder that writeBuild makes is noted here, so that one hook can remove them all, even
 * after a failed test.
 */
const folders: string[] = [];
afterAll(() => {
	for (const folder of folders)
		rmSync(folder, { recursive: true, force: true });
});

/**
 * Writes the files into a new temporary folder and returns its path. Parent folders are made first
 * because paths such as assets/index-A.js are nested and writeFileSync doesn't create folders.
 */
function writeBuild(files: BuiltFile[]): string {
	const dir = mkdtempSync(join(tmpdir(), "quorvane-build-"));
	folders.push(dir);
	for (const file of files) {
		mkdirSync(dirname(join(dir, file.path)), { recursive: true });
		writeFileSync(join(dir, file.path), file.content);
	}
	return dir;
}

describe("reading a build from its folder", () => {
	it("gives every file with its path under the folder and its bytes", () => {
		const found = readBuild(writeBuild(BUILD));
		// Both sides are sorted, since the order in which a folder is read isn't part of what is
		// checked.
		expect(found.map((file) => file.path).sort()).toEqual(
			BUILD.map((file) => file.path).sort(),
		);
		const icon = found.find((file) => file.path === "icons/icon-192.png");
		expect(icon?.content).toEqual(Buffer.from([1, 2, 3]));
	});
});

// The built worker, run in a stand-in for the worker's global scope: a cache storage in memory,
// a network that serves one deployed build, and a count of the windows open.

const SCOPE = "https://app.example.org/";
/**
 * The address lies on the app's own origin and inside the worker's scope, so the worker does get
 * these requests and must tell them apart by their path.
 */
const SERVICE_LOGIN = `${SCOPE}WebServiceCentraliseSmartphones/smartphoneRedirectWS/login/demo/demo`;

/**
 * The few fields of a request that these tests set. Plain objects serve here because the Request
 * constructor refuses the mode "navigate", which the tests need for page loads.
 */
interface Asked {
	url: string;
	mode?: string;
	method?: string;
}

/**
 * A cache storage in memory: cache name, then address, then answer. Maps keep the order of
 * insertion, so keys() lists the caches oldest first, which the update test relies on.
 */
class MemoryCaches {
	readonly stores = new Map<string, Map<string, Response>>();
	constructor(
		private readonly network: (request: Asked) => Promise<Response>,
	) {}
	async open(name: string) {
		let store = this.stores.get(name);
		if (!store) {
			store = new Map();
			this.stores.set(name, store);
		}
		// A const keeps its type without undefined inside the closures below, which run after open
		// has returned.
		const kept = store;
		return {
			put: async (url: string, answer: Response) => {
				kept.set(url, answer);
			},
			addAll: async (requests: Request[]) => {
				// All answers are awaited before one is stored, as in a browser: a single 404
				// among five files rejects the call and leaves the cache as it was.
				const answers = await Promise.all(requests.map((r) => this.network(r)));
				if (answers.some((answer) => !answer.ok))
					throw new TypeError("addAll failed");
				for (const [i, request] of requests.entries())
					kept.set(request.url, answers[i] as Response);
			},
		};
	}
	async match(request: string | Asked, options: { cacheName: string }) {
		const url = typeof request === "string" ? request : request.url;
		// A response's body can be read only once, so a copy is handed out and the kept one can
		// answer again. An unknown cache or address gives undefined, as a miss does in a browser.
		return this.stores.get(options.cacheName)?.get(url)?.clone();
	}
	async keys() {
		return [...this.stores.keys()];
	}
	async delete(name: string) {
		return this.stores.delete(name);
	}
}

/** The cinema's web server: the build deployed now, and every request it received. */
class WebServer {
	deployed = new Map<string, string>();
	/** The address and the HTTP cache mode of every request. */
	readonly received: { url: string; cache: string | undefined }[] = [];
	/**
	 * Replaces the whole deployment, so files of the build before answer 404 from then on, and
	 * deploy([]) leaves nothing to serve. Contents become text: the bytes 1, 2, 3 turn into
	 * "1,2,3", which is enough because no test reads a picture's body from here.
	 */
	deploy(files: BuiltFile[]) {
		this.deployed = new Map(
			files.map((f) => [`${SCOPE}${f.path}`, String(f.content)]),
		);
	}
	/**
	 * An arrow function, because it is passed around as a bare server.fetch and still has to find
	 * this server's fields.
	 */
	readonly fetch = async (request: Asked): Promise<Response> => {
		this.received.push({ url: request.url, cache: (request as Request).cache });
		const body = this.deployed.get(request.url);
		return body === undefined
			? new Response("not found", { status: 404 })
			: new Response(body);
	};
}

/**
 * Evaluates the worker file of a build folder and returns handles to send it events. Caches and
 * server come from the caller, so two workers can share them, while the scope's flags and window
 * count belong to this worker alone.
 */
async function startWorker(
	dir: string,
	caches: MemoryCaches,
	server: WebServer,
) {
	const code = readFileSync(join(dir, WORKER_FILE), "utf8");
	const listeners = new Map<string, (event: unknown) => void>();
	const scope = {
		windows: 0,
		skippedWaiting: false,
		claimed: false,
	};
	const self = {
		registration: { scope: SCOPE },
		clients: {
			claim: async () => {
				scope.claimed = true;
			},
			// Reads the count at each call, so a test can open or close windows by setting
			// scope.windows while the worker runs.
			matchAll: async () => Array.from({ length: scope.windows }, () => ({})),
		},
		skipWaiting: async () => {
			scope.skippedWaiting = true;
		},
		addEventListener: (type: string, listener: (event: unknown) => void) =>
			listeners.set(type, listener),
	};
	// A new context has the language's own objects but no web ones, so whatever the worker uses of
	// the browser must be passed in here.
	runInNewContext(code, {
		self,
		caches,
		fetch: server.fetch,
		Request,
		Response,
		URL,
	});
	// Calls the listener and waits for the promises it gave to waitUntil. Only those given before
	// the listener returns are awaited, and a rejected one rejects the dispatch, which is how a
	// failed install shows. Without a listener for the type, nothing happens.
	const dispatch = (type: string, event: object) => {
		const work: Promise<unknown>[] = [];
		listeners.get(type)?.({
			...event,
			waitUntil: (p: Promise<unknown>) => work.push(p),
		});
		return Promise.all(work);
	};
	return {
		scope,
		// The event can carry extra members such as addRoutes. Most tests pass none, so the worker
		// also has to install without it.
		install: (event: object = {}) => dispatch("install", event),
		activate: () => dispatch("activate", {}),
		/** The worker's answer's text, or undefined when it left the request to the network. */
		async ask(url: string, mode = "cors", method = "GET") {
			let answer: Promise<Response> | undefined;
			await dispatch("fetch", {
				request: { url, mode, method },
				respondWith: (p: Promise<Response>) => {
					answer = p;
				},
			});
			return answer && (await answer).text();
		},
	};
}

describe("the built worker", () => {
	const buildA = BUILD;
	// Shares its pictures and manifest with build A and differs in the page and the script it
	// names. Thus index-A.js exists only in A and index-B.js only in B, and an answer tells which
	// build it came from.
	const buildB = [
		...BUILD.filter(
			(f) => f.path !== "assets/index-A.js" && f.path !== "index.html",
		),
		{
			path: "index.html",
			content: "<!doctype html><script src=/assets/index-B.js></script>",
		},
		{ path: "assets/index-B.js", content: "start(2)" },
	];

	it("keeps every file of its build at install, fetched past the HTTP cache, and answers them from there", async () => {
		const dir = writeBuild(buildA);
		const precache = await writeServiceWorker(dir);
		const server = new WebServer();
		server.deploy(buildA);
		const caches = new MemoryCaches(server.fetch);
		const worker = await startWorker(dir, caches, server);

		await worker.install();
		expect([...caches.stores.keys()]).toEqual([precache.cacheName]);
		expect(
			[...(caches.stores.get(precache.cacheName)?.keys() ?? [])].sort(),
		).toEqual(precache.files.map((file) => `${SCOPE}${file}`).sort());
		// Only install has made requests so far. With "no-cache" the browser checks with the
		// server before it uses a stored copy, so an outdated index.html, whose name never
		// changes, can't slip into the new cache.
		expect(server.received.every((r) => r.cache === "no-cache")).toBe(true);
		expect(worker.scope.skippedWaiting).toBe(true);
		await worker.activate();
		expect(worker.scope.claimed).toBe(true);

		// Offline from here on: nothing of the build needs the server.
		server.deploy([]);
		const received = server.received.length;
		expect(await worker.ask(`${SCOPE}assets/index-A.js`)).toBe("start()");
		// The server never has an entry for the bare scope address, only for index.html, so the
		// worker has to map a navigation to that file.
		expect(await worker.ask(SCOPE, "navigate")).toContain("index-A.js");
		// An unchanged count shows that both answers came without a request, not merely that the
		// texts were right.
		expect(server.received.length).toBe(received);
		// The service is not the worker's: the browser sends it, and nothing keeps its answer.
		expect(await worker.ask(SERVICE_LOGIN)).toBeUndefined();
		expect(await worker.ask(SERVICE_LOGIN, "cors", "POST")).toBeUndefined();
		expect(
			[...caches.stores.values()].some((store) =>
				[...store.keys()].some((url) => url.includes("smartphoneRedirectWS")),
			),
		).toBe(false);
	});

	it("keeps a file fetched on use when a page first fetches it, and answers it from there", async () => {
		const build: BuiltFile[] = [
			...buildA,
			{ path: "assets/native-A.js", content: "native()" },
			{ path: BUILD_RECORD, content: JSON.stringify(RECORD) },
		];
		const dir = writeBuild(build);
		const precache = await writeServiceWorker(dir);
		const server = new WebServer();
		server.deploy(build);
		const caches = new MemoryCaches(server.fetch);
		const worker = await startWorker(dir, caches, server);
		await worker.install();
		const native = `${SCOPE}assets/native-A.js`;
		// Both checks are needed before the first use: the file was neither requested nor stored
		// at install, so what follows can only come from the fetch event.
		expect(server.received.map((r) => r.url)).not.toContain(native);
		expect(caches.stores.get(precache.cacheName)?.has(native)).toBe(false);

		expect(await worker.ask(native)).toBe("native()");
		expect(caches.stores.get(precache.cacheName)?.has(native)).toBe(true);
		server.deploy([]);
		// The server now answers 404 for everything, so this text can only be the copy kept at the
		// first request.
		expect(await worker.ask(native)).toBe("native()");
	});

	it.each([
		[false, "taken out of the build"],
		[true, "kept when asked"],
	])(
		"Vite's record of the build, once the worker is written, is %s (%s)",
		async (keep) => {
			const dir = writeBuild([
				...buildA,
				{ path: "assets/native-A.js", content: "native()" },
				{ path: BUILD_RECORD, content: JSON.stringify(RECORD) },
			]);
			const precache = await writeServiceWorker(dir, keep);
			// By default the record is deleted after use; passing true as the second argument
			// leaves it in the folder.
			expect(existsSync(join(dir, BUILD_RECORD))).toBe(keep);
			expect(existsSync(join(dir, WORKER_FILE))).toBe(true);
			// The worker was made from the record all the same: the native chunk waits for its use.
			expect(precache.files).toContain("assets/native-A.js");
			expect(precache.precached).not.toContain("assets/native-A.js");
		},
	);

	// The second row rejects as a browser would that doesn't accept the rules. If the worker
	// passed that rejection on, install would reject and the test would fail.
	it.each([
		["takes them", async () => {}],
		["refuses them", async () => Promise.reject(new TypeError("no rules"))],
	])(
		"sends the service's requests past itself and takes the build's files from the caches where the browser %s, and installs either way",
		async (_case, answer) => {
			const dir = writeBuild(buildA);
			const precache = await writeServiceWorker(dir);
			const server = new WebServer();
			server.deploy(buildA);
			const caches = new MemoryCaches(server.fetch);
			const worker = await startWorker(dir, caches, server);
			const rules: unknown[] = [];
			await worker.install({
				addRoutes: (given: unknown) => {
					rules.push(given);
					return answer();
				},
			});
			expect(rules).toEqual([
				[
					{
						condition: { urlPattern: { pathname: `${SERVICE_PATH}*` } },
						source: "network",
					},
					{
						condition: {
							urlPattern: { pathname: `${new URL(SCOPE).pathname}assets/*` },
							requestMethod: "GET",
						},
						source: "cache",
					},
				],
			]);
			// The app and the worker each define their own path. The app's must start with the
			// worker's, or the network rule wouldn't cover the app's calls.
			expect(APP_SERVICE_PATH.startsWith(SERVICE_PATH)).toBe(true);
			expect(caches.stores.get(precache.cacheName)?.size).toBeGreaterThan(0);
		},
	);

	it("a build that fails to fetch one file leaves the worker before it in place", async () => {
		const dir = writeBuild(buildA);
		await writeServiceWorker(dir);
		const server = new WebServer();
		// Leaves out index.html, which is on the worker's list, so its request gets a 404.
		server.deploy(buildA.slice(1));
		const caches = new MemoryCaches(server.fetch);
		const worker = await startWorker(dir, caches, server);
		await expect(worker.install()).rejects.toThrow();
		// A browser drops a worker whose install rejects. This also fixes the order: skipWaiting
		// may come only after the files are safely stored.
		expect(worker.scope.skippedWaiting).toBe(false);
	});

	it("a new build takes over at once, serves the running page its earlier files, and drops them once no window is open", async () => {
		const dirA = writeBuild(buildA);
		const dirB = writeBuild(buildB);
		const a = await writeServiceWorker(dirA);
		const b = await writeServiceWorker(dirB);
		const server = new WebServer();
		server.deploy(buildA);
		const caches = new MemoryCaches(server.fetch);
		const first = await startWorker(dirA, caches, server);
		await first.install();
		await first.activate();

		// The cinema deploys build B; the app, still running build A, finds the new worker.
		server.deploy(buildB);
		const second = await startWorker(dirB, caches, server);
		// One open window stands for the page still running build A. It is set before install, so
		// the worker sees it through install, activation and the first navigation.
		second.scope.windows = 1;
		await second.install();
		expect(second.scope.skippedWaiting).toBe(true);
		await second.activate();
		expect(second.scope.claimed).toBe(true);
		// Activation must not delete build A's cache while that window is open, since its page may
		// still load chunks that only this cache holds.
		expect([...caches.stores.keys()]).toEqual([a.cacheName, b.cacheName]);

		// The running page's next chunk is build A's, which the server no longer has.
		expect(await second.ask(`${SCOPE}assets/index-A.js`)).toBe("start()");
		// A reload beside another window: build B's page, and build A kept for that window.
		expect(await second.ask(SCOPE, "navigate")).toContain("index-B.js");
		expect([...caches.stores.keys()]).toEqual([a.cacheName, b.cacheName]);

		// The next start, with no other window open, runs build B alone.
		second.scope.windows = 0;
		// Until this navigation both caches hold an index.html, A's being the older. The page must
		// come from the worker's own build, and with no window left the same navigation also
		// removes A's cache.
		expect(await second.ask(SCOPE, "navigate")).toContain("index-B.js");
		expect([...caches.stores.keys()]).toEqual([b.cacheName]);
		// A hashed file that no build kept goes to the server.
		expect(await second.ask(`${SCOPE}assets/index-A.js`)).toBe("not found");
	});
});
