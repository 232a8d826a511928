// Ionic's message and confirmation boxes, fetched apart from the panels: a first start shows its
// sign-in panel without them, and fetches them while idle, before any message can be needed.

import { alertController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";

/** Defines the element; the controller can't create a box before. */
export function defineAlerts(): void {
	defineAlert();
}

export { alertController };
