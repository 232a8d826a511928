// What shows that the editor's carousel holds more than the page in sight: the wide editor's page
// tabs and the narrow editor's card steps. Each says which page is shown and moves to another by
// pointer, touch or keyboard. The pages out of sight take no focus (the carousel keeps them inert),
// so the tabs and steps are the keyboard's way there: chosen by a key, they bring the page and put
// the focus on its first control; a press by pointer leaves the focus where it is.

import { Carousel, Component, type Screen, TAB_KEYS } from "../../toolkit";
import { type PageTexts, pageTexts } from "./pageTexts";

/** What can take the focus inside a card, Ionic's controls by their host. */
const CONTROLS = [
	"input:not([type='hidden'])",
	"button",
	"[tabindex]:not([tabindex^='-'])",
	"ion-button",
	"ion-checkbox",
	"ion-radio",
	"ion-toggle",
	"ion-item.tk-select",
	"ion-input",
].join(",");

const INNER_CONTROLS = "input:not([type='hidden']), button, [tabindex]";

/** True when `el` has the focus, itself, inside, or inside its shadow root. */
function holdsFocus(el: HTMLElement): boolean {
	const focused = document.activeElement;
	return focused === el || (focused !== null && el.contains(focused));
}

/** Focuses a control: its own element, else the native control in it or in its shadow root. */
function tryFocus(el: HTMLElement): boolean {
	el.focus();
	if (holdsFocus(el)) return true;
	const inner = (el.shadowRoot ?? el).querySelector<HTMLElement>(
		INNER_CONTROLS,
	);
	inner?.focus();
	return holdsFocus(el);
}

/** Focuses the first control of `root` that takes the focus; false when none does. */
export function focusFirstIn(root: HTMLElement): boolean {
	for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
		if (el.closest("[inert], [hidden]")) continue;
		if (el.matches(":disabled, [disabled], [aria-disabled='true']")) continue;
		if (tryFocus(el)) return true;
	}
	return false;
}

/**
 * Brings the page at `index`, then focuses the page's first control. A page whose controls do not
 * take the focus yet as it arrives is tried again on the next frame.
 */
function showAndFocus(carousel: Carousel, index: number): void {
	carousel.setCard(index);
	const card = carousel.cards[index];
	if (!card) return;
	if (!focusFirstIn(card.el))
		requestAnimationFrame(() => {
			if (!card.isDisposed && carousel.index === index) focusFirstIn(card.el);
		});
}

/** Brings into sight the card of the editor's carousel that holds `target`, if any holds it. */
export function showCardOf(screen: Screen, target: Component): void {
	const carousel =
		screen.tryFind(Carousel, "carouselProfil") ??
		screen.tryFind(Carousel, "carouselProfile");
	const at =
		carousel?.cards.findIndex((card) => card.el.contains(target.el)) ?? -1;
	if (carousel && at >= 0) carousel.setCard(at);
}

/**
 * The editor's first control: that of the page in sight, else the first of the screen (the tabs,
 * the steps, Save).
 */
export function focusEditorStart(screen: Screen): boolean {
	const carousel =
		screen.tryFind(Carousel, "carouselProfil") ??
		screen.tryFind(Carousel, "carouselProfile");
	const card = carousel?.card;
	return (
		(card !== undefined && focusFirstIn(card.el)) || focusFirstIn(screen.el)
	);
}

function button(cls: string): HTMLButtonElement {
	const el = document.createElement("button");
	el.type = "button";
	el.className = cls;
	return el;
}

/**
 * One tab per page, numbered and named, above the carousel; the tab of the page shown is selected.
 * The tabs follow the tabs pattern: one Tab stop, the arrow keys, Home and End move and show.
 */
export class PageTabs extends Component<HTMLElement> {
	private readonly tabs: HTMLButtonElement[];
	private readonly names: HTMLSpanElement[] = [];

