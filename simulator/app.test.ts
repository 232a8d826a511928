/*
 * Sends requests to a simulator made anew in each test and checks sign-in, the life of tokens, the
 * answers to bad input and the CORS headers. Time is the simulator's own clock, moved by hand, so
 * half an hour of idleness needs no waiting. The service's own refusals come as "NOK" or
 * "INVALID_TOKEN" in the JSON member `strRetour`, whereas an unknown path, an unreadable body and
 * an inner fault show in the HTTP status. Tests that need an exact address or their own headers
 * call `sim.app.request`; the others use the helpers.
 */
import { describe, expect, it } from "vitest";
import { BASE_PATH } from "./app";
import { demoSimulator } from "./testing/service-client";

/**
 * In milliseconds, the unit of the simulated clock and of the site's `sessionIdleMs`.
 */
const MINUTE = 60_000;

describe("TMS sign-in", () => {
	it.each([
		["the demo account", { login: "demo", password: "demo" }, true],
		["a wrong password", { login: "demo", password: "nope" }, false],
		["an unknown login", { login: "someone", password: "demo" }, false],
		["the administrator account", { login: "admin", password: "admin" }, false],
		["no password", { login: "demo" }, false],
		["no parameter at all", {}, false],
	])("%s", async (_, params, accepted) => {
		const sim = demoSimulator();
		const answer = await sim.get("/login", params);
		expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
		const { strRetour } = await answer.json();
		if (accepted) {
			// A token is 32 lowercase hexadecimal digits. Every refused case gives the same "NOK",
			// whichever field was wrong or absent.
			expect(strRetour).toMatch(/^[0-9a-f]{32}$/);
		} else {
			expect(strRetour).toBe("NOK");
		}
	});

	// Account, simulator and clock time are the same for both sign-ins, so a token made from these
	// alone would fail here.
	it("gives a fresh token at every sign-in", async () => {
		const sim = demoSimulator();
		expect(await sim.login()).not.toBe(await sim.login());
	});
});

describe("session tokens", () => {
	// A live token gets the list of profiles and a dead one an object with `strRetour`, so
	// `Array.isArray` tells them apart. Asking counts as use and restarts the idle time.
	const status = async (sim: ReturnType<typeof demoSimulator>, token: string) =>
		(await (await sim.get("/QVN/profiles", { token })).json()) as unknown;

	it("expire after the idle time of the site and live on while used", async () => {
		const sim = demoSimulator();
		const token = await sim.login();
		sim.clock.advance(29 * MINUTE);
		expect(Array.isArray(await status(sim, token))).toBe(true);
		// Now 58 minutes after the sign-in: the session is alive only because the check at 29
		// minutes renewed it.
		sim.clock.advance(29 * MINUTE);
		expect(Array.isArray(await status(sim, token))).toBe(true);
		// Exactly the idle time is already too long. The check is then made twice, because a
		// refused request must not revive the session.
		sim.clock.advance(30 * MINUTE);
		expect(await status(sim, token)).toEqual({ strRetour: "INVALID_TOKEN" });
		// once expired, it stays so
		expect(await status(sim, token)).toEqual({ strRetour: "INVALID_TOKEN" });
	});

	it("take the idle time from the site file", async () => {
		// An imported JSON module is one object shared by all who import it; the deep copy keeps
		// its nested parts apart from what this simulator is given.
		const site = structuredClone((await import("./sites/demo.json")).default);
		const sim = demoSimulator({ ...site, sessionIdleMs: 1000 });
		const token = await sim.login();
		sim.clock.advance(999);
		expect(Array.isArray(await status(sim, token))).toBe(true);
		// Counted from the check just before, which renewed the session: 999 ms idle is accepted,
		// 1000 ms is not.
		sim.clock.advance(1000);
		expect(await status(sim, token)).toEqual({ strRetour: "INVALID_TOKEN" });
	});

	// The same rule for each way a token can arrive. The second case writes it into the path
	// itself, so the helper gets a path that already carries a query and adds `profileId` to it.
	it.each([
		[
			"in the query",
			(s: Sim, t: string) =>
				s.get("/QVN/screenStatus", { token: t, screenId: "SCREEN-01" }),
		],
		[
			"in the path",
			(s: Sim, t: string) =>
				s.get(`/QVN/profileDetails?token=${t}`, { profileId: 1 }),
		],
		[
			"in the body",
			(s: Sim, t: string) =>
				s.send("POST", "/QVN/loginGuest", {
					token: t,
					profileId: 1,
					password: "1234",
				}),
		],
	])("an unknown token %s answers INVALID_TOKEN", async (_, request) => {
		const sim = demoSimulator();
		const good = await sim.login();
		// The same request with a good token comes first, to show that the token alone causes the
		// refusals below.
		expect((await (await request(sim, good)).json()).strRetour).not.toBe(
			"INVALID_TOKEN",
		);
		// The first has the form of a real token but was never given out, so the right form is not
		// enough.
		for (const bad of ["0123456789abcdef0123456789abcdef", ""]) {
			expect(await (await request(sim, bad)).json()).toEqual({
				strRetour: "INVALID_TOKEN",
			});
		}
	});
});

type Sim = ReturnType<typeof demoSimulator>;

