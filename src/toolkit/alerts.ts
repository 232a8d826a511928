// Ionic's message and confirmation boxes, fetched apart from the panels: a first start shows its
// sign-in panel without them, and fetches them while idle, before any message can be needed.
// Escape and Enter over the panels and boxes come with them.

import { alertController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { focusedElement, holds } from "./focus";

/**
 * Defines the element (the controller can't create a box before) and listens to the keys over the
 * panels and boxes of `root`: Escape answers the box on top as its cancel button does (No, OK), or
 * runs the Cancel of the panel on top unless a mask covers it (`cancelOf`); a held Enter or Escape
 * repeats nothing.
 */
export function defineAlerts(
	root: HTMLElement,
	cancelOf: (modal: Element) => (() => void) | undefined,
): void {
	defineAlert();
	const top = <E extends HTMLElement>(overlays: string) =>
		[...root.querySelectorAll<E>(overlays)]
			.filter((el) => !el.classList.contains("overlay-hidden"))
			.at(-1);
	document.addEventListener(
		"keydown",
		(event) => {
			if (event.key !== "Escape" && event.key !== "Enter") return;
			const box = top<HTMLIonAlertElement>("ion-alert");
			if (event.key === "Enter") {
				if (event.repeat && box && holds(box, focusedElement()))
					event.preventDefault();
				return;
			}
			// A picker or a list opened from a panel is above it, and takes its own Escape.
			const panel = box ? undefined : top("ion-modal, ion-popover");
			const cancel =
				panel && !panel.inert && !panel.querySelector(".tk-mask-panel")
					? cancelOf(panel)
					: undefined;
			if (!box && !cancel) return;
			event.preventDefault();
			if (event.repeat) return;
			if (box) void box.dismiss(undefined, "cancel").catch(() => false);
			else cancel?.();
		},
		{ capture: true },
	);
}

export interface BoxOptions {
	header?: string | undefined;
	message?: string | undefined;
	buttons: { text: string; role: string }[];
}

/**
 * Creates a box and presents it; resolves once it is up, with the role of the button that will
 * close it. `changed` hears of the box once it is in the page, once it is up and once it has gone.
 * Ionic focuses the box itself when it has two buttons, where Enter does nothing: the focus goes on
 * to the first, No, which Enter presses.
 */
export async function openBox(
	options: BoxOptions,
	changed: (alert: HTMLIonAlertElement, up: boolean) => void,
): Promise<{ answer: Promise<string | undefined> }> {
	const alert = await alertController.create({
		...options,
		backdropDismiss: false,
		cssClass: "tk-message",
		htmlAttributes: alertName(options),
	});
	changed(alert, true);
	// Asked before presenting: a dismissal that comes early is not missed.
	const answer = alert
		.onDidDismiss()
		.then(({ role }) => role)
		.finally(() => changed(alert, false));
	await alert.present();
	changed(alert, true);
	if (holds(alert, focusedElement()))
		alert.querySelector<HTMLElement>(".alert-button")?.focus();
	return { answer };
}

/** Closes the boxes at once, as their cancel button does. */
export function closeBoxes(
	boxes: Iterable<HTMLIonAlertElement>,
): Promise<unknown> {
	return Promise.all(
		[...boxes].map((box) => {
			box.animated = false;
			return box.dismiss(undefined, "cancel").catch(() => false);
		}),
	);
}

/**
 * Ionic names a box by its title. A box without one is named by its text, which then no longer
 * describes it as well, so that a screen reader reads it once.
 */
function alertName(options: BoxOptions): Record<string, string | null> {
	if (options.header || !options.message) return {};
	return { "aria-label": options.message, "aria-describedby": null };
}

export { alertController };
