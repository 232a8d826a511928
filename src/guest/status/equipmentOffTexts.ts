// The texts of the remote control's equipment lines, which say on a card or a section that its
// controls wait for equipment that is off, in the four languages of the app. They are the app's
// own, apart from the message catalogue.

import { ownTexts } from "../../ux/ownTexts";

export type Equipment = "projector" | "audio" | "server";

export interface EquipmentOffTexts {
	/** One short phrase for each piece of equipment that is off. */
	readonly off: Readonly<Record<Equipment, string>>;
	/** Between two phrases, when a card waits for more than one piece. */
	readonly between: string;
}

const TEXTS = ownTexts<EquipmentOffTexts>({
	en: {
		off: {
			projector: "Projector off",
			audio: "Sound processor off",
			server: "Server off",
		},
		between: " · ",
	},
	fr: {
		off: {
			projector: "Projecteur éteint",
			audio: "Processeur son éteint",
			server: "Serveur éteint",
		},
		between: " · ",
	},
	es: {
		off: {
			projector: "Proyector apagado",
			audio: "Procesador de sonido apagado",
			server: "Servidor apagado",
		},
		between: " · ",
	},
	de: {
		off: {
			projector: "Projektor aus",
			audio: "Soundprozessor aus",
			server: "Server aus",
		},
		between: " · ",
	},
});

/** The texts of a language, English when the language is none of the four. */
export function equipmentOffTexts(language: string): EquipmentOffTexts {
	return TEXTS.of(language);
}
