/*
 * Opens the date field's wheel picker as a person would, by pointer or by keys, and checks the
 * text shown, the options offered and the change events. Most tests mount a field with a fixed
 * date, open the modal, turn wheels, then validate or cancel and wait for the modal to go before
 * reading the result. Months in `Date` and wheel positions count from 0, while the text shown
 * counts from 1. The second group reads the wheels through their shadow roots, where the slider
 * role and the focus are.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { DateField } from "./dateField";
import { configureToolkit } from "./settings";
import {
	calls,
	mount,
	pickWheelOption,
	useToolkit,
	waitFor,
	waitGone,
} from "./testing";

useToolkit();

const columnTexts = (modal: HTMLElement, column: string) =>
	[
		...modal.querySelectorAll(
			`ion-picker-column[data-column="${column}"] ion-picker-column-option`,
		),
	].map((o) => o.textContent);

/**
 * Reads the `disabled` property of each option, in the order of the column, and returns the day
 * texts a person cannot choose.
 */
const disabledDays = (modal: HTMLElement) =>
	[
		...modal.querySelectorAll<HTMLIonPickerColumnOptionElement>(
			'ion-picker-column[data-column="day"] ion-picker-column-option',
		),
	]
		.filter((o) => o.disabled)
		.map((o) => o.textContent);

/**
 * The modal appears some time after the click, so the helper waits for it and hands it back for
 * the queries that follow.
 */
async function open(field: DateField) {
	await userEvent.click(field.el);
	return waitFor<HTMLIonModalElement>("ion-modal.tk-wheel-modal");
}

