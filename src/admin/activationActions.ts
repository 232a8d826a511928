// The activation panel of a profile: its period (unlimited, or from a start to a later end) and the
// administrator's password, sent once as `activateProfil`.

import { TRAD } from "../locales";
import type { Profil } from "../records";
import {
	DateField,
	type Panel,
	PasswordField,
	Radio,
	SelectField,
	viewport,
} from "../toolkit";
import {
	isUnlimited,
	readPeriod,
	setPeriodDisabled,
	writePeriod,
} from "./activationForm";
import {
	firstPeriod,
	limitedPeriod,
	type Period,
	unlimitedDuration,
} from "./activationPeriod";
import { type AdminContext, wireFormButtons } from "./adminContext";
import { panelOpening } from "./adminOpenings";
import { applyTexts } from "./adminTexts";
import { PAN_ACTIVATE_PROFIL, PanActivateProfil } from "./panActivateProfil";
import { periodTexts } from "./periodTexts";

export class ActivationActions {
	constructor(private readonly context: AdminContext) {}

	panel(): Panel | undefined {
		return viewport.findModal(PAN_ACTIVATE_PROFIL);
	}

	open(record: Profil): Panel {
		const panel = this.build(record);
		this.context.showPanel(
			panel,
			this.context.activateLabel(record),
			"btnCancelActivate",
		);
		return panel;
	}

	unlimitedChanged(chosen: boolean, panel: Panel): void {
		setPeriodDisabled(panel, chosen);
	}

	/** Sends the activation once: a second Activate (or Enter) while it is under way does nothing. */
	activate(): void {
		const { ctx } = this.context;
		const panel = this.context.admin.getPanActivateProfil();
		if (!panel) return;
		const opening = panelOpening(panel);
		if (opening.sending) return;
		const record = panel.record as Profil;
		const password = panel.find(PasswordField, "pfActivateProfil").value.trim();
		if (password === "") {
			void this.context.fail(TRAD.ERR_ACTIVER_PROFIL_PWD);
			return;
		}
		const period = this.chosenPeriod(panel);
		if (!period) {
			void this.context.fail(TRAD.ERR_ACTIVER_PROFIL_DATE);
			return;
		}
		opening.sending = true;
		const owner = this.context.owner();
		const hold = owner.hold(viewport.mask());
		this.context.call(
			owner,
			"activateProfil",
			{
				profileId: record.id,
				password,
				beginDate: period.beginDate,
				duree: period.duration,
			},
			owner.live(() => {
				opening.sending = false;
				hold.dispose();
				// Not the screen's: the reload shows the outcome, whatever becomes of the screen.
				ctx.ws.loadProfil({
					callbackfn: owner.live(
						(_records: unknown, _name: unknown, loaded: boolean) => {
							if (loaded) this.context.tellOutcome(record);
						},
					),
				});
				void viewport.remove(panel);
			}),
		);
	}

	cancel(): void {
		const panel = this.context.admin.getPanActivateProfil();
		if (panel) void viewport.remove(panel);
	}

	/** Builds an activation panel for the profile, set to the first period offered. */
	build(record: Profil): Panel {
		const { ctx, admin } = this.context;
		const now = ctx.platform.timers.now();
		const year = new Date(now).getFullYear();
		const panel = PanActivateProfil(record, {
			hours: ctx.stores.get("Heures"),
			minutes: ctx.stores.get("Minutes"),
			years: { first: year, last: year + 1 },
		});
		applyTexts(panel, this.context.t);
		const names = periodTexts(ctx.loc.get_lang());
		panel.find(SelectField, "selectMinuteDeb").label = names.startMinute;
		panel.find(SelectField, "selectMinuteFin").label = names.endMinute;
		panel.find(SelectField, "selectHeureDeb").accessibleName = names.startHour;
		panel.find(SelectField, "selectHeureFin").accessibleName = names.endHour;
		for (const id of ["datePickerDateDeb", "datePickerDateFin"])
			panel.find(DateField, id).partNames = names.dateParts;
		writePeriod(panel, firstPeriod(now));
		panel
			.find(Radio, "radioDureeIllimite")
			.onChange((chosen) => admin.onRadioDureeIllimiteChange(chosen, panel));
		wireFormButtons(
			panel,
			{ id: "btnActivate", onTap: () => admin.onBtnActivateTap() },
			{ id: "btnCancelActivate", onTap: () => admin.onBtnCancelActivateTap() },
		);
		return panel;
	}

	/** Unlimited: from now to the same time in 2999. Limited: undefined when the end is not later. */
	private chosenPeriod(panel: Panel): Period | undefined {
		if (isUnlimited(panel)) {
			const now = this.context.ctx.platform.timers.now();
			return { beginDate: now, duration: unlimitedDuration(now) };
		}
		const chosen = readPeriod(panel);
		return chosen && limitedPeriod(chosen.start, chosen.end);
	}
}
