/*
 * Sends requests through the browser platform on the real fetch and checks the outcomes its
 * completions receive: an answer, a refused connection and an abort.
 */
import { describe, expect, it } from "vitest";
import { createBrowserPlatform } from "./browser";
import type { HttpOutcome, HttpRequest } from "./types";

/**
 * A failed request resolves this promise as well, with success false, so the tests await failures
 * without catching.
 */
function send(request: HttpRequest): Promise<HttpOutcome> {
	const { http } = createBrowserPlatform();
	return new Promise((resolve) => http.send(request, resolve));
}

describe("the browser platform's HTTP on the real fetch", () => {
	it("reads an answer", async () => {
		const outcome = await send({
			method: "GET",
			url: "data:application/json,%5B1%5D",
			timeout: 5000,
		});
		expect(outcome).toEqual({
			success: true,
			status: 200,
			responseText: "[1]",
			aborted: false,
			timedout: false,
		});
	});

	it("reports a refused connection as a failure", async () => {
		const refused = await send({
			method: "GET",
			url: "http://127.0.0.1:9/",
			timeout: 5000,
		});
		expect(refused).toEqual({
			success: false,
			status: 0,
			responseText: "",
			aborted: false,
			timedout: false,
		});
	});

	it("aborts a request in flight at once and ignores the transport's late end", async () => {
		const { http } = createBrowserPlatform();
		const outcomes: HttpOutcome[] = [];
		http.send({ method: "GET", url: "/package.json", timeout: 5000 }, (o) =>
			outcomes.push(o),
		);
		http.abortAll();
		// Read before any await: abortAll has to run the completion inside the call.
		expect(outcomes).toHaveLength(1);
		// Gives the stopped fetch time to end. A second outcome from it would make the list longer
		// and fail the match.
		await new Promise((resolve) => setTimeout(resolve, 100));
		expect(outcomes).toMatchObject([{ aborted: true }]);
	});
});
