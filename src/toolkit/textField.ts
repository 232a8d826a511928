// Text and password fields: a label and a native input in one row. The change event fires at each
// keystroke of a person and on a set from code that changes the text. (A native input, not
// `ion-input`: it types the same, weighs nothing, and lets the label take its share of the row.)

import type { ComponentOptions } from "./component";
import { element, setText } from "./dom";
import { Field } from "./field";

export interface TextFieldOptions extends ComponentOptions {
	label?: string;
	value?: string;
	placeholder?: string;
}

export class TextField extends Field<string, HTMLLabelElement> {
	readonly input: HTMLInputElement;
	private readonly labelEl: HTMLSpanElement;

	constructor(
		id: string,
		options: TextFieldOptions = {},
		type: "text" | "password" = "text",
	) {
		super(id, element("label", ["tk-text-field"]), "", options);
		this.labelEl = element("span", ["tk-text-label"]);
		this.input = element("input", ["tk-text-input"]);
		this.input.type = type;
		this.input.autocomplete = type === "password" ? "current-password" : "off";
		this.input.autocapitalize = "off";
		this.input.spellcheck = false;
		this.el.append(this.labelEl, this.input);
		this.label = options.label ?? "";
		if (options.placeholder) this.input.placeholder = options.placeholder;
		this.setValue(options.value ?? "", { silent: true });
		if (options.disabled) this.disabled = true;
		this.listen(this.input, "input", () => this.userSet(this.input.value));
	}

	get label(): string {
		return this.labelEl.textContent ?? "";
	}

	set label(text: string) {
		setText(this.labelEl, text);
		this.labelEl.hidden = text === "";
	}

	/** Puts the caret in the field. */
	focus(): Promise<void> {
		this.input.focus();
		return Promise.resolve();
	}

	protected override normalize(value: string): string {
		return value ?? "";
	}

	protected render(value: string): void {
		if (this.input.value !== value) this.input.value = value;
	}

	protected override applyDisabled(disabled: boolean): void {
		super.applyDisabled(disabled);
		this.input.disabled = disabled;
		this.el.toggleAttribute("disabled", disabled);
	}
}

export class PasswordField extends TextField {
	constructor(id: string, options: TextFieldOptions = {}) {
		super(id, options, "password");
	}
}