describe("DateField", () => {
	it("shows the date as DD/MM/YYYY", () => {
		// Month 2 is March, and the time of day does not show in the text.
		const field = mount(
			new DateField("datePickerDateDeb", {
				value: new Date(2016, 2, 10, 15, 30),
			}),
		);
		expect(field.el.textContent).toContain("10/03/2016");
	});

	it("opens day, month and year wheels with the month names set and the years given", async () => {
		// The names belong to the toolkit's settings, not to one field, and are set before the
		// field is made and opened.
		configureToolkit({
			monthNames: [
				"janv",
				"févr",
				"mars",
				"avr",
				"mai",
				"juin",
				"juil",
				"août",
				"sept",
				"oct",
				"nov",
				"déc",
			],
			validateText: "Valider",
		});
		const field = mount(
			new DateField("datePickerDateFin", {
				value: new Date(2025, 5, 15),
				years: { first: 2025, last: 2026 },
			}),
		);
		const modal = await open(field);
		expect(
			[...modal.querySelectorAll("ion-picker-column")].map(
				(c) => c.dataset.column,
			),
		).toEqual(["day", "month", "year"]);
		expect(columnTexts(modal, "month")).toEqual(
			expect.arrayContaining(["janv", "juin", "déc"]),
		);
		// Both ends of the range are offered.
		expect(columnTexts(modal, "year")).toEqual(["2025", "2026"]);
		expect(modal.querySelector("[data-part=validate]")?.textContent).toBe(
			"Valider",
		);
	});

	it("offers the date's year and the next one when no range is given", async () => {
		const field = mount(
			new DateField("datePickerDateDeb", { value: new Date(2031, 0, 1) }),
		);
		expect(field.yearsOffered()).toEqual([2031, 2032]);
	});

	// `month` counts from 0 and `yearIndex` from 2025: month 1 with index 3 is February 2028, a
	// leap year, so the day stops at 29 and 30 and 31 are disabled. Month 1 with index 0 is
	// February 2025, which stops at 28.
	it.each([
		{ month: 3, yearIndex: 0, day: 30, disabled: ["31"], result: "30/04/2025" },
		{
			month: 1,
			yearIndex: 0,
			day: 28,
			disabled: ["29", "30", "31"],
			result: "28/02/2025",
		},
		{
			month: 1,
			yearIndex: 3,
			day: 29,
			disabled: ["30", "31"],
			result: "29/02/2028",
		},
		{ month: 4, yearIndex: 0, day: 31, disabled: [], result: "31/05/2025" },
	])(
		"from 31 January, month $month of year index $yearIndex clamps the day to $day",
		async ({ month, yearIndex, day, disabled, result }) => {
			const field = mount(
				new DateField("datePickerDateDeb", {
					value: new Date(2025, 0, 31),
					years: { first: 2025, last: 2028 },
				}),
			);
			const changes = calls<[Date | null, Date | null]>();
			field.onChange(changes.push);
			const modal = await open(field);
			// The year goes first because January has 31 days in every year, so the day is still
			// 31 when the month changes. With the month first, February 2025 could already have
			// cut the day to 28 before 2028 was chosen.
			await pickWheelOption(modal, "year", yearIndex);
			await pickWheelOption(modal, "month", month);
			const dayColumn = modal.querySelector<HTMLIonPickerColumnElement>(
				'[data-column="day"]',
			);
			// The day wheel's values count from 0: day 28 has the value 27.
			expect(dayColumn?.value).toBe(day - 1);
			expect(disabledDays(modal)).toEqual(disabled);
			await userEvent.click(
				modal.querySelector("[data-part=validate]") as HTMLElement,
			);
			await waitGone("ion-modal.tk-wheel-modal");
			expect(field.text).toBe(result);
			// Two wheels were turned and the day was clamped, yet validating reports one change,
			// with the date from before the picker opened as the old value.
			expect(changes.list).toHaveLength(1);
			expect(changes.list[0]?.[1]).toEqual(new Date(2025, 0, 31));
		},
	);

	it("Cancel keeps the date", async () => {
		const field = mount(
			new DateField("datePickerDateDeb", { value: new Date(2025, 0, 31) }),
		);
		const changes = calls<[Date | null, Date | null]>();
		field.onChange(changes.push);
		const modal = await open(field);
		// Month 5 is June, so an accepted choice would have changed the text.
		await pickWheelOption(modal, "month", 5);
		await userEvent.click(
			modal.querySelector("[data-part=cancel]") as HTMLElement,
		);
		await waitGone("ion-modal.tk-wheel-modal");
		expect(changes.list).toEqual([]);
		expect(field.text).toBe("31/01/2025");
	});

	it("a set from code fires change only when the day differs, whatever the time of day", () => {
		const field = mount(
			new DateField("datePickerDateDeb", { value: new Date(2025, 0, 31) }),
		);
		const changes = calls<[Date | null, Date | null]>();
		field.onChange(changes.push);
		// Same day at 18:45, so no event. The next set, 1 February at 9:00, fires with midnight of
		// that day: the time is dropped from the value.
		field.value = new Date(2025, 0, 31, 18, 45);
		expect(changes.list).toEqual([]);
		field.value = new Date(2025, 1, 1, 9);
		expect(changes.list).toEqual([
			[new Date(2025, 1, 1), new Date(2025, 0, 31)],
		]);
	});

	it("a disabled field opens no picker", async () => {
		const field = mount(
			new DateField("datePickerDateDeb", {
				value: new Date(2025, 0, 31),
				disabled: true,
			}),
		);
		// `force` clicks without first waiting for the element to be ready for input; the
		// `click()` after it comes from code, with no pointer involved.
		await userEvent.click(field.el, { force: true });
		field.el.click();
		expect(document.querySelector("ion-modal")).toBeNull();
	});
});

