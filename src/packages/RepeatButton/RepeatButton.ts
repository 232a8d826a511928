// A button that taps again every `delay` milliseconds for as long as it is held, on top of its
// ordinary tap: the volume buttons of the remote control.

import type { TimerHandle, Timers } from "../../platform/types";
import { Button, type ButtonOptions } from "../../toolkit";
import "./RepeatButton.css";

export interface RepeatButtonOptions extends ButtonOptions {
	/** Period of the repeated tap while the button is held, in milliseconds. */
	delay?: number;
	/** The clock the repetition runs on. */
	timers: Timers;
}

export const DEFAULT_DELAY = 100;

export class RepeatButton extends Button {
	readonly delay: number;
	private readonly timers: Timers;
	private repetition: TimerHandle | undefined;
	/** The pointer that holds the button, while one does. */
	private holder: number | undefined;
	/** Set while the button is being disabled, which must not end a hold. */
	private disabling = false;

	constructor(id: string, options: RepeatButtonOptions) {
		super(id, options);
		this.delay = options.delay ?? DEFAULT_DELAY;
		this.timers = options.timers;
		// The browser must not take a held finger for a scroll or a long press.
		this.el.classList.add("repeat-button");
		this.listen(this.el, "contextmenu", (e) => e.preventDefault());
		// A hold ends where the finger lifts, also off the button or after it was disabled.
		for (const type of ["pointerup", "pointercancel"]) {
			this.listen(document, type, (e) => {
				if ((e as PointerEvent).pointerId === this.holder) this.endHold();
			});
		}
		this.owned.add({ dispose: () => this.endHold() });
	}

	/** True while a repetition runs (between a press and the next release). */
	get repeating(): boolean {
		return this.repetition !== undefined;
	}

	protected override handlePress(event: PointerEvent): void {
		super.handlePress(event);
		if (this.disabled || this.isDisposed) return;
		// A carousel around the button must not take the hold for the start of a swipe.
		event.stopPropagation();
		try {
			this.el.setPointerCapture(event.pointerId);
		} catch {
			// A pointer that is not active any more (or a synthetic one) cannot be captured.
		}
		this.stopRepetition();
		this.holder = event.pointerId;
		this.repetition = this.timers.every(this.delay, () => this.emitTap());
	}

	protected override handleRelease(): void {
		super.handleRelease();
		// Leaving the button's area or losing the capture ends the pressed look; only a lifted
		// finger ends the hold, so that a slight drag keeps it.
		if (!this.disabling && this.holder === undefined) this.endHold();
	}

	protected override applyDisabled(disabled: boolean): void {
		// A held button that is disabled stops acting (ticks check it) but keeps its hold, so that
		// it acts again if enabled before release.
		this.disabling = true;
		try {
			super.applyDisabled(disabled);
		} finally {
			this.disabling = false;
		}
	}

	private endHold(): void {
		this.stopRepetition();
		this.el.classList.remove(this.pressedClass);
	}

	private stopRepetition(): void {
		this.holder = undefined;
		this.repetition?.cancel();
		this.repetition = undefined;
	}
}
