// The profile editor's controller: opens the editor in the layout the window calls for, fills it from
// the profile and from what its auditorium offers, applies the editing rules, and saves the profile.
// Each part holds its own work; the controller is their face and hands every handler to its part.

import { TRAD } from "../locales";
import {
	type Macro,
	type MacroStoreName,
	newProfilDetail,
	type ProfilDetail,
	percentEncode,
	type Salle,
} from "../records";
import type { AppContext } from "../service/context";
import { installInventoryFills } from "../service/fills";
import type { CheckBox, List, Screen, SelectField } from "../toolkit";
import { applyLightRule, limitFormats } from "./editing/editingRules";
import { MacroMoves } from "./editing/macroMoves";
import {
	EditorContext,
	type EditorHandlers,
	type EditorLayout,
} from "./editorContext";
import { EditorOpener } from "./editorOpener";
import { EditorFilling } from "./loading/editorFilling";
import type { SectionStoreName } from "./loading/sectionStores";
import { EditorLeave } from "./saving/editorLeave";
import { ProfileSave } from "./saving/profileSave";
import "./profileEditor.css";

export type { EditorLayout } from "./editorContext";
export { NARROW_BELOW_PX } from "./editorOpener";

declare module "../service/registry" {
	interface ControllerMap {
		ProfileController: ProfileController;
	}
}

export class ProfileController implements EditorHandlers {
	private readonly context: EditorContext;
	private readonly opener: EditorOpener;
	private readonly filling: EditorFilling;
	private readonly moves: MacroMoves;
	private readonly saving: ProfileSave;

	constructor(ctx: AppContext) {
		installInventoryFills(ctx);
		this.context = new EditorContext(ctx, this);
		this.moves = new MacroMoves(this.context);
		const leave = new EditorLeave(this.context);
		this.opener = new EditorOpener(this.context, this.moves, leave);
		this.filling = new EditorFilling(this.context, leave);
		this.saving = new ProfileSave(this.context);
	}

	/** The section store that the picker's Validate fills. */
	get specificStore(): SectionStoreName {
		return this.moves.specificStore;
	}

	set specificStore(store: SectionStoreName) {
		this.moves.specificStore = store;
	}

	// Opening the editor

	/** Opens the editor of a profile not yet saved, titled "New Profile". */
	newProfile(layout?: EditorLayout): Screen {
		return this.openProfile(
			newProfilDetail(),
			this.context.t(TRAD.NOUVEAUPROFIL),
			layout,
		);
	}

	/** Opens the editor of a profile as `getProfile` gave it, titled "Edit profile". */
	modifyProfile(profile: ProfilDetail, layout?: EditorLayout): Screen {
		return this.openProfile(
			profile,
			this.context.t(TRAD.MODIFIERPROFIL),
			layout,
		);
	}

	/**
	 * Builds the editor for `profile` in the layout that the window's width calls for (or the one
	 * given), sets its texts and handlers, pushes it on the main view with `title`, and once it is
	 * there starts `loadProfile`. Returns the editor.
	 */
	openProfile(
		profile: ProfilDetail,
		title: string,
		layout: EditorLayout = this.layoutFor(),
	): Screen {
		return this.open(profile, title, layout).screen;
	}

	/**
	 * Opens the editor as `openProfile` does; `pushed` settles once it is on the main view with its
	 * loading started (true), or could not be shown (false). The editor's mask is up from the start.
	 * `onSaved` hears the profile as sent once a save of it has succeeded, before the editor goes.
	 */
	open(
		profile: ProfilDetail,
		title: string,
		layout: EditorLayout = this.layoutFor(),
		onSaved?: (saved: ProfilDetail) => void,
	): { screen: Screen; pushed: Promise<boolean> } {
		return this.opener.open(profile, title, layout, onSaved);
	}

	/** The layout for the window's current width. */
	layoutFor(): EditorLayout {
		return this.opener.layoutFor();
	}

	/**
	 * The open editor: the one of the layout that the current width calls for, or, when the window
	 * has been resized across the threshold since it opened, the other one.
	 */
	getCurrentPanProfile(): Screen | undefined {
		return this.opener.current();
	}

	/** Sets the looked-up texts; the section titles only in the wide editor. */
	translate(screen: Screen): void {
		this.opener.translate(screen);
	}

	// Filling the editor

	/** Masks the screen, loads the auditoriums, then fills the editor (the open one by default) from its profile. */
	loadProfile(screen = this.getCurrentPanProfile()): void {
		this.filling.loadProfile(screen);
	}

