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
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_PATH } from "../app";
import { type ServerOptions, startServer } from "./server";

/**
 * Resolved from this module's own URL, so the tests run from any working directory.
 */
const sitePath = fileURLToPath(new URL("../sites/demo.json", import.meta.url));
/**
 * Written into the built page's meta tag, and expected back as a header with frame-ancestors
 * added, a directive that browsers ignore in a meta tag.
 */
const PAGE_POLICY =
	"default-src 'self'; script-src 'self'; connect-src 'self' https://tms.example.org:8443; object-src 'none'";

/**
 * New for each test: it stands for the build output, and one test also keeps its state file in it.
 */
let folder: string;
let servers: Array<Awaited<ReturnType<typeof startServer>>> = [];

beforeEach(() => {
	folder = mkdtempSync(join(tmpdir(), "quorvane-edge-test-"));
	// The tag is broken over several lines with tabs, so the policy has to be found whatever white
	// space separates the attributes.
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
	// The word "secret" is what the test on the build tool's records looks for in the answers.
	writeFileSync(join(folder, ".vite", "manifest.json"), '{"secret":1}');
});

afterEach(async () => {
	// The servers are closed before their folder is removed, and the list is emptied so that the
	// next test does not close them again.
	await Promise.all(servers.map((s) => s.close()));
	servers = [];
	rmSync(folder, { recursive: true, force: true });
});

/**
 * Starts a server on a free port, with the controls on and its reports silenced, and registers it
 * for afterEach to close. The given options are spread last, so they win over these defaults.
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
	// Settles as soon as the status line and the blank line after the headers are in. The status
	// and headers are then complete, while the text may hold only part of the body.
	return new Promise((resolve, reject) => {
		const { hostname, port } = new URL(url);
		const socket = connect(Number(port), hostname, () => {
			socket.write(head);
			// Runs right after the head is sent, without waiting for an answer, so a test can go
			// on sending while the server decides.
			write?.(socket);
		});
		let text = "";
		socket.setEncoding("utf8");
		socket.on("data", (chunk) => {
			text += chunk;
			// NaN until the whole status line has arrived, which keeps the test below false.
			const status = Number(text.match(/^HTTP\/1\.1 (\d{3})/)?.[1]);
			if (status && text.includes("\r\n\r\n")) {
				// Closes the connection from this side even if the request was never finished; a
				// writer still running can see it in socket.destroyed.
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

	// The first request gives the server the chance to read the old page. The second asks for
	// sw.js, so a policy remembered from the first, or reread only when the page itself is served,
	// would fail. The new policy ends in a semicolon, which must not be doubled before
	// frame-ancestors.
	it("takes up the policy of a new build without a restart", async () => {
		const { url } = await start();
		await fetch(`${url}/`);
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
		// Removed before the server starts, so there is no page to take a policy from, and one
		// that still holds default-src 'self' has to come from elsewhere.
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
		// what counts is that the manifest's content stays out.
		expect([400, 404]).toContain(answer.status);
		expect(answer.text).not.toContain("secret");
	});
});

/** The status and the headers, by lower-case name, of one request written by hand. */
async function headersOf(url: string, request: string) {
	const { status, text } = await rawRequest(url, request);
	// The first line is the status line, which slice(1) drops; the body after the blank line is
	// left out.
	const head = text.slice(0, text.indexOf("\r\n\r\n")).split("\r\n").slice(1);
	const headers = new Map(
		head.map((line) => {
			// Split at the first colon only, as a value may hold others, such as the https: of a
			// policy.
			const colon = line.indexOf(":");
			return [
				line.slice(0, colon).trim().toLowerCase(),
				line.slice(colon + 1).trim(),
			] as const;
		}),
	);
	return { status, headers };
}

