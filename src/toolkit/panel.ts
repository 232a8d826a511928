// Containers: a panel lays its items out in a column or a row; a spacer takes the free room.

import type { Button } from "./button";
import { Component, type ComponentOptions } from "./component";
import { element } from "./dom";
import { focusElement } from "./focus";

export type Layout = "vertical" | "horizontal";

export interface PanelOptions extends ComponentOptions {
	layout?: Layout;
	items?: readonly Component[];
	/** A record the panel stands for (the profile an activation panel is about). */
	record?: unknown;
}

export class Panel extends Component<HTMLElement> {
	record: unknown;

	constructor(
		id: string,
		options: PanelOptions = {},
		el: HTMLElement = element("div"),
	) {
		super(id, el, options);
		el.classList.add(
			"tk-panel",
			options.layout === "horizontal" ? "tk-hbox" : "tk-vbox",
		);
		this.record = options.record;
		if (options.items) this.add(...options.items);
	}

	add(...items: Component[]): void {
		for (const item of items) this.el.append(item.el);
	}

	/** The components placed directly in this panel, in order. */
	items(): Component[] {
		return [...this.el.children].flatMap((el) => {
			const c = Component.of(el);
			return c ? [c] : [];
		});
	}

	/** Takes an item out of the panel and ends it. */
	remove(item: Component): void {
		if (item.el.parentElement !== this.el) return;
		item.el.remove();
		item.dispose();
	}

	/** Empties the panel, ending every item. */
	removeAll(): void {
		for (const item of this.items()) this.remove(item);
		this.el.replaceChildren();
	}

	/**
	 * Enter in one of the panel's text fields moves to the next field; in the last one it taps
	 * `button`, as a finger would (nothing while the button is disabled or masked). A held key
	 * repeats nothing.
	 */
	validateOnEnter(button: Button): void {
		this.listen(this.el, "keydown", (event: KeyboardEvent) => {
			if (event.key !== "Enter" || event.isComposing) return;
			const fields = [
				...this.el.querySelectorAll<HTMLInputElement>("input.tk-text-input"),
			].filter((field) => !field.disabled && field.checkVisibility());
			const at = fields.indexOf(event.target as HTMLInputElement);
			if (at === -1) return;
			event.preventDefault();
			if (event.repeat) return;
			const next = fields[at + 1];
			if (next) focusElement(next);
			else button.tap();
		});
	}

	protected override applyDisabled(disabled: boolean): void {
		super.applyDisabled(disabled);
		this.el.toggleAttribute("inert", disabled);
	}
}

/** A gap that takes `flex` shares of the free room; with `null`, a gap sized by the style sheet. */
export class Spacer extends Component<HTMLElement> {
	constructor(id = "spacer", flex: number | null = 1) {
		super(
			id,
			element("div", ["tk-spacer"]),
			flex === null ? {} : { style: { flex: String(flex) } },
		);
	}
}
