// Names that assistive technologies read for the buttons that show only a picture, by the look the
// button wears, in the four languages of the app.

import { ownTexts } from "../../ux/ownTexts";

/** A look of a picture-only button that has a name. */
type Look =
	| "btnMediaPrevious"
	| "btnMediaReculer"
	| "btnMediaPlay"
	| "btnMediaPause"
	| "btnMediaStop"
	| "btnMediaEject"
	| "btnMediaAvancer"
	| "btnMediaNext"
	| "btnMediaVolumeDown"
	| "btnMediaVolumeUp"
	| "btnMediaMuteOff"
	| "btnMediaMuteOn";

const NAMES = ownTexts<Readonly<Record<Look, string>>>({
	en: {
		btnMediaPrevious: "Previous",
		btnMediaReculer: "Back 30 seconds",
		btnMediaPlay: "Play",
		btnMediaPause: "Pause",
		btnMediaStop: "Stop",
		btnMediaEject: "Change playlist",
		btnMediaAvancer: "Forward 30 seconds",
		btnMediaNext: "Next",
		btnMediaVolumeDown: "Volume down",
		btnMediaVolumeUp: "Volume up",
		btnMediaMuteOff: "Mute",
		btnMediaMuteOn: "Mute",
	},
	fr: {
		btnMediaPrevious: "Précédent",
		btnMediaReculer: "Reculer de 30 secondes",
		btnMediaPlay: "Lecture",
		btnMediaPause: "Pause",
		btnMediaStop: "Arrêt",
		btnMediaEject: "Changer de playlist",
		btnMediaAvancer: "Avancer de 30 secondes",
		btnMediaNext: "Suivant",
		btnMediaVolumeDown: "Baisser le volume",
		btnMediaVolumeUp: "Monter le volume",
		btnMediaMuteOff: "Muet",
		btnMediaMuteOn: "Muet",
	},
	es: {
		btnMediaPrevious: "Anterior",
		btnMediaReculer: "Retroceder 30 segundos",
		btnMediaPlay: "Reproducir",
		btnMediaPause: "Pausa",
		btnMediaStop: "Detener",
		btnMediaEject: "Cambiar de lista",
		btnMediaAvancer: "Avanzar 30 segundos",
		btnMediaNext: "Siguiente",
		btnMediaVolumeDown: "Bajar el volumen",
		btnMediaVolumeUp: "Subir el volumen",
		btnMediaMuteOff: "Silencio",
		btnMediaMuteOn: "Silencio",
	},
	de: {
		btnMediaPrevious: "Zurück",
		btnMediaReculer: "30 Sekunden zurück",
		btnMediaPlay: "Wiedergabe",
		btnMediaPause: "Pause",
		btnMediaStop: "Stopp",
		btnMediaEject: "Playlist wechseln",
		btnMediaAvancer: "30 Sekunden vor",
		btnMediaNext: "Weiter",
		btnMediaVolumeDown: "Leiser",
		btnMediaVolumeUp: "Lauter",
		btnMediaMuteOff: "Stumm",
		btnMediaMuteOn: "Stumm",
	},
});

/** The name of a picture-only button with this look, in the language (English when unknown). */
export function accessibleName(look: string, language: string): string {
	const names = NAMES.of(language);
	return Object.hasOwn(names, look) ? names[look as Look] : "";
}
