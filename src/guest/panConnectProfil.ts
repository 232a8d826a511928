// The guest's password panel: the password of the profile tapped in the list, Cancel and Validate.
// Each panel is one opening (`openingOf(panel)`): what it started ends when it is removed.

import type { Profil } from "../records";
import { Button, Panel, PasswordField, Spacer } from "../toolkit";
import "./guest.css";

export const PAN_CONNECT_PROFIL = "panConnectProfil";

export const CONNECT_PROFIL_SIZE = { width: "min(350px, 100%)" };

export function PanConnectProfil(profil: Profil): Panel {
	return new Panel(PAN_CONNECT_PROFIL, {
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
