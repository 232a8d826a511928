/*
 * Exercises the store through its public methods: placing records by an order, filtering, loading,
 * removing and announcing changes. The builders at the top make small records and stores, and one
 * of them adds records singly, which gives the reference that batch adds are compared with. Row
 * stores make records from loaded strings, while macro and format stores make none from a load and
 * are filled through add or setRecords. Each test builds its own stores, so no state passes
 * between tests.
 */
import { describe, expect, it } from "vitest";
import { type Format, makeFormat } from "./format";
import { type Macro, makeMacro } from "./macro";
import {
	asReceived,
	grouped,
	groupedByTitle,
	type Order,
	risingValue,
} from "./orders";
import { Store } from "./store";

interface Row {
	readonly id: string;
	readonly shown: boolean;
}

const row = (id: string, shown = true): Row => ({ id, shown });

function rowStore(order: Order<Row> = asReceived): Store<Row> {
	return new Store<Row>("RowStore", {
		fromJson: (value) => (typeof value === "string" ? row(value) : undefined),
		order,
	});
}

const macro = (strTitle: string, isAutomation = false): Macro =>
	makeMacro({
		strId: strTitle,
		strTitle,
		isAutomation,
		key: "",
		isImpulsion: false,
	});

/**
 * One add call per record sends each through the store's insert, not through the merge that add
 * uses for two or more.
 */
function added<T>(store: Store<T>, records: T[]): Store<T> {
	for (const record of records) store.add(record);
	return store;
}

const titles = (store: Store<Macro>) => store.items().map((m) => m.strTitle);
const values = (store: Store<Format>) => store.items().map((f) => f.value);

function macroStore(order: Order<Macro>) {
	return new Store<Macro>("MacroStore", { fromJson: () => undefined, order });
}

function formatStore() {
	return new Store<Format>("FormatStore", {
		fromJson: () => undefined,
		order: risingValue,
	});
}

describe("store orders", () => {
	it("lists beta and Alpha (macros) and Zeta (an automation) as Zeta, Alpha, beta", () => {
		// Zeta is added last and would sort last by title, yet it moves in front of both macros
		// because the group is compared before the title.
		const store = added(macroStore(groupedByTitle), [
			macro("beta"),
			macro("Alpha"),
			macro("Zeta", true),
		]);
		expect(titles(store)).toEqual(["Zeta", "Alpha", "beta"]);
	});

	it("compares lower-cased titles by character code, equal titles in the order added", () => {
		const first = macro("Same");
		const second = macro("same");
		const store = added(macroStore(groupedByTitle), [
			macro("b"),
			first,
			macro("_x"),
			macro("É"),
			second,
			macro("a10"),
			macro("a9"),
		]);
		// "_" (95) sorts before "a" (97); "é" (233) after every ASCII letter; "1" before "9".
		expect(titles(store)).toEqual([
			"_x",
			"a10",
			"a9",
			"b",
			"Same",
			"same",
			"É",
		]);
		// When "same" arrives the store holds _x, b, Same, É. The insert steps back past É, then
		// stops at Same, which compares equal, so the newcomer lands behind it. The later a10 and
		// a9 push the pair to positions 4 and 5.
		expect(store.getAt(4)).toBe(first);
		expect(store.getAt(5)).toBe(second);
	});

	it("keeps the order of arrival within a group of a store grouped alone", () => {
		// This order compares nothing but the group, so a2 stays before a1 although its title is
		// the greater one.
		const store = added(macroStore(grouped), [
			macro("m2"),
			macro("a2", true),
			macro("m1"),
			macro("a1", true),
		]);
		expect(titles(store)).toEqual(["a2", "a1", "m2", "m1"]);
	});

	// The values are texts, and comparing them as such would put "10" before "2". Numeric ones
	// come first by size; those that are no number follow in the order they arrived, so x stays
	// before b.
	it.each([
		[
			["10", "2", "1"],
			["1", "2", "10"],
		],
		[
			["x", "3", "b", "1"],
			["1", "3", "x", "b"],
		],
		[
			["-1", "0", "20", "3"],
			["-1", "0", "3", "20"],
		],
	])("rising value: %j gives %j", (added_, expected) => {
		const store = added(
			formatStore(),
			added_.map((value) => makeFormat(value, `label ${value}`)),
		);
		expect(values(store)).toEqual(expected);
	});

	it("as received keeps every record where it was added", () => {
		const store = added(rowStore(), [row("c"), row("a"), row("b")]);
		expect(store.items().map((r) => r.id)).toEqual(["c", "a", "b"]);
	});
});

