/*
 * Runs the native HTTP adapter against a fake CapacitorHttp and a virtual clock. A request sent
 * through setUp() waits in `calls` until the test answers or fails it, while its outcomes gather
 * in a list under its name. So the tests can let an abort or a time-out come first and the native
 * answer afterwards, and see that a request reports once. The expected outcomes are built from one
 * plain failure.
 */
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { VirtualClock } from "../timers";
import type { HttpOutcome, HttpRequest } from "../types";
import { createNativeHttp, NATIVE_TIMEOUT_GRACE_MS } from "./http";

/** CapacitorHttp as the shells have it: each request waits until the test answers or fails it. */
function fakeCapacitorHttp() {
	const calls: Array<{
		options: HttpOptions;
		answer(response: Partial<HttpResponse>): void;
		fail(message: string): void;
	}> = [];
	const plugin = {
		request: (options: HttpOptions) =>
			new Promise<HttpResponse>((resolve, reject) => {
				calls.push({
					options,
					// A partial answer is allowed: a status or data that the test leaves out is
					// really absent, which is how the rows without a body or a status are made.
					answer: (response) =>
						resolve({
							headers: {},
							url: options.url,
							...response,
						} as HttpResponse),
					fail: (message) => reject(new Error(message)),
				});
			}),
	};
	return { plugin, calls };
}

function setUp() {
	// Time-outs run on this clock, so they come due when a test advances it and not while the test
	// waits.
	const clock = new VirtualClock();
	const { plugin, calls } = fakeCapacitorHttp();
	const http = createNativeHttp(plugin, clock);
	const outcomes: Record<string, HttpOutcome[]> = {};
	function send(name: string, request: Partial<HttpRequest> = {}) {
		// A list and not a single value, so that a second report of the same request would be
		// seen.
		outcomes[name] = [];
		return http.send(
			{
				method: "GET",
				url: "https://tms.example.org:8443/ws/x",
				timeout: 10_000,
				...request,
			},
			(outcome) => outcomes[name]?.push(outcome),
		);
	}
	return { clock, http, calls, outcomes, send };
}

/**
 * Uses the global timer, apart from the clock given to the adapter: pending promise callbacks run,
 * but no request gets nearer to its time-out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without overrides this is the plain failure: status 0, no text, neither aborted nor timed out.
 */
const outcome = (o: Partial<HttpOutcome>): HttpOutcome => ({
	success: false,
	status: 0,
	responseText: "",
	aborted: false,
	timedout: false,
	...o,
});

