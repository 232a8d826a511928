// A select field: its options come from a list or from a store. A tap opens a wheel picker on a phone
// and a list in a popover elsewhere. The change event fires on a person's choice and on a set from
// code that changes the value (the first option chosen on arrival counts as a set from code).

import { popoverController } from "@ionic/core/components";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as definePopover } from "@ionic/core/components/ion-popover.js";
import type { ComponentOptions } from "./component";
import { element, fillText, getText, ionElement, setText } from "./dom";
import { Field } from "./field";
import { toolkitSettings } from "./settings";
import type { RecordSource } from "./source";
import { WheelPicker } from "./wheelPicker";

export type SelectValue = string | number | null;

export interface SelectOption {
	value: string | number;
	text: string;
}

export interface SelectFieldOptions<T> extends ComponentOptions {
	label?: string;
	/** A fixed list of options. */
	options?: readonly SelectOption[];
	/** A store whose records are the options; `optionValue` and `optionText` read each record. */
	source?: RecordSource<T>;
	optionValue?: (record: T) => string | number;
	optionText?: (record: T) => string;
	value?: SelectValue;
	/**
	 * The field's name for a screen reader, where its label says less than what it holds (the
	 * minutes beside the hours): the row's name and its wheel's.
	 */
	accessibleName?: string;
	/** Shown while no option is chosen. */
	placeholder?: string;
	/** When options arrive and no value is set, choose the first one. */
	selectFirst?: boolean;
	/** Overrides the choice made from the device: a wheel on a phone, a list elsewhere. */
	picker?: "wheel" | "list";
	validateText?: string;
	cancelText?: string;
}

export class SelectField<T = SelectOption> extends Field<
	SelectValue,
	HTMLIonItemElement
