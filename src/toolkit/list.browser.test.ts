/*
 * Drives a List in a real browser page and checks rows, taps, selection, roles, focus and
 * windowing from outside, through the DOM and the list's public methods. Records go in through a
 * FakeStore, whose load replaces them and makes the list redraw; results are read back by row
 * index and from recorded events. The redraw is expected within load itself, so checks may follow
 * it directly, while whatever waits on Ionic's drawing or a later frame is polled. The windowed
 * cases also need a list of fixed height, and those that scroll to a row first measure a drawn one
 * to turn an index into pixels.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { List, rowTarget, type SelectionMode } from "./list";
import { calls, FakeStore, mount, useToolkit } from "./testing";

useToolkit();

/**
 * The optional type serves as the group key where a store groups; a record without one falls under
 * the empty key.
 */
interface Profil {
	id: number;
	profileName: string;
	type?: string;
}

/**
 * The two "Son" records are deliberately not neighbours, so grouping has to move a row. Tests
 * compare against these very objects, and stores get a copy of the array so that the order here
 * stays fixed.
 */
const profils: Profil[] = [
	{ id: 1, profileName: "Matinée", type: "Son" },
	{ id: 2, profileName: "Soirée", type: "Image" },
	{ id: 3, profileName: "Scolaire", type: "Son" },
];

/**
 * Reads in document order, which for a grouped list is the order on screen and may differ from the
 * order of the records. Headers are left out, being dividers and not items.
 */
const rowTexts = (list: List<Profil>) =>
	[...list.el.querySelectorAll("ion-item.tk-row")].map((r) => r.textContent);

/**
 * Records are matched by id across reloads. The options are spread last and so win over the
 * defaults; without a selection the list behaves as one that selects nothing.
 */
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

