// Volume units of the remote control: the fader level counts tenths of the level shown, and the
// profile's ceiling is in shown units. Also the level a volume tap leads to.

/** The level shown for a fader level: a tenth of it, without trailing zeros (70 → "7", 71 → "7.1"). */
export function shownLevel(faderLevel: number): string {
	return String(faderLevel / 10);
}

/** Ten times a shown level, cut down to a whole number of tenths (8.55 → 85). */
export function tenthsOf(level: number): number {
	// Rounded first so that a product such as 0.7 × 10 never falls just below its whole number.
	return Math.floor(Number((level * 10).toFixed(6)));
}

/** Ten times a shown level, kept exact for comparisons with whole tenths. */
export function timesTen(level: number): number {
	return Number((level * 10).toFixed(6));
}

export type VolumeStep = "down" | "up";

/**
 * The level in tenths that a tap leads to from the shown level `shown`, under the ceiling
 * `ceiling`: down from above the ceiling goes straight to it; otherwise one tenth down or up.
 */
export function nextLevel(
	step: VolumeStep,
	shown: number,
	ceiling: number,
): number {
	if (step === "up") return tenthsOf(shown) + 1;
	return shown > ceiling ? tenthsOf(ceiling) : tenthsOf(shown) - 1;
}
