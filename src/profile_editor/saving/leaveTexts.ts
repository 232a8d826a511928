// The question asked when the administrator goes back from an editor with changes not saved, in the
// four languages of the app. It is the editor's own text, apart from the message catalogue.

import { ownTexts } from "../../ux/ownTexts";

const QUESTIONS = ownTexts<string>({
	en: "Leave without saving?",
	fr: "Quitter sans enregistrer ?",
	es: "¿Salir sin guardar?",
	de: "Ohne Speichern verlassen?",
});

/** The question in a language, English when the language is none of the four. */
export function leaveQuestion(language: string): string {
	return QUESTIONS.of(language);
}
