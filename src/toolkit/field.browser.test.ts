/*
 * Runs one set of value rules against each control in a table: a person's action, a set from code,
 * a silent set and the disabled state must treat the value and the change event alike. A case
 * supplies the control, two values and the gesture that leads from one to the other, and each test
 * mounts a fresh control, so no value carries over. Changes are recorded as [new, old] pairs, the
 * order in which `Field` fires them. Separate tests after the table cover a disabled toggle set
 * from code and a disposed field.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { CheckBox } from "./checkbox";
import type { Field } from "./field";
import { calls, mount, useToolkit } from "./testing";
import { PasswordField, TextField } from "./textField";
import { Toggle } from "./toggle";

useToolkit();

/** Each control, with two values and what a person does to go from the first to the second. */
interface Case<V> {
	name: string;
	make: () => Field<V>;
	/**
	 * Must equal the value the control has straight after `make`: the tests expect it as the old
	 * value without setting it first.
	 */
	off: V;
	on: V;
	/** `force` acts even on a disabled control, the way a stray finger would. */
	act: (field: Field<V>, force?: boolean) => Promise<void>;
	/** What the element shows. */
	shown: (field: Field<V>) => unknown;
}

const typeInto = async (field: Field<string>, text: string, force = false) => {
	const input = field.el.querySelector("input") as HTMLInputElement;
	await userEvent.fill(input, text, { force });
};

/**
 * `satisfies` checks each entry against its own value type; the cast at the end then joins types
 * that `Case` keeps apart, since V is both taken and returned.
 */
const cases = [
	{
		name: "Toggle",
		make: () => new Toggle("toggleVolet", { label: "Volet" }),
		off: 0,
		on: 1,
		act: (f, force) => userEvent.click(f.el, { force }),
		shown: (f) => (f.el as HTMLIonToggleElement).checked,
	} satisfies Case<0 | 1>,
	{
		name: "CheckBox",
		make: () => new CheckBox("chkLampe", { label: "Lampe" }),
		off: false,
		on: true,
		act: (f, force) => userEvent.click(f.el, { force }),
		shown: (f) => (f.el as HTMLIonCheckboxElement).checked,
	} satisfies Case<boolean>,
	{
		name: "TextField",
		make: () => new TextField("txtLogin", { label: "Login" }),
		off: "",
		on: "demo",
		act: (f, force) => typeInto(f, "demo", force),
		shown: (f) => (f.el.querySelector("input") as HTMLInputElement).value,
	} satisfies Case<string>,
	{
		name: "PasswordField",
		make: () => new PasswordField("pfPassword", { label: "Password" }),
		off: "",
		on: "1234",
		act: (f, force) => typeInto(f, "1234", force),
		shown: (f) => (f.el.querySelector("input") as HTMLInputElement).value,
	} satisfies Case<string>,
] as Case<unknown>[];

describe.each(cases)("$name", ({ make, off, on, act, shown }) => {
	it("a person's action fires change with the new and the old value", async () => {
		const field = mount(make());
		const changes = calls<[unknown, unknown]>();
		field.onChange(changes.push);
		await act(field);
		// Comparing the whole list also catches a second event for one action; for the toggle it
		// must be exactly [[1, 0]].
		expect(changes.list).toEqual([[on, off]]);
		expect(field.value).toBe(on);
	});

	it("a set from code that changes the value fires change and shows it; the same value fires nothing", () => {
		const field = mount(make());
		const changes = calls<[unknown, unknown]>();
		field.onChange(changes.push);
		field.value = on;
		field.value = on;
		expect(changes.list).toEqual([[on, off]]);
		// The toggle's value is 1 while its element's `checked` is true; the other cases show the
		// value itself.
		expect(shown(field)).toBe(on === 1 ? true : on);
	});

	it("a silent set changes the value without an event", () => {
		const field = mount(make());
		const changes = calls<[unknown, unknown]>();
		field.onChange(changes.push);
		field.setValue(on, { silent: true });
		expect(field.value).toBe(on);
		expect(changes.list).toEqual([]);
	});

	it("a disabled control ignores a person and says it is disabled", async () => {
		const field = mount(make());
		const changes = calls<[unknown, unknown]>();
		field.onChange(changes.push);
		field.disabled = true;
		expect(field.el.hasAttribute("disabled")).toBe(true);
		await act(field, true);
		expect(changes.list).toEqual([]);
		expect(field.value).toBe(off);
	});
});

it("a disabled toggle set from code shows its state", () => {
	const toggle = mount(new Toggle("toggleLampe", { disabled: true }));
	toggle.value = 1;
	expect(toggle.el.checked).toBe(true);
	expect(toggle.value).toBe(1);
});

it("a disposed field no longer fires", () => {
	const box = mount(new CheckBox("chkMute"));
	const changes = calls<[boolean, boolean]>();
	box.onChange(changes.push);
	box.dispose();
	// `commit` still stores a value after disposal, but skips the event once `isDisposed` holds.
	box.value = true;
	expect(changes.list).toEqual([]);
});
