// A list bound to a store: one row per record, optional group headers, taps that tell which target
// of the row was under the finger (`data-kind`), and single or multiple selection. Rows are built
// with text only, never HTML, and rebuilt whenever the store changes. A windowed list builds only
// the rows near the visible part of the page, for stores of thousands of records.
//
// What assistive technologies see: a list whose rows are buttons; a list with selection is a list
// box of options; a row with tap targets is a plain row whose targets are the buttons. The keys
// Enter and Space act on an option or a target as a tap does.

import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineItemDivider } from "@ionic/core/components/ion-item-divider.js";
import { defineCustomElement as defineItemGroup } from "@ionic/core/components/ion-item-group.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { Component, type ComponentOptions } from "./component";
import type { Disposable } from "./disposables";
import { classList, element, ionElement } from "./dom";
import { Emitter } from "./emitter";
import type { SetOptions } from "./field";
import type { RecordSource } from "./source";

export type SelectionMode = "none" | "single" | "multiple";

export interface ListOptions<T> extends ComponentOptions {
	source?: RecordSource<T>;
	/** The text of a plain row. */
	text?: (record: T) => string;
	/** Group header of a record; the source's own `groupOf` otherwise. Groups keep the order of first appearance. */
	groupOf?: (record: T) => string;
	selection?: SelectionMode;
	/** The list's accessible name; a list with selection needs one. */
	label?: string;
	/** What identifies a record across reloads of the store; the record itself by default. */
	keyOf?: (record: T) => unknown;
	/** Builds the inside of a row; elements carrying `data-kind` are the row's tap targets. */
	row?: (record: T, index: number) => Node | readonly Node[];
	/**
	 * Builds only the rows within a screen's height of the visible part of the page, with spacers
	 * of the height of the others, and follows scrolling. After new records or a jump, the rows in
	 * sight come first and the others once the next frame is drawn. Rows are taken to be of one
	 * height, and group headers of another.
	 */
	windowed?: boolean;
}

/** What a windowed list keeps built beyond each edge of the window, in pixels. */
const OVERSCAN_PX = 800;
/** Heights taken until a built row and header can be measured. */
const ROW_PX = 48;
const HEADER_PX = 30;

/** The longest a windowed list waits for spare time to build the lines out of sight, in ms. */
const IDLE_WAIT_MS = 200;

/**
 * Runs `task` after the next frame, when the page has time to spare: the frame's callback runs
 * before it is drawn, and spare time comes once it is. A browser with no idle callbacks runs it
 * before the frame after.
 */
function afterNextFrame(task: () => void): void {
	requestAnimationFrame(() => {
		if (typeof requestIdleCallback === "function")
			requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
		else requestAnimationFrame(task);
	});
}

/** One line of a windowed list: a group header, or the row of the record at `index`. */
type Line = { header: string } | { index: number };

/** The text of a row built by a row renderer; it takes the free width, so targets sit at the end. */
export function rowText(text: string, cls?: string): HTMLElement {
	return element("span", ["tk-row-text", ...classList(cls)], text);
}

/** A tap target inside a row, such as a delete button; `kind` is what the item tap reports. */
export function rowTarget(
	kind: string,
	options: { cls?: string; text?: string } = {},
): HTMLElement {
	const target = element(
		"span",
		["tk-row-target", ...classList(options.cls)],
		options.text,
	);
	target.dataset.kind = kind;
	target.setAttribute("role", "button");
	target.tabIndex = 0;
	return target;
}

/** The keys that act on a focused option or row target, as on a button. */
const ACTION_KEYS = new Set(["Enter", " "]);

let labelIds = 0;

export class List<T> extends Component<HTMLIonListElement> {
	private records: readonly T[] = [];
	private readonly chosen = new Set<unknown>();
	private subscription: Disposable | undefined;
	private source: RecordSource<T> | undefined;
	private readonly options: ListOptions<T>;
	private readonly tapped = new Emitter<[T, number, string | null]>();
	/** A windowed list's lines, their tops, and the lines built, by line number. */
	private lines: Line[] = [];
	private tops: number[] = [];
	private built = new Map<number, HTMLElement>();
	private shown: [number, number] = [0, -1];
	/** The spacers above and below the built lines of a windowed list, once it has been drawn. */
	private spacers: [HTMLElement, HTMLElement] | undefined;
	/** Whether a window built afresh is to take in the lines beyond its edges after its first frame. */
	private widening = false;
	private rowPx = ROW_PX;
	private headerPx = HEADER_PX;
	private readonly selectionChanged = new Emitter<[readonly T[]]>();

	/** Fires with (record, index in the store, kind of the target under the finger or null). */
	readonly onItemTap = this.tapped.event;
	/** Fires with the selected records on every change of the selection, by a person or by code. */
	readonly onSelectionChange = this.selectionChanged.event;

