// Faults ordered from the in-page transport, for the fault-matrix tests: one request family at a time
// meets a refused connection, a time-out, an error status or an answer the app can't use.

import type { Simulator } from "../../simulator/app";

export const FAULTS = [
	"refused",
	"timeout",
	"status500",
	"status503",
	"status401",
	"empty",
	"garbled",
	"okText",
	"invalidToken",
] as const;
export type Fault = (typeof FAULTS)[number];

/** How the app must read a fault: the transport failed, the answer is unusable, or the session ended. */
export function faultClass(
	fault: Fault,
): "transport" | "undecodable" | "notRecord" | "invalidToken" {
	if (fault === "empty" || fault === "garbled") return "undecodable";
	if (fault === "okText") return "notRecord";
	if (fault === "invalidToken") return "invalidToken";
	return "transport";
}

/** Which requests meet the fault: by method and path under the service. */
export type Target = (method: string, path: string) => boolean;

const BODIES: Partial<Record<Fault, string>> = {
	empty: "",
	garbled: "<html><body>Proxy error",
	okText: '"OK"',
	invalidToken: '{"strRetour":"INVALID_TOKEN"}',
};

/**
 * The next `times` requests that `target` picks meet `fault` instead of the service's answer; a
 * time-out is an answer that never comes (the request's own time-out ends it). Returns a function
 * that puts the transport back.
 */
export function inject(
	sim: Simulator,
	target: Target,
	fault: Fault,
	times = 1,
): () => void {
	const original = sim.app.fetch;
	let left = times;
	const forward = original as (...a: unknown[]) => Promise<Response>;
	const faulty = async (request: Request, ...rest: unknown[]) => {
		const path = new URL(request.url).pathname.replace(
			/^.*smartphoneRedirectWS/,
			"",
		);
		if (left === 0 || !target(request.method, path))
			return forward(request, ...rest);
		left--;
		if (fault === "refused") throw new TypeError("Failed to fetch");
		if (fault === "timeout")
			return new Promise<Response>((_resolve, reject) =>
				request.signal.addEventListener("abort", () =>
					reject(new DOMException("aborted", "AbortError")),
				),
			);
		const status = /^status(\d+)$/.exec(fault);
		if (status)
			return new Response('{"error":"Simulated failure"}', {
				status: Number(status[1]),
				headers: { "Content-Type": "application/json" },
			});
		return new Response(BODIES[fault] ?? "", {
			headers: { "Content-Type": "application/json" },
		});
	};
	sim.app.fetch = faulty as typeof original;
	return () => {
		sim.app.fetch = original;
	};
}

/** One row of the printed matrix per family, one column per fault: "held", "FAILED" or "—". */
export function matrixTable(
	families: readonly string[],
	results: ReadonlyMap<string, boolean>,
): string {
	const head = `| Family | ${FAULTS.join(" | ")} |`;
	const rule = `|---|${FAULTS.map(() => "---").join("|")}|`;
	const rows = families.map((family) => {
		const cells = FAULTS.map((fault) => {
			const held = results.get(`${family}/${fault}`);
			return held === undefined ? "—" : held ? "held" : "FAILED";
		});
		return `| ${family} | ${cells.join(" | ")} |`;
	});
	const tried = [...results.values()].length;
	const held = [...results.values()].filter(Boolean).length;
	return [
		head,
		rule,
		...rows,
		"",
		`Scenarios tried: ${tried}; held: ${held}.`,
	].join("\n");
}

/** Replaces the part of `text` between the two markers of `section` (or appends it). */
export function withSection(
	text: string,
	section: string,
	body: string,
): string {
	const open = `<!-- ${section} -->`;
	const close = `<!-- /${section} -->`;
	const block = `${open}\n${body}\n${close}`;
	const start = text.indexOf(open);
	const end = text.indexOf(close);
	if (start >= 0 && end > start)
		return text.slice(0, start) + block + text.slice(end + close.length);
	return `${text.trimEnd()}${text.trim() ? "\n\n" : ""}${block}\n`;
}
