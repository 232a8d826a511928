// The deployment's nginx configuration: the README shows the file the deployment test runs, its
// policy is the page's own, and the test's loopback copy changes only what it must.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
	headerPolicy,
	loopbackConfig,
	readSiteConfig,
} from "./deploy-config.mjs";

const ROOT = join(import.meta.dirname, "..");
const site = readSiteConfig();
/**
 * The listen port and the service's port differ, so a mix-up of the two in the rewritten text
 * would fail below. No server is started here: loopbackConfig only builds a string.
 */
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
		// nginx inherits add_header from the outer level only where the inner level sets none of
		// its own, so a single one inside a location would drop all the server's headers there.
		const locations = [...site.matchAll(/location[^{]*\{([^}]*)\}/g)];
		expect(locations.length).toBeGreaterThan(0);
		for (const [, body] of locations) expect(body).not.toMatch(/add_header/);
	});

	it("runs on loopback in plain HTTP, in front of the given service", () => {
		const local = loopbackConfig(site, AT);
		expect(local).toContain("listen 127.0.0.1:8630;");
		expect(local).toContain("root /tmp/t/dist;");
		expect(local).toContain("proxy_pass http://127.0.0.1:8631;");
		expect(local).not.toMatch(/ssl_certificate|listen 443|tms\.example\.org/);
		// What is deployed reaches the test unchanged: the headers and the locations.
		for (const line of site
			.split("\n")
			.filter((l) => /add_header|location|map|proxy_ssl_verify/.test(l)))
			expect(local).toContain(line);
	});

	// Each edit leaves zero or two matching lines where loopbackConfig demands exactly one. The
	// error quotes the pattern that failed, which is what the third column looks for.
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
	])("refuses a file %s", (_case, edited, message) => {
		expect(() => loopbackConfig(edited, AT)).toThrow(message);
	});
});
