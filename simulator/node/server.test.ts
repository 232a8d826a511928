/*
 * Starts real servers on loopback ports over a fresh temporary folder and checks them through HTTP
 * requests and the files on disk. Before each test the served folder is built along with
 * neighbours that must stay out of reach; `start` records each server it opens, and the cleanup
 * closes those before deleting the folders. The state file tests put `state.json` inside that
 * folder, so it goes too. They wait for `flushed` before reading the file or closing a server,
 * because closing does not wait for a pending save.
 */
import {
	chmodSync,
	existsSync,
	mkdirSync,
	mkdtempSync,
	readFileSync,
	rmSync,
	statSync,
	writeFileSync,
} from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_PATH } from "../app";
import { startServer } from "./server";
import { resolveInside } from "./static-files";

const sitePath = fileURLToPath(new URL("../sites/demo.json", import.meta.url));

let folder: string;
/**
 * Holds each server that `start` opened, including those a test has closed itself: `close` ignores
 * the error of a second closing and still resolves.
 */
let servers: Array<Awaited<ReturnType<typeof startServer>>> = [];

beforeEach(() => {
	folder = mkdtempSync(join(tmpdir(), "quorvane-sim-test-"));
	writeFileSync(
		join(folder, "index.html"),
		"<!doctype html><title>Quorvane</title>",
	);
	writeFileSync(join(folder, "app.js"), "export {};");
	// An ordinary file of the served folder: only its name starts with two dots, so it must not be
	// taken for a step upwards.
	writeFileSync(join(folder, "..secret.txt"), "not for you");
	// Lies one level above the served folder, where a single `..` would reach it; its text is what
	// the traversal test looks for in answers.
	writeFileSync(join(tmpdir(), "quorvane-outside.txt"), "outside");
	// A folder beside the served one whose name begins with the served one's name.
	mkdirSync(`${folder}-old`);
	writeFileSync(join(`${folder}-old`, "old.txt"), "an outside build");
});

afterEach(async () => {
	await Promise.all(servers.map((s) => s.close()));
	servers = [];
	rmSync(folder, { recursive: true, force: true });
	rmSync(`${folder}-old`, { recursive: true, force: true });
});

/**
 * Without `statePath` no state file is read or written. A server that refuses to start is never
 * added to `servers`, so there is nothing to close for it.
 */
async function start(statePath?: string) {
	// Port 0 lets the system pick a free port; tests must take the real one from the returned
	// `url`.
	const server = await startServer({
		port: 0,
		host: "127.0.0.1",
		sitePath,
		statePath,
		distDir: join(folder),
		controls: true,
		report: () => {},
	});
	servers.push(server);
	return server;
}

/** A request with the path sent exactly as written, which fetch would normalise. */
function rawGet(
	url: string,
	path: string,
): Promise<{ status: number; body: string }> {
	return new Promise((resolve, reject) => {
		// Only the host and port come from `url`. Joining the path to it would fold `/../x` into
		// `/x` before anything is sent.
		const { hostname, port } = new URL(url);
		httpRequest({ hostname, port, path }, (answer) => {
			let body = "";
			answer.setEncoding("utf8");
			answer.on("data", (chunk) => {
				body += chunk;
			});
			answer.on("end", () => resolve({ status: answer.statusCode ?? 0, body }));
		})
			.on("error", reject)
			.end();
	});
}