	constructor(
		id: string,
		private readonly carousel: Carousel,
		names: readonly string[],
	) {
		super(id, document.createElement("div"), { cls: "pe-page-tabs" });
		this.el.setAttribute("role", "tablist");
		this.tabs = carousel.cards.map((card, i) => {
			const tab = button("pe-page-tab");
			tab.dataset.id = `btnPage${i + 1}`;
			tab.setAttribute("role", "tab");
			const number = document.createElement("span");
			number.className = "pe-page-number";
			number.textContent = String(i + 1);
			number.setAttribute("aria-hidden", "true");
			const name = document.createElement("span");
			name.className = "pe-page-name";
			this.names.push(name);
			tab.append(number, name);
			// A click from the keyboard (Enter, Space) has no pointer detail.
			tab.addEventListener("click", (event) => {
				if (event.detail === 0) showAndFocus(carousel, i);
				else carousel.setCard(i);
			});
			tab.setAttribute("aria-controls", `${carousel.id}-page${i + 1}`);
			card.el.id = `${carousel.id}-page${i + 1}`;
			card.el.setAttribute("role", "tabpanel");
			return tab;
		});
		this.el.append(...this.tabs);
		const onKey = (event: KeyboardEvent) => {
			const move = TAB_KEYS[event.key];
			if (!move) return;
			event.preventDefault();
			const to = move(carousel.index, this.tabs.length);
			carousel.setCard(to);
			this.tabs[to]?.focus();
		};
		this.el.addEventListener("keydown", onKey);
		this.owned.add(carousel.onChange(() => this.follow()));
		this.setTexts(names, pageTexts("en"));
	}

	/** Names the tabs (and their pages) and the row. */
	setTexts(names: readonly string[], texts: PageTexts): void {
		this.el.setAttribute("aria-label", texts.pages);
		this.names.forEach((name, i) => {
			const text = names[i] ?? "";
			name.textContent = text;
			this.carousel.cards[i]?.el.setAttribute("aria-label", text);
		});
		this.follow();
	}

	private follow(): void {
		const shown = this.carousel.index;
		this.tabs.forEach((tab, i) => {
			const selected = i === shown;
			tab.setAttribute("aria-selected", String(selected));
			tab.tabIndex = selected ? 0 : -1;
			tab.classList.toggle("pe-page-tab-selected", selected);
		});
	}
}

/** The narrow editor's steps: previous, "n / all", next, below the carousel. */
export class CardSteps extends Component<HTMLElement> {
	private readonly previous = button("pe-card-step");
	private readonly next = button("pe-card-step");
	private readonly place = document.createElement("span");
	private readonly shown = document.createElement("span");
	private readonly spoken = document.createElement("span");
	private texts = pageTexts("en");

	constructor(
		id: string,
		private readonly carousel: Carousel,
	) {
		super(id, document.createElement("div"), { cls: "pe-card-steps" });
		this.el.setAttribute("role", "group");
		this.previous.dataset.id = "btnCardPrevious";
		this.previous.textContent = "‹";
		this.next.dataset.id = "btnCardNext";
		this.next.textContent = "›";
		this.place.dataset.id = "lblCard";
		this.place.className = "pe-card-place";
		this.place.setAttribute("role", "status");
		// Seen as "3 / 7", heard as "Card 3 of 7".
		this.shown.setAttribute("aria-hidden", "true");
		this.spoken.className = "pe-visually-hidden";
		this.place.append(this.shown, this.spoken);
		this.el.append(this.previous, this.place, this.next);
		// Kept in the Tab order at the ends (a focused button that went disabled would drop the
		// focus); a press there does nothing.
		const step = (by: number) => (event: MouseEvent) => {
			const to = carousel.index + by;
			if (to < 0 || to >= carousel.cards.length) return;
			// From the keyboard the focus goes on into the card, whose last control leads back here.
			if (event.detail === 0) showAndFocus(carousel, to);
			else carousel.setCard(to);
		};
		this.previous.addEventListener("click", step(-1));
		this.next.addEventListener("click", step(1));
		this.owned.add(carousel.onChange(() => this.follow()));
		this.follow();
	}

	setTexts(texts: PageTexts): void {
		this.texts = texts;
		this.follow();
	}

	private follow(): void {
		const { index, cards } = this.carousel;
		const all = cards.length;
		this.el.setAttribute("aria-label", this.texts.cards);
		this.previous.setAttribute("aria-label", this.texts.previous);
		this.next.setAttribute("aria-label", this.texts.next);
		this.previous.setAttribute("aria-disabled", String(index === 0));
		this.next.setAttribute("aria-disabled", String(index === all - 1));
		this.shown.textContent = `${index + 1} / ${all}`;
		this.spoken.textContent = this.texts.cardOf(index + 1, all);
	}
}
