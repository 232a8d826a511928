// The names of a profile row's state picture in the four languages of the app: each says what a tap
// on it does, and so tells the profile's state to someone who does not see the picture. They are the
// administration's own texts, apart from the message catalogue.

import { ownTexts } from "../ux/ownTexts";
import type { ProfileState } from "./profileState";

export type StateTargetNames = Readonly<
	Record<ProfileState, (name: string) => string>
>;

const TEXTS = ownTexts<StateTargetNames>({
	en: {
		active: (name) => `Deactivate ${name}`,
		planned: (name) => `Scheduled activation of ${name}`,
		inactive: (name) => `Activate ${name}`,
	},
	fr: {
		active: (name) => `Désactiver ${name}`,
		planned: (name) => `Activation programmée de ${name}`,
		inactive: (name) => `Activer ${name}`,
	},
	es: {
		active: (name) => `Desactivar ${name}`,
		planned: (name) => `Activación programada de ${name}`,
		inactive: (name) => `Activar ${name}`,
	},
	de: {
		active: (name) => `${name} deaktivieren`,
		planned: (name) => `Geplante Aktivierung von ${name}`,
		inactive: (name) => `${name} aktivieren`,
	},
});

/** The names of a language, English when the language is none of the four. */
export function stateTargetNames(language: string): StateTargetNames {
	return TEXTS.of(language);
}
