/*
 * Presses, drags and types on a switched-on toggle in a real browser, and checks that taps and the
 * Space key flip it while drags leave it alone. A table of pointer paths feeds one parameterised
 * test: each row says where the press starts and builds its later points from there. The value,
 * the element's checked state and the recorded changes are then compared. Each test mounts its own
 * toggle through a helper that returns once the drag gesture exists.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { focusFirstControl } from "./focus";
import { TAP_SLOP_PX } from "./press";
import {
	along,
	calls,
	middleOf,
	mount,
	mousePress,
	type Point,
	useToolkit,
} from "./testing";
import { Toggle, type ToggleValue } from "./toggle";

useToolkit();

/** A switched-on toggle across a phone's width, drawn, and where a finger lands on it. */
async function toggleOn() {
	const toggle = mount(
		new Toggle("toggleLampe", {
			label: "Lampe",
			value: 1,
			style: { width: "360px" },
		}),
	);
	const changes = calls<[ToggleValue, ToggleValue]>();
	toggle.onChange(changes.push);
	const track = () => toggle.el.shadowRoot?.querySelector(".toggle-icon");
	await expect.poll(track).toBeTruthy();
	// Ionic arms the knob's drag a moment after drawing it; a path tried before would prove nothing.
	await expect
		.poll(() => (toggle.el as { gesture?: unknown }).gesture)
		.toBeDefined();
	const knob = () => middleOf(track() as Element);
	const label = () =>
		middleOf(toggle.el.querySelector(".tk-text") as HTMLElement);
	return { toggle, changes, knob, label };
}

type Where = "knob" | "label";

/** Pointer paths across a switched-on toggle, and whether the toggle flips. */
const paths: ReadonlyArray<{
	name: string;
	from: Where;
	steps: (p: Point) => Point[];
	flips: boolean;
}> = [
	{ name: "a tap on the label", from: "label", steps: () => [], flips: true },
	{ name: "a tap on the knob", from: "knob", steps: () => [], flips: true },
	{
		name: "a tap that wobbles under the slop",
		from: "knob",
		// Sideways travel stays 3 px short of the slop, so the wobble still counts as a tap.
		steps: (p) => along(p, -(TAP_SLOP_PX - 3), 2, 2),
		flips: true,
	},
	{
		name: "a drag of the knob towards off",
		from: "knob",
		steps: (p) => along(p, -40, 0),
		flips: false,
	},
	{
		name: "a drag along the row from the label",
		from: "label",
		steps: (p) => along(p, 60, 0),
		flips: false,
	},
	{
		name: "a drag that comes back to where it came down",
		from: "knob",
		// The path ends on its own start, so a press judged only by where it ends would pass for a
		// tap.
		steps: (p) => [...along(p, -30, 0, 3), p],
		flips: false,
	},
	{
		name: "a vertical drag from the label",
		from: "label",
		steps: (p) => along(p, 0, 20, 3),
		flips: false,
	},
];

describe("Toggle under a pointer", () => {
	it.each(paths)("$name: flips $flips", async ({ from, steps, flips }) => {
		const t = await toggleOn();
		const start = from === "knob" ? t.knob() : t.label();
		await mousePress(start, steps(start));
		expect(t.toggle.value).toBe(flips ? 0 : 1);
		expect(t.toggle.el.checked).toBe(!flips);
		// A flip from 1 records one pair, the new value first: [0, 1].
		expect(t.changes.list).toEqual(flips ? [[0, 1]] : []);
	});

	it("the Space key flips it, a drag before it notwithstanding", async () => {
		const t = await toggleOn();
		// The drag's click is dropped; the key's click after it must not be.
		await mousePress(t.label(), along(t.label(), 60, 0));
		t.toggle.el.focus();
		await userEvent.keyboard(" ");
		expect(t.changes.list).toEqual([[0, 1]]);
	});
});

describe("Toggle and the focus", () => {
	it("takes the focus the toolkit gives a panel's first control", async () => {
		const t = await toggleOn();
		const panel = t.toggle.el.parentElement as HTMLElement;
		expect(focusFirstControl(panel)).toBe(true);
		expect(document.activeElement).toBe(t.toggle.el);
	});
});
