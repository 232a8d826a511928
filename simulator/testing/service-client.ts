// A few helpers that let the simulator's tests talk to it the way the app does.

import { BASE_PATH, createSimulator, type SimulatorOptions } from "../app";
import demoSite from "../sites/demo.json";
import { FakeClock } from "./fake-clock";

/**
 * Runs the simulator in process: requests go straight to `app.request`, with no port to open or
 * server to close.
 */
export function demoSimulator(
	site: unknown = demoSite,
	options: Pick<SimulatorOptions, "cors" | "controls" | "trustedProxies"> = {},
) {
	const clock = new FakeClock();
	const reports: string[] = [];
	// `options` is spread last, so a caller's `controls: false` wins over the default here.
	const simulator = createSimulator({
		site,
		clock,
		report: (line) => reports.push(line),
		controls: true,
		...options,
	});
	const { app } = simulator;

	async function get(
		path: string,
		params: Record<string, string | number> = {},
	) {
		const query = new URLSearchParams(
			Object.entries(params).map(([k, v]) => [k, String(v)]),
		).toString();
		// A path may carry its own query: `/x?a=1` with `{ b: 2 }` becomes `/x?a=1&b=2`. Without
		// params nothing is appended.
		const separator = path.includes("?") ? "&" : "?";
		return app.request(`${BASE_PATH}${path}${query ? separator + query : ""}`);
	}

	async function send(
		method: "POST" | "PUT" | "DELETE",
		path: string,
		body: unknown,
	) {
		// A string goes out untouched, which lets a test send malformed JSON; other values are
		// serialised.
		return app.request(`${BASE_PATH}${path}`, {
			method,
			headers: { "Content-Type": "application/json" },
			body: typeof body === "string" ? body : JSON.stringify(body),
		});
	}

	// Returns the result word without checking the status, so a refused login does not throw here.
	async function login(loginName = "demo", password = "demo"): Promise<string> {
		const answer = await (
			await get("/login", { login: loginName, password })
		).json();
		return answer.strRetour;
	}

	/** A guest's sign-in on the session of `token`; the answer's result word. */
	async function signInGuest(
		token: string,
		profileId: number,
		password: string,
	): Promise<string> {
		const answer = await send("POST", "/QVN/loginGuest", {
			token,
			profileId,
			password,
		});
		return (await answer.json()).strRetour;
	}

	async function control(
		method: "GET" | "POST" | "DELETE",
		path: string,
		body?: unknown,
	) {
		// The controls lie outside `BASE_PATH`. An undefined body stays absent, since a GET
		// request with a body throws.
		return app.request(`/__sim${path}`, {
			method,
			headers: { "Content-Type": "application/json" },
			body: body === undefined ? undefined : JSON.stringify(body),
		});
	}

	return {
		...simulator,
		clock,
		reports,
		get,
		send,
		login,
		signInGuest,
		control,
	};
}
