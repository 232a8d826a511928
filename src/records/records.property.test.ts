// Record factories and stores fed answers of any shape: they never throw, make records of their
// declared fields and types only, and the stores keep them in their order.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
	decodedJson,
	expectShape,
	type FieldType,
	listOf,
	makesRecord,
	nearRecord,
	RUNS,
} from "../testing/wrongShapes";
import { type Format, formatFromJson } from "./format";
import { type Macro, macroFromJson } from "./macro";
import { compareKeys, groupedByTitle } from "./orders";
import { playlistFromJson } from "./playlist";
import { profilFromJson } from "./profil";
import { profilDetailFromJson } from "./profilDetail";
import { salleFromJson } from "./salle";
import type { Store } from "./store";
import { createStores, type StoreName } from "./stores";

/**
 * Given both to the factory called directly and to the stores, so that the labels of the two agree
 * when the records are compared.
 */
const t = (key: string) => (key === "TRAD.SALLE" ? "Auditorium" : key);

const isText = (v: unknown) => typeof v === "string";
/**
 * The joined keys must be exactly "id,type", so a macro that kept a further member, or had its
 * members in another order, fails.
 */
const isProfilMacro = (v: unknown) =>
	typeof v === "object" &&
	v !== null &&
	Object.keys(v).join() === "id,type" &&
	isText((v as { id: unknown }).id) &&
	isText((v as { type: unknown }).type);

/**
 * A "key" field decides whether there is a record at all; a fault in another field leaves the
 * record standing. The text field is built from the lookup and the screen number, whatever the
 * value holds under that name.
 */
const SALLE: Record<string, FieldType> = {
	strId: "text",
	intScreenNumber: "key",
	intServerType: "number",
	bReferentMacro: "boolean",
	bUseFXP: "boolean",
	strSerialNumber: "text",
	strPublicKeyHash: "text",
	text: "text",
};
const PROFIL: Record<string, FieldType> = {
	id: "key",
	profileName: "text",
	beginDate: "number|null",
	endDate: "number|null",
	activate: "boolean",
	planned: "boolean",
};
/**
 * Here activate may be null, as in a new profile, while the PROFIL schema asks for a boolean.
 */
const PROFIL_DETAIL: Record<string, FieldType> = {
	id: "key",
	profileName: "text",
	endDate: "number|null",
	activate: "boolean|null",
	auditorium: "text",
	shutter: "boolean",
	lamp: "boolean",
	volume: "boolean",
	mute: "boolean",
	volumeMax: "number",
	screenLight: "boolean",
	screenLightOn: "text",
	screenLightOff: "text",
	auditoriumLight: "boolean",
	auditoriumLight0: "boolean",
	auditoriumLight50: "boolean",
	auditoriumLight100: "boolean",
	auditoriumLight0Macros: "text",
	auditoriumLight50Macros: "text",
	auditoriumLight100Macros: "text",
	forwardRewind: "boolean",
	macros: listOf(isProfilMacro),
	imageFormats: listOf(Number.isSafeInteger),
	soundFormats: listOf(Number.isSafeInteger),
	playlists: listOf(isText),
};
const MACRO: Record<string, FieldType> = {
	strId: "text",
	strTitle: "text",
	isAutomation: "boolean",
	key: "text",
	isImpulsion: "boolean",
	// True for just two values: "Macros" is compared with itself, and anything else with
	// "Automation", so 3 or "macros" fails.
	Type: (v) => v === (v === "Macros" ? "Macros" : "Automation"),
};
const FORMAT: Record<string, FieldType> = { value: "text", text: "text" };
const PLAYLIST: Record<string, FieldType> = {
	strId: "text",
	strTitle: "text",
	lngDuration: "number",
};

