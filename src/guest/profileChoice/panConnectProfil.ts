// The guest's password panel: the name of the profile tapped in the list, its password, Cancel and
// Validate. Each panel is one opening (`openingOf(panel)`): what it started ends when it is removed.

import type { Profil } from "../../records";
import { Button, Label, Panel, PasswordField, Spacer } from "../../toolkit";
import "../guest.css";

export const PAN_CONNECT_PROFIL = "panConnectProfil";

export const CONNECT_PROFIL_SIZE = { width: "min(350px, 100%)" };

export function PanConnectProfil(profil: Profil): Panel {
	const name = new Label("lblConnectProfilName", {
		text: profil.profileName,
		cls: "tk-panel-title",
	});
	// The name comes from the service: its direction is its own, and it does not turn the panel's.
	name.el.dir = "auto";
	return new Panel(PAN_CONNECT_PROFIL, {
		cls: "pan-connect-profil",
		record: profil,
		items: [
			name,
			new PasswordField("pfConnectPassword", {
				label: "Mot de passe",
				cls: "label-40",
			}),
			new Panel("panConnectProfilButtons", {
				layout: "horizontal",
				cls: "connect-buttons tk-panel-buttons",
				items: [
					new Button("btnConnectProfilCancel", {
						text: "Annuler",
						fill: "outline",
						cls: "connect-button",
					}),
					new Spacer("spaceConnectProfil"),
					new Button("btnConnectProfilValider", {
						text: "Valider",
						cls: "connect-button",
					}),
				],
			}),
		],
	});
}
