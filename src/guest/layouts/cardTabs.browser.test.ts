/*
 * Checks, in a real browser page, that the narrow remote's tab row and its carousel stay in step
 * whichever of them is moved. Each test opens its own remote, drives it by tap, swipe or key, then
 * compares the carousel's index with the tabs' aria-selected flags. The first group covers names,
 * selection and roving focus. The second follows the keyboard focus into the cards, so its helper
 * waits until the carousel is ready and no modal is left before any key is sent.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { openRemote } from "../../testing/guest";
import { type Harness, until } from "../../testing/harness";
import { screenOf } from "../../testing/remote";
import { Carousel } from "../../toolkit";
import { swipeLeft as swipe } from "../../toolkit/testing";

// The page is as wide as the 390 given to each openRemote, well under NARROW_BELOW (768), the
// width below which the controller picks the carousel layout.
beforeAll(async () => {
	await page.viewport(390, 844);
});

const carouselOf = (h: Harness) =>
	screenOf(h).find(Carousel, "carouselInviteMobile");

/** Which tabs are marked selected, in the row's order. */
const selected = (h: Harness) =>
	[...h.el("panCardTabs").querySelectorAll('[role="tab"]')].map(
		(tab) => tab.getAttribute("aria-selected") === "true",
	);

/** A person's swipe on the carousel, right to left, from the card shown. */
async function swipeLeft(h: Harness): Promise<void> {
	const el = carouselOf(h).el;
	await swipe(el, el.querySelector(".swiper-slide-active") as HTMLElement);
}

describe("the narrow remote's card tabs", () => {
	it("name the three cards with the catalogue's words, in the device's language", async () => {
		const h = await openRemote({ width: 390 });
		const tabs = [...h.el("panCardTabs").querySelectorAll('[role="tab"]')];
		expect(h.el("panCardTabs").getAttribute("role")).toBe("tablist");
		expect(tabs.map((t) => t.textContent)).toEqual(["Image", "Sound", "Other"]);
		expect(selected(h)).toEqual([true, false, false]);
		// The id in aria-controls is built from the screen's id, so the element is looked up and
		// compared by its data-id instead.
		const controlled = tabs.map(
			(t) =>
				document.getElementById(t.getAttribute("aria-controls") ?? "")?.dataset
					.id,
		);
		expect(controlled).toEqual([
			"carouselImage",
			"carouselSon",
			"carouselAutre",
		]);
	});

	it("in French", async () => {
		const h = await openRemote({ width: 390, language: "fr-FR" });
		const tabs = [...h.el("panCardTabs").querySelectorAll('[role="tab"]')];
		expect(tabs.map((t) => t.textContent)).toEqual(["Image", "Son", "Autre"]);
	});

	it("a tap on a tab shows its card and marks it", async () => {
		const h = await openRemote({ width: 390 });
		await until(h, () => expect(carouselOf(h).ready).toBe(true));
		await h.tap("tabCarouselAutre");
		expect(carouselOf(h).index).toBe(2);
		expect(selected(h)).toEqual([false, false, true]);
		await h.tap("tabCarouselImage");
		expect(carouselOf(h).index).toBe(0);
		expect(selected(h)).toEqual([true, false, false]);
	});

	it("a swipe to the next card marks its tab", async () => {
		const h = await openRemote({ width: 390 });
		await until(h, () => expect(carouselOf(h).ready).toBe(true));
		await swipeLeft(h);
		// A swipe takes time to settle, so the index is polled here, while after a tap it is read
		// at once.
		await until(h, () => expect(carouselOf(h).index).toBe(1));
		expect(selected(h)).toEqual([false, true, false]);
	});

	it("the arrow keys move along the row, with the card", async () => {
		const h = await openRemote({ width: 390 });
		h.el("tabCarouselImage").focus();
		// The row, not the tab, listens for keydown, so the event has to bubble. ArrowLeft on the
		// first tab wraps round: index 0 becomes 2.
		h.el("tabCarouselImage").dispatchEvent(
			new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }),
		);
		expect(carouselOf(h).index).toBe(2);
		// Only the tab shown is in the Tab order.
		expect(
			["tabCarouselImage", "tabCarouselSon", "tabCarouselAutre"].map(
				(id) => h.el(id).tabIndex,
			),
		).toEqual([-1, -1, 0]);
		expect(selected(h)).toEqual([false, false, true]);
	});
});