	/** Empties a store and gives it back. */
	prepareStore<K extends MacroStoreName>(storeId: K) {
		return this.filling.prepareStore(storeId);
	}

	/**
	 * Loads what the chosen auditorium offers into the editor that holds the select; its mask stays
	 * until the auditorium's status is in.
	 */
	onListSalleChange(
		select: SelectField<Salle>,
		screenId: unknown,
		_previous: unknown,
	): void {
		this.filling.auditoriumChosen(select, screenId);
	}

	// Editing rules

	onChkLumiereEcranChange(screen = this.getCurrentPanProfile()): void {
		applyLightRule(screen, "chkLumiereEcran");
	}

	onChkLumiereSalleChange(screen = this.getCurrentPanProfile()): void {
		applyLightRule(screen, "chkLumiereSalle");
	}

	onChkLumiereSalle0Change(screen = this.getCurrentPanProfile()): void {
		applyLightRule(screen, "chkLumiereSalle0");
	}

	onChkLumiereSalle50Change(screen = this.getCurrentPanProfile()): void {
		applyLightRule(screen, "chkLumiereSalle50");
	}

	onChkLumiereSalle100Change(screen = this.getCurrentPanProfile()): void {
		applyLightRule(screen, "chkLumiereSalle100");
	}

	onFormatSonCheck(box: CheckBox): void {
		const screen = this.context.openingHolding(box)?.screen;
		limitFormats(screen, "panFormatSon", box, this.context.t);
	}

	onFormatImageCheck(box: CheckBox): void {
		const screen = this.context.openingHolding(box)?.screen;
		limitFormats(screen, "panFormatImage", box, this.context.t);
	}

	// Moving automations between the pool and the sections

	onBtnAjouterMacrosSonTap(): void {
		this.macroAllToSpecific("MacrosSonStore");
	}

	onBtnAjouterMacrosImageTap(): void {
		this.macroAllToSpecific("MacrosImageStore");
	}

	onBtnAjouterMacrosAutreTap(): void {
		this.macroAllToSpecific("MacrosAutreStore");
	}

	onBtnAddMacrosSonTap(): void {
		this.moves.openPicker("MacrosSonStore");
	}

	onBtnAddMacrosImageTap(): void {
		this.moves.openPicker("MacrosImageStore");
	}

	onBtnAddMacrosAutreTap(): void {
		this.moves.openPicker("MacrosAutreStore");
	}

	onBtnValiderAddMacrosTap(): void {
		this.moves.validatePicker();
	}

	onBtnAnnulerAddMacrosTap(): void {
		this.moves.cancelPicker();
	}

	onListMacrosSonItemTap(record: Macro, kind: string | null): void {
		if (kind === "supprimer") this.macroSpecificToAll("MacrosSonStore", record);
	}

	onListMacrosImageItemTap(record: Macro, kind: string | null): void {
		if (kind === "supprimer")
			this.macroSpecificToAll("MacrosImageStore", record);
	}

	onListMacrosAutreItemTap(record: Macro, kind: string | null): void {
		if (kind === "supprimer")
			this.macroSpecificToAll("MacrosAutreStore", record);
	}

	/**
	 * Moves the entries selected in the pool list into a section. The list is the picker's when the
	 * move is confirmed there, the wide editor's otherwise.
	 */
	macroAllToSpecific(target: SectionStoreName, from?: List<Macro>): void {
		this.moves.allToSpecific(target, from);
	}

	/** Moves one entry of a section back to the pool, where it takes its place by group and title. */
	macroSpecificToAll(store: SectionStoreName, record: Macro): void {
		this.moves.specificToAll(store, record);
	}

	// Saving

	/**
	 * Validates and saves the open editor, once: not while its form is still loading or a save of it
	 * is under way. An editor that could not be filled is never sent, lest it overwrite the profile
	 * with an empty form.
	 */
	onBtnSaveProfileTap(screen = this.getCurrentPanProfile()): void {
		this.saving.saveTapped(screen);
	}

	/** True when the typed name may be saved; otherwise says why, focuses the name and is false. */
	validerForm(screen = this.getCurrentPanProfile()): boolean {
		return this.saving.validerForm(screen);
	}

	/**
	 * Writes the form into the profile and adds or updates it; the editor closes on success. What a
	 * failed load kept from view goes back as it was received.
	 */
	saveProfile(
		profile: ProfilDetail,
		screen = this.getCurrentPanProfile(),
	): void {
		this.saving.saveProfile(profile, screen);
	}

	/** The percent-encoding of a text member of the profile object. */
	formatText(text: string | number): string {
		return percentEncode(String(text));
	}
}
