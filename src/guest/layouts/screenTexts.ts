// The texts that `translate` puts in place of the layout's defaults when a remote-control screen
// is created; four of them exist in the wide layout only.

import { type TextKey, TRAD } from "../../locales";

/**
 * In the table below, `text` goes with the labels, `label` with the two toggles and `caption` with
 * the two buttons.
 */
export type TextTarget = "text" | "label" | "caption";

/**
 * `wideOnly` is either `true` or absent, never `false`, so a plain truth test tells the two kinds
 * of row apart.
 */
export interface ScreenText {
	id: string;
	target: TextTarget;
	key: TextKey;
	wideOnly?: true;
}

/**
 * Ids are unique here, but keys are not: `TRAD.MACROS` serves `lblMacrosImage`, `lblMacrosSon` and
 * `lblMacrosAutre`. A `wideOnly` id has no match outside the wide layout, so code that walks this
 * table must check the flag before it looks the id up.
 */
export const SCREEN_TEXTS: readonly ScreenText[] = [
	{ id: "lblPanImage", target: "text", key: TRAD.IMAGE, wideOnly: true },
	{ id: "lblPanSon", target: "text", key: TRAD.SON, wideOnly: true },
	{ id: "lblPanAutre", target: "text", key: TRAD.AUTRE, wideOnly: true },
	{ id: "lblMute", target: "text", key: TRAD.MUTE, wideOnly: true },
	{ id: "toggleVolet", target: "label", key: TRAD.VOLET },
	{ id: "toggleLampe", target: "label", key: TRAD.LAMPE },
	{ id: "lblMacrosImage", target: "text", key: TRAD.MACROS },
	{ id: "lblFormatImage", target: "text", key: TRAD.FORMATIMAGE },
	{ id: "lblVolume", target: "text", key: TRAD.VOLUME },
	{ id: "lblMacrosSon", target: "text", key: TRAD.MACROS },
	{ id: "lblFormatSon", target: "text", key: TRAD.FORMATSON },
	{ id: "lblLumiereEcran", target: "text", key: TRAD.LUMIEREECRAN },
	{ id: "btnEcranAllumer", target: "caption", key: TRAD.ALLUMER },
	{ id: "btnEcranEteindre", target: "caption", key: TRAD.ETEINDRE },
	{ id: "lblLumiereSalle", target: "text", key: TRAD.LUMIERESALLE },
	{ id: "lblMacrosAutre", target: "text", key: TRAD.MACROS },
];
