// The TMS sign-in panel: a login and a password under the title "Login TMS", and Validate.

import { Button, Label, Panel, PasswordField, TextField } from "../toolkit";

export const PAN_FIRST_CNX = "PanFirstCnx";

export function PanFirstCnx(): Panel {
	return new Panel(PAN_FIRST_CNX, {
		cls: "pan-first-cnx",
		items: [
			new Panel("PanLoginTMS", {
				items: [
					new Panel("fieldSetLoginTMS", {
						cls: "tk-fieldset",
						items: [
							new Label("lblLoginTMS", {
								text: "Login TMS",
								cls: "tk-fieldset-title",
							}),
							new TextField("txtLoginTMS", { label: "Login" }),
							new PasswordField("pfPasswordTMS", { label: "Mot de passe" }),
						],
					}),
					new Button("btnValiderLoginTMS", {
						text: "Valider",
						expand: "block",
					}),
				],
			}),
		],
	});
}
