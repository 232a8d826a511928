/*
 * Checks Carousel together with the real Swiper, which starts only some time after mounting, once
 * the element has a width. The cases cover both sides of that start: a swipe needs a running
 * Swiper, while setCard must also work before it. Changes are collected as pairs of new and old
 * index.
 */
import { describe, expect, it } from "vitest";
import { Carousel } from "./carousel";
import { Label } from "./label";
import { Panel } from "./panel";
import { calls, mount, swipeLeft as swipe, useToolkit } from "./testing";

useToolkit();

function carousel() {
	const cards = ["carouselImage", "carouselSon", "carouselAutre"].map(
		(id) => new Panel(id, { items: [new Label(`lbl${id}`, { text: id })] }),
	);
	// The fixed size matters: the carousel doesn't start Swiper while its width is 0.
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
		// Swiper starts in an animation frame after the first measurement, so a swipe right after
		// mounting would find nothing following it.
		await expect.poll(() => view.ready).toBe(true);
		await swipeLeft(view);
		await expect.poll(() => view.index).toBe(1);
		expect(changes.list).toEqual([[1, 0]]);
		expect(view.card?.id).toBe("carouselSon");
	});

	it("setCard fires change once, like every setter; silent or to the same card fires nothing", () => {
		const { view, changes } = carousel();
		// No frame passes in this test, so Swiper hasn't started and setCard records the moves
		// itself: 0 to 2 fires, 2 to 2 returns early, 2 to 0 is silent.
		view.setCard(2);
		view.setCard(2);
		view.setCard(0, { silent: true });
		expect(changes.list).toEqual([[2, 0]]);
		expect(view.index).toBe(0);
		// With three cards the last index is 2, so 7 is ignored and not clamped.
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
		view.setCard(2);
		mount(view);
		await expect.poll(() => view.ready).toBe(true);
		await frame();
		expect(view.index).toBe(2);
		// The index is the carousel's own field and would be 2 even if Swiper showed the first
		// card; this class is Swiper's own mark.
		expect(view.el.querySelectorAll(".swiper-slide")[2]?.classList).toContain(
			"swiper-slide-active",
		);
		expect(changes.list).toEqual([[2, 0]]);
	});

	it("cards carry their identifiers so that find reaches inside them", () => {
		const { view } = carousel();
		expect(view.find(Label, "lblcarouselAutre").text).toBe("carouselAutre");
		expect(
			view.el.querySelectorAll(".swiper-slide [data-id^=carousel]"),
		).toHaveLength(3);
	});
});
