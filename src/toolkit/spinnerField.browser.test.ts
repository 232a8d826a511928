/*
 * Drives a spinner field mounted in a real page and checks its clamping, rounding, change events,
 * disabled buttons and accessible name. Each test builds its own field, from 0 to 9.9 by 0.1,
 * together with a recorder of its changes. The cleanup registered by `useToolkit()` empties the
 * page between tests, so names and selectors meet one field at a time.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { SpinnerField } from "./spinnerField";
import { calls, mount, useToolkit } from "./testing";

useToolkit();

function volumeMax(value = 5) {
	const field = mount(
		new SpinnerField("spinVolumeMax", {
			label: "Volume max",
			min: 0,
			max: 9.9,
			step: 0.1,
			value,
		}),
	);
	// Entries are [new, old]. The starting value is set silently, so the list begins empty.
	const changes = calls<[number, number]>();
	field.onChange(changes.push);
	const part = (name: string) =>
		field.el.querySelector<HTMLElement>(`[data-part=${name}]`) as HTMLElement;
	return { field, changes, down: part("down"), up: part("up") };
}

async function typeAndLeave(field: SpinnerField, text: string) {
	const input = await (
		field.el.querySelector("ion-input") as HTMLIonInputElement
	).getInputElement();
	await userEvent.fill(input, text);
	// Leaving the input is what raises `ionChange`; without the tab the typed text would not be
	// read.
	await userEvent.tab();
}

describe("SpinnerField", () => {
	// "4.26" is inside the bounds and rounds to one decimal, 4.3. Empty text becomes NaN, which
	// keeps the 5 already there.
	it.each([
		{ typed: "12", value: 9.9, shown: "9.9" },
		{ typed: "-3", value: 0, shown: "0.0" },
		{ typed: "4.26", value: 4.3, shown: "4.3" },
		{ typed: "", value: 5, shown: "5.0" },
	])("a typed $typed becomes $value", async ({ typed, value, shown }) => {
		const { field } = volumeMax();
		await typeAndLeave(field, typed);
		expect(field.value).toBe(value);
		expect(
			(field.el.querySelector("ion-input") as HTMLIonInputElement).value,
		).toBe(shown);
	});

	it("− and + move by the step without rounding drift and fire change", async () => {
		// In floating point 0.2 + 0.1 is 0.30000000000000004; rounding to the step's one decimal
		// makes it exactly 0.3.
		const { field, changes, down, up } = volumeMax(0.2);
		await userEvent.click(up);
		expect(field.value).toBe(0.3);
		await userEvent.click(down);
		await userEvent.click(down);
		expect(field.value).toBe(0.1);
		expect(changes.list).toEqual([
			[0.3, 0.2],
			[0.2, 0.3],
			[0.1, 0.2],
		]);
	});

	it("stops at its bounds: the button toward a bound is disabled there", async () => {
		const { field, changes, up, down } = volumeMax(9.8);
		await userEvent.click(up);
		expect(field.value).toBe(9.9);
		expect(up.hasAttribute("disabled")).toBe(true);
		// Even if this click reached the handler, 10 would be clamped to 9.9, and the list below
		// gains no entry.
		up.click();
		expect(field.value).toBe(9.9);
		field.value = 0;
		expect(down.hasAttribute("disabled")).toBe(true);
		expect(changes.list).toEqual([
			[9.9, 9.8],
			[0, 9.9],
		]);
	});

	it("a set from code is clamped and fires change; a disabled field ignores its buttons", () => {
		const { field, changes, up } = volumeMax();
		field.value = 42;
		expect(field.value).toBe(9.9);
		field.value = 5;
		field.disabled = true;
		up.click();
		expect(field.value).toBe(5);
		expect(changes.list).toEqual([
			[9.9, 5],
			[5, 9.9],
		]);
	});

	it("its value is named by its label, also by each label set once it is drawn", async () => {
		const { field } = volumeMax();
		const named = (name: string) =>
			expect
				.element(page.getByRole("spinbutton", { name, exact: true }))
				.toBeInTheDocument();
		// Waiting for the first name ensures the input is drawn before the label changes.
		await named("Volume max");
		for (const label of ["Max volume", "Volume maximal", "Volumen máximo"]) {
			field.label = label;
			await named(label);
		}
	});
});
