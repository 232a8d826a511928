/*
 * Runs parseCliOptions on argument arrays alone, with no server started. Accepted command lines
 * are compared with the whole options object or just the fields concerned, and refused ones need
 * only throw UsageError, whatever the message says.
 */
import { describe, expect, it } from "vitest";
import { parseCliOptions, UsageError } from "./cli-options";

describe("parseCliOptions", () => {
	it("defaults to the demo site on localhost:8443 over HTTP", () => {
		expect(parseCliOptions([], "demo.json")).toEqual({
			port: 8443,
			host: "localhost",
			site: "demo.json",
			state: undefined,
			https: false,
			cors: true,
			controls: false,
			trustProxy: [],
		});
	});

	it("reads every option", () => {
		const args = [
			"--port",
			"9000",
			"--host",
			"0.0.0.0",
			"--site",
			"a.json",
			"--state",
			"s.json",
			"--https",
			"--no-cors",
			"--trust-proxy",
			"127.0.0.1",
		];
		expect(parseCliOptions(args, "demo.json")).toEqual({
			port: 9000,
			host: "0.0.0.0",
			site: "a.json",
			state: "s.json",
			https: true,
			cors: false,
			controls: false,
			trustProxy: ["127.0.0.1"],
		});
	});

	it.each(["localhost", "127.0.0.1", "::1"])(
		"serves the test controls on the loopback host %s",
		(host) => {
			expect(
				parseCliOptions(["--controls", "--host", host], "demo.json"),
			).toMatchObject({ host, controls: true });
		},
	);

	it.each([
		[["127.0.0.1"], ["127.0.0.1"]],
		[
			["::1", "127.0.0.1"],
			["::1", "127.0.0.1"],
		],
		[["[::1]"], ["::1"]],
		[["::ffff:127.0.0.1"], ["127.0.0.1"]],
		[["FE80::1"], ["fe80::1"]],
	])(
		"trusts the X-Forwarded-For of the proxies %j, as %j",
		(given, expected) => {
			const args = given.flatMap((address) => ["--trust-proxy", address]);
			expect(parseCliOptions(args, "demo.json").trustProxy).toEqual(expected);
		},
	);

	// Each row holds its argument list in one more array, because it.each spreads a row over the
	// parameters of the test.
	it.each([
		[["--port", "http"]],
		[["--port", "70000"]],
		[["--prot", "1"]],
		[["extra"]],
		[["--site"]],
		[["--controls", "--host", "0.0.0.0"]],
		[["--controls", "--host", "::"]],
		[["--controls", "--host", "192.168.1.20", "--https"]],
		[["--trust-proxy"]],
		[["--trust-proxy", "localhost"]],
		[["--trust-proxy", "127.0.0.0/8"]],
		[["--trust-proxy", ""]],
	])("refuses %j", (args) => {
		expect(() => parseCliOptions(args, "demo.json")).toThrow(UsageError);
	});
});
