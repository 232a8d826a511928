/*
 * Checks the HTTP contract of createHttp from building a request to its single completion, with a
 * recording fetch in place of the network and a virtual clock for time-outs. Each test calls setup
 * for its own clock, transport and outcome lists, so no state passes between tests. A test sends,
 * lets promise callbacks run with flush, settles a recorded call or moves the clock, then reads
 * the outcomes. Aborts and time-outs are read without a flush, since their completions run inside
 * the call that causes them.
 */
import { describe, expect, it } from "vitest";
import { createHttp, type FetchFn } from "./http";
import { VirtualClock } from "./timers";
import type { HttpOutcome, HttpRequest } from "./types";

/** A transport that records each request and answers only when the test says so. */
function fakeTransport() {
	const calls: Array<{
		request: Request;
		answer(status: number, text: string): void;
		fail(): void;
	}> = [];
	const fetch: FetchFn = (request) =>
		new Promise<Response>((resolve, reject) => {
			// The async transport runs up to its first await inside send, so a valid request is
			// recorded before send returns and the list follows sending order. This fetch ignores
			// the abort signal, which lets a test answer a request that has already ended.
			calls.push({
				request,
				answer: (status, text) => resolve(new Response(text, { status })),
				fail: () => reject(new TypeError("Failed to fetch")),
			});
		});
	return { fetch, calls };
}

function setup() {
	const clock = new VirtualClock();
	const transport = fakeTransport();
	const http = createHttp({ fetch: transport.fetch, timers: clock });
	// Lists rather than single values, so that a second completion of one request would show up as
	// an extra element.
	const outcomes: Record<string, HttpOutcome[]> = {};
	function send(name: string, request: Partial<HttpRequest> = {}) {
		// Starts as an empty list so a test can tell "not completed yet" from a missing name;
		// sending again under the same name drops what was gathered.
		outcomes[name] = [];
		return http.send(
			{
				method: "GET",
				url: "https://host:8443/ws/x",
				timeout: 10_000,
				...request,
			},
			(outcome) => outcomes[name]?.push(outcome),
		);
	}
	return { clock, http, calls: transport.calls, outcomes, send };
}

