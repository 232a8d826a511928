// The automation picker of the narrow editor: the pool of automations, several selectable, with
// Cancel and Validate. Built afresh at each opening and removed when closed.

import { Button, Panel, Spacer } from "../../toolkit";
import { poolList, poolTitle } from "./editorControls";

export const PAN_ADD_MACROS = "panAddMacros";

/** Centred over the whole window, 350 pixels high, as wide as the window. */
export const PAN_ADD_MACROS_SIZE = { width: "100%", height: "350px" };

export function PanAddMacros(): Panel {
	const title = poolTitle("labelPan", 2);
	return new Panel(PAN_ADD_MACROS, {
		cls: "pan-add-macros",
		items: [
			title,
			poolList(title),
			new Panel("panAddMacrosButtons", {
				layout: "horizontal",
				cls: "pe-picker-buttons",
				items: [
					new Button("btnAnnulerAddMacros", {
						text: "Annuler",
						fill: "outline",
					}),
					new Spacer(),
					new Button("btnValiderAddMacros", { text: "Valider" }),
				],
			}),
		],
	});
}