	constructor(id: string, options: ListOptions<T> = {}) {
		super(
			id,
			ionElement("ion-list", [
				defineList,
				defineItem,
				defineItemDivider,
				defineItemGroup,
				defineLabel,
			]),
			options,
		);
		this.options = options;
		this.el.classList.add("tk-list");
		this.owned.add(this.tapped);
		this.owned.add(this.selectionChanged);
		this.owned.add({ dispose: () => this.subscription?.dispose() });
		this.listen(this.el, "click", (e) => this.handleClick(e));
		this.listen(this.el, "keydown", (e) => this.handleKey(e));
		if ((options.selection ?? "none") !== "none") this.keepListBoxRoles();
		if (options.label) this.label = options.label;
		if (options.windowed) {
			// Scroll events do not bubble; the document sees them all while capturing.
			const follow = () => this.paintWindow();
			this.listen(document, "scroll", follow, { capture: true, passive: true });
			this.listen(window, "resize", follow, { passive: true });
		}
		if (options.source) this.bind(options.source);
		if (options.disabled) this.disabled = true;
	}

	get label(): string {
		return this.el.getAttribute("aria-label") ?? "";
	}

	set label(text: string) {
		this.el.removeAttribute("aria-labelledby");
		if (text) this.el.setAttribute("aria-label", text);
		else this.el.removeAttribute("aria-label");
	}

	/** Takes its accessible name from another component's text, such as the title above it. */
	labelBy(title: Component): void {
		if (!title.el.id) title.el.id = `tk-label-${++labelIds}`;
		this.el.removeAttribute("aria-label");
		this.el.setAttribute("aria-labelledby", title.el.id);
	}

	/** Follows another store; the rows are rebuilt now and at each of its changes. */
	bind(source: RecordSource<T>): void {
		this.subscription?.dispose();
		this.source = source;
		this.subscription = source.onChange(() => this.refresh());
		this.refresh();
	}

	/** The records shown, in order. */
	items(): readonly T[] {
		return this.records;
	}

	selected(): T[] {
		return this.records.filter((r) => this.chosen.has(this.keyOf(r)));
	}

	/** Makes these records the selection (only the first in single mode). */
	select(records: readonly T[], options: SetOptions = {}): void {
		const mode = this.options.selection ?? "none";
		if (mode === "none") return;
		const keys = (mode === "single" ? records.slice(0, 1) : records).map((r) =>
			this.keyOf(r),
		);
		this.setSelection(
			new Set(
				keys.filter((k) => this.records.some((r) => this.keyOf(r) === k)),
			),
			options,
		);
	}

	deselectAll(options: SetOptions = {}): void {
		this.setSelection(new Set(), options);
	}

	/** Rebuilds the rows from the store. Selected records that are gone leave the selection. */
	refresh(): void {
		this.records = this.source ? [...this.source.items()] : [];
		const present = new Set(this.records.map((r) => this.keyOf(r)));
		const kept = new Set([...this.chosen].filter((k) => present.has(k)));
		const lost = kept.size !== this.chosen.size;
		this.chosen.clear();
		for (const k of kept) this.chosen.add(k);
		this.render();
		if (lost) this.selectionChanged.fire(this.selected());
	}

	private keyOf(record: T): unknown {
		return this.options.keyOf ? this.options.keyOf(record) : record;
	}

	private groupOf(): ((record: T) => string) | undefined {
		return this.options.groupOf ?? this.source?.groupOf?.bind(this.source);
	}

	private render(): void {
		if (this.options.windowed) {
			this.renderWindowed();
			return;
		}
		const groupOf = this.groupOf();
		const rows = this.records.map((r, i) => this.buildRow(r, i));
		const fragment = document.createDocumentFragment();
		if (!groupOf) {
			fragment.append(...rows);
		} else {
			const groups = new Map<string, HTMLIonItemGroupElement>();
			this.records.forEach((record, i) => {
				const name = groupOf(record);
				let group = groups.get(name);
				if (!group) {
					group = element("ion-item-group");
					const divider = element("ion-item-divider");
					divider.append(element("ion-label", [], name));
					group.append(divider);
					groups.set(name, group);
					fragment.append(group);
				}
				group.append(rows[i] as HTMLElement);
			});
		}
		this.el.replaceChildren(fragment);
	}

	private renderWindowed(): void {
		const groupOf = this.groupOf();
		const lines: Line[] = [];
		if (!groupOf) {
			for (let index = 0; index < this.records.length; index++)
				lines.push({ index });
		} else {
			const groups = new Map<string, number[]>();
			this.records.forEach((record, index) => {
				const name = groupOf(record);
				let members = groups.get(name);
				if (!members) {
					members = [];
					groups.set(name, members);
				}
				members.push(index);
			});
			for (const [header, members] of groups) {
				lines.push({ header });
				for (const index of members) lines.push({ index });
			}
		}
		this.lines = lines;
		this.built = new Map();
		this.shown = [0, -1];
		this.measureTops();
		this.paintWindow(true);
	}

