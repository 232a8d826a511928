/*
 * Checks, without a browser, how a cookie is found in a text, how its assignment is built, and how
 * the memory jar orders and expires cookies.
 */
import { describe, expect, it } from "vitest";
import { cookieAssignment, MemoryCookies } from "./cookies";
import { readCookie } from "./cookieText";

describe("readCookie", () => {
	it.each([
		["the only cookie", "TMSCred=abc", "TMSCred", "abc"],
		[
			"among others, after leading blanks",
			"a=1;   TMSCred=x; b=2",
			"TMSCred",
			"x",
		],
		[
			"not fooled by a name that another one starts with",
			"TMSCredOld=old; TMSCred=new",
			"TMSCred",
			"new",
		],
		["not fooled by a name that ends with it", "xTMSCred=no", "TMSCred", null],
		[
			"the first of two pieces with the name",
			"TMSCred=1; TMSCred=2",
			"TMSCred",
			"1",
		],
		["an empty value", "a=1; TMSCred=", "TMSCred", ""],
		[
			"a value holding = and JSON",
			'TMSCred={"login":"a=b"}',
			"TMSCred",
			'{"login":"a=b"}',
		],
		["a name without =", "TMSCred; a=1", "TMSCred", null],
		["missing", "a=1; b=2", "TMSCred", null],
		["an empty cookie text", "", "TMSCred", null],
	])("%s", (_case, text, name, value) => {
		// An empty value gives an empty string and a missing cookie gives null, so callers can
		// tell the two apart.
		expect(readCookie(text, name)).toBe(value);
	});
});

describe("cookies", () => {
	it("the assignment sets the expiry from the days and path /", () => {
		// Midnight on 15 January plus one day gives midnight on the 16th.
		expect(cookieAssignment("TMSCred", "v", 1, Date.UTC(2025, 0, 15))).toBe(
			"TMSCred=v; expires=Thu, 16 Jan 2025 00:00:00 GMT; path=/",
		);
	});

	it("the memory jar reads like document.cookie, keeps a rewritten cookie's place, and expires on its clock", () => {
		let now = 0;
		const cookies = new MemoryCookies(() => now);
		cookies.write("a", "1", 1);
		cookies.write("b", "2", 9999);
		cookies.write("a", "3", 2);
		// The second write of "a" changes its value and lifetime but leaves it ahead of "b".
		expect(cookies.text()).toBe("a=3; b=2");
		// Exactly the two days given to "a" by its second write; a cookie is gone at the very
		// moment it expires.
		now = 2 * 86_400_000;
		expect(cookies.text()).toBe("b=2");
		cookies.write("b", "", -1);
		expect(cookies.text()).toBe("");
	});
});
