// Start of the toolkit: Ionic's styles and configuration, and the definition of every Ionic element
// the toolkit uses, each once.

import "@ionic/core/css/core.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/palettes/dark.always.css";
import "./toolkit.css";
import { initialize, setPlatformOptions } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineNav } from "@ionic/core/components/ion-nav.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";

const definitions = [
	defineApp,
	defineButton,
	defineButtons,
	defineContent,
	defineHeader,
	defineNav,
	defineTitle,
	defineToolbar,
];

let defined = false;

/**
 * Defines the Ionic elements of the start: the main view, buttons, fields, panels and boxes. The
 * other components define their own elements when their code is first loaded.
 */
export function defineToolkitElements(): void {
	if (defined) return;
	defined = true;
	for (const define of definitions) define();
}

/** Configures Ionic (animations on in the app, off in tests) and defines the elements. */
export function setupIonic(options: { animated: boolean }): void {
	initialize({
		mode: "md",
		animated: options.animated,
		// Texts from people and from the service are never parsed as HTML.
		innerHTMLTemplatesEnabled: false,
	});
	defineToolkitElements();
}

/**
 * Has Ionic's components draw in the task that changed them, instead of at the next animation
 * frame, until `done` settles: the start's first screen is then drawn and entered a frame or two
 * sooner, since the components that a screen nests and its entrance each wait for a frame of their
 * own otherwise. From then on they draw at frames, as they must while anything moves.
 */
export function drawAtOnceUntil(done: Promise<unknown>): void {
	setPlatformOptions({
		raf: (draw) => {
			queueMicrotask(() => draw(performance.now()));
			return 0;
		},
	});
	const atFrames = () =>
		setPlatformOptions({ raf: (draw) => requestAnimationFrame(draw) });
	void done.then(atFrames, atFrames);
}
