// Requests to the central service inside the native shells, through Capacitor's native HTTP stack:
// the service is an existing server that sends no CORS headers, and the WebView's origin is not its.
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import {
	createTransportHttp,
	FAILED,
	requestBody,
	requestUrl,
	type Transport,
} from "../http";
import type { Http, Timers } from "../types";

/** What the adapter asks of the CapacitorHttp plugin. */
export interface NativeHttpCalls {
	request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The native connection's own time-outs come this much after the request's: the request's time-out
 * on the app's timers is the one that reports, and a native one (which restarts whenever data
 * arrives) is only there so that a given-up connection does not linger.
 */
export const NATIVE_TIMEOUT_GRACE_MS = 5_000;

/**
 * The native side can't cancel a request: an abort or a time-out is reported at once and the late
 * answer is dropped (see createTransportHttp).
 */
export function createNativeHttp(
	plugin: NativeHttpCalls,
	timers: Timers,
): Http {
	const transport: Transport = async (request) => {
		const options: HttpOptions = {
			url: requestUrl(request),
			method: request.method,
			headers: { ...request.headers },
			responseType: "text",
		};
		// Sent as the text built here, so that the members keep their order.
		const body = requestBody(request);
		if (body !== undefined) options.data = body;
		if (request.timeout > 0) {
			options.connectTimeout = request.timeout + NATIVE_TIMEOUT_GRACE_MS;
			options.readTimeout = request.timeout + NATIVE_TIMEOUT_GRACE_MS;
		}
		const answer = await plugin.request(options);
		const responseText = answerText(answer.data);
		if (responseText === undefined || typeof answer.status !== "number")
			return FAILED;
		return {
			success: answer.status >= 200 && answer.status < 300,
			status: answer.status,
			responseText,
			aborted: false,
			timedout: false,
		};
	};
	return createTransportHttp(transport, timers);
}

/**
 * The answer as text. Whatever the request asks, both native sides decode an answer labelled JSON
 * before handing it over: written back as JSON, it decodes to the same value here. No data at all
 * (iOS gives none for a body that is not UTF-8) or data that has no JSON text is no answer.
 */
export function answerText(data: unknown): string | undefined {
	if (typeof data === "string") return data;
	if (data === undefined) return undefined;
	try {
		return JSON.stringify(data);
	} catch {
		return undefined;
	}
}
