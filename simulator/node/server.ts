// The simulator as a Node server: the service and its test controls, and the built app's files
// at "/", over HTTP or HTTPS.
import { readFileSync } from "node:fs";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { type HttpBindings, serve } from "@hono/node-server";
import { BASE_PATH, createSimulator, isSimulatorPath } from "../app";
import { SimulatedTransportFailure } from "../http/faults";
import { systemClock } from "../model/clock";
import { SiteError } from "../model/validate-site";
import { keepProfilesIn } from "./state-file";
import { staticFiles } from "./static-files";

export interface ServerOptions {
	port: number;
	host: string;
	sitePath: string;
	statePath?: string;
	distDir: string;
	tls?: { key: string; cert: string };
	/** False sends no CORS header at all; true by default. */
	cors?: boolean;
	/** Serves the test controls under /__sim/; give it only with a loopback host. */
	controls?: boolean;
	/** The proxies, by address, whose X-Forwarded-For names the client; none by default. */
	trustProxy?: readonly string[];
	report?: (line: string) => void;
}

function readSite(path: string): unknown {
	let text: string;
	try {
		text = readFileSync(path, "utf8");
	} catch (error) {
		throw new SiteError(
			`The site file ${path} can't be read: ${(error as Error).message}`,
		);
	}
	try {
		return JSON.parse(text);
	} catch (error) {
		throw new SiteError(
			`The site file ${path} is not JSON: ${(error as Error).message}`,
		);
	}
}

export async function startServer(options: ServerOptions) {
	const report = options.report ?? console.error;
	let state: ReturnType<typeof keepProfilesIn> | undefined;
	const simulator = createSimulator({
		site: readSite(options.sitePath),
		clock: systemClock,
		report,
		cors: options.cors ?? true,
		controls: options.controls ?? false,
		trustedProxies: options.trustProxy ?? [],
		// A reset is for the test at hand: the file keeps the profiles until the next real change.
		resetting: (reset) => state?.unsaved(reset) ?? reset(),
	});
	state = options.statePath
		? keepProfilesIn(options.statePath, simulator.model, report)
		: undefined;
	const files = staticFiles(options.distDir);

	const fetch = async (request: Request, env: HttpBindings) => {
		if (!isSimulatorPath(new URL(request.url).pathname)) return files(request);
		try {
			return await simulator.app.fetch(request, env);
		} catch (error) {
			if (!(error instanceof SimulatedTransportFailure)) throw error;
			// The nearest thing to a network failure: the connection breaks off with bytes that are no
			// answer. (A connection dropped before any byte is retried by browsers on their own.)
			env.incoming.socket.end("\0\r\n\r\n", () =>
				env.incoming.socket.destroy(),
			);
			return new Response(null, { status: 500 });
		}
	};

	const server = await new Promise<ReturnType<typeof serve>>(
		(resolve, reject) => {
			const started = serve(
				{
					fetch: fetch as (request: Request, env: unknown) => Promise<Response>,
					port: options.port,
					hostname: options.host,
					...(options.tls
						? { createServer: createHttpsServer, serverOptions: options.tls }
						: {}),
				},
				() => resolve(started),
			);
			started.once("error", reject);
		},
	);

	const { port } = server.address() as AddressInfo;
	const scheme = options.tls ? "https" : "http";
	const shownHost =
		options.host === "0.0.0.0" || options.host === "::"
			? "localhost"
			: options.host;
	const url = `${scheme}://${shownHost.includes(":") ? `[${shownHost}]` : shownHost}:${port}`;

	return {
		url,
		serviceUrl: `${url}${BASE_PATH}`,
		simulator,
		/** Resolves once the state file holds every change made so far. */
		flushed: () => state?.flushed() ?? Promise.resolve(),
		close: () =>
			new Promise<void>((resolve) => {
				server.close(() => resolve());
				if ("closeAllConnections" in server) server.closeAllConnections();
			}),
	};
}
