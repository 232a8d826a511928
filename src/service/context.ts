// What every controller is given at start: the platform, the localization, the stores, the session,
// the service client and the registry through which it reaches the other controllers by name.

import type { Platform } from "../platform/types";
import type { Stores } from "../records";
import type { Localization } from "../ux/localization";
import type { CredentialStore } from "./credentials";
import type { Registry } from "./registry";
import type { Session } from "./session";
import type { WebServiceController } from "./webServiceController";

export interface AppContext {
	platform: Platform;
	loc: Localization;
	stores: Stores;
	registry: Registry;
	session: Session;
	credentials: CredentialStore;
	ws: WebServiceController;
}
