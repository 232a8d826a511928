/*
 * Checks that secrets are blanked before a line is written. The table tries sanitize alone,
 * including rows that must come back unchanged; the last test goes through both logs.
 */
import { describe, expect, it } from "vitest";
import { createConsoleLog, MemoryLog, sanitize } from "./log";

describe("sanitize", () => {
	// In the JSON row the escaped quote inside the password must not end the match early, or the
	// rest of the value would stay in the line; the bare 42 comes back as a quoted blank.
	it.each([
		[
			"an address keeps scheme, host and path but not its query",
			"GET https://host:8443/ws/login?login=demo&password=pw failed",
			"GET https://host:8443/ws/login?… failed",
		],
		[
			"a token in an address",
			'fetch "http://h/ws/macros?token=abc123" timed out',
			'fetch "http://h/ws/macros?…" timed out',
		],
		[
			"pairs outside an address, by name ending",
			"params login=demo&password=s3cr&pfPassword=x token=t1; screenId=4",
			"params login=…&password=…&pfPassword=… token=…; screenId=4",
		],
		[
			"JSON members password and token, string or not",
			'{"login":"demo","password":"p\\"w","token":42,"strRetour":"OK"}',
			'{"login":"demo","password":"…","token":"…","strRetour":"OK"}',
		],
		[
			"a line without secrets stays as it is",
			"answer is not JSON: <html>",
			"answer is not JSON: <html>",
		],
		[
			"an address without query stays",
			"at https://host/ws/commands",
			"at https://host/ws/commands",
		],
	])("%s", (_case, text, expected) => {
		expect(sanitize(text)).toBe(expected);
	});
});

describe("logs", () => {
	it("write sanitized plain lines", () => {
		const written: string[] = [];
		createConsoleLog((line) => written.push(line)).line("password=x");
		const memory = new MemoryLog();
		memory.line("token=y");
		// The first line is what the injected writer received, the second what MemoryLog stored.
		expect([...written, ...memory.lines]).toEqual(["password=…", "token=…"]);
	});
});
