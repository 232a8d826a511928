// A check box over `ion-checkbox`. Its change event fires on a person's tick and on a set from code
// that changes the state, with (newValue, oldValue).

import { defineCustomElement as defineCheckbox } from "@ionic/core/components/ion-checkbox.js";
import type { ComponentOptions } from "./component";
import { getText, ionElement, setText } from "./dom";
import { Field } from "./field";

export interface CheckBoxOptions extends ComponentOptions {
	label?: string;
	checked?: boolean;
	/** Label after the box (default) or before it. */
	labelPlacement?: "start" | "end";
}

export class CheckBox extends Field<boolean, HTMLIonCheckboxElement> {
	constructor(id: string, options: CheckBoxOptions = {}) {
		super(id, ionElement("ion-checkbox", [defineCheckbox]), false, options);
		const el = this.el;
		el.labelPlacement = options.labelPlacement ?? "end";
		el.justify = "start";
		el.classList.add("tk-checkbox");
		this.label = options.label ?? "";
		this.setValue(options.checked ?? false, { silent: true });
		if (options.disabled) this.disabled = true;
		this.listen(el, "ionChange", (e) => {
			this.userSet((e as CustomEvent<{ checked: boolean }>).detail.checked);
		});
	}

	get checked(): boolean {
		return this.value;
	}

	set checked(checked: boolean) {
		this.setValue(checked);
	}

	get label(): string {
		return getText(this.el);
	}

	set label(text: string) {
		setText(this.el, text);
	}

	protected override normalize(value: boolean): boolean {
		return Boolean(value);
	}

	protected render(value: boolean): void {
		this.el.checked = value;
	}

	protected override applyDisabled(disabled: boolean): void {
		this.applyIonDisabled(this.el, disabled);
	}
}