> {
	validateText: string | undefined;
	cancelText: string | undefined;
	private choices: SelectOption[] = [];
	private records: readonly T[] = [];
	private readonly labelEl: HTMLIonLabelElement;
	private readonly valueEl: HTMLSpanElement;
	private nameEl: HTMLSpanElement | undefined;
	private readonly placeholder: string;
	private readonly selectFirst: boolean;
	private readonly picker: "wheel" | "list" | undefined;
	private readonly optionValue: (record: T) => string | number;
	private readonly optionText: (record: T) => string;
	private opening: Promise<void> | undefined;

	constructor(id: string, options: SelectFieldOptions<T> = {}) {
		super(
			id,
			ionElement("ion-item", [
				defineItem,
				defineLabel,
				defineList,
				definePopover,
			]),
			null,
			options,
		);
		const el = this.el;
		el.button = true;
		el.detail = true;
		el.lines = "none";
		el.classList.add("tk-select");
		this.labelEl = element("ion-label");
		this.valueEl = element("span", ["tk-field-value"]);
		this.valueEl.slot = "end";
		el.append(this.labelEl, this.valueEl);
		this.label = options.label ?? "";
		if (options.accessibleName) this.accessibleName = options.accessibleName;
		this.placeholder = options.placeholder ?? "";
		this.selectFirst = options.selectFirst ?? false;
		this.picker = options.picker;
		this.validateText = options.validateText;
		this.cancelText = options.cancelText;
		const asOption = (r: T) => r as unknown as SelectOption;
		this.optionValue = options.optionValue ?? ((r) => asOption(r).value);
		this.optionText = options.optionText ?? ((r) => asOption(r).text);
		this.setValue(options.value ?? null, { silent: true });
		if (options.source) this.bind(options.source);
		else this.setOptions(options.options ?? []);
		if (options.disabled) this.disabled = true;
		this.listen(el, "click", (e) => {
			if (!this.disabled) void this.open(e);
		});
	}

	get label(): string {
		return getText(this.labelEl);
	}

	set label(text: string) {
		setText(this.labelEl, text);
		this.labelEl.hidden = text === "";
	}

	/** The name a screen reader gives the field in place of its label, read before its value. */
	get accessibleName(): string {
		return this.nameEl ? getText(this.nameEl) : "";
	}

	set accessibleName(name: string) {
		this.nameEl ??= element("span", ["tk-unseen"]);
		setText(this.nameEl, name);
		if (name) this.el.prepend(this.nameEl);
		else this.nameEl.remove();
		// "true" spelt out: an empty aria-hidden hides nothing.
		if (name) this.labelEl.setAttribute("aria-hidden", "true");
		else this.labelEl.removeAttribute("aria-hidden");
	}

	/** The options on offer, in order. */
	get options(): readonly SelectOption[] {
		return this.choices;
	}

	setOptions(options: readonly SelectOption[]): void {
		this.records = [];
		this.applyOptions(options.map((o) => ({ value: o.value, text: o.text })));
	}

	/** Follows a store: its records become the options, again at each change of the store. */
	bind(source: RecordSource<T>): void {
		const load = () => {
			this.records = source.items();
			this.applyOptions(
				this.records.map((r) => ({
					value: this.optionValue(r),
					text: this.optionText(r),
				})),
			);
		};
		this.owned.add(source.onChange(load));
		load();
	}

	/** The record of the chosen option, when the options come from a store. */
	selectedRecord(): T | undefined {
		const i = this.indexOf(this.value);
		return i < 0 ? undefined : this.records[i];
	}

	/** The text shown for the chosen option; empty when none. */
	get text(): string {
		return this.choices[this.indexOf(this.value)]?.text ?? "";
	}

	/** Opens the picker; resolves when it has closed. */
	open(event?: Event): Promise<void> {
		if (!this.opening) {
			const wheel =
				(this.picker ?? (toolkitSettings.phone ? "wheel" : "list")) === "wheel";
			this.opening = (wheel ? this.openWheel() : this.openList(event)).finally(
				() => {
					this.opening = undefined;
				},
			);
		}
		return this.opening;
	}

	private applyOptions(options: SelectOption[]): void {
		this.choices = options;
		if (this.selectFirst && this.value === null && options[0])
			this.setValue(options[0].value);
		else this.render(this.value);
	}

	private indexOf(value: SelectValue): number {
		return value === null
			? -1
			: this.choices.findIndex((o) => o.value === value);
	}

	private async openWheel(): Promise<void> {
		if (this.choices.length === 0) return;
		const wheel = await WheelPicker.open(
			[
				{
					name: "option",
					label: this.accessibleName || this.label || this.text,
					options: this.choices.map((o) => o.text),
					index: Math.max(0, this.indexOf(this.value)),
				},
			],
			{
				validateText: this.validateText ?? toolkitSettings.validateText,
				cancelText: this.cancelText ?? toolkitSettings.cancelText,
				label: this.accessibleName || this.label || this.text,
			},
		);
		this.owned.add(wheel);
		const result = await wheel.result;
		const chosen = result ? this.choices[result[0] ?? -1] : undefined;
		if (chosen) this.userSet(chosen.value);
	}

	private async openList(event?: Event): Promise<void> {
		if (this.choices.length === 0) return;
		const list = element("ion-list", ["tk-select-list"]);
		const current = this.indexOf(this.value);
		this.choices.forEach((option, i) => {
			const item = element("ion-item");
			item.button = true;
			item.detail = false;
			item.dataset.index = String(i);
			item.append(element("ion-label", [], option.text));
			if (i === current) {
				item.classList.add("tk-selected");
				item.setAttribute("aria-current", "true");
			}
			list.append(item);
		});
		const popover = await popoverController.create({
			component: list,
			event,
			cssClass: "tk-select-popover",
			// Ionic marks the popover modal without a role: it is a dialog, named by the field.
			htmlAttributes: {
				role: "dialog",
				"aria-label": this.accessibleName || this.label || this.text,
			},
		});
		let chosen: SelectOption | undefined;
		list.addEventListener("click", (e) => {
			const item = (e.target as Element).closest("ion-item");
			chosen = this.choices[Number(item?.dataset.index ?? -1)];
			if (chosen) popover.dismiss().catch(() => {});
		});
		this.owned.add({ dispose: () => void popover.dismiss().catch(() => {}) });
		await popover.present();
		await popover.onDidDismiss();
		if (chosen && !this.isDisposed) this.userSet(chosen.value);
	}

	protected render(value: SelectValue): void {
		const text = this.choices[this.indexOf(value)]?.text;
		fillText(this.valueEl, text ?? this.placeholder);
		this.valueEl.classList.toggle("tk-placeholder", text === undefined);
	}

	protected override applyDisabled(disabled: boolean): void {
		this.applyIonDisabled(this.el, disabled);
	}
}
