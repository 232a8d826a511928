// Requests to the central service on a fetch-shaped transport: parameters in the query string or a
// JSON body, a time-out on the given timers, and aborts whose completions run inside the call.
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
const FAILED: HttpOutcome = { ...ABORTED, aborted: false };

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

export function createHttp({ fetch, timers }: HttpDeps): Http {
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

	async function transport(
		request: HttpRequest,
		signal: AbortSignal,
	): Promise<HttpOutcome> {
		const body = requestBody(request);
		const init: RequestInit = {
			method: request.method,
			headers: { ...request.headers },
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