/**
 * Finds a row by its record's index, not by its place in the DOM, so it also works when a windowed
 * list has built a part of its rows. The cast hides a null: a row not built yet gives null, and
 * callers that may meet this poll.
 */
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
		// The store's second argument gives each record's group key; the list itself is told
		// nothing about groups.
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
		// "Son" opens with the first record and "Image" with the second, so the third record joins
		// "Son" and rises above "Soirée".
		expect(groups).toEqual([
			{ header: "Son", rows: ["Matinée", "Scolaire"] },
			{ header: "Image", rows: ["Soirée"] },
		]);
	});

	it("puts names and group headers in as text, never as HTML", () => {
		// Parsed as HTML, this name would leave an img element in the list and no such text; both
		// are checked, for the row and for its header.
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
		// The recorder's push is handed over as the listener, and each call's arguments are kept
		// as one tuple in its list.
		const taps = calls<[Profil, number, string | null]>();
		list.onItemTap(taps.push);
		await userEvent.click(
			row(list, 1).querySelector("[data-kind=supprimer]") as HTMLElement,
		);
		await userEvent.click(
			row(list, 2).querySelector("[data-kind=activer]") as HTMLElement,
		);
		// A click near the row's top left corner misses both targets, so the kind must come out as
		// null.
		await userEvent.click(row(list, 0), { position: { x: 5, y: 5 } });
		expect(taps.list).toEqual([
			[profils[1], 1, "supprimer"],
			[profils[2], 2, "activer"],
			[profils[0], 0, null],
		]);
	});

	// Single: tap 0 selects, tap 1 replaces it, the second tap on 1 changes nothing, hence 2
	// events. Multiple with 0, 1, 0: the last tap takes row 0 out again, which is a change too,
	// hence 3. Taps on 2 then 0 show that the selection is given in record order, not in the order
	// of the taps.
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
			// The painted rows must agree with the selection the list reports, in the same order.
			const marked = [...list.el.querySelectorAll(".tk-selected")].map(
				(r) => r.textContent,
			);
			expect(marked).toEqual(selected);
		},
	);

	describe("to assistive technologies", () => {
		/** Waits until Ionic has drawn the list's rows, which gives them the roles of a plain list. */
		const drawn = (list: List<Profil>) =>
			expect.poll(() => row(list, 0).classList.contains("hydrated")).toBe(true);

		const rolesOf = (list: List<Profil>) =>
			[...list.el.querySelectorAll("ion-item.tk-row")].map((r) =>
				r.getAttribute("role"),
			);

		it.each([
			{ selection: "single", multiselectable: null },
			{ selection: "multiple", multiselectable: "true" },
		] as const)(
			"a list with $selection selection is a named list box of options, also once Ionic has drawn it",
			async ({ selection, multiselectable }) => {
				const { list } = profilList({ selection });
				list.label = "Playlist";
				// The roles are read after Ionic's drawing on purpose: read earlier, they would
				// pass even if that drawing replaced them.
				await drawn(list);
				expect(list.el.getAttribute("role")).toBe("listbox");
				expect(list.el.getAttribute("aria-multiselectable")).toBe(
					multiselectable,
				);
				expect(list.el.getAttribute("aria-label")).toBe("Playlist");
				expect(rolesOf(list)).toEqual(["option", "option", "option"]);
				expect(row(list, 0).getAttribute("aria-selected")).toBe("false");
			},
		);

		it("Enter or Space on a focused option chooses it, as a tap does", async () => {
			const { list } = profilList({ selection: "multiple" });
			await drawn(list);
			row(list, 1).focus();
			await userEvent.keyboard(" ");
			row(list, 2).focus();
			await userEvent.keyboard("{Enter}");
			expect(list.selected().map((p) => p.profileName)).toEqual([
				"Soirée",
				"Scolaire",
			]);
			expect(row(list, 2).getAttribute("aria-selected")).toBe("true");
		});

		it("a row's targets take the focus and Enter taps them; a row that holds targets is no button", async () => {
			const store = new FakeStore<Profil>([...profils]);
			const list = mount(
				new List<Profil>("listProfile", {
					source: store,
					row: (p) => [
						document.createTextNode(p.profileName),
						rowTarget("supprimer", { text: "x" }),
					],
				}),
			);
			// A list of plain rows beside the first, to show that the button setting depends on
			// the row holding targets.
			const plain = profilList().list;
			const taps = calls<[Profil, number, string | null]>();
			list.onItemTap(taps.push);
			await drawn(list);
			expect((row(list, 1) as HTMLIonItemElement).button).toBe(false);
			expect((row(plain, 1) as HTMLIonItemElement).button).toBe(true);
			const target = row(list, 1).querySelector<HTMLElement>(
				"[data-kind=supprimer]",
			) as HTMLElement;
			target.focus();
			expect(document.activeElement).toBe(target);
			await userEvent.keyboard("{Enter}");
			expect(taps.list).toEqual([[profils[1], 1, "supprimer"]]);
		});
	});

	it("a selection set from code fires; a reload keeps the records still there and drops the others", () => {
		const { store, list } = profilList({ selection: "multiple" });
		const changes = calls<[readonly Profil[]]>();
		list.onSelectionChange(changes.push);
		// Setting two records at once is one change and fires one event, not one for each record.
		list.select([profils[0] as Profil, profils[2] as Profil]);
		// The store reloads with new objects for the same profiles; one has gone.
		store.load([
			{ id: 1, profileName: "Matinée" },
			{ id: 2, profileName: "Soirée" },
		]);
		expect(list.selected().map((p) => p.id)).toEqual([1]);
		// The first event holds ids 1 and 3. The reload brings 1 and 2, so 1 is matched by its key
		// although its object is new, 3 is dropped, and that loss fires the second event.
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
		// A plain DOM click runs its listeners before it returns, so the empty results can be
		// checked on the next line.
		row(list, 0).click();
		expect(taps.list).toEqual([]);
		expect(list.selected()).toEqual([]);
	});

	it("stops following the store when disposed", () => {
		const { store, list } = profilList();
		list.dispose();
		expect(store.subscribers).toBe(0);
		// The store is emptied, yet the three rows stay: a disposed list no longer reacts, and
		// disposing does not clear what was drawn.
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
		// Covers the list's own synchronous building of the rows; what Ionic draws in later frames
		// falls outside this time.
		const took = performance.now() - start;
		expect(list.el.querySelectorAll("ion-item.tk-row")).toHaveLength(1000);
		expect(took).toBeLessThan(3000);
	});

	describe("windowed", () => {
		// Ids equal indexes, and the type changes exactly at index 1000, which the header case
		// relies on.
		const many = Array.from({ length: 2000 }, (_, i) => ({
			id: i,
			profileName: `Profil ${i}`,
			type: i < 1000 ? "Son" : "Image",
		}));

		function windowedList(grouped = false) {
			const store = new FakeStore<Profil>(
				[...many],
				grouped ? (p) => p.type ?? "" : undefined,
			);
			const list = mount(
				new List<Profil>("listProfile", {
					source: store,
					text: (p) => p.profileName,
					keyOf: (p) => p.id,
					selection: "multiple",
					windowed: true,
				}),
			);
			// The list must be its own scroller with a known height: the cases set its scrollTop
			// and work out from 300 px how many rows can be in sight.
			list.el.style.height = "300px";
			list.el.style.overflowY = "auto";
			list.el.style.display = "block";
			return { store, list };
		}

		/**
		 * The height of a row once Ionic has drawn the rows and the list has built those beyond the
		 * first: a row is shorter until it is drawn, and the list places its rows by the height it
		 * measures then; mounted out of the page, it built the first alone and the others a frame later.
		 */
		async function rowHeight(list: List<Profil>): Promise<number> {
			// Queried anew at each poll, since the list may have replaced the element in between.
			const first = () => list.el.querySelector("ion-item") as HTMLElement;
			await expect
				.poll(
					() =>
						first().classList.contains("hydrated") && first().offsetHeight > 0,
				)
				.toBe(true);
			await expect.poll(() => builtIndexes(list).length).toBeGreaterThan(1);
			return first().offsetHeight;
		}

		/** The row of this record, once the window has built it. */
		async function builtRow(
			list: List<Profil>,
			index: number,
		): Promise<HTMLElement> {
			await expect.poll(() => row(list, index)).toBeTruthy();
			return row(list, index);
		}

		const builtIndexes = (list: List<Profil>) =>
			[...list.el.querySelectorAll<HTMLElement>("ion-item[data-index]")].map(
				(r) => Number(r.dataset.index),
			);

		/** Scrolls the list itself and lets it follow, as a scroll by a person would. */
		async function scrollTo(list: List<Profil>, top: number) {
			// The scroll event comes later, with the next rendering, so a listener added after
			// this line still catches it. The position must really change: scrolling to where the
			// list already stands fires no event and the promise would never settle. Listeners put
			// on the element earlier have run by the time this one does.
			list.el.scrollTop = top;
			await new Promise((done) =>
				list.el.addEventListener("scroll", done, { once: true }),
			);
		}

		it("builds only the rows near sight, as tall in all as every row would be", async () => {
			const { list } = windowedList();
			const rowPx = await rowHeight(list);
			// One pixel is enough to fire a scroll event while row 0 stays in sight.
			await scrollTo(list, 1);
			const built = builtIndexes(list);
			expect(built[0]).toBe(0);
			expect(built.length).toBeGreaterThan(5);
			expect(built.length).toBeLessThan(100);
			// All 2000 rows count towards the height although fewer than 100 are built; the bound
			// of 1999 rows leaves one row of slack.
			expect(list.el.scrollHeight).toBeGreaterThanOrEqual(
				rowPx * (many.length - 1),
			);
			expect(list.items()).toHaveLength(many.length);
		});

		it("follows scrolling: the rows in sight are built and a tap on one gives its record", async () => {
			const { list } = windowedList();
			const rowPx = await rowHeight(list);
			await scrollTo(list, rowPx * 1500);
			const built = builtIndexes(list);
			expect(built).toContain(1500);
			expect(built).not.toContain(0);
			const taps = calls<[Profil, number, string | null]>();
			list.onItemTap(taps.push);
			// Row 1502 may lie past what was built at once, so it is awaited. Its record must
			// follow from its index among all records, not from its position among the built rows.
			await userEvent.click(await builtRow(list, 1502));
			expect(taps.list[0]?.[0]).toEqual(many[1502]);
			expect(taps.list[0]?.[1]).toBe(1502);
		});

		/** Waits until a window built afresh has taken in the rows beyond its edges. */
		async function widened(list: List<Profil>, inSight: number) {
			await expect
				.poll(() => builtIndexes(list).length)
				.toBeGreaterThan(inSight + 2);
		}

		it("after a jump, builds the rows in sight at once and the rows beyond its edges after the next frame", async () => {
			const { list } = windowedList();
			const rowPx = await rowHeight(list);
			// The most rows that can touch the view, counting one cut at each edge. With rows of
			// 48 px, 300 / 48 is 6.25, rounded up to 7, plus 1 makes 8.
			const inSight = Math.ceil(300 / rowPx) + 1;
			await scrollTo(list, rowPx * 1000);
			// Read straight after the scroll event, before a further frame can widen the window;
			// any wait put in here would spoil the upper bound below.
			const first = builtIndexes(list);
			expect(first).toContain(1000);
			expect(first.length).toBeLessThanOrEqual(inSight);
			const shown = first.map((i) => row(list, i));
			await widened(list, inSight);
			const wide = builtIndexes(list);
			// The indexes must run on without gap or repeat, so the added rows joined the first
			// ones on both sides in order.
			expect(wide).toEqual(
				Array.from({ length: wide.length }, (_, i) => (wide[0] ?? 0) + i),
			);
			expect(wide[0]).toBeLessThan(first[0] ?? 0);
			expect(wide[wide.length - 1]).toBeGreaterThan(
				first[first.length - 1] ?? 0,
			);
			// The rows built first stayed in the page.
			expect(first.map((i) => row(list, i))).toEqual(shown);
		});

		it("scrolled a little either way, keeps the rows still in sight and builds the rows in order around them", async () => {
			const { list } = windowedList();
			const rowPx = await rowHeight(list);
			await scrollTo(list, rowPx * 500);
			await widened(list, Math.ceil(300 / rowPx) + 1);
			const height = list.el.scrollHeight;
			// Row 505 lies 5 rows below the top edge now, then 2 at position 503 and 8 at 497, so
			// its element has to survive both moves.
			const kept = row(list, 505);
			const consecutive = () => {
				const built = builtIndexes(list);
				expect(built).toEqual(
					Array.from({ length: built.length }, (_, i) => (built[0] ?? 0) + i),
				);
				return built;
			};
			let removed: Node[] = [];
			const changes = new MutationObserver((records) => {
				for (const r of records) removed.push(...r.removedNodes);
			});
			// Without the subtree option this sees direct children of the list alone, so changes
			// Ionic makes inside a row do not count.
			changes.observe(list.el, { childList: true });
			for (const top of [rowPx * 503, rowPx * 497]) {
				const before = consecutive();
				await scrollTo(list, top);
				const after = consecutive();
				expect(after).not.toEqual(before);
				// The observer's callback may not have run yet; taking the pending records makes
				// sure every removal up to here is counted.
				removed.push(
					...changes.takeRecords().flatMap((r) => [...r.removedNodes]),
				);
				// Proves that rows were dropped at all. The next check then catches a row taken
				// out and put back, which comparing elements alone would miss.
				expect(removed.length).toBeGreaterThan(0);
				expect(removed).not.toContain(kept);
				removed = [];
				expect(row(list, 505)).toBe(kept);
				// The space standing in for unbuilt rows must make up exactly for the rows added
				// and dropped, or the scroll position would jump.
				expect(list.el.scrollHeight).toBe(height);
			}
			changes.disconnect();
		});

		it("keeps a selection made out of sight and paints it when its row is built again", async () => {
			const { list } = windowedList();
			const rowPx = await rowHeight(list);
			await userEvent.click(row(list, 1));
			await scrollTo(list, rowPx * 1800);
			// Replaces the whole selection while row 1 is far out of sight, so its mark can come
			// from the list's state alone when the row is built again.
			list.select([many[1] as Profil, many[1801] as Profil]);
			expect(list.selected().map((p) => p.id)).toEqual([1, 1801]);
			expect(
				(await builtRow(list, 1801)).classList.contains("tk-selected"),
			).toBe(true);
			await scrollTo(list, 0);
			expect((await builtRow(list, 1)).classList.contains("tk-selected")).toBe(
				true,
			);
		});

		it("puts the group headers among the rows at their places", async () => {
			const { list } = windowedList(true);
			const first = list.el.querySelector("ion-item-divider");
			expect(first?.textContent).toBe("Son");
			const rowPx = await rowHeight(list);
			await scrollTo(list, rowPx * 999);
			// One query for both kinds of line gives them in document order, so the neighbours of
			// the header are its neighbours on screen.
			const lines = [...list.el.querySelectorAll("ion-item-divider, ion-item")];
			const header = lines.findIndex((l) => l.textContent === "Image");
			expect(lines[header - 1]?.textContent).toBe("Profil 999");
			expect(lines[header + 1]?.textContent).toBe("Profil 1000");
		});
	});
});