describe("bad input", () => {
	it("answers 404 to an unknown path, inside and outside the base path", async () => {
		const sim = demoSimulator();
		// The last path is a known one with a segment added: a route must match whole, not by its
		// beginning.
		for (const path of [
			`${BASE_PATH}/nothing`,
			"/elsewhere",
			`${BASE_PATH}/QVN/profiles/7`,
		]) {
			const answer = await sim.app.request(path);
			expect(answer.status).toBe(404);
			expect(await answer.json()).toEqual({ error: "Not found" });
		}
	});

	// "[1, 2]" and "\"text\"" are valid JSON, yet refused: the body has to be an object, not
	// merely parse.
	it.each(["not json", "[1, 2]", '"text"', ""])(
		"answers 400 to the body %j",
		async (body) => {
			const sim = demoSimulator();
			const answer = await sim.send("POST", "/QVN/loginAdmin", body);
			expect(answer.status).toBe(400);
			expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
		},
	);

	it("answers NOK to a missing or malformed parameter", async () => {
		const sim = demoSimulator();
		const token = await sim.login();
		// The token is good in all four, so "NOK" comes from the parameter: absent, or "one" where
		// a number is expected. The requests start together and don't depend on each other's
		// order.
		const cases = [
			sim.send("POST", "/QVN/loginGuest", { token, password: "1234" }),
			sim.send("POST", "/QVN/loginGuest", {
				token,
				profileId: "one",
				password: "1234",
			}),
			sim.get("/QVN/screenStatus", { token }),
			sim.get("/QVN/profileDetails", { token }),
		];
		for (const answer of await Promise.all(cases)) {
			expect(await answer.json()).toEqual({ strRetour: "NOK" });
		}
	});

	it("answers 500 with a JSON record to a fault inside a handler, and keeps serving", async () => {
		const sim = demoSimulator();
		const token = await sim.login();
		// Replaced after the sign-in, so only the list of profiles breaks. The rejected promise
		// stands for a fault that arrives asynchronously, as a failed read would.
		sim.model.profiles.all = () => Promise.reject(new Error("disk on fire"));
		const answer = await sim.get("/QVN/profiles", { token });
		expect(answer.status).toBe(500);
		expect(await answer.json()).toEqual({ error: "Internal simulator error" });
		expect(sim.reports).toHaveLength(1);
		expect(sim.reports[0]).toContain("disk on fire");
		// The request carried the token in its parameters, and the report must not repeat it. The
		// client sees only a fixed text, while the cause goes to the report.
		expect(sim.reports[0]).not.toContain(token);
		expect(
			(await sim.get("/login", { login: "demo", password: "demo" })).status,
		).toBe(200);
	});
});

describe("CORS", () => {
	// The last origin merely begins with "localhost", so the host must be compared whole; the port
	// and the scheme are free to vary.
	it.each([
		["http://localhost:5173", true],
		["http://127.0.0.1:4173", true],
		["https://localhost", true],
		["http://example.com", false],
		["http://localhost.example.com:5173", false],
	])("origin %s allowed: %s", async (origin, allowed) => {
		const sim = demoSimulator();
		const preflight = await sim.app.request(`${BASE_PATH}/QVN/loginAdmin`, {
			method: "OPTIONS",
			headers: {
				Origin: origin,
				"Access-Control-Request-Method": "POST",
				"Access-Control-Request-Headers": "content-type",
			},
		});
		// A refused origin gets 204 as well. Only the missing header tells the browser to block
		// the call, and `get` gives null for a header that is absent.
		expect(preflight.status).toBe(204);
		expect(preflight.headers.get("access-control-allow-origin")).toBe(
			allowed ? origin : null,
		);
		// The password is wrong on purpose: the header depends on the origin, not on whether the
		// sign-in succeeds.
		const answer = await sim.app.request(
			`${BASE_PATH}/login?login=demo&password=x`,
			{
				headers: { Origin: origin },
			},
		);
		expect(answer.headers.get("access-control-allow-origin")).toBe(
			allowed ? origin : null,
		);
	});

	// Without the header a browser hides the whole answer from the page, which then sees a network
	// failure instead of the 404.
	it("also marks error answers, so the browser shows their status", async () => {
		const sim = demoSimulator();
		const answer = await sim.app.request(`${BASE_PATH}/nothing`, {
			headers: { Origin: "http://localhost:5173" },
		});
		expect(answer.status).toBe(404);
		expect(answer.headers.get("access-control-allow-origin")).toBe(
			"http://localhost:5173",
		);
	});

	describe("switched off, as the central service without CORS", () => {
		const origin = "http://localhost:5173";
		it.each([
			[
				"a preflight",
				`${BASE_PATH}/QVN/loginAdmin`,
				{
					method: "OPTIONS",
					headers: {
						Origin: origin,
						"Access-Control-Request-Method": "POST",
						"Access-Control-Request-Headers": "content-type",
					},
				},
			],
			[
				"a sign-in",
				`${BASE_PATH}/login?login=demo&password=demo`,
				{ headers: { Origin: origin } },
			],
			[
				"an unknown path",
				`${BASE_PATH}/nothing`,
				{ headers: { Origin: origin } },
			],
		])("%s gets no CORS header", async (_, path, init) => {
			// Passing undefined keeps the default site, so only the CORS option differs from the
			// other tests.
			const sim = demoSimulator(undefined, { cors: false });
			const answer = await sim.app.request(path, init);
			expect(answer.status).not.toBe(204);
			// Looks for the whole family of headers, not just the allowed origin. `Headers` gives
			// its names in lower case, so one prefix is enough.
			const cors = [...answer.headers.keys()].filter((name) =>
				name.startsWith("access-control-"),
			);
			expect(cors).toEqual([]);
		});
	});
});
