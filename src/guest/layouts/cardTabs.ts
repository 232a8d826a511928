// The tab rows of the remote control: one tab naming each card of the narrow layout's carousel, and
// one naming each section of the wide layout, which a short window shows one at a time. Tappable,
// in step with the swipe, moved along by the arrow keys (one Tab stop for the row); Enter or Space on
// a tab shows its card and takes the focus into it. The names are the catalogue's section words.

import { TRAD, type TradKey } from "../../locales";
import {
	Button,
	type Disposable,
	Emitter,
	focusFirstControl,
	Panel,
	type Screen,
	TAB_KEYS,
} from "../../toolkit";
import type { Localization } from "../../ux/localization";

/** One tab: its identifier, the card or section it shows, and the word that names it. */
export interface CardTab {
	id: string;
	card: string;
	key: TradKey;
}

/** The cards of the narrow layout, in the carousel's order. */
export const CARD_TABS: readonly CardTab[] = [
	{ id: "tabCarouselImage", card: "carouselImage", key: TRAD.IMAGE },
	{ id: "tabCarouselSon", card: "carouselSon", key: TRAD.SON },
	{ id: "tabCarouselAutre", card: "carouselAutre", key: TRAD.AUTRE },
];

/** The sections of the wide layout, from top to bottom, named as their titles name them. */
export const SECTION_TABS: readonly CardTab[] = [
	{ id: "tabPanImage", card: "panImage", key: TRAD.IMAGE },
	{ id: "tabPanSon", card: "panSon", key: TRAD.SON },
	{ id: "tabPanAutre", card: "panAutre", key: TRAD.AUTRE },
];

/** What a tab row drives: the carousel, or the wide layout's sections. */
export interface Cards {
	readonly index: number;
	setCard(index: number): void;
	onChange(listener: (index: number) => void): Disposable;
	/** Focuses the first usable control of the card shown; false when none takes the focus. */
	focusCard(): boolean;
}

/** The class of the wide layout's section that its tabs show; a short window hides the others. */
export const SECTION_SHOWN_CLASS = "section-shown";

export function cardTabs(tabs: readonly CardTab[]): Panel {
	const row = new Panel("panCardTabs", {
		layout: "horizontal",
		cls: "card-tabs",
		items: tabs.map(
			({ id }) => new Button(id, { cls: "card-tab", plain: true }),
		),
	});
	row.el.setAttribute("role", "tablist");
	for (const tab of row.items()) tab.el.setAttribute("role", "tab");
	return row;
}

/** Names the tabs in the device's language. */
export function translateTabs(
	screen: Screen,
	loc: Localization,
	tabs: readonly CardTab[],
): void {
	for (const { id, key } of tabs) screen.find(Button, id).text = loc.text(key);
}

/**
 * The wide layout's sections as cards: one wears the shown class. Every section shows while the
 * window is tall enough for all three; the style sheet hides the others in a short one.
 */
export function sectionCards(screen: Screen, tabs: readonly CardTab[]): Cards {
	const sections = tabs.map(({ card }) => screen.find(Panel, card).el);
	const changed = new Emitter<[number]>();
	screen.disposeWith(changed);
	let current = 0;
	const show = () =>
		sections.forEach((el, i) => {
			el.classList.toggle(SECTION_SHOWN_CLASS, i === current);
		});
	show();
	return {
		get index() {
			return current;
		},
		setCard(index) {
			if (index === current || index < 0 || index >= sections.length) return;
			current = index;
			show();
			changed.fire(index);
		},
		onChange: (listener) => changed.event(listener),
		focusCard: () => {
			const shown = sections[current];
			return shown !== undefined && focusFirstControl(shown);
		},
	};
}

/** A tap on a tab shows its card; a swipe marks the tab of the card it reached. */
export function bindTabs(
	screen: Screen,
	cards: Cards,
	rows: readonly CardTab[],
): void {
	const tabs = rows.map(({ id, card }, i) => {
		const tab = screen.find(Button, id);
		const cardEl = screen.find(Panel, card).el;
		cardEl.id ||= `${screen.id}-${card}`;
		cardEl.setAttribute("role", "tabpanel");
		tab.el.setAttribute("aria-controls", cardEl.id);
		// The card is named by its tab.
		tab.el.id ||= `${screen.id}-${id}`;
		cardEl.setAttribute("aria-labelledby", tab.el.id);
		tab.onTap(() => cards.setCard(i));
		return tab;
	});
	const mark = (shown: number) =>
		tabs.forEach((tab, i) => {
			const selected = String(i === shown);
			if (tab.el.getAttribute("aria-selected") !== selected)
				tab.el.setAttribute("aria-selected", selected);
			// Only the tab shown is in the Tab order; the arrow keys move along the row.
			tab.el.tabIndex = i === shown ? 0 : -1;
		});
	mark(cards.index);
	screen.disposeWith(cards.onChange((shown) => mark(shown)));
	screen.find(Panel, "panCardTabs").el.addEventListener("keydown", (e) => {
		const at = tabs.findIndex((tab) => tab.el === e.target);
		if (at < 0 || (e.repeat && (e.key === "Enter" || e.key === " "))) return;
		const next = TAB_KEYS[e.key]?.(at, tabs.length);
		if (next !== undefined) {
			e.preventDefault();
			cards.setCard(next);
			tabs[next]?.el.focus();
		} else if (e.key === "Enter" || e.key === " ") {
			// Activated from the keyboard: the person means to use the card, so the focus goes in
			// (its tab keeps it when no control of the card is usable).
			e.preventDefault();
			cards.setCard(at);
			cards.focusCard();
		}
	});
}
