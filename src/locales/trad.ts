// The message keys as constants: TRAD.VOLUME is the key "TRAD.VOLUME", so a misspelt key is a
// compile error wherever a text is looked up.
import { en } from "./en";
import type { MessageKey } from "./table";

export type TradKey = `TRAD.${MessageKey}`;

export const TRAD = Object.fromEntries(
	Object.keys(en.TRAD).map((name) => [name, `TRAD.${name}`]),
) as { readonly [K in MessageKey]: `TRAD.${K}` };
