// The shared constants: the key names that mark the light automations, and the playback states
// that the auditorium status reports.

export const automationKeys = Object.freeze({
	LUMIERE_ECRAN: "LBL_LUMIERES_ECRAN",
	LUMIERE_ECRAN_ON: "LBL_LUMIERES_ECRAN_ON",
	LUMIERE_ECRAN_OFF: "LBL_LUMIERES_ECRAN_OFF",
	LUMIERE_SALLE: "LBL_LUMIERES_SALLE",
	LUMIERE_SALLE_0: "LBL_LUMIERES_SALLE_0",
	LUMIERE_SALLE_50: "LBL_LUMIERES_SALLE_50",
	LUMIERE_SALLE_100: "LBL_LUMIERES_SALLE_100",
} as const);

export type AutomationKeys = typeof automationKeys;
export type AutomationKeyName = keyof AutomationKeys;

export const infosLecture = Object.freeze({
	INFOS_LECTURE_EN_COURS_INCONNU: -1,
	INFOS_LECTURE_EN_COURS_ERREUR: 0,
	INFOS_LECTURE_EN_COURS_STOP: 1,
	INFOS_LECTURE_EN_COURS_PLAY: 2,
	INFOS_LECTURE_EN_COURS_PAUSE: 3,
	INFOS_LECTURE_EN_COURS_PAUSE_ENTRACTE: 4,
	INFOS_LECTURE_EN_COURS_PLAYLISTCHARGE: 5,
} as const);

export type InfosLecture = typeof infosLecture;
/** A value of `playbackState`. */
export type PlaybackState = InfosLecture[keyof InfosLecture];

export class ConstanteController {
	getAutomationKeys(): AutomationKeys {
		return automationKeys;
	}

	getInfosLecture(): InfosLecture {
		return infosLecture;
	}
}
