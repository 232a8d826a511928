// A list bound to a store: one row per record, optional group headers, taps that tell which target
// of the row was under the finger (`data-kind`), and single or multiple selection. Rows are built
// with text only, never HTML (listRows.ts), and rebuilt whenever the store changes. A windowed list
// builds only the rows near the visible part of the page (listWindow.ts), for stores of thousands
// of records.
//
// What assistive technologies see: a list whose rows are buttons; a list with selection is a list
// box of options; a row with tap targets is a plain row whose targets are the buttons. The keys
// Enter and Space act on an option or a target as a tap does. A list box is one stop of Tab, its
// arrows (and Home, End) move between its options; the rows of other lists are each a stop of Tab,
// as their buttons are. A rebuild keeps the focus on its record's row: when the record is gone, on
// the row after it, else the one before, else on the list.

import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineItemDivider } from "@ionic/core/components/ion-item-divider.js";
import { defineCustomElement as defineItemGroup } from "@ionic/core/components/ion-item-group.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { Component, type ComponentOptions } from "./component";
import type { Disposable } from "./disposables";
import { ionElement } from "./dom";
import { Emitter } from "./emitter";
import type { SetOptions } from "./field";
import { groupedRows, recordRow } from "./listRows";
import { ListWindow } from "./listWindow";
import type { RecordSource } from "./source";

export { rowTarget, rowText } from "./listRows";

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

/** The keys that act on a focused option or row target, as on a button. */
const ACTION_KEYS = new Set(["Enter", " "]);

/** Where each key moves the focus in a list box: from the index of the focused option of `count`. */
const MOVES: Record<string, (at: number, count: number) => number> = {
	ArrowDown: (at, count) => Math.min(at + 1, count - 1),
	ArrowUp: (at) => Math.max(at - 1, 0),
	Home: () => 0,
	End: (_, count) => count - 1,
};

/** What had the focus in a list before its rows were rebuilt. */
interface FocusedRow {
	index: number;
	/** The kind of the row target that had it; null for the row itself. */
	kind: string | null;
}

let labelIds = 0;

export class List<T> extends Component<HTMLIonListElement> {
	private records: readonly T[] = [];
	private readonly chosen = new Set<unknown>();
	private subscription: Disposable | undefined;
	private source: RecordSource<T> | undefined;
	private readonly options: ListOptions<T>;
	private readonly tapped = new Emitter<[T, number, string | null]>();
	/** The built part of a windowed list. */
	private readonly window: ListWindow<T> | undefined;
	private readonly selectionChanged = new Emitter<[readonly T[]]>();
	/** The key of the option that is the list box's stop of Tab. */
	private current: unknown;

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
		// The list takes the focus when the rows that had it are gone.
		this.el.tabIndex = -1;
		if ((options.selection ?? "none") !== "none") {
			this.keepListBoxRoles();
			this.listen(this.el, "focusin", (e) => this.handleFocus(e));
		}
		if (options.label) this.label = options.label;
		if (options.windowed) {
			const shown = new ListWindow<T>(
				this.el,
				(index) => this.buildRow(this.records[index] as T, index),
				() => !this.isDisposed,
				() => this.keepTabStop(),
			);
			this.window = shown;
			// Scroll events do not bubble; the document sees them all while capturing.
			const follow = () => shown.paint();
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
		const before = this.records;
		this.records = this.source ? [...this.source.items()] : [];
		const present = new Set(this.records.map((r) => this.keyOf(r)));
		const kept = new Set([...this.chosen].filter((k) => present.has(k)));
		const lost = kept.size !== this.chosen.size;
		this.chosen.clear();
		for (const k of kept) this.chosen.add(k);
		this.render(before);
		if (lost) this.selectionChanged.fire(this.selected());
	}

	private keyOf(record: T): unknown {
		return this.options.keyOf ? this.options.keyOf(record) : record;
	}

	private groupOf(): ((record: T) => string) | undefined {
		return this.options.groupOf ?? this.source?.groupOf?.bind(this.source);
	}

	/** Rebuilds the rows of `this.records`; `before` are the records the rows showed until now. */
	private render(before: readonly T[] = []): void {
		const focused = this.focusedRow();
		const groupOf = this.groupOf();
		if (this.window) this.window.show(this.records, groupOf);
		else {
			const rows = this.records.map((r, i) => this.buildRow(r, i));
			this.el.replaceChildren(
				...(groupOf ? groupedRows(this.records, rows, groupOf) : rows),
			);
			this.keepTabStop();
		}
		if (focused) this.refocus(focused, before);
	}

