/*
 * Orders delays, failures, session expiry, equipment changes and resets through the test controls,
 * then checks what later service requests answer and what the log kept. Each test builds its own
 * simulator, because ordered faults, log entries and sessions last as long as the simulator does.
 * Controls go through sim.control and service requests through helpers such as sim.get and
 * sim.send. Where time matters, the test moves the simulator's clock by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { BASE_PATH } from "../app";
import { demoSimulator } from "../testing/service-client";

describe("latency", () => {
	it("holds every answer back until the clock has advanced by the delay", async () => {
		const sim = demoSimulator();
		await sim.control("POST", "/latency", { ms: 2000 });
		let answered = false;
		// Not awaited yet: the answer can't come before the clock is advanced further down.
		const pending = sim
			.get("/login", { login: "demo", password: "demo" })
			.then((a) => {
				answered = true;
				return a;
			});
		// The delay is set on the clock only after the request has been read and logged. Advancing
		// earlier would move the time before the timer exists, and the 2000 ms would start late.
		await vi.waitFor(() => expect(sim.clock.pending()).toBe(1));
		sim.clock.advance(1999);
		// A short wait in real time, so that an answer released too early has the chance to arrive
		// and be noticed.
		await new Promise((resolve) => setTimeout(resolve, 20));
		expect(answered).toBe(false);
		sim.clock.advance(1);
		expect((await (await pending).json()).strRetour).toMatch(/^[0-9a-f]{32}$/);
		// the controls themselves are never delayed
		expect((await sim.control("POST", "/latency", { ms: 0 })).status).toBe(200);
	});
});

describe("failures", () => {
	it("a transport failure rejects app.fetch like a network error, for the next N requests", async () => {
		const sim = demoSimulator();
		await sim.control("POST", "/fail", { count: 2, mode: "transport" });
		for (let i = 0; i < 2; i++) {
			// fetch reports a network error as a rejection with a TypeError, so a caller can
			// handle this failure as it would a real one.
			await expect(
				sim.get("/login", { login: "demo", password: "demo" }),
			).rejects.toThrow(TypeError);
		}
		expect(
			(await sim.get("/login", { login: "demo", password: "demo" })).status,
		).toBe(200);
	});

	it.each([
		["garbled", 200],
		["status500", 500],
	] as const)(
		"%s answers status %i with a body that the app can't use",
		async (mode, status) => {
			const sim = demoSimulator();
			await sim.control("POST", "/fail", { count: 1, mode });
			const answer = await sim.get("/login", {
				login: "demo",
				password: "demo",
			});
			expect(answer.status).toBe(status);
			const text = await answer.text();
			if (mode === "garbled") expect(() => JSON.parse(text)).toThrow();
			// The failure is taken before the sign-in runs, so no token may appear in the body,
			// even with the right password.
			expect(text).not.toMatch(/[0-9a-f]{32}/);
			expect(
				(await sim.get("/login", { login: "demo", password: "demo" })).status,
			).toBe(200);
		},
	);

	// The rows are an unknown mode, a negative count and a missing count.
	it.each([
		[{ count: 1, mode: "sometimes" }],
		[{ count: -1, mode: "garbled" }],
		[{ mode: "garbled" }],
	])("refuses %j", async (body) => {
		const sim = demoSimulator();
		const answer = await sim.control("POST", "/fail", body);
		expect(answer.status).toBe(400);
		expect((await answer.json()).error).toBeTruthy();
	});
});

describe("request log", () => {
	it("records time, method, path and parameters, blanking passwords and tokens", async () => {
		const sim = demoSimulator();
		await sim.login("demo", "s3cret-typed");
		const real = await sim.login();
		// Moves the clock before the third request, so that its logged time can be compared with
		// the current time below.
		sim.clock.advance(5000);
		await sim.send("POST", "/QVN/loginAdmin", {
			token: real,
			login: "admin",
			password: "admin",
		});
		// The token is put in the query string here, to show that it is blanked there as well as
		// in a JSON body.
		await sim.get(`/QVN/profileDetails?token=${real}`, { profileId: 1 });
		const log = await (await sim.control("GET", "/log")).json();
		// Four entries only: the control that reads the log is not logged itself, and the paths
		// come without their query.
		expect(log.map((e: { path: string }) => e.path)).toEqual([
			`${BASE_PATH}/login`,
			`${BASE_PATH}/login`,
			`${BASE_PATH}/QVN/loginAdmin`,
			`${BASE_PATH}/QVN/profileDetails`,
		]);
		expect(log[2]).toMatchObject({
			time: sim.clock.now(),
			method: "POST",
			params: { token: "***", login: "admin", password: "***" },
			status: 200,
		});
		// Query values are logged as text, hence "1" although the number 1 was given.
		expect(log[3].params).toEqual({ token: "***", profileId: "1" });
		// Searches the whole log as text, so a secret would be found in any field, not just in the
		// parameters.
		const text = JSON.stringify(log);
		for (const secret of ["s3cret-typed", real]) {
			expect(text).not.toContain(secret);
		}
		await sim.control("DELETE", "/log");
		expect(await (await sim.control("GET", "/log")).json()).toEqual([]);
	});

	it("marks the requests that were failed on purpose", async () => {
		const sim = demoSimulator();
		await sim.control("POST", "/fail", { count: 1, mode: "status500" });
		await sim.get("/login", {});
		// The entry is written before the failure is taken, so a request failed on purpose is
		// still logged, with the status it got.
		const [entry] = await (await sim.control("GET", "/log")).json();
		expect(entry).toMatchObject({ failure: "status500", status: 500 });
	});
});

describe("sessions, equipment and reset", () => {
	const status = async (sim: ReturnType<typeof demoSimulator>, token: string) =>
		(
			await sim.get("/QVN/screenStatus", { token, screenId: "SCREEN-01" })
		).json();

	it("expire-tokens ends every session", async () => {
		const sim = demoSimulator();
		const token = await sim.login();
		await sim.control("POST", "/expire-tokens");
		expect(await status(sim, token)).toEqual({ strRetour: "INVALID_TOKEN" });
	});

	it("switches equipment, and reset brings the site back, profiles included", async () => {
		const sim = demoSimulator();
		const token = await sim.login();
		// The server is left out and so stays on, as the answer below shows. The lamp has no
		// switch of its own here and goes off with the projector.
		await sim.control("POST", "/equipment", {
			screenId: "SCREEN-01",
			projector: false,
			audio: false,
		});
		expect(await status(sim, token)).toMatchObject({
			isServeurOn: true,
			isProjectorOn: false,
			isAudioProcessorOn: false,
			isLampOn: false,
		});
		await sim.send("POST", "/QVN/loginAdmin", {
			token,
			login: "admin",
			password: "admin",
		});
		await sim.send("DELETE", "/QVN/profiles", { token, profileId: 1 });
		// If the reset left this delay in place, the next service request would wait for a clock
		// that nobody advances.
		await sim.control("POST", "/latency", { ms: 500 });

		expect((await sim.control("POST", "/reset")).status).toBe(200);

		// The token from before the reset is used again: a reset restores the site but does not
		// end the sessions.
		expect(await status(sim, token)).toMatchObject({
			isProjectorOn: true,
			isLampOn: true,
		});
		const profiles = await (await sim.get("/QVN/profiles", { token })).json();
		expect(profiles.map((p: { id: number }) => p.id)).toEqual([1, 2, 3, 4]);
	});

	it("reset also brings back the fader, the outputs, the macros run and the show", async () => {
		const sim = demoSimulator();
		const token = await sim.login();
		// commands need a guest whose profile grants them: the demo's active one
		expect(await sim.signInGuest(token, 1, "1234")).toBe("OK");
		const state = async () =>
			(await sim.control("GET", "/state?screenId=SCREEN-01")).json();
		const initial = await state();
		const commands = [
			["/equipementsTMS/ProcesseurSon", { command: "setVolume", volume: 12 }],
			["/commands", { command: "executeMacro", macroId: "S1-MAC-01" }],
			["/commands", { command: "play" }],
			[
				"/equipementsTMS/BoitierDeControle",
				{ numeroDeLaSalle: "1", command: "outputOn", output: "S1-OUT-08" },
			],
		] as const;
		for (const [path, params] of commands) {
			await sim.get(path, { token, screenId: "SCREEN-01", ...params });
		}
		sim.clock.advance(5000);
		// Makes sure the commands had an effect; otherwise the comparison after the reset would
		// prove nothing.
		expect(await state()).not.toEqual(initial);
		await sim.control("POST", "/reset");
		expect(await state()).toEqual(initial);
	});

	it("state answers 404 for an unknown or missing screenId", async () => {
		const sim = demoSimulator();
		// A missing screenId is treated like an unknown one, unlike in the equipment control,
		// which answers 400 for it.
		for (const query of ["?screenId=SCREEN-99", ""]) {
			expect((await sim.control("GET", `/state${query}`)).status).toBe(404);
		}
	});

	// The auditorium is looked up before the switches are read, so an unknown one gives 404. The
	// text "off" is not converted to a boolean, and its refusal comes before any power is changed.
	it.each([
		[{ screenId: "SCREEN-99", server: false }, 404],
		[{ screenId: "SCREEN-01", server: "off" }, 400],
		[{ server: false }, 400],
	])("equipment refuses %j", async (body, code) => {
		const sim = demoSimulator();
		expect((await sim.control("POST", "/equipment", body)).status).toBe(code);
	});
});