	private measureTops(): void {
		let top = 0;
		this.tops = this.lines.map((line) => {
			const at = top;
			top += "header" in line ? this.headerPx : this.rowPx;
			return at;
		});
		this.tops.push(top);
	}

	/**
	 * Builds the lines near the visible part of the page, and spacers for the others. A window
	 * built afresh (new records, or a jump far from the last one) holds the lines in sight alone
	 * until the next frame is drawn, so that frame shows them without waiting for the rows out of
	 * sight; the lines beyond its edges are built once it is.
	 */
	private paintWindow(force = false): void {
		if (this.isDisposed || !this.options.windowed) return;
		this.remeasure();
		// The part of the list in sight, in the list's own coordinates: the list may scroll itself,
		// or sit in a page that scrolls, or both.
		const box = this.el.getBoundingClientRect();
		const scrolled = this.el.scrollTop;
		const seenTop = Math.max(box.top, 0) - box.top + scrolled;
		const seenBottom =
			Math.min(box.bottom, window.innerHeight) - box.top + scrolled;
		const [wasFirst, wasLast] = this.shown;
		const spacers = this.spacers;
		const around = (overscan: number): [number, number] => [
			Math.max(0, this.lineAt(Math.max(0, seenTop - overscan))),
			Math.min(
				this.lines.length - 1,
				this.lineAt(Math.max(0, seenBottom + overscan)),
			),
		];
		const inSight = around(0);
		const wide = this.widening ? inSight : around(OVERSCAN_PX);
		let [first, last] = wide;
		const fresh =
			force ||
			spacers?.[0].parentElement !== this.el ||
			(this.lines.length > 0 && (first > wasLast || last < wasFirst));
		if (fresh) {
			[first, last] = inSight;
			if (first !== wide[0] || last !== wide[1]) this.widenAfterNextFrame();
		} else if (first === wasFirst && last === wasLast) return;
		this.shown = [first, last];
		const total = this.tops[this.lines.length] ?? 0;
		const above = this.tops[first] ?? 0;
		const below = total - (this.tops[last + 1] ?? total);
		if (fresh) {
			const built = new Map<number, HTMLElement>();
			const top = this.spacer(above);
			const bottom = this.spacer(below);
			const nodes: HTMLElement[] = [top];
			for (let n = first; n <= last; n++) {
				const el = this.built.get(n) ?? this.buildLine(n);
				built.set(n, el);
				nodes.push(el);
			}
			nodes.push(bottom);
			this.built = built;
			this.spacers = [top, bottom];
			this.el.replaceChildren(...nodes);
			return;
		}
		// While scrolling, the lines still in the window stay where they are: only those that left
		// it go and those that came into it are built, so the page lays out and paints them alone.
		for (const [n, el] of this.built) {
			if (n >= first && n <= last) continue;
			el.remove();
			this.built.delete(n);
		}
		const [top, bottom] = spacers;
		top.after(...this.buildLines(first, Math.min(wasFirst - 1, last)));
		bottom.before(...this.buildLines(Math.max(wasLast + 1, first), last));
		top.style.height = `${above}px`;
		bottom.style.height = `${below}px`;
	}

	/**
	 * Once the next frame is drawn and the page has time to spare, builds the lines within the
	 * overscan of the part in sight.
	 */
	private widenAfterNextFrame(): void {
		this.widening = true;
		afterNextFrame(() => {
			this.widening = false;
			this.paintWindow();
		});
	}

	/** Builds the lines from `from` to `to`, both included, and keeps them as built. */
	private buildLines(from: number, to: number): HTMLElement[] {
		const els: HTMLElement[] = [];
		for (let n = from; n <= to; n++) {
			const el = this.buildLine(n);
			this.built.set(n, el);
			els.push(el);
		}
		return els;
	}

	/** The number of the line at `y` pixels from the list's top. */
	private lineAt(y: number): number {
		let low = 0;
		let high = this.lines.length - 1;
		while (low < high) {
			const mid = (low + high + 1) >> 1;
			if ((this.tops[mid] ?? 0) <= y) low = mid;
			else high = mid - 1;
		}
		return low;
	}

	/** Takes the heights of the first built row and header once the page has laid them out. */
	private remeasure(): void {
		const els = [...this.built.values()];
		const row = els.find((el) => el.tagName !== "ION-ITEM-DIVIDER");
		const header = els.find((el) => el.tagName === "ION-ITEM-DIVIDER");
		const rowPx = row?.offsetHeight || this.rowPx;
		const headerPx = header?.offsetHeight || this.headerPx;
		if (rowPx === this.rowPx && headerPx === this.headerPx) return;
		this.rowPx = rowPx;
		this.headerPx = headerPx;
		this.measureTops();
	}

