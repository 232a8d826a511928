// The Node server's edge as a browser or an attacker meets it: the page's security headers, the
// build tool's files kept back, the controls for localhost only, and bodies too big to read.
import {
	mkdirSync,
	mkdtempSync,
	readFileSync,
	rmSync,
	writeFileSync,
} from "node:fs";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BASE_PATH } from "../app";
import { type ServerOptions, startServer } from "./server";

const sitePath = fileURLToPath(new URL("../sites/demo.json", import.meta.url));
/**
 * Names no frame-ancestors, because browsers ignore that directive in a meta element. The tests
 * expect the server to append it in the header.
 */
const PAGE_POLICY =
	"default-src 'self'; script-src 'self'; connect-src 'self' https://tms.example.org:8443; object-src 'none'";

let folder: string;
/**
 * Filled by start, so that afterEach can close the servers even when an expectation failed halfway
 * through a test.
 */
let servers: Array<Awaited<ReturnType<typeof startServer>>> = [];

beforeEach(() => {
	folder = mkdtempSync(join(tmpdir(), "quorvane-edge-test-"));
	// The tag is broken over several lines with tabs, so reading the policy has to cope with any
	// whitespace between the attributes.
	writeFileSync(
		join(folder, "index.html"),
		`<!doctype html><meta\n\thttp-equiv="Content-Security-Policy"\n\tcontent="${PAGE_POLICY}"\n/><title>Quorvane</title>`,
	);
	writeFileSync(
		join(folder, "sw.js"),
		"self.addEventListener('fetch', () => {});",
	);
	mkdirSync(join(folder, "assets"));
	writeFileSync(join(folder, "assets", "index-abc123.js"), "export {};");
	mkdirSync(join(folder, ".vite"));
	// The word "secret" is the marker that the test of the held-back files looks for in the
	// answer.
	writeFileSync(join(folder, ".vite", "manifest.json"), '{"secret":1}');
});

afterEach(async () => {
	// The servers close before the folder goes, so none is still serving from it while it is
	// removed.
	await Promise.all(servers.map((s) => s.close()));
	servers = [];
	rmSync(folder, { recursive: true, force: true });
});

/**
 * Port 0 gives each server a free port, so tests never compete for one. The given options are
 * spread last and override any default here, as controls: false does below.
 */
async function start(options: Partial<ServerOptions> = {}) {
	const server = await startServer({
		port: 0,
		host: "127.0.0.1",
		sitePath,
		distDir: folder,
		controls: true,
		report: () => {},
		...options,
	});
	servers.push(server);
	return server;
}

/** One request written by hand: any Host header, and a body sent as the test chooses. */
function rawRequest(
	url: string,
	head: string,
	write?: (socket: ReturnType<typeof connect>) => void,
): Promise<{ status: number; text: string }> {
	// Settles once the blank line after the headers has arrived, without waiting for the end of
	// the body. That suits requests that are never completed, such as the one that declares a huge
	// length and sends one byte.
	return new Promise((resolve, reject) => {
		const { hostname, port } = new URL(url);
		const socket = connect(Number(port), hostname, () => {
			socket.write(head);
			write?.(socket);
		});
		let text = "";
		socket.setEncoding("utf8");
		socket.on("data", (chunk) => {
			text += chunk;
			// While the status line is still incomplete the match is null and Number(undefined)
			// gives NaN, which is falsy, so the next chunk is awaited.
			const status = Number(text.match(/^HTTP\/1\.1 (\d{3})/)?.[1]);
			if (status && text.includes("\r\n\r\n")) {
				socket.destroy();
				resolve({ status, text });
			}
		});
		socket.on("error", reject);
	});
}

