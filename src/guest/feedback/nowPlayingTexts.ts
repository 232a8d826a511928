// The texts of the remote control's now-playing line and muted mark in the four languages of the
// app. They are the app's own, apart from the message catalogue, as the freshness line's are.

import { ownTexts } from "../../ux/ownTexts";

export interface NowPlayingTexts {
	readonly playing: string;
	readonly paused: string;
	readonly stopped: string;
	/** A playlist is loaded and has not been started. */
	readonly ready: string;
	readonly noPlaylist: string;
	/** The server reports no state it can name, or an error. */
	readonly unknown: string;
	/** The loaded playlist is none of the profile's. */
	readonly otherPlaylist: string;
	/** What a command waits for, from its sending to its effect. */
	readonly starting: string;
	readonly pausing: string;
	readonly stopping: string;
	readonly loading: string;
	/** The small mark that says the sound is muted. */
	readonly muted: string;
}

const TEXTS = ownTexts<NowPlayingTexts>({
	en: {
		playing: "Playing",
		paused: "Paused",
		stopped: "Stopped",
		ready: "Ready",
		noPlaylist: "No playlist",
		unknown: "State unknown",
		otherPlaylist: "Another playlist",
		starting: "Starting…",
		pausing: "Pausing…",
		stopping: "Stopping…",
		loading: "Loading playlist…",
		muted: "Muted",
	},
	fr: {
		playing: "Lecture",
		paused: "En pause",
		stopped: "Arrêté",
		ready: "Prêt",
		noPlaylist: "Aucune playlist",
		unknown: "État inconnu",
		otherPlaylist: "Une autre playlist",
		starting: "Démarrage…",
		pausing: "Mise en pause…",
		stopping: "Arrêt…",
		loading: "Chargement de la playlist…",
		muted: "Muet",
	},
	es: {
		playing: "Reproduciendo",
		paused: "En pausa",
		stopped: "Detenido",
		ready: "Listo",
		noPlaylist: "Ninguna lista",
		unknown: "Estado desconocido",
		otherPlaylist: "Otra lista",
		starting: "Iniciando…",
		pausing: "Pausando…",
		stopping: "Deteniendo…",
		loading: "Cargando lista…",
		muted: "Silenciado",
	},
	de: {
		playing: "Läuft",
		paused: "Pausiert",
		stopped: "Gestoppt",
		ready: "Bereit",
		noPlaylist: "Keine Playlist",
		unknown: "Zustand unbekannt",
		otherPlaylist: "Eine andere Playlist",
		starting: "Wird gestartet…",
		pausing: "Wird pausiert…",
		stopping: "Wird gestoppt…",
		loading: "Playlist wird geladen…",
		muted: "Stumm",
	},
});

/** The texts of a language, English when the language is none of the four. */
export function nowPlayingTexts(language: string): NowPlayingTexts {
	return TEXTS.of(language);
}
