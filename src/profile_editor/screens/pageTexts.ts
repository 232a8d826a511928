// The texts of the editor's page tabs and card steps in the four languages of the app. They are the
// editor's own, apart from the message catalogue (the pages are named by the catalogue's titles).

import { ownTexts } from "../../ux/ownTexts";

export interface PageTexts {
	/** The name of the wide editor's row of page tabs. */
	readonly pages: string;
	/** The name of the narrow editor's card steps. */
	readonly cards: string;
	readonly previous: string;
	readonly next: string;
	/** The card shown among all, as the steps read it out. */
	readonly cardOf: (card: number, cards: number) => string;
}

const TEXTS = ownTexts<PageTexts>({
	en: {
		pages: "Pages of the profile",
		cards: "Cards of the profile",
		previous: "Previous card",
		next: "Next card",
		cardOf: (n, all) => `Card ${n} of ${all}`,
	},
	fr: {
		pages: "Pages du profil",
		cards: "Cartes du profil",
		previous: "Carte précédente",
		next: "Carte suivante",
		cardOf: (n, all) => `Carte ${n} sur ${all}`,
	},
	es: {
		pages: "Páginas del perfil",
		cards: "Tarjetas del perfil",
		previous: "Tarjeta anterior",
		next: "Tarjeta siguiente",
		cardOf: (n, all) => `Tarjeta ${n} de ${all}`,
	},
	de: {
		pages: "Seiten des Profils",
		cards: "Karten des Profils",
		previous: "Vorherige Karte",
		next: "Nächste Karte",
		cardOf: (n, all) => `Karte ${n} von ${all}`,
	},
});

/** The texts of a language, English when the language is none of the four. */
export function pageTexts(language: string): PageTexts {
	return TEXTS.of(language);
}