const FACTORIES: {
	name: string;
	/**
	 * Call it with the value alone. Handed bare to map, profilDetailFromJson would get the
	 * element's index where it takes its fault report.
	 */
	read: (value: unknown) => unknown;
	schema: Record<string, FieldType>;
}[] = [
	{ name: "salleFromJson", read: (v) => salleFromJson(v, t), schema: SALLE },
	{ name: "profilFromJson", read: profilFromJson, schema: PROFIL },
	{
		name: "profilDetailFromJson",
		read: profilDetailFromJson,
		schema: PROFIL_DETAIL,
	},
	{ name: "macroFromJson", read: macroFromJson, schema: MACRO },
	{ name: "formatFromJson", read: formatFromJson, schema: FORMAT },
	{ name: "playlistFromJson", read: playlistFromJson, schema: PLAYLIST },
];

describe.each(FACTORIES)("$name", ({ read, schema }) => {
	const fields = Object.keys(schema);

	it("makes a record of its declared fields from any object whose keys read, and none from anything else", () => {
		fc.assert(
			fc.property(
				fc.oneof(nearRecord(fields), decodedJson(fields)),
				(value) => {
					// An exception here fails the property too, so this line also checks that no
					// input makes a factory throw.
					const record = read(value);
					if (makesRecord(value, schema)) expectShape(record, schema);
					else expect(record).toBeUndefined();
				},
			),
			RUNS,
		);
	});
});

describe("the stores", () => {
	// Shared by every case and run. That works because loadData replaces the contents, and skips
	// only a list with the same text as the last one, whose records are already held.
	const stores = createStores({ t });
	const cases: {
		store: StoreName;
		schema: Record<string, FieldType>;
		read: (value: unknown) => unknown;
		/** The store's order; none: as received. */
		order?: (a: never, b: never) => number;
	}[] = [
		{ store: "SalleStore", schema: SALLE, read: (v) => salleFromJson(v, t) },
		{ store: "ProfilStore", schema: PROFIL, read: profilFromJson },
		{
			store: "FormatImageStore",
			schema: FORMAT,
			read: formatFromJson,
			// Spelled out here rather than taken from the store's own risingValue, so the
			// expectation does not rest on the order under test.
			order: (a: Format, b: Format) => compareKeys(a.value, b.value),
		},
		{ store: "PlaylistsStore", schema: PLAYLIST, read: playlistFromJson },
		{
			store: "MacrosStore",
			schema: MACRO,
			read: macroFromJson,
			order: groupedByTitle,
		},
		{
			store: "LumiereSalle50Store",
			schema: MACRO,
			read: macroFromJson,
			// Compares Type and nothing else: "Automation" comes before "Macros", and titles play
			// no part. Received as Macros b, Automation a, Macros c, the list becomes a, b, c.
			order: (a: Macro, b: Macro) =>
				a.Type < b.Type ? -1 : a.Type > b.Type ? 1 : 0,
		},
	];

	it.each(cases)(
		"$store loaded with a list of anything keeps records of its type only, in its order",
		({ store: name, schema, read, order }) => {
			// The stores' record types differ, and the cast lets one test body load and read them
			// all.
			const store = stores.get(name) as unknown as Store<unknown>;
			const fields = Object.keys(schema);
			fc.assert(
				fc.property(
					fc.array(fc.oneof(nearRecord(fields), decodedJson(fields)), {
						maxLength: 8,
					}),
					(list) => {
						store.loadData(list);
						const records = store.all();
						for (const record of records) expectShape(record, schema);
						// Array sorting is stable: records that compare equal stay as received.
						const expected = list
							.filter((v) => makesRecord(v, schema))
							.map((v) => read(v));
						// Without an order the expected list stays as received, which is what the
						// store's default gives.
						if (order)
							expected.sort(order as (a: unknown, b: unknown) => number);
						// The expected records come from a second reading of the same list, so
						// they are equal in value but are not the same objects.
						expect(records).toEqual(expected);
						// No filter is set on these stores, so the visible records must be all of
						// them.
						expect(store.items()).toEqual(records);
					},
				),
				RUNS,
			);
		},
	);
});
