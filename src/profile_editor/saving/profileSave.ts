// Saving an editor's profile: once, only when its form is whole and its name may be saved, with what
// a failed load kept from view put back as it was received; the editor closes on success.

import { TRAD } from "../../locales";
import {
	newProfilDetail,
	type ProfilDetail,
	profileObjectText,
} from "../../records";
import { decodeAnswer, strRetour } from "../../service/answer";
import type { Response, SentRequest } from "../../service/webServiceController";
import { announce, type Screen, TextField, viewport } from "../../toolkit";
import { readForm } from "../editing/profileForm";
import { nameProblem } from "../editing/profileName";
import { type EditorContext, selectOf } from "../editorContext";
import { LIGHT_CHOICES } from "../loading/lightChoices";
import { sectionEntries } from "../loading/sectionStores";
import { keepUnshown } from "../loading/unshownParts";
import { showCardOf } from "../screens/editorPages";
import { saveTexts } from "./saveTexts";

export class ProfileSave {
	constructor(private readonly context: EditorContext) {}

	/**
	 * Validates and saves the editor, once: not while its form is still loading or a save of it is
	 * under way. An editor that could not be filled is never sent, lest it overwrite the profile with
	 * an empty form.
	 */
	saveTapped(screen: Screen | undefined): void {
		const { editor } = this.context;
		const opening = screen && this.context.editorOf(screen);
		if (!opening || opening.loading || opening.saving) return;
		if (!opening.filled) {
			void this.context.fail(TRAD.ERR_GET_SALLE_PROFIL);
			return;
		}
		if (editor.validerForm(opening.screen))
			editor.saveProfile(opening.profile, opening.screen);
	}

	/** True when the typed name may be saved; otherwise says why, focuses the name and is false. */
	validerForm(screen: Screen | undefined): boolean {
		if (!screen) return false;
		const { ctx } = this.context;
		const field = screen.find(TextField, "txtNomProfil");
		const problem = nameProblem(
			field.value,
			ctx.stores.get("ProfilStore").all(),
			((screen.record as ProfilDetail | undefined) ?? newProfilDetail()).id,
		);
		if (!problem) return true;
		const message = this.context.fail(
			problem === "empty"
				? TRAD.ERR_NOM_PROFIL_VIDE
				: TRAD.ERR_NOM_PROFIL_DOUBLON,
		);
		// The message box holds the focus while it is open; the name takes it when the box closes,
		// its card brought into sight first in the narrow editor.
		void message.then(() => {
			if (field.isDisposed) return;
			showCardOf(screen, field);
			void field.focus();
		});
		return false;
	}

	/**
	 * Writes the form into the profile and adds or updates it; the editor closes on success. What a
	 * failed load kept from view goes back as it was received.
	 */
	saveProfile(profile: ProfilDetail, screen: Screen | undefined): void {
		const { ctx } = this.context;
		const opening = screen && this.context.editorOf(screen);
		if (!opening || opening.saving) return;
		opening.saving = true;
		const hold = opening.hold(viewport.mask());
		const form = readForm(opening.screen, profile, sectionEntries(ctx.stores));
		const filled = keepUnshown(form, profile, opening.load, (field) => {
			const choice = LIGHT_CHOICES.find((c) => c.field === field);
			const value = choice && selectOf(opening.screen, choice.select).value;
			return value === undefined || value === null ? null : String(value);
		});
		opening.screen.record = filled;
		const adding = filled.id === -1;
		ctx.ws.sendFor(opening, adding ? "addProfil" : "updateProfil", {
			profile: profileObjectText(filled),
			callbackfn: opening.live(
				(_r: SentRequest, _ok: boolean, response: Response) => {
					opening.saving = false;
					try {
						if (strRetour(decodeAnswer(response.responseText)) === "NOK") {
							void this.context.fail(
								adding ? TRAD.ERR_CREER_PROFIL : TRAD.ERR_MODIFIER_PROFIL,
							);
							return;
						}
						const said = saveTexts(ctx.loc.get_lang());
						announce((adding ? said.created : said.saved)(filled.profileName));
						opening.onSaved?.(filled);
						ctx.ws.loadProfil();
						const mainView = this.context.mainView();
						if (mainView.top() === opening.screen) void mainView.pop();
					} finally {
						hold.dispose();
					}
				},
			),
		});
	}
}
