// Ionic's modal panels, fetched with the first panel the app shows (at a first start, the sign-in
// panel), so that they weigh nothing on the task that draws the home screen.

import { modalController } from "@ionic/core/components";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";

/** Defines the element; the controller can't create a panel before. */
export function defineModals(): void {
	defineModal();
}

export { modalController };
