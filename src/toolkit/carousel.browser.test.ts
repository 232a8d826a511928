/*
 * Drives a real carousel in the browser and checks three things together: the index, the change
 * events and which cards are inert. Two builders supply the subjects: one returns a carousel with
 * a recorder of its change events, the other a `shownOnly` carousel with a reader of its inert
 * flags. Swiper starts from an animation frame after the carousel has a width, so the tests that
 * swipe first poll `ready`, while those that call `setCard` straight after mounting take the path
 * without Swiper. Both paths end in the same bookkeeping, which is why the same index and the same
 * events are expected of them.
 */
import { describe, expect, it } from "vitest";
import { Button } from "./button";
import { Carousel } from "./carousel";
import { Label } from "./label";
import { Panel } from "./panel";
import { calls, mount, swipeLeft as swipe, useToolkit } from "./testing";

useToolkit();

/**
 * The fixed width matters: the carousel does not start Swiper while its element is 0 pixels wide.
 * Changes are recorded as [newIndex, oldIndex] pairs.
 */
function carousel() {
	const cards = ["carouselImage", "carouselSon", "carouselAutre"].map(
		(id) => new Panel(id, { items: [new Label(`lbl${id}`, { text: id })] }),
	);
	const view = mount(
		new Carousel("carouselInviteMobile", {
			cards,
			style: { width: "360px", height: "300px" },
		}),
	);
	const changes = calls<[number, number]>();
	view.onChange(changes.push);
	return { view, changes };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A person's swipe across the carousel, right to left. */
const swipeLeft = (view: Carousel) =>
	swipe(view.el, view.el.querySelector(".swiper-slide") as HTMLElement);

describe("Carousel", () => {
	it("a person's swipe moves to the next card and fires change once", async () => {
		const { view, changes } = carousel();
		// Until Swiper has started, nothing follows the finger and the swipe would move no card.
		await expect.poll(() => view.ready).toBe(true);
		await swipeLeft(view);
		await expect.poll(() => view.index).toBe(1);
		expect(changes.list).toEqual([[1, 0]]);
		expect(view.card?.id).toBe("carouselSon");
	});

	it("setCard fires change once, like every setter; silent or to the same card fires nothing", () => {
		const { view, changes } = carousel();
		// Nothing is awaited here, so Swiper has not started and `setCard` records each move
		// itself. 0 to 2 fires [2, 0], 2 to 2 returns early, and the silent 2 to 0 moves without
		// an event.
		view.setCard(2);
		view.setCard(2);
		view.setCard(0, { silent: true });
		expect(changes.list).toEqual([[2, 0]]);
		expect(view.index).toBe(0);
		// With three cards the last index is 2, so 7 is refused: no exception, and the card shown
		// stays.
		view.setCard(7);
		expect(view.index).toBe(0);
	});

	it("a card set before the carousel is laid out is kept when Swiper starts, without a second event", async () => {
		const cards = ["a", "b", "c"].map((id) => new Panel(id));
		const view = new Carousel("carouselProfil", {
			cards,
			style: { width: "360px", height: "200px" },
		});
		const changes = calls<[number, number]>();
		view.onChange(changes.push);
		// The carousel is not in the page yet, so this move is kept as the current index and fires
		// [2, 0]. When Swiper starts later, it is sent to that index while events are muted.
		view.setCard(2);
		mount(view);
		await expect.poll(() => view.ready).toBe(true);
		await frame();
		expect(view.index).toBe(2);
		expect(view.el.querySelectorAll(".swiper-slide")[2]?.classList).toContain(
			"swiper-slide-active",
		);
		expect(changes.list).toEqual([[2, 0]]);
	});

	it("cards carry their identifiers so that find reaches inside them", () => {
		const { view } = carousel();
		expect(view.find(Label, "lblcarouselAutre").text).toBe("carouselAutre");
		// The labels' identifiers start with "lbl" and the carousel's own element is in no slide,
		// so just the three panels match.
		expect(
			view.el.querySelectorAll(".swiper-slide [data-id^=carousel]"),
		).toHaveLength(3);
	});
});

describe("a carousel where only the card shown is reachable", () => {
	/** Three cards of two plain buttons each, the first of the second card disabled. */
	function reachable() {
		// Button b1 is disabled so that the search for a usable control has something to skip.
		// Plain buttons take the focus on their own element, which lets the tests compare it with
		// `document.activeElement`.
		const cards = ["a", "b", "c"].map(
			(id) =>
				new Panel(id, {
					items: [
						new Button(`${id}1`, {
							text: `${id}1`,
							plain: true,
							disabled: id === "b",
						}),
						new Button(`${id}2`, { text: `${id}2`, plain: true }),
					],
				}),
		);
		const view = mount(
			new Carousel("carouselCards", {
				cards,
				shownOnly: true,
				style: { width: "360px", height: "200px" },
			}),
		);
		const slides = [...view.el.querySelectorAll<HTMLElement>(".swiper-slide")];
		/** Which slides are inert, in order, and whether the frame is. */
		const inert = () => ({
			cards: slides.map((s) => s.inert),
			frame: view.el.inert,
		});
		return { view, slides, inert };
	}

	// The three moves reach the carousel by different routes, from code, from code without an
	// event and from Swiper's report, and must leave the same inert flags.
	it.each<{ move: string; go: (v: Carousel, slide: HTMLElement) => unknown }>([
		{ move: "setCard", go: (v) => v.setCard(1) },
		{ move: "a silent setCard", go: (v) => v.setCard(1, { silent: true }) },
		{ move: "a swipe", go: (v, slide) => swipe(v.el, slide) },
	])("after $move, every card but the one shown is inert", async ({ go }) => {
		const { view, slides, inert } = reachable();
		// The constructor sets the flags itself, so they hold before Swiper has started.
		expect(inert()).toEqual({ cards: [false, true, true], frame: false });
		await expect.poll(() => view.ready).toBe(true);
		await go(view, slides[0] as HTMLElement);
		await expect.poll(() => view.index).toBe(1);
		expect(inert()).toEqual({ cards: [true, false, true], frame: false });
	});

	it("disabled and enabled again, and resized, it keeps the cards out of sight inert", async () => {
		const { view, inert } = reachable();
		await expect.poll(() => view.ready).toBe(true);
		view.setCard(2);
		// Disabling puts inert on the frame and leaves the slides' flags alone, so enabling again
		// cannot bring back the cards out of sight.
		view.disabled = true;
		expect(inert()).toEqual({ cards: [true, true, false], frame: true });
		view.disabled = false;
		expect(inert()).toEqual({ cards: [true, true, false], frame: false });
		// The new width reaches the carousel through its ResizeObserver and a later frame. As
		// Swiper is already running, it measures again instead of starting anew.
		view.el.style.width = "300px";
		await frame();
		await frame();
		expect(inert()).toEqual({ cards: [true, true, false], frame: false });
		// And the card shown is still the one Swiper shows.
		expect(view.el.querySelector(".swiper-slide-active")?.textContent).toBe(
			"c1c2",
		);
	});

	it("a focus left in the card that goes moves to the first usable control of the card that comes", () => {
		const { view } = reachable();
		const a2 = view.find(Button, "a2").el;
		a2.focus();
		// The carousel notes that a2 holds the focus before it makes the first slide inert, since
		// an inert element loses the focus. It then skips the disabled b1 and lands on b2.
		view.setCard(1);
		expect(document.activeElement).toBe(view.find(Button, "b2").el);
		// A focus outside the carousel stays where it is.
		const outside = mount(
			new Button("outside", { text: "outside", plain: true }),
		).el;
		outside.focus();
		view.setCard(2);
		expect(document.activeElement).toBe(outside);
	});

	it("focusCard focuses the card shown's first usable control", () => {
		const { view } = reachable();
		view.setCard(2);
		expect(view.focusCard()).toBe(true);
		expect(document.activeElement).toBe(view.find(Button, "c1").el);
	});

	it("without shownOnly, every card stays reachable (the editor's page tabs follow the focus)", () => {
		const { view } = carousel();
		// Without the option the carousel returns before it touches any slide, so all three flags
		// keep their default of false.
		view.setCard(1);
		expect(
			[...view.el.querySelectorAll<HTMLElement>(".swiper-slide")].map(
				(s) => s.inert,
			),
		).toEqual([false, false, false]);
	});
});
