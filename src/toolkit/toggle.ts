// A toggle over `ion-toggle` with the values 0 and 1. Its change event follows the rule of every
// field: it fires on a person's flip and on a set from code that changes the value. A person flips
// it by a tap, on its row or its knob, or by the Space key, never by a drag: a finger that slides
// across it is swiping what holds it.

import { defineCustomElement as defineToggle } from "@ionic/core/components/ion-toggle.js";
import type { ComponentOptions } from "./component";
import { getText, ionElement, setText } from "./dom";
import { Field } from "./field";
import { PressWatch } from "./press";

export type ToggleValue = 0 | 1;

export interface ToggleOptions extends ComponentOptions {
	label?: string;
	value?: ToggleValue;
}

export class Toggle extends Field<ToggleValue, HTMLIonToggleElement> {
	constructor(id: string, options: ToggleOptions = {}) {
		super(id, ionElement("ion-toggle", [defineToggle]), 0, options);
		const el = this.el;
		el.labelPlacement = "start";
		el.justify = "space-between";
		el.classList.add("tk-toggle");
		this.label = options.label ?? "";
		this.setValue(options.value ?? 0, { silent: true });
		if (options.disabled) this.disabled = true;
		// Ionic's knob follows a drag and flips on the way; the toolkit's style keeps every pointer
		// off the knob's track (toolkit.css), so that a press there is a press on the row. The click
		// that ends a drag across the row flips nothing either.
		this.owned.add(new PressWatch(el, { stopClicks: true }));
		this.listen(el, "ionChange", (e) => {
			this.userSet(
				(e as CustomEvent<{ checked: boolean }>).detail.checked ? 1 : 0,
			);
		});
	}

	get label(): string {
		return getText(this.el);
	}

	set label(text: string) {
		setText(this.el, text);
	}

	protected override normalize(value: ToggleValue): ToggleValue {
		return value ? 1 : 0;
	}

	protected render(value: ToggleValue): void {
		this.el.checked = value === 1;
	}

	protected override applyDisabled(disabled: boolean): void {
		this.applyIonDisabled(this.el, disabled);
	}
}
