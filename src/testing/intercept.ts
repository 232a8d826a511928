// The test page's transport to the simulator: every request the app sends is written down as it
// leaves (what `sent` reads), and the rules a test sets may delay it, fail it or answer it instead
// of the service.

import {
	OPERATIONS,
	type Operation,
	type OperationName,
} from "../service/operations";
import type { Disposable } from "../toolkit";
import { type Fault, faultAnswer } from "./faults";

/** One request as the app sent it. */
export interface Sent {
	/** The operation it is, when one matches its method, path and fixed parameters. */
	op: OperationName | undefined;
	method: string;
	/** The path under the service, without the query. */
	path: string;
	/** The query's parameters and those of a JSON body, token and password included. */
	params: Record<string, unknown>;
	token: string | undefined;
	/** When it left, on the virtual clock. */
	time: number;
}

/**
 * Which requests a reading picks: an operation's name, a path under the service (it starts with
 * "/"), several of these, or a test of the request.
 */
export type Which =
	OperationName | (string & {}) | readonly Which[] | ((sent: Sent) => boolean);

export interface Interception {
	/** The operation(s) whose requests the rule meets. */
	op?: OperationName | readonly OperationName[];
	/** The path(s) under the service whose requests the rule meets (any method unless `method`). */
	path?: string | readonly string[];
	method?: string;
	/** A further test of the request. */
	where?: (sent: Sent) => boolean;
	/** The request goes on (or is answered) only this much later on the virtual clock. */
	delayMs?: number;
	/** The request meets this fault; `"transport"` is a plain lost connection. */
	fail?: Fault | "transport";
	/**
	 * The answer instead of the service's: a text, a value written as JSON, or a function of the
	 * request and of the real answer (asking for it lets the request reach the service) giving one.
	 */
	answer?:
		| string
		| object
		| ((sent: Sent, real: () => Promise<Response>) => unknown);
	/** Only the next matching request meets the rule. */
	once?: boolean;
	/** Only the next `times` matching requests meet the rule. */
	times?: number;
}

export interface Intercepted extends Disposable {
	/** Requests the rule is delaying right now. */
	held(): number;
	/** Requests the rule met so far. */
	met(): number;
}

type Forward = (request: Request) => Promise<Response>;
type Clock = {
	now(): number;
	once(ms: number, fn: () => void, o: { survivesCancelAll: boolean }): unknown;
};

interface Rule {
	matches(sent: Sent): boolean;
	handle(
		request: Request,
		sent: Sent,
		body: Promise<void>,
		next: Forward,
	): Promise<Response>;
}

const SERVICE = /^.*smartphoneRedirectWS/;

function opOf(method: string, path: string, params: Record<string, unknown>) {
	let best: { name: OperationName; fixed: number } | undefined;
	for (const [name, operation] of Object.entries(OPERATIONS) as Array<
		[OperationName, Operation]
	>) {
		if (operation.method !== method || operation.path !== path) continue;
		const fixed = operation.params.filter((p) => p.kind === "fixed");
		if (!fixed.every((p) => String(params[p.wire]) === String(p.value)))
			continue;
		if (!best || fixed.length > best.fixed)
			best = { name, fixed: fixed.length };
	}
	return best?.name;
}

/**
 * The request as it leaves, read at once from its address (an operation is told by its method,
 * path and query), so that a rule's delay starts on the virtual clock when the request is sent.
 * A JSON body's parameters join `params` once read.
 */
function read(
	request: Request,
	time: number,
): { sent: Sent; body: Promise<void> } {
	const url = new URL(request.url);
	const params: Record<string, unknown> = {};
	for (const [name, value] of url.searchParams)
		if (!(name in params)) params[name] = value;
	const path = url.pathname.replace(SERVICE, "");
	const sent: Sent = {
		op: opOf(request.method, path, params),
		method: request.method,
		path,
		params,
		token: typeof params.token === "string" ? params.token : undefined,
		time,
	};
	const body =
		request.method === "GET" || request.method === "HEAD"
			? Promise.resolve()
			: request
					.clone()
					.text()
					.then((text) => {
						const value: unknown = JSON.parse(text);
						if (value && typeof value === "object" && !Array.isArray(value))
							Object.assign(params, value);
						if (typeof params.token === "string") sent.token = params.token;
					})
					.catch(() => {
						// Not a JSON object: only the query's parameters are kept.
					});
	return { sent, body };
}

/** Whether a request is one of those `which` names. */
export function picks(which: Which, sent: Sent): boolean {
	if (typeof which === "function") return which(sent);
	if (typeof which !== "string") return which.some((p) => picks(p, sent));
	return which.startsWith("/") ? sent.path === which : sent.op === which;
}

function asResponse(body: unknown): Response {
	if (body instanceof Response) return body;
	return new Response(typeof body === "string" ? body : JSON.stringify(body), {
		headers: { "Content-Type": "application/json" },
	});
}

export interface Traffic {
	/** The transport the test platform is given. */
	fetch(request: Request): Promise<Response>;
	intercept(how: Interception): Intercepted;
	sent(which?: Which): Sent[];
}

/** The transport to `service`, with the rules and the record of what was sent. */
export function createTraffic(clock: Clock, service: () => Forward): Traffic {
	const all: Sent[] = [];
	// The newest rule is asked first; what it lets through goes on to the older ones.
	const rules: Rule[] = [];
	// Each request goes through the rules as they stood when it left.
	const through = (
		chain: readonly Rule[],
		sent: Sent,
		body: Promise<void>,
	): Forward => {
		return (request) => {
			for (let i = 0; i < chain.length; i++) {
				const rule = chain[i] as Rule;
				if (rule.matches(sent))
					return rule.handle(
						request,
						sent,
						body,
						through(chain.slice(i + 1), sent, body),
					);
			}
			return service()(request);
		};
	};
	return {
		fetch(request) {
			const { sent, body } = read(request, clock.now());
			all.push(sent);
			return through([...rules], sent, body)(request);
		},
		sent: (which) =>
			which === undefined ? [...all] : all.filter((s) => picks(which, s)),
		intercept(how) {
			let left = how.once ? 1 : (how.times ?? Number.POSITIVE_INFINITY);
			let held = 0;
			let met = 0;
			const ops = how.op === undefined ? undefined : [how.op].flat();
			const paths = how.path === undefined ? undefined : [how.path].flat();
			const rule: Rule = {
				matches: (sent) =>
					left > 0 &&
					(!ops || ops.includes(sent.op as OperationName)) &&
					(!paths || paths.includes(sent.path)) &&
					(!how.method || how.method === sent.method) &&
					(!how.where || how.where(sent)),
				async handle(request, sent, body, next) {
					left--;
					met++;
					if (how.delayMs) {
						held++;
						try {
							await new Promise<void>((done) =>
								clock.once(how.delayMs ?? 0, done, { survivesCancelAll: true }),
							);
						} finally {
							held--;
						}
					}
					if (how.fail === "transport") throw new TypeError("fetch failed");
					if (how.fail) return faultAnswer(how.fail, request);
					const answer = how.answer;
					if (answer === undefined) return next(request);
					if (typeof answer === "function") {
						await body;
						return asResponse(await answer(sent, () => next(request)));
					}
					return asResponse(answer);
				},
			};
			rules.unshift(rule);
			return {
				held: () => held,
				met: () => met,
				dispose() {
					const at = rules.indexOf(rule);
					if (at >= 0) rules.splice(at, 1);
				},
			};
		},
	};
}
