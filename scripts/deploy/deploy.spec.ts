// The app as a cinema deploys it: one web server serves the build and forwards the service's path
// to a service that sends no CORS header. A person's ways through it meet no CORS or policy error,
// each kind of file comes with its cache and security headers, only the service's operations reach
// it, each phone's sign-ins are counted apart whatever it claims, and no log keeps a secret.
import { readdirSync, readFileSync } from "node:fs";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { byId, enterActiveProfile } from "../../e2e/guest-way";
import { type PageWatch, watchPage } from "../../e2e/page-watch";

const SITE = process.env.DEPLOY_URL ?? "";
const SIM = process.env.DEPLOY_SIM_URL ?? "";
const BUILD = process.env.DEPLOY_BUILD ?? "";
/** What nginx passed on, kept by the recorder between nginx and the simulator. */
const UPSTREAM = process.env.DEPLOY_UPSTREAM_URL ?? "";
/** nginx's folder: access.log (as Debian's, of every server), service.log, error.log. */
const LOGS = process.env.DEPLOY_LOGS ?? "";
const BASE = "/WebServiceCentraliseSmartphones/smartphoneRedirectWS";
const PROFILE = "Ciné-club du jeudi";
/** The activation's password of the administrator's journey: it travels in a body only. */
const ACTIVATION_PASSWORD = "jeudi";

/** Every token the service issued in these journeys, for the look through the logs at the end. */
const tokens = new Set<string>();

function keepToken(answer: unknown) {
	const token = (answer as { strRetour?: unknown } | null)?.strRetour;
	if (typeof token === "string" && /^\w{16,}$/.test(token)) tokens.add(token);
}

test.beforeAll(() => {
	if (!SITE || !SIM || !BUILD || !UPSTREAM || !LOGS)
		throw new Error(
			"run through npm run test:deploy, which starts the servers",
		);
});

test.beforeEach(async ({ request, context }) => {
	await request.post(`${SIM}/__sim/reset`, { data: {} });
	context.on("response", async (response) => {
		if (new URL(response.url()).pathname === `${BASE}/login`)
			keepToken(await response.json().catch(() => undefined));
	});
});

interface Answer {
	status: number;
	headers: IncomingHttpHeaders;
	text: string;
}

/**
 * A request to the web server from one of this machine's addresses (any of 127.0.0.0/8 reaches
 * nginx on 127.0.0.1), with the address exactly as given: no client in between tidies it.
 */
function fromAddress(
	localAddress: string,
	path: string,
	headers: Record<string, string> = {},
): Promise<Answer> {
	const { hostname, port } = new URL(SITE);
	return new Promise((resolve, reject) => {
		const sent = httpRequest(
			{ host: hostname, port, path, localAddress, headers },
			(reply) => {
				let text = "";
				reply.setEncoding("utf8");
				reply.on("data", (chunk) => {
					text += chunk;
				});
				reply.on("end", () =>
					resolve({
						status: reply.statusCode ?? 0,
						headers: reply.headers,
						text,
					}),
				);
			},
		);
		sent.once("error", reject);
		sent.end();
	});
}

interface Passed {
	method: string;
	path: string;
	headers: IncomingHttpHeaders;
}

async function passedOn(): Promise<Passed[]> {
	return (await fetch(`${UPSTREAM}/__upstream`)).json();
}

async function forgetPassedOn(): Promise<void> {
	await fetch(`${UPSTREAM}/__upstream`, { method: "DELETE" });
}

/** A TMS sign-in straight through the web server; the token, or "NOK". */
async function signInFrom(
	address: string,
	password: string,
	headers: Record<string, string> = {},
): Promise<string> {
	const answer = await fromAddress(
		address,
		`${BASE}/login?login=demo&password=${password}`,
		headers,
	);
	expect(answer.status).toBe(200);
	const parsed = JSON.parse(answer.text) as { strRetour: string };
	keepToken(parsed);
	return parsed.strRetour;
}

const logText = (name: string) => readFileSync(join(LOGS, name), "utf8");

