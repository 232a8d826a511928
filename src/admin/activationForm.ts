// Reading and writing the period on an activation panel: the start and the end as day, hour and
// minute, and the enabling of the period's eight controls.

import {
	Component,
	DateField,
	type Panel,
	Radio,
	SelectField,
} from "../toolkit";
import type { LocalTime } from "./activationPeriod";
import { PERIOD_CONTROLS } from "./panActivateProfil";

type End = "Deb" | "Fin";

export function setPeriodDisabled(panel: Panel, disabled: boolean): void {
	for (const id of PERIOD_CONTROLS)
		panel.find(Component, id).disabled = disabled;
}

export function isUnlimited(panel: Panel): boolean {
	return panel.find(Radio, "radioDureeIllimite").value;
}

export function writePeriod(
	panel: Panel,
	period: { start: LocalTime; end: LocalTime },
): void {
	writeEnd(panel, "Deb", period.start);
	writeEnd(panel, "Fin", period.end);
}

/** The start and the end as chosen; undefined when a control holds no value. */
export function readPeriod(
	panel: Panel,
): { start: LocalTime; end: LocalTime } | undefined {
	const start = readEnd(panel, "Deb");
	const end = readEnd(panel, "Fin");
	return start && end ? { start, end } : undefined;
}

function writeEnd(panel: Panel, end: End, time: LocalTime): void {
	panel.find(DateField, `datePickerDate${end}`).value = time.day;
	panel.find(SelectField, `selectHeure${end}`).value = time.hour;
	panel.find(SelectField, `selectMinute${end}`).value = time.minute;
}

function readEnd(panel: Panel, end: End): LocalTime | undefined {
	const day = panel.find(DateField, `datePickerDate${end}`).value;
	const hour = panel.find(SelectField, `selectHeure${end}`).value;
	const minute = panel.find(SelectField, `selectMinute${end}`).value;
	if (day === null || typeof hour !== "number" || typeof minute !== "number")
		return undefined;
	return { day, hour, minute };
}
