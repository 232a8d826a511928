// The light functions of a profile: which select and store serve each, which automation outputs
// each is offered (by the output's key), and which entry a select shows for a saved choice.

import type {
	AutomationKeyName,
	AutomationKeys,
	Macro,
	MacroStoreName,
	ProfilDetail,
} from "../../records";

export type LightStoreName = Extract<MacroStoreName, `Lumiere${string}Store`>;

export interface LightChoice {
	select: string;
	store: LightStoreName;
	/** The profile member that holds the chosen entry's `strId`. */
	field: keyof ProfilDetail &
		(
			| "screenLightOn"
			| "screenLightOff"
			| "auditoriumLight0Macros"
			| "auditoriumLight50Macros"
			| "auditoriumLight100Macros"
		);
	/** The key of the automation output made for this function. */
	key: AutomationKeyName;
}

/** In the order in which the selects are given their stores and values. */
export const LIGHT_CHOICES: readonly LightChoice[] = [
	{
		select: "listLumiereEcranAllumer",
		store: "LumiereEcranOnStore",
		field: "screenLightOn",
		key: "LUMIERE_ECRAN_ON",
	},
	{
		select: "listLumiereEcranEteindre",
		store: "LumiereEcranOffStore",
		field: "screenLightOff",
		key: "LUMIERE_ECRAN_OFF",
	},
	{
		select: "listLumiereSalle0",
		store: "LumiereSalle0Store",
		field: "auditoriumLight0Macros",
		key: "LUMIERE_SALLE_0",
	},
	{
		select: "listLumiereSalle50",
		store: "LumiereSalle50Store",
		field: "auditoriumLight50Macros",
		key: "LUMIERE_SALLE_50",
	},
	{
		select: "listLumiereSalle100",
		store: "LumiereSalle100Store",
		field: "auditoriumLight100Macros",
		key: "LUMIERE_SALLE_100",
	},
];

/** The light stores that an automation output with this key is offered in. */
const STORES_BY_KEY: Readonly<
	Record<AutomationKeyName, readonly LightStoreName[]>
> = {
	LUMIERE_ECRAN: ["LumiereEcranOnStore", "LumiereEcranOffStore"],
	LUMIERE_ECRAN_ON: ["LumiereEcranOnStore"],
	LUMIERE_ECRAN_OFF: ["LumiereEcranOffStore"],
	LUMIERE_SALLE: ["LumiereSalle0Store", "LumiereSalle100Store"],
	LUMIERE_SALLE_0: ["LumiereSalle0Store"],
	LUMIERE_SALLE_50: ["LumiereSalle50Store"],
	LUMIERE_SALLE_100: ["LumiereSalle100Store"],
};

/** The light stores for an output's decoded key name; none for a key that is no light key. */
export function lightStoresFor(
	keyText: string,
	keys: AutomationKeys,
): readonly LightStoreName[] {
	for (const name of Object.keys(STORES_BY_KEY) as AutomationKeyName[]) {
		if (keys[name] === keyText) return STORES_BY_KEY[name];
	}
	return [];
}

/**
 * The `strId` a light select shows, or null for none. A saved choice that is one of the entries is
 * shown. Without one (nothing saved, or an id this auditorium does not offer) the select shows the
 * automation made for its function, else the first automation it offers; a macro is never taken
 * for a light on a guess, so with no automation the select shows no entry.
 */
export function shownLightEntry(
	saved: string | null | undefined,
	entries: readonly Macro[],
	functionKey: string,
): string | null {
	if (saved && entries.some((e) => e.strId === saved)) return saved;
	const own = entries.find((e) => e.isAutomation && e.key === functionKey);
	const fallback = own ?? entries.find((e) => e.isAutomation);
	return fallback?.strId ?? null;
}
