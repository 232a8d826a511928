/*
 * Drives the web haptics with hand-made navigator objects: one records patterns, one has no
 * vibrate, one throws and one counts its calls.
 */
import { describe, expect, it } from "vitest";
import { createWebHaptics, VIBRATIONS } from "./haptics";

describe("the web haptics", () => {
	it("vibrates one short pulse for a command sent and a longer, different pattern for a refusal", () => {
		const patterns: unknown[] = [];
		const haptics = createWebHaptics({
			vibrate: (pattern: VibratePattern | Iterable<number>) => {
				patterns.push(pattern);
				return true;
			},
		});
		haptics.tick("sent");
		haptics.tick("refused");
		expect(patterns).toEqual([VIBRATIONS.sent, VIBRATIONS.refused]);
		// A pattern is a number or a list of pulses and pauses, so it is flattened first and
		// pauses count too: 15 for sent, 40 + 60 + 40 = 140 for refused, above the bound of 15 * 4
		// = 60.
		const total = (p: number | number[]) =>
			[p].flat().reduce((sum, ms) => sum + ms, 0);
		expect(total(VIBRATIONS.sent)).toBeLessThanOrEqual(20);
		expect([VIBRATIONS.refused].flat().length).toBeGreaterThan(1);
		expect(total(VIBRATIONS.refused)).toBeGreaterThan(
			total(VIBRATIONS.sent) * 4,
		);
	});

	it.each([
		["without the Vibration API", {}],
		[
			"when vibrating throws",
			{
				vibrate: (): boolean => {
					throw new DOMException("blocked", "SecurityError");
				},
			},
		],
	])("does nothing %s, and never throws", (_name, navigator) => {
		const haptics = createWebHaptics(navigator);
		expect(() => {
			haptics.tick("sent");
			haptics.tick("refused");
		}).not.toThrow();
	});

	it("keeps `this` on the navigator, which browsers require of vibrate()", () => {
		const navigator = {
			calls: 0,
			vibrate(this: { calls: number }, _pattern: Iterable<number> | number) {
				// Called detached, vibrate would have no `this` and throw here; tick swallows
				// exceptions, so the count is what reveals it.
				this.calls += 1;
				return true;
			},
		};
		createWebHaptics(navigator).tick("sent");
		expect(navigator.calls).toBe(1);
	});
});
