// An auditorium of the TMS, with the label that the auditorium choice shows.
import { type FaultReport, readerOf } from "./fields";
import type { TextLookup } from "./lookup";

export interface Salle {
	readonly strId: string;
	readonly intScreenNumber: number;
	readonly intServerType: number;
	readonly bReferentMacro: boolean;
	readonly bUseFXP: boolean;
	readonly strSerialNumber: string;
	readonly strPublicKeyHash: string;
	/** The word for auditorium, a blank and the screen number, in the language of the moment it was made. */
	readonly text: string;
}

/**
 * The auditorium that `value` describes, or undefined when it is no JSON object or its screen
 * number, which every command sends back, can't be read.
 */
export function salleFromJson(
	value: unknown,
	t: TextLookup,
	fault?: FaultReport,
): Salle | undefined {
	const read = readerOf(value, "Salle", fault);
	if (read === undefined) return undefined;
	const intScreenNumber = read.key("intScreenNumber");
	if (intScreenNumber === undefined) return undefined;
	return {
		strId: read.text("strId"),
		intScreenNumber,
		intServerType: read.unchecked("intServerType"),
		bReferentMacro: read.boolean("bReferentMacro"),
		bUseFXP: read.boolean("bUseFXP"),
		strSerialNumber: read.text("strSerialNumber"),
		strPublicKeyHash: read.text("strPublicKeyHash"),
		text: `${t("TRAD.SALLE")} ${intScreenNumber}`,
	};
}
