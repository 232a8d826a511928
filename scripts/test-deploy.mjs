// `npm run test:deploy`: the README's deployment, for real. Builds the app for its own origin, runs
// Debian's nginx with deploy/nginx.conf on loopback (plain HTTP) in front of the simulator started
// as a service without CORS that trusts nginx's address, and drives Chromium through it
// (scripts/deploy/deploy.spec.ts). Between the two, a recorder keeps what nginx passed on.
import { spawn, spawnSync } from "node:child_process";
import {
	accessSync,
	chmodSync,
	constants,
	mkdtempSync,
	readFileSync,
	rmSync,
	writeFileSync,
} from "node:fs";
import { request as httpRequest, createServer as httpServer } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { loopbackConfig, readSiteConfig } from "./deploy-config.mjs";
import { ensureChromium } from "./get-chromium.mjs";

const NGINX_HINT =
	"No nginx found: install it (Debian: apt-get install -y nginx; its service need not run) or set NGINX to its executable.";

const nginx = findNginx();
if (!nginx) {
	console.error(NGINX_HINT);
	process.exit(1);
}
if (!ensureChromium()) process.exit(1);

// nginx's workers may run as another user: everything they read or write lies in a folder they can
// enter.
const dir = mkdtempSync(join(tmpdir(), "quorvane-deploy-"));
chmodSync(dir, 0o755);
const children = [];
let recorder;
let status = 1;
try {
	status = await run();
} catch (error) {
	console.error(error instanceof Error ? error.message : error);
} finally {
	for (const child of children.reverse()) await stop(child);
	if (recorder) {
		recorder.closeAllConnections();
		await new Promise((resolve) => recorder.close(resolve));
	}
	if (status !== 0) showLog(join(dir, "error.log"));
	rmSync(dir, { recursive: true, force: true });
}
process.exit(status);

async function run() {
	const port = Number(process.env.DEPLOY_PORT ?? 0) || (await freePort());
	const simPort = process.env.DEPLOY_PORT ? port + 1 : await freePort();
	const recorderPort = process.env.DEPLOY_PORT ? port + 2 : await freePort();
	const build = join(dir, "dist");

	console.log("== production build for its own origin");
	// Same-origin: whatever the shell says about the service's address is left out.
	const { VITE_SERVICE_HOST, VITE_SERVICE_ORIGIN, ...env } = process.env;
	check(
		spawnSync(
			"npx",
			[
				"vite",
				"build",
				"--outDir",
				build,
				"--emptyOutDir",
				"--logLevel",
				"warn",
			],
			{
				stdio: "inherit",
				env,
			},
		),
		"the build",
	);

	console.log(`== simulator without CORS on 127.0.0.1:${simPort}`);
	children.push(
		start("npx", [
			"tsx",
			"simulator/main.ts",
			"--host",
			"127.0.0.1",
			"--port",
			String(simPort),
			"--no-cors",
			"--controls",
			// nginx's address: only its X-Forwarded-For names the client.
			"--trust-proxy",
			"127.0.0.1",
		]),
	);
	await listening(simPort, children[0]);
	recorder = await startRecorder(recorderPort, simPort);

	console.log(`== nginx with deploy/nginx.conf on 127.0.0.1:${port}`);
	const conf = join(dir, "nginx.conf");
	writeFileSync(
		conf,
		loopbackConfig(readSiteConfig(), {
			port,
			root: build,
			service: `http://127.0.0.1:${recorderPort}`,
			dir,
		}),
	);
	check(
		spawnSync(nginx, ["-t", "-q", "-p", dir, "-c", conf], { stdio: "inherit" }),
		"nginx -t",
	);
	const server = start(nginx, ["-p", dir, "-c", conf, "-g", "daemon off;"]);
	children.push(server);
	await listening(port, server);

	console.log("== journeys through the web server");
	// Not spawnSync: the recorder answers from this process meanwhile.
	const journeys = spawn(
		"npx",
		["playwright", "test", "--config", "scripts/deploy/playwright.config.ts"],
		{
			stdio: "inherit",
			env: {
				...env,
				DEPLOY_URL: `http://127.0.0.1:${port}`,
				DEPLOY_SIM_URL: `http://127.0.0.1:${simPort}`,
				DEPLOY_UPSTREAM_URL: `http://127.0.0.1:${recorderPort}`,
				DEPLOY_BUILD: build,
				DEPLOY_LOGS: dir,
			},
		},
	);
	return await new Promise((resolve) =>
		journeys.once("exit", (code) => resolve(code ?? 1)),
	);
}

