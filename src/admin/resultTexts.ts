// What a screen reader hears once an administrator's change has been made, in the four languages of
// the app: the profile's state as the reloaded list shows it, or its deletion. They are the
// administration's own texts, apart from the message catalogue.

import { ownTexts } from "../ux/ownTexts";
import type { ProfileState } from "./profileState";

export interface ResultTexts {
	/** The profile's state after an activation, a deactivation or an unscheduling. */
	readonly state: Readonly<Record<ProfileState, (name: string) => string>>;
	readonly deleted: (name: string) => string;
}

const TEXTS = ownTexts<ResultTexts>({
	en: {
		state: {
			active: (name) => `${name} is active`,
			planned: (name) => `${name} is scheduled`,
			inactive: (name) => `${name} is inactive`,
		},
		deleted: (name) => `${name} deleted`,
	},
	fr: {
		state: {
			active: (name) => `${name} est actif`,
			planned: (name) => `${name} est programmé`,
			inactive: (name) => `${name} est inactif`,
		},
		deleted: (name) => `${name} supprimé`,
	},
	es: {
		state: {
			active: (name) => `${name} está activo`,
			planned: (name) => `${name} está programado`,
			inactive: (name) => `${name} está inactivo`,
		},
		deleted: (name) => `${name} eliminado`,
	},
	de: {
		state: {
			active: (name) => `${name} ist aktiv`,
			planned: (name) => `${name} ist geplant`,
			inactive: (name) => `${name} ist inaktiv`,
		},
		deleted: (name) => `${name} gelöscht`,
	},
});

/** The texts of a language, English when the language is none of the four. */
export function resultTexts(language: string): ResultTexts {
	return TEXTS.of(language);
}
