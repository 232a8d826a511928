// The line on each card of the remote control (each section of the wide layout) that says which
// equipment is off, when that alone keeps a control there from being used: the profile grants it,
// and the enabling rules would enable it were that equipment on. The lines are written only when
// their text changes, so that the status answers of an unchanged auditorium touch nothing.

import { Label, type Screen } from "../../toolkit";
import {
	type Card,
	controlsOf,
	ENABLING_RULES,
	type Facts,
} from "./enablingRules";
import {
	type Equipment,
	type EquipmentOffTexts,
	equipmentOffTexts,
} from "./equipmentOffTexts";
import type { ScreenStatus } from "./screenStatus";

/** Each piece of equipment and the status member that says it is on, in the order a line names them. */
const EQUIPMENT: ReadonlyArray<readonly [Equipment, keyof ScreenStatus]> = [
	["projector", "isProjectorOn"],
	["audio", "isAudioProcessorOn"],
	["server", "isServeurOn"],
];

/** The line of each card, by identifier; both layouts carry the three. */
export const EQUIPMENT_LINES: Readonly<Record<Card, string>> = {
	image: "lblEquipmentOffImage",
	sound: "lblEquipmentOffSound",
	other: "lblEquipmentOffOther",
};

const CARDS = Object.keys(EQUIPMENT_LINES) as Card[];

/** For each card, the equipment off that alone disables one of its controls, in the order above. */
export function equipmentOff(
	screen: Screen,
	facts: Facts,
): Map<Card, Equipment[]> {
	const found = new Map<Card, Equipment[]>();
	for (const [equipment, member] of EQUIPMENT) {
		if (facts.s[member]) continue;
		const on: Facts = { p: facts.p, s: { ...facts.s, [member]: true } };
		for (const rule of ENABLING_RULES) {
			const { disabledWhen, card } = rule;
			if (!disabledWhen || found.get(card)?.includes(equipment)) continue;
			const waits = controlsOf(screen, rule).some(
				(control) => disabledWhen(facts, control) && !disabledWhen(on, control),
			);
			if (waits) found.set(card, [...(found.get(card) ?? []), equipment]);
		}
	}
	return found;
}

/** Keeps the three lines of one screen in step with the status. */
export class EquipmentLines {
	private readonly texts: EquipmentOffTexts;
	/** What each line shows now: the page is read only where this says it differs. */
	private readonly shown = new Map<Card, string>();

	constructor(
		private readonly screen: Screen,
		language: string,
	) {
		this.texts = equipmentOffTexts(language);
	}

	show(facts: Facts): void {
		const off = equipmentOff(this.screen, facts);
		for (const card of CARDS) {
			const text = (off.get(card) ?? [])
				.map((equipment) => this.texts.off[equipment])
				.join(this.texts.between);
			if ((this.shown.get(card) ?? "") === text) continue;
			this.shown.set(card, text);
			const line = this.screen.tryFind(Label, EQUIPMENT_LINES[card]);
			if (line) line.text = text;
		}
	}
}
