// A button that taps again every `delay` milliseconds for as long as it is held, on top of its
// ordinary tap: the volume buttons of the remote control. A press is a tap or a hold only while
// the finger stays put: one that wanders before it lifts, or before the first repeat, was a swipe
// and does nothing.

import type { TimerHandle, Timers } from "../../platform/types";
import { Button, type ButtonOptions, PressWatch } from "../../toolkit";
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
	/** Set once the hold has repeated: from then on the finger is the button's, not a swipe's. */
	private held = false;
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
		// A press that wanders before the hold repeats is a swipe: it ends, and its click taps nothing.
		this.owned.add(
			new PressWatch(this.el, {
				stopClicks: true,
				onWander: (e) => {
					if (e.pointerId === this.holder && !this.held) this.endHold();
				},
			}),
		);
		// Once the hold repeats, a carousel around the button must not take the finger for a swipe.
		for (const type of ["pointermove", "touchmove"]) {
			this.listen(
				this.el,
				type,
				(e) => {
					if (this.held) e.stopPropagation();
				},
				{ passive: true },
			);
		}
		this.owned.add({ dispose: () => this.endHold() });
	}

	/** True while a repetition runs (between a press and the next release). */
	get repeating(): boolean {
		return this.repetition !== undefined;
	}

	protected override handlePress(event: PointerEvent): void {
		// The pressed look comes at once; the first repeat waits for the hold.
		super.handlePress(event);
		if (this.disabled || this.isDisposed) return;
		try {
			this.el.setPointerCapture(event.pointerId);
		} catch {
			// A pointer that is not active any more (or a synthetic one) cannot be captured.
		}
		this.stopRepetition();
		this.holder = event.pointerId;
		this.repetition = this.timers.every(this.delay, () => {
			this.held = true;
			this.emitTap();
		});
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
		this.held = false;
		this.repetition?.cancel();
		this.repetition = undefined;
	}
}