/** The index of the row that has the focus, "list" for the list itself, or null. */
function focusedRow(list: List<Profil>): string | null {
	// For focus inside a shadow root the document reports the host, so a row whose inner button is
	// focused still counts as that row. A focused target inside a row gives the row's index as
	// well.
	const active = document.activeElement;
	if (active === list.el) return "list";
	return (
		active?.closest<HTMLElement>("ion-item[data-index]")?.dataset.index ?? null
	);
}

/** Focuses a row as Tab would, once Ionic has drawn it. */
async function focusRow(list: List<Profil>, index: number): Promise<void> {
	await expect
		.poll(() => {
			// Focusing is repeated at each poll because the inner button exists only once Ionic
			// has drawn the row; until then, or where there is none, the row itself is tried.
			const r = row(list, index);
			(r?.shadowRoot?.querySelector("button") ?? r)?.focus();
			return focusedRow(list);
		})
		.toBe(String(index));
}

describe("List by keyboard", () => {
	it("a list box is one stop of Tab, at its selected option; arrows, Home and End move through the options", async () => {
		const { list } = profilList({ selection: "single" });
		list.select([profils[1] as Profil]);
		// A known stop just before the list, so that Tab enters it and Shift+Tab has somewhere to
		// leave to.
		const before = document.createElement("button");
		list.el.before(before);
		before.focus();
		await userEvent.tab();
		expect(focusedRow(list)).toBe("1");
		// Rows reachable by script but not by Tab carry a negative tabindex and are filtered out,
		// leaving the one stop the list offers.
		const stops = () =>
			[...list.el.querySelectorAll<HTMLElement>("[tabindex]")]
				.filter((el) => el.tabIndex === 0)
				.map((el) => el.dataset.index);
		expect(stops()).toEqual(["1"]);
		// From row 1: down to 2, where a further step down stays, Home to 0, where a step up
		// stays, End to 2 and up to 1. The ends do not wrap.
		const moves = [
			{ key: "{ArrowDown}", to: "2" },
			{ key: "{ArrowDown}", to: "2" },
			{ key: "{Home}", to: "0" },
			{ key: "{ArrowUp}", to: "0" },
			{ key: "{End}", to: "2" },
			{ key: "{ArrowUp}", to: "1" },
		];
		const reached = [];
		for (const { key } of moves) {
			await userEvent.keyboard(key);
			reached.push(focusedRow(list));
		}
		expect(reached).toEqual(moves.map((m) => m.to));
		expect(stops()).toEqual(["1"]);
		await userEvent.keyboard("{ArrowUp}{ }");
		// This is the id, not the index: the arrow moved from row 1 to row 0, whose record has id
		// 1, and Space chose it in place of id 2.
		expect(list.selected().map((p) => p.id)).toEqual([1]);
		expect(row(list, 0).getAttribute("aria-selected")).toBe("true");
		expect(row(list, 1).getAttribute("aria-selected")).toBe("false");
		// Leaving the list and coming back lands on the option last focused.
		await userEvent.tab({ shift: true });
		expect(document.activeElement).toBe(before);
		await userEvent.tab();
		expect(focusedRow(list)).toBe("0");
	});

	it("the rows of a list without selection are each a stop of Tab, and arrows leave them be", async () => {
		const { list } = profilList();
		await focusRow(list, 0);
		await userEvent.keyboard("{ArrowDown}");
		expect(focusedRow(list)).toBe("0");
		await userEvent.tab();
		expect(focusedRow(list)).toBe("1");
	});
});

