// Reading the automation list of the TMS: the configured outputs of an auditorium's first control
// box, as macro records.
import { decodeBase64 } from "./base64";
import { type FaultReport, isJsonObject, MemberReader } from "./fields";
import { type Macro, makeMacro } from "./macro";

/**
 * The automation outputs of the auditorium `screenId` in the answer of `loadAutomations`. Outputs
 * with an empty title are not configured and are left out. A part of the answer of the wrong shape
 * is logged as one line and left out; the rest is still read.
 */
export function readAutomations(
	answer: unknown,
	screenId: string,
	log: (line: string) => void,
): Macro[] {
	const fault = (problem: string) => log(`automation list: ${problem}`);
	const outputs = outputsOf(answer, screenId, fault);
	const macros: Macro[] = [];
	for (const [name, output] of Object.entries(outputs ?? {})) {
		const macro = readOutput(output, (problem) =>
			fault(`output ${name} of ${screenId}: ${problem}`),
		);
		if (macro) macros.push(macro);
	}
	return macros;
}

/**
 * The ids of every output of `screenId` in the answer of `loadAutomations`, configured or not: what
 * the control box still holds, also where the remote control is offered none of it.
 */
export function heldOutputIds(answer: unknown, screenId: string): Set<string> {
	const ids = new Set<string>();
	for (const output of Object.values(
		outputsOf(answer, screenId, () => {}) ?? {},
	))
		if (isJsonObject(output)) {
			const id = idText(output.id);
			if (id !== undefined) ids.add(id);
		}
	return ids;
}

/** The outputs of the first box of the auditorium's entry; undefined when there are none. */
function outputsOf(
	answer: unknown,
	screenId: string,
	fault: (problem: string) => void,
): Record<string, unknown> | undefined {
	if (!Array.isArray(answer)) {
		if (!hasRefusal(answer)) fault("the answer is not a list");
		return undefined;
	}
	// Compared as text; when several entries match, the last one that has a box counts: a later
	// entry without boxes must not hide the outputs of an earlier one.
	const matching = answer.filter(
		(entry) => isJsonObject(entry) && idText(entry.strId) === screenId,
	);
	const salle =
		[...matching].reverse().find((entry) => hasBox(entry)) ?? matching.at(-1);
	if (!isJsonObject(salle)) return undefined;
	const boxes = salle.listAutomationBox;
	if (boxes === undefined || boxes === null) return undefined;
	if (!Array.isArray(boxes)) {
		fault(`listAutomationBox of ${screenId} is not a list`);
		return undefined;
	}
	if (boxes.length === 0) return undefined;
	const box: unknown = boxes[0];
	if (!isJsonObject(box)) {
		fault(`the first box of ${screenId} is not a record`);
		return undefined;
	}
	const outputs = box.mapConfigOutput;
	if (outputs === undefined || outputs === null) return undefined;
	if (!isJsonObject(outputs)) {
		fault(`mapConfigOutput of ${screenId} is not an object`);
		return undefined;
	}
	return outputs;
}

function hasBox(entry: unknown): boolean {
	return (
		isJsonObject(entry) &&
		Array.isArray(entry.listAutomationBox) &&
		entry.listAutomationBox.length > 0
	);
}

/** An identifier as text: the service may send a number where a text is meant. */
function idText(value: unknown): string | undefined {
	if (typeof value === "string") return value;
	return typeof value === "number" && Number.isFinite(value)
		? String(value)
		: undefined;
}

/** The answer is a record with a non-empty `strRetour`: the service failed, there are no automations. */
function hasRefusal(answer: unknown): boolean {
	return (
		isJsonObject(answer) &&
		typeof answer.strRetour === "string" &&
		answer.strRetour !== ""
	);
}

/** The output as a macro; undefined when it is not configured or not readable (then reported). */
function readOutput(output: unknown, fault: FaultReport): Macro | undefined {
	if (!isJsonObject(output)) {
		fault("not a record");
		return undefined;
	}
	const problems: string[] = [];
	const read = new MemberReader(output, (problem) => problems.push(problem));
	const strSubTitle = read.text("strSubTitle");
	// Not configured, whatever else it holds.
	if (strSubTitle === "" && problems.length === 0) return undefined;
	const id = idText(output.id) ?? read.text("id");
	const nomCle = read.text("nomCle");
	const isImpulsion = read.boolean("blnImpulsion");
	if (problems.length > 0) {
		fault(problems.join(", "));
		return undefined;
	}
	return makeMacro({
		strId: id,
		strTitle: decodeBase64(strSubTitle),
		isAutomation: true,
		key: decodeBase64(nomCle),
		isImpulsion,
	});
}
