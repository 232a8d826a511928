// The five light buttons and what ties each to a macro or an automation output of the auditorium:
// the right the profile must grant, the profile field that names the record, and the value an
// on/off output gets (which decides between "outputOn" and "outputOff").

import type { Macro, ProfilDetail } from "../../records";
import type { Button } from "../../toolkit";

type LightRight =
	| "screenLight"
	| "auditoriumLight0"
	| "auditoriumLight50"
	| "auditoriumLight100";
type LightChoice =
	| "screenLightOn"
	| "screenLightOff"
	| "auditoriumLight0Macros"
	| "auditoriumLight50Macros"
	| "auditoriumLight100Macros";

export interface LightTie {
	button: string;
	right: LightRight;
	choice: LightChoice;
	value: "ON" | "OFF";
}

export const LIGHT_TIES: readonly LightTie[] = [
	{
		button: "btnEcranAllumer",
		right: "screenLight",
		choice: "screenLightOn",
		value: "ON",
	},
	{
		button: "btnEcranEteindre",
		right: "screenLight",
		choice: "screenLightOff",
		value: "OFF",
	},
	{
		button: "btnSalle0",
		right: "auditoriumLight0",
		choice: "auditoriumLight0Macros",
		value: "OFF",
	},
	{
		button: "btnSalle50",
		right: "auditoriumLight50",
		choice: "auditoriumLight50Macros",
		value: "ON",
	},
	{
		button: "btnSalle100",
		right: "auditoriumLight100",
		choice: "auditoriumLight100Macros",
		value: "ON",
	},
];

/** The ties that `record` meets for this profile: the right is granted and the choice names it. */
export function tiesOf(profile: ProfilDetail, record: Macro): LightTie[] {
	return LIGHT_TIES.filter(
		(tie) => profile[tie.right] && String(profile[tie.choice]) === record.strId,
	);
}

/** Gives the light button its record and, for an on/off output, the value of its preset. */
export function tie(button: Button, light: LightTie, record: Macro): void {
	button.record = record;
	if (record.isAutomation && !record.isImpulsion) button.value = light.value;
}

/** A light button runs something only once loading has tied it to a record. */
export function isTied(button: Button): boolean {
	return button.record !== undefined;
}
