/*
 * Drives a held RepeatButton with synthetic pointer events and a virtual clock, and counts the
 * taps it emits. Each test builds its button through held(), presses it, advances the clock and
 * compares the count with the number of 100 ms periods that passed. A release on the button also
 * clicks it, which adds one ordinary tap, while a release elsewhere only ends the hold.
 */
import { describe, expect, it } from "vitest";
import { VirtualClock } from "../../platform/timers";
import { mount, useToolkit } from "../../toolkit/testing";
import { RepeatButton } from "./RepeatButton";

useToolkit();

function held(options: { disabled?: boolean } = {}) {
	const clock = new VirtualClock();
	const button = mount(
		new RepeatButton("btnVolumePlus", {
			styleClass: "btnMediaVolumeUp",
			disabledClass: "btnMediaVolumeUpGrise",
			pressedClass: "btnMediaPressing",
			timers: clock,
			...options,
		}),
	);
	let taps = 0;
	button.onTap(() => taps++);
	// The release must carry the same pointerId as the press, since the button ends a hold only
	// for the pointer that began it. Bubbling takes the pointerup to the document, where the
	// button listens.
	const pointer = { bubbles: true, pointerId: 7 };
	return {
		button,
		clock,
		taps: () => taps,
		press: () =>
			button.el.dispatchEvent(new PointerEvent("pointerdown", pointer)),
		/** The finger lifts; the click that follows a release on the button is the ordinary tap. */
		release: (on: EventTarget = button.el) => {
			on.dispatchEvent(new PointerEvent("pointerup", pointer));
			if (on === button.el) button.el.click();
		},
	};
}

describe("RepeatButton", () => {
	it("a press released before the first tick taps exactly once and wears the pressed class meanwhile", () => {
		const b = held();
		b.press();
		expect(b.button.el.classList).toContain("btnMediaPressing");
		// One millisecond short of the default delay of 100, so no tick has fired and the single
		// tap counted below is the click's.
		b.clock.advance(99);
		b.release();
		b.clock.advance(1000);
		expect(b.taps()).toBe(1);
		expect(b.button.el.classList).not.toContain("btnMediaPressing");
		expect(b.button.repeating).toBe(false);
	});

	it("a hold of one second taps ten times besides the tap of the release", () => {
		const b = held();
		b.press();
		b.clock.advance(1000);
		// Ticks fall at 100, 200 and so on up to 1000 ms, the last one included.
		expect(b.taps()).toBe(10);
		b.release();
		b.clock.advance(500);
		expect(b.taps()).toBe(11);
	});

	it("a slight drag off the button keeps the hold; lifting the finger anywhere ends it", () => {
		const b = held();
		b.press();
		b.button.el.dispatchEvent(
			new PointerEvent("pointerleave", { pointerId: 7 }),
		);
		b.clock.advance(300);
		expect(b.taps()).toBe(3);
		// No click follows here, so the count stays at the three ticks.
		b.release(document.body);
		b.clock.advance(300);
		expect(b.taps()).toBe(3);
	});

	it("disabled while held it stops tapping, and taps again when enabled before release", () => {
		const b = held();
		b.press();
		b.clock.advance(200);
		b.button.disabled = true;
		// The timer keeps running while the button is disabled, but its ticks count no tap: 2
		// before, 0 during these 500 ms, 3 after enabling, 5 in all.
		b.clock.advance(500);
		expect(b.taps()).toBe(2);
		b.button.disabled = false;
		b.clock.advance(300);
		expect(b.taps()).toBe(5);
		b.release(document.body);
		b.clock.advance(300);
		expect(b.taps()).toBe(5);
	});

	it("a press on a disabled button starts nothing", () => {
		const b = held({ disabled: true });
		b.press();
		b.button.disabled = false;
		b.clock.advance(500);
		expect(b.taps()).toBe(0);
		expect(b.button.repeating).toBe(false);
	});

	it("ends its repetition when it is disposed while held", () => {
		const b = held();
		b.press();
		b.button.dispose();
		b.clock.advance(500);
		expect(b.taps()).toBe(0);
		expect(b.clock.activeCount()).toBe(0);
	});
});
