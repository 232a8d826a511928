/*
 * Pins down when timers fire, in what order, and what cancelling leaves alive, for the virtual
 * clock and for the browser's timers. The virtual clock is moved by `advance` or `advanceAsync`,
 * and callbacks record `now()` to show the instant they ran at. The browser's timers run on
 * vitest's fake ones, which are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserTimers, VirtualClock } from "./timers";

describe("VirtualClock", () => {
	it("fires due timers in time order, re-arms repeating ones, and moves now() to each firing", () => {
		const clock = new VirtualClock(1000);
		const seen: string[] = [];
		clock.every(300, () => seen.push(`every@${clock.now()}`));
		clock.once(500, () => seen.push(`once@${clock.now()}`));
		// Due at 1300 like the repeating timer, but created later, so it fires second.
		clock.once(300, () => seen.push(`tie@${clock.now()}`));
		clock.advance(999);
		expect(seen).toEqual([
			"every@1300",
			"tie@1300",
			"once@1500",
			"every@1600",
			"every@1900",
		]);
		// The clock ends at 1000 + 999, not at the last firing; the repeating timer is next due at
		// 2200.
		expect(clock.now()).toBe(1999);
	});

	it("runs a timer created while advancing when it falls due before the end, not after", () => {
		const clock = new VirtualClock();
		const seen: number[] = [];
		clock.once(100, () => {
			// Created at 100, these fall due at 100, 150 and 300. The end of the advance, 150, is
			// included, so only the third waits.
			clock.once(0, () => seen.push(clock.now()));
			clock.once(50, () => seen.push(clock.now()));
			clock.once(200, () => seen.push(clock.now()));
		});
		clock.advance(150);
		expect(seen).toEqual([100, 150]);
		expect(clock.activeCount()).toBe(1);
		clock.advance(150);
		expect(seen).toEqual([100, 150, 300]);
	});

	it("stops a repeating timer that cancels itself, and counts only live timers", () => {
		const clock = new VirtualClock();
		let ticks = 0;
		const handle = clock.every(10, () => {
			ticks++;
			// By the second tick, at 20, the timer is already re-armed for 30; cancelling removes
			// that firing.
			if (ticks === 2) handle.cancel();
		});
		const spare = clock.once(1000, () => {});
		clock.advance(100);
		expect(ticks).toBe(2);
		expect(clock.pending()).toEqual([
			{ dueAt: 1000, every: undefined, survivesCancelAll: false },
		]);
		spare.cancel();
		// A second cancel must change nothing.
		spare.cancel();
		expect(clock.activeCount()).toBe(0);
	});

	it("cancelAllRepeating spares only one-shots marked to survive", () => {
		const clock = new VirtualClock();
		const fired: string[] = [];
		clock.every(10, () => fired.push("every"));
		clock.once(10, () => fired.push("once"));
		clock.once(10, () => fired.push("guard"), { survivesCancelAll: true });
		clock.cancelAllRepeating();
		clock.advance(50);
		expect(fired).toEqual(["guard"]);
	});

	it("advanceAsync lets answers that arrive as promises start timers within the same advance", async () => {
		const clock = new VirtualClock();
		const seen: number[] = [];
		// The one-shot starts only once the promises settle. `advanceAsync` waits for that after
		// each firing, with the clock still at 1000 or 2000, hence 1010 and 2010.
		clock.every(1000, () => {
			void Promise.resolve()
				.then(() => new Response("ok").text())
				.then(() => clock.once(10, () => seen.push(clock.now())));
		});
		await clock.advanceAsync(2500);
		expect(seen).toEqual([1010, 2010]);
		expect(clock.now()).toBe(2500);
	});
});

describe("browser timers", () => {
	afterEach(() => {
		vi.useRealTimers();
	});

	it("track what is live and cancel all but the surviving one-shots", () => {
		// Must precede `every` and `once`, which look up the global timer functions when called.
		vi.useFakeTimers();
		const timers = createBrowserTimers();
		const fired: string[] = [];
		timers.every(100, () => fired.push("every"));
		timers.once(100, () => fired.push("once"));
		timers.once(100, () => fired.push("guard"), { survivesCancelAll: true });
		timers.once(50, () => fired.push("early"));
		vi.advanceTimersByTime(60);
		// "early" fired at 50 and took itself off the count.
		expect(timers.activeCount()).toBe(3);
		timers.cancelAllRepeating();
		expect(timers.activeCount()).toBe(1);
		vi.advanceTimersByTime(500);
		expect(fired).toEqual(["early", "guard"]);
		expect(timers.activeCount()).toBe(0);
	});
});
