// The names of the delete targets of the editor's section rows in the four languages of the app:
// each names the automation it takes out of the section. They are the editor's own texts, apart
// from the message catalogue.

import { ownTexts } from "../../ux/ownTexts";

const TEXTS = ownTexts<(automation: string) => string>({
	en: (automation) => `Delete ${automation}`,
	fr: (automation) => `Supprimer ${automation}`,
	es: (automation) => `Eliminar ${automation}`,
	de: (automation) => `${automation} löschen`,
});

/** The name of a row's delete target in a language, English when it is none of the four. */
export function deleteTargetName(
	language: string,
): (automation: string) => string {
	return TEXTS.of(language);
}
