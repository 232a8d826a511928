/*
 * Checks how open holds become watch and clear calls on the plugin, and which handler a press
 * reaches. The fake leaves every call pending until the test ends it, so a test can see that
 * nothing further starts meanwhile. Presses and refusals come in through the callback of the
 * latest watch.
 */
import type {
	VolumeButtonsCallback,
	VolumeButtonsOptions,
} from "@capacitor-community/volume-buttons";
import { describe, expect, it } from "vitest";
import { MemoryLog } from "../log";
import type { VolumeKey } from "../types";
import { createNativeVolumeKeys, WATCH_OPTIONS } from "./volumeKeys";

/**
 * The plugin as its bridge behaves: a watch answers through its callback (a refusal too), a clear
 * through its promise, and each call ends only when the test says so.
 */
function fakePlugin() {
	const calls: Array<{ name: string; end: () => void }> = [];
	const options: VolumeButtonsOptions[] = [];
	let callback: VolumeButtonsCallback | undefined;
	const plugin = {
		watchVolume: (given: VolumeButtonsOptions, call: VolumeButtonsCallback) =>
			new Promise<string>((resolve) => {
				options.push(given);
				callback = call;
				calls.push({ name: "watch", end: () => resolve("id") });
			}),
		clearWatch: () =>
			new Promise<void>((resolve) =>
				calls.push({ name: "clear", end: resolve }),
			),
	};
	const endAll = async () => {
		// Ending a call lets the queue start the next one, which then needs ending too, hence the
		// rounds; ten are more than the three calls a test here leads to. Ending a call twice does
		// nothing.
		for (let i = 0; i < 10; i++) {
			for (const call of calls) call.end();
			await settle();
		}
	};
	return {
		plugin,
		options,
		names: () => calls.map((c) => c.name),
		endAll,
		press: (direction: VolumeKey) => callback?.({ direction }),
		refuse: (message: string) => callback?.(null as never, new Error(message)),
	};
}

/**
 * Promise callbacks already due run before setImmediate's, so the queue has moved as far as it
 * can.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("the native volume keys", () => {
	it("watch while a hold is open, one call at a time and in order, and keep the phone's volume still", async () => {
		const fake = fakePlugin();
		const keys = createNativeVolumeKeys(fake.plugin, new MemoryLog());
		const first = keys.start(() => {});
		// The holds go 1, 2, 1, 0, 0, 1. Only the steps between none and one reach the plugin, and
		// the repeated dispose finds its hold gone, so three calls are queued: watch, clear,
		// watch.
		const second = keys.start(() => {});
		first.dispose();
		second.dispose();
		second.dispose();
		keys.start(() => {});
		await settle();
		expect(fake.names()).toEqual(["watch"]);
		await fake.endAll();
		expect(fake.names()).toEqual(["watch", "clear", "watch"]);
		expect(fake.options).toEqual([WATCH_OPTIONS, WATCH_OPTIONS]);
		expect(WATCH_OPTIONS).toEqual({
			disableSystemVolumeHandler: true,
			suppressVolumeIndicator: true,
		});
	});

	it("hands each press to the latest hold, and drops presses that come with no hold open", async () => {
		const fake = fakePlugin();
		const log = new MemoryLog();
		const keys = createNativeVolumeKeys(fake.plugin, log);
		const pressed: string[] = [];
		const older = keys.start((key) => pressed.push(`older ${key}`));
		const newer = keys.start((key) => {
			pressed.push(`newer ${key}`);
			// The fault is logged and goes no further: the press isn't passed on to the older
			// hold.
			throw new Error("broken handler");
		});
		await fake.endAll();
		fake.press("up");
		newer.dispose();
		fake.press("down");
		older.dispose();
		fake.press("up");
		expect(pressed).toEqual(["newer up", "older down"]);
		expect(log.lines).toEqual(["volume keys: Error: broken handler"]);
	});

	it("after a refused watch (one left by an earlier page) clears it and watches again, once", async () => {
		const fake = fakePlugin();
		const log = new MemoryLog();
		const keys = createNativeVolumeKeys(fake.plugin, log);
		const pressed: VolumeKey[] = [];
		keys.start((key) => pressed.push(key));
		await fake.endAll();
		fake.refuse("Volume buttons has already been watched");
		await fake.endAll();
		// The single retry is spent, so this refusal is only logged. Without that limit, a plugin
		// that keeps refusing would be cleared and watched without end.
		fake.refuse("Volume buttons has already been watched");
		await fake.endAll();
		expect(fake.names()).toEqual(["watch", "clear", "watch"]);
		expect(log.lines).toEqual([
			"volume keys: Error: Volume buttons has already been watched",
			"volume keys: Error: Volume buttons has already been watched",
		]);
		fake.press("down");
		expect(pressed).toEqual(["down"]);
	});
});
