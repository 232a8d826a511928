/*
 * Mounts a three-card carousel in the browser, logs what its swiper measures at once and again
 * after 300 ms, then drags across it and logs the counted pointer and touch events with the
 * resulting slide position; it asserts nothing.
 */
import { it } from "vitest";
import { userEvent } from "vitest/browser";
import { Carousel } from "./carousel";
import { Label } from "./label";
import { Panel } from "./panel";
import { mount, useToolkit } from "./testing";

useToolkit();
it("debug", async () => {
	const cards = ["a", "b", "c"].map(
		(id) => new Panel(id, { items: [new Label(`l${id}`, { text: id })] }),
	);
	const view = mount(
		new Carousel("c", { cards, style: { width: "360px", height: "300px" } }),
	);
	// biome-ignore lint/suspicious/noExplicitAny: debug
	const sw = (view as any).swiper;
	console.log(
		"sizes",
		sw.width,
		sw.size,
		sw.slides.length,
		view.el.getBoundingClientRect().width,
		view.el.className,
	);
	await new Promise((r) => setTimeout(r, 300));
	console.log("sizes2", sw.width, sw.size, sw.slidesGrid);
	let n = 0;
	for (const t of ["pointerdown", "pointermove", "pointerup", "touchstart"])
		view.el.addEventListener(t, () => n++);
	const { width, height } = view.el.getBoundingClientRect();
	// Source and target are the same element, so the two positions make the movement: at a width
	// of 360 it runs from x = 340 to x = 20.
	await userEvent.dragAndDrop(view.el, view.el, {
		sourcePosition: { x: width - 20, y: height / 2 },
		targetPosition: { x: 20, y: height / 2 },
	});
	console.log("events", n, sw.activeIndex, sw.translate);
});
