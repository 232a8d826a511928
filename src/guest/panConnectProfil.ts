// The guest's password panel: the password of the profile tapped in the list, Cancel and Validate.
// Each panel is one opening: what it started ends when it is removed.

import type { Profil } from "../records";
import { Button, Opening, Panel, PasswordField, Spacer } from "../toolkit";
import "./guest.css";

export const PAN_CONNECT_PROFIL = "panConnectProfil";

export const CONNECT_PROFIL_SIZE = { width: "min(350px, 100%)" };

/** A password panel with the opening it is: removing the panel ends it. */
export class ConnectProfilPanel extends Panel {
	readonly opening = new Opening();

	override dispose(): void {
		try {
			this.opening.dispose();
		} finally {
			super.dispose();
		}
	}
}

export function PanConnectProfil(profil: Profil): ConnectProfilPanel {
	return new ConnectProfilPanel(PAN_CONNECT_PROFIL, {
		cls: "pan-connect-profil",
		record: profil,
		items: [
			new PasswordField("pfConnectPassword", {
				label: "Mot de passe",
				cls: "label-40",
			}),
			new Panel("panConnectProfilButtons", {
				layout: "horizontal",
				cls: "connect-buttons",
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
