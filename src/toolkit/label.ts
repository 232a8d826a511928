// A line of text. The text is always put in as text, never parsed as HTML.

import { Component, type ComponentOptions } from "./component";
import { element, fillText } from "./dom";

export interface LabelOptions extends ComponentOptions {
	text?: string;
}

export class Label extends Component<HTMLElement> {
	constructor(id: string, options: LabelOptions = {}) {
		super(id, element("div", ["tk-label"]), options);
		this.text = options.text ?? "";
	}

	get text(): string {
		return this.el.textContent ?? "";
	}

	/** An unchanged text is not written again: the page is left untouched and nothing is redrawn. */
	set text(text: string) {
		if (this.el.textContent === text && this.el.childNodes.length <= 1) return;
		fillText(this.el, text);
	}
}
