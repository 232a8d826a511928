// Moving automations between the pool and the three sections: from the wide editor's pool list, from
// the picker that the narrow editor opens, and back from a section to the pool.

import { TRAD } from "../../locales";
import { type Macro, makeMacro } from "../../records";
import { Button, List, type Panel, viewport } from "../../toolkit";
import type { EditorContext } from "../editorContext";
import type { SectionStoreName } from "../loading/sectionStores";
import {
	PAN_ADD_MACROS,
	PAN_ADD_MACROS_SIZE,
	PanAddMacros,
} from "../screens/panAddMacros";
import { applyTexts, PICKER_TEXTS } from "../screens/translate";

export class MacroMoves {
	/** The section store that the picker's Validate fills. */
	specificStore: SectionStoreName = "MacrosSonStore";

	constructor(private readonly context: EditorContext) {}

	/**
	 * Moves the entries selected in the pool list into a section. The list is the picker's when the
	 * move is confirmed there, the wide editor's otherwise.
	 */
	allToSpecific(target: SectionStoreName, from?: List<Macro>): void {
		const source = from ?? this.widePool();
		if (!source) return;
		const { stores } = this.context.ctx;
		const pool = stores.get("MacrosStore");
		const section = stores.get(target);
		// One change for each store, however many entries move.
		const moving = source.selected();
		pool.removeEach(moving);
		section.add(...moving.map(movedCopy));
	}

	/** Moves one entry of a section back to the pool, where it takes its place by group and title. */
	specificToAll(store: SectionStoreName, record: Macro): void {
		const { stores } = this.context.ctx;
		if (stores.get(store).remove(record))
			stores.get("MacrosStore").add(movedCopy(record));
	}

	/** The picker's Validate: its selected entries go to the section it was opened for. */
	validatePicker(): void {
		const picker = viewport.findModal(PAN_ADD_MACROS);
		if (!picker) return;
		this.context.editor.macroAllToSpecific(
			this.specificStore,
			picker.find(List, "listMacrosAll") as List<Macro>,
		);
		this.closePicker(picker);
	}

	cancelPicker(): void {
		const picker = viewport.findModal(PAN_ADD_MACROS);
		if (picker) this.closePicker(picker);
	}

	openPicker(target: SectionStoreName): void {
		const { ctx, editor, t } = this.context;
		this.specificStore = target;
		let picker = viewport.findModal(PAN_ADD_MACROS);
		if (!picker) {
			picker = PanAddMacros();
			applyTexts(picker, PICKER_TEXTS, t, true);
			(picker.find(List, "listMacrosAll") as List<Macro>).bind(
				ctx.stores.get("MacrosStore"),
			);
			picker
				.find(Button, "btnValiderAddMacros")
				.onTap(() => editor.onBtnValiderAddMacrosTap());
			const cancel = picker.find(Button, "btnAnnulerAddMacros");
			cancel.onTap(() => editor.onBtnAnnulerAddMacrosTap());
			viewport.addModal(picker, {
				...PAN_ADD_MACROS_SIZE,
				label: t(TRAD.MACROS),
				cancel: () => cancel.tap(),
			});
		}
		void viewport.show(picker);
	}

	closePicker(picker: Panel): void {
		void viewport.hide(picker);
		void viewport.remove(picker);
	}

	private widePool(): List<Macro> | undefined {
		return this.context.editor
			.getCurrentPanProfile()
			?.tryFind(List, "listMacrosAll") as List<Macro> | undefined;
	}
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
