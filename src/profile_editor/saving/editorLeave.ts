// Going back from an editor whose form differs from what it loaded asks first; an unchanged editor
// goes at once. Only a person's Back comes here: the app's own pops (a save, the central recovery)
// never ask.

import { TRAD } from "../../locales";
import { viewport } from "../../toolkit";
import { readForm } from "../editing/profileForm";
import type { EditorContext } from "../editorContext";
import type { EditorOpening } from "../editorOpening";
import { sectionEntries } from "../loading/sectionStores";
import { leaveQuestion } from "./leaveTexts";

export class EditorLeave {
	constructor(private readonly context: EditorContext) {}

	/** Asks the screen's main view to ask this editor before a person's Back takes it away. */
	guard(opening: EditorOpening): void {
		opening.screen.mayLeave = () => this.mayLeave(opening);
	}

	/** Keeps the form as first filled: what a Back compares with. Later fills leave it. */
	filled(opening: EditorOpening): void {
		opening.loadedForm ??= this.formState(opening);
	}

	/**
	 * True when the editor may go now. Otherwise it asks (once, however many Backs come meanwhile)
	 * and goes itself on Yes, if it is still the screen on top. A save under way goes at once, as
	 * it always did: the save is the person's answer already.
	 */
	mayLeave(opening: EditorOpening): boolean {
		if (opening.asking) return false;
		if (opening.saving || opening.loadedForm === undefined) return true;
		if (this.formState(opening) === opening.loadedForm) return true;
		const { ctx, t } = this.context;
		opening.asking = true;
		void viewport
			.confirm(leaveQuestion(ctx.loc.get_lang()), t(TRAD.NON), t(TRAD.OUI))
			.then(
				(yes) => {
					opening.asking = false;
					const mainView = this.context.mainView();
					if (yes && !opening.isDisposed && mainView.top() === opening.screen)
						void mainView.pop();
				},
				(error: unknown) => {
					// No question could be shown: the editor stays, and the next Back asks again.
					opening.asking = false;
					ctx.platform.log.line(
						`the question before leaving the editor failed: ${String(error)}`,
					);
				},
			);
		return false;
	}

	/** The profile that the form would save now, as one text. */
	private formState(opening: EditorOpening): string {
		const form = readForm(
			opening.screen,
			opening.profile,
			sectionEntries(this.context.ctx.stores),
		);
		return JSON.stringify(form);
	}
}
