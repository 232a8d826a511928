// Filling an open editor: the auditorium list first, then the profile's name, auditorium and rights;
// each choice of auditorium loads what it offers into the editor that holds the select.

import { TRAD } from "../../locales";
import type { MacroStoreName, ProfilDetail, Salle } from "../../records";
import {
	type Screen,
	type SelectField,
	TextField,
	viewport,
} from "../../toolkit";
import { limitFormats } from "../editing/editingRules";
import { writeRights } from "../editing/profileForm";
import { type EditorContext, selectOf } from "../editorContext";
import type { EditorOpening } from "../editorOpening";
import type { EditorLeave } from "../saving/editorLeave";
import { AuditoriumLoad } from "./auditoriumLoad";

/** The stores that a choice of auditorium empties, in this order. */
const CAPABILITY_STORES: readonly MacroStoreName[] = [
	"MacrosStore",
	"MacrosSonStore",
	"MacrosImageStore",
	"MacrosAutreStore",
	"LumiereEcranOnStore",
	"LumiereEcranOffStore",
	"LumiereSalle0Store",
	"LumiereSalle50Store",
	"LumiereSalle100Store",
];

export class EditorFilling {
	constructor(
		private readonly context: EditorContext,
		private readonly leave: EditorLeave,
	) {}

	/** Masks the screen, loads the auditoriums, then fills the editor from its profile. */
	loadProfile(screen: Screen | undefined): void {
		const opening = screen && this.context.editorOf(screen);
		if (!opening) return;
		opening.startLoading();
		// The auditorium list is never aborted: it may come back after the editor has gone.
		this.context.ctx.ws.call("loadSalle", {
			callbackfn: opening.live(
				(_records: readonly unknown[], _op: unknown, success: boolean) =>
					this.onSallesLoaded(opening, success),
			),
		});
	}

	/** Empties a store and gives it back. */
	prepareStore<K extends MacroStoreName>(storeId: K) {
		const store = this.context.ctx.stores.get(storeId);
		store.removeAll();
		return store;
	}

	/**
	 * Loads what the chosen auditorium offers into the editor that holds the select; its mask stays
	 * until the auditorium's status is in.
	 */
	auditoriumChosen(select: SelectField<Salle>, screenId: unknown): void {
		const { ctx, editor, t } = this.context;
		const opening = this.context.openingHolding(select);
		if (!opening) return;
		opening.startLoading();
		for (const name of CAPABILITY_STORES) editor.prepareStore(name);
		opening.load?.dispose();
		const load = new AuditoriumLoad(ctx, {
			opening,
			screenId:
				screenId === null || screenId === undefined ? "" : String(screenId),
			screenNumber: select.selectedRecord()?.intScreenNumber,
			profile: opening.profile,
			onFormatSonCheck: (box) =>
				limitFormats(opening.screen, "panFormatSon", box, t),
			onFormatImageCheck: (box) =>
				limitFormats(opening.screen, "panFormatImage", box, t),
			onEnd: () => {
				if (opening.load !== load) return;
				opening.endLoading(true);
				this.leave.filled(opening);
			},
		});
		opening.load = load;
		load.start();
	}

	private onSallesLoaded(opening: EditorOpening, success: boolean): void {
		const { editor, t } = this.context;
		const { screen, profile } = opening;
		const select = selectOf<Salle>(screen, "listSalle");
		if (!success) {
			// A refused list is no list: the editor is not filled, and can't be saved.
			opening.endLoading(false);
			void viewport.message(t(TRAD.ERR_GET_SALLE_PROFIL));
			return;
		}
		screen.disposeWith(
			select.onChange((value, previous) =>
				editor.onListSalleChange(select, value, previous),
			),
		);
		screen.find(TextField, "txtNomProfil").value = profile.profileName;
		this.chooseAuditorium(opening, select, profile);

		writeRights(screen, profile);
	}

	/**
	 * Shows the profile's auditorium, which loads its capabilities. A new profile gets the first one.
	 * When the profile's auditorium is gone the first one is shown with a message; with no
	 * auditorium at all the editor is unmasked and says so.
	 */
	private chooseAuditorium(
		opening: EditorOpening,
		select: SelectField<Salle>,
		profile: ProfilDetail,
	): void {
		const { ctx, editor, t } = this.context;
		const salles = ctx.stores.get("SalleStore").items();
		const first = salles[0];
		if (!first) {
			opening.endLoading(false);
			void viewport.message(t(TRAD.ERR_GET_SALLE_PROFIL));
			return;
		}
		const wanted = String(profile.auditorium);
		const own =
			wanted === ""
				? undefined
				: salles.find((salle) => String(salle.strId) === wanted);
		if (own) {
			if (String(select.value) === String(own.strId))
				editor.onListSalleChange(select, select.value, -1);
			else select.value = own.strId;
			return;
		}
		if (wanted !== "") void viewport.message(t(TRAD.ERR_GET_SALLE_PROFIL));
		if (!select.selectedRecord())
			select.setValue(first.strId, { silent: true });
		editor.onListSalleChange(select, select.value, -1);
	}
}
