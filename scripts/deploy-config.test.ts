// The deployment's nginx configuration: the README shows the file the deployment test runs, its
// policy is the page's own, and the test's loopback copy changes only what it must.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { OPERATIONS } from "../src/service/operations";
import {
	headerPolicy,
	locations,
	loopbackConfig,
	readSiteConfig,
	serviceOperationPattern,
} from "./deploy-config.mjs";

const ROOT = join(import.meta.dirname, "..");
const BASE = "/WebServiceCentraliseSmartphones/smartphoneRedirectWS";
const site = readSiteConfig();
const AT = {
	port: 8630,
	root: "/tmp/t/dist",
	service: "http://127.0.0.1:8631",
	dir: "/tmp/t",
};

describe("the deployment's nginx configuration", () => {
	it("is the README's, verbatim", () => {
		const readme = readFileSync(join(ROOT, "README.md"), "utf8");
		const blocks = [...readme.matchAll(/```nginx\n([\s\S]*?)```/g)].map(
			(m) => m[1],
		);
		// Membership in an array is strict equality, so one fenced block must equal the file to
		// the last character, its final newline included. Other nginx blocks in the README are
		// allowed.
		expect(blocks).toContain(site);
	});

	it("sends the page's own policy as a header, with framing refused", () => {
		const html = readFileSync(join(ROOT, "index.html"), "utf8");
		const meta = html.match(
			/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/,
		)?.[1];
		expect(meta).toBeTruthy();
		// Browsers ignore frame-ancestors in a meta policy, so only the header can carry it, and
		// the two texts differ by exactly this suffix.
		expect(headerPolicy(site)).toBe(`${meta}; frame-ancestors 'none'`);
	});

	it("keeps every add_header at the server level, where no location drops them", () => {
		const blocks = locations(site);
		expect(blocks.length).toBeGreaterThan(0);
		for (const { body } of blocks) expect(body).not.toMatch(/add_header/);
	});

	it("forwards every operation of the app, and no address a server might read as another", () => {
		const forwarded = serviceOperationPattern(site);
		expect(forwarded).toBeDefined();
		const passes = (uri: string) => forwarded?.test(uri) ?? false;
		for (const [name, { path }] of Object.entries(OPERATIONS)) {
			expect
				.soft(passes(`${BASE}${path}?token=t&screenId=S1`), name)
				.toBe(true);
			expect.soft(passes(`${BASE}${path}`), name).toBe(true);
		}
		// The parameters are the service's to read: dots and escapes there are data.
		expect(passes(`${BASE}/login?login=a.b&password=%2e%2e%2f;`)).toBe(true);
		for (const uri of [
			`${BASE}/..;/admin`,
			`${BASE}/login;jsessionid=1`,
			`${BASE}/%2e%2e/admin`,
			`${BASE}/%2E%2E/admin`,
			`${BASE}/QVN%2fprofiles`,
			`${BASE}/QVN%2Fprofiles`,
			`${BASE}/%252e%252e/admin`,
			`${BASE}/../admin`,
			`${BASE}/./login`,
			`${BASE}/QVN//profiles`,
			`${BASE}/login/`,
			`${BASE}/QVN\\profiles`,
			`${BASE}/`,
			`${BASE}`,
			`/WebServiceCentraliseSmartphones/other/login`,
			`/x${BASE}/login`,
		])
			expect.soft(passes(uri), uri).toBe(false);
	});

	it("logs the service's requests by path alone, in every location of the service's path", () => {
		const format = site.match(/log_format quorvane_service ([^;]*);/)?.[1];
		expect(format).toBeDefined();
		// What carries the query string, the body or the page's address.
		expect(format).not.toMatch(
			/\$(request\b|request_uri|args|arg_|query_string|request_body|http_referer|http_cookie)/,
		);
		const service = locations(site).filter(({ match }) =>
			match.includes("/WebServiceCentraliseSmartphones/"),
		);
		expect(service.map(({ match }) => match)).toEqual([
			"^~ /WebServiceCentraliseSmartphones/",
			`= ${BASE}`,
			`^~ ${BASE}/`,
		]);
		for (const { body } of service) {
			expect(body).toMatch(/^\s*access_log \S+ quorvane_service;$/m);
			expect(body).toMatch(/^\s*error_log \/dev\/null;$/m);
		}
	});

	it("runs on loopback in plain HTTP, in front of the given service", () => {
		const local = loopbackConfig(site, AT);
		expect(local).toContain("listen 127.0.0.1:8630;");
		expect(local).toContain("root /tmp/t/dist;");
		expect(local).toContain("proxy_pass http://127.0.0.1:8631;");
		expect(local).toContain("access_log /tmp/t/service.log quorvane_service;");
		expect(local).not.toMatch(/ssl_certificate|listen 443|tms\.example\.org/);
		// What is deployed reaches the test unchanged: the headers and the locations.
		for (const line of site
			.split("\n")
			.filter((l) => /add_header|location|map|proxy_ssl_verify/.test(l)))
			expect(local).toContain(line);
	});

	it.each([
		[
			"without the forwarding",
			site.replace(/^ *proxy_pass .*\n/m, ""),
			/proxy_pass/,
		],
		[
			"without the HTTPS listener",
			site.replace("listen 443 ssl;", "listen 80;"),
			/listen/,
		],
		["with the root twice", site.replace(/^( *root .*\n)/m, "$1$1"), /root/],
		[
			"with a location of the service's path that logs elsewhere",
			site.replace(/quorvane-service\.log/, "access.log"),
			/access_log/,
		],
	])("refuses a file %s", (_case, edited, message) => {
		expect(() => loopbackConfig(edited, AT)).toThrow(message);
	});
});
