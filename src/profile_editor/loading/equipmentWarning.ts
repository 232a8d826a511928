// The warning shown when an auditorium's equipment is off after its capabilities were loaded.

import type { TextKey } from "../../locales";
import { TRAD } from "../../locales";
import { isRecord } from "../../service/answer";

const EQUIPMENT: readonly { member: string; name: TextKey }[] = [
	{ member: "isServeurOn", name: TRAD.SERVEUR },
	{ member: "isProjectorOn", name: TRAD.PROJECTEUR },
	{ member: "isAudioProcessorOn", name: TRAD.PROCESSEUR_AUDIO },
];

/**
 * The warning for a decoded status answer, or undefined when there is nothing to say: the status
 * is missing, reports a failure, or has everything on.
 */
export function equipmentOffMessage(
	status: unknown,
	t: (key: TextKey) => string,
): string | undefined {
	if (!isRecord(status)) return undefined;
	const failure = status.strRetour;
	if (typeof failure === "string" && failure !== "") return undefined;
	const off = EQUIPMENT.filter((e) => status[e.member] !== true);
	if (off.length === 0) return undefined;
	const names = off.map((e) => t(e.name)).join(",");
	return `${t(TRAD.WARN_EQUIPEMENT_OFF)} (${names}).`;
}
