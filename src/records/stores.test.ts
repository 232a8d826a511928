/*
 * Builds a new set of stores for each case and checks what createStores promises: the names, the
 * contents at start, and the order and grouping that the stores apply to their records. Since no
 * case shares its set with another, records loaded in one cannot show up in the next.
 */
import { describe, expect, it } from "vitest";
import { makeMacro } from "./macro";
import { createStores } from "./stores";

const stores = () =>
	createStores({ t: (key) => (key === "TRAD.SALLE" ? "Auditorium" : key) });

describe("stores", () => {
	it("are all there at start, empty but for the fixed hours and minutes", () => {
		const all = stores();
		// Both sides are sorted because names() follows the order of the map's keys, which is not
		// under test.
		expect(all.names().sort()).toEqual(
			[
				"SalleStore",
				"ProfilStore",
				"FormatImageStore",
				"FormatSonStore",
				"PlaylistsStore",
				"MacrosStore",
				"MacrosSonStore",
				"MacrosImageStore",
				"MacrosAutreStore",
				"LumiereEcranOnStore",
				"LumiereEcranOffStore",
				"LumiereSalle0Store",
				"LumiereSalle50Store",
				"LumiereSalle100Store",
				"Heures",
				"Minutes",
			].sort(),
		);
		for (const name of all.names()) {
			// The map key and the store's own name are written separately in createStores, and log
			// lines use the latter, so the two have to agree.
			expect(all.get(name).name).toBe(name);
			if (name !== "Heures" && name !== "Minutes")
				expect(all.get(name).countAll()).toBe(0);
		}
		expect(all.has("SalleStore")).toBe(true);
		// Any plain object inherits toString; has() must look at own keys only, or such a text
		// would pass as a store name.
		expect(all.has("toString")).toBe(false);
	});

	it("hold the whole hours 0 to 23 and minutes 0 to 59 in rising order", () => {
		const all = stores();
		const range = (n: number) => Array.from({ length: n }, (_, i) => i);
		expect(
			all
				.get("Heures")
				.items()
				.map((h) => h.heure),
		).toEqual(range(24));
		expect(
			all
				.get("Minutes")
				.items()
				.map((m) => m.minute),
		).toEqual(range(60));
	});

	it("make auditoriums with their label when a list load fills SalleStore", () => {
		const salles = stores().get("SalleStore");
		// The text in the middle is skipped without ending the load. B stays before A because
		// SalleStore is given no order.
		salles.loadData([
			{ strId: "B", intScreenNumber: 2 },
			"not a record",
			{ strId: "A", intScreenNumber: 1 },
		]);
		expect(salles.items().map((s) => [s.strId, s.text])).toEqual([
			["B", "Auditorium 2"],
			["A", "Auditorium 1"],
		]);
	});

	// One store for each value of byTitle. Both put the Automation group first; within Macros, the
	// first sorts Alpha before beta, the second keeps the order of adding.
	it.each([
		["MacrosStore", ["Zeta", "Alpha", "beta"]],
		["LumiereEcranOnStore", ["Zeta", "beta", "Alpha"]],
	] as const)(
		"%s groups by Type and gives each entry's group",
		(name, expected) => {
			const store = stores().get(name);
			const beta = makeMacro({
				strId: "1",
				strTitle: "beta",
				isAutomation: false,
				key: "",
				isImpulsion: false,
			});
			const alpha = makeMacro({ ...beta, strId: "2", strTitle: "Alpha" });
			const zeta = makeMacro({
				...beta,
				strId: "3",
				strTitle: "Zeta",
				isAutomation: true,
			});
			store.add(beta, alpha, zeta);
			expect(store.items().map((m) => m.strTitle)).toEqual(expected);
			expect(store.items().map((m) => store.groupOf?.(m))).toEqual([
				"Automation",
				"Macros",
				"Macros",
			]);
		},
	);
});
