/*
 * Drives a mounted RepeatButton with synthetic pointer events and counts the taps that come out.
 * The helper puts the button on a virtual clock, so a hold lasts exactly as long as a test
 * advances it, and hands back press, move and release, which share one pointer id and one finger
 * position. A table of finger paths runs through a common press, path and release; the other tests
 * cover the keyboard, leaving the button, disabling and disposal.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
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
			// A plain button, as the remote control's volume buttons are.
			plain: true,
			timers: clock,
			...options,
		}),
	);
	// Repeats and ordinary taps land in the same count, so an expected number is the sum of both.
	let taps = 0;
	button.onTap(() => taps++);
	const at = { x: 100, y: 100 };
	// Built anew for each event, so that it carries the finger's current place. The id stays the
	// same because the button ends a hold only for the pointer that began it.
	const pointer = () => ({
		bubbles: true,
		composed: true,
		pointerId: 7,
		isPrimary: true,
		clientX: at.x,
		clientY: at.y,
	});
	return {
		button,
		clock,
		// A function, since a plain number would stay at the zero it had when the helper returned.
		taps: () => taps,
		press: () =>
			button.el.dispatchEvent(new PointerEvent("pointerdown", pointer())),
		/** The finger moves by (dx, dy) from where it came down; the button holds the pointer. */
		move: (dx: number, dy: number) => {
			// Offsets count from the press point and do not add up: move(0, 0) brings the finger
			// back to where it came down.
			at.x = 100 + dx;
			at.y = 100 + dy;
			button.el.dispatchEvent(new PointerEvent("pointermove", pointer()));
		},
		/** The finger lifts; the click that follows a release on the button is the ordinary tap. */
		release: (on: EventTarget = button.el) => {
			on.dispatchEvent(new PointerEvent("pointerup", pointer()));
			// A dispatched pointerup brings no click of its own, so the click is sent by hand; a
			// release elsewhere sends none and so gives no ordinary tap.
			if (on === button.el)
				button.el.dispatchEvent(
					new MouseEvent("click", { ...pointer(), detail: 1 }),
				);
		},
	};
}

type Held = ReturnType<typeof held>;

/**
 * What a finger does between press and release, and the taps it gives. Before the first repeat
 * (100 ms) the press may still be a swipe; once the hold repeats, the finger is the button's.
 */
const paths: ReadonlyArray<{
	name: string;
	between: (b: Held) => void;
	taps: number;
}> = [
	{ name: "lifted at once", between: () => {}, taps: 1 },
	{
		name: "a wobble of a few pixels, then lifted",
		// Both places lie 5 pixels from the press point, and 50 ms is short of the first repeat,
		// so the single tap is the click's.
		between: (b) => {
			b.move(4, -3);
			b.clock.advance(50);
			b.move(-3, 4);
		},
		taps: 1,
	},
	{
		name: "sideways beyond the slop before the first repeat, then lifted",
		between: (b) => {
			b.clock.advance(40);
			b.move(-12, 0);
		},
		taps: 0,
	},
	{
		name: "sideways beyond the slop, then held for a second",
		// Coming back to the press point does not revive the hold; a surviving one would tap ten
		// times in this second.
		between: (b) => {
			b.move(-12, 0);
			b.move(0, 0);
			b.clock.advance(1000);
		},
		taps: 0,
	},
	{
		name: "downwards beyond the slop before the first repeat",
		between: (b) => {
			b.move(0, 15);
			b.clock.advance(300);
		},
		taps: 0,
	},
	{
		name: "held still past the first repeat, then sideways for the rest of a second",
		// The tick at 100 ms makes the finger the button's, so the move at 150 ms no longer ends
		// the hold; 150 + 850 ms reaches the tick at 1000.
		between: (b) => {
			b.clock.advance(150);
			b.move(-40, 0);
			b.clock.advance(850);
		},
		// The ten repeats; the release after a wandering finger is no tap.
		taps: 10,
	},
];

describe("RepeatButton under a finger", () => {
	it.each(paths)("$name: $taps taps", ({ between, taps }) => {
		const b = held();
		b.press();
		expect(b.button.pressed).toBe(true);
		between(b);
		b.release();
		// A repetition that outlived the release would show up here as extra taps.
		b.clock.advance(1000);
		expect(b.taps()).toBe(taps);
		expect(b.button.pressed).toBe(false);
		expect(b.button.repeating).toBe(false);
	});

	it("a press that turns into a swipe loses its pressed look at once", () => {
		const b = held();
		b.press();
		b.move(-12, 0);
		expect(b.button.pressed).toBe(false);
		expect(b.button.repeating).toBe(false);
	});

	it("Enter and Space tap it once each, whatever a finger did before", async () => {
		const b = held();
		b.press();
		b.move(-30, 0);
		b.release();
		b.button.el.focus();
		await userEvent.keyboard("{Enter}");
		await userEvent.keyboard(" ");
		// The swipe's swallowed click counts for nothing, and must not make the button swallow the
		// keys' taps after it.
		expect(b.taps()).toBe(2);
	});
});

describe("RepeatButton", () => {
	it("a press released before the first tick taps exactly once and wears the pressed class meanwhile", () => {
		const b = held();
		b.press();
		expect(b.button.el.classList).toContain("btnMediaPressing");
		// One millisecond short of the first tick.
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
		expect(b.taps()).toBe(10);
		b.release();
		b.clock.advance(500);
		expect(b.taps()).toBe(11);
	});

	it("a slight drag off the button keeps the hold; lifting the finger anywhere ends it", () => {
		const b = held();
		b.press();
		// The holder is still set when the pointer leaves, so the ticks at 100, 200 and 300 ms all
		// tap.
		b.button.el.dispatchEvent(
			new PointerEvent("pointerleave", { pointerId: 7 }),
		);
		b.clock.advance(300);
		expect(b.taps()).toBe(3);
		b.release(document.body);
		b.clock.advance(300);
		expect(b.taps()).toBe(3);
	});

	it("disabled while held it stops tapping, and taps again when enabled before release", () => {
		const b = held();
		b.press();
		b.clock.advance(200);
		// The repetition keeps running silently: two taps by 200 ms, none up to 700, then three
		// more at 800, 900 and 1000.
		b.button.disabled = true;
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
		// The refused press started no repetition, so enabling the button under the finger has
		// nothing to resume.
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
		// The timer itself must be gone, not merely its taps.
		expect(b.clock.activeCount()).toBe(0);
	});
});
