/*
 * Checks with real mouse input that a carousel and the controls on its card share a finger
 * properly: a swipe moves the card without setting off the control it began on, while a hold
 * already repeating keeps the card still. Each test builds the same two-card carousel, drags from
 * the middle of a control, then reads the card index and the list of controls that acted.
 */
import { describe, expect, it } from "vitest";
import { VirtualClock } from "../../platform/timers";
import { Button, Carousel, Panel, Toggle } from "../../toolkit";
import {
	along,
	middleOf,
	mount,
	mousePress,
	type Point,
	useToolkit,
} from "../../toolkit/testing";
import { RepeatButton } from "./RepeatButton";

useToolkit();

/** A carousel whose first card holds what a swipe may start on: a toggle, a repeat button, a button. */
async function controlsCard() {
	const clock = new VirtualClock();
	const toggle = new Toggle("toggleVolet", { label: "Volet", value: 1 });
	const repeat = new RepeatButton("btnVolumePlus", {
		text: "+",
		plain: true,
		timers: clock,
	});
	const button = new Button("btnMute", { text: "Mute", plain: true });
	const view = mount(
		new Carousel("carouselInviteMobile", {
			cards: [
				new Panel("carouselImage", { items: [toggle, repeat, button] }),
				new Panel("carouselSon"),
			],
			style: { width: "360px", height: "300px" },
		}),
	);
	// Every control writes here, so an empty list proves that none acted, and repeats show one
	// entry each.
	const acts: string[] = [];
	toggle.onChange(() => acts.push("toggle"));
	repeat.onTap(() => acts.push("repeat"));
	button.onTap(() => acts.push("button"));
	await expect.poll(() => view.ready).toBe(true);
	// Ionic arms the knob's drag a moment after drawing it; a swipe tried before would prove nothing.
	await expect
		.poll(() => (toggle.el as { gesture?: unknown }).gesture)
		.toBeDefined();
	const knob = toggle.el.shadowRoot?.querySelector(".toggle-icon") as Element;
	// Measured only after the carousel is ready and the toggle drawn, since the drags aim at these
	// fixed points.
	const starts: Record<string, Point> = {
		"the toggle's label": middleOf(
			toggle.el.querySelector(".tk-text") as Element,
		),
		"the toggle's knob": middleOf(knob),
		"a repeat button": middleOf(repeat.el),
		"a button": middleOf(button.el),
	};
	return { view, clock, acts, starts };
}

describe("Carousel under a finger", () => {
	it.each([
		"the toggle's label",
		"the toggle's knob",
		"a repeat button",
		"a button",
	])(
		"a swipe that starts on %s moves the card, and nothing acts",
		async (start) => {
			const c = await controlsCard();
			const from = c.starts[start] as Point;
			await mousePress(from, along(from, -150, 0));
			await expect.poll(() => c.view.index).toBe(1);
			// The repeat button runs on this clock: a hold that survived the swipe would now add
			// ten entries.
			c.clock.advance(1000);
			expect(c.acts).toEqual([]);
		},
	);

	it("a drag down a card from a button, let go on the button, taps nothing", async () => {
		const c = await controlsCard();
		const from = c.starts["a button"] as Point;
		// The drag is vertical, so the card stays, and the 12 pixels are enough to make the click
		// no tap.
		await mousePress(from, along(from, 0, 12, 3));
		expect(c.view.index).toBe(0);
		expect(c.acts).toEqual([]);
	});

	it("a hold that has started repeating keeps the card where it is", async () => {
		const c = await controlsCard();
		const from = c.starts["a repeat button"] as Point;
		// The tick at 100 ms comes before the finger moves, so the hold owns it. The clock then
		// goes from 150 to 250 ms, past the tick at 200: two repeats, and no tap from the release
		// after the long drag.
		await mousePress(from, [
			() => c.clock.advance(150),
			...along(from, -150, 0),
			() => c.clock.advance(100),
		]);
		expect(c.view.index).toBe(0);
		expect(c.acts).toEqual(["repeat", "repeat"]);
	});
});
