// A plugin call whose failure must not reach the app: the remote control goes on without a tick or
// a lit screen, and the log says why.
import { describeFailure } from "../failure";
import type { Log } from "../types";

/** Runs `call`; a throw or a rejection becomes a line of the log, headed by `what`. */
export function attempt(
	log: Log,
	what: string,
	call: () => Promise<unknown>,
): Promise<void> {
	const fail = (error: unknown) =>
		log.line(`${what}: ${describeFailure(error)}`);
	try {
		return call().then(() => undefined, fail);
	} catch (error) {
		fail(error);
		return Promise.resolve();
	}
}
