// A number field with − and + buttons on either side of the value. Typed values are clamped to the
// bounds when the field is left; the change event fires on every change of the value, by a person or
// by a set from code. The value's accessible name is its label, whatever language the label is put
// in later.

import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import type { ComponentOptions } from "./component";
import { element } from "./dom";
import { Field } from "./field";

export interface SpinnerFieldOptions extends ComponentOptions {
	label?: string;
	min: number;
	max: number;
	step?: number;
	value?: number;
}

let labelIds = 0;

/** Decimals of a step: 0.1 gives 1, so that 0.1 + 0.2 shows and compares as 0.3. */
function decimalsOf(step: number): number {
	const text = String(step);
	const dot = text.indexOf(".");
	return dot < 0 ? 0 : text.length - dot - 1;
}

export class SpinnerField extends Field<number, HTMLElement> {
	readonly min: number;
	readonly max: number;
	readonly step: number;
	private readonly decimals: number;
	private readonly labelEl: HTMLElement;
	private readonly input: HTMLIonInputElement;
	private readonly down: HTMLIonButtonElement;
	private readonly up: HTMLIonButtonElement;

	constructor(id: string, options: SpinnerFieldOptions) {
		super(id, element("div", ["tk-spinner"]), options.min, options);
		if (!(options.min <= options.max)) {
			throw new Error(`${id}: min ${options.min} is above max ${options.max}`);
		}
		this.min = options.min;
		this.max = options.max;
		this.step = options.step ?? 1;
		this.decimals = decimalsOf(this.step);
		this.labelEl = element("span", ["tk-spinner-label"]);
		this.labelEl.id = `tk-spinner-label-${++labelIds}`;
		defineButton();
		defineInput();
		this.down = element("ion-button", ["tk-spinner-down"], "−");
		this.down.dataset.part = "down";
		this.up = element("ion-button", ["tk-spinner-up"], "+");
		this.up.dataset.part = "up";
		this.input = element("ion-input", ["tk-spinner-input"]);
		this.input.type = "number";
		this.input.inputmode = "decimal";
		this.input.min = String(this.min);
		this.input.max = String(this.max);
		this.input.step = String(this.step);
		// Ionic copies the host's naming attributes to its own input once, when it first draws:
		// naming by reference lets the label's later texts name the input too.
		this.input.setAttribute("aria-labelledby", this.labelEl.id);
		const controls = element("div", ["tk-spinner-controls"]);
		controls.append(this.down, this.input, this.up);
		this.el.append(this.labelEl, controls);
		this.label = options.label ?? "";
		this.setValue(options.value ?? this.min, { silent: true });
		if (options.disabled) this.disabled = true;

		this.listen(this.down, "click", () => {
			if (!this.disabled) this.userSet(this.value - this.step);
		});
		this.listen(this.up, "click", () => {
			if (!this.disabled) this.userSet(this.value + this.step);
		});
		// ionChange comes when the person leaves the field or presses Enter.
		this.listen(this.input, "ionChange", () => {
			const text = String(this.input.value ?? "").trim();
			const typed = text === "" ? Number.NaN : Number(text);
			this.userSet(Number.isFinite(typed) ? typed : this.value);
		});
	}

	get label(): string {
		return this.labelEl.textContent ?? "";
	}

	set label(text: string) {
		this.labelEl.textContent = text;
		this.labelEl.hidden = text === "";
	}

	protected override normalize(value: number): number {
		if (!Number.isFinite(value)) return this.value;
		const clamped = Math.min(this.max, Math.max(this.min, value));
		return Number(clamped.toFixed(this.decimals));
	}

	protected render(value: number): void {
		this.input.value = value.toFixed(this.decimals);
		this.applyIonDisabled(this.down, this.disabled || value <= this.min);
		this.applyIonDisabled(this.up, this.disabled || value >= this.max);
	}

	protected override applyDisabled(disabled: boolean): void {
		super.applyDisabled(disabled);
		this.input.disabled = disabled;
		this.render(this.value);
	}
}
