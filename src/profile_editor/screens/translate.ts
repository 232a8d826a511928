// The looked-up texts of the editor and of its picker, as one table: which control, which key, and
// whether the control is in the wide editor only.

import { type TextKey, TRAD } from "../../locales";
import {
	Button,
	CheckBox,
	Component,
	Label,
	type Panel,
	SelectField,
	SpinnerField,
	TextField,
} from "../../toolkit";

export type Lookup = (key: TextKey) => string;

interface TextEntry {
	id: string;
	key: TextKey;
	/** Set only in the wide editor (the narrow one has no such control). */
	wideOnly?: boolean;
}

export const EDITOR_TEXTS: readonly TextEntry[] = [
	{ id: "lblPanProjecteur", key: TRAD.PROJECTEUR, wideOnly: true },
	{ id: "lblPanSon", key: TRAD.SON, wideOnly: true },
	{ id: "lblPanAutre", key: TRAD.AUTRE, wideOnly: true },
	{ id: "lblPanServeur", key: TRAD.SERVEUR, wideOnly: true },
	{ id: "lblAutomationsServeur", key: TRAD.MACROS, wideOnly: true },
	{ id: "btnSaveProfile", key: TRAD.SAVE },
	{ id: "lblAutomationsSon", key: TRAD.MACROSSON },
	{ id: "lblAutomationsImage", key: TRAD.MACROSIMAGE },
	{ id: "lblAutomationsAutre", key: TRAD.MACROSAUTRE },
	{ id: "txtNomProfil", key: TRAD.NOMPROFIL },
	{ id: "listSalle", key: TRAD.SALLE },
	{ id: "chkVolet", key: TRAD.VOLET },
	{ id: "chkLampe", key: TRAD.LAMPE },
	{ id: "lblFormatImage", key: TRAD.FORMATIMAGE },
	{ id: "chkVolume", key: TRAD.VOLUME },
	{ id: "chkMute", key: TRAD.MUTE },
	{ id: "spinVolumeMax", key: TRAD.VOLUMEMAX },
	{ id: "lblFormatSon", key: TRAD.FORMATSON },
	{ id: "chkLumiereEcran", key: TRAD.LUMIEREECRAN },
	{ id: "listLumiereEcranAllumer", key: TRAD.ALLUMER },
	{ id: "listLumiereEcranEteindre", key: TRAD.ETEINDRE },
	{ id: "chkLumiereSalle", key: TRAD.LUMIERESALLE },
	{ id: "chkAvanceRecule", key: TRAD.AVANCERECULE },
	{ id: "lblPlaylist", key: TRAD.PLAYLIST },
];

export const PICKER_TEXTS: readonly TextEntry[] = [
	{ id: "lblAutomationsServeur", key: TRAD.MACROS },
	{ id: "btnValiderAddMacros", key: TRAD.VALIDER },
	{ id: "btnAnnulerAddMacros", key: TRAD.ANNULER },
];

/** The add buttons show a picture only; their accessible name is their section's title. */
export const ADD_BUTTON_NAMES: readonly { id: string; key: TextKey }[] = [
	{ id: "btnAjouterMacrosSon", key: TRAD.MACROSSON },
	{ id: "btnAjouterMacrosImage", key: TRAD.MACROSIMAGE },
	{ id: "btnAjouterMacrosAutre", key: TRAD.MACROSAUTRE },
	{ id: "btnAddMacrosSon", key: TRAD.MACROSSON },
	{ id: "btnAddMacrosImage", key: TRAD.MACROSIMAGE },
	{ id: "btnAddMacrosAutre", key: TRAD.MACROSAUTRE },
];

/** Puts a text where the control shows it: the text of a label or button, else its label. */
function setControlText(control: Component, text: string): void {
	if (control instanceof Label || control instanceof Button) {
		control.text = text;
	} else if (
		control instanceof TextField ||
		control instanceof SelectField ||
		control instanceof CheckBox ||
		control instanceof SpinnerField
	) {
		control.label = text;
	}
}

/** Sets the texts of the table's entries that the panel holds. */
export function applyTexts(
	panel: Panel,
	entries: readonly TextEntry[],
	t: Lookup,
	wide: boolean,
): void {
	for (const entry of entries) {
		if (entry.wideOnly && !wide) continue;
		const control = panel.tryFind(Component, entry.id);
		if (control) setControlText(control, t(entry.key));
	}
	for (const { id, key } of ADD_BUTTON_NAMES) {
		const button = panel.tryFind(Button, id);
		if (button) button.el.setAttribute("aria-label", t(key));
	}
}