/**
 * Waits on the real timer, not the virtual clock, so queued promise callbacks get their turn while
 * no request comes nearer to its time-out.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const ABORTED = {
	success: false,
	status: 0,
	responseText: "",
	aborted: true,
	timedout: false,
};

describe("building a request", () => {
	// A null body means the request must have none at all: the Request constructor throws when a
	// GET is given one, even an empty object's text.
	it.each([
		{
			name: "a GET's parameters go URL-encoded into the query string, in order",
			request: {
				method: "GET",
				url: "https://host/ws/login",
				params: [
					["login", "a b&c"],
					["password", "é=?"],
					["n", 3],
					["b", false],
				],
			},
			url: "https://host/ws/login?login=a%20b%26c&password=%C3%A9%3D%3F&n=3&b=false",
			body: null,
		},
		{
			name: "a GET on an address holding the token appends after &",
			request: {
				method: "GET",
				url: "https://host/ws/macros?token=t1",
				params: [["screenId", "7"]],
			},
			url: "https://host/ws/macros?token=t1&screenId=7",
			body: null,
		},
		{
			name: "a GET without parameters keeps its address",
			request: { method: "GET", url: "https://host/ws/x", params: [] },
			url: "https://host/ws/x",
			body: null,
		},
		{
			name: "a POST's parameters form one JSON object in the listed order, types kept",
			request: {
				method: "POST",
				url: "https://host/ws/profile",
				params: [
					["token", "t"],
					["2", "two"],
					["1", 1],
					["on", true],
				],
			},
			url: "https://host/ws/profile",
			body: '{"token":"t","2":"two","1":1,"on":true}',
		},
		{
			name: "a DELETE carries its body too",
			request: {
				method: "DELETE",
				url: "https://host/ws/profile",
				params: [["id", 5]],
			},
			url: "https://host/ws/profile",
			body: '{"id":5}',
		},
	] as const)("$name", async ({ request, url, body }) => {
		const { send, calls } = setup();
		send("r", {
			...request,
			params: [...request.params],
			headers: { "Content-Type": "application/json" },
		});
		await flush();
		const sent = calls[0]?.request;
		expect(sent?.method).toBe(request.method);
		expect(sent?.url).toBe(url);
		expect(sent?.headers.get("Content-Type")).toBe("application/json");
		// The body is tested for null before it is read, because text() gives an empty string for
		// a missing body and would hide the difference. A request that was never recorded yields
		// undefined and fails as well.
		expect(sent && (sent.body === null ? null : await sent.text())).toBe(body);
		// Kept out of the browser's HTTP cache, which would write it to disk.
		expect(sent?.cache).toBe("no-store");
	});
});

describe("completing a request", () => {
	// 200 and 299 are the two ends of the success range, 302 lies beyond it. A status that forbids
	// a body, such as 204, can't join this table, as the Response constructor throws when given
	// text with it.
	it.each([
		{ status: 200, success: true },
		{ status: 201, success: true },
		{ status: 299, success: true },
		{ status: 302, success: false },
		{ status: 404, success: false },
		{ status: 500, success: false },
	])(
		"status $status reports success $success with the answer text",
		async ({ status, success }) => {
			const { send, calls, outcomes, http } = setup();
			send("r");
			await flush();
			calls[0]?.answer(status, "body");
			await flush();
			expect(outcomes.r).toEqual([
				{
					success,
					status,
					responseText: "body",
					aborted: false,
					timedout: false,
				},
			]);
			expect(http.pendingCount()).toBe(0);
		},
	);

	it("a network failure reports status 0 without the aborted or timed-out flag", async () => {
		const { send, calls, outcomes, clock } = setup();
		send("r");
		await flush();
		calls[0]?.fail();
		await flush();
		expect(outcomes.r).toEqual([
			{
				success: false,
				status: 0,
				responseText: "",
				aborted: false,
				timedout: false,
			},
		]);
		// Completion cancels the request's own 10,000 ms time-out, so no timer may remain on the
		// clock.
		expect(clock.activeCount()).toBe(0);
	});

	// The Request constructor throws inside the async transport, which turns the throw into a
	// rejection and so into the failed outcome. No call is recorded, hence nothing to answer.
	it("an address the transport can't even take fails the same way", async () => {
		const { send, outcomes } = setup();
		send("r", { url: "not an address" });
		await flush();
		expect(outcomes.r).toMatchObject([
			{ success: false, status: 0, aborted: false },
		]);
	});

	it("times out at exactly the set time, aborts the transport and ignores its late answer", async () => {
		const { send, calls, outcomes, clock } = setup();
		send("r", { timeout: 20_000 });
		await flush();
		clock.advance(19_999);
		expect(outcomes.r).toEqual([]);
		clock.advance(1);
		expect(outcomes.r).toEqual([
			{ ...ABORTED, aborted: false, timedout: true },
		]);
		expect(calls[0]?.request.signal.aborted).toBe(true);
		// The fake still delivers this answer, but the request is already finished, so its second
		// finish returns without calling the completion.
		calls[0]?.answer(200, "late");
		await flush();
		expect(outcomes.r).toHaveLength(1);
	});

	// With no flush needed, the time-out set during send fires at setup's default of 10,000 ms,
	// although the clock's cancel-all ran first.
	it("a request's time-out survives the cancelling of all timers", () => {
		const { send, outcomes, clock } = setup();
		send("list", { listLoad: true });
		clock.cancelAllRepeating();
		clock.advance(10_000);
		expect(outcomes.list).toMatchObject([{ timedout: true }]);
	});
});

describe("aborting", () => {
	it("abort delivers the aborted outcome inside the call, and only once", async () => {
		const { send, calls, outcomes, clock, http } = setup();
		const pending = send("r");
		await flush();
		pending.abort();
		expect(outcomes.r).toEqual([ABORTED]);
		expect(calls[0]?.request.signal.aborted).toBe(true);
		pending.abort();
		calls[0]?.fail();
		await flush();
		// Goes past the default 10,000 ms, so a time-out left running by the abort would have
		// fired by now.
		clock.advance(20_000);
		expect(outcomes.r).toEqual([ABORTED]);
		expect(http.pendingCount()).toBe(0);
		expect(clock.activeCount()).toBe(0);
	});

	it("abortAll completes every request but the list loads, synchronously and in sending order", async () => {
		const { calls, outcomes, http } = setup();
		const order: string[] = [];
		for (const name of ["a", "list", "b"]) {
			http.send(
				{
					method: "GET",
					url: `https://host/${name}`,
					timeout: 0,
					listLoad: name === "list",
				},
				(outcome) => {
					order.push(name);
					outcomes[name] = [...(outcomes[name] ?? []), outcome];
				},
			);
		}
		// The time-outs of 0 set no timers, so only this call or an answer can complete these
		// requests.
		http.abortAll();
		expect(order).toEqual(["a", "b"]);
		expect(http.pendingCount()).toBe(1);
		await flush();
		// Index 1 is the list load, the second of the three sent.
		calls[1]?.answer(200, "[]");
		await flush();
		expect(outcomes.list).toMatchObject([
			{ success: true, responseText: "[]" },
		]);
		expect(order).toEqual(["a", "b", "list"]);
	});

	it("abortAll still completes every request when a completion throws, then raises the fault", () => {
		const { http } = setup();
		const done: string[] = [];
		http.send({ method: "GET", url: "https://h/a", timeout: 0 }, () => {
			done.push("a");
			throw new Error("boom");
		});
		http.send({ method: "GET", url: "https://h/b", timeout: 0 }, () =>
			done.push("b"),
		);
		expect(() => http.abortAll()).toThrow("boom");
		expect(done).toEqual(["a", "b"]);
		// Each entry leaves the pending set before its completion runs, so the one that throws is
		// not left behind.
		expect(http.pendingCount()).toBe(0);
	});

	// abortAll works on a copy of the pending set taken at its start. Looping over the live set
	// would also reach the retry added midway, and abort it.
	it("a request sent by a completion during abortAll is not aborted by it", () => {
		const { http } = setup();
		const later: string[] = [];
		http.send({ method: "GET", url: "https://h/a", timeout: 0 }, () => {
			http.send({ method: "GET", url: "https://h/retry", timeout: 0 }, () =>
				later.push("retry"),
			);
		});
		http.abortAll();
		expect(later).toEqual([]);
		expect(http.pendingCount()).toBe(1);
	});
});
