// How fresh the status on the remote control is: its age, "connection lost" once two status
// requests in a row have brought nothing, or that the session ended when the service said so. Only
// a line of text; the controls follow their rules.

import { freshnessTexts } from "./freshnessTexts";

/** Failed status requests in a row after which the connection counts as lost. */
export const LOST_AFTER = 2;
const MINUTE = 60_000;

export class Freshness {
	/** When the status shown arrived, in milliseconds on the app's clock. */
	private receivedAt: number | null = null;
	private failedInRow = 0;
	/** The last answer of the service said the session is over; a status brings it back. */
	private sessionEnded = false;

	constructor(private readonly language: string) {}

	received(now: number): void {
		this.receivedAt = now;
		this.failedInRow = 0;
		this.sessionEnded = false;
	}

	/** The service answered, so the connection holds, but the session is over. */
	expired(): void {
		this.failedInRow = 0;
		this.sessionEnded = true;
	}

	failed(): void {
		this.failedInRow++;
	}

	get lost(): boolean {
		return this.failedInRow >= LOST_AFTER;
	}

	/** The line says the session ended (a lost connection since then says that instead). */
	get ended(): boolean {
		return this.sessionEnded && !this.lost;
	}

	/** Milliseconds from `now` until the line reads otherwise by age alone; null when it never will. */
	untilChange(now: number): number | null {
		if (this.lost || this.ended || this.receivedAt === null) return null;
		return MINUTE - (Math.max(0, now - this.receivedAt) % MINUTE);
	}

	/** The line to show at `now`; empty before the first status. */
	text(now: number): string {
		const texts = freshnessTexts(this.language);
		if (this.lost) return texts.lost;
		if (this.ended) return texts.expired;
		if (this.receivedAt === null) return "";
		const minutes = Math.floor(Math.max(0, now - this.receivedAt) / MINUTE);
		return minutes === 0 ? texts.justNow : texts.minutesAgo(minutes);
	}
}
