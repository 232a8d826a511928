// What a screen reader hears once the editor's profile has been saved, in the four languages of the
// app. They are the editor's own texts, apart from the message catalogue.

import { ownTexts } from "../../ux/ownTexts";

export interface SaveTexts {
	/** An existing profile was updated. */
	readonly saved: (name: string) => string;
	/** A new profile was added. */
	readonly created: (name: string) => string;
}

const TEXTS = ownTexts<SaveTexts>({
	en: {
		saved: (name) => `${name} saved`,
		created: (name) => `${name} created`,
	},
	fr: {
		saved: (name) => `${name} enregistré`,
		created: (name) => `${name} créé`,
	},
	es: {
		saved: (name) => `${name} guardado`,
		created: (name) => `${name} creado`,
	},
	de: {
		saved: (name) => `${name} gespeichert`,
		created: (name) => `${name} erstellt`,
	},
});

/** The texts of a language, English when the language is none of the four. */
export function saveTexts(language: string): SaveTexts {
	return TEXTS.of(language);
}