describe("store filter", () => {
	// a, b (hidden), c, d (hidden), e: with the filter set only a, c and e are seen.
	function filtered(): Store<Row> {
		const store = added(rowStore(), [
			row("a"),
			row("b", false),
			row("c"),
			row("d", false),
			row("e"),
		]);
		store.setFilter((r) => r.shown);
		return store;
	}

	const ids = (records: readonly Row[]) => records.map((r) => r.id);

	// Positions count visible records only: e is at 4 in the contents but at 2 once b and d are
	// hidden. The last three rows read past the filter. Every row gets a store of its own.
	it.each<[string, (store: Store<Row>) => unknown, unknown]>([
		["items", (s) => ids(s.items()), ["a", "c", "e"]],
		["count", (s) => s.count(), 3],
		["getAt(1)", (s) => s.getAt(1)?.id, "c"],
		["getAt(3)", (s) => s.getAt(3), undefined],
		["find of a visible record", (s) => s.find("id", "e"), 2],
		["find of a hidden record", (s) => s.find("id", "b"), -1],
		["indexOf of a hidden record", (s) => s.indexOf(s.all()[1] as Row), -1],
		["all", (s) => ids(s.all()), ["a", "b", "c", "d", "e"]],
		["countAll", (s) => s.countAll(), 5],
		["records", (s) => ids(s.records), ["a", "b", "c", "d", "e"]],
	])("%s", (_name, operation, expected) => {
		expect(operation(filtered())).toEqual(expected);
	});

	it("holds records added while it is set to the filter", () => {
		const store = filtered();
		// Two records in one call go through the merge. The hidden f still counts among the 7
		// records held, but only g joins the visible ones.
		store.add(row("f", false), row("g"));
		expect(ids(store.items())).toEqual(["a", "c", "e", "g"]);
		expect(store.countAll()).toBe(7);
	});

	it("stays in force when the store is emptied or reloaded", () => {
		const store = filtered();
		store.removeAll();
		expect(store.countAll()).toBe(0);
		store.loadData(["x", "y"]);
		// Setting a filter replaces the one before instead of adding to it. The new condition goes
		// by id because every row made by a load has shown set to true and would pass the old one.
		store.setFilter((r) => r.id === "y");
		store.loadData(["x", "y", "z"]);
		expect(ids(store.items())).toEqual(["y"]);
	});

	it("shows every record again when cleared", () => {
		const store = filtered();
		store.clearFilter();
		expect(ids(store.items())).toEqual(["a", "b", "c", "d", "e"]);
		expect(store.find("id", "d")).toBe(3);
	});

	it("lets a hidden record be removed", () => {
		const store = filtered();
		// The record comes from all(), since no visible position leads to it, and remove searches
		// the full contents by identity.
		expect(store.remove(store.all()[1] as Row)).toBe(true);
		store.clearFilter();
		expect(ids(store.items())).toEqual(["a", "c", "d", "e"]);
	});
});

describe("store contents", () => {
	it("find matches a field's whole value, strictly", () => {
		const store = added(formatStore(), [
			makeFormat("1", "Flat"),
			makeFormat("12", "Scope"),
		]);
		expect(store.find("value", "12")).toBe(1);
		expect(store.find("text", "Sco")).toBe(-1);
		// The cast only gets the number past the type checker; at run time 12 and "12" differ
		// under strict equality.
		expect(store.find("value", 12 as unknown as string)).toBe(-1);
	});

	it("loadData replaces the contents, leaving out elements that make no record", () => {
		const store = added(rowStore(), [row("old")]);
		store.loadData(["a", 5, null, "b"]);
		expect(store.items().map((r) => r.id)).toEqual(["a", "b"]);
	});

	it("remove takes out only that record and reports one it does not hold", () => {
		// Equal in content to the other row but a separate object. Removal goes by identity, so
		// the first row must stay, and a second attempt with the twin finds nothing.
		const twin = row("a");
		const store = added(rowStore(), [row("a"), twin]);
		expect(store.remove(twin)).toBe(true);
		expect(store.remove(twin)).toBe(false);
		expect(store.count()).toBe(1);
		expect(store.getAt(0)).not.toBe(twin);
	});

	it("tells its listeners of every change until they are disposed", () => {
		const store = rowStore();
		let changes = 0;
		const subscription = store.onChange(() => changes++);
		store.add(row("a"), row("b"));
		store.setFilter((r) => r.id === "a");
		store.clearFilter();
		store.remove(store.getAt(0) as Row);
		store.loadData(["c"]);
		store.removeAll();
		// One change for each of the six calls, although the first adds two records. Clearing the
		// filter and removing all count only because there was a filter to clear and a record to
		// remove; otherwise both are silent.
		expect(changes).toBe(6);
		subscription.dispose();
		store.add(row("d"));
		expect(changes).toBe(6);
	});

	// The store remembers the text of its last load, and every announced change forgets it. After
	// any of these changes even the same list must be read again and gives new record objects,
	// although their ids are the same.
	it.each<{
		name: string;
		between: (store: Store<Row>) => void;
		reloads: boolean;
	}>([
		{ name: "the same list again", between: () => {}, reloads: false },
		{
			name: "the same list after a record was added",
			between: (s) => s.add(row("z")),
			reloads: true,
		},
		{
			name: "the same list after one was removed",
			between: (s) => s.remove(s.getAt(0) as Row),
			reloads: true,
		},
		{
			name: "the same list after setRecords",
			between: (s) => s.setRecords([row("q")]),
			reloads: true,
		},
		{
			name: "the same list after removeAll",
			between: (s) => s.removeAll(),
			reloads: true,
		},
	])("a load of $name reloads: $reloads", ({ between, reloads }) => {
		const store = rowStore();
		store.loadData(["a", "b"]);
		const first = store.getAt(0);
		between(store);
		// The listener is registered after the step in between, so only the second load is
		// counted.
		let changes = 0;
		store.onChange(() => changes++);
		store.loadData(["a", "b"]);
		// An unchanged refresh keeps the very records, so no list draws its rows again.
		expect([changes, store.getAt(0) === first]).toEqual(
			reloads ? [1, false] : [0, true],
		);
		expect(store.items().map((r) => r.id)).toEqual(["a", "b"]);
	});

	it("loads a list that differs from the last one", () => {
		const store = rowStore();
		store.loadData(["a", "b"]);
		let changes = 0;
		store.onChange(() => changes++);
		store.loadData(["a", "c"]);
		expect([changes, store.items().map((r) => r.id)]).toEqual([1, ["a", "c"]]);
	});

	it("hands out lists that later changes do not alter", () => {
		const store = added(rowStore(), [row("a")]);
		const before = store.items();
		const everything = store.all();
		// A single add splices the store's own array in place, so both lists handed out before
		// must be copies. This holds for items() without a filter as well, where nothing would
		// otherwise force a new array.
		store.add(row("b"));
		expect(before).toHaveLength(1);
		expect(everything).toHaveLength(1);
	});
});

