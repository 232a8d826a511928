// The names of the activation panel's time fields and date wheels in the four languages of the app,
// for a screen reader. A minute field shows no label of its own (a ":" after the hour stands for
// one) and both hour fields read "At": these names tell them apart. They are the administration's
// own texts, apart from the message catalogue.

import type { DateParts } from "../toolkit";
import { ownTexts } from "../ux/ownTexts";

export interface PeriodTexts {
	readonly startMinute: string;
	readonly endMinute: string;
	readonly startHour: string;
	readonly endHour: string;
	/** The columns of the date wheels. */
	readonly dateParts: DateParts;
}

const TEXTS = ownTexts<PeriodTexts>({
	en: {
		startMinute: "Start minute",
		endMinute: "End minute",
		startHour: "Start hour",
		endHour: "End hour",
		dateParts: { day: "Day", month: "Month", year: "Year" },
	},
	fr: {
		startMinute: "Minute de début",
		endMinute: "Minute de fin",
		startHour: "Heure de début",
		endHour: "Heure de fin",
		dateParts: { day: "Jour", month: "Mois", year: "Année" },
	},
	es: {
		startMinute: "Minuto de inicio",
		endMinute: "Minuto de fin",
		startHour: "Hora de inicio",
		endHour: "Hora de fin",
		dateParts: { day: "Día", month: "Mes", year: "Año" },
	},
	de: {
		startMinute: "Anfangsminute",
		endMinute: "Endminute",
		startHour: "Anfangsstunde",
		endHour: "Endstunde",
		dateParts: { day: "Tag", month: "Monat", year: "Jahr" },
	},
});

/** The texts of a language, English when the language is none of the four. */
export function periodTexts(language: string): PeriodTexts {
	return TEXTS.of(language);
}
