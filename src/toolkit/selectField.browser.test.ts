/*
 * Drives a select field as a person would, then from code and from a store. With `phone` set the
 * field opens a wheel whose choice counts only once validated; otherwise it opens a popover where
 * a tap chooses at once. The helpers build an hour field at 0 and log each change as a pair, new
 * value first. Overlays come and go asynchronously, so the tests wait for them to appear, and to
 * be gone before they look at the result.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import {
	SelectField,
	type SelectOption,
	type SelectValue,
} from "./selectField";
import { configureToolkit } from "./settings";
import {
	calls,
	FakeStore,
	mount,
	pickWheelOption,
	useToolkit,
	waitFor,
	waitGone,
} from "./testing";

useToolkit();

/**
 * Values are numbers and texts are padded to two digits, so value 2 shows as "02" and a mix-up of
 * the two would be seen.
 */
const hours: SelectOption[] = [0, 1, 2, 3].map((h) => ({
	value: h,
	text: String(h).padStart(2, "0"),
}));

function hourField() {
	const field = mount(
		new SelectField("selectHeureDeb", {
			label: "At",
			options: hours,
			value: 0,
		}),
	);
	// Subscribed after the field is built, so the starting value is not in the list.
	const changes = calls<[SelectValue, SelectValue]>();
	field.onChange(changes.push);
	return { field, changes };
}

async function openWheel(field: SelectField) {
	await userEvent.click(field.el);
	return waitFor<HTMLIonModalElement>("ion-modal.tk-wheel-modal");
}

describe("SelectField on a phone", () => {
	it("opens a wheel with our Validate and Cancel texts; Validate takes the option moved to", async () => {
		// Set before the wheel is opened, as it decides both which overlay appears and what its
		// buttons say.
		configureToolkit({
			phone: true,
			validateText: "Valider",
			cancelText: "Annuler",
		});
		const { field, changes } = hourField();
		const modal = await openWheel(field);
		const validate = modal.querySelector<HTMLElement>("[data-part=validate]");
		expect(validate?.textContent).toBe("Valider");
		expect(modal.querySelector("[data-part=cancel]")?.textContent).toBe(
			"Annuler",
		);
		expect(modal.querySelectorAll("ion-picker-column-option")).toHaveLength(4);

		await pickWheelOption(modal, "option", 2);
		// Moving the wheel alone changes nothing; the value waits for Validate.
		expect(changes.list).toEqual([]);
		await userEvent.click(validate as HTMLElement);
		await waitGone("ion-modal.tk-wheel-modal");
		// One change only, from 0 to 2, however the wheel moved on the way.
		expect(changes.list).toEqual([[2, 0]]);
		expect(field.text).toBe("02");
	});

	it("Cancel leaves the value as it was", async () => {
		configureToolkit({ phone: true });
		const { field, changes } = hourField();
		const modal = await openWheel(field);
		// Moves away from 0 first: without that, a Cancel that wrongly took the wheel's option
		// would go unnoticed.
		await pickWheelOption(modal, "option", 3);
		await userEvent.click(
			modal.querySelector("[data-part=cancel]") as HTMLElement,
		);
		await waitGone("ion-modal.tk-wheel-modal");
		expect(changes.list).toEqual([]);
		expect(field.value).toBe(0);
	});

	it("a field's own button texts win over the shared ones", async () => {
		configureToolkit({ phone: true, validateText: "Valider" });
		const { field } = hourField();
		// Set on a field already built, and still in time for the wheel opened next.
		field.validateText = "OK";
		const modal = await openWheel(field);
		expect(modal.querySelector("[data-part=validate]")?.textContent).toBe("OK");
	});
});

