// The profile editor's controller: opens the editor in the layout the window calls for, fills it from
// the profile and from what its auditorium offers, applies the editing rules, and saves the profile.

import { TRAD } from "../locales";
import {
	type Macro,
	type MacroStoreName,
	makeMacro,
	newProfilDetail,
	type ProfilDetail,
	percentEncode,
	profileObjectText,
	type Salle,
} from "../records";
import { decodeAnswer, strRetour } from "../service/answer";
import type { AppContext } from "../service/context";
import type { Response, SentRequest } from "../service/webServiceController";
import {
	Button,
	Carousel,
	CheckBox,
	Component,
	List,
	type MainView,
	Panel,
	type Screen,
	SelectField,
	TextField,
	viewport,
} from "../toolkit";
import { AuditoriumLoad } from "./auditoriumLoad";
import {
	type EditorRendering,
	LIGHT_LEVELS,
	SECTIONS,
	type Section,
} from "./editorControls";
import { EditorOpening } from "./editorOpening";
import { LIGHT_CHOICES } from "./lightChoices";
import {
	PAN_ADD_MACROS,
	PAN_ADD_MACROS_SIZE,
	PanAddMacros,
} from "./panAddMacros";
import { PAN_PROFILE, PanProfile } from "./panProfile";
import {
	CARD_TITLES,
	PAN_PROFILE_MOBILE,
	PanProfileMobile,
} from "./panProfileMobile";
import { readForm, writeRights } from "./profileForm";
import { nameProblem } from "./profileName";
import { SECTION_STORES, type SectionStoreName } from "./sectionStores";
import {
	applyTexts,
	EDITOR_TEXTS,
	PICKER_TEXTS,
	type TextTrad,
} from "./translate";
import { keepUnshown } from "./unshownParts";
import "./profileEditor.css";

declare module "../service/registry" {
	interface ControllerMap {
		ProfileController: ProfileController;
	}
}

export type EditorLayout = "PanProfile" | "PanProfileMobile";

/** Windows narrower than this get the narrow editor. */
export const NARROW_BELOW_PX = 768;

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

/** Each light right enables its choices while it is ticked; nothing else enables anything. */
const LIGHT_RULES: readonly {
	checkbox: string;
	enables: readonly string[];
}[] = [
	{
		checkbox: "chkLumiereEcran",
		enables: ["listLumiereEcranAllumer", "listLumiereEcranEteindre"],
	},
	{
		checkbox: "chkLumiereSalle",
		enables: LIGHT_LEVELS.map((level) => `chkLumiereSalle${level}`),
	},
	...LIGHT_LEVELS.map((level) => ({
		checkbox: `chkLumiereSalle${level}`,
		enables: [`listLumiereSalle${level}`],
	})),
];

/** The most formats a profile may grant, by check list. */
const FORMAT_LIMITS = {
	panFormatSon: { max: 4, message: TRAD.WARN_ONLY_4_FORMAT_SON },
	panFormatImage: { max: 6, message: TRAD.WARN_ONLY_6_FORMAT_IMAGE },
} as const;

export class ProfileController {
	/** The section store that the picker's Validate fills. */
	specificStore: SectionStoreName = "MacrosSonStore";
	/** The editors open now, each with what it started; one goes when its screen is destroyed. */
	private readonly openings = new Set<EditorOpening>();

	constructor(private readonly ctx: AppContext) {}

	// Opening the editor

	/** Opens the editor of a profile not yet saved, titled "New Profile". */
	newProfile(layout?: EditorLayout): Screen {
		return this.openProfile(
			newProfilDetail(),
			this.t(TRAD.NOUVEAUPROFIL),
			layout,
		);
	}

