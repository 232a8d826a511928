// What the start does before it builds anything: it reads the table of the language and the stored
// account, and sends that account's sign-in. It is begun as soon as the platform is there, while
// the rest of the start's code is still on its way.

import type { Platform } from "./platform/types";
import { CredentialStore } from "./service/credentials";
import { Session } from "./service/session";
import {
	type StoredSignIn,
	signInWithStoredAccount,
} from "./service/storedSignIn";
import {
	SERVICE_PATH,
	WebServiceController,
} from "./service/webServiceController";
import { loadLanguageTable } from "./ux/appLocalization";

/** What the start has read, made or sent before it builds anything. */
export interface Prepared {
	platform: Platform;
	credentials: CredentialStore;
	session: Session;
	/** The one client of the central service; the app gives it its screen. */
	ws: WebServiceController;
	/** The sign-in at start with the stored account, sent as soon as the account is read. */
	storedSignIn: Promise<StoredSignIn>;
}

/**
 * Prepares the start on that platform, the central service at `serviceOrigin`. The language table
 * must have come before the start goes on; the stored account's sign-in goes on meanwhile. A
 * table that can't be fetched does not stop the start: the texts then come from the English table.
 */
export async function prepareApp(
	platform: Platform,
	serviceOrigin: string,
): Promise<Prepared> {
	const credentials = new CredentialStore(platform);
	const session = new Session();
	const ws = new WebServiceController({ platform, session, credentials });
	ws.init(serviceOrigin + SERVICE_PATH);
	const storedSignIn = signInWithStoredAccount(credentials, ws, platform.log);
	await loadLanguageTable(platform).catch((error: unknown) =>
		platform.log.line(
			`the language table could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
		),
	);
	return { platform, credentials, session, ws, storedSignIn };
}
