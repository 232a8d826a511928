// The schedule panel of a planned profile: Modify turns it into an activation panel set to the saved
// period, Unschedule deactivates the profile once confirmed, Cancel closes it.

import { TRAD } from "../locales";
import type { Profil } from "../records";
import { Button, Label, Radio, viewport } from "../toolkit";
import type { ActivationActions } from "./activationActions";
import { setPeriodDisabled, writePeriod } from "./activationForm";
import { localTimeOf } from "./activationPeriod";
import type { AdminContext } from "./adminContext";
import { panelOpening } from "./adminOpenings";
import { PanPlannedProfil } from "./panPlannedProfil";

export class ScheduleActions {
	constructor(
		private readonly context: AdminContext,
		private readonly activation: ActivationActions,
	) {}

	open(record: Profil): PanPlannedProfil {
		const { admin, t } = this.context;
		const panel = new PanPlannedProfil(record);
		panel.remplirHtml(t(TRAD.PROFIL_PLANIFIE));
		panel.find(Button, "btnModifyPlanned").text = t(TRAD.MODIFIER);
		panel.find(Button, "btnDesactivatePlanned").text = t(TRAD.DEPLANIFIER);
		panel.find(Button, "btnCancelPlanned").text = t(TRAD.ANNULER);
		panel
			.find(Button, "btnModifyPlanned")
			.onTap(() => admin.onBtnModifyPlannedTap(panel));
		panel
			.find(Button, "btnDesactivatePlanned")
			.onTap(() => void admin.onBtnDesactivatePlannedTap(panel));
		panel
			.find(Button, "btnCancelPlanned")
			.onTap(() => admin.onBtnCancelPlannedTap(panel));
		// Named by its sentence, which tells what the panel is about.
		this.context.showPanel(
			panel,
			panel.find(Label, "lblPlanification").text,
			"btnCancelPlanned",
		);
		return panel;
	}

	cancel(panel: PanPlannedProfil): void {
		void viewport.remove(panel);
	}

	async unschedule(panel: PanPlannedProfil): Promise<void> {
		const opening = panelOpening(panel);
		if (opening.sending) return;
		opening.sending = true;
		const yes = await this.context.confirm(TRAD.DESACTIVEPROFILQUEST);
		opening.sending = false;
		// Closed meanwhile (the recovery): nothing to unschedule from.
		if (!yes || opening.isDisposed) return;
		void viewport.remove(panel);
		this.context.changeAndReload(
			this.context.owner(),
			"desactivateProfil",
			panel.record,
		);
	}

	/** Replaces the schedule panel with an activation panel set to the saved period. */
	modify(panel: PanPlannedProfil): void {
		const { record } = panel;
		const activate = this.activation.build(record);
		activate.find(Radio, "radioDureeLimite").value = true;
		setPeriodDisabled(activate, false);
		if (record.beginDate !== null && record.endDate !== null) {
			writePeriod(activate, {
				start: localTimeOf(record.beginDate),
				end: localTimeOf(record.endDate),
			});
		}
		void viewport.remove(panel);
		this.context.showPanel(
			activate,
			this.context.activateLabel(record),
			"btnCancelActivate",
		);
	}
}
