// The automation outputs that the editor offers for an auditorium: the configured outputs of the
// first control box of the auditorium's entry in the automation list.

import { type Macro, readAutomations } from "../records";
import { isRecord } from "../service/answer";

/**
 * The outputs of `screenId` in the answer of `loadAutomations`. Entries are matched by their
 * `strId` as text; when several match, the last one counts.
 */
export function automationOutputs(
	answer: unknown,
	screenId: string,
	log: (line: string) => void,
): Macro[] {
	if (!Array.isArray(answer)) return readAutomations(answer, screenId, log);
	const entry = answer
		.filter((e) => isRecord(e) && idText(e.strId) === screenId)
		.at(-1);
	if (!isRecord(entry)) return [];
	return readAutomations([{ ...entry, strId: screenId }], screenId, log);
}

/** An identifier as text; the service may send a number. Any other value names no auditorium. */
function idText(value: unknown): string | undefined {
	if (typeof value === "string") return value;
	return typeof value === "number" ? String(value) : undefined;
}
