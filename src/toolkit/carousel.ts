// A carousel of cards swiped horizontally, on Swiper. Its change event fires with (newIndex, oldIndex)
// when a person swipes to another card and when `setCard` moves to another card, like every setter
// of the toolkit; `setCard(i, { silent: true })` moves without an event. A swipe may start anywhere
// on a card, on its toggles and buttons too: it moves the card, and nothing it started on acts.
// With `shownOnly`, the cards out of sight are inert: no Tab, no focus, no tap and no screen reader
// reaches their controls, which the frame would otherwise scroll into view under a card it does not
// know it shows.

import "swiper/css";
import Swiper from "swiper";
import { Component, type ComponentOptions } from "./component";
import { element } from "./dom";
import { Emitter } from "./emitter";
import type { SetOptions } from "./field";
import { focusedElement, focusFirstControl, holds } from "./focus";
import type { Panel } from "./panel";
import { PressWatch, TAP_SLOP_PX } from "./press";

export interface CarouselOptions extends ComponentOptions {
	cards: readonly Panel[];
	/** Only the card shown is reachable: the others are inert. */
	shownOnly?: boolean;
}

export class Carousel extends Component<HTMLElement> {
	readonly cards: readonly Panel[];
	/** Each card's slide, in the cards' order: the element made inert while its card is out of sight. */
	private readonly slides: HTMLElement[];
	private readonly shownOnly: boolean;
	private readonly swiper: Swiper;
	private current = 0;
	private muted = false;
	private readonly changed = new Emitter<[number, number]>();

	/** Fires with (newIndex, oldIndex) on every change of card. */
	readonly onChange = this.changed.event;

	constructor(id: string, options: CarouselOptions) {
		super(id, element("div", ["tk-carousel", "swiper"]), options);
		this.cards = options.cards;
		this.shownOnly = options.shownOnly ?? false;
		const wrapper = element("div", ["swiper-wrapper"]);
		this.slides = this.cards.map((card) => {
			const slide = element("div", ["swiper-slide", "tk-card"]);
			slide.append(card.el);
			wrapper.append(slide);
			return slide;
		});
		this.el.append(wrapper);
		this.showCard();
		this.swiper = new Swiper(this.el, {
			// Swiper measures the element when it starts: it starts once the carousel is laid out.
			init: false,
			// Let vertical scrolling inside a card and text fields keep their own gestures. A toggle
			// is no exception: a finger that slides across it swipes the card (toggle.ts).
			touchStartPreventDefault: false,
			noSwipingSelector: "ion-input, ion-range, input",
			// The card follows a finger once the press is no longer a tap, and not before.
			threshold: TAP_SLOP_PX,
			on: { slideChange: (s) => this.arrived(s.activeIndex) },
		});
		// Measured on the next frame, so that our own resizing does not loop the observer.
		const sizes = new ResizeObserver(() =>
			requestAnimationFrame(() => this.layOut()),
		);
		sizes.observe(this.el);
		// The click that ends a swipe reaches nothing on the card (a mouse let go where it came down).
		this.owned.add(new PressWatch(this.el, { stopClicks: true }));
		this.owned.add(this.changed);
		this.owned.add({
			dispose: () => {
				sizes.disconnect();
				this.swiper.destroy(true, false);
			},
		});
	}

	/** True once Swiper has measured the carousel and follows swipes. */
	get ready(): boolean {
		return this.swiper.initialized === true;
	}

	private layOut(): void {
		if (this.isDisposed || this.el.clientWidth === 0) return;
		if (this.swiper.initialized) {
			this.swiper.update();
			return;
		}
		this.muted = true;
		try {
			this.swiper.init();
			this.swiper.slideTo(this.current, 0, false);
		} finally {
			this.muted = false;
		}
	}

	/** The index of the card shown. */
	get index(): number {
		return this.current;
	}

	get card(): Panel | undefined {
		return this.cards[this.current];
	}

	/** Shows another card. Swiper reports its own move; that report is our one change event. */
	setCard(index: number, options: SetOptions = {}): void {
		if (index < 0 || index >= this.cards.length || index === this.current)
			return;
		if (this.swiper.initialized) {
			this.muted = options.silent ?? false;
			try {
				this.swiper.slideTo(index, 0);
			} finally {
				this.muted = false;
			}
		}
		// Before Swiper starts, or if it did not report the move, take the move here.
		this.arrived(index, options.silent);
	}

	private arrived(index: number, silent = this.muted): void {
		if (index === this.current) return;
		const old = this.current;
		this.current = index;
		this.showCard(old);
		if (!silent && !this.isDisposed) this.changed.fire(index, old);
	}

	/**
	 * Only the card shown is reachable. The carousel's own inert (while it is disabled) is on its
	 * frame, the cards' on their slides: neither undoes the other. A focus left in the card that
	 * went goes on to the first control of the card that came, never to nothing.
	 */
	private showCard(old?: number): void {
		if (!this.shownOnly) return;
		const hadFocus =
			old !== undefined &&
			this.slides[old] !== undefined &&
			holds(this.slides[old], focusedElement());
		this.slides.forEach((slide, i) => {
			slide.inert = i !== this.current;
		});
		if (hadFocus) this.focusCard();
	}

	/** Focuses the first control of the card shown that takes the focus; false when none does. */
	focusCard(): boolean {
		const slide = this.slides[this.current];
		return slide !== undefined && focusFirstControl(slide);
	}

	protected override applyDisabled(disabled: boolean): void {
		super.applyDisabled(disabled);
		this.swiper.allowTouchMove = !disabled;
		this.el.toggleAttribute("inert", disabled);
	}
}
