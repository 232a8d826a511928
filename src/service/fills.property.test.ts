// The format and playlist fills fed answers of any shape: never a throw, and the store holds
// records of its type only, in its order, each from the answer.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { compareKeys, createStores } from "../records";
import {
	decodedJson,
	expectShape,
	makesRecord,
	nearRecord,
	RUNS,
} from "../testing/wrongShapes";
import type { Json } from "./answer";
import { fillFormatStore, fillPlaylistStore } from "./fills";

/**
 * Both properties reuse these stores over all their runs, so a fill starts from what the previous
 * run left. A record that outlived its own answer would fail the next check.
 */
const stores = createStores({ t: () => "Auditorium" });
const lines: string[] = [];
const log = (line: string) => lines.push(line);

describe("fillFormatStore", () => {
	const store = stores.get("FormatSonStore");
	const fill = fillFormatStore(store, log);
	// Keys mix whole numbers, negative ones included, with short texts, so the order is tried on
	// both kinds. Labels are texts four times in five: one label of another type ends the fill,
	// and maps made mostly of those would seldom leave two formats to compare.
	const channels = fc.dictionary(
		fc.oneof(
			fc.integer({ min: -20, max: 300 }).map(String),
			fc.string({ maxLength: 3 }),
		),
		fc.oneof(
			{ weight: 4, arbitrary: fc.string({ maxLength: 6 }) },
			decodedJson(),
		),
		{ maxKeys: 8 },
	);
	const answer = fc.oneof(
		{
			weight: 3,
			arbitrary: nearRecord(["mapChannel", "strMarque", "strRetour"], channels),
		},
		{ weight: 1, arbitrary: decodedJson(["mapChannel"]) },
	);

	it("keeps only formats of the channel map, in rising order of their keys", () => {
		fc.assert(
			fc.property(answer, (value) => {
				fill(value as Json, JSON.stringify(value));
				const formats = store.all();
				const map = (value as { mapChannel?: Record<string, unknown> } | null)
					?.mapChannel;
				// Only formats that were kept are checked, because a bad label rightly leaves out
				// those after it. With no map the lookup falls back to an empty object, so a
				// single kept format fails.
				for (const [i, format] of formats.entries()) {
					expectShape(format, { value: "text", text: "text" });
					expect(Object.hasOwn(map ?? {}, format.value)).toBe(true);
					expect(map?.[format.value]).toBe(format.text);
					const before = formats[i - 1];
					if (before)
						expect(compareKeys(before.value, format.value)).toBeLessThanOrEqual(
							0,
						);
				}
			}),
			RUNS,
		);
	});
});

describe("fillPlaylistStore", () => {
	const store = stores.get("PlaylistsStore");
	const fill = fillPlaylistStore(store, log);
	const playlist = nearRecord(
		["strId", "strTitle", "lngDuration"],
		fc.oneof(fc.string({ maxLength: 4 }), fc.integer(), decodedJson()),
	);
	const answer = fc.oneof(
		{
			weight: 3,
			arbitrary: fc.array(fc.oneof(playlist, decodedJson()), { maxLength: 6 }),
		},
		{ weight: 1, arbitrary: decodedJson(["strRetour"]) },
	);

	it("keeps every playlist of the answer's list that reads, in its order, whatever its duration", () => {
		fc.assert(
			fc.property(answer, (value) => {
				fill(value as Json, JSON.stringify(value));
				const playlists = store.all();
				// An answer that isn't a list counts as an empty one, so the store must end empty
				// for it.
				const list = Array.isArray(value) ? value : [];
				// Each element that reads as a playlist is kept, in order; the others are left out alone.
				const readable = list.filter(
					(e) =>
						makesRecord(e, {}) &&
						["strId", "strTitle"].every((f) => {
							// An absent or null field still reads, but a number or a list in its
							// place drops the element. The duration is not looked at here.
							const v = (e as Record<string, unknown>)[f];
							return v === undefined || v === null || typeof v === "string";
						}),
				);
				// An absent or null strId is kept as an empty text, hence the fallback on the
				// expected side.
				expect(playlists.map((p) => p.strId)).toEqual(
					readable.map((e) => (e as { strId?: string }).strId ?? ""),
				);
				for (const p of playlists)
					expectShape(p, {
						strId: "text",
						strTitle: "text",
						lngDuration: "number",
					});
			}),
			RUNS,
		);
	});
});
