// Who may reach the test controls: only a developer on this machine, and only when asked for.
import { describe, expect, it } from "vitest";
import { BASE_PATH } from "../app";
import { demoSimulator } from "../testing/service-client";

const JSON_TYPE = { "Content-Type": "application/json" };
/**
 * A valid order for one failure, so that a refusal comes from the access checks and not from the
 * content of the body.
 */
const ARM_FAILURE = JSON.stringify({ count: 1, mode: "status500" });

/** True when the failure that a refused control would have armed is pending after all. */
async function failureArmed(sim: ReturnType<typeof demoSimulator>) {
	// A correct sign-in answers 500 only if a failure is waiting. The probe uses up that failure,
	// so it can be asked once per simulator.
	const answer = await sim.get("/login", { login: "demo", password: "demo" });
	return answer.status === 500;
}

describe("the test controls", () => {
	it.each([
		["GET", "/log"],
		["POST", "/reset"],
		["POST", "/fail"],
	])("are absent unless asked for: %s %s answers 404", async (method, path) => {
		const sim = demoSimulator(undefined, { controls: false });
		// The Request constructor throws on a GET with a body, hence the undefined for that row.
		const answer = await sim.app.request(`/__sim${path}`, {
			method,
			headers: JSON_TYPE,
			body: method === "GET" ? undefined : ARM_FAILURE,
		});
		expect(answer.status).toBe(404);
		expect(await failureArmed(sim)).toBe(false);
	});

	it.each([
		["text/plain, as a no-cors fetch sends", "text/plain;charset=UTF-8"],
		["a form", "application/x-www-form-urlencoded"],
		["no type at all", undefined],
		["a type that merely contains json", "text/plain; x=application/json"],
	])("refuse a change whose body is %s", async (_, type) => {
		const sim = demoSimulator();
		// Built by hand because a string body gets a text/plain type by default, which has to be
		// deleted for the row without any type.
		const request = new Request("http://localhost/__sim/fail", {
			method: "POST",
			body: ARM_FAILURE,
		});
		if (type) request.headers.set("Content-Type", type);
		else request.headers.delete("Content-Type");
		const answer = await sim.app.fetch(request);
		// Only the part before the first semicolon is compared, so "text/plain;
		// x=application/json" counts as text/plain. The answer comes before the handler reads the
		// body.
		expect(answer.status).toBe(415);
		expect(await failureArmed(sim)).toBe(false);
	});

	it.each([
		["application/json", 200],
		["application/json; charset=utf-8", 200],
		["Application/JSON", 200],
	])("take a JSON body sent as %s", async (type, status) => {
		// The type is cut at the semicolon, trimmed and put in lower case before the comparison,
		// which is why a charset or capitals make no difference.
		const sim = demoSimulator();
		const answer = await sim.app.request("/__sim/fail", {
			method: "POST",
			headers: { "Content-Type": type },
			body: ARM_FAILURE,
		});
		expect(answer.status).toBe(status);
		expect(await failureArmed(sim)).toBe(true);
	});

	it.each([
		["a rebinding name", "http://rebound.example:8443/__sim/fail", {}],
		[
			"a foreign Host header",
			"http://localhost/__sim/fail",
			{ Host: "rebound.example" },
		],
		[
			"a name under localhost",
			"http://localhost.rebound.example/__sim/fail",
			{},
		],
		["another address", "http://192.168.1.20:8443/__sim/fail", {}],
	])("refuse %s", async (_, url, headers) => {
		const sim = demoSimulator();
		// Both the Host header and the host of the URL must be loopback names. The second row has
		// a good URL and fails on its header alone; the third fails because the pattern must match
		// the whole name, not just its start.
		const answer = await sim.app.request(url, {
			method: "POST",
			headers: { ...JSON_TYPE, ...headers },
			body: ARM_FAILURE,
		});
		expect(answer.status).toBe(403);
		expect(await failureArmed(sim)).toBe(false);
	});

	it.each(["http://localhost:8543", "http://127.0.0.1", "http://[::1]:9000"])(
		"answer the loopback name %s",
		async (origin) => {
			const sim = demoSimulator();
			// No Host header is set here, so the check falls back to the host in the URL, with or
			// without a port.
			const answer = await sim.app.request(`${origin}/__sim/fail`, {
				method: "POST",
				headers: JSON_TYPE,
				body: ARM_FAILURE,
			});
			expect(answer.status).toBe(200);
			expect(await failureArmed(sim)).toBe(true);
		},
	);

	it("answer no preflight and send no CORS header, even to a local origin", async () => {
		const sim = demoSimulator();
		const origin = "http://localhost:5173";
		const preflight = await sim.app.request("/__sim/fail", {
			method: "OPTIONS",
			headers: {
				Origin: origin,
				"Access-Control-Request-Method": "POST",
				"Access-Control-Request-Headers": "content-type",
			},
		});
		// A CORS layer would typically answer 204; the controls answer OPTIONS with 405. Without a
		// granted preflight, a browser does not send a page's cross-origin JSON POST.
		expect(preflight.status).not.toBe(204);
		expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
		// A plain GET needs no preflight and is answered, but without the CORS header the browser
		// keeps the answer from the page.
		const log = await sim.app.request("/__sim/log", {
			headers: { Origin: origin },
		});
		expect(log.status).toBe(200);
		expect(log.headers.get("access-control-allow-origin")).toBeNull();
		// the service itself still answers the development server
		const service = await sim.app.request(`${BASE_PATH}/login`, {
			headers: { Origin: origin },
		});
		// Shows that CORS is at work in the app, so the missing headers above are particular to
		// the controls. The sign-in itself lacks its parameters; only the header matters.
		expect(service.headers.get("access-control-allow-origin")).toBe(origin);
	});
});
