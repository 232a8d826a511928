// What makes a press a tap: the pointer lifts near where it came down. A press that wanders farther
// is a drag or a swipe; it moves what scrolls or slides, and the control under it does not act.

import type { Disposable } from "./disposables";

/**
 * How far a press may wander, in CSS pixels, and still be a tap. The carousel starts to follow a
 * finger at this distance too, so that no press is both a tap and the start of a swipe.
 */
export const TAP_SLOP_PX = 10;

/** True when a press that has moved by (dx, dy) from where it came down is no longer a tap. */
export function wandered(dx: number, dy: number): boolean {
	return Math.hypot(dx, dy) >= TAP_SLOP_PX;
}

/**
 * Follows the presses that come down on an element: whether the press under way, or the one that
 * has just ended, wandered. With `stopClicks`, the click that ends a press that wandered reaches
 * nothing inside the element (a mouse lifted on the control it was dragged from still clicks it);
 * a click from a key, with no press behind it, always passes.
 */
export class PressWatch implements Disposable {
	private press: { id: number; x: number; y: number } | undefined;
	private moved = false;

	constructor(
		private readonly el: HTMLElement,
		private readonly options: {
			stopClicks?: boolean;
			/** Runs once, when the press under way wanders. */
			onWander?: (event: PointerEvent) => void;
		} = {},
	) {
		el.addEventListener("pointerdown", this.down, true);
		if (options.stopClicks) el.addEventListener("click", this.click, true);
	}

	/** True from the moment the press under way wanders until the next one comes down. */
	get wandered(): boolean {
		return this.moved;
	}

	dispose(): void {
		this.el.removeEventListener("pointerdown", this.down, true);
		this.el.removeEventListener("click", this.click, true);
		this.follow(false);
	}

	private readonly down = (e: PointerEvent) => {
		if (!e.isPrimary) return;
		this.press = { id: e.pointerId, x: e.clientX, y: e.clientY };
		this.moved = false;
		this.follow(true);
	};

	private readonly move = (e: PointerEvent) => {
		const press = this.press;
		if (!press || e.pointerId !== press.id || this.moved) return;
		if (!wandered(e.clientX - press.x, e.clientY - press.y)) return;
		this.moved = true;
		this.options.onWander?.(e);
	};

	private readonly end = (e: PointerEvent) => {
		if (e.pointerId !== this.press?.id) return;
		// The browser took the press for a scroll of its own: whatever it was, it was no tap.
		if (e.type === "pointercancel") this.moved = true;
		this.press = undefined;
		this.follow(false);
	};

	private readonly click = (e: MouseEvent) => {
		// A click made by a pointer counts its presses in `detail`; one from a key has none.
		if (e.detail === 0 || !this.moved) return;
		e.stopImmediatePropagation();
		e.preventDefault();
	};

	/** Moves are followed on the whole page while a press is down: the finger may leave the element. */
	private follow(on: boolean): void {
		for (const [type, handler] of [
			["pointermove", this.move],
			["pointerup", this.end],
			["pointercancel", this.end],
		] as const) {
			if (on) document.addEventListener(type, handler, true);
			else document.removeEventListener(type, handler, true);
		}
	}
}