	/** Opens the editor of a profile as `getProfile` gave it, titled "Edit profile". */
	modifyProfile(profile: ProfilDetail, layout?: EditorLayout): Screen {
		return this.openProfile(profile, this.t(TRAD.MODIFIERPROFIL), layout);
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
	 */
	open(
		profile: ProfilDetail,
		title: string,
		layout: EditorLayout = this.layoutFor(),
	): { screen: Screen; pushed: Promise<boolean> } {
		let opening: EditorOpening | undefined;
		const rendering = this.rendering(() => opening?.load);
		const screen =
			layout === "PanProfileMobile"
				? PanProfileMobile(rendering)
				: PanProfile(rendering);
		screen.record = profile;
		opening = new EditorOpening(screen);
		const owner = opening;
		this.openings.add(owner);
		owner.add({
			dispose: () => {
				this.openings.delete(owner);
				// Left while its save was under way (the back key): the request ends with the editor,
				// and the list is reloaded so that it shows whether the profile changed.
				if (owner.saving) this.ctx.ws.loadProfil();
			},
		});
		this.translate(screen);
		this.bindScreen(owner);
		owner.startLoading();
		const pushed = this.mainView()
			.push(screen, title)
			.then(
				() => {
					if (owner.isDisposed) return false;
					this.loadProfile(screen);
					return true;
				},
				(error: unknown) => {
					owner.endLoading(false);
					this.ctx.platform.log.line(
						`the profile editor could not be shown: ${String(error)}`,
					);
					return false;
				},
			);
		return { screen, pushed };
	}

	/** The layout for the window's current width. */
	layoutFor(): EditorLayout {
		return this.ctx.platform.device.windowWidth() < NARROW_BELOW_PX
			? "PanProfileMobile"
			: "PanProfile";
	}

	/**
	 * The open editor: the one of the layout that the current width calls for, or, when the window
	 * has been resized across the threshold since it opened, the other one.
	 */
	getCurrentPanProfile(): Screen | undefined {
		const wanted =
			this.layoutFor() === "PanProfileMobile"
				? PAN_PROFILE_MOBILE
				: PAN_PROFILE;
		const editors = this.mainView()
			.screens()
			.filter((s) => s.id === PAN_PROFILE || s.id === PAN_PROFILE_MOBILE);
		return (
			[...editors].reverse().find((s) => s.id === wanted) ?? editors.at(-1)
		);
	}

	/** Sets the looked-up texts; the section titles only in the wide editor. */
	translate(screen: Screen): void {
		applyTexts(screen, EDITOR_TEXTS, this.t, screen.id === PAN_PROFILE);
		for (const id of ["listSalle", ...LIGHT_CHOICES.map((c) => c.select)]) {
			const select = screen.find(SelectField, id);
			select.validateText = this.t(TRAD.VALIDER);
			select.cancelText = this.t(TRAD.ANNULER);
		}
	}

	// Filling the editor

	/** Masks the screen, loads the auditoriums, then fills the editor (the open one by default) from its profile. */
	loadProfile(screen = this.getCurrentPanProfile()): void {
		const opening = screen && this.openingOf(screen);
		if (!opening) return;
		opening.startLoading();
		// The auditorium list is never aborted: it may come back after the editor has gone.
		this.ctx.ws.call("loadSalle", {
			callbackfn: opening.live(
				(_records: readonly unknown[], _op: unknown, success: boolean) =>
					this.onSallesLoaded(opening, success),
			),
		});
	}

	/** Empties a store and gives it back. */
	prepareStore<K extends MacroStoreName>(storeId: K) {
		const store = this.ctx.stores.get(storeId);
		store.removeAll();
		return store;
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
		const opening = EditorOpening.holding(this.openings, select.el);
		if (!opening) return;
		opening.startLoading();
		for (const name of CAPABILITY_STORES) this.prepareStore(name);
		opening.load?.dispose();
		const load = new AuditoriumLoad(this.ctx, {
			opening,
			screenId:
				screenId === null || screenId === undefined ? "" : String(screenId),
			screenNumber: select.selectedRecord()?.intScreenNumber,
			profile: opening.profile,
			onFormatSonCheck: (box) =>
				this.limitFormats(opening, "panFormatSon", box),
			onFormatImageCheck: (box) =>
				this.limitFormats(opening, "panFormatImage", box),
			onEnd: () => {
				if (opening.load === load) opening.endLoading(true);
			},
		});
		opening.load = load;
		load.start();
	}

	private onSallesLoaded(opening: EditorOpening, success: boolean): void {
		const { screen, profile } = opening;
		const select = this.salleSelect(screen);
		if (!success) {
			// A refused list is no list: the editor is not filled, and can't be saved.
			opening.endLoading(false);
			void viewport.message(this.t(TRAD.ERR_GET_SALLE_PROFIL));
			return;
		}
		screen.disposables.add(
			select.onChange((value, previous) =>
				this.onListSalleChange(select, value, previous),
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
		const salles = this.ctx.stores.get("SalleStore").items();
		const first = salles[0];
		if (!first) {
			opening.endLoading(false);
			void viewport.message(this.t(TRAD.ERR_GET_SALLE_PROFIL));
			return;
		}
		const wanted = String(profile.auditorium);
		const own =
			wanted === ""
				? undefined
				: salles.find((salle) => String(salle.strId) === wanted);
		if (own) {
			if (String(select.value) === String(own.strId))
				this.onListSalleChange(select, select.value, -1);
			else select.value = own.strId;
			return;
		}
		if (wanted !== "") void viewport.message(this.t(TRAD.ERR_GET_SALLE_PROFIL));
		if (!select.selectedRecord())
			select.setValue(first.strId, { silent: true });
		this.onListSalleChange(select, select.value, -1);
	}

	// Editing rules

	onChkLumiereEcranChange(screen = this.getCurrentPanProfile()): void {
		this.applyLightRule(screen, "chkLumiereEcran");
	}

	onChkLumiereSalleChange(screen = this.getCurrentPanProfile()): void {
		this.applyLightRule(screen, "chkLumiereSalle");
	}

	onChkLumiereSalle0Change(screen = this.getCurrentPanProfile()): void {
		this.applyLightRule(screen, "chkLumiereSalle0");
	}

	onChkLumiereSalle50Change(screen = this.getCurrentPanProfile()): void {
		this.applyLightRule(screen, "chkLumiereSalle50");
	}

	onChkLumiereSalle100Change(screen = this.getCurrentPanProfile()): void {
		this.applyLightRule(screen, "chkLumiereSalle100");
	}

	private applyLightRule(screen: Screen | undefined, checkbox: string): void {
		const rule = LIGHT_RULES.find((r) => r.checkbox === checkbox);
		if (!screen || !rule) return;
		const on = screen.find(CheckBox, checkbox).checked;
		for (const id of rule.enables) screen.find(Component, id).disabled = !on;
	}

	onFormatSonCheck(box: CheckBox): void {
		this.limitFormats(this.openingHolding(box), "panFormatSon", box);
	}

	onFormatImageCheck(box: CheckBox): void {
		this.limitFormats(this.openingHolding(box), "panFormatImage", box);
	}

	private limitFormats(
		opening: EditorOpening | undefined,
		panelId: keyof typeof FORMAT_LIMITS,
		box: CheckBox,
	): void {
		const screen = opening?.screen;
		if (!screen) return;
		const { max, message } = FORMAT_LIMITS[panelId];
		const ticked = screen
			.find(Panel, panelId)
			.items()
			.filter((c) => c instanceof CheckBox && c.checked).length;
		if (ticked <= max) return;
		box.checked = false;
		void viewport.message(this.t(message), { title: "" });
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
		this.openPicker("MacrosSonStore");
	}

	onBtnAddMacrosImageTap(): void {
		this.openPicker("MacrosImageStore");
	}

	onBtnAddMacrosAutreTap(): void {
		this.openPicker("MacrosAutreStore");
	}

	onBtnValiderAddMacrosTap(): void {
		const picker = viewport.findModal(PAN_ADD_MACROS);
		if (!picker) return;
		this.macroAllToSpecific(
			this.specificStore,
			picker.find(List, "listMacrosAll") as List<Macro>,
		);
		this.closePicker(picker);
	}

	onBtnAnnulerAddMacrosTap(): void {
		const picker = viewport.findModal(PAN_ADD_MACROS);
		if (picker) this.closePicker(picker);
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
		const source = from ?? this.widePool();
		if (!source) return;
		const pool = this.ctx.stores.get("MacrosStore");
		const section = this.ctx.stores.get(target);
		// One change for each store, however many entries move.
		const moving = source.selected();
		pool.removeEach(moving);
		section.add(...moving.map(movedCopy));
	}

	/** Moves one entry of a section back to the pool, where it takes its place by group and title. */
	macroSpecificToAll(store: SectionStoreName, record: Macro): void {
		if (this.ctx.stores.get(store).remove(record))
			this.ctx.stores.get("MacrosStore").add(movedCopy(record));
	}

	private widePool(): List<Macro> | undefined {
		return this.getCurrentPanProfile()?.tryFind(List, "listMacrosAll") as
			| List<Macro>
			| undefined;
	}

	private openPicker(target: SectionStoreName): void {
		this.specificStore = target;
		let picker = viewport.findModal(PAN_ADD_MACROS);
		if (!picker) {
			picker = PanAddMacros();
			applyTexts(picker, PICKER_TEXTS, this.t, true);
			(picker.find(List, "listMacrosAll") as List<Macro>).bind(
				this.ctx.stores.get("MacrosStore"),
			);
			picker
				.find(Button, "btnValiderAddMacros")
				.onTap(() => this.onBtnValiderAddMacrosTap());
			picker
				.find(Button, "btnAnnulerAddMacros")
				.onTap(() => this.onBtnAnnulerAddMacrosTap());
			viewport.addModal(picker, {
				...PAN_ADD_MACROS_SIZE,
				label: this.t(TRAD.MACROS),
			});
		}
		void viewport.show(picker);
	}

	private closePicker(picker: Panel): void {
		void viewport.hide(picker);
		void viewport.remove(picker);
	}

	// Saving

	/**
	 * Validates and saves the open editor, once: not while its form is still loading or a save of it
	 * is under way. An editor that could not be filled is never sent, lest it overwrite the profile
	 * with an empty form.
	 */
	onBtnSaveProfileTap(screen = this.getCurrentPanProfile()): void {
		const opening = screen && this.openingOf(screen);
		if (!opening || opening.loading || opening.saving) return;
		if (!opening.filled) {
			void viewport.message(this.t(TRAD.ERR_GET_SALLE_PROFIL));
			return;
		}
		if (this.validerForm(opening.screen))
			this.saveProfile(opening.profile, opening.screen);
	}

	/** True when the typed name may be saved; otherwise says why, focuses the name and is false. */
	validerForm(screen = this.getCurrentPanProfile()): boolean {
		if (!screen) return false;
		const field = screen.find(TextField, "txtNomProfil");
		const problem = nameProblem(
			field.value,
			this.ctx.stores.get("ProfilStore").all(),
			this.profileOf(screen).id,
		);
		if (!problem) return true;
		const message = viewport.message(
			this.t(
				problem === "empty"
					? TRAD.ERR_NOM_PROFIL_VIDE
					: TRAD.ERR_NOM_PROFIL_DOUBLON,
			),
		);
		// The message box holds the focus while it is open; the name takes it when the box closes.
		void message.then(() => {
			if (!field.isDisposed) void field.focus();
		});
		return false;
	}

	/**
	 * Writes the form into the profile and adds or updates it; the editor closes on success. What a
	 * failed load kept from view goes back as it was received.
	 */
	saveProfile(
		profile: ProfilDetail,
		screen = this.getCurrentPanProfile(),
	): void {
		const opening = screen && this.openingOf(screen);
		if (!opening || opening.saving) return;
		opening.saving = true;
		const hold = opening.mask();
		const form = readForm(opening.screen, profile, this.sectionEntries());
		const filled = keepUnshown(form, profile, opening.load, (field) => {
			const choice = LIGHT_CHOICES.find((c) => c.field === field);
			const value = choice && selectOf(opening.screen, choice.select).value;
			return value === undefined || value === null ? null : String(value);
		});
		opening.screen.record = filled;
		const adding = filled.id === -1;
		this.ctx.ws.call(adding ? "addProfil" : "updateProfil", {
			profile: profileObjectText(filled),
			callbackfn: opening.live(
				(_r: SentRequest, _ok: boolean, response: Response) => {
					opening.saving = false;
					try {
						if (strRetour(decodeAnswer(response.responseText)) === "NOK") {
							void viewport.message(
								this.t(
									adding ? TRAD.ERR_CREER_PROFIL : TRAD.ERR_MODIFIER_PROFIL,
								),
							);
							return;
						}
						this.ctx.ws.loadProfil();
						const mainView = this.mainView();
						if (mainView.top() === opening.screen) void mainView.pop();
					} finally {
						hold.release();
					}
				},
			),
		});
	}

	/** The percent-encoding of a text member of the profile object. */
	formatText(text: string | number): string {
		return percentEncode(String(text));
	}

	/** The entries of the three sections, in the order the profile object carries them. */
	private sectionEntries() {
		return SECTIONS.flatMap((section) => {
			const { store, type } = SECTION_STORES[section];
			return this.ctx.stores
				.get(store)
				.all()
				.map((entry) => ({ id: entry.strId, type }));
		});
	}

	// Wiring

	private bindScreen(opening: EditorOpening): void {
		const { screen } = opening;
		screen
			.find(Button, "btnSaveProfile")
			.onTap(() => this.onBtnSaveProfileTap(screen));
		const handlers: Record<
			Section,
			{
				ajouter: () => void;
				add: () => void;
				tap: (r: Macro, k: string | null) => void;
			}
		> = {
			Son: {
				ajouter: () => this.onBtnAjouterMacrosSonTap(),
				add: () => this.onBtnAddMacrosSonTap(),
				tap: (r, k) => this.onListMacrosSonItemTap(r, k),
			},
			Image: {
				ajouter: () => this.onBtnAjouterMacrosImageTap(),
				add: () => this.onBtnAddMacrosImageTap(),
				tap: (r, k) => this.onListMacrosImageItemTap(r, k),
			},
			Autre: {
				ajouter: () => this.onBtnAjouterMacrosAutreTap(),
				add: () => this.onBtnAddMacrosAutreTap(),
				tap: (r, k) => this.onListMacrosAutreItemTap(r, k),
			},
		};
		for (const section of SECTIONS) {
			const { ajouter, add, tap } = handlers[section];
			screen.tryFind(Button, `btnAjouterMacros${section}`)?.onTap(ajouter);
			screen.tryFind(Button, `btnAddMacros${section}`)?.onTap(add);
			const list = screen.find(List, `listMacros${section}`) as List<Macro>;
			list.bind(this.ctx.stores.get(SECTION_STORES[section].store));
			list.onItemTap((record, _index, kind) => tap(record, kind));
		}
		(screen.tryFind(List, "listMacrosAll") as List<Macro> | undefined)?.bind(
			this.ctx.stores.get("MacrosStore"),
		);
		this.salleSelect(screen).bind(this.ctx.stores.get("SalleStore"));
		for (const choice of LIGHT_CHOICES)
			selectOf<Macro>(screen, choice.select).bind(
				this.ctx.stores.get(choice.store),
			);

		const lightHandlers: Record<string, () => void> = {
			chkLumiereEcran: () => this.onChkLumiereEcranChange(screen),
			chkLumiereSalle: () => this.onChkLumiereSalleChange(screen),
			chkLumiereSalle0: () => this.onChkLumiereSalle0Change(screen),
			chkLumiereSalle50: () => this.onChkLumiereSalle50Change(screen),
			chkLumiereSalle100: () => this.onChkLumiereSalle100Change(screen),
		};
		for (const [id, handler] of Object.entries(lightHandlers))
			screen.find(CheckBox, id).onChange(handler);

		const carousel = screen.tryFind(Carousel, "carouselProfil");
		if (carousel) {
			const follow = () => {
				const key = CARD_TITLES[carousel.index];
				if (key) this.mainView().setTitle(this.t(key), screen);
			};
			carousel.onChange(follow);
			screen.onShow(follow);
		}

		screen.onDestroy(() => {
			const picker = viewport.findModal(PAN_ADD_MACROS);
			if (picker) this.closePicker(picker);
			// Pending requests end with the editor; the list loads go on (a saved profile's reload).
			this.ctx.platform.http.abortAll();
		});
	}

	/** How the editor's rows and options read; `load` gives the editor's current loading. */
	private rendering(load: () => AuditoriumLoad | undefined): EditorRendering {
		return {
			deleteLabel: this.t(TRAD.LISTE_PROFIL_SUPPRIMER),
			lightOptionText: (entry) => {
				const title = entry.isAutomation
					? load()?.automationTitles.get(entry.strId)
					: undefined;
				return title ? `${entry.strTitle} – ${title}` : entry.strTitle;
			},
		};
	}

	private salleSelect(screen: Screen): SelectField<Salle> {
		return selectOf<Salle>(screen, "listSalle");
	}

	private profileOf(screen: Screen): ProfilDetail {
		return (screen.record as ProfilDetail | undefined) ?? newProfilDetail();
	}

	/** The opening of an editor on the screen; none for a screen that has gone. */
	private openingOf(screen: Screen): EditorOpening | undefined {
		for (const opening of this.openings)
			if (opening.screen === screen) return opening;
		return undefined;
	}

	/** The opening of the editor that holds this control. */
	private openingHolding(component: Component): EditorOpening | undefined {
		return EditorOpening.holding(this.openings, component.el);
	}

	private mainView(): MainView {
		return this.ctx.registry.get("NavController").getMainView();
	}

	private readonly t = (key: TextTrad): string => this.ctx.loc.t(key);
}

/** An entry moved between the pool and a section: a new record without the output's key and kind. */
function movedCopy(entry: Macro): Macro {
	return makeMacro({
		strId: entry.strId,
		strTitle: entry.strTitle,
		isAutomation: entry.isAutomation,
		key: "",
		isImpulsion: false,
	});
}

/** A select of the editor, typed by the records it offers. */
function selectOf<T>(screen: Screen, id: string): SelectField<T> {
	return screen.find(SelectField, id) as unknown as SelectField<T>;
}