describe("the app's files", () => {
	it.each([
		"/",
		"/index.html",
		"/sw.js",
		"/assets/index-abc123.js",
		"/missing.png",
	])(
		"%s comes with the page's policy, framing refused, no sniffing, no referrer",
		async (path) => {
			const { url } = await start();
			const answer = await fetch(`${url}${path}`);
			expect(answer.headers.get("content-security-policy")).toBe(
				`${PAGE_POLICY}; frame-ancestors 'none'`,
			);
			expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
			expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
		},
	);

	it("takes up the policy of a new build without a restart", async () => {
		const { url } = await start();
		await fetch(`${url}/`);
		// The page changes while the server runs, and the next request is for sw.js, not for the
		// page. The policy must therefore follow index.html on requests for other files too. This
		// tag also differs in form: one line, with no closing slash.
		writeFileSync(
			join(folder, "index.html"),
			`<meta http-equiv="Content-Security-Policy" content="default-src 'none';">`,
		);
		const answer = await fetch(`${url}/sw.js`);
		expect(answer.headers.get("content-security-policy")).toBe(
			"default-src 'none'; frame-ancestors 'none'",
		);
	});

	it("still refuses framing when no page is built", async () => {
		// Removed before the server starts, so there has never been a page to take a policy from
		// and a fallback has to serve.
		rmSync(join(folder, "index.html"));
		const { url } = await start();
		const policy = (await fetch(`${url}/sw.js`)).headers.get(
			"content-security-policy",
		);
		expect(policy).toContain("default-src 'self'");
		expect(policy).toMatch(/; frame-ancestors 'none'$/);
	});

	it.each([
		"/.vite/manifest.json",
		"/.vite/",
		"/.vite",
		"/%2evite/manifest.json",
	])("keeps the build tool's records back: %s", async (path) => {
		const { url } = await start();
		const answer = await rawRequest(
			url,
			`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
		);
		// Either refusal will do, since a path may be turned down as malformed or as not found;
		// what counts is that the manifest's content stays out of the answer.
		expect([400, 404]).toContain(answer.status);
		expect(answer.text).not.toContain("secret");
	});
});

describe("the test controls over the network", () => {
	it.each([
		["rebound.example", 403],
		["rebound.example:8443", 403],
		["localhost", 200],
		["127.0.0.1:8443", 200],
	])("with the Host %s answer %i", async (host, status) => {
		const { url } = await start();
		const answer = await rawRequest(
			url,
			`GET /__sim/log HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
		);
		expect(answer.status).toBe(status);
	});

	it("are absent from a server started without them", async () => {
		const { url } = await start({ controls: false });
		const answer = await fetch(`${url}/__sim/reset`, {
			method: "POST",
			headers: { "Content-Type": "application/json" },
			body: "{}",
		});
		expect(answer.status).toBe(404);
	});

	it("reset the profiles without writing the state file, until the next change", async () => {
		const statePath = join(folder, "state.json");
		const server = await start({ statePath });
		const service = server.serviceUrl;
		const { strRetour: token } = await (
			await fetch(`${service}/login?login=demo&password=demo`)
		).json();
		const send = (method: string, path: string, body: object) =>
			fetch(`${service}${path}`, {
				method,
				headers: { "Content-Type": "application/json" },
				body: JSON.stringify({ token, ...body }),
			});
		await send("POST", "/QVN/loginAdmin", {
			login: "admin",
			password: "admin",
		});
		await send("DELETE", "/QVN/profiles", { profileId: 3 });
		// Saving goes on after the answer has been sent, so the file is read only once the pending
		// write is done.
		await server.flushed();
		const kept = readFileSync(statePath, "utf8");

		await fetch(`${server.url}/__sim/reset`, {
			method: "POST",
			headers: { "Content-Type": "application/json" },
			body: "{}",
		});
		await server.flushed();
		// The reset has restored the profiles in memory, while the file still shows the state
		// after profile 3 was deleted.
		expect(readFileSync(statePath, "utf8")).toBe(kept);

		await send("DELETE", "/QVN/profiles", { profileId: 4 });
		await server.flushed();
		const ids = JSON.parse(readFileSync(statePath, "utf8")).profiles.map(
			(p: { id: number }) => p.id,
		);
		// Profile 3 is back because this save writes the whole model as the reset left it, less
		// profile 4. Without the reset the list would be 1 and 2.
		expect(ids).toEqual([1, 2, 3]);
	});
});

describe("request bodies over the network", () => {
	const path = `${BASE_PATH}/QVN/loginGuest`;

	it("a declared length above the bound is refused before any of it arrives", async () => {
		const { url } = await start();
		// Declares 419430400 bytes but sends a single brace, so a prompt 413 can only come from
		// the header.
		const answer = await rawRequest(
			url,
			`POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${400 * 1024 * 1024}\r\n\r\n{`,
		);
		expect(answer.status).toBe(413);
		// The rest of the declared body never comes, so the connection can't be used for another
		// request.
		expect(answer.text.toLowerCase()).toContain("connection: close");
	});

	it("a chunked body is cut off once it passes the bound", async () => {
		const { url } = await start();
		let sent = 0;
		let timer: ReturnType<typeof setInterval> | undefined;
		const answer = await rawRequest(
			url,
			`POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
			(socket) => {
				const chunk = " ".repeat(16 * 1024);
				timer = setInterval(() => {
					// Stops the flood after 8 MiB, which is 512 chunks of 16 KiB, in case the
					// server never refuses.
					if (socket.destroyed || sent > 8 * 1024 * 1024) return;
					sent += chunk.length;
					// A chunk is framed by its length in hexadecimal: 16384 bytes are announced as
					// 4000.
					socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
				}, 1);
			},
		);
		clearInterval(timer);
		expect(answer.status).toBe(413);
		// Shows that the refusal came while the body was still being sent, not after all of it had
		// been taken in.
		expect(sent).toBeLessThan(8 * 1024 * 1024);
	});

	it("failed sign-ins count against the peer's address", async () => {
		const { serviceUrl, simulator } = await start();
		const signIn = (from: string, password: string) =>
			new Promise<string>((resolve, reject) => {
				const { hostname, port } = new URL(serviceUrl);
				httpRequest(
					{
						hostname,
						port,
						localAddress: from,
						path: `${BASE_PATH}/login?login=demo&password=${password}`,
					},
					(answer) => {
						let body = "";
						answer.on("data", (chunk) => {
							body += chunk;
						});
						answer.on("end", () => resolve(JSON.parse(body).strRetour));
					},
				)
					.on("error", reject)
					.end();
			});
		// One after another, so all five failures are counted before the right password is tried.
		for (let i = 0; i < 5; i++) await signIn("127.0.0.2", "guess");
		expect(await signIn("127.0.0.2", "demo")).toBe("NOK");
		// NOK alone could also mean a wrong password; the log entry tells that the limit was the
		// cause.
		expect(simulator.log.entries().at(-1)?.throttled).toBe(true);
		expect(await signIn("127.0.0.1", "demo")).toMatch(/^[0-9a-f]{32}$/);
	});
});
