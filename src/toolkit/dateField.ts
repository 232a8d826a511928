// A date field shown as DD/MM/YYYY. A tap opens a wheel picker with day, month and year columns;
// days that the chosen month lacks are disabled and the day is clamped to the month's last day. The
// change event fires on a person's choice and on a set from code that changes the date.

import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import type { ComponentOptions } from "./component";
import { element, getText, ionElement, setText } from "./dom";
import { Field } from "./field";
import { type DateParts, toolkitSettings } from "./settings";
import { WheelPicker } from "./wheelPicker";

export interface YearRange {
	first: number;
	last: number;
}

export interface DateFieldOptions extends ComponentOptions {
	label?: string;
	/** The date; its time of day is dropped. */
	value?: Date | null;
	/** Years offered by the picker; by default the year of the date (or this year) and the next. */
	years?: YearRange;
	monthNames?: readonly string[];
	/** The names of the wheel's columns, for a screen reader; the toolkit's settings by default. */
	partNames?: DateParts;
	validateText?: string;
	cancelText?: string;
}

export function daysInMonth(year: number, month: number): number {
	return new Date(year, month + 1, 0).getDate();
}

/** DD/MM/YYYY, with two-digit day and month and the full year. */
export function formatDay(date: Date): string {
	const dd = String(date.getDate()).padStart(2, "0");
	const mm = String(date.getMonth() + 1).padStart(2, "0");
	return `${dd}/${mm}/${date.getFullYear()}`;
}

export class DateField extends Field<Date | null, HTMLIonItemElement> {
	years: YearRange | undefined;
	monthNames: readonly string[] | undefined;
	partNames: DateParts | undefined;
	validateText: string | undefined;
	cancelText: string | undefined;
	private readonly labelEl: HTMLIonLabelElement;
	private readonly valueEl: HTMLSpanElement;
	private opening: Promise<void> | undefined;

	constructor(id: string, options: DateFieldOptions = {}) {
		super(id, ionElement("ion-item", [defineItem, defineLabel]), null, options);
		const el = this.el;
		el.button = true;
		el.detail = false;
		el.lines = "none";
		el.classList.add("tk-date");
		this.labelEl = element("ion-label");
		this.valueEl = element("span", ["tk-field-value"]);
		this.valueEl.slot = "end";
		el.append(this.labelEl, this.valueEl);
		this.label = options.label ?? "";
		this.years = options.years;
		this.monthNames = options.monthNames;
		this.partNames = options.partNames;
		this.validateText = options.validateText;
		this.cancelText = options.cancelText;
		this.setValue(options.value ?? null, { silent: true });
		if (options.disabled) this.disabled = true;
		this.listen(el, "click", () => {
			if (!this.disabled) void this.open();
		});
	}

	get label(): string {
		return getText(this.labelEl);
	}

	set label(text: string) {
		setText(this.labelEl, text);
		this.labelEl.hidden = text === "";
	}

	/** The date as shown: DD/MM/YYYY, or empty. */
	get text(): string {
		return this.value ? formatDay(this.value) : "";
	}

	/** The years the picker offers; the year of the current date is always among them. */
	yearsOffered(): number[] {
		const base = this.value?.getFullYear() ?? new Date().getFullYear();
		const range = this.years ?? { first: base, last: base + 1 };
		const years: number[] = [];
		for (let y = range.first; y <= range.last; y++) years.push(y);
		if (!years.includes(base)) years.push(base);
		return years.sort((a, b) => a - b);
	}

	/** Opens the picker; resolves when it has closed. */
	open(): Promise<void> {
		if (!this.opening) {
			this.opening = this.openWheel().finally(() => {
				this.opening = undefined;
			});
		}
		return this.opening;
	}

	private async openWheel(): Promise<void> {
		const start = this.value ?? new Date();
		const years = this.yearsOffered();
		const names = this.monthNames ?? toolkitSettings.monthNames;
		const parts = this.partNames ?? toolkitSettings.dateParts;
		const day = 0;
		const month = 1;
		const year = 2;
		const lastDay = (wheel: WheelPicker) =>
			daysInMonth(
				years[wheel.index(year)] ?? start.getFullYear(),
				wheel.index(month),
			);
		const fitDays = (wheel: WheelPicker) => {
			const last = lastDay(wheel);
			for (let i = 28; i < 31; i++) wheel.setDisabled(day, i, i >= last);
			if (wheel.index(day) >= last) wheel.setIndex(day, last - 1);
		};
		const wheel = await WheelPicker.open(
			[
				{
					name: "day",
					label: parts.day,
					options: Array.from({ length: 31 }, (_, i) =>
						String(i + 1).padStart(2, "0"),
					),
					index: start.getDate() - 1,
				},
				{
					name: "month",
					label: parts.month,
					options: names,
					index: start.getMonth(),
				},
				{
					name: "year",
					label: parts.year,
					options: years.map(String),
					index: Math.max(0, years.indexOf(start.getFullYear())),
				},
			],
			{
				validateText: this.validateText ?? toolkitSettings.validateText,
				cancelText: this.cancelText ?? toolkitSettings.cancelText,
				label: this.label || this.text,
				onColumnChange: (w, column) => {
					if (column !== day) fitDays(w);
				},
			},
		);
		fitDays(wheel);
		this.owned.add(wheel);
		const result = await wheel.result;
		if (!result) return;
		const [d = 0, m = 0, y = 0] = result;
		const chosenYear = years[y] ?? start.getFullYear();
		this.userSet(
			new Date(chosenYear, m, Math.min(d + 1, daysInMonth(chosenYear, m))),
		);
	}

	protected override normalize(value: Date | null): Date | null {
		if (!value || Number.isNaN(value.getTime())) return null;
		return new Date(value.getFullYear(), value.getMonth(), value.getDate());
	}

	protected override same(a: Date | null, b: Date | null): boolean {
		return a === b || (a !== null && b !== null && a.getTime() === b.getTime());
	}

	protected render(value: Date | null): void {
		this.valueEl.textContent = value ? formatDay(value) : "";
	}

	protected override applyDisabled(disabled: boolean): void {
		this.applyIonDisabled(this.el, disabled);
	}
}
