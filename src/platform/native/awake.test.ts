/*
 * Drives the native wake lock against a fake keep-awake plugin whose calls stay open until the
 * test ends or fails them. Since a finished call is what lets the next one start, the recorded
 * names show both the order and the one-at-a-time rule.
 */
import type { KeepAwakePlugin } from "@capacitor-community/keep-awake";
import { describe, expect, it } from "vitest";
import { MemoryLog } from "../log";
import { createNativeScreenAwake } from "./awake";

/** The keep-awake plugin, whose calls end only when the test says so. */
function fakeKeepAwake() {
	const calls: Array<{
		name: string;
		end: () => void;
		fail: (e: Error) => void;
	}> = [];
	const call = (name: string) =>
		new Promise<void>((resolve, reject) =>
			calls.push({ name, end: resolve, fail: reject }),
		);
	const plugin: Pick<KeepAwakePlugin, "keepAwake" | "allowSleep"> = {
		keepAwake: () => call("keepAwake"),
		allowSleep: () => call("allowSleep"),
	};
	return { plugin, calls };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the wake lock's chain of
 * then() steps has gone as far as it can.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("the native wake lock", () => {
	it("tells the plugin of changes only, one call at a time, in the order asked", async () => {
		const { plugin, calls } = fakeKeepAwake();
		const awake = createNativeScreenAwake(plugin, new MemoryLog());
		awake.keep();
		awake.keep();
		awake.release();
		awake.keep();
		// Four wishes make three changes, as the second keep() matches the state already asked
		// for. The other two changes wait behind the first call, still open.
		await settle();
		expect(calls.map((c) => c.name)).toEqual(["keepAwake"]);
		calls[0]?.end();
		await settle();
		expect(calls.map((c) => c.name)).toEqual(["keepAwake", "allowSleep"]);
		calls[1]?.end();
		await settle();
		expect(calls.map((c) => c.name)).toEqual([
			"keepAwake",
			"allowSleep",
			"keepAwake",
		]);
		// The wake lock compares with the last wish, not with what the plugin has finished: the
		// first release() queues a change while the third call is open, the second is dropped.
		awake.release();
		awake.release();
		calls[2]?.end();
		await settle();
		expect(calls.map((c) => c.name).slice(3)).toEqual(["allowSleep"]);
	});

	it("logs a failed call, never throws, and goes on with the next", async () => {
		const { plugin, calls } = fakeKeepAwake();
		const log = new MemoryLog();
		const awake = createNativeScreenAwake(plugin, log);
		expect(() => {
			awake.keep();
			awake.release();
		}).not.toThrow();
		await settle();
		calls[0]?.fail(new Error("not available"));
		await settle();
		expect(log.lines).toEqual(["screen wake lock: Error: not available"]);
		expect(calls.map((c) => c.name)).toEqual(["keepAwake", "allowSleep"]);
	});
});
