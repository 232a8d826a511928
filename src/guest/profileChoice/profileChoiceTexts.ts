// The texts of the guest's way in that the message catalogue has none for: the profile list's
// heading and its line when no profile is active, in the four languages of the app.

import { ownTexts } from "../../ux/ownTexts";

export interface ProfileChoiceTexts {
	/** Above the list of active profiles. */
	readonly heading: string;
	/** In the list's place when it is empty. */
	readonly noneActive: string;
}

const TEXTS = ownTexts<ProfileChoiceTexts>({
	en: {
		heading: "Choose your profile",
		noneActive: "No profile is active right now.",
	},
	fr: {
		heading: "Choisissez votre profil",
		noneActive: "Aucun profil n'est actif pour le moment.",
	},
	es: {
		heading: "Elija su perfil",
		noneActive: "Ningún perfil está activo en este momento.",
	},
	de: {
		heading: "Wählen Sie Ihr Profil",
		noneActive: "Zurzeit ist kein Profil aktiv.",
	},
});

/** The texts of a language, English when the language is none of the four. */
export function profileChoiceTexts(language: string): ProfileChoiceTexts {
	return TEXTS.of(language);
}
