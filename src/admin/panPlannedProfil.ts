// The schedule panel of a profile: the sentence that tells its period, then Modify, Unschedule and
// Cancel.

import type { Profil } from "../records";
import { Button, isolate, Label, Panel, Spacer } from "../toolkit";
import { formatDate } from "./activationPeriod";
import { scheduleText } from "./scheduleText";

export const PAN_PLANNED_PROFIL = "panPlannedProfil";

export class PanPlannedProfil extends Panel {
	declare record: Profil;

	constructor(record: Profil) {
		super(PAN_PLANNED_PROFIL, {
			cls: "pan-planned-profil admin-form",
			record,
			items: [
				new Label("lblPlanification", { cls: "admin-schedule-text" }),
				new Button("btnModifyPlanned", {
					text: "Modifier",
					expand: "block",
					color: "primary",
					cls: "admin-button",
				}),
				new Button("btnDesactivatePlanned", {
					text: "Déprogrammer",
					expand: "block",
					color: "danger",
					cls: "admin-button",
				}),
				new Spacer("spacePlanned", 0),
				new Button("btnCancelPlanned", {
					text: "Annuler",
					expand: "block",
					fill: "outline",
					color: "medium",
					cls: "admin-button",
				}),
			],
		});
	}

	/** Fills the sentence from the message and the record: its name and its two dates. */
	remplirHtml(message: string): void {
		this.find(Label, "lblPlanification").text = scheduleText(message, {
			name: isolate(this.record.profileName),
			dateBegin: this.formatDate(this.record.beginDate),
			dateEnd: this.formatDate(this.record.endDate),
		});
	}

	/** DD/MM/YYYY HH:MM in local time; empty for an instant the service left out. */
	formatDate(instant: number | null): string {
		return instant === null ? "" : formatDate(instant);
	}
}
