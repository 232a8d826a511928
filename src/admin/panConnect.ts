// The administrator's sign-in panel: a login and a password under "Administrator password", then
// Cancel and Validate.

import {
	Button,
	Label,
	Panel,
	PasswordField,
	Spacer,
	TextField,
} from "../toolkit";

/**
 * The id given to the panel, by which an open one can be looked up.
 */
export const PAN_CONNECT = "panConnect";

/**
 * Each call builds a new panel with empty fields, French texts and no tap handlers. The caller
 * attaches the handlers and reads the login and the password through the ids set here, so renaming
 * an id breaks that lookup.
 */
export function PanConnect(): Panel {
	return new Panel(PAN_CONNECT, {
		cls: "pan-connect admin-form",
		items: [
			new Panel("fieldSetMdpAdmin", {
				cls: "admin-fieldset",
				items: [
					new Label("lblMdpAdmin", {
						text: "Mot de passe administrateur",
						cls: "admin-fieldset-title",
					}),
					new TextField("txtLogin", { label: "Login" }),
					new PasswordField("pfConnectPassword", { label: "Mot de passe" }),
				],
			}),
			new Panel("panConnectButtons", {
				layout: "horizontal",
				cls: "admin-buttons",
				items: [
					new Button("btnConnectCancel", {
						text: "Annuler",
						fill: "outline",
						color: "medium",
						cls: "admin-button",
					}),
					new Spacer("spaceConnect"),
					new Button("btnConnectValider", {
						text: "Valider",
						cls: "admin-button",
					}),
				],
			}),
		],
	});
}
