// The home screen: Guest and Administrator in a centred column, Sign out below.

import { Button, Panel, Screen, Spacer } from "../toolkit";

export const HOME_TITLE = "Ostrel Remote";

/**
 * Shared by the three buttons through a spread, so a key written after it adds to these values or
 * overrides them, as the outline fill does on Sign out. The const assertion keeps "round" and
 * "block" as literal types.
 */
const action = {
	shape: "round",
	expand: "block",
	cls: "action-button",
} as const;

export function PanAccueil(): Screen {
	return new Screen("panAccueil", {
		cls: "pan-accueil",
		items: [
			new Panel("panMenu", {
				cls: "pan-accueil-menu",
				items: [
					new Spacer("spaceTop"),
					new Button("btnInvite", { ...action, text: "Invité" }),
					new Spacer("spaceInvite", null),
					new Button("btnAdmin", { ...action, text: "Administrateur" }),
					new Spacer("spaceBottom"),
					new Button("btnDeconnexion", {
						...action,
						text: "Déconnexion",
						fill: "outline",
					}),
				],
			}),
		],
	});
}
