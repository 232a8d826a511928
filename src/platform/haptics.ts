// Haptic ticks in a browser, through the Vibration API where it exists (Android's browsers; not
// Safari); and the stand-in that tests read.
import type { HapticKind, Haptics } from "./types";

/** Milliseconds of vibration and pause: one short pulse, or three that read as a refusal. */
export const VIBRATIONS: Readonly<Record<HapticKind, number | number[]>> = {
	sent: 15,
	refused: [40, 60, 40],
};

/** `navigator.vibrate` is missing where the browser has no Vibration API. */
export function createWebHaptics(
	navigator: Partial<Pick<Navigator, "vibrate">>,
): Haptics {
	return {
		tick(kind) {
			try {
				// false when the page has had no tap yet: nothing to do about it.
				navigator.vibrate?.(VIBRATIONS[kind]);
			} catch {
				// A browser that refuses to vibrate leaves the tap unacknowledged, nothing more.
			}
		},
	};
}

/** Haptics that tests read: every tick, in order. */
export class FakeHaptics implements Haptics {
	readonly ticks: HapticKind[] = [];

	tick(kind: HapticKind): void {
		this.ticks.push(kind);
	}
}
