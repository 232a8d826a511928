// A carousel of cards swiped horizontally, on Swiper. Its change event fires with (newIndex, oldIndex)
// when a person swipes to another card and when `setCard` moves to another card, like every setter
// of the toolkit; `setCard(i, { silent: true })` moves without an event.

import Swiper from "swiper";
import { Component, type ComponentOptions } from "./component";
import { element } from "./dom";
import { Emitter } from "./emitter";
import type { SetOptions } from "./field";
import type { Panel } from "./panel";

export interface CarouselOptions extends ComponentOptions {
	cards: readonly Panel[];
}

export class Carousel extends Component<HTMLElement> {
	readonly cards: readonly Panel[];
	private readonly swiper: Swiper;
	private current = 0;
	private muted = false;
	private readonly changed = new Emitter<[number, number]>();

	/** Fires with (newIndex, oldIndex) on every change of card. */
	readonly onChange = this.changed.event;

	constructor(id: string, options: CarouselOptions) {
		super(id, element("div", ["tk-carousel", "swiper"]), options);
		this.cards = options.cards;
		const wrapper = element("div", ["swiper-wrapper"]);
		for (const card of this.cards) {
			const slide = element("div", ["swiper-slide", "tk-card"]);
			slide.append(card.el);
			wrapper.append(slide);
		}
		this.el.append(wrapper);
		this.swiper = new Swiper(this.el, {
			// Let vertical scrolling inside a card and form controls keep their own gestures.
			touchStartPreventDefault: false,
			noSwipingSelector: "ion-input, ion-toggle, ion-range, input",
			on: { slideChange: (s) => this.arrived(s.activeIndex) },
		});
		this.owned.add(this.changed);
		this.owned.add({ dispose: () => this.swiper.destroy(true, false) });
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
		this.muted = options.silent ?? false;
		try {
			this.swiper.slideTo(index, 0);
		} finally {
			this.muted = false;
		}
		// If Swiper did not report the move (not laid out yet), take it here.
		this.arrived(index, options.silent);
	}

	/** Recomputes the sizes after the carousel became visible. */
	update(): void {
		this.swiper.update();
	}

	private arrived(index: number, silent = this.muted): void {
		if (index === this.current) return;
		const old = this.current;
		this.current = index;
		if (!silent && !this.isDisposed) this.changed.fire(index, old);
	}

	protected override applyDisabled(disabled: boolean): void {
		super.applyDisabled(disabled);
		this.swiper.allowTouchMove = !disabled;
	}
}
