/*
 * Checks which plugin call a tick of each kind makes, and that a failing plugin ends up in the
 * log. The enums come from the plugin's definitions, so the values written out in the haptics
 * module are compared with the real ones.
 */
import type { HapticsPlugin } from "@capacitor/haptics";
import {
	ImpactStyle,
	NotificationType,
} from "@capacitor/haptics/dist/esm/definitions.js";
import { describe, expect, it } from "vitest";
import { MemoryLog } from "../log";
import { createNativeHaptics } from "./haptics";

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("the native haptics", () => {
	it("ticks a light impact for a command sent and the error notification for a refusal", () => {
		const calls: unknown[] = [];
		const plugin: Pick<HapticsPlugin, "impact" | "notification"> = {
			// push returns the new length; void drops it, to fit the plugin's Promise<void>.
			impact: async (options) => void calls.push(["impact", options]),
			notification: async (options) =>
				void calls.push(["notification", options]),
		};
		const haptics = createNativeHaptics(plugin, new MemoryLog());
		haptics.tick("sent");
		haptics.tick("refused");
		// Read without waiting, since tick() reaches the plugin before it returns.
		expect(calls).toEqual([
			["impact", { style: ImpactStyle.Light }],
			["notification", { type: NotificationType.Error }],
		]);
	});

	it.each([
		[
			"rejects",
			async () => {
				throw new Error("no vibrator");
			},
		],
		[
			"throws",
			() => {
				// Not async, so this throws before there is a promise and takes the catch branch
				// of attempt(); the row above takes its rejection handler. Both must log the same
				// line.
				throw new Error("no vibrator");
			},
		],
	])("logs a plugin call that %s, and never throws", async (_name, failing) => {
		const log = new MemoryLog();
		const haptics = createNativeHaptics(
			{ impact: failing, notification: failing },
			log,
		);
		expect(() => {
			haptics.tick("sent");
			haptics.tick("refused");
		}).not.toThrow();
		await settle();
		expect(log.lines).toEqual([
			"haptics: Error: no vibrator",
			"haptics: Error: no vibrator",
		]);
	});
});