describe("the native HTTP stack", () => {
	it("sends a GET with its parameters in the address, and a POST with its JSON body as built", async () => {
		const { calls, send } = setUp();
		// The address already has a query, so the parameters follow with "&". The token's %2B must
		// stay as it is and not be encoded twice, while the space in "S 1" becomes %20.
		send("get", {
			url: "https://tms.example.org:8443/ws/playlists?token=t%2B1",
			params: [
				["screenId", "S 1"],
				["n", 3],
			],
			headers: { "Content-Type": "application/json" },
		});
		// A time-out of 0 means none, so the native options carry no connectTimeout or
		// readTimeout; the GET above gets 10,000 + 5,000 = 15,000 for both. Without headers the
		// adapter still passes an empty object.
		send("post", {
			method: "POST",
			url: "https://tms.example.org:8443/ws/profil",
			params: [
				["token", "t"],
				["10", 1],
				["bLampe", true],
			],
			timeout: 0,
		});
		await settle();
		expect(calls.map((c) => c.options)).toEqual([
			{
				url: "https://tms.example.org:8443/ws/playlists?token=t%2B1&screenId=S%201&n=3",
				method: "GET",
				headers: { "Content-Type": "application/json" },
				responseType: "text",
				connectTimeout: 10_000 + NATIVE_TIMEOUT_GRACE_MS,
				readTimeout: 10_000 + NATIVE_TIMEOUT_GRACE_MS,
			},
			{
				url: "https://tms.example.org:8443/ws/profil",
				method: "POST",
				headers: {},
				responseType: "text",
				// A text, so that "10" is not moved ahead of "token".
				data: '{"token":"t","10":1,"bLampe":true}',
			},
		]);
	});

	// Data that arrives decoded is written back as JSON, so true becomes the text "true". Statuses
	// 503 and 302 lie outside 200 to 299: no success, but the status is kept. Without data, or
	// without a numeric status, the whole answer counts as a failure with status 0, even where the
	// status was 200.
	it.each([
		[
			"a success with a text answer",
			{ status: 200, data: '{"strRetour":"OK"}' },
			outcome({
				success: true,
				status: 200,
				responseText: '{"strRetour":"OK"}',
			}),
		],
		[
			"an answer that the native side decoded as JSON",
			{ status: 200, data: { strRetour: "NOK", liste: [1, 2] } },
			outcome({
				success: true,
				status: 200,
				responseText: '{"strRetour":"NOK","liste":[1,2]}',
			}),
		],
		[
			"a JSON answer that is a bare value",
			{ status: 200, data: true },
			outcome({ success: true, status: 200, responseText: "true" }),
		],
		[
			"a status that is not 2xx",
			{ status: 503, data: "Service Unavailable" },
			outcome({ status: 503, responseText: "Service Unavailable" }),
		],
		[
			"a redirect that was not followed",
			{ status: 302, data: "" },
			outcome({ status: 302 }),
		],
		["an answer without a body as text", { status: 200 }, outcome({})],
		[
			"an answer without a status",
			{ data: "{}" } as Partial<HttpResponse>,
			outcome({}),
		],
	])("reports %s as the web does", async (_name, response, expected) => {
		const { calls, outcomes, send, http } = setUp();
		send("r");
		await settle();
		calls[0]?.answer(response);
		await settle();
		expect(outcomes.r).toEqual([expected]);
		expect(http.pendingCount()).toBe(0);
	});

	it("reports a rejection of the plugin (no connection, a bad certificate) as a failure", async () => {
		const { calls, outcomes, send } = setUp();
		send("r");
		await settle();
		// The adapter doesn't catch this rejection itself; the shared transport code turns it into
		// the plain failure. The plugin's message is not part of the outcome.
		calls[0]?.fail("The Internet connection appears to be offline.");
		await settle();
		expect(outcomes.r).toEqual([outcome({})]);
	});

	it("times a request out on the app's clock and drops the native answer that comes later", async () => {
		const { clock, calls, outcomes, send, http } = setUp();
		send("slow", { timeout: 20_000 });
		await settle();
		// One millisecond before the deadline nothing may be reported; the next one brings the
		// time-out, exactly at 20,000.
		clock.advance(19_999);
		expect(outcomes.slow).toEqual([]);
		clock.advance(1);
		expect(outcomes.slow).toEqual([outcome({ timedout: true })]);
		expect(http.pendingCount()).toBe(0);
		// The native call is still open after the time-out. Its success must not add a second
		// outcome.
		calls[0]?.answer({ status: 200, data: '{"strRetour":"OK"}' });
		await settle();
		expect(outcomes.slow).toHaveLength(1);
	});

	it("aborts one request at once, inside the call, and drops its late answer or failure", async () => {
		const { calls, outcomes, send } = setUp();
		const first = send("first");
		send("second");
		await settle();
		first.abort();
		// Checked with no wait in between: the outcome has to be there when abort() returns.
		expect(outcomes.first).toEqual([outcome({ aborted: true })]);
		calls[0]?.answer({ status: 200, data: "{}" });
		// The second request was not aborted, so its own failure is reported as usual, with
		// aborted false. The first one's answer, just above, is dropped.
		calls[1]?.fail("late");
		await settle();
		expect(outcomes.first).toHaveLength(1);
		expect(outcomes.second).toEqual([outcome({})]);
	});

	it("aborts all in the order sent but the list loads, which still complete with their answer", async () => {
		const { calls, outcomes, http } = setUp();
		const order: string[] = [];
		for (const [name, listLoad] of [
			["command", false],
			["profiles", true],
			["status", false],
		] as const) {
			outcomes[name] = [];
			// Sent directly and not through send(), because the callback also notes the order
			// across the three requests.
			http.send(
				{ method: "GET", url: `https://h/${name}`, timeout: 10_000, listLoad },
				(o) => {
					order.push(name);
					outcomes[name]?.push(o);
				},
			);
		}
		await settle();
		http.abortAll();
		expect(order).toEqual(["command", "status"]);
		// The list load is the one still pending: abortAll() passes over requests marked listLoad.
		expect(http.pendingCount()).toBe(1);
		// Answers all three, the two aborted ones included. Just "profiles" may join the order;
		// the late answers of the others change nothing.
		for (const call of calls) call.answer({ status: 200, data: "[]" });
		await settle();
		expect(order).toEqual(["command", "status", "profiles"]);
		expect(outcomes.profiles).toEqual([
			outcome({ success: true, status: 200, responseText: "[]" }),
		]);
		expect(outcomes.command).toEqual([outcome({ aborted: true })]);
	});
});
