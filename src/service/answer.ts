// Reading the service's JSON answers without trusting their shape.

export type Json =
	null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/** The decoded answer, or undefined when the text is not JSON. */
export function decodeAnswer(text: string): Json | undefined {
	try {
		return JSON.parse(text) as Json;
	} catch {
		return undefined;
	}
}

export function isRecord(value: unknown): value is JsonRecord {
	return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** `strRetour` of a record when it is a text; undefined otherwise. */
export function strRetour(value: unknown): string | undefined {
	if (!isRecord(value)) return undefined;
	const result = value.strRetour;
	return typeof result === "string" ? result : undefined;
}

/** A command's answer that the equipment accepted: `strRetour` "OK". */
export function isAccepted(responseText: string): boolean {
	return strRetour(decodeAnswer(responseText)) === "OK";
}

/** A TMS sign-in answer that carries a session token: a non-empty text other than "NOK". */
export function tokenOf(value: unknown): string | undefined {
	const result = strRetour(value);
	return result && result !== "NOK" ? result : undefined;
}
