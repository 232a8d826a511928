// What the start reads before it builds anything. It is begun as soon as the platform is there,
// while the rest of the start's code is still on its way.

import type { Platform } from "./platform/types";
import { CredentialStore } from "./service/credentials";
import { loadLanguageTable } from "./ux/app-localization";

/** What the start has read or begun to read before it builds anything. */
export interface Prepared {
	platform: Platform;
	/** The stored account's store, its record already being read. */
	credentials: CredentialStore;
}

/**
 * What the start reads first: the table of the language in force, which it must have, and the
 * stored account, whose read goes on while the home screen is built. A table that can't be
 * fetched does not stop the start: the texts then come from the English table.
 */
export async function prepareApp(platform: Platform): Promise<Prepared> {
	const credentials = new CredentialStore(platform);
	credentials.readAhead();
	await loadLanguageTable(platform).catch((error: unknown) =>
		platform.log.line(
			`the language table could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
		),
	);
	return { platform, credentials };
}
