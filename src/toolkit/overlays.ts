// Ionic's modal panels and message boxes, fetched with the first panel or box the app shows (at a
// first start, the sign-in panel), so that they weigh nothing on the task that draws the home screen.

import { alertController, modalController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";

/** Defines the elements; the controllers can't create a box or a panel before. */
export function defineOverlays(): void {
	defineAlert();
	defineModal();
}

export { alertController, modalController };
