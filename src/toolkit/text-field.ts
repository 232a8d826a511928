// Text and password fields over `ion-input`. The change event fires at each keystroke of a person and
// on a set from code that changes the text.

import type { ComponentOptions } from "./component";
import { element } from "./dom";
import { Field } from "./field";

export interface TextFieldOptions extends ComponentOptions {
	label?: string;
	value?: string;
	placeholder?: string;
}

export class TextField extends Field<string, HTMLIonInputElement> {
	constructor(
		id: string,
		options: TextFieldOptions = {},
		type: "text" | "password" = "text",
	) {
		super(id, element("ion-input"), "", options);
		const el = this.el;
		el.type = type;
		el.labelPlacement = "fixed";
		el.classList.add("tk-text-field");
		if (type === "password") el.autocomplete = "current-password";
		this.label = options.label ?? "";
		if (options.placeholder) el.placeholder = options.placeholder;
		this.setValue(options.value ?? "", { silent: true });
		if (options.disabled) this.disabled = true;
		this.listen(el, "ionInput", () => this.userSet(String(el.value ?? "")));
	}

	get label(): string {
		return this.el.label ?? "";
	}

	set label(text: string) {
		this.el.label = text;
	}

	/** Puts the caret in the field. */
	focus(): Promise<void> {
		return this.el.setFocus();
	}

	protected override normalize(value: string): string {
		return value ?? "";
	}

	protected render(value: string): void {
		if (this.el.value !== value) this.el.value = value;
	}

	protected override applyDisabled(disabled: boolean): void {
		this.applyIonDisabled(this.el, disabled);
	}
}

export class PasswordField extends TextField {
	constructor(id: string, options: TextFieldOptions = {}) {
		super(id, options, "password");
	}
}
