// The command line of the simulator's server.
import { parseArgs } from "node:util";
import { normalAddress } from "../http/client-address";

/**
 * What parseCliOptions returns, with the defaults filled in; only state can be undefined, when no
 * --state is given.
 */
export interface CliOptions {
	port: number;
	host: string;
	site: string;
	state: string | undefined;
	https: boolean;
	/** False under --no-cors: no CORS header and no preflight answer, as the real service. */
	cors: boolean;
	/** The test controls under /__sim/, for a developer on this machine. */
	controls: boolean;
	/** The proxies, by the address they connect from, whose X-Forwarded-For names the client. */
	trustProxy: string[];
}

/**
 * The port and host defaults quoted here are written again in parseCliOptions, so a change to one
 * needs the other; the default site is passed in by the caller.
 */
export const USAGE = `Usage: tsx simulator/main.ts [--port N] [--host HOST] [--site FILE] [--state FILE] [--https]
                             [--no-cors] [--controls] [--trust-proxy ADDR]...
  --port N      port to listen on (default 8443; 0 picks a free one)
  --host HOST   address to bind (default localhost; 0.0.0.0 for the local network)
  --site FILE   site file to load (default simulator/sites/demo.json)
  --state FILE  keeps the profiles across restarts in FILE
  --https       serves HTTPS with a self-signed certificate made by openssl
  --no-cors     sends no CORS header and answers no preflight, as a central service
                that nobody configured for CORS
  --controls    serves the test controls under /__sim/ (only with a loopback --host)
  --trust-proxy ADDR
                takes the client's address from the last X-Forwarded-For entry of the
                requests that come from ADDR (a reverse proxy, e.g. 127.0.0.1); repeatable`;

/** The bind addresses that only this machine reaches. */
const LOOPBACK_BINDS = new Set(["localhost", "127.0.0.1", "::1", "[::1]"]);

/**
 * A class of its own, so that a caller can tell a mistyped command line from any other failure.
 */
export class UsageError extends Error {
	override name = "UsageError";
}

/**
 * Throws UsageError for whatever it refuses, so no partly checked options get out.
 */
export function parseCliOptions(
	args: readonly string[],
	defaultSite: string,
): CliOptions {
	let values: ReturnType<typeof parse>["values"];
	try {
		values = parse(args).values;
	} catch (error) {
		// parseArgs throws its own errors for an unknown option, a stray positional or a missing
		// value; they are turned into UsageError with their message kept.
		throw new UsageError(
			error instanceof Error ? error.message : String(error),
		);
	}
	const port = Number(values.port ?? "8443");
	// "http" becomes NaN and fails the integer test, while 70000 is an integer but above 65535. 0
	// passes, as it asks the system for a free port.
	if (!Number.isInteger(port) || port < 0 || port > 65535) {
		throw new UsageError(`--port: "${values.port}" is not a port number`);
	}
	const host = values.host ?? "localhost";
	const controls = values.controls ?? false;
	// Lower case serves the comparison only: "LOCALHOST" is accepted, and returned as typed.
	if (controls && !LOOPBACK_BINDS.has(host.toLowerCase())) {
		throw new UsageError(
			`--controls: the test controls are for this machine only, not with --host ${host}`,
		);
	}
	const trustProxy = (values["trust-proxy"] ?? []).map((given) => {
		const address = normalAddress(given);
		if (!address) {
			throw new UsageError(
				`--trust-proxy: "${given}" is not an IPv4 or IPv6 address`,
			);
		}
		return address;
	});
	return {
		port,
		host,
		site: values.site ?? defaultSite,
		state: values.state,
		https: values.https ?? false,
		cors: !(values["no-cors"] ?? false),
		controls,
		trustProxy,
	};
}

/**
 * Kept apart so that parseCliOptions can take the type of the values from it. Of an option given
 * twice the last value counts, except for --trust-proxy, which gathers them all in a list.
 */
function parse(args: readonly string[]) {
	return parseArgs({
		args: [...args],
		strict: true,
		allowPositionals: false,
		options: {
			port: { type: "string" },
			host: { type: "string" },
			site: { type: "string" },
			state: { type: "string" },
			https: { type: "boolean" },
			"no-cors": { type: "boolean" },
			controls: { type: "boolean" },
			"trust-proxy": { type: "string", multiple: true },
		},
	});
}
