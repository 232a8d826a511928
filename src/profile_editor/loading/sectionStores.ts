// The three automation sections of a profile: the store that holds each in the editor and the
// `type` that the profile object gives its entries.

import type {
	MacroSection,
	MacroStoreName,
	ProfilMacro,
	Stores,
} from "../../records";
import { SECTIONS, type Section } from "../screens/editorControls";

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

/** The entries of the three sections, in the order the profile object carries them. */
export function sectionEntries(stores: Stores): ProfilMacro[] {
	return SECTIONS.flatMap((section) => {
		const { store, type } = SECTION_STORES[section];
		return stores
			.get(store)
			.all()
			.map((entry) => ({ id: entry.strId, type }));
	});
}
