// The tab row of the narrow remote control: one tab naming each card of the carousel, tappable, and
// in step with the swipe. The names are the catalogue's section words.

import { TRAD, type TradKey } from "../locales";
import { Button, type Carousel, Panel, type Screen } from "../toolkit";
import type { Localization } from "../ux/localization";

/** The cards in the carousel's order, with the word that names each. */
export const CARD_TABS: ReadonlyArray<{
	id: string;
	card: string;
	key: TradKey;
}> = [
	{ id: "tabCarouselImage", card: "carouselImage", key: TRAD.IMAGE },
	{ id: "tabCarouselSon", card: "carouselSon", key: TRAD.SON },
	{ id: "tabCarouselAutre", card: "carouselAutre", key: TRAD.LUMIERE },
];

export function cardTabs(): Panel {
	const row = new Panel("panCardTabs", {
		layout: "horizontal",
		cls: "card-tabs",
		items: CARD_TABS.map(
			({ id }) => new Button(id, { cls: "card-tab", plain: true }),
		),
	});
	row.el.setAttribute("role", "tablist");
	for (const tab of row.items()) tab.el.setAttribute("role", "tab");
	return row;
}

/** Names the tabs in the device's language. */
export function translateTabs(screen: Screen, loc: Localization): void {
	for (const { id, key } of CARD_TABS)
		screen.find(Button, id).text = loc.text(key);
}

/** A tap on a tab shows its card; a swipe marks the tab of the card it reached. */
export function bindTabs(screen: Screen, carousel: Carousel): void {
	const tabs = CARD_TABS.map(({ id, card }, i) => {
		const tab = screen.find(Button, id);
		const cardEl = screen.find(Panel, card).el;
		cardEl.id ||= `${screen.id}-${card}`;
		cardEl.setAttribute("role", "tabpanel");
		tab.el.setAttribute("aria-controls", cardEl.id);
		tab.onTap(() => carousel.setCard(i));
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
	mark(carousel.index);
	carousel.onChange((shown) => mark(shown));
	screen.find(Panel, "panCardTabs").el.addEventListener("keydown", (e) => {
		const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
		if (step === 0) return;
		e.preventDefault();
		const next = (carousel.index + step + tabs.length) % tabs.length;
		carousel.setCard(next);
		tabs[next]?.el.focus();
	});
}