/**
 * Stands between nginx and the simulator and keeps the method, the address as sent and the headers
 * of every request that nginx passed on; `GET /__upstream` reads them, `DELETE /__upstream` forgets
 * them. It adds nothing: the simulator sees nginx's headers, from this machine's address.
 */
function startRecorder(port, simPort) {
	const seen = [];
	const server = httpServer((incoming, answer) => {
		if (incoming.url === "/__upstream") {
			if (incoming.method === "DELETE") seen.length = 0;
			answer.setHeader("Content-Type", "application/json");
			answer.end(JSON.stringify(seen));
			return;
		}
		seen.push({
			method: incoming.method,
			path: incoming.url,
			headers: incoming.headers,
		});
		const onward = httpRequest(
			{
				host: "127.0.0.1",
				port: simPort,
				method: incoming.method,
				path: incoming.url,
				headers: incoming.headers,
			},
			(reply) => {
				answer.writeHead(reply.statusCode ?? 502, reply.rawHeaders);
				reply.pipe(answer);
			},
		);
		// A connection the simulator broke off breaks off here too.
		onward.once("error", () => answer.destroy());
		incoming.pipe(onward);
	});
	return new Promise((resolve, reject) => {
		server.once("error", reject);
		server.listen(port, "127.0.0.1", () => resolve(server));
	});
}

function findNginx() {
	const candidates = [
		process.env.NGINX,
		"/usr/sbin/nginx",
		...(process.env.PATH ?? "").split(delimiter).map((d) => join(d, "nginx")),
	];
	return candidates.find((path) => {
		if (!path) return false;
		try {
			accessSync(path, constants.X_OK);
			return true;
		} catch {
			return false;
		}
	});
}

function check(result, what) {
	if (result.status !== 0) throw new Error(`${what} failed`);
}

/** Starts a long-running child in its own process group, so that its own children end with it. */
function start(command, args) {
	const child = spawn(command, args, {
		stdio: ["ignore", "inherit", "inherit"],
		detached: true,
	});
	child.exited = new Promise((resolve) => child.once("exit", resolve));
	return child;
}

async function stop(child) {
	if (child.exitCode !== null || child.signalCode !== null) return;
	try {
		process.kill(-child.pid, "SIGTERM");
	} catch {
		return;
	}
	const late = setTimeout(() => {
		try {
			process.kill(-child.pid, "SIGKILL");
		} catch {}
	}, 5_000);
	await child.exited;
	clearTimeout(late);
}

/** Waits until something answers HTTP on the port, or the child ends first. */
async function listening(port, child) {
	const until = Date.now() + 60_000;
	while (Date.now() < until) {
		if (child.exitCode !== null)
			throw new Error(`${child.spawnargs[0]} ended at start`);
		try {
			await fetch(`http://127.0.0.1:${port}/`);
			return;
		} catch {
			await new Promise((resolve) => setTimeout(resolve, 200));
		}
	}
	throw new Error(`nothing answers on port ${port}`);
}

function freePort() {
	return new Promise((resolve, reject) => {
		const probe = createServer();
		probe.once("error", reject);
		probe.listen(0, "127.0.0.1", () => {
			const { port } = probe.address();
			probe.close(() => resolve(port));
		});
	});
}

function showLog(path) {
	try {
		const text = readFileSync(path, "utf8").trim();
		if (text) console.error(`nginx's error log:\n${text}`);
	} catch {}
}
