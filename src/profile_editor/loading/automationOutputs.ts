// The automation outputs that the editor offers for an auditorium: the configured outputs of the
// first control box of the auditorium's entry in the automation list.

import { heldOutputIds, type Macro, readAutomations } from "../../records";

/**
 * The outputs of `screenId` in the answer of `loadAutomations`. Entries are matched by their
 * `strId` as text; when several match, the last one that has a box counts.
 */
export function automationOutputs(
	answer: unknown,
	screenId: string,
	log: (line: string) => void,
): Macro[] {
	return readAutomations(answer, screenId, log);
}

/** The ids of every output that the box of `screenId` holds, also those offered nowhere. */
export function heldOutputs(answer: unknown, screenId: string): Set<string> {
	return heldOutputIds(answer, screenId);
}
