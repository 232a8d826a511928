// What the parts of the profile editor share: the context, the texts, the editors open now with what
// each started, and the controller's handlers that the parts go through.

import type { TextKey } from "../locales";
import type {
	Macro,
	MacroStoreName,
	ProfilDetail,
	Salle,
	StoreMap,
} from "../records";
import type { AppContext } from "../service/context";
import {
	announce,
	type CheckBox,
	type Component,
	type List,
	type MainView,
	type Screen,
	SelectField,
	viewport,
} from "../toolkit";
import { EditorOpening } from "./editorOpening";
import type { SectionStoreName } from "./loading/sectionStores";

export type EditorLayout = "PanProfile" | "PanProfileMobile";

/**
 * The controller's public handlers. The parts wire their controls to these and call them rather than
 * their own, so that each action goes through the controller's face.
 */
export interface EditorHandlers {
	layoutFor(): EditorLayout;
	getCurrentPanProfile(): Screen | undefined;
	translate(screen: Screen): void;
	loadProfile(screen?: Screen): void;
	prepareStore<K extends MacroStoreName>(storeId: K): StoreMap[K];
	onListSalleChange(
		select: SelectField<Salle>,
		screenId: unknown,
		previous: unknown,
	): void;
	onChkLumiereEcranChange(screen?: Screen): void;
	onChkLumiereSalleChange(screen?: Screen): void;
	onChkLumiereSalle0Change(screen?: Screen): void;
	onChkLumiereSalle50Change(screen?: Screen): void;
	onChkLumiereSalle100Change(screen?: Screen): void;
	onFormatSonCheck(box: CheckBox): void;
	onFormatImageCheck(box: CheckBox): void;
	onBtnAjouterMacrosSonTap(): void;
	onBtnAjouterMacrosImageTap(): void;
	onBtnAjouterMacrosAutreTap(): void;
	onBtnAddMacrosSonTap(): void;
	onBtnAddMacrosImageTap(): void;
	onBtnAddMacrosAutreTap(): void;
	onBtnValiderAddMacrosTap(): void;
	onBtnAnnulerAddMacrosTap(): void;
	onListMacrosSonItemTap(record: Macro, kind: string | null): void;
	onListMacrosImageItemTap(record: Macro, kind: string | null): void;
	onListMacrosAutreItemTap(record: Macro, kind: string | null): void;
	macroAllToSpecific(target: SectionStoreName, from?: List<Macro>): void;
	macroSpecificToAll(store: SectionStoreName, record: Macro): void;
	onBtnSaveProfileTap(screen?: Screen): void;
	validerForm(screen?: Screen): boolean;
	saveProfile(profile: ProfilDetail, screen?: Screen): void;
}

export class EditorContext {
	/** The editors open now, each with what it started; one goes when its screen is destroyed. */
	readonly openings = new Set<EditorOpening>();

	constructor(
		readonly ctx: AppContext,
		readonly editor: EditorHandlers,
	) {}

	/** The opening of an editor on the screen; none for a screen that has gone. */
	editorOf(screen: Screen): EditorOpening | undefined {
		for (const opening of this.openings)
			if (opening.screen === screen) return opening;
		return undefined;
	}

	/** The opening of the editor that holds this control. */
	openingHolding(component: Component): EditorOpening | undefined {
		return EditorOpening.holding(this.openings, component.el);
	}

	mainView(): MainView {
		return this.ctx.registry.get("NavController").getMainView();
	}

	readonly t = (key: TextKey): string => this.ctx.loc.t(key);

	/** Shows a failure: its message box, and the same text said at once to a screen reader. */
	fail(key: TextKey): Promise<void> {
		const text = this.t(key);
		announce(text, "assertive");
		return viewport.message(text);
	}
}

/** A select of the editor, typed by the records it offers. */
export function selectOf<T>(screen: Screen, id: string): SelectField<T> {
	return screen.find(SelectField, id) as unknown as SelectField<T>;
}
