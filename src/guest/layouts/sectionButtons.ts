// The action buttons that loading adds to the automation and format sections: which macros,
// automation outputs and formats the profile grants, in which section, with which text and value,
// and the command a macro or automation button sends.

import {
	type Format,
	formatNumber,
	type Macro,
	type ProfilDetail,
} from "../../records";
import { Button, isolate } from "../../toolkit";

export type MacroSectionId =
	"panMacrosImage" | "panMacrosSon" | "panMacrosAutre";

const SECTION_OF: Readonly<Record<string, MacroSectionId>> = {
	IMAGE: "panMacrosImage",
	SOUND: "panMacrosSon",
	OTHER: "panMacrosAutre",
};

export type AutomationValue = "ONOFF" | "ON" | "OFF";

export interface Action {
	section: MacroSectionId;
	text: string;
	record: Macro;
	value?: AutomationValue;
}

/** The profile's entries for a record, in the profile's order, each with its section. */
function sectionsOf(profile: ProfilDetail, record: Macro): MacroSectionId[] {
	return profile.macros.flatMap((entry) => {
		const section = SECTION_OF[entry.type];
		return String(entry.id) === record.strId && section ? [section] : [];
	});
}

/** A macro of the server: one button per profile entry that names it. */
export function macroActions(profile: ProfilDetail, macro: Macro): Action[] {
	return sectionsOf(profile, macro).map((section) => ({
		section,
		text: macro.strTitle,
		record: macro,
	}));
}

/** An automation output: one button per entry if it is pulsed, else an On and an Off button. */
export function automationActions(
	profile: ProfilDetail,
	output: Macro,
): Action[] {
	return sectionsOf(profile, output).flatMap((section): Action[] =>
		output.isImpulsion
			? [{ section, text: output.strTitle, record: output, value: "ONOFF" }]
			: [
					{
						section,
						text: `${isolate(output.strTitle)} On`,
						record: output,
						value: "ON",
					},
					{
						section,
						text: `${isolate(output.strTitle)} Off`,
						record: output,
						value: "OFF",
					},
				],
	);
}

/** The formats of a store, in store order, that the profile grants by their keys. */
export function grantedFormats(
	formats: readonly Format[],
	granted: readonly number[],
): Format[] {
	return formats.filter((format) => {
		const key = formatNumber(format);
		return key !== undefined && granted.includes(key);
	});
}

/** The command of a tap on an automation button. */
export function automationCommand(
	output: Macro,
	value: unknown,
): "outputOnOff" | "outputOn" | "outputOff" {
	if (output.isImpulsion) return "outputOnOff";
	return value === "ON" ? "outputOn" : "outputOff";
}

/** A button of a filled section: it wraps its text and is at least 50 pixels high. */
export function actionButton(
	id: string,
	text: string,
	record: unknown,
	value?: unknown,
): Button {
	return new Button(id, {
		text,
		record,
		value,
		cls: ["wrap-button", "btnList"],
		style: { minHeight: "50px" },
	});
}
