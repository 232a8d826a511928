// The installed app without the network, and a new build reaching it: the service worker keeps the
// build's own files, never the service's answers, and a new build runs from the start after the one
// that found it, while the page that found it runs on.

import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { precacheOf, readBuild } from "../service-worker/plugin";
import { startServer } from "../simulator/node/server";
import { watchPage } from "./page-watch";

const SERVICE_PATH = "/WebServiceCentraliseSmartphones/smartphoneRedirectWS";
const REPO = join(import.meta.dirname, "..");
const byId = (page: Page, id: string) => page.locator(`[data-id="${id}"]`);

/** Every error the page logs or throws, and every breach of its content security policy. */
async function watchErrors(page: Page) {
	const watch = await watchPage(page);
	const errors: string[] = [];
	page.on("console", (message) => {
		// The browser's own line for a request that the network refused is the fault under test.
		if (
			message.type() === "error" &&
			!message.text().startsWith("Failed to load resource")
		)
			errors.push(message.text());
	});
	return () => [...errors, ...watch.pageErrors, ...watch.violations];
}

/** Every address that the origin's caches hold, by cache. */
function cachedAddresses(page: Page) {
	return page.evaluate(async () => {
		const byCache: Record<string, string[]> = {};
		for (const name of await caches.keys()) {
			const keys = await (await caches.open(name)).keys();
			byCache[name] = keys.map((request) => request.url).sort();
		}
		return byCache;
	});
}

/** The precache that the worker of the build in `dir` holds, as addresses of `origin`. */
function precacheAt(dir: string, origin: string) {
	const { cacheName, precached } = precacheOf(readBuild(dir));
	return {
		cacheName,
		addresses: precached.map((file) => `${origin}/${file}`).sort(),
	};
}

/** Once the page is under the worker and the worker's cache holds the whole build. */
async function untilKept(page: Page, kept: Record<string, string[]>) {
	await expect
		.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state))
		.toBe("activated");
	await expect.poll(() => cachedAddresses(page)).toEqual(kept);
}

async function signInTms(page: Page) {
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
});

test("without the network the app starts from its own files and says it can't reach the service", async ({
	page,
	context,
	baseURL,
}) => {
	const errors = await watchErrors(page);
	const origin = new URL(baseURL ?? "").origin;
	const build = precacheAt(join(REPO, "dist"), origin);

	await page.goto("/");
	await untilKept(page, { [build.cacheName]: build.addresses });

	// The service's answers, online and offline, are never the worker's.
	const answered: string[] = [];
	const fromWorker: string[] = [];
	const refused: string[] = [];
	page.on("response", (response) => {
		if (!response.url().includes(SERVICE_PATH)) return;
		answered.push(response.url());
		if (response.fromServiceWorker()) fromWorker.push(response.url());
	});
	page.on("requestfailed", (request) => {
		if (request.url().includes(SERVICE_PATH)) refused.push(request.url());
	});
	await signInTms(page);
	expect(answered).toContainEqual(
		expect.stringContaining(`${SERVICE_PATH}/login?`),
	);
	await context.setOffline(true);
	await page.reload();

	// The app's home screen and its own message: not the browser's page for a missing network.
	await expect(byId(page, "btnInvite")).toBeVisible();
	await expect(
		page.locator("ion-alert:not(.overlay-hidden) .alert-message"),
	).toHaveText(["Connection error."]);
	expect(refused).toContainEqual(
		expect.stringContaining(`${SERVICE_PATH}/login?`),
	);
	expect(fromWorker).toEqual([]);
	// The build's files came from the caches by the browser's own routing, the worker left asleep.
	const sources = await page.evaluate(() =>
		performance
			.getEntriesByType("resource")
			.filter((entry) => new URL(entry.name).pathname.startsWith("/assets/"))
			.map(
				(entry) =>
					(
						entry as PerformanceResourceTiming & {
							workerMatchedSourceType?: string;
						}
					).workerMatchedSourceType,
			),
	);
	expect(sources.length).toBeGreaterThan(3);
	expect(new Set(sources)).toEqual(new Set(["cache"]));
	// The caches still hold the build's files and nothing else: no answer of the service.
	expect(await cachedAddresses(page)).toEqual({
		[build.cacheName]: build.addresses,
	});
	expect(errors()).toEqual([]);
});

