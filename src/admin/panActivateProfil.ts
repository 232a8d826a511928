// The activation panel of a profile: unlimited or limited, the period's start and end (a date, an
// hour and a minute each, disabled while unlimited is chosen), the password, Cancel and Activate.

import type { Heure, Minute, Profil } from "../records";
import {
	Button,
	type Component,
	DateField,
	Label,
	Panel,
	PasswordField,
	Radio,
	RadioGroup,
	type RecordSource,
	SelectField,
	Spacer,
	type YearRange,
} from "../toolkit";

/**
 * The id under which the viewport finds the open panel.
 */
export const PAN_ACTIVATE_PROFIL = "panActivateProfil";

/** The eight controls of the period, disabled together while "Unlimited" is chosen. */
export const PERIOD_CONTROLS = [
	"datePickerDateDeb",
	"selectHeureDeb",
	"lblDateDebTime",
	"selectMinuteDeb",
	"datePickerDateFin",
	"selectHeureFin",
	"lblDateFinTime",
	"selectMinuteFin",
] as const;

/**
 * Handed in by the caller, so the panel loads no data of its own.
 */
export interface ActivatePanelSources {
	hours: RecordSource<Heure>;
	minutes: RecordSource<Minute>;
	/** The years the date pickers offer. */
	years: YearRange;
}

/**
 * Pads to two digits: 9 gives "09", 10 stays "10".
 */
const two = (n: number) => String(n).padStart(2, "0");

let titleIds = 0;

export function PanActivateProfil(
	record: Profil,
	sources: ActivatePanelSources,
): Panel {
	const period: Component[] = [];
	const keep = <T extends Component>(c: T): T => {
		period.push(c);
		return c;
	};
	const date = (id: string, label: string) =>
		keep(new DateField(id, { label, years: sources.years }));
	const time = (end: "Deb" | "Fin") =>
		new Panel(`panTime${end}`, {
			layout: "horizontal",
			cls: "admin-time-row",
			items: [
				keep(
					new SelectField<Heure>(`selectHeure${end}`, {
						label: "À",
						source: sources.hours,
						optionValue: (h) => h.heure,
						optionText: (h) => two(h.heure),
						cls: "admin-time-hour",
					}),
				),
				keep(
					new Label(`lblDate${end}Time`, {
						text: ":",
						cls: "admin-time-colon",
					}),
				),
				keep(
					new SelectField<Minute>(`selectMinute${end}`, {
						source: sources.minutes,
						optionValue: (m) => m.minute,
						optionText: (m) => two(m.minute),
						cls: "admin-time-minute",
					}),
				),
			],
		});

	const durationTitle = new Label("lblDureeTitle", {
		text: "Durée d'activation :",
		cls: "admin-fieldset-title",
	});
	durationTitle.el.id = `lblDureeTitle-${++titleIds}`;
	const duration = new RadioGroup("radioGroupDuree", {
		radios: [
			new Radio("radioDureeIllimite", { text: "Illimitée" }),
			new Radio("radioDureeLimite", { text: "Limitée" }),
		],
		value: "radioDureeIllimite",
	});
	// The group is named by the title above it, in whatever language the title is put.
	duration.el.setAttribute("aria-labelledby", durationTitle.el.id);

	const panel = new Panel(PAN_ACTIVATE_PROFIL, {
		cls: "pan-activate-profil admin-form",
		record,
		items: [
			new Panel("fieldsetDuree", {
				cls: "admin-fieldset",
				items: [
					durationTitle,
					duration,
					date("datePickerDateDeb", "Du"),
					time("Deb"),
					date("datePickerDateFin", "Au"),
					time("Fin"),
				],
			}),
			new Panel("fieldsetMdp", {
				cls: "admin-fieldset",
				items: [
					new PasswordField("pfActivateProfil", { label: "Mot de passe" }),
				],
			}),
			new Panel("panActivateButtons", {
				layout: "horizontal",
				cls: "admin-buttons",
				items: [
					new Button("btnCancelActivate", {
						text: "Annuler",
						fill: "outline",
						color: "medium",
						cls: "admin-button",
					}),
					new Spacer("spaceActivate"),
					new Button("btnActivate", { text: "Activer", cls: "admin-button" }),
				],
			}),
		],
	});
	for (const control of period) control.disabled = true;
	return panel;
}
