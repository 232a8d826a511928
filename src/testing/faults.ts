// Faults ordered from the in-page transport, for the fault-matrix tests: one request family at a time
// meets a refused connection, a time-out, an error status or an answer the app can't use.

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

const BODIES: Partial<Record<Fault, string>> = {
	empty: "",
	garbled: "<html><body>Proxy error",
	okText: '"OK"',
	invalidToken: '{"strRetour":"INVALID_TOKEN"}',
};

/**
 * The answer a request meets instead of the service's under `fault`; a time-out is an answer that
 * never comes (the request's own time-out ends it), a refusal a failed transport.
 */
export function faultAnswer(fault: Fault, request: Request): Promise<Response> {
	if (fault === "refused")
		return Promise.reject(new TypeError("Failed to fetch"));
	if (fault === "timeout")
		return new Promise<Response>((_resolve, reject) =>
			request.signal.addEventListener("abort", () =>
				reject(new DOMException("aborted", "AbortError")),
			),
		);
	const status = /^status(\d+)$/.exec(fault);
	if (status)
		return Promise.resolve(
			new Response('{"error":"Simulated failure"}', {
				status: Number(status[1]),
				headers: { "Content-Type": "application/json" },
			}),
		);
	return Promise.resolve(
		new Response(BODIES[fault] ?? "", {
			headers: { "Content-Type": "application/json" },
		}),
	);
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
