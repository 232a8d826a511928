// The notices the editor shows in a section whose data could not be loaded, in the four languages
// of the app. They are the editor's own texts, apart from the message catalogue.

import { ownTexts } from "../../ux/ownTexts";

/** The parts of an auditorium's offer that a load may fail to bring. */
export type UnavailablePart =
	"imageFormats" | "soundFormats" | "macros" | "automations" | "playlists";

const TEXTS = ownTexts<Record<UnavailablePart, string>>({
	en: {
		imageFormats: "The image formats could not be loaded.",
		soundFormats: "The sound formats could not be loaded.",
		macros: "The server's macros could not be loaded.",
		automations: "The automation outputs could not be loaded.",
		playlists: "The playlists could not be loaded.",
	},
	fr: {
		imageFormats: "Les formats d'image n'ont pas pu être chargés.",
		soundFormats: "Les formats de son n'ont pas pu être chargés.",
		macros: "Les macros du serveur n'ont pas pu être chargées.",
		automations: "Les sorties d'automatisme n'ont pas pu être chargées.",
		playlists: "Les playlists n'ont pas pu être chargées.",
	},
	es: {
		imageFormats: "No se pudieron cargar los formatos de imagen.",
		soundFormats: "No se pudieron cargar los formatos de sonido.",
		macros: "No se pudieron cargar las macros del servidor.",
		automations: "No se pudieron cargar las salidas de automatización.",
		playlists: "No se pudieron cargar las listas de reproducción.",
	},
	de: {
		imageFormats: "Die Bildformate konnten nicht geladen werden.",
		soundFormats: "Die Tonformate konnten nicht geladen werden.",
		macros: "Die Makros des Servers konnten nicht geladen werden.",
		automations: "Die Automatisierungsausgänge konnten nicht geladen werden.",
		playlists: "Die Playlists konnten nicht geladen werden.",
	},
});

/** The notice for a part in a language, English when the language is none of the four. */
export function unavailableText(
	language: string,
	part: UnavailablePart,
): string {
	return TEXTS.of(language)[part];
}

const NOT_OFFERED = ownTexts<(id: string) => string>({
	en: (id) => `Unavailable: ${id}`,
	fr: (id) => `Indisponible : ${id}`,
	es: (id) => `No disponible: ${id}`,
	de: (id) => `Nicht verfügbar: ${id}`,
});

/**
 * What a light select shows for a saved choice that the auditorium still holds but no longer offers
 * for that light, named by its id (English when the language is none of the four).
 */
export function notOfferedText(language: string, id: string): string {
	return NOT_OFFERED.of(language)(id);
}

/**
 * Where each part's notice is shown: the label of the section that would have shown the part. The
 * light choices list the macros and the automation outputs, so either failing is told there too.
 */
export const NOTICES: readonly {
	id: string;
	parts: readonly UnavailablePart[];
}[] = [
	{ id: "lblUnavailableImageFormats", parts: ["imageFormats"] },
	{ id: "lblUnavailableSoundFormats", parts: ["soundFormats"] },
	{ id: "lblUnavailableLights", parts: ["macros", "automations"] },
	{
		id: "lblUnavailableServer",
		parts: ["playlists", "macros", "automations"],
	},
];
