/*
 * Checks that withServiceOrigin adds the service's origin to a page's connect-src, and that it
 * throws when the policy or the address doesn't allow it.
 */
import { describe, expect, it } from "vitest";
import { withServiceOrigin } from "./service-origin-csp";

const PAGE = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self'; object-src 'none'">`;

describe("the service's origin in the page's policy", () => {
	// The trailing slash goes, a bare host gets https and port 8443, and a full origin wins over a
	// host. The semicolon in each expected text shows that nothing more follows.
	it.each([
		[{}, "connect-src 'self';"],
		[
			{ VITE_SERVICE_ORIGIN: "http://localhost:8443/" },
			"connect-src 'self' http://localhost:8443;",
		],
		[
			{ VITE_SERVICE_HOST: "tms.example.org" },
			"connect-src 'self' https://tms.example.org:8443;",
		],
		[
			{
				VITE_SERVICE_ORIGIN: "https://proxy.example.org",
				VITE_SERVICE_HOST: "tms.example.org",
			},
			"connect-src 'self' https://proxy.example.org;",
		],
	])("%o gives %s", (env, expected) => {
		expect(withServiceOrigin(PAGE, env)).toContain(expected);
	});

	it("refuses a page whose policy it can't extend", () => {
		expect(() =>
			withServiceOrigin("<html></html>", { VITE_SERVICE_HOST: "tms" }),
		).toThrow(/connect-src/);
	});

	// The space in the host makes the URL constructor throw, so no text reaches the page.
	it("refuses an origin that would break out of the policy", () => {
		expect(() =>
			withServiceOrigin(PAGE, { VITE_SERVICE_HOST: "x; script-src *" }),
		).toThrow();
	});
});
