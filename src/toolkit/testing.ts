// Helpers for the toolkit's browser tests: Ionic without animations, a place in the page to mount
// components, and a clean page after each test.

import { afterEach, expect } from "vitest";
import { userEvent } from "vitest/browser";
import type { Component } from "./component";
import { setupIonic } from "./define";
import type { Disposable } from "./disposables";
import { appRoot } from "./dom";
import { Emitter } from "./emitter";
import { resetToolkitSettings } from "./settings";
import type { RecordSource } from "./source";
import { viewport } from "./viewport";

const mounted: HTMLElement[] = [];

/** Call once at the top of a test file. */
export function useToolkit(): void {
	setupIonic({ animated: false });
	afterEach(async () => {
		await viewport.closeMessages();
		await viewport.removeAll();
		viewport.unmask();
		resetToolkitSettings();
		for (const el of mounted.splice(0)) el.remove();
		for (const el of appRoot().querySelectorAll(
			"ion-modal, ion-popover, ion-alert",
		)) {
			el.remove();
		}
	});
}

/** Puts a component in the page. */
export function mount<T extends Component>(component: T): T {
	appRoot().append(component.el);
	mounted.push(component.el);
	return component;
}

/** Waits for an element to appear in the page and returns it. */
export async function waitFor<E extends Element = HTMLElement>(
	selector: string,
): Promise<E> {
	await expect
		.poll(() => document.querySelector(selector), { timeout: 3000 })
		.toBeTruthy();
	return document.querySelector(selector) as E;
}

/** Waits until no element matches. */
export async function waitGone(selector: string): Promise<void> {
	await expect
		.poll(() => document.querySelector(selector), { timeout: 3000 })
		.toBeNull();
}

/** Records the calls of an event: `const seen = calls(); field.onChange(seen.push)`. */
export function calls<A extends unknown[]>(): {
	push: (...args: A) => void;
	list: A[];
} {
	const list: A[] = [];
	return { list, push: (...args: A) => void list.push(args) };
}

/** A store stand-in: records in memory and a change signal, with a count of subscribers. */
export class FakeStore<T> implements RecordSource<T> {
	private readonly changed = new Emitter<[]>();
	subscribers = 0;

	constructor(
		private records: T[],
		readonly groupOf?: (item: T) => string,
	) {}

	items(): readonly T[] {
		return this.records;
	}

	onChange(listener: () => void): Disposable {
		this.subscribers++;
		const subscription = this.changed.event(listener);
		return {
			dispose: () => {
				this.subscribers--;
				subscription.dispose();
			},
		};
	}

	load(records: T[]): void {
		this.records = records;
		this.changed.fire();
	}
}

/** A person's tap on an option of a wheel column, by column name and option index. */
export async function pickWheelOption(
	modal: HTMLElement,
	column: string,
	index: number,
): Promise<void> {
	const options = modal.querySelectorAll<HTMLElement>(
		`ion-picker-column[data-column="${column}"] ion-picker-column-option`,
	);
	const option = options[index];
	if (!option) throw new Error(`no option ${index} in the column ${column}`);
	await userEvent.click(option);
	const picked = modal.querySelector<HTMLIonPickerColumnElement>(
		`ion-picker-column[data-column="${column}"]`,
	);
	await expect.poll(() => picked?.value).toBe(index);
}

/**
 * A mouse drag across a carousel, right to left, as pointer events spread over frames as a
 * person's; `slide` is the card under the finger.
 */
export async function swipeLeft(
	carousel: HTMLElement,
	slide: HTMLElement,
): Promise<void> {
	const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
	const r = carousel.getBoundingClientRect();
	const y = r.top + r.height / 2;
	const fire = (type: string, x: number) =>
		slide.dispatchEvent(
			new PointerEvent(type, {
				bubbles: true,
				cancelable: true,
				composed: true,
				clientX: x,
				clientY: y,
				pointerId: 1,
				pointerType: "mouse",
				isPrimary: true,
				button: 0,
				buttons: type === "pointerup" ? 0 : 1,
			}),
		);
	fire("pointerdown", r.right - 20);
	for (let x = r.right - 20; x > r.left + 20; x -= 30) {
		fire("pointermove", x);
		await frame();
	}
	fire("pointerup", r.left + 20);
}

export interface Point {
	x: number;
	y: number;
}

/** The element a pointer at `p` lands on, looking into open shadow roots as the browser does. */
export function hitAt(p: Point): Element {
	let hit = document.elementFromPoint(p.x, p.y);
	while (hit?.shadowRoot) {
		const inner = hit.shadowRoot.elementFromPoint(p.x, p.y);
		if (!inner || inner === hit) break;
		hit = inner;
	}
	if (!hit) throw new Error(`nothing at ${p.x}, ${p.y}`);
	return hit;
}

/** The middle of an element's box. */
export function middleOf(el: Element): Point {
	const r = el.getBoundingClientRect();
	return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/**
 * A mouse press as Chromium reports it: down at `from`, then each step in turn (a point the mouse
 * moves to, one a frame, or something to do meanwhile, such as moving a clock), then up where it
 * last was, and a click, as when the mouse is let go over the control it came down on (the worst
 * case for a drag). Every event goes to the element under `from`, as a captured pointer's do.
 */
export async function mousePress(
	from: Point,
	steps: ReadonlyArray<Point | (() => void)> = [],
): Promise<void> {
	const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
	const target = hitAt(from);
	let at = from;
	const fire = (type: string, Kind: typeof MouseEvent, down: boolean) =>
		target.dispatchEvent(
			new Kind(type, {
				bubbles: true,
				cancelable: true,
				composed: true,
				clientX: at.x,
				clientY: at.y,
				button: 0,
				buttons: down ? 1 : 0,
				detail: type === "click" ? 1 : 0,
				...(Kind === PointerEvent
					? { pointerId: 1, pointerType: "mouse", isPrimary: true }
					: {}),
			}),
		);
	fire("pointerdown", PointerEvent, true);
	fire("mousedown", MouseEvent, true);
	for (const step of steps) {
		if (typeof step === "function") {
			step();
			continue;
		}
		at = step;
		fire("pointermove", PointerEvent, true);
		fire("mousemove", MouseEvent, true);
		await frame();
	}
	fire("pointerup", PointerEvent, false);
	fire("mouseup", MouseEvent, false);
	fire("click", MouseEvent, false);
}

/** Points from `from` along (dx, dy) in `count` even steps. */
export function along(from: Point, dx: number, dy: number, count = 6): Point[] {
	return Array.from({ length: count }, (_, i) => ({
		x: from.x + (dx * (i + 1)) / count,
		y: from.y + (dy * (i + 1)) / count,
	}));
}
