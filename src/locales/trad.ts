// The message keys as constants: TRAD.VOLUME is the key "TRAD.VOLUME", so a misspelt key is a
// compile error wherever a text is looked up.
import { en } from "./en";
import type { MessageKey, TextName } from "./table";

/** The key of any entry of TRAD, the month names included. */
export type TradKey = `TRAD.${MessageKey}`;

/** The key of a text: what every lookup of a text takes. */
export type TextKey = `TRAD.${TextName}`;

export const TRAD = Object.fromEntries(
	Object.keys(en.TRAD).map((name) => [name, `TRAD.${name}`]),
) as { readonly [K in MessageKey]: `TRAD.${K}` };