	private buildLine(n: number): HTMLElement {
		const line = this.lines[n] as Line;
		if ("header" in line) {
			const divider = element("ion-item-divider");
			divider.append(element("ion-label", [], line.header));
			return divider;
		}
		return this.buildRow(this.records[line.index] as T, line.index);
	}

	private spacer(height: number): HTMLElement {
		const spacer = element("div", ["tk-list-spacer"]);
		spacer.setAttribute("aria-hidden", "true");
		spacer.style.height = `${height}px`;
		return spacer;
	}

	private buildRow(record: T, index: number): HTMLIonItemElement {
		const row = element("ion-item", ["tk-row"]);
		row.detail = false;
		row.dataset.index = String(index);
		if (this.options.row) {
			const content = this.options.row(record, index);
			if (Array.isArray(content)) row.append(...(content as Node[]));
			else row.append(content as Node);
		} else {
			const text = this.options.text
				? this.options.text(record)
				: String(record);
			row.append(element("ion-label", [], text));
		}
		if (this.selectable) {
			row.setAttribute("role", "option");
			row.tabIndex = 0;
		} else {
			// A row with tap targets is no button itself: a button can't hold buttons.
			row.button = row.querySelector("[data-kind]") === null;
		}
		this.paintRow(row, this.chosen.has(this.keyOf(record)));
		return row;
	}

	private get selectable(): boolean {
		return (this.options.selection ?? "none") !== "none";
	}

	/**
	 * Ionic gives a list the role "list" and its items "listitem" when it draws them; a list with
	 * selection is a list box of options, so the roles are put back each time Ionic sets them.
	 */
	private keepListBoxRoles(): void {
		const apply = () => {
			if (this.el.getAttribute("role") !== "listbox")
				this.el.setAttribute("role", "listbox");
			for (const row of this.el.querySelectorAll("ion-item.tk-row"))
				if (row.getAttribute("role") !== "option")
					row.setAttribute("role", "option");
		};
		if (this.options.selection === "multiple")
			this.el.setAttribute("aria-multiselectable", "true");
		apply();
		const roles = new MutationObserver(apply);
		roles.observe(this.el, {
			attributes: true,
			attributeFilter: ["role"],
			subtree: true,
		});
		this.owned.add({ dispose: () => roles.disconnect() });
	}

	private paintRow(row: HTMLElement, selected: boolean): void {
		row.classList.toggle("tk-selected", selected);
		if (this.selectable) row.setAttribute("aria-selected", String(selected));
	}

	/** Enter or Space on a focused option or row target taps it. */
	private handleKey(event: KeyboardEvent): void {
		if (!ACTION_KEYS.has(event.key) || event.repeat) return;
		const target = event.target as HTMLElement;
		const acts =
			target.matches("[data-kind]") ||
			(this.selectable && target.matches("ion-item.tk-row"));
		if (!acts || !this.el.contains(target)) return;
		event.preventDefault();
		target.click();
	}

	private handleClick(event: MouseEvent): void {
		if (this.disabled || this.isDisposed || this.isCovered) return;
		const target = event.target as Element;
		const row = target.closest<HTMLElement>("ion-item[data-index]");
		if (!row || !this.el.contains(row)) return;
		const index = Number(row.dataset.index);
		const record = this.records[index];
		if (record === undefined) return;
		const kindEl = target.closest<HTMLElement>("[data-kind]");
		const kind =
			kindEl && row.contains(kindEl) ? (kindEl.dataset.kind ?? null) : null;
		this.tapped.fire(record, index, kind);
		this.tapSelect(record);
	}

	private tapSelect(record: T): void {
		const mode = this.options.selection ?? "none";
		const key = this.keyOf(record);
		if (mode === "single") this.setSelection(new Set([key]));
		else if (mode === "multiple") {
			const next = new Set(this.chosen);
			if (next.has(key)) next.delete(key);
			else next.add(key);
			this.setSelection(next);
		}
	}

	private setSelection(keys: Set<unknown>, options: SetOptions = {}): void {
		const same =
			keys.size === this.chosen.size &&
			[...keys].every((k) => this.chosen.has(k));
		if (same) return;
		this.chosen.clear();
		for (const k of keys) this.chosen.add(k);
		for (const row of this.el.querySelectorAll<HTMLElement>(
			"ion-item[data-index]",
		)) {
			const record = this.records[Number(row.dataset.index)];
			if (record !== undefined)
				this.paintRow(row, this.chosen.has(this.keyOf(record)));
		}
		if (!options.silent && !this.isDisposed)
			this.selectionChanged.fire(this.selected());
	}
}
