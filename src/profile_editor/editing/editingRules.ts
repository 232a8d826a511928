// The editor's editing rules, as tables: which light right enables which choices, and how many formats
// a profile may grant in each check list.

import type { TextKey } from "../../locales";
import { TRAD } from "../../locales";
import {
	CheckBox,
	Component,
	Panel,
	type Screen,
	viewport,
} from "../../toolkit";
import { LIGHT_LEVELS } from "../screens/editorControls";

/** Each light right enables its choices while it is ticked; nothing else enables anything. */
const LIGHT_RULES: readonly {
	checkbox: string;
	enables: readonly string[];
}[] = [
	{
		checkbox: "chkLumiereEcran",
		enables: ["listLumiereEcranAllumer", "listLumiereEcranEteindre"],
	},
	{
		checkbox: "chkLumiereSalle",
		enables: LIGHT_LEVELS.map((level) => `chkLumiereSalle${level}`),
	},
	...LIGHT_LEVELS.map((level) => ({
		checkbox: `chkLumiereSalle${level}`,
		enables: [`listLumiereSalle${level}`],
	})),
];

/** The most formats a profile may grant, by check list. */
const FORMAT_LIMITS = {
	panFormatSon: { max: 4, message: TRAD.WARN_ONLY_4_FORMAT_SON },
	panFormatImage: { max: 6, message: TRAD.WARN_ONLY_6_FORMAT_IMAGE },
} as const;

export type FormatList = keyof typeof FORMAT_LIMITS;

/** Enables or disables what the light right `checkbox` governs, as it is ticked or not. */
export function applyLightRule(
	screen: Screen | undefined,
	checkbox: string,
): void {
	const rule = LIGHT_RULES.find((r) => r.checkbox === checkbox);
	if (!screen || !rule) return;
	const on = screen.find(CheckBox, checkbox).checked;
	for (const id of rule.enables) screen.find(Component, id).disabled = !on;
}

/** Unticks `box` and says so when its check list now grants more formats than a profile may. */
export function limitFormats(
	screen: Screen | undefined,
	panelId: FormatList,
	box: CheckBox,
	t: (key: TextKey) => string,
): void {
	if (!screen) return;
	const { max, message } = FORMAT_LIMITS[panelId];
	const ticked = screen
		.find(Panel, panelId)
		.items()
		.filter((c) => c instanceof CheckBox && c.checked).length;
	if (ticked <= max) return;
	box.checked = false;
	void viewport.message(t(message), { title: "" });
}
