// Starts the simulated central service with the built app: `tsx simulator/main.ts [options]`.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { SiteError } from "./model/validate-site";
import { parseCliOptions, USAGE, UsageError } from "./node/cli-options";
import {
	CertificateError,
	createSelfSignedCertificate,
} from "./node/https-cert";
import { startServer } from "./node/server";
import { StateFileError } from "./node/state-file";

/**
 * Resolving ".." against this module's own URL gives the parent folder with its trailing slash,
 * whatever directory the command is run from. That slash is why the paths built from it add no
 * separator.
 */
const repo = fileURLToPath(new URL("..", import.meta.url));
const distDir = `${repo}dist`;

async function main() {
	const options = parseCliOptions(
		process.argv.slice(2),
		`${repo}simulator/sites/demo.json`,
	);
	const tls = options.https
		? createSelfSignedCertificate(options.host)
		: undefined;
	const server = await startServer({
		port: options.port,
		host: options.host,
		sitePath: options.site,
		statePath: options.state,
		distDir,
		tls,
		cors: options.cors,
		controls: options.controls,
		trustProxy: options.trustProxy,
	});
	const { site } = server.simulator.model;
	// An empty string marks a line that does not apply to these options. The filter before
	// printing drops it, so no blank lines appear.
	const lines = [
		`Quorvane simulator at ${server.url}/`,
		`  service:  ${server.serviceUrl}`,
		`  site:     ${options.site}`,
		options.state ? `  profiles kept in ${options.state}` : "",
		options.trustProxy.length > 0
			? `  behind the proxy at ${options.trustProxy.join(", ")}: the client is its last X-Forwarded-For entry`
			: "",
		options.cors
			? ""
			: "  No CORS: only pages served from this origin can call the service.",
		"  Demo accounts of this site file (demo data, not real credentials):",
		...site.tmsAccounts.map(
			(a) => `    TMS account    ${a.login} / ${a.password}`,
		),
		...site.adminAccounts.map(
			(a) => `    administrator  ${a.login} / ${a.password}`,
		),
		existsSync(`${distDir}/index.html`)
			? ""
			: "  No built app in dist/: run `npm run build` (or `npm start`) to serve it at /.",
		tls && options.host === "localhost"
			? "  HTTPS with a self-signed certificate; add --host 0.0.0.0 to reach it from a phone."
			: "",
	];
	console.log(lines.filter(Boolean).join("\n"));

	// The flush is awaited before the close, and the exit comes last because it ends the process
	// without waiting for pending work.
	const stop = async () => {
		await server.flushed();
		await server.close();
		process.exit(0);
	};
	// Each handler is removed as it fires, so a second Ctrl+C during a slow shutdown meets Node's
	// default and ends the process.
	process.once("SIGINT", stop);
	process.once("SIGTERM", stop);
}

main().catch((error) => {
	// These errors explain themselves to the user, so only their message is printed. Anything else
	// is printed whole, stack included, to help trace it.
	const known =
		error instanceof UsageError ||
		error instanceof SiteError ||
		error instanceof StateFileError ||
		error instanceof CertificateError;
	// Optional chaining is needed because a rejection can carry any value, even undefined.
	if (error?.code === "EADDRINUSE" || error?.code === "EACCES") {
		console.error(
			`Can't listen there (${error.code}): choose another --port or --host.`,
		);
	} else {
		console.error(known ? error.message : error);
	}
	if (error instanceof UsageError) console.error(USAGE);
	process.exit(1);
});
