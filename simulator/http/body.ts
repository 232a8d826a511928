// Reads a request body up to a bound, so that a huge body is refused before it fills the memory:
// the declared length is checked first, and a body without one is counted as it streams in.

/** The largest body the simulator reads; the service's requests are a few kilobytes. */
export const MAX_BODY_BYTES = 64 * 1024;

export class BodyTooLarge extends Error {
	override name = "BodyTooLarge";
	constructor() {
		super(`The body is larger than ${MAX_BODY_BYTES} bytes`);
	}
}

/** The body as text; throws BodyTooLarge once more than `limit` bytes are declared or received. */
export async function readBoundedText(
	request: Request,
	limit = MAX_BODY_BYTES,
): Promise<string> {
	const declared = request.headers.get("content-length");
	if (declared !== null && !(Number(declared) <= limit)) {
		throw new BodyTooLarge();
	}
	if (!request.body) return "";
	const reader = request.body.getReader();
	const chunks: Uint8Array[] = [];
	let received = 0;
	for (;;) {
		const { done, value } = await reader.read();
		if (done) break;
		received += value.byteLength;
		if (received > limit) {
			await reader.cancel().catch(() => {});
			throw new BodyTooLarge();
		}
		chunks.push(value);
	}
	const whole = new Uint8Array(received);
	let at = 0;
	for (const chunk of chunks) {
		whole.set(chunk, at);
		at += chunk.byteLength;
	}
	return new TextDecoder().decode(whole);
}