describe("DateField by keyboard and screen reader", () => {
	const slider = (modal: HTMLElement, column: string) =>
		modal
			.querySelector(`ion-picker-column[data-column="${column}"]`)
			?.shadowRoot?.querySelector<HTMLElement>('[role="slider"]');

	// `document.activeElement` stops at the host of a shadow tree, so the focused slider has to be
	// read one level further in.
	const focusedSlider = () =>
		document.activeElement?.shadowRoot?.activeElement ?? null;

	/** The field on the page after a button, reached by Tab and opened by Enter. */
	async function openByKeys(field: DateField) {
		// A plain button just before the field gives Tab a known starting place.
		const before = document.createElement("button");
		field.el.before(before);
		before.focus();
		await expect
			.poll(async () => {
				// Each attempt starts from the button again, since a Tab that missed the field has
				// already moved the focus elsewhere.
				before.focus();
				await userEvent.tab();
				return document.activeElement === field.el;
			})
			.toBe(true);
		await userEvent.keyboard("{Enter}");
		const modal = await waitFor<HTMLElement>("ion-modal.tk-wheel-modal");
		// Keys sent before the day wheel has the focus would go elsewhere, so callers get the
		// modal once it does.
		await expect.poll(() => focusedSlider()).toBe(slider(modal, "day"));
		return modal;
	}

	it("names each wheel by its part and tells its option and place, in the language set", async () => {
		configureToolkit({
			dateParts: { day: "Jour", month: "Mois", year: "Année" },
		});
		const field = mount(
			new DateField("datePickerDateDeb", {
				value: new Date(2025, 2, 10),
				years: { first: 2025, last: 2026 },
			}),
		);
		const modal = await openByKeys(field);
		// Returns the name, the option's text, its place counted from 1 and the number of options.
		const read = (column: string) => {
			const s = slider(modal, column);
			return [
				s?.getAttribute("aria-label"),
				s?.getAttribute("aria-valuetext"),
				s?.getAttribute("aria-valuenow"),
				s?.getAttribute("aria-valuemax"),
			];
		};
		await expect.poll(() => read("day")).toEqual(["Jour", "10", "10", "31"]);
		expect(read("month")).toEqual(["Mois", "March", "3", "12"]);
		// The place is not the year itself: 2025 is the first of two options, so it reads 1 of 2.
		expect(read("year")).toEqual(["Année", "2025", "1", "2"]);
		await userEvent.keyboard("{ArrowDown}");
		await expect.poll(() => read("day")).toEqual(["Jour", "11", "11", "31"]);
	});

	// Enter accepts the day reached, 10 to 11, with one change. Escape drops the two steps made,
	// so the text stays at 10 and nothing fires.
	it.each([
		{ keys: "{ArrowDown}{Enter}", shown: "11/03/2025", changes: 1 },
		{ keys: "{ArrowDown}{ArrowDown}{Escape}", shown: "10/03/2025", changes: 0 },
	])(
		"$keys on the wheels leaves $shown, and the focus on the field",
		async ({ keys, shown, changes }) => {
			const field = mount(
				new DateField("datePickerDateDeb", { value: new Date(2025, 2, 10) }),
			);
			const seen = calls<[Date | null, Date | null]>();
			field.onChange(seen.push);
			// What is under the wheel (a panel's Escape) hears none of the wheel's keys.
			const under = calls<[string]>();
			const listen = (e: KeyboardEvent) => under.push(e.key);
			try {
				await openByKeys(field);
				// Added after the field is open, so that the Enter that opened it is not recorded.
				document.addEventListener("keydown", listen);
				await userEvent.keyboard(keys);
				await waitGone("ion-modal.tk-wheel-modal");
				expect(field.text).toBe(shown);
				expect(seen.list).toHaveLength(changes);
				// The focus may come back a little after the modal has gone, hence the poll.
				await expect.poll(() => document.activeElement).toBe(field.el);
				// Arrow keys may reach the document; the Enter or Escape that closes the wheels
				// may not.
				expect(under.list.filter(([k]) => k !== "ArrowDown")).toEqual([]);
			} finally {
				// The listener is on the document, which outlives this test, so it is removed even
				// when an expectation fails.
				document.removeEventListener("keydown", listen);
			}
		},
	);
});
