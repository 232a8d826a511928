// What the application's launch takes from the localization: the language mode goes back to
// "auto", and the date pickers and phone pickers get their month names and button texts.
import { type MonthNames, TRAD } from "../locales";
import type { Localization } from "./localization";

export interface PickerTexts {
	readonly monthNames: MonthNames;
	readonly doneText: string;
	readonly cancelText: string;
}

export function launchLocalization(loc: Localization): PickerTexts {
	loc.set_select_mode("auto");
	return {
		monthNames: loc.t(TRAD.MONTH_NAMES),
		doneText: loc.t(TRAD.VALIDER),
		cancelText: loc.t(TRAD.ANNULER),
	};
}
