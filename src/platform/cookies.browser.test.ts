/*
 * Runs the cookie store against the browser's real document.cookie, reading back with readCookie
 * what was written.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createDocumentCookies } from "./cookies";
import { readCookie } from "./cookieText";

const cookies = createDocumentCookies();

// The tests share the page's cookies, so both names are expired after each one; a lifetime of -1
// day lies in the past.
afterEach(() => {
	for (const name of ["TMSCred", "TMSCredOld"]) cookies.write(name, "", -1);
});

describe("cookies on document.cookie", () => {
	it("write, read back with readCookie, and delete with a negative lifetime", () => {
		cookies.write("TMSCredOld", "old", 1);
		cookies.write("TMSCred", '{"login":"demo"}', 9999);
		expect(readCookie(cookies.text(), "TMSCred")).toBe('{"login":"demo"}');
		cookies.write("TMSCred", "", -1);
		expect(readCookie(cookies.text(), "TMSCred")).toBeNull();
		expect(readCookie(cookies.text(), "TMSCredOld")).toBe("old");
	});
});
