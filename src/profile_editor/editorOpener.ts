// Opening the profile editor: builds it in the layout the window calls for, sets its texts, wires its
// controls to the controller's handlers, pushes it, and tells which open editor is the current one.

import { TRAD } from "../locales";
import type { Macro, ProfilDetail, Salle } from "../records";
import {
	Button,
	Carousel,
	CheckBox,
	isolate,
	List,
	type Screen,
	SelectField,
	viewport,
} from "../toolkit";
import type { MacroMoves } from "./editing/macroMoves";
import {
	type EditorContext,
	type EditorLayout,
	selectOf,
} from "./editorContext";
import { EditorOpening } from "./editorOpening";
import type { AuditoriumLoad } from "./loading/auditoriumLoad";
import { LIGHT_CHOICES } from "./loading/lightChoices";
import { SECTION_STORES } from "./loading/sectionStores";
import type { EditorLeave } from "./saving/editorLeave";
import {
	type EditorRendering,
	SECTIONS,
	type Section,
} from "./screens/editorControls";
import { CardSteps, focusEditorStart, PageTabs } from "./screens/editorPages";
import { pageTexts } from "./screens/pageTexts";
import { PAN_ADD_MACROS } from "./screens/panAddMacros";
import {
	PAGE_NAMES,
	PAN_PROFILE,
	PanProfile,
	pageName,
} from "./screens/panProfile";
import {
	CARD_TITLES,
	PAN_PROFILE_MOBILE,
	PanProfileMobile,
} from "./screens/panProfileMobile";
import { deleteTargetName } from "./screens/rowTexts";
import { applyTexts, EDITOR_TEXTS } from "./screens/translate";

/** Windows narrower than this get the narrow editor. */
export const NARROW_BELOW_PX = 768;

export class EditorOpener {
	constructor(
		private readonly context: EditorContext,
		private readonly moves: MacroMoves,
		private readonly leave: EditorLeave,
	) {}

	/**
	 * Opens the editor; `pushed` settles once it is on the main view with its loading started (true),
	 * or could not be shown (false). The editor's mask is up from the start.
	 */
	open(
		profile: ProfilDetail,
		title: string,
		layout: EditorLayout,
		onSaved?: (saved: ProfilDetail) => void,
	): { screen: Screen; pushed: Promise<boolean> } {
		const { ctx, editor, openings } = this.context;
		let opening: EditorOpening | undefined;
		const rendering = this.rendering(() => opening?.load);
		const screen =
			layout === "PanProfileMobile"
				? PanProfileMobile(rendering)
				: PanProfile(rendering);
		screen.record = profile;
		screen.focusDefault = () => focusEditorStart(screen);
		opening = new EditorOpening(screen, ctx.platform.timers);
		opening.onSaved = onSaved;
		const owner = opening;
		openings.add(owner);
		owner.add({
			dispose: () => {
				openings.delete(owner);
				// Left while its save was under way (the back key): the request ends with the editor,
				// and the list is reloaded so that it shows whether the profile changed.
				if (owner.saving) ctx.ws.loadProfil();
			},
		});
		editor.translate(screen);
		this.bindScreen(owner);
		this.leave.guard(owner);
		owner.startLoading();
		const pushed = this.context
			.mainView()
			.push(screen, title)
			.then(
				() => {
					if (owner.isDisposed) return false;
					editor.loadProfile(screen);
					return true;
				},
				(error: unknown) => {
					owner.endLoading(false);
					ctx.platform.log.line(
						`the profile editor could not be shown: ${String(error)}`,
					);
					return false;
				},
			);
		return { screen, pushed };
	}

	/** The layout for the window's current width. */
	layoutFor(): EditorLayout {
		return this.context.ctx.platform.device.windowWidth() < NARROW_BELOW_PX
			? "PanProfileMobile"
			: "PanProfile";
	}

	/**
	 * The open editor: the one of the layout that the current width calls for, or, when the window
	 * has been resized across the threshold since it opened, the other one.
	 */
	current(): Screen | undefined {
		const wanted =
			this.context.editor.layoutFor() === "PanProfileMobile"
				? PAN_PROFILE_MOBILE
				: PAN_PROFILE;
		const editors = this.context
			.mainView()
			.screens()
			.filter((s) => s.id === PAN_PROFILE || s.id === PAN_PROFILE_MOBILE);
		return (
			[...editors].reverse().find((s) => s.id === wanted) ?? editors.at(-1)
		);
	}

