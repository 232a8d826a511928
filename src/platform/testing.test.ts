/*
 * Checks how the test platform joins its HTTP layer and cookies to one virtual clock, with a Hono
 * app's `fetch` as the transport or none at all; time passes only through `advanceAsync`, which
 * also lets the answers settle.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { createTestPlatform } from "./testing";
import type { HttpOutcome } from "./types";

describe("the test platform", () => {
	it("carries requests to an in-process app, whose time-outs run on the virtual clock", async () => {
		const app = new Hono();
		app.post("/echo", async (c) => c.text(await c.req.text()));
		// Never settles, so only the request's time-out can complete it.
		app.get("/never", () => new Promise<Response>(() => {}));
		const { platform, clock } = createTestPlatform({ fetch: app.fetch });
		const outcomes: HttpOutcome[] = [];
		platform.http.send(
			{
				method: "POST",
				url: "http://sim/echo",
				params: [["a", 1]],
				timeout: 10_000,
			},
			(outcome) => outcomes.push(outcome),
		);
		platform.http.send(
			{ method: "GET", url: "http://sim/never", timeout: 10_000 },
			(outcome) => outcomes.push(outcome),
		);
		// One millisecond short of the time-out: the echo has answered, the other request is still
		// pending.
		await clock.advanceAsync(9_999);
		expect(outcomes).toMatchObject([
			{ success: true, responseText: '{"a":1}' },
		]);
		await clock.advanceAsync(1);
		expect(outcomes[1]).toMatchObject({ timedout: true });
		// The answered request must not leave its time-out timer behind.
		expect(clock.activeCount()).toBe(0);
	});

	it("without a transport every request fails, and cookies expire on the clock", async () => {
		const { platform, clock } = createTestPlatform();
		const outcomes: HttpOutcome[] = [];
		platform.http.send(
			{ method: "GET", url: "http://sim/x", timeout: 0 },
			(o) => outcomes.push(o),
		);
		platform.cookies.write("TMSCred", "{}", 1);
		// Exactly one day, the cookie's whole lifetime: it is already gone at that instant.
		await clock.advanceAsync(86_400_000);
		expect(outcomes).toMatchObject([
			{ success: false, status: 0, aborted: false, timedout: false },
		]);
		expect(platform.cookies.text()).toBe("");
	});
});
