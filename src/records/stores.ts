// Every store of the application, created together at start and found by name from anywhere.
import { type FormatImage, type FormatSon, formatFromJson } from "./format";
import type { TextLookup } from "./lookup";
import { type Macro, macroFromJson } from "./macro";
import { grouped, groupedByTitle, risingValue } from "./orders";
import { type Playlist, playlistFromJson } from "./playlist";
import { type Profil, profilFromJson } from "./profil";
import { type Salle, salleFromJson } from "./salle";
import { type ReadableStore, Store } from "./store";

export interface Heure {
	readonly heure: number;
}

export interface Minute {
	readonly minute: number;
}

/** The stores by name, with the type of each. */
export interface StoreMap {
	SalleStore: Store<Salle>;
	ProfilStore: Store<Profil>;
	FormatImageStore: Store<FormatImage>;
	FormatSonStore: Store<FormatSon>;
	PlaylistsStore: Store<Playlist>;
	MacrosStore: Store<Macro>;
	MacrosSonStore: Store<Macro>;
	MacrosImageStore: Store<Macro>;
	MacrosAutreStore: Store<Macro>;
	LumiereEcranOnStore: Store<Macro>;
	LumiereEcranOffStore: Store<Macro>;
	LumiereSalle0Store: Store<Macro>;
	LumiereSalle50Store: Store<Macro>;
	LumiereSalle100Store: Store<Macro>;
	/** Fixed: the hours 0 to 23. */
	Heures: ReadableStore<Heure>;
	/** Fixed: the minutes 0 to 59. */
	Minutes: ReadableStore<Minute>;
}

export type StoreName = keyof StoreMap;

/** The stores that hold macros and automation outputs. */
export type MacroStoreName = {
	[K in StoreName]: StoreMap[K] extends Store<Macro> ? K : never;
}[StoreName];

export interface StoresDeps {
	/** The lookup of the app's localization, for the auditorium labels. */
	t: TextLookup;
	/** The diagnostic log, told of each loaded element that made no record. */
	log?: (line: string) => void;
}

export class Stores {
	constructor(private readonly map: StoreMap) {}

	get<K extends StoreName>(name: K): StoreMap[K] {
		return this.map[name];
	}

	/** Whether `name` is the name of a store; for names that come from a screen as text. */
	has(name: string): name is StoreName {
		return Object.hasOwn(this.map, name);
	}

	names(): StoreName[] {
		return Object.keys(this.map) as StoreName[];
	}
}

const byType = (macro: Macro): string => macro.Type;

function macroStore(
	name: MacroStoreName,
	byTitle: boolean,
	log: StoresDeps["log"],
): Store<Macro> {
	return new Store<Macro>(name, {
		fromJson: macroFromJson,
		log,
		order: byTitle ? groupedByTitle : grouped,
		groupOf: byType,
	});
}

/** A store that holds the whole numbers `from` to `to` in rising order, and never changes. */
function fixedStore<F extends string>(
	name: string,
	field: F,
	from: number,
	to: number,
): ReadableStore<Record<F, number>> {
	const store = new Store<Record<F, number>>(name, {
		// A fixed store takes nothing from an answer.
		fromJson: () => undefined,
	});
	const records: Record<F, number>[] = [];
	for (let n = from; n <= to; n++)
		records.push({ [field]: n } as Record<F, number>);
	store.setRecords(records);
	return store;
}

/** Creates every store, empty unless fixed. */
export function createStores(deps: StoresDeps): Stores {
	return new Stores({
		SalleStore: new Store<Salle>("SalleStore", {
			fromJson: (value, fault) => salleFromJson(value, deps.t, fault),
			log: deps.log,
		}),
		ProfilStore: new Store<Profil>("ProfilStore", {
			fromJson: profilFromJson,
			log: deps.log,
		}),
		FormatImageStore: new Store<FormatImage>("FormatImageStore", {
			fromJson: formatFromJson,
			log: deps.log,
			order: risingValue,
		}),
		FormatSonStore: new Store<FormatSon>("FormatSonStore", {
			fromJson: formatFromJson,
			log: deps.log,
			order: risingValue,
		}),
		PlaylistsStore: new Store<Playlist>("PlaylistsStore", {
			fromJson: playlistFromJson,
			log: deps.log,
		}),
		MacrosStore: macroStore("MacrosStore", true, deps.log),
		MacrosSonStore: macroStore("MacrosSonStore", true, deps.log),
		MacrosImageStore: macroStore("MacrosImageStore", true, deps.log),
		MacrosAutreStore: macroStore("MacrosAutreStore", true, deps.log),
		LumiereEcranOnStore: macroStore("LumiereEcranOnStore", false, deps.log),
		LumiereEcranOffStore: macroStore("LumiereEcranOffStore", false, deps.log),
		LumiereSalle0Store: macroStore("LumiereSalle0Store", false, deps.log),
		LumiereSalle50Store: macroStore("LumiereSalle50Store", false, deps.log),
		LumiereSalle100Store: macroStore("LumiereSalle100Store", false, deps.log),
		Heures: fixedStore("Heures", "heure", 0, 23),
		Minutes: fixedStore("Minutes", "minute", 0, 59),
	});
}
