// How fresh the status on the remote control is: its age, or "connection lost" once two status
// requests in a row have brought nothing. Only a line of text; the controls follow their rules.

import { freshnessTexts } from "./freshnessTexts";

/** Failed status requests in a row after which the connection counts as lost. */
export const LOST_AFTER = 2;
const MINUTE = 60_000;

export class Freshness {
	/** When the status shown arrived, in milliseconds on the app's clock. */
	private receivedAt: number | null = null;
	private failedInRow = 0;

	constructor(private readonly language: string) {}

	received(now: number): void {
		this.receivedAt = now;
		this.failedInRow = 0;
	}

	failed(): void {
		this.failedInRow++;
	}

	get lost(): boolean {
		return this.failedInRow >= LOST_AFTER;
	}

	/** Milliseconds from `now` until the line reads otherwise by age alone; null when it never will. */
	untilChange(now: number): number | null {
		if (this.lost || this.receivedAt === null) return null;
		return MINUTE - (Math.max(0, now - this.receivedAt) % MINUTE);
	}

	/** The line to show at `now`; empty before the first status. */
	text(now: number): string {
		const texts = freshnessTexts(this.language);
		if (this.lost) return texts.lost;
		if (this.receivedAt === null) return "";
		const minutes = Math.floor(Math.max(0, now - this.receivedAt) / MINUTE);
		return minutes === 0 ? texts.justNow : texts.minutesAgo(minutes);
	}
}
