// A button over `ion-button`, or a plain `button` for pictures that change often: its text, style
// class and disabled style class can change at run time, it carries a record and a value, and it
// wears a pressed class while a pointer is down.

import { Component, type ComponentOptions } from "./component";
import { classList, element, fillText } from "./dom";
import { Emitter } from "./emitter";

export interface ButtonOptions extends ComponentOptions {
	text?: string;
	/** Style class of the normal state. */
	styleClass?: string;
	/** Style class added while the button is disabled. */
	disabledClass?: string;
	/** Class worn while a pointer is down on the button. */
	pressedClass?: string;
	record?: unknown;
	value?: unknown;
	fill?: "clear" | "outline" | "solid" | "default";
	shape?: "round";
	expand?: "block" | "full";
	color?: string;
	size?: "small" | "default" | "large";
	/**
	 * A plain `button` element instead of `ion-button` (the Ionic options above then do nothing): no
	 * shadow tree to render again when the button is enabled or disabled, which is what a media bar
	 * that follows the equipment's state does every few seconds.
	 */
	plain?: boolean;
}

type ButtonElement = HTMLIonButtonElement | HTMLButtonElement;

function buttonElement(options: ButtonOptions): ButtonElement {
	if (!options.plain) {
		const el = element("ion-button");
		if (options.fill) el.fill = options.fill;
		if (options.shape) el.shape = options.shape;
		if (options.expand) el.expand = options.expand;
		if (options.color) el.color = options.color;
		if (options.size) el.size = options.size;
		return el;
	}
	const el = element("button", ["tk-plain-button"]);
	el.type = "button";
	return el;
}

export class Button extends Component<ButtonElement> {
	record: unknown;
	value: unknown;
	pressedClass: string;
	private readonly label: HTMLSpanElement;
	private normalClass = "";
	private offClass = "";
	private readonly tapped = new Emitter<[Button]>();

	/** Fires on a tap by a person, never while the button is disabled. */
	readonly onTap = this.tapped.event;

	constructor(id: string, options: ButtonOptions = {}) {
		super(id, buttonElement(options), options);
		const el = this.el;
		// The label sits in a span so that a press on bare text still lands on the button.
		this.label = element("span", ["tk-button-text"]);
		el.append(this.label);
		el.classList.add("tk-button");
		this.record = options.record;
		this.value = options.value;
		this.pressedClass = options.pressedClass ?? "pressed";
		this.text = options.text ?? "";
		this.setStyle(options.styleClass ?? "", options.disabledClass ?? "");
		if (options.disabled) this.disabled = true;

		this.listen(el, "pointerdown", (e) => this.handlePress(e));
		for (const type of [
			"pointerup",
			"pointercancel",
			"pointerleave",
			"lostpointercapture",
		]) {
			this.listen(el, type, () => this.handleRelease());
		}
		this.listen(el, "click", (e) => this.handleClick(e));
		this.owned.add(this.tapped);
	}

	get text(): string {
		return this.label.textContent ?? "";
	}

	set text(text: string) {
		fillText(this.label, text);
	}

	get styleClass(): string {
		return this.normalClass;
	}

	set styleClass(cls: string) {
		this.setStyle(cls, this.offClass);
	}

	get disabledClass(): string {
		return this.offClass;
	}

	set disabledClass(cls: string) {
		this.setStyle(this.normalClass, cls);
	}

	/**
	 * Swaps the normal and the disabled style class together (a play/pause pair). Setting the pair
	 * the button already wears touches nothing, so that a periodic refresh restyles nothing.
	 */
	setStyle(styleClass: string, disabledClass: string): void {
		if (styleClass === this.normalClass && disabledClass === this.offClass)
			return;
		for (const c of classList(this.normalClass)) this.el.classList.remove(c);
		for (const c of classList(this.offClass)) this.el.classList.remove(c);
		this.normalClass = styleClass;
		this.offClass = disabledClass;
		for (const c of classList(styleClass)) this.el.classList.add(c);
		if (this.disabled)
			for (const c of classList(disabledClass)) this.el.classList.add(c);
	}

	get pressed(): boolean {
		return this.el.classList.contains(this.pressedClass);
	}

	protected override applyDisabled(disabled: boolean): void {
		this.applyIonDisabled(this.el, disabled);
		for (const c of classList(this.offClass))
			this.el.classList.toggle(c, disabled);
		if (disabled) this.handleRelease();
	}

	/** Taps the button as a person would (the Enter key of a form): nothing while it is disabled or covered. */
	tap(): void {
		this.emitTap();
	}

	/** Fires the tap event, unless the button is disabled or covered by a mask. */
	protected emitTap(): void {
		if (!this.disabled && !this.isDisposed && !this.isCovered)
			this.tapped.fire(this);
	}

	protected handlePress(_event: PointerEvent): void {
		if (this.disabled) return;
		this.el.classList.add(this.pressedClass);
	}

	protected handleRelease(): void {
		this.el.classList.remove(this.pressedClass);
	}

	protected handleClick(_event: MouseEvent): void {
		this.emitTap();
	}
}
