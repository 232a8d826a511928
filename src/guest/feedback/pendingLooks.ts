// The answer a tap gets on the remote control before the equipment's: the command's button wears a
// pending look from the tap until its answer (and its confirmation wait) ends; a tap ignored because
// a command of its family is under way pulses that look; an automation or a format accepted shows a
// brief "sent" tick. Only classes change here; the style sheet draws them.

import type { Component, Disposable } from "../../toolkit";

export const PENDING_CLASS = "cmd-pending";
/** Two names for one pulse: switching between them starts the pulse again without a reflow. */
export const PULSE_CLASSES = ["cmd-pulse-a", "cmd-pulse-b"] as const;
export const SENT_CLASS = "cmd-sent";
/** How long the "sent" tick stays on its button. */
export const SENT_MS = 1200;

/** What the looks need of the opening they serve. */
export interface LookOwner {
	once(ms: number, fn: () => void): Disposable;
}

/** One family of commands (the media bar, mute, a toggle): at most one command under way. */
export class PendingLook {
	private button: Component | undefined;
	private pulses = 0;

	/** `button`'s command is under way. */
	start(button: Component): void {
		this.end();
		this.button = button;
		button.el.classList.add(PENDING_CLASS);
	}

	/** The command under way is over, answered or abandoned. */
	end(): void {
		const el = this.button?.el;
		this.button = undefined;
		if (!el) return;
		el.classList.remove(PENDING_CLASS, ...PULSE_CLASSES);
	}

	/** A tap was ignored because the command is under way: its button pulses, to be seen. */
	pulse(): void {
		const el = this.button?.el;
		if (!el) return;
		const next = PULSE_CLASSES[this.pulses++ % 2] as string;
		el.classList.remove(...PULSE_CLASSES);
		el.classList.add(next);
	}
}

/**
 * Buttons whose commands are not held back (automations, formats, lights): each counts its taps
 * under way, and one accepted shows the tick for a moment.
 */
export class SentLooks {
	private readonly underWay = new Map<Component, number>();
	private readonly ticks = new Map<Component, Disposable>();

	constructor(private readonly owner: LookOwner) {}

	sending(button: Component): void {
		this.underWay.set(button, (this.underWay.get(button) ?? 0) + 1);
		button.el.classList.add(PENDING_CLASS);
	}

	answered(button: Component, accepted: boolean): void {
		const left = (this.underWay.get(button) ?? 1) - 1;
		if (left > 0) this.underWay.set(button, left);
		else {
			this.underWay.delete(button);
			button.el.classList.remove(PENDING_CLASS);
		}
		if (!accepted) return;
		this.ticks.get(button)?.dispose();
		button.el.classList.add(SENT_CLASS);
		this.ticks.set(
			button,
			this.owner.once(SENT_MS, () => {
				this.ticks.delete(button);
				button.el.classList.remove(SENT_CLASS);
			}),
		);
	}
}