// A cinema's own web server on a free port: two builds deployed one after the other.
test("a new build is found by the next start, the page that found it runs on, and the start after runs it", async ({
	context,
}) => {
	test.setTimeout(120_000);
	const work = mkdtempSync(join(tmpdir(), "quorvane-update-"));
	const live = join(work, "live");
	const server = await startServer({
		port: 0,
		host: "127.0.0.1",
		sitePath: join(REPO, "simulator", "sites", "demo.json"),
		distDir: live,
		report: () => {},
	});
	try {
		const origin = server.url;
		// The second build names the service's origin itself: other code, another page's policy.
		const dirA = buildInto(join(work, "a"), {});
		const dirB = buildInto(join(work, "b"), { VITE_SERVICE_ORIGIN: origin });
		const a = precacheAt(dirA, origin);
		const b = precacheAt(dirB, origin);
		expect(b.cacheName).not.toBe(a.cacheName);
		const deploy = (dir: string) => {
			rmSync(live, { recursive: true, force: true });
			cpSync(dir, live, { recursive: true });
		};

		deploy(dirA);
		const first = await start(context, origin);
		expect(await entryOf(first.page)).toBe(entryIn(dirA));
		await untilKept(first.page, { [a.cacheName]: a.addresses });
		await first.page.close();

		deploy(dirB);
		// The next start runs build A from the cache and finds build B, which takes over at once.
		const second = await start(context, origin);
		expect(await entryOf(second.page)).toBe(entryIn(dirA));
		await expect
			.poll(() => cachedAddresses(second.page), { timeout: 20_000 })
			.toEqual({
				[a.cacheName]: a.addresses,
				[b.cacheName]: b.addresses,
			});
		await expect
			.poll(() => workerStates(second.page))
			.toEqual({
				active: "activated",
				waiting: false,
				installing: false,
			});
		// Build A's page runs on: its chunks that build B doesn't have come from build A's cache.
		await signInTms(second.page);
		await byId(second.page, "btnInvite").click();
		await expect(byId(second.page, "listActiveProfile")).toBeVisible();
		await expect(second.page.locator("ion-alert")).toHaveCount(0);
		expect(second.errors()).toEqual([]);
		await second.page.close();

		// The start after runs build B, signs in with the stored account, and build A's cache goes.
		const third = await start(context, origin);
		expect(await entryOf(third.page)).toBe(entryIn(dirB));
		await expect(byId(third.page, "btnInvite")).toBeVisible();
		await expect(byId(third.page, "PanFirstCnx")).toHaveCount(0);
		await expect
			.poll(() => cachedAddresses(third.page))
			.toEqual({ [b.cacheName]: b.addresses });
		expect(first.errors()).toEqual([]);
		expect(third.errors()).toEqual([]);
	} finally {
		await server.close();
		rmSync(work, { recursive: true, force: true });
	}
});

function buildInto(dir: string, env: Record<string, string>): string {
	execFileSync(
		"npx",
		["vite", "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "error"],
		// Vite's record of the build is kept: `precacheAt` reads the worker's list from it.
		{
			cwd: REPO,
			env: { ...process.env, KEEP_BUILD_RECORD: "1", ...env },
			stdio: "inherit",
		},
	);
	return dir;
}

/** A start of the app from its home screen icon: a new window on the app's address. */
async function start(context: BrowserContext, origin: string) {
	const page = await context.newPage();
	const errors = await watchErrors(page);
	await page.goto(`${origin}/`);
	await expect(byId(page, "btnInvite")).toBeAttached();
	return { page, errors };
}

/** The address path of the entry script that the page runs. */
function entryOf(page: Page) {
	return page.evaluate(
		() =>
			new URL(
				document.querySelector<HTMLScriptElement>("script[type=module]")?.src ??
					"",
			).pathname,
	);
}

/** The entry script that a build's page names. */
function entryIn(dir: string): string {
	const html = readFileSync(join(dir, "index.html"), "utf8");
	const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
	if (!src) throw new Error(`${dir}/index.html names no entry script`);
	return src;
}

function workerStates(page: Page) {
	return page.evaluate(async () => {
		const registration = await navigator.serviceWorker.getRegistration();
		return {
			active: registration?.active?.state,
			waiting: Boolean(registration?.waiting),
			installing: Boolean(registration?.installing),
		};
	});
}