describe("store batches", () => {
	// Lower-cased, beta and Beta are equal, as are Alpha and alpha, so the batch has ties within
	// itself, and more with the Alpha already held.
	const titles = ["beta", "Alpha", "gamma", "alpha", "Beta", "delta"];

	it.each([
		["grouped by title", groupedByTitle],
		["grouped", grouped],
		["as received", asReceived],
	] as const)(
		"adding records together places them as adding them one by one (%s)",
		(_name, order) => {
			const held = ["omega", "Alpha", "kappa"].map((t) =>
				macro(t, t === "kappa"),
			);
			// Even positions become automations, so the batch puts records into both groups, as
			// the held ones do through kappa.
			const batch = titles.map((t, i) => macro(t, i % 2 === 0));
			const one = added(macroStore(order), [...held, ...batch]);
			// The held records go in singly here too, so the two stores differ only in how the
			// batch arrives: by repeated insert in one, by a stable sort and merge in the other.
			// Among equals, held records must come first.
			const together = added(macroStore(order), held);
			// Counting starts once the held records are in, so the six records of the batch must
			// account for exactly one change.
			const changes = changesOf(together);
			together.add(...batch);
			expect(together.all()).toEqual(one.all());
			expect(changes()).toBe(1);
		},
	);

	it("loadData and setRecords keep the order of adding one by one", () => {
		const byOne = added(
			macroStore(groupedByTitle),
			titles.map((t) => macro(t)),
		);
		const loaded = macroStore(groupedByTitle);
		// Sorts the six as one batch into an empty store, giving Alpha, alpha, beta, Beta, delta,
		// gamma: each tied pair keeps its order of arrival.
		loaded.setRecords(titles.map((t) => macro(t)));
		expect(loaded.all().map((m) => m.strTitle)).toEqual(
			byOne.all().map((m) => m.strTitle),
		);
	});

	it("removeEach takes out the records it holds, hidden ones too, with one change", () => {
		const store = rowStore();
		const [a, b, c, d] = ["a", "b", "c", "d"].map((id) => row(id, id !== "b"));
		added(store, [a, b, c, d] as Row[]);
		store.setFilter((r) => r.shown);
		const changes = changesOf(store);
		// The hidden b and the visible d are held and go; the third row is unknown to the store
		// and is passed over, so the result is 2, not 3.
		expect(store.removeEach([b, d, row("elsewhere")] as Row[])).toBe(2);
		expect(store.all()).toEqual([a, c]);
		expect(changes()).toBe(1);
		// Nothing is held here, so nothing is announced and the count below stays at 1.
		expect(store.removeEach([row("elsewhere")])).toBe(0);
		expect(changes()).toBe(1);
	});
});

/** Counts the changes a store announces from now on. */
function changesOf<T>(store: Store<T>): () => number {
	// The caller gets a function that reads this counter, not a number, because the count goes on
	// rising after the return.
	let count = 0;
	store.onChange(() => count++);
	return () => count;
}
