// The wheel picker of select and date fields: `ion-picker` columns in a centred modal under a toolbar
// with our own Cancel and Validate buttons. It resolves to the chosen option of each column, or null.
// By keyboard it opens on its first column, whose arrows move it; Enter validates, Escape cancels.

import { modalController } from "@ionic/core/components";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as definePickerColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as definePickerColumnOption } from "@ionic/core/components/ion-picker-column-option.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import type { Disposable } from "./disposables";
import { element } from "./dom";

/** The Ionic elements a wheel picker is made of. */
const WHEEL_ELEMENTS = [
	definePicker,
	definePickerColumn,
	definePickerColumnOption,
	defineToolbar,
	defineButtons,
	defineButton,
	defineModal,
];

export interface WheelColumn {
	/** Names the column in the page (`data-column`). */
	name: string;
	/** The column's accessible name: what its options are ("Day", "Minute"). */
	label: string;
	options: readonly string[];
	index: number;
	/** Options that can't be chosen. */
	disabled?: readonly number[];
}

export interface WheelOptions {
	validateText: string;
	cancelText: string;
	/** The accessible name of the wheel's dialog: the field's label. */
	label?: string;
	/** A person moved a column to a new option. */
	onColumnChange?: (wheel: WheelPicker, column: number, index: number) => void;
}

export class WheelPicker implements Disposable {
	private readonly indices: number[];
	private settle: (result: number[] | null) => void = () => {};
	/** The option chosen in each column after Validate; null after Cancel or a tap outside. */
	readonly result: Promise<number[] | null>;

	private constructor(
		readonly modal: HTMLIonModalElement,
		readonly columns: readonly HTMLIonPickerColumnElement[],
		private readonly optionsOf: readonly HTMLIonPickerColumnOptionElement[][],
	) {
		this.indices = columns.map((c) => Number(c.value));
		this.result = new Promise((resolve) => {
			this.settle = resolve;
		});
	}

	static async open(
		columns: readonly WheelColumn[],
		options: WheelOptions,
	): Promise<WheelPicker> {
		for (const define of WHEEL_ELEMENTS) define();
		const page = element("div", ["ion-page", "tk-wheel"]);
		const toolbar = element("ion-toolbar");
		const start = element("ion-buttons");
		start.slot = "start";
		const end = element("ion-buttons");
		end.slot = "end";
		const cancel = element("ion-button", [], options.cancelText);
		cancel.dataset.part = "cancel";
		const validate = element("ion-button", [], options.validateText);
		validate.dataset.part = "validate";
		validate.strong = true;
		start.append(cancel);
		end.append(validate);
		toolbar.append(start, end);
		const picker = element("ion-picker");
		const optionsOf: HTMLIonPickerColumnOptionElement[][] = [];
		const columnEls = columns.map((column) => {
			const columnEl = element("ion-picker-column");
			columnEl.dataset.column = column.name;
			// Read once, as the column is connected: Ionic names every column "Select a value".
			columnEl.setAttribute("aria-label", column.label);
			const optionEls = column.options.map((text, i) => {
				const option = element("ion-picker-column-option", [], text);
				option.value = i;
				option.disabled = column.disabled?.includes(i) ?? false;
				return option;
			});
			columnEl.append(...optionEls);
			columnEl.value = column.index;
			optionsOf.push(optionEls);
			picker.append(columnEl);
			return columnEl;
		});
		page.append(toolbar, picker);

		const modal = await modalController.create({
			component: page,
			cssClass: "tk-wheel-modal",
			// Ionic names the dialog inside its shadow root with the host's aria-label.
			htmlAttributes: options.label ? { "aria-label": options.label } : {},
		});
		const wheel = new WheelPicker(modal, columnEls, optionsOf);
		columnEls.forEach((columnEl, i) => {
			columnEl.addEventListener("ionChange", (e) => {
				const index = Number(
					(e as CustomEvent<{ value: unknown }>).detail.value,
				);
				if (wheel.indices[i] === index) return;
				wheel.indices[i] = index;
				wheel.showPosition(i);
				options.onColumnChange?.(wheel, i, index);
			});
		});
		const validated = () => wheel.close([...wheel.indices]);
		cancel.addEventListener("click", () => wheel.close(null));
		validate.addEventListener("click", validated);
		// Escape closes the wheel alone, not the panel under it.
		page.addEventListener("keydown", (e) => {
			const onColumn = (e.target as Element).closest("ion-picker") !== null;
			if (e.key === "Escape") wheel.close(null);
			else if (e.key === "Enter" && onColumn && !e.repeat) validated();
			else return;
			e.preventDefault();
			e.stopPropagation();
		});
		// What opened the wheel takes the focus back, unless the focus went on elsewhere.
		const opener = document.activeElement;
		modal.onDidDismiss().then(() => {
			wheel.settle(null);
			const now = document.activeElement;
			if (opener instanceof HTMLElement && (!now || now === document.body))
				opener.focus();
		});
		await modal.present();
		for (let i = 0; i < columnEls.length; i++) wheel.showPosition(i);
		// Ionic's setFocus() of a column focuses nothing: its slider takes the focus itself.
		wheel.sliderOf(0)?.focus();
		return wheel;
	}

	/**
	 * Ionic's column is a slider stuck at 0 of 0, and its option's text is not always told: it
	 * tells the option and its place among the column's options. Ionic renders those values once.
	 */
	private showPosition(column: number, tries = 10): void {
		const slider =
			this.columns[column]?.shadowRoot?.querySelector('[role="slider"]');
		// A column still drawing has no slider yet: it is told at the next frames.
		if (!slider) {
			if (tries > 0)
				requestAnimationFrame(() => this.showPosition(column, tries - 1));
			return;
		}
		slider.setAttribute("aria-valuemin", "1");
		slider.setAttribute(
			"aria-valuemax",
			String(this.optionsOf[column]?.length ?? 0),
		);
		slider.setAttribute("aria-valuenow", String(this.index(column) + 1));
		const text = this.optionsOf[column]?.[this.index(column)]?.textContent;
		if (text) slider.setAttribute("aria-valuetext", text.trim());
	}

	/** The element of a column that takes the focus and that a screen reader reads. */
	sliderOf(column: number): HTMLElement | null | undefined {
		return this.columns[column]?.shadowRoot?.querySelector<HTMLElement>(
			'[role="slider"]',
		);
	}

	index(column: number): number {
		return this.indices[column] ?? 0;
	}

	/** Moves a column from code; fires no column change. */
	setIndex(column: number, index: number): void {
		const el = this.columns[column];
		if (!el) return;
		this.indices[column] = index;
		el.value = index;
		this.showPosition(column);
	}

	setDisabled(column: number, index: number, disabled: boolean): void {
		const option = this.optionsOf[column]?.[index];
		if (option) option.disabled = disabled;
	}

	close(result: number[] | null): void {
		this.settle(result);
		this.modal.dismiss().catch(() => {});
	}

	dispose(): void {
		this.close(null);
	}
}