describe("SelectField elsewhere", () => {
	it("offers a list in a popover; a tap on an option chooses it", async () => {
		const { field, changes } = hourField();
		await userEvent.click(field.el);
		const popover = await waitFor("ion-popover.tk-select-popover");
		const items = popover.querySelectorAll<HTMLElement>("ion-item");
		expect([...items].map((i) => i.textContent)).toEqual([
			"00",
			"01",
			"02",
			"03",
		]);
		await userEvent.click(items[3] as HTMLElement);
		await waitGone("ion-popover.tk-select-popover");
		expect(changes.list).toEqual([[3, 0]]);
	});

	it("a disabled field opens nothing", async () => {
		const { field } = hourField();
		field.disabled = true;
		expect(field.el.hasAttribute("disabled")).toBe(true);
		// Tried both ways: a click made by script, then a pointer's click forced past the check
		// for an enabled element.
		field.el.click();
		await userEvent.click(field.el, { force: true });
		expect(document.querySelector("ion-popover, ion-modal")).toBeNull();
	});
});

describe("SelectField from code and from a store", () => {
	it("a set that changes the value fires change and shows the option's text; the same value fires nothing", () => {
		const { field, changes } = hourField();
		field.value = 1;
		// The repeat is the case under test: the list below must hold the first set alone.
		field.value = 1;
		expect(changes.list).toEqual([[1, 0]]);
		expect(field.el.textContent).toContain("01");
	});

	interface Salle {
		strId: string;
		text: string;
	}

	it("follows its store, chooses the first record on arrival when asked, and gives the chosen record", () => {
		const store = new FakeStore<Salle>([]);
		const field = mount(
			new SelectField<Salle>("listSalle", {
				source: store,
				// The records have no `value` of their own, so the field is told how to read one
				// from `strId`.
				optionValue: (s) => s.strId,
				optionText: (s) => s.text,
				selectFirst: true,
			}),
		);
		const changes = calls<[SelectValue, SelectValue]>();
		field.onChange(changes.push);
		// The store was empty when the field was built, so the value was null until now; the
		// arrival makes "s1" the choice and fires one change.
		store.load([
			{ strId: "s1", text: "Auditorium 1" },
			{ strId: "s2", text: "Auditorium 2" },
		]);
		expect(changes.list).toEqual([["s1", null]]);
		expect(field.options.map((o) => o.text)).toEqual([
			"Auditorium 1",
			"Auditorium 2",
		]);
		field.value = "s2";
		expect(field.selectedRecord()).toEqual({
			strId: "s2",
			text: "Auditorium 2",
		});
		// The chosen "s2" is not in the new list. The value stays all the same and only the text
		// becomes empty: `selectFirst` does not replace a choice already made.
		store.load([{ strId: "s3", text: "Auditorium 3" }]);
		expect(field.value).toBe("s2");
		expect(field.text).toBe("");
	});

	it("stops following its store when disposed", () => {
		// The records are options already, with `value` and `text`, so no functions to read them
		// are given.
		const store = new FakeStore<SelectOption>(hours);
		const field = mount(new SelectField("selectMinuteDeb", { source: store }));
		expect(store.subscribers).toBe(1);
		field.dispose();
		expect(store.subscribers).toBe(0);
	});
});

describe("SelectField's name", () => {
	it("a name given is read before the value in place of the label, and names the wheel", async () => {
		configureToolkit({ phone: true });
		const field = mount(
			new SelectField("selectHeureDeb", {
				label: "At",
				accessibleName: "Hour",
				options: hours,
				value: 2,
			}),
		);
		// What a screen reader reads of the row, as Chromium names it.
		await expect
			.element(page.getByRole("button", { name: "Hour 02", exact: true }))
			.toBeInTheDocument();
		// The accessible name replaces the label only for what is read aloud; the label itself is
		// unchanged.
		expect(field.label).toBe("At");
		// Not awaited: the test goes on while the wheel is open and looks for it in the page.
		void field.open();
		const modal = await waitFor<HTMLElement>("ion-modal.tk-wheel-modal");
		// Looked up again at each poll, because the slider sits in the column's shadow root and
		// may not be rendered when the modal appears.
		const slider = () =>
			modal
				.querySelector('ion-picker-column[data-column="option"]')
				?.shadowRoot?.querySelector('[role="slider"]');
		await expect.poll(() => slider()?.getAttribute("aria-label")).toBe("Hour");
	});
});
