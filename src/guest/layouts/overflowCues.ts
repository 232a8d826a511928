// What keeps every control of the remote control in sight of the eye: a panel that holds more than
// it shows says so with a fade at its foot, and in the wide layout the format and automation panels
// are cut between two buttons, with a sliver of the next one, never across one. It works only when
// sizes or contents change (filling, turning the device), never on a status answer.

import { ISOLATED_CLASS, type Screen } from "../../toolkit";

export const MORE_CLASS = "has-more";
/** The height of the next button left in sight below the whole ones: the row that says "more". */
export const PEEK_PX = 18;

/** The panels that scroll inside the remote control, by layout. */
const SCROLLERS =
	".filled-section, .invite-column, .lights-column, .invite-card";

export function followOverflow(screen: Screen): void {
	const root = screen.el;
	const panels = (): HTMLElement[] => [
		...root.querySelectorAll<HTMLElement>(SCROLLERS),
	];
	const refresh = () => {
		// The cut is measured uncut: the wide layout's sections are as tall as their panels, so a
		// cut measured on a cut panel would keep itself.
		const cuttable = panels().filter((p) =>
			p.matches(".invite-column > .filled-section"),
		);
		for (const panel of cuttable) panel.style.maxHeight = "";
		// Every size is read then, and the page is written once.
		const fits = cuttable.map((p) => [p, wholeRowsHeight(p)] as const);
		for (const [panel, height] of fits) {
			const value = height === null ? "" : `${height}px`;
			if (panel.style.maxHeight !== value) panel.style.maxHeight = value;
		}
		for (const panel of panels()) markMore(panel);
	};
	const sizes = new ResizeObserver(refresh);
	const watch = () => {
		for (const panel of panels()) {
			sizes.observe(panel);
			for (const child of panel.children) sizes.observe(child);
		}
	};
	watch();
	// Loading fills the sections after the screen is made. A text that changes (a status answer's
	// level or state) adds no element: its size, if it changes, is the size observer's.
	const contents = new MutationObserver((records) => {
		if (!records.some(addsOrRemovesElements)) return;
		watch();
		refresh();
	});
	contents.observe(root, { childList: true, subtree: true });
	const scrolled = (e: Event) => {
		const target = e.target;
		if (target instanceof HTMLElement && target.matches(SCROLLERS))
			markMore(target);
	};
	root.addEventListener("scroll", scrolled, { capture: true, passive: true });
	screen.disposeWith({
		dispose: () => {
			sizes.disconnect();
			contents.disconnect();
			root.removeEventListener("scroll", scrolled, { capture: true });
		},
	});
}

/** Isolated parts of a text are spans of their own, which come and go with the text. */
function addsOrRemovesElements(record: MutationRecord): boolean {
	const isElement = (node: Node) =>
		node instanceof HTMLElement && !node.classList.contains(ISOLATED_CLASS);
	return (
		[...record.addedNodes].some(isElement) ||
		[...record.removedNodes].some(isElement)
	);
}

/** The panel holds more below what it shows: it wears the fade until scrolled to its end. */
function markMore(panel: HTMLElement): void {
	const more = panel.scrollHeight - panel.scrollTop - panel.clientHeight > 1;
	if (panel.classList.contains(MORE_CLASS) !== more)
		panel.classList.toggle(MORE_CLASS, more);
	reachScroller(
		panel,
		panel.scrollHeight - panel.clientHeight > 1 ||
			panel.scrollWidth - panel.clientWidth > 1,
	);
}

/**
 * A panel that clips what it holds is a Tab stop of its own, named by its title, so that the
 * keyboard scrolls it even when every button in it is disabled (the projector off).
 */
function reachScroller(panel: HTMLElement, clips: boolean): void {
	if (panel.hasAttribute("tabindex") === clips) return;
	if (!clips) {
		panel.removeAttribute("tabindex");
		return;
	}
	panel.tabIndex = 0;
	if (panel.hasAttribute("aria-labelledby")) return;
	const title = scrollerTitle(panel);
	if (title) {
		title.id ||= `title-${title.dataset.id ?? ""}`;
		panel.setAttribute("aria-labelledby", title.id);
	}
	if (!panel.hasAttribute("role")) panel.setAttribute("role", "group");
}

/** The title that names a panel: the one just above it, else its own first. */
function scrollerTitle(panel: HTMLElement): HTMLElement | null {
	const isTitle = (el: Element | null): el is HTMLElement =>
		el instanceof HTMLElement &&
		el.matches(".labelPan, .labelSubPan, .light-label");
	const above = panel.previousElementSibling;
	if (isTitle(above)) return above;
	const first = panel.querySelector(".labelPan, .labelSubPan, .light-label");
	return isTitle(first) ? first : null;
}

/**
 * The height that shows whole buttons and a sliver of the next, in the room the panel's column
 * leaves it; null when every button fits.
 */
function wholeRowsHeight(panel: HTMLElement): number | null {
	const column = panel.parentElement;
	if (!column || panel.children.length === 0) return null;
	// A column that scrolls itself (a short window) shows its sections whole.
	if (getComputedStyle(column).overflowY !== "visible") return null;
	const style = getComputedStyle(panel);
	const box = panel.getBoundingClientRect();
	const room =
		column.getBoundingClientRect().bottom -
		Number.parseFloat(getComputedStyle(column).paddingBottom) -
		box.top;
	const gap = Number.parseFloat(style.rowGap) || 0;
	// The buttons stand in rows, one or two abreast: each row by its top and its lowest bottom,
	// from the panel's top as if it were scrolled to its start.
	const rows = new Map<number, number>();
	for (const child of panel.children) {
		const r = child.getBoundingClientRect();
		const top = Math.round(r.top - box.top + panel.scrollTop);
		const bottom = r.bottom - box.top + panel.scrollTop;
		rows.set(top, Math.max(rows.get(top) ?? 0, bottom));
	}
	const bottoms = [...rows.entries()]
		.sort(([a], [b]) => a - b)
		.map(([, bottom]) => bottom);
	const end =
		Math.max(...bottoms) +
		Number.parseFloat(style.paddingBottom) +
		Number.parseFloat(style.borderBottomWidth);
	if (end <= room + 0.5 || room <= 0) return null;
	let height: number | null = null;
	for (const bottom of bottoms) {
		if (bottom + gap + PEEK_PX > room) break;
		height = bottom + gap;
	}
	return height === null ? null : Math.floor(height + PEEK_PX);
}
