// The three automation sections of a profile: the store that holds each in the editor and the
// `type` that the profile object gives its entries.

import type { MacroSection, MacroStoreName } from "../records";
import type { Section } from "./editorControls";

export type SectionStoreName = Extract<
	MacroStoreName,
	"MacrosSonStore" | "MacrosImageStore" | "MacrosAutreStore"
>;

export const SECTION_STORES: Readonly<
	Record<Section, { store: SectionStoreName; type: MacroSection }>
> = {
	Son: { store: "MacrosSonStore", type: "SOUND" },
	Image: { store: "MacrosImageStore", type: "IMAGE" },
	Autre: { store: "MacrosAutreStore", type: "OTHER" },
};

/** The section store of a saved entry's type; undefined for a type of no section. */
export function sectionStoreOfType(type: string): SectionStoreName | undefined {
	for (const { store, type: own } of Object.values(SECTION_STORES)) {
		if (own === type) return store;
	}
	return undefined;
}