// After every journey: the logs hold no password and no token, neither the site's (Debian's
// http-level access.log), nor the service's, nor the error log.
test.afterAll(() => {
	expect(tokens.size).toBeGreaterThan(0);
	const secrets = [
		"password",
		"token=",
		"login=",
		ACTIVATION_PASSWORD,
		...tokens,
	];
	const found: string[] = [];
	for (const name of ["access.log", "service.log", "error.log"]) {
		const text = logText(name);
		for (const line of text.split("\n"))
			for (const secret of secrets)
				if (line.includes(secret)) found.push(`${name}: ${secret} in ${line}`);
	}
	expect(found).toEqual([]);
	// The logs were written: the site's requests in the one, the service's by path in the other.
	expect(logText("access.log")).toMatch(/"GET \/assets\/\S+\.js HTTP/);
	expect(logText("service.log")).toContain(`"GET ${BASE}/login" 200`);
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
	const state = byId(page, "listProfile")
		.locator("ion-item")
		.filter({ hasText: PROFILE })
		.locator('[data-kind="activer"]');
	await expect(state).toHaveAttribute("data-state", "inactive");

	await state.click();
	await expect(byId(page, "panActivateProfil")).toBeVisible();
	await byId(page, "radioDureeIllimite").click();
	await byId(page, "pfActivateProfil")
		.locator("input")
		.fill(ACTIVATION_PASSWORD);
	await byId(page, "btnActivate").click();
	await expect(byId(page, "panActivateProfil")).toHaveCount(0);
	await expect(state).toHaveAttribute("data-state", "active");
	await expect(page.locator("ion-alert")).toHaveCount(0);
	expect(faults(watch)).toEqual([]);
});

test("each kind of file comes with its cache header and every one with the security headers", async ({
	request,
}) => {
	const html = readFileSync(join(BUILD, "index.html"), "utf8");
	const pagePolicy = html.match(
		/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/,
	)?.[1];
	expect(pagePolicy).toBeTruthy();
	const asset = readdirSync(join(BUILD, "assets")).find((name) =>
		/-[\w-]{8,}\.js$/.test(name),
	);
	expect(asset).toBeTruthy();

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
	const securityHeaders = (path: string, headers: Record<string, string>) => {
		expect
			.soft(headers["content-security-policy"], path)
			.toBe(`${pagePolicy}; frame-ancestors 'none'`);
		expect.soft(headers["x-content-type-options"], path).toBe("nosniff");
		expect.soft(headers["referrer-policy"], path).toBe("no-referrer");
		expect
			.soft(headers["strict-transport-security"], path)
			.toBe("max-age=31536000");
		// Without its version.
		expect.soft(headers.server, path).toBe("nginx");
	};
	for (const [path, cache, type] of files) {
		const answer = await request.get(path);
		const headers = answer.headers();
		expect.soft(answer.status(), path).toBe(200);
		expect.soft(headers["cache-control"], path).toBe(cache);
		expect.soft(headers["content-type"], path).toContain(type);
		securityHeaders(path, headers);
	}

	// The build tool's record of the build stays on the server.
	expect((await request.get("/.vite/manifest.json")).status()).toBe(404);
	// The service's answers come through, and no browser may keep them: the TMS sign-in's holds the
	// token, its address the password.
	const service = await request.get(`${BASE}/login?login=demo&password=demo`);
	expect(service.status()).toBe(200);
	const signedIn = await service.json();
	keepToken(signedIn);
	// The TMS sign-in answers the session token in strRetour.
	expect(signedIn.strRetour).toMatch(/^\w{16,}$/);
	expect(service.headers()["cache-control"]).toBe("no-store");
	expect(service.headers()["access-control-allow-origin"]).toBeUndefined();
	securityHeaders("the service", service.headers());
	// So are the web server's own refusals on the service's path, and its error pages.
	for (const path of [
		`${BASE}/login;x`,
		"/WebServiceCentraliseSmartphones/x",
	]) {
		const refused = await request.get(path);
		expect.soft(refused.headers()["cache-control"], path).toBe("no-store");
		securityHeaders(path, refused.headers());
	}
	expect((await request.get("/nothing-here")).headers().server).toBe("nginx");
});

test("only the service's own operations reach it: an address a server might read as another is refused at the web server", async () => {
	await forgetPassedOn();
	const refused = [
		[`${BASE}/..;/QVN/profiles?token=x`, 400],
		[`${BASE}/login;jsessionid=1?login=demo&password=demo`, 400],
		[`${BASE}/%2e%2e/%2e%2e/__sim/log`, 404],
		[`${BASE}/%2E%2E;/QVN/profiles`, 400],
		[`${BASE}/QVN%2fprofiles?token=x`, 400],
		[`${BASE}/QVN%2Fprofiles?token=x`, 400],
		[`${BASE}/%252e%252e/login?login=demo&password=demo`, 400],
		[`${BASE}/./login?login=demo&password=demo`, 400],
		[`${BASE}/QVN/../login?login=demo&password=demo`, 400],
		[`${BASE}/../../__sim/log`, 404],
		[`${BASE}//login?login=demo&password=demo`, 400],
		[BASE, 404],
		["/WebServiceCentraliseSmartphones/", 404],
		["/WebServiceCentraliseSmartphones/otherService/login", 404],
	] as const;
	for (const [path, status] of refused) {
		const answer = await fromAddress("127.0.0.1", path);
		expect.soft(answer.status, path).toBe(status);
		// nginx's own page, not the service's JSON.
		expect.soft(answer.text, path).toContain("<center>nginx</center>");
	}
	expect(await passedOn()).toEqual([]);
	// What is the service's goes on, as sent.
	await signInFrom("127.0.0.1", "demo");
	expect((await passedOn()).map(({ path }) => path)).toEqual([
		`${BASE}/login?login=demo&password=demo`,
	]);
});

test("behind the web server each phone's sign-ins are counted apart, whatever address it claims", async ({
	request,
}) => {
	await request.delete(`${SIM}/__sim/log`, { data: {} });
	// Every way a client names another client, here each time naming the other phone.
	const claims = (address: string) => ({
		"X-Forwarded-For": address,
		"X-Real-IP": address,
		Forwarded: `for=${address}`,
		"X-Forwarded-Host": "attacker.example",
	});
	for (let i = 0; i < 5; i++)
		expect(await signInFrom("127.0.0.2", "wrong", claims("127.0.0.3"))).toBe(
			"NOK",
		);
	// The first phone is refused now, the right password and any claim notwithstanding.
	expect(await signInFrom("127.0.0.2", "demo", claims("127.0.0.3"))).toBe(
		"NOK",
	);
	expect(await signInFrom("127.0.0.2", "demo", claims("127.0.0.9"))).toBe(
		"NOK",
	);
	// The second is not, even when it claims to be the first.
	expect(await signInFrom("127.0.0.3", "demo", claims("127.0.0.2"))).toMatch(
		/^\w{16,}$/,
	);
	expect(await signInFrom("127.0.0.3", "demo")).toMatch(/^\w{16,}$/);
	const log: { path: string; throttled?: true }[] = await (
		await fetch(`${SIM}/__sim/log`)
	).json();
	expect(
		log
			.filter((entry) => entry.path.endsWith("/login"))
			.map((e) => !!e.throttled),
	).toEqual([false, false, false, false, false, true, true, false, false]);

	// What the service got: the web server's word for the client, and none of the client's.
	await forgetPassedOn();
	await signInFrom("127.0.0.3", "demo", claims("127.0.0.2"));
	const [passed] = await passedOn();
	expect(passed?.headers).toMatchObject({
		"x-forwarded-for": "127.0.0.3",
		"x-real-ip": "127.0.0.3",
	});
	expect(passed?.headers).not.toHaveProperty("forwarded");
	expect(passed?.headers).not.toHaveProperty("x-forwarded-host");
});

test("a service that breaks off its answer leaves no password in the web server's error log", async ({
	request,
}) => {
	await request.post(`${SIM}/__sim/fail`, {
		data: { count: 1, mode: "transport" },
	});
	const answer = await fromAddress(
		"127.0.0.1",
		`${BASE}/login?login=demo&password=demo`,
	);
	expect(answer.status).toBe(502);
	// The failure is told by the service's log, by path and with the upstream's address.
	expect(logText("service.log")).toMatch(
		new RegExp(`"GET ${BASE}/login" 502 .* upstream 127\\.0\\.0\\.1:\\d+ `),
	);
	// nginx would have named the request line, and the upstream's address, query and all.
	expect(logText("error.log")).not.toContain("password");
});
