// The windowed rendering of a list: only the lines near the visible part of the page are built,
// with spacers of the height of the others, and the window follows scrolling. It lets a list show
// stores of thousands of records without building thousands of rows.

import { element } from "./dom";
import { groupHeader } from "./listRows";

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

/** The lines of the records: in order, or under a header per group in order of first appearance. */
function linesOf<T>(
	records: readonly T[],
	groupOf: ((record: T) => string) | undefined,
): Line[] {
	const lines: Line[] = [];
	if (!groupOf) {
		for (let index = 0; index < records.length; index++) lines.push({ index });
		return lines;
	}
	const groups = new Map<string, number[]>();
	records.forEach((record, index) => {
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
	return lines;
}

/**
 * The built part of a windowed list inside the list's element. Rows are taken to be of one height,
 * and group headers of another; both are measured once built.
 */
export class ListWindow<T> {
	/** The lines, their tops, and the lines built, by line number. */
	private lines: Line[] = [];
	private tops: number[] = [];
	private built = new Map<number, HTMLElement>();
	private shown: [number, number] = [0, -1];
	/** The spacers above and below the built lines, once the window has been drawn. */
	private spacers: [HTMLElement, HTMLElement] | undefined;
	/** Whether a window built afresh is to take in the lines beyond its edges after its first frame. */
	private widening = false;
	private rowPx = ROW_PX;
	private headerPx = HEADER_PX;

	/**
	 * `buildRow` builds the row of the record at an index of the records last shown; `live` says
	 * whether the list is still there, for the frames that come after it went.
	 */
	constructor(
		private readonly el: HTMLElement,
		private readonly buildRow: (index: number) => HTMLElement,
		private readonly live: () => boolean,
		private readonly painted: () => void = () => {},
	) {}

	/**
	 * Builds the row of the record at `index`, with the lines around it, and returns it: a key's
	 * move to a row out of the window. The focus that it then takes scrolls it into sight, and the
	 * window follows that scroll.
	 */
	reveal(index: number): HTMLElement | undefined {
		const n = this.lines.findIndex((l) => "index" in l && l.index === index);
		if (n < 0) return undefined;
		if (!this.built.has(n)) {
			const around = Math.ceil(window.innerHeight / this.rowPx);
			this.build(
				Math.max(0, n - around),
				Math.min(this.lines.length - 1, n + around),
			);
		}
		return this.built.get(n);
	}

	/** Lays out these records afresh and builds the lines in sight. */
	show(
		records: readonly T[],
		groupOf: ((record: T) => string) | undefined,
	): void {
		this.lines = linesOf(records, groupOf);
		this.built = new Map();
		this.shown = [0, -1];
		this.measureTops();
		this.paint(true);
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
	paint(force = false): void {
		if (!this.live()) return;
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
			this.build(first, last);
			return;
		}
		if (first === wasFirst && last === wasLast) return;
		this.shown = [first, last];
		const [above, below] = this.spacing(first, last);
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
		this.painted();
	}

	/** The heights of the spacers above and below the lines from `first` to `last`. */
	private spacing(first: number, last: number): [number, number] {
		const total = this.tops[this.lines.length] ?? 0;
		return [this.tops[first] ?? 0, total - (this.tops[last + 1] ?? total)];
	}

	/** Builds the lines from `first` to `last` afresh, between their spacers. */
	private build(first: number, last: number): void {
		this.shown = [first, last];
		const [above, below] = this.spacing(first, last);
		const built = new Map<number, HTMLElement>();
		const top = spacer(above);
		const bottom = spacer(below);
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
		this.painted();
	}

	/**
	 * Once the next frame is drawn and the page has time to spare, builds the lines within the
	 * overscan of the part in sight.
	 */
	private widenAfterNextFrame(): void {
		this.widening = true;
		afterNextFrame(() => {
			this.widening = false;
			this.paint();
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
		if ("header" in line) return groupHeader(line.header);
		// A row takes its height before Ionic draws it (an element it has not drawn is inline), so
		// that the lines stand where the window counts them when a key moves to one out of sight.
		const row = this.buildRow(line.index);
		row.style.display = "block";
		row.style.minHeight = `${this.rowPx}px`;
		return row;
	}
}

function spacer(height: number): HTMLElement {
	const el = element("div", ["tk-list-spacer"]);
	el.setAttribute("aria-hidden", "true");
	el.style.height = `${height}px`;
	return el;
}
