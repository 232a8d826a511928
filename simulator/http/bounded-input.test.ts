// What the service never does for a request: read a huge body whole, or run an operation for a
// HEAD or an OPTIONS.
import { describe, expect, it, vi } from "vitest";
import { BASE_PATH } from "../app";
import { demoSimulator } from "../testing/service-client";
import { MAX_BODY_BYTES } from "./body";

/**
 * Four chunks make exactly MAX_BODY_BYTES (65,536 bytes), which is still accepted, so it is the
 * fifth chunk that crosses the bound.
 */
const CHUNK = 16 * 1024;

/** An endless body, counting what the reader took from it. */
function endlessBody() {
	const pulled = { bytes: 0 };
	// The stream never closes, so a reader without a bound would hang here instead of failing an
	// assertion.
	const stream = new ReadableStream<Uint8Array>({
		pull(controller) {
			pulled.bytes += CHUNK;
			controller.enqueue(new Uint8Array(CHUNK).fill(0x20));
		},
	});
	return { stream, pulled };
}

describe("request bodies", () => {
	it.each([
		["an operation", `${BASE_PATH}/QVN/loginGuest`],
		["a test control", "/__sim/fail"],
	])(
		"a body streamed without a length is cut off at the bound, for %s",
		async (_, path) => {
			const sim = demoSimulator();
			const { stream, pulled } = endlessBody();
			const answer = await sim.app.request(path, {
				method: "POST",
				headers: { "Content-Type": "application/json" },
				body: stream,
				duplex: "half",
			} as RequestInit);
			expect(answer.status).toBe(413);
			// The reader gives up at 5 chunks (81,920 bytes), and the stream may already have
			// queued one more, hence a margin of two chunks: 98,304 bytes.
			expect(pulled.bytes).toBeLessThanOrEqual(MAX_BODY_BYTES + 2 * CHUNK);
		},
	);

	it.each([
		[MAX_BODY_BYTES + 1, 413],
		[400 * 1024 * 1024, 413],
		[MAX_BODY_BYTES, 200],
	])("a body of %i bytes by its length answers %i", async (size, status) => {
		const sim = demoSimulator();
		const token = await sim.login();
		const json = JSON.stringify({ token, profileId: 1, password: "1234" });
		// For 400 MiB only the short JSON is sent, so the 413 must come from the declared length.
		// The other sizes are really padded; JSON allows trailing spaces, so the body of exactly
		// the bound still parses and signs in.
		const body = size > MAX_BODY_BYTES * 2 ? json : json.padEnd(size, " ");
		const answer = await sim.app.request(`${BASE_PATH}/QVN/loginGuest`, {
			method: "POST",
			headers: {
				"Content-Type": "application/json",
				"Content-Length": String(size),
			},
			body,
		});
		expect(answer.status).toBe(status);
		if (status === 200)
			expect(await answer.json()).toEqual({ strRetour: "OK" });
		expect(sim.log.entries().at(-1)?.status).toBe(status);
	});
});

describe("HEAD and OPTIONS", () => {
	// Hono answers a HEAD by running the GET handler unless the app steps in, so a HEAD could
	// otherwise sign in or use a session.
	it.each([
		["HEAD", "/login?login=demo&password=demo"],
		["OPTIONS", "/login?login=demo&password=demo"],
		["HEAD", "/QVN/screenStatus?screenId=SCREEN-01"],
		["OPTIONS", "/QVN/loginGuest"],
	])("%s %s runs no operation", async (method, path) => {
		// With CORS on, its middleware would answer the OPTIONS itself and the request would not
		// reach the service.
		const sim = demoSimulator(undefined, { cors: false });
		const token = await sim.login();
		// The spies are set after the login above, so the calls that login makes do not count.
		const signIn = vi.spyOn(sim.model, "isTmsAccount");
		const use = vi.spyOn(sim.model.sessions, "use");
		const answer = await sim.app.request(
			`${BASE_PATH}${path}${path.includes("?") ? "&" : "?"}token=${token}`,
			{ method },
		);
		expect(answer.status).toBe(405);
		expect(signIn).not.toHaveBeenCalled();
		expect(use).not.toHaveBeenCalled();
	});

	it("HEAD on a test control reads nothing either", async () => {
		const sim = demoSimulator();
		const answer = await sim.app.request("/__sim/log", { method: "HEAD" });
		expect(answer.status).toBe(405);
	});
});
