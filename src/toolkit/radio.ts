// Radio buttons over `ion-radio-group` and `ion-radio`. The group's value is the value of the chosen
// radio; each radio also reports its own state (chosen or not). Changes fire by the rule of every
// field, on a person's choice and on a set from code: first the radio that lost the choice, then the
// one that gained it, then the group.

import { defineCustomElement as defineRadio } from "@ionic/core/components/ion-radio.js";
import { defineCustomElement as defineRadioGroup } from "@ionic/core/components/ion-radio-group.js";
import type { ComponentOptions } from "./component";
import { getText, ionElement, setText } from "./dom";
import { Field, type SetOptions } from "./field";

export interface RadioOptions extends ComponentOptions {
	text?: string;
	/** The value the group takes when this radio is chosen; the identifier by default. */
	value?: string;
}

export class Radio extends Field<boolean, HTMLIonRadioElement> {
	readonly radioValue: string;
	group: RadioGroup | undefined;

	constructor(id: string, options: RadioOptions = {}) {
		super(id, ionElement("ion-radio", [defineRadio]), false, options);
		this.radioValue = options.value ?? id;
		this.el.value = this.radioValue;
		this.el.labelPlacement = "end";
		this.el.justify = "start";
		this.el.classList.add("tk-radio");
		this.text = options.text ?? "";
		if (options.disabled) this.disabled = true;
	}

	get text(): string {
		return getText(this.el);
	}

	set text(text: string) {
		setText(this.el, text);
	}

	/** Choosing a radio chooses it in its group; un-choosing the chosen one leaves none chosen. */
	override setValue(chosen: boolean, options: SetOptions = {}): void {
		if (!this.group) {
			super.setValue(chosen, options);
			return;
		}
		if (chosen) this.group.setValue(this.radioValue, options);
		else if (this.value) this.group.setValue(null, options);
	}

	/** The group tells the radio its new state. */
	syncFromGroup(chosen: boolean, options: SetOptions): void {
		super.setValue(chosen, options);
	}

	protected render(): void {
		// The group's value shows which radio is chosen.
	}

	protected override applyDisabled(disabled: boolean): void {
		this.applyIonDisabled(this.el, disabled);
	}
}

export interface RadioGroupOptions extends ComponentOptions {
	radios: readonly Radio[];
	/** The value of the radio chosen at first; none when missing. */
	value?: string | null;
	/** The group's accessible name: what the choice is about ("Activation period"). */
	label?: string;
}

export class RadioGroup extends Field<string | null, HTMLIonRadioGroupElement> {
	readonly radios: readonly Radio[];

	constructor(id: string, options: RadioGroupOptions) {
		super(id, ionElement("ion-radio-group", [defineRadioGroup]), null, options);
		this.el.classList.add("tk-radio-group", "tk-vbox");
		this.radios = options.radios;
		for (const radio of this.radios) {
			radio.group = this;
			this.el.append(radio.el);
		}
		this.setValue(options.value ?? null, { silent: true });
		if (options.label) this.label = options.label;
		if (options.disabled) this.disabled = true;
		this.listen(this.el, "ionChange", (e) => {
			const value = (e as CustomEvent<{ value: unknown }>).detail.value;
			this.userSet(typeof value === "string" ? value : null);
		});
	}

	get label(): string {
		return this.el.getAttribute("aria-label") ?? "";
	}

	set label(text: string) {
		if (text) this.el.setAttribute("aria-label", text);
		else this.el.removeAttribute("aria-label");
	}

	override setValue(value: string | null, options: SetOptions = {}): void {
		this.syncRadios(this.normalize(value), options);
		super.setValue(value, options);
	}

	protected override userSet(value: string | null): void {
		this.syncRadios(this.normalize(value), {});
		super.userSet(value);
	}

	private syncRadios(next: string | null, options: SetOptions): void {
		const losing = this.radios.filter((r) => r.value && r.radioValue !== next);
		const gaining = this.radios.filter(
			(r) => !r.value && r.radioValue === next,
		);
		for (const r of losing) r.syncFromGroup(false, options);
		for (const r of gaining) r.syncFromGroup(true, options);
	}

	protected override normalize(value: string | null): string | null {
		return this.radios?.some((r) => r.radioValue === value) ? value : null;
	}

	protected render(value: string | null): void {
		this.el.value = value;
	}

	protected override applyDisabled(disabled: boolean): void {
		for (const radio of this.radios) radio.disabled = disabled;
	}
}