	/** Sets the looked-up texts; the section titles only in the wide editor. */
	translate(screen: Screen): void {
		const { ctx, t } = this.context;
		applyTexts(screen, EDITOR_TEXTS, t, screen.id === PAN_PROFILE);
		const texts = pageTexts(ctx.loc.get_lang());
		screen.tryFind(PageTabs, "tabsProfile")?.setTexts(
			PAGE_NAMES.map((titles) => pageName(titles.map((key) => t(key)))),
			texts,
		);
		screen.tryFind(CardSteps, "stepsProfil")?.setTexts(texts);
		for (const id of ["listSalle", ...LIGHT_CHOICES.map((c) => c.select)]) {
			const select = screen.find(SelectField, id);
			select.validateText = t(TRAD.VALIDER);
			select.cancelText = t(TRAD.ANNULER);
		}
	}

	private bindScreen(opening: EditorOpening): void {
		const { ctx, editor, t } = this.context;
		const { screen } = opening;
		screen
			.find(Button, "btnSaveProfile")
			.onTap(() => editor.onBtnSaveProfileTap(screen));
		const handlers: Record<
			Section,
			{
				ajouter: () => void;
				add: () => void;
				tap: (r: Macro, k: string | null) => void;
			}
		> = {
			Son: {
				ajouter: () => editor.onBtnAjouterMacrosSonTap(),
				add: () => editor.onBtnAddMacrosSonTap(),
				tap: (r, k) => editor.onListMacrosSonItemTap(r, k),
			},
			Image: {
				ajouter: () => editor.onBtnAjouterMacrosImageTap(),
				add: () => editor.onBtnAddMacrosImageTap(),
				tap: (r, k) => editor.onListMacrosImageItemTap(r, k),
			},
			Autre: {
				ajouter: () => editor.onBtnAjouterMacrosAutreTap(),
				add: () => editor.onBtnAddMacrosAutreTap(),
				tap: (r, k) => editor.onListMacrosAutreItemTap(r, k),
			},
		};
		for (const section of SECTIONS) {
			const { ajouter, add, tap } = handlers[section];
			screen.tryFind(Button, `btnAjouterMacros${section}`)?.onTap(ajouter);
			screen.tryFind(Button, `btnAddMacros${section}`)?.onTap(add);
			const list = screen.find(List, `listMacros${section}`) as List<Macro>;
			list.bind(ctx.stores.get(SECTION_STORES[section].store));
			list.onItemTap((record, _index, kind) => tap(record, kind));
		}
		(screen.tryFind(List, "listMacrosAll") as List<Macro> | undefined)?.bind(
			ctx.stores.get("MacrosStore"),
		);
		selectOf<Salle>(screen, "listSalle").bind(ctx.stores.get("SalleStore"));
		for (const choice of LIGHT_CHOICES)
			selectOf<Macro>(screen, choice.select).bind(ctx.stores.get(choice.store));

		const lightHandlers: Record<string, () => void> = {
			chkLumiereEcran: () => editor.onChkLumiereEcranChange(screen),
			chkLumiereSalle: () => editor.onChkLumiereSalleChange(screen),
			chkLumiereSalle0: () => editor.onChkLumiereSalle0Change(screen),
			chkLumiereSalle50: () => editor.onChkLumiereSalle50Change(screen),
			chkLumiereSalle100: () => editor.onChkLumiereSalle100Change(screen),
		};
		for (const [id, handler] of Object.entries(lightHandlers))
			screen.find(CheckBox, id).onChange(handler);

		const carousel = screen.tryFind(Carousel, "carouselProfil");
		if (carousel) {
			const follow = () => {
				const key = CARD_TITLES[carousel.index];
				if (key) this.context.mainView().setTitle(t(key), screen);
			};
			carousel.onChange(follow);
			screen.onShow(follow);
		}

		screen.onDestroy(() => {
			const picker = viewport.findModal(PAN_ADD_MACROS);
			if (picker) this.moves.closePicker(picker);
			// Its requests end with its opening; the list loads go on (a saved profile's reload).
		});
	}

	/** How the editor's rows and options read; `load` gives the editor's current loading. */
	private rendering(load: () => AuditoriumLoad | undefined): EditorRendering {
		return {
			deleteLabel: deleteTargetName(this.context.ctx.loc.get_lang()),
			lightOptionText: (entry) => {
				const title = entry.isAutomation
					? load()?.automationTitles.get(entry.strId)
					: undefined;
				return title
					? `${isolate(entry.strTitle)} – ${isolate(title)}`
					: entry.strTitle;
			},
		};
	}
}