describe("the headers of every kind of answer", () => {
	// The empty string before the body makes the blank line that ends the headers. Content-Length
	// is added only with a body, counted in bytes ("[1]" gives 3), which lets a row without one
	// declare a false length of its own.
	const request = (
		method: string,
		path: string,
		extra: string[] = [],
		body = "",
	) =>
		[
			`${method} ${path} HTTP/1.1`,
			"Host: localhost",
			"Connection: close",
			...extra,
			...(body ? [`Content-Length: ${Buffer.byteLength(body)}`] : []),
			"",
			body,
		].join("\r\n");
	const json = "Content-Type: application/json";
	const S = BASE_PATH;

	/** What is asked, the status it gets, and a set-up: a failure ordered, a fault planted. */
	type SetUp = (server: Awaited<ReturnType<typeof start>>) => Promise<unknown>;
	// The status is that of HTTP alone: a refused sign-in and an unknown token still get 200, as
	// the service reports them in the body. The set-up takes the running server because it needs
	// its URL or its model, and an ordered failure has a count of 1, spent on the request under
	// test.
	const KINDS: Array<[string, string, number, SetUp?]> = [
		[
			"a TMS sign-in",
			request("GET", `${S}/login?login=demo&password=demo`),
			200,
		],
		[
			"a refused sign-in",
			request("GET", `${S}/login?login=demo&password=x`),
			200,
		],
		["an unknown token", request("GET", `${S}/QVN/profiles?token=nope`), 200],
		[
			"a body that is no JSON object",
			request("POST", `${S}/QVN/loginGuest`, [json], "[1]"),
			400,
		],
		[
			"a body above the bound",
			request("POST", `${S}/QVN/loginGuest`, [json, "Content-Length: 999999"]),
			413,
		],
		["HEAD", request("HEAD", `${S}/QVN/profiles`), 405],
		[
			"a CORS preflight",
			request("OPTIONS", `${S}/QVN/loginGuest`, [
				"Origin: http://localhost:5173",
				"Access-Control-Request-Method: POST",
			]),
			204,
		],
		["an unknown path of the service", request("GET", `${S}/nothing`), 404],
		[
			"a server failure ordered",
			request("GET", `${S}/QVN/profiles?token=nope`),
			500,
			({ url }) =>
				fetch(`${url}/__sim/fail`, {
					method: "POST",
					headers: { "Content-Type": "application/json" },
					body: JSON.stringify({ count: 1, mode: "status500" }),
				}),
		],
		[
			"a garbled answer ordered",
			request("GET", `${S}/QVN/profiles?token=nope`),
			200,
			({ url }) =>
				fetch(`${url}/__sim/fail`, {
					method: "POST",
					headers: { "Content-Type": "application/json" },
					body: JSON.stringify({ count: 1, mode: "garbled" }),
				}),
		],
		[
			"a fault inside an operation",
			request("GET", `${S}/login?login=demo&password=demo`),
			500,
			async ({ simulator }) =>
				vi.spyOn(simulator.model, "isTmsAccount").mockImplementation(() => {
					// Thrown from inside the sign-in's own check, so the 500 comes from an
					// unexpected exception rather than from an ordered failure, and must carry the
					// same headers.
					throw new Error("planted");
				}),
		],
		["the request log", request("GET", "/__sim/log"), 200],
		["a control without JSON", request("POST", "/__sim/reset"), 415],
		["an unknown control", request("GET", "/__sim/nothing"), 404],
		[
			"a control asked by another name",
			request("GET", "/__sim/log").replace(
				"Host: localhost",
				"Host: rebound.example",
			),
			403,
		],
	];

	it.each(KINDS)(
		"%s: never stored, never sniffed, no referrer",
		async (_, raw, status, setUp) => {
			const server = await start();
			// Awaited before the request is sent, or the ordered failure might not be in place
			// yet.
			await setUp?.(server);
			const answer = await headersOf(server.url, raw);
			expect(answer.status).toBe(status);
			expect(answer.headers.get("cache-control")).toBe("no-store");
			expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
			expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
		},
	);

	// An undefined caching means that the header must be absent, as the Map returns undefined for
	// a name it lacks. The last row asks for an existing page by POST and gets 404.
	it.each([
		["/", 200, "no-cache"],
		["/assets/index-abc123.js", 200, "no-cache"],
		["/missing.png", 404, undefined],
		["/.vite/manifest.json", 404, undefined],
		["/", 404, undefined, "POST"],
	])(
		"the app's file %s (%i) keeps its caching, and is never sniffed, with no referrer",
		async (path, status, caching, method = "GET") => {
			const { url } = await start();
			const answer = await headersOf(url, request(method, path));
			expect(answer.status).toBe(status);
			expect(answer.headers.get("cache-control")).toBe(caching);
			expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
			expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
		},
	);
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

	// The order matters: a first deletion makes the file exist, the reset must leave it as it was,
	// and a second deletion must write the profiles as they stand after the reset.
	it("reset the profiles without writing the state file, until the next change", async () => {
		const statePath = join(folder, "state.json");
		const server = await start({ statePath });
		const service = server.serviceUrl;
		const { strRetour: token } = await (
			await fetch(`${service}/login?login=demo&password=demo`)
		).json();
		// Uses the one token throughout, so the deletions run on the session that loginAdmin has
		// just given its rights, and the last one shows that this session outlives the reset.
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
		// Waits for pending writes, so that the file read next is the finished one.
		await server.flushed();
		const kept = readFileSync(statePath, "utf8");

		await fetch(`${server.url}/__sim/reset`, {
			method: "POST",
			headers: { "Content-Type": "application/json" },
			body: "{}",
		});
		// Gives a write wrongly caused by the reset the time to land before the comparison.
		await server.flushed();
		expect(readFileSync(statePath, "utf8")).toBe(kept);

		await send("DELETE", "/QVN/profiles", { profileId: 4 });
		await server.flushed();
		const ids = JSON.parse(readFileSync(statePath, "utf8")).profiles.map(
			(p: { id: number }) => p.id,
		);
		// Profile 3 is back although it was deleted earlier, so the reset did take effect in
		// memory; without it the list would be [1, 2].
		expect(ids).toEqual([1, 2, 3]);
	});
});

