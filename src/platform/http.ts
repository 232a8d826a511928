// Requests to the central service: parameters in the query string or a JSON body, a time-out on the
// given timers, and aborts whose completions run inside the call; on fetch here, and on the native
// HTTP stack inside the shells (native/http.ts).
import type {
	Http,
	HttpOutcome,
	HttpRequest,
	PendingRequest,
	Timers,
} from "./types";

/** The real fetch in the browser; in tests, an in-process app's handler (such as a Hono app's). */
export type FetchFn = (request: Request) => Promise<Response> | Response;

export interface HttpDeps {
	fetch: FetchFn;
	timers: Timers;
}

type Param = readonly [string, string | number | boolean];

const ABORTED: HttpOutcome = {
	success: false,
	status: 0,
	responseText: "",
	aborted: true,
	timedout: false,
};
const TIMED_OUT: HttpOutcome = { ...ABORTED, aborted: false, timedout: true };
/** The outcome of a request that got no answer: no connection, or a body that can't be read. */
export const FAILED: HttpOutcome = { ...ABORTED, aborted: false };

/** The address of a request: a GET's parameters appended after "?", or "&" when it holds a query. */
export function requestUrl(request: HttpRequest): string {
	const params = request.params ?? [];
	if (request.method !== "GET" || params.length === 0) return request.url;
	const query = params
		.map(
			([name, value]) =>
				`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
		)
		.join("&");
	return `${request.url}${request.url.includes("?") ? "&" : "?"}${query}`;
}

/**
 * The body of a POST, PUT or DELETE: one JSON object with the members in the order given (built by
 * hand, since an object would move integer-like names to the front).
 */
export function requestBody(request: HttpRequest): string | undefined {
	if (request.method === "GET") return undefined;
	const members = (request.params ?? []).map(
		([name, value]: Param) =>
			`${JSON.stringify(name)}:${JSON.stringify(value)}`,
	);
	return `{${members.join(",")}}`;
}

/**
 * The answer of one request on some transport: resolves with its outcome, rejects when no answer
 * came. A transport that can't be stopped may ignore the signal: its end after an abort or a
 * time-out is dropped.
 */
export type Transport = (
	request: HttpRequest,
	signal: AbortSignal,
) => Promise<HttpOutcome>;

export function createHttp({ fetch, timers }: HttpDeps): Http {
	return createTransportHttp(fetchTransport(fetch), timers);
}

function fetchTransport(fetch: FetchFn): Transport {
	return async (request, signal) => {
		const body = requestBody(request);
		const init: RequestInit = {
			method: request.method,
			headers: { ...request.headers },
			// Neither read from nor written to the HTTP cache: the addresses carry the token and the
			// TMS password, the answers a new token.
			cache: "no-store",
			signal,
		};
		if (body !== undefined) init.body = body;
		const response = await fetch(new Request(requestUrl(request), init));
		const responseText = await response.text();
		return {
			success: response.status >= 200 && response.status < 300,
			status: response.status,
			responseText,
			aborted: false,
			timedout: false,
		};
	};
}

/**
 * The request contract over any transport: a time-out on the given timers, aborts whose
 * completions run inside the call, abort-all sparing list loads, and one completion per request.
 */
export function createTransportHttp(
	transport: Transport,
	timers: Timers,
): Http {
	interface Entry {
		request: HttpRequest;
		/** The first call wins; `stop` also ends the transport, whose later outcome is ignored. */
		finish(outcome: HttpOutcome, stop?: boolean): void;
	}
	const pending = new Set<Entry>();

	function send(
		request: HttpRequest,
		done: (outcome: HttpOutcome) => void,
	): PendingRequest {
		const controller = new AbortController();
		let finished = false;
		let timeout: { cancel(): void } | undefined;

		const entry: Entry = {
			request,
			finish(outcome, stop = false) {
				if (finished) return;
				finished = true;
				pending.delete(entry);
				timeout?.cancel();
				if (stop) controller.abort();
				done({ ...outcome });
			},
		};
		pending.add(entry);

		if (request.timeout > 0) {
			// A request's own time-out is not one of the app's timers: the central recovery's
			// cancel-all must not leave a spared list load hanging for ever.
			timeout = timers.once(
				request.timeout,
				() => entry.finish(TIMED_OUT, true),
				{
					survivesCancelAll: true,
				},
			);
		}

		transport(request, controller.signal).then(
			(answer) => entry.finish(answer),
			() => entry.finish(FAILED),
		);

		return { abort: () => entry.finish(ABORTED, true) };
	}

	return {
		send,
		abortAll() {
			const victims = [...pending].filter((entry) => !entry.request.listLoad);
			// Every victim gets its completion even when an earlier one throws; the first fault is
			// raised once they all ran.
			const faults: unknown[] = [];
			for (const entry of victims) {
				try {
					entry.finish(ABORTED, true);
				} catch (fault) {
					faults.push(fault);
				}
			}
			if (faults.length > 0) throw faults[0];
		},
		pendingCount: () => pending.size,
	};
}
