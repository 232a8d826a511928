// What a screen reader hears when the remote control's commands are carried out, in the four
// languages of the app. They are the app's own, apart from the message catalogue; the names they
// carry (a format, an automation, a light) are the catalogue's or the buttons' own.

import { ownTexts } from "../../ux/ownTexts";

export interface SpokenTexts {
	readonly muteOn: string;
	readonly muteOff: string;
	readonly shutterOpen: string;
	readonly shutterClosed: string;
	readonly lampOn: string;
	readonly lampOff: string;
	/** A light (its catalogue name, "Screen light") switched on or off. */
	readonly lightOn: (light: string) => string;
	readonly lightOff: (light: string) => string;
	/** A format, by its button's text, now in use. */
	readonly selected: (format: string) => string;
	/** A macro or an automation, by its button's text, carried out. */
	readonly done: (action: string) => string;
	/** A playlist loaded, by its title when known. */
	readonly playlistLoaded: (title: string) => string;
	/** What the wait after a skip waits for. */
	readonly skipping: string;
}

const TEXTS = ownTexts<SpokenTexts>({
	en: {
		muteOn: "Mute on",
		muteOff: "Mute off",
		shutterOpen: "Shutter open",
		shutterClosed: "Shutter closed",
		lampOn: "Lamp on",
		lampOff: "Lamp off",
		lightOn: (light) => `${light} on`,
		lightOff: (light) => `${light} off`,
		selected: (format) => `${format} selected`,
		done: (action) => `${action} done`,
		playlistLoaded: (title) =>
			title ? `Playlist loaded: ${title}` : "Playlist loaded",
		skipping: "Skipping…",
	},
	fr: {
		muteOn: "Muet activé",
		muteOff: "Muet désactivé",
		shutterOpen: "Volet ouvert",
		shutterClosed: "Volet fermé",
		lampOn: "Lampe allumée",
		lampOff: "Lampe éteinte",
		lightOn: (light) => `${light} allumée`,
		lightOff: (light) => `${light} éteinte`,
		selected: (format) => `${format} sélectionné`,
		done: (action) => `${action} exécuté`,
		playlistLoaded: (title) =>
			title ? `Playlist chargée : ${title}` : "Playlist chargée",
		skipping: "Changement de composition…",
	},
	es: {
		muteOn: "Silencio activado",
		muteOff: "Silencio desactivado",
		shutterOpen: "Obturador abierto",
		shutterClosed: "Obturador cerrado",
		lampOn: "Lámpara encendida",
		lampOff: "Lámpara apagada",
		lightOn: (light) => `${light} encendida`,
		lightOff: (light) => `${light} apagada`,
		selected: (format) => `${format} seleccionado`,
		done: (action) => `${action} ejecutado`,
		playlistLoaded: (title) =>
			title ? `Lista cargada: ${title}` : "Lista cargada",
		skipping: "Cambiando de composición…",
	},
	de: {
		muteOn: "Stumm an",
		muteOff: "Stumm aus",
		shutterOpen: "Blende offen",
		shutterClosed: "Blende geschlossen",
		lampOn: "Lampe an",
		lampOff: "Lampe aus",
		lightOn: (light) => `${light} an`,
		lightOff: (light) => `${light} aus`,
		selected: (format) => `${format} ausgewählt`,
		done: (action) => `${action} ausgeführt`,
		playlistLoaded: (title) =>
			title ? `Playlist geladen: ${title}` : "Playlist geladen",
		skipping: "Titelwechsel…",
	},
});

/** The texts of a language, English when the language is none of the four. */
export function spokenTexts(language: string): SpokenTexts {
	return TEXTS.of(language);
}
