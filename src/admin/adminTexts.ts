// The looked-up texts of the administration's sign-in panel, administrator screen and activation
// panel, as tables: which control, of which kind, shows which text.

import type { TextKey } from "../locales";
import { TRAD } from "../locales";
import {
	Button,
	type Component,
	type ComponentType,
	DateField,
	Label,
	PasswordField,
	Radio,
	SelectField,
	TextField,
} from "../toolkit";

interface TextSlot {
	type: ComponentType<Component>;
	id: string;
	key: TextKey;
}

/** Each control's text; a panel or screen sets those of the controls it holds. */
const TEXTS: readonly TextSlot[] = [
	// The sign-in panel
	{ type: Label, id: "lblMdpAdmin", key: TRAD.MDPADMIN },
	{ type: TextField, id: "txtLogin", key: TRAD.LOGIN },
	{ type: PasswordField, id: "pfConnectPassword", key: TRAD.MDP },
	{ type: Button, id: "btnConnectCancel", key: TRAD.ANNULER },
	{ type: Button, id: "btnConnectValider", key: TRAD.VALIDER },
	// The administrator screen
	{ type: Label, id: "lblListeNom", key: TRAD.LISTE_PROFIL_NOM },
	{ type: Label, id: "lblListeActiver", key: TRAD.LISTE_PROFIL_ACTIVER },
	{ type: Label, id: "lblListeModifier", key: TRAD.LISTE_PROFIL_MODIFIER },
	{ type: Label, id: "lblListeSupprimer", key: TRAD.LISTE_PROFIL_SUPPRIMER },
	{ type: Button, id: "btnNewProfile", key: TRAD.NOUVEAUPROFIL },
	// The activation panel
	{ type: Label, id: "lblDureeTitle", key: TRAD.DUREE_TITLE },
	{ type: Radio, id: "radioDureeIllimite", key: TRAD.DUREE_ILLIMITE },
	{ type: Radio, id: "radioDureeLimite", key: TRAD.DUREE_LIMITE },
	{ type: DateField, id: "datePickerDateDeb", key: TRAD.DUREE_DU },
	{ type: DateField, id: "datePickerDateFin", key: TRAD.DUREE_AU },
	{ type: SelectField, id: "selectHeureDeb", key: TRAD.DUREE_A },
	{ type: SelectField, id: "selectHeureFin", key: TRAD.DUREE_A },
	{ type: PasswordField, id: "pfActivateProfil", key: TRAD.MDP },
	{ type: Button, id: "btnCancelActivate", key: TRAD.ANNULER },
	{ type: Button, id: "btnActivate", key: TRAD.ACTIVER },
];

/** Sets the texts of the controls the container holds: the text of a label, button or radio, else the label. */
export function applyTexts(
	container: Component,
	t: (key: TextKey) => string,
): void {
	for (const { type, id, key } of TEXTS) {
		const control = container.tryFind(type, id);
		if (!control) continue;
		const text = t(key);
		if (
			control instanceof Label ||
			control instanceof Button ||
			control instanceof Radio
		)
			control.text = text;
		else if (
			control instanceof TextField ||
			control instanceof DateField ||
			control instanceof SelectField
		)
			control.label = text;
	}
}
