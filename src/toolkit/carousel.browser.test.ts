import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Carousel } from "./carousel";
import { Label } from "./label";
import { Panel } from "./panel";
import { calls, mount, useToolkit } from "./testing";

useToolkit();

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

/** A person's mouse drag across the carousel, from its right edge to its left edge. */
async function swipeLeft(view: Carousel) {
	const { width, height } = view.el.getBoundingClientRect();
	await userEvent.dragAndDrop(view.el, view.el, {
		sourcePosition: { x: width - 20, y: height / 2 },
		targetPosition: { x: 20, y: height / 2 },
	});
}

describe("Carousel", () => {
	it("a person's swipe moves to the next card and fires change once", async () => {
		const { view, changes } = carousel();
		await expect.poll(() => view.ready).toBe(true);
		await swipeLeft(view);
		await expect.poll(() => view.index).toBe(1);
		expect(changes.list).toEqual([[1, 0]]);
		expect(view.card?.id).toBe("carouselSon");
	});

	it("setCard fires change once, like every setter; silent or to the same card fires nothing", () => {
		const { view, changes } = carousel();
		view.setCard(2);
		view.setCard(2);
		view.setCard(0, { silent: true });
		expect(changes.list).toEqual([[2, 0]]);
		expect(view.index).toBe(0);
		view.setCard(7);
		expect(view.index).toBe(0);
	});

	it("cards carry their identifiers so that find reaches inside them", () => {
		const { view } = carousel();
		expect(view.find(Label, "lblcarouselAutre").text).toBe("carouselAutre");
		expect(
			view.el.querySelectorAll(".swiper-slide [data-id^=carousel]"),
		).toHaveLength(3);
	});
});