describe("List rebuilt with the focus in it", () => {
	// Makes a new object for id 2 and keeps the others, so the focus can be restored there by key
	// but not by object identity.
	const renamed = (ps: Profil[]) =>
		ps.map((p) => (p.id === 2 ? { ...p, profileName: "Soirée 2" } : p));
	// The focus starts on id 2 at row 1 and follows that record if it survives, as to row 2 behind
	// a new first record. If it is gone, the row now at its index takes over, here id 3; with id 3
	// gone too, the last row left, 0; with no row left, the list itself.
	it.each([
		{ change: "the record renamed", at: 1, load: renamed, to: "1" },
		{
			change: "the same records",
			at: 1,
			load: (ps: Profil[]) => [...ps],
			to: "1",
		},
		{
			change: "a record put before it",
			at: 1,
			load: (ps: Profil[]) => [{ id: 9, profileName: "Avant" }, ...ps],
			to: "2",
		},
		{
			change: "the record gone",
			at: 1,
			load: (ps: Profil[]) => ps.filter((p) => p.id !== 2),
			to: "1",
		},
		{
			change: "the record and the next gone",
			at: 1,
			load: (ps: Profil[]) => ps.filter((p) => p.id === 1),
			to: "0",
		},
		{ change: "every record gone", at: 1, load: () => [], to: "list" },
	])("$change: the focus goes to row $to", async ({ at, load, to }) => {
		// Both kinds of list are tried, rows that are each a stop of Tab and a list box with a
		// single one. The mode is part of the polled value so that a failure names it.
		for (const selection of ["none", "single"] as const) {
			const { list, store } = profilList({ selection });
			await focusRow(list, at);
			store.load(load([...profils]));
			await expect
				.poll(() => ({ selection, focus: focusedRow(list) }))
				.toEqual({ selection, focus: to });
			if (to !== "list")
				expect(rowTexts(list)[Number(to)]).toBe(
					load([...profils])[Number(to)]?.profileName,
				);
			// Both passes use the same list id, so the first list leaves the page before the next
			// one is mounted.
			list.dispose();
			list.el.remove();
		}
	});

	it("a row's target that had the focus has it again in the rebuilt row", async () => {
		const store = new FakeStore<Profil>([...profils]);
		const list = mount(
			new List<Profil>("listProfile", {
				source: store,
				keyOf: (p) => p.id,
				row: (p) => [
					document.createTextNode(p.profileName),
					rowTarget("delete", { text: "✕" }),
				],
			}),
		);
		// Looks the target up afresh each time, as a rebuild may put a new element in its place.
		// In the last check it is evaluated once, after the load, and so names the target now in
		// the page.
		const target = () =>
			row(list, 1).querySelector<HTMLElement>("[data-kind=delete]");
		await expect
			.poll(() => {
				target()?.focus();
				return document.activeElement === target();
			})
			.toBe(true);
		store.load(renamed([...profils]));
		await expect.poll(() => document.activeElement).toBe(target());
	});
});

