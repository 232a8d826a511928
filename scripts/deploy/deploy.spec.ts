// The app as a cinema deploys it: one web server serves the build and forwards the service's path
// to a service that sends no CORS header. A person's ways through it meet no CORS or policy error,
// and each kind of file comes with its cache and security headers.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { byId, enterActiveProfile } from "../../e2e/guest-way";
import { type PageWatch, watchPage } from "../../e2e/page-watch";

const SITE = process.env.DEPLOY_URL ?? "";
const SIM = process.env.DEPLOY_SIM_URL ?? "";
const BUILD = process.env.DEPLOY_BUILD ?? "";
const PROFILE = "Ciné-club du jeudi";

// Stops the run at once when a variable is missing, rather than letting each journey fail on an
// address that leads nowhere.
test.beforeAll(() => {
	if (!SITE || !SIM || !BUILD)
		throw new Error(
			"run through npm run test:deploy, which starts the servers",
		);
});

test.beforeEach(async ({ request }) => {
	// The tests share one simulator and the journeys change its state (an open shutter, an
	// activated profile), so each test starts from a reset. The call goes straight to the
	// simulator, not through the web server.
	await request.post(`${SIM}/__sim/reset`, { data: {} });
});

/** What the page met that a deployment gets wrong: CORS refusals, policy violations, script errors. */
function faults(watch: PageWatch): string[] {
	// The sources are merged into one list, so that callers compare it with an empty array and a
	// failure prints the offending lines. The slash after SITE ends the port: without it, a site
	// on port 80 would also accept requests to port 8080 as its own.
	return [
		...watch.consoleLines.filter((line) =>
			/CORS|Access-Control|Content Security Policy|Refused to/i.test(line),
		),
		...watch.violations,
		...watch.pageErrors,
		...watch.requests
			.filter((request) => !request.url.startsWith(`${SITE}/`))
			.map((request) => `left the origin: ${request.url}`),
	];
}

/**
 * Returns only once the sign-in panel has left the page and the guest button shows its text, so
 * callers can go on clicking at once.
 */
async function signInTms(page: Page) {
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	await expect(byId(page, "btnInvite")).toHaveText("Guest");
}

test("a guest signs in and opens the shutter through the web server", async ({
	page,
}, testInfo) => {
	// The watch starts before the first navigation, so that errors met while the page loads count
	// too.
	const watch = await watchPage(page);
	await signInTms(page);
	await enterActiveProfile(page, testInfo);
	await expect(page.locator("ion-app")).not.toHaveAttribute(
		"aria-busy",
		"true",
	);
	await expect(byId(page, "lblFreshness")).toHaveText("Updated just now");

	await byId(page, "toggleVolet").click();
	// The shutter's state is read from the simulator itself, which shows that the command arrived
	// and not just that the toggle moved. It is polled because the click returns before the
	// command has gone through.
	await expect
		.poll(async () => {
			const state = await page.request.get(
				`${SIM}/__sim/state?screenId=SCREEN-01`,
			);
			return (await state.json()).projector.shutterOpen;
		})
		.toBe(true);
	await expect(page.locator("ion-alert")).toHaveCount(0);
	expect(faults(watch)).toEqual([]);
});

test("the administrator activates a profile through the web server", async ({
	page,
}) => {
	const watch = await watchPage(page);
	await signInTms(page);
	await byId(page, "btnAdmin").click();
	await byId(page, "txtLogin").locator("input").fill("admin");
	await byId(page, "pfConnectPassword").locator("input").fill("admin");
	await byId(page, "btnConnectValider").click();
	// A locator is looked up anew at each use, so this one serves both before and after the
	// activation, even if the list is drawn again in between.
	const state = byId(page, "listProfile")
		.locator("ion-item")
		.filter({ hasText: PROFILE })
		.locator('[data-kind="activer"]');
	await expect(state).toHaveAttribute("data-state", "inactive");

	await state.click();
	await expect(byId(page, "panActivateProfil")).toBeVisible();
	await byId(page, "radioDureeIllimite").click();
	await byId(page, "pfActivateProfil").locator("input").fill("jeudi");
	await byId(page, "btnActivate").click();
	await expect(byId(page, "panActivateProfil")).toHaveCount(0);
	await expect(state).toHaveAttribute("data-state", "active");
	await expect(page.locator("ion-alert")).toHaveCount(0);
	expect(faults(watch)).toEqual([]);
});

test("each kind of file comes with its cache header and every one with the security headers", async ({
	request,
}) => {
	// The policy is taken from the built page, the one the web server hands out, not from the
	// source index.html.
	const html = readFileSync(join(BUILD, "index.html"), "utf8");
	const pagePolicy = html.match(
		/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/,
	)?.[1];
	expect(pagePolicy).toBeTruthy();
	// Picks a script with at least eight name characters after a hyphen, such as main-B1c2D3e4.js.
	// The long cache life below suits only names that change with their content.
	const asset = readdirSync(join(BUILD, "assets")).find((name) =>
		/-[\w-]{8,}\.js$/.test(name),
	);
	expect(asset).toBeTruthy();

	// With no-cache a browser may store the file but must ask the server before using it again, so
	// a new build is noticed. The asset may be kept for 31536000 seconds, which is 365 days of
	// 86400.
	const files = [
		["/", "no-cache", "text/html"],
		["/index.html", "no-cache", "text/html"],
		["/sw.js", "no-cache", "application/javascript"],
		["/manifest.webmanifest", "no-cache", "application/manifest+json"],
		[
			`/assets/${asset}`,
			"public, max-age=31536000, immutable",
			"application/javascript",
		],
	] as const;
	for (const [path, cache, type] of files) {
		const answer = await request.get(path);
		const headers = answer.headers();
		// Soft expectations note a failure and go on, so one run reports every wrong header of
		// every file; the path as message tells which file it was.
		expect.soft(answer.status(), path).toBe(200);
		expect.soft(headers["cache-control"], path).toBe(cache);
		expect.soft(headers["content-type"], path).toContain(type);
		expect
			.soft(headers["content-security-policy"], path)
			.toBe(`${pagePolicy}; frame-ancestors 'none'`);
		expect.soft(headers["x-content-type-options"], path).toBe("nosniff");
		expect.soft(headers["referrer-policy"], path).toBe("no-referrer");
	}

	// The build tool's record of the build stays on the server.
	expect((await request.get("/.vite/manifest.json")).status()).toBe(404);
	// The service's answers come through, without a cache header of the web server's own.
	const service = await request.get(
		"/WebServiceCentraliseSmartphones/smartphoneRedirectWS/login?login=demo&password=demo",
	);
	expect(service.status()).toBe(200);
	// The TMS sign-in answers the session token in strRetour.
	expect((await service.json()).strRetour).toMatch(/^\w{16,}$/);
	expect(service.headers()["cache-control"]).toBeUndefined();
	// Without this header a page of another origin could not read the answer, so the journeys
	// above depend on the page and the service sharing one origin.
	expect(service.headers()["access-control-allow-origin"]).toBeUndefined();
});