	private focusedRow(): FocusedRow | undefined {
		const active = document.activeElement;
		if (!active || !this.el.contains(active)) return undefined;
		const row = active.closest<HTMLElement>("ion-item[data-index]");
		if (!row) return undefined;
		const kind = active.closest<HTMLElement>("[data-kind]")?.dataset.kind;
		return { index: Number(row.dataset.index), kind: kind ?? null };
	}

	/** Gives the focus back after a rebuild: to the record's row, else its nearest neighbour's. */
	private refocus(focused: FocusedRow, before: readonly T[]): void {
		const indexOf = new Map(this.records.map((r, i) => [this.keyOf(r), i]));
		const at = (i: number) => {
			const r = before[i];
			return r === undefined ? undefined : indexOf.get(this.keyOf(r));
		};
		let index: number | undefined;
		for (let i = focused.index; index === undefined && i < before.length; i++)
			index = at(i);
		for (let i = focused.index - 1; index === undefined && i >= 0; i--)
			index = at(i);
		const row = index === undefined ? undefined : this.rowAt(index);
		const target =
			(focused.kind !== null &&
				row?.querySelector<HTMLElement>(
					`[data-kind="${CSS.escape(focused.kind)}"]`,
				)) ||
			(row?.querySelector<HTMLElement>("[data-kind]") && !this.selectable
				? row.querySelector<HTMLElement>("[data-kind]")
				: row);
		const el = target ?? this.el;
		// A row button takes the focus on the button Ionic draws inside it, a frame or two on for a
		// new row.
		const focus = () =>
			(el.shadowRoot?.querySelector<HTMLElement>("button") ?? el).focus();
		focus();
		let frames = 3;
		const retry = () => {
			const a = document.activeElement;
			if (!el.isConnected || (a && a !== document.body && a.isConnected))
				return;
			focus();
			if (--frames > 0) requestAnimationFrame(retry);
		};
		requestAnimationFrame(retry);
	}

	/** The built row of the record at `index`; a windowed list scrolls it into being. */
	private rowAt(index: number): HTMLElement | undefined {
		return (
			this.window?.reveal(index) ??
			this.el.querySelector<HTMLElement>(`ion-item[data-index="${index}"]`) ??
			undefined
		);
	}

	/**
	 * A list box is one stop of Tab: its current option (the one last focused, else the first
	 * selected, else the first); the list itself while that option is not built.
	 */
	private keepTabStop(): void {
		if (!this.selectable) return;
		const keys = new Set(this.records.map((r) => this.keyOf(r)));
		const first = this.selected()[0] ?? this.records[0];
		const current = keys.has(this.current)
			? this.current
			: first === undefined
				? undefined
				: this.keyOf(first);
		let stop = false;
		for (const row of this.el.querySelectorAll<HTMLElement>(
			"ion-item[data-index]",
		)) {
			const record = this.records[Number(row.dataset.index)];
			const isStop = record !== undefined && this.keyOf(record) === current;
			row.tabIndex = isStop ? 0 : -1;
			stop ||= isStop;
		}
		this.el.tabIndex = stop || this.records.length === 0 ? -1 : 0;
	}

	/** An option that takes the focus becomes the stop of Tab; the list hands it to that option. */
	private handleFocus(event: FocusEvent): void {
		const row = (event.target as Element).closest<HTMLElement>(
			"ion-item[data-index]",
		);
		if (row) {
			const record = this.records[Number(row.dataset.index)];
			if (record === undefined) return;
			this.current = this.keyOf(record);
			this.keepTabStop();
		} else if (event.target === this.el && this.records.length > 0) {
			const first = this.selected()[0];
			const index = this.records.findIndex(
				(r) => this.keyOf(r) === (this.current ?? (first && this.keyOf(first))),
			);
			this.rowAt(Math.max(index, 0))?.focus();
		}
	}

	private buildRow(record: T, index: number): HTMLIonItemElement {
		const { row: content, text } = this.options;
		const row = recordRow(
			index,
			content ? content(record, index) : text ? text(record) : String(record),
			this.selectable,
		);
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
		const target = event.target as HTMLElement;
		const move = MOVES[event.key];
		if (move && this.selectable && target.matches("ion-item.tk-row")) {
			event.preventDefault();
			const at = Number(target.dataset.index);
			(this.rowAt(move(at, this.records.length)) ?? this.el).focus();
			return;
		}
		if (!ACTION_KEYS.has(event.key) || event.repeat) return;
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
		this.keepTabStop();
		if (!options.silent && !this.isDisposed)
			this.selectionChanged.fire(this.selected());
	}
}