describe("A windowed list box by keyboard", () => {
	it("End and Home build the rows at the ends and focus them; arrows and a reload keep the focus on its row", async () => {
		const many = Array.from({ length: 2000 }, (_, id) => ({
			id,
			profileName: `Profil ${id}`,
		}));
		const store = new FakeStore<Profil>([...many]);
		const list = mount(
			new List<Profil>("listPlaylist", {
				source: store,
				text: (p) => p.profileName,
				keyOf: (p) => p.id,
				selection: "single",
				windowed: true,
			}),
		);
		Object.assign(list.el.style, {
			height: "300px",
			overflowY: "auto",
			display: "block",
		});
		await focusRow(list, 0);
		await userEvent.keyboard("{End}");
		// Row 1999 is not built when End is pressed, so the focus can arrive later and is polled.
		await expect.poll(() => focusedRow(list)).toBe("1999");
		await userEvent.keyboard("{ArrowUp}{ArrowUp}");
		await expect.poll(() => focusedRow(list)).toBe("1997");
		// The same records in a new array: the window must be rebuilt around row 1997, far from
		// the top, for the focus to stay there.
		store.load([...many]);
		await expect.poll(() => focusedRow(list)).toBe("1997");
		await userEvent.keyboard("{Home}");
		await expect.poll(() => focusedRow(list)).toBe("0");
		// Home must bring the list to its very top, not merely bring row 0 partly into sight.
		expect(list.el.scrollTop).toBe(0);
	});
});
