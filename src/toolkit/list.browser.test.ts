import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { List, rowTarget, type SelectionMode } from "./list";
import { calls, FakeStore, mount, useToolkit } from "./testing";

useToolkit();

interface Profil {
	id: number;
	profileName: string;
	type?: string;
}

const profils: Profil[] = [
	{ id: 1, profileName: "Matinée", type: "Son" },
	{ id: 2, profileName: "Soirée", type: "Image" },
	{ id: 3, profileName: "Scolaire", type: "Son" },
];

const rowTexts = (list: List<Profil>) =>
	[...list.el.querySelectorAll("ion-item.tk-row")].map((r) => r.textContent);

function profilList(options: { selection?: SelectionMode } = {}) {
	const store = new FakeStore<Profil>([...profils]);
	const list = mount(
		new List<Profil>("listProfil", {
			source: store,
			text: (p) => p.profileName,
			keyOf: (p) => p.id,
			...options,
		}),
	);
	return { store, list };
}

const row = (list: List<Profil>, index: number) =>
	list.el.querySelector<HTMLElement>(
		`ion-item[data-index="${index}"]`,
	) as HTMLElement;

describe("List", () => {
	it("shows one row per record and follows the store", () => {
		const { store, list } = profilList();
		expect(rowTexts(list)).toEqual(["Matinée", "Soirée", "Scolaire"]);
		store.load([{ id: 9, profileName: "Nuit" }]);
		expect(rowTexts(list)).toEqual(["Nuit"]);
	});

	it("puts rows under group headers in the order the groups first appear", () => {
		const store = new FakeStore<Profil>([...profils], (p) => p.type ?? "");
		const list = mount(
			new List<Profil>("listMacrosAll", {
				source: store,
				text: (p) => p.profileName,
			}),
		);
		const groups = [...list.el.querySelectorAll("ion-item-group")].map((g) => ({
			header: g.querySelector("ion-item-divider")?.textContent,
			rows: [...g.querySelectorAll("ion-item.tk-row")].map(
				(r) => r.textContent,
			),
		}));
		expect(groups).toEqual([
			{ header: "Son", rows: ["Matinée", "Scolaire"] },
			{ header: "Image", rows: ["Soirée"] },
		]);
	});

	it("puts names and group headers in as text, never as HTML", () => {
		const name = "<img src=x onerror=alert(1)>";
		const store = new FakeStore<Profil>(
			[{ id: 1, profileName: name, type: name }],
			(p) => p.type ?? "",
		);
		const list = mount(
			new List<Profil>("listActiveProfile", {
				source: store,
				text: (p) => p.profileName,
			}),
		);
		expect(rowTexts(list)).toEqual([name]);
		expect(list.el.querySelector("ion-item-divider")?.textContent).toBe(name);
		expect(list.el.querySelector("img")).toBeNull();
	});

	it("an item tap gives the record, its index and the kind of the target under the finger", async () => {
		const store = new FakeStore<Profil>([...profils]);
		const list = mount(
			new List<Profil>("listProfil", {
				source: store,
				row: (p) => [
					document.createTextNode(p.profileName),
					rowTarget("activer", { text: "on" }),
					rowTarget("supprimer", { text: "x" }),
				],
			}),
		);
		const taps = calls<[Profil, number, string | null]>();
		list.onItemTap(taps.push);
		await userEvent.click(
			row(list, 1).querySelector("[data-kind=supprimer]") as HTMLElement,
		);
		await userEvent.click(
			row(list, 2).querySelector("[data-kind=activer]") as HTMLElement,
		);
		await userEvent.click(row(list, 0), { position: { x: 5, y: 5 } });
		expect(taps.list).toEqual([
			[profils[1], 1, "supprimer"],
			[profils[2], 2, "activer"],
			[profils[0], 0, null],
		]);
	});

	it.each([
		{ mode: "single", taps: [0, 1, 1], selected: ["Soirée"], events: 2 },
		{ mode: "multiple", taps: [0, 1, 0], selected: ["Soirée"], events: 3 },
		{
			mode: "multiple",
			taps: [2, 0],
			selected: ["Matinée", "Scolaire"],
			events: 2,
		},
		{ mode: "none", taps: [0, 1], selected: [], events: 0 },
	] as const)(
		"$mode selection after taps on $taps",
		async ({ mode, taps, selected, events }) => {
			const { list } = profilList({ selection: mode });
			const changes = calls<[readonly Profil[]]>();
			list.onSelectionChange(changes.push);
			for (const i of taps) await userEvent.click(row(list, i));
			expect(list.selected().map((p) => p.profileName)).toEqual(selected);
			expect(changes.list).toHaveLength(events);
			const marked = [...list.el.querySelectorAll(".tk-selected")].map(
				(r) => r.textContent,
			);
			expect(marked).toEqual(selected);
		},
	);

	it("a selection set from code fires; a reload keeps the records still there and drops the others", () => {
		const { store, list } = profilList({ selection: "multiple" });
		const changes = calls<[readonly Profil[]]>();
		list.onSelectionChange(changes.push);
		list.select([profils[0] as Profil, profils[2] as Profil]);
		// The store reloads with new objects for the same profiles; one has gone.
		store.load([
			{ id: 1, profileName: "Matinée" },
			{ id: 2, profileName: "Soirée" },
		]);
		expect(list.selected().map((p) => p.id)).toEqual([1]);
		expect(changes.list.map(([s]) => s.map((p) => p.id))).toEqual([
			[1, 3],
			[1],
		]);
		expect(row(list, 0).classList).toContain("tk-selected");
	});

	it("a disabled list ignores taps", async () => {
		const { list } = profilList({ selection: "single" });
		const taps = calls<[Profil, number, string | null]>();
		list.onItemTap(taps.push);
		list.disabled = true;
		row(list, 0).click();
		expect(taps.list).toEqual([]);
		expect(list.selected()).toEqual([]);
	});

	it("stops following the store when disposed", () => {
		const { store, list } = profilList();
		list.dispose();
		expect(store.subscribers).toBe(0);
		store.load([]);
		expect(rowTexts(list)).toHaveLength(3);
	});

	it("renders a thousand plain rows", () => {
		const many = Array.from({ length: 1000 }, (_, i) => ({
			id: i,
			profileName: `Profil ${i}`,
		}));
		const { store, list } = profilList();
		const start = performance.now();
		store.load(many);
		const took = performance.now() - start;
		expect(list.el.querySelectorAll("ion-item.tk-row")).toHaveLength(1000);
		expect(took).toBeLessThan(3000);
	});
});
