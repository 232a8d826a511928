// The texts of the remote control's freshness line in the four languages of the app. They are the
// app's own, apart from the message catalogue.

import { ownTexts } from "../../ux/ownTexts";

export interface FreshnessTexts {
	/** The status shown is less than a minute old. */
	readonly justNow: string;
	/** The status shown is `minutes` whole minutes old. */
	readonly minutesAgo: (minutes: number) => string;
	/** Two status requests in a row brought nothing. */
	readonly lost: string;
	/** A status came again after the connection was lost. */
	readonly restored: string;
	/** The service ended the session; the next command's recovery signs in again. */
	readonly expired: string;
}

const TEXTS = ownTexts<FreshnessTexts>({
	en: {
		justNow: "Updated just now",
		minutesAgo: (m) => `Updated ${m} min ago`,
		lost: "Connection lost",
		restored: "Connection restored",
		expired: "Session ended: your next action signs in again",
	},
	fr: {
		justNow: "Mis à jour à l'instant",
		minutesAgo: (m) => `Mis à jour il y a ${m} min`,
		lost: "Connexion perdue",
		restored: "Connexion rétablie",
		expired: "Session terminée : votre prochaine action vous reconnecte",
	},
	es: {
		justNow: "Actualizado ahora mismo",
		minutesAgo: (m) => `Actualizado hace ${m} min`,
		lost: "Conexión perdida",
		restored: "Conexión restablecida",
		expired: "Sesión finalizada: su próxima acción vuelve a iniciar la sesión",
	},
	de: {
		justNow: "Gerade aktualisiert",
		minutesAgo: (m) => `Vor ${m} Min. aktualisiert`,
		lost: "Verbindung verloren",
		restored: "Verbindung wiederhergestellt",
		expired: "Sitzung beendet: Ihre nächste Aktion meldet Sie neu an",
	},
});

/** The texts of a language, English when the language is none of the four. */
export function freshnessTexts(language: string): FreshnessTexts {
	return TEXTS.of(language);
}