describe("request bodies over the network", () => {
	const path = `${BASE_PATH}/QVN/loginGuest`;

	it("a declared length above the bound is refused before any of it arrives", async () => {
		const { url } = await start();
		// Announces 400 MiB and sends a single brace. The rest never comes, so a server that
		// waited for the body would never answer.
		const answer = await rawRequest(
			url,
			`POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${400 * 1024 * 1024}\r\n\r\n{`,
		);
		expect(answer.status).toBe(413);
		// The announced bytes are still owed on this connection, so it cannot carry another
		// request. Lower case, because header names may come in any case.
		expect(answer.text.toLowerCase()).toContain("connection: close");
	});

	it("a chunked body is cut off once it passes the bound", async () => {
		const { url } = await start();
		let sent = 0;
		// Declared outside the callback so that it can be cleared once the answer is in.
		let timer: ReturnType<typeof setInterval> | undefined;
		const answer = await rawRequest(
			url,
			`POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
			(socket) => {
				const chunk = " ".repeat(16 * 1024);
				timer = setInterval(() => {
					// Stops when rawRequest has closed the socket on the answer, or past 8 MiB, so
					// that a server without a bound fails the test instead of being fed forever.
					if (socket.destroyed || sent > 8 * 1024 * 1024) return;
					sent += chunk.length;
					// A chunk is its length in hexadecimal, then the data: 16 KiB is written as
					// 4000. The length in characters equals that in bytes because spaces are
					// ASCII. The closing chunk of length zero is never sent, so the answer cannot
					// have waited for the end.
					socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
				}, 1);
			},
		);
		clearInterval(timer);
		expect(answer.status).toBe(413);
		// Fewer than 512 chunks were sent, which shows that the answer came while the body was
		// still flowing.
		expect(sent).toBeLessThan(8 * 1024 * 1024);
	});

	/** A TMS sign-in sent from the local address `from`, saying what `forwardedFor` says. */
	const signInVia =
		(serviceUrl: string) =>
		(from: string, password: string, forwardedFor?: string) =>
			new Promise<string>((resolve, reject) => {
				const { hostname, port } = new URL(serviceUrl);
				httpRequest(
					{
						hostname,
						port,
						localAddress: from,
						path: `${BASE_PATH}/login?login=demo&password=${password}`,
						headers: forwardedFor ? { "X-Forwarded-For": forwardedFor } : {},
					},
					(answer) => {
						let body = "";
						answer.on("data", (chunk) => {
							body += chunk;
						});
						// The result is a token after a success, or "NOK".
						answer.on("end", () => resolve(JSON.parse(body).strRetour));
					},
				)
					.on("error", reject)
					.end();
			});

	it("failed sign-ins count against the peer's address", async () => {
		const { serviceUrl, simulator } = await start();
		const signIn = signInVia(serviceUrl);
		for (let i = 0; i < 5; i++) await signIn("127.0.0.2", "guess");
		// The password is right this time, so the refusal can only come from the five failures
		// before it, as the log entry read next confirms.
		expect(await signIn("127.0.0.2", "demo")).toBe("NOK");
		expect(simulator.log.entries().at(-1)?.throttled).toBe(true);
		// Another address is not held back. The token is 16 random bytes written as two
		// hexadecimal digits each, hence 32.
		expect(await signIn("127.0.0.1", "demo")).toMatch(/^[0-9a-f]{32}$/);
	});

	it("behind the trusted proxy, count against the client it names; another peer's claim is not read", async () => {
		const { serviceUrl } = await start({ trustProxy: ["127.0.0.1"] });
		const signIn = signInVia(serviceUrl);
		const token = /^[0-9a-f]{32}$/;
		for (let i = 0; i < 5; i++) {
			await signIn("127.0.0.1", "guess", "192.168.1.31");
		}
		expect(await signIn("127.0.0.1", "demo", "192.168.1.31")).toBe("NOK");
		expect(await signIn("127.0.0.1", "demo", "192.168.1.32")).toMatch(token);
		expect(await signIn("127.0.0.1", "demo")).toMatch(token);

		for (let i = 0; i < 5; i++) {
			await signIn("127.0.0.3", "guess", `10.0.0.${i}`);
		}
		expect(await signIn("127.0.0.3", "demo", "10.0.0.77")).toBe("NOK");
		// The proxy's clients are not concerned by what that peer claimed.
		expect(await signIn("127.0.0.1", "demo", "10.0.0.0")).toMatch(token);
	});
});
