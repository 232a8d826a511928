// The stored account's sign-in at start: read, then sent as soon as it is read, before any screen
// is there. What the answer means for the screen is the sign-in controller's.

import type { Log } from "../platform/types";
import type { CredentialStore, Credentials } from "./credentials";
import type {
	Response,
	SentRequest,
	WebServiceController,
} from "./webServiceController";

export interface SignInReply {
	success: boolean;
	response: Response;
}

export type StoredSignIn =
	/** No account is stored (or its record could not be read). */
	| { kind: "none" }
	/** A record is stored that does not decode. */
	| { kind: "undecodable" }
	/** The stored account's sign-in went out; its answer comes with `reply`. */
	| { kind: "sent"; credentials: Credentials; reply: Promise<SignInReply> };

/** Sends the TMS sign-in with that account; resolves with its answer. */
export function sendSignIn(
	ws: WebServiceController,
	{ login, password }: Credentials,
): Promise<SignInReply> {
	return new Promise((resolve) =>
		ws.loginTMS({
			login,
			password,
			callbackfn: (
				_request: SentRequest,
				success: boolean,
				response: Response,
			) => resolve({ success, response }),
		}),
	);
}

/** Reads the stored account; sends its sign-in as soon as it is read. */
export async function signInWithStoredAccount(
	credentials: CredentialStore,
	ws: WebServiceController,
	log: Log,
): Promise<StoredSignIn> {
	let stored: Awaited<ReturnType<CredentialStore["read"]>>;
	try {
		stored = await credentials.read();
	} catch {
		log.line("the stored TMS account could not be read");
		return { kind: "none" };
	}
	if (stored.kind !== "found") return stored;
	const reply = sendSignIn(ws, stored.credentials);
	return { kind: "sent", credentials: stored.credentials, reply };
}