describe("the narrow remote's cards from the keyboard", () => {
	const CARDS = ["carouselImage", "carouselSon", "carouselAutre"];
	/** The card that holds the focus, or null when the focus is outside the carousel. */
	const focusedCard = (h: Harness) =>
		CARDS.find((id) => h.el(id).contains(document.activeElement)) ?? null;
	const inertCards = (h: Harness) =>
		CARDS.map((id) => h.el(id).closest(".swiper-slide")?.hasAttribute("inert"));
	/** The remote, its carousel started, and the password panel gone (it gives the focus back as it goes). */
	async function remote(): Promise<Harness> {
		const h = await openRemote({ width: 390 });
		await until(h, () => expect(carouselOf(h).ready).toBe(true));
		await until(h, () => document.querySelector("ion-modal") === null);
		return h;
	}

	// Every case starts on tab 0. End goes to 2, Home back to 0 and ArrowRight to 1, so the third
	// case ends on the same card as the first.
	it.each([
		{ keys: "{ArrowRight}{Enter}", card: 1, lands: "btnVolumeMoins" },
		{ keys: "{ArrowLeft}{ }", card: 2, lands: "btnEcranAllumer" },
		{
			keys: "{End}{Home}{ArrowRight}{Enter}",
			card: 1,
			lands: "btnVolumeMoins",
		},
	])(
		"$keys on the tabs shows card $card, and only Enter or Space takes the focus into it",
		async ({ keys, card, lands }) => {
			const h = await remote();
			h.el("tabCarouselImage").focus();
			// Splits off the activating key: "{ArrowLeft}{ }" gives the move "{ArrowLeft}", and
			// the slice below sends the remaining "{ }".
			const moves = keys.replace(/\{(Enter| )\}$/, "");
			await userEvent.keyboard(moves);
			// The arrows move along the tabs: the focus stays on the tab row.
			expect(document.activeElement).toBe(h.el(CARD_TAB_IDS[card] as string));
			await userEvent.keyboard(keys.slice(moves.length));
			expect(carouselOf(h).index).toBe(card);
			// Every slide but the shown one must be inert: for card 1, true, false, true.
			expect(inertCards(h)).toEqual(CARDS.map((_, i) => i !== card));
			expect(h.el(lands).contains(document.activeElement)).toBe(true);
		},
	);

	it("Tab from the card shown never reaches a card out of sight, nor moves the carousel", async () => {
		const h = await remote();
		h.el("tabCarouselAutre").focus();
		await userEvent.keyboard("{Enter}");
		const wrapper = h
			.el("carouselInviteMobile")
			.querySelector(".swiper-wrapper") as HTMLElement;
		// Taken once the last card is shown, as the reference for the comparison after all the
		// tabbing.
		const shift = wrapper.style.transform;
		const reached: Array<string | null> = [];
		for (let i = 0; i < 14; i++) {
			await userEvent.keyboard("{Tab}");
			reached.push(focusedCard(h));
		}
		for (let i = 0; i < 14; i++) {
			await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
			reached.push(focusedCard(h));
		}
		// Without this, the next check would also pass if the focus had never entered the
		// carousel.
		expect(reached).toContain("carouselAutre");
		expect(reached.filter((c) => c !== null && c !== "carouselAutre")).toEqual(
			[],
		);
		expect(carouselOf(h).index).toBe(2);
		expect(selected(h)).toEqual([false, false, true]);
		// A browser scrolls a focused element into view, which could shift the cards while the
		// index stays 2.
		expect(h.el("carouselInviteMobile").scrollLeft).toBe(0);
		expect(wrapper.style.transform).toBe(shift);
	});
});

/**
 * Read only inside test callbacks, which run after the module has loaded; used directly in a
 * describe body above, it would throw.
 */
const CARD_TAB_IDS = ["tabCarouselImage", "tabCarouselSon", "tabCarouselAutre"];
