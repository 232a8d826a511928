// Names that assistive technologies read for the buttons that show only a picture, by the look the
// button wears, in the four languages of the app.

type Language = "en" | "fr" | "es" | "de";

const NAMES: Readonly<Record<string, Readonly<Record<Language, string>>>> = {
	btnMediaPrevious: {
		en: "Previous",
		fr: "Précédent",
		es: "Anterior",
		de: "Zurück",
	},
	btnMediaReculer: {
		en: "Back 30 seconds",
		fr: "Reculer de 30 secondes",
		es: "Retroceder 30 segundos",
		de: "30 Sekunden zurück",
	},
	btnMediaPlay: {
		en: "Play",
		fr: "Lecture",
		es: "Reproducir",
		de: "Wiedergabe",
	},
	btnMediaPause: { en: "Pause", fr: "Pause", es: "Pausa", de: "Pause" },
	btnMediaStop: { en: "Stop", fr: "Arrêt", es: "Detener", de: "Stopp" },
	btnMediaEject: {
		en: "Change playlist",
		fr: "Changer de playlist",
		es: "Cambiar de lista",
		de: "Playlist wechseln",
	},
	btnMediaAvancer: {
		en: "Forward 30 seconds",
		fr: "Avancer de 30 secondes",
		es: "Avanzar 30 segundos",
		de: "30 Sekunden vor",
	},
	btnMediaNext: { en: "Next", fr: "Suivant", es: "Siguiente", de: "Weiter" },
	btnMediaVolumeDown: {
		en: "Volume down",
		fr: "Baisser le volume",
		es: "Bajar el volumen",
		de: "Leiser",
	},
	btnMediaVolumeUp: {
		en: "Volume up",
		fr: "Monter le volume",
		es: "Subir el volumen",
		de: "Lauter",
	},
	btnMediaMuteOff: { en: "Mute", fr: "Muet", es: "Silencio", de: "Stumm" },
	btnMediaMuteOn: { en: "Mute", fr: "Muet", es: "Silencio", de: "Stumm" },
};

/** The name of a picture-only button with this look, in the language (English when unknown). */
export function accessibleName(look: string, language: string): string {
	const names = NAMES[look];
	if (!names) return "";
	return names[language as Language] ?? names.en;
}
