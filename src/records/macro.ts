// A macro of an auditorium's server or an output of its control box, grouped by `Type` in the lists.
import { type FaultReport, readerOf } from "./fields";

export type MacroType = "Automation" | "Macros";

export interface Macro {
	readonly strId: string;
	readonly strTitle: string;
	readonly isAutomation: boolean;
	/** Automations only: the decoded key name of the output. */
	readonly key: string;
	/** Automations only: one button sending "outputOnOff" instead of separate on and off commands. */
	readonly isImpulsion: boolean;
	readonly Type: MacroType;
}

export type MacroFields = Omit<Macro, "Type">;

/** A macro record with its group worked out. */
export function makeMacro(fields: MacroFields): Macro {
	return {
		strId: fields.strId,
		strTitle: fields.strTitle,
		isAutomation: fields.isAutomation,
		key: fields.key,
		isImpulsion: fields.isImpulsion,
		Type: fields.isAutomation ? "Automation" : "Macros",
	};
}

/** The macro that `value` describes (a member of the macro list), or undefined when it is no JSON object. */
export function macroFromJson(
	value: unknown,
	fault?: FaultReport,
): Macro | undefined {
	const read = readerOf(value, "Macro", fault);
	if (read === undefined) return undefined;
	return makeMacro({
		strId: read.text("strId"),
		strTitle: read.text("strTitle"),
		isAutomation: read.boolean("isAutomation"),
		key: read.text("key"),
		isImpulsion: read.boolean("isImpulsion"),
	});
}