describe("the Node server", () => {
	it("serves the built app at / and the service under its base path", async () => {
		const { url } = await start();
		const page = await fetch(`${url}/`);
		expect(page.status).toBe(200);
		expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
		expect(await page.text()).toContain("<title>Quorvane</title>");
		const script = await fetch(`${url}/app.js`);
		expect(script.headers.get("content-type")).toBe(
			"text/javascript; charset=utf-8",
		);

		const login = await fetch(
			`${url}${BASE_PATH}/login?login=demo&password=demo`,
		);
		expect(login.headers.get("content-type")).toMatch(/^application\/json/);
		expect((await login.json()).strRetour).toMatch(/^[0-9a-f]{32}$/);
		expect((await fetch(`${url}/missing.png`)).status).toBe(404);
	});

	// The cases climb with plain dots, encoded dots, an encoded slash and an encoded backslash,
	// then try a NUL before a harmless extension and a cut-off escape that makes
	// `decodeURIComponent` throw.
	it.each([
		"/../quorvane-outside.txt",
		"/%2e%2e/quorvane-outside.txt",
		"/..%2fquorvane-outside.txt",
		"/..%5cquorvane-outside.txt",
		"/%2e%2e%2f%2e%2e%2fetc%2fpasswd",
		"/app.js%00.html",
		"/%E0%A4%A",
	])("never serves a file outside the folder: %s", async (path) => {
		const { url } = await start();
		const answer = await rawGet(url, path);
		// `staticFiles` refuses with 404; 400 is accepted too, for a request turned away before it
		// gets there.
		expect([400, 404]).toContain(answer.status);
		expect(answer.body).not.toMatch(/outside|root:/);
	});

	// NAME stands in for the folder's random name, which does not exist yet when this table is
	// evaluated.
	it.each([
		"/../NAME-old/old.txt",
		"/%2e%2e/NAME-old/old.txt",
		"/..%2fNAME-old%2fold.txt",
		"/..%5cNAME-old%5cold.txt",
		"/../NAME-old/",
	])(
		"never serves the folder beside it whose name extends its own: %s",
		async (path) => {
			const { url } = await start();
			const answer = await rawGet(url, path.replace("NAME", basename(folder)));
			expect([400, 404]).toContain(answer.status);
			expect(answer.body).not.toContain("an outside build");
		},
	);

	// These paths need no files, as `resolveInside` works on the text alone.
	// `/../dist-old/index.html` becomes `/srv/dist-old/index.html`, which starts with `/srv/dist`
	// but not with `/srv/dist/`, so it is refused; `/../dist` leaves and returns to the root
	// itself, so it is accepted.
	it.each([
		["/srv/dist", "/../dist-old/index.html", undefined],
		["/srv/dist/", "/../dist-old/index.html", undefined],
		["/srv/dist", "/../dist", "/srv/dist"],
		["/srv/dist", "/..", undefined],
		["/srv/dist", "/../dist/app.js", "/srv/dist/app.js"],
		["/srv/dist", "/assets/../app.js", "/srv/dist/app.js"],
		["/srv/dist", "/", "/srv/dist"],
	])("finds in %s for %s: %s", (root, path, expected) => {
		expect(resolveInside(root, path)).toBe(expected);
	});

	it("serves a file whose name merely starts with two dots", async () => {
		const { url } = await start();
		expect(await rawGet(url, "/..secret.txt")).toEqual({
			status: 200,
			body: "not for you",
		});
	});

	it("drops the connection for a simulated transport failure", async () => {
		const { url } = await start();
		await fetch(`${url}/__sim/fail`, {
			method: "POST",
			headers: { "Content-Type": "application/json" },
			body: '{"count":1,"mode":"transport"}',
		});
		// `fetch` rejects with a TypeError only when no valid answer arrives; an error status
		// would resolve. The second login then shows that the count of 1 is used up and the server
		// still runs.
		await expect(
			fetch(`${url}${BASE_PATH}/login?login=demo&password=demo`),
		).rejects.toThrow(TypeError);
		expect(
			(await fetch(`${url}${BASE_PATH}/login?login=demo&password=demo`)).status,
		).toBe(200);
	});

	it("keeps the profiles in the state file across a restart, passwords hashed", async () => {
		const statePath = join(folder, "state.json");
		const first = await start(statePath);
		const service = first.serviceUrl;
		const { strRetour: token } = await (
			await fetch(`${service}/login?login=demo&password=demo`)
		).json();
		const put = (path: string, body: object) =>
			fetch(`${service}${path}`, {
				method: "PUT",
				body: JSON.stringify({ token, ...body }),
			});
		await fetch(`${service}/QVN/loginAdmin`, {
			method: "POST",
			body: JSON.stringify({ token, login: "admin", password: "admin" }),
		});
		// The period began a second ago and must still be running when the guest signs in after
		// the restart.
		await put("/QVN/activateProfile", {
			profileId: 3,
			beginDate: Date.now() - 1000,
			password: "club-42",
			duration: 3_600_000,
		});
		// Must come before `close`, or the file could be read before the activation is in it.
		await first.flushed();
		await first.close();
		expect(readFileSync(statePath, "utf8")).not.toContain("club-42");

		const second = await start(statePath);
		const again = second.serviceUrl;
		const { strRetour: token2 } = await (
			await fetch(`${again}/login?login=demo&password=demo`)
		).json();
		const guest = await fetch(`${again}/QVN/loginGuest`, {
			method: "POST",
			body: JSON.stringify({
				token: token2,
				profileId: 3,
				password: "club-42",
			}),
		});
		// The plain password is absent from the file, yet the restored profile still accepts it.
		expect(await guest.json()).toEqual({ strRetour: "OK" });
	});

	/** Signs in as administrator on `server` and removes the profile `profileId`, saved. */
	async function removeProfile(
		server: Awaited<ReturnType<typeof start>>,
		profileId: number,
	) {
		const { strRetour: token } = await (
			await fetch(`${server.serviceUrl}/login?login=demo&password=demo`)
		).json();
		await fetch(`${server.serviceUrl}/QVN/loginAdmin`, {
			method: "POST",
			body: JSON.stringify({ token, login: "admin", password: "admin" }),
		});
		const answer = await fetch(`${server.serviceUrl}/QVN/profiles`, {
			method: "DELETE",
			body: JSON.stringify({ token, profileId }),
		});
		expect(await answer.json()).toEqual({ strRetour: "OK" });
		await server.flushed();
	}

	it.each([
		["no file yet", async () => {}],
		[
			"a file readable by all",
			async (statePath: string) => {
				const earlier = await start(statePath);
				await removeProfile(earlier, 4);
				await earlier.close();
				// Loosens a valid file written by a real server, so loading has to tighten it
				// again.
				chmodSync(statePath, 0o644);
			},
		],
		[
			"a temporary file left behind, readable by all",
			async (statePath: string) =>
				writeFileSync(`${statePath}.tmp`, "partial", { mode: 0o666 }),
		],
	])(
		"keeps the state file readable by its owner only, from %s",
		async (_, before) => {
			const statePath = join(folder, "state.json");
			await before(statePath);
			// The mask drops the file type bits: `0o100600 & 0o777` gives `0o600`.
			const mode = () => statSync(statePath).mode & 0o777;
			const server = await start(statePath);
			// The profiles are saved once loaded, and at each change.
			await vi.waitFor(() => expect(existsSync(statePath)).toBe(true));
			expect(mode()).toBe(0o600);
			// Removing a profile replaces the file by a newly written one, so the mode is checked
			// a second time.
			await removeProfile(server, 3);
			const ids = JSON.parse(readFileSync(statePath, "utf8")).profiles.map(
				(p: { id: number }) => p.id,
			);
			expect(ids).not.toContain(3);
			expect(mode()).toBe(0o600);
		},
	);

	it("refuses to start on a broken state file, saying which file", async () => {
		const statePath = join(folder, "state.json");
		// Valid JSON with an incomplete profile, so the shape check fails rather than the parser.
		writeFileSync(statePath, '{"nextId": 5, "profiles": [{"id": 1}]}');
		await expect(start(statePath)).rejects.toThrow(
			/state\.json can't be read: state\.profiles\[0\]/,
		);
	});
});
