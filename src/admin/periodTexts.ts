// The names of the activation panel's minute fields in the four languages of the app. The fields
// show no label of their own (a ":" after the hour stands for one); these names tell them apart
// for a screen reader. They are the administration's own texts, apart from the message catalogue.

import { ownTexts } from "../ux/ownTexts";

export interface PeriodTexts {
	readonly startMinute: string;
	readonly endMinute: string;
}

const TEXTS = ownTexts<PeriodTexts>({
	en: { startMinute: "Start minute", endMinute: "End minute" },
	fr: { startMinute: "Minute de début", endMinute: "Minute de fin" },
	es: { startMinute: "Minuto de inicio", endMinute: "Minuto de fin" },
	de: { startMinute: "Anfangsminute", endMinute: "Endminute" },
});

/** The texts of a language, English when the language is none of the four. */
export function periodTexts(language: string): PeriodTexts {
	return TEXTS.of(language);
}
