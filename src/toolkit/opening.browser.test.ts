// What an opening owns ends with it, exactly once, and what is given to an opening that has already
// ended ends at once: a late completion can't leave a request under way, a timer running or the
// screen masked. What ends early (a request answered, a one-shot fired, a hold ended by its raiser)
// is forgotten, so that an opening that lives long does not pile up what it started.

import { describe, expect, it } from "vitest";
import type { PendingRequest } from "../platform/types";
import { Button } from "./button";
import { Opening, type OpeningTimers } from "./opening";
import { Panel } from "./panel";
import { mount, useToolkit } from "./testing";
import { viewport } from "./viewport";

useToolkit();

/** Timers that fire only when told, counting the cancels of each. */
function manualTimers() {
	// Kept in the order of starting, so `started.at(-1)` read right after a call is the timer that
	// call started.
	const started: { fn: () => void; cancels: number }[] = [];
	// The delay is ignored, and neither firing nor cancelling takes a timer off the list: a test
	// can still call `fn` on a cancelled timer, which is how a late firing is played.
	const start = (_ms: number, fn: () => void) => {
		const timer = { fn, cancels: 0 };
		started.push(timer);
		return { cancel: () => timer.cancels++ };
	};
	const timers: OpeningTimers = { every: start, once: start };
	return { timers, started };
}

/** A request that is answered only when told, counting its aborts. */
function manualRequest() {
	// Does nothing until `send` puts the opening's own `settled` callback in its place.
	let settle = () => {};
	let aborts = 0;
	let sent = 0;
	const send = (settled: () => void): PendingRequest => {
		sent++;
		settle = settled;
		return { abort: () => aborts++ };
	};
	return {
		send,
		// Reads `settle` at the time of the call; handing out `settle` itself would keep the empty
		// function it starts with.
		answer: () => settle(),
		aborts: () => aborts,
		sent: () => sent,
	};
}

/**
 * Something an opening can own: how often it was ended, and how its raiser ends it early (all but
 * what is added for the opening's whole life).
 */
interface Owned {
	ended(): number;
	endEarly?(): void;
}

/**
 * One row for each way of owning. `give` is called on live openings and on ended ones, so each
 * `ended` must count correctly in both cases: 0 while the thing lasts, 1 once it has ended.
 */
const BELONGINGS: {
	kind: string;
	give(opening: Opening, timers: ReturnType<typeof manualTimers>): Owned;
}[] = [
	{
		kind: "a disposable",
		give(opening) {
			let n = 0;
			// `add` gives back the item itself and no hold, so this row has no `endEarly`.
			opening.add({ dispose: () => n++ });
			return { ended: () => n };
		},
	},
	{
		kind: "a held item",
		give(opening) {
			let n = 0;
			const hold = opening.hold({ dispose: () => n++ });
			return { ended: () => n, endEarly: () => hold.dispose() };
		},
	},
	{
		kind: "a repeating timer",
		give(opening, { started }) {
			const hold = opening.every(1000, () => {});
			// On an ended opening `every` still starts the timer and cancels it at once, so its
			// count is already 1 here. The fallback of 1 below stands for a timer that was never
			// started.
			const timer = started.at(-1);
			return {
				ended: () => (timer ? timer.cancels : 1),
				endEarly: () => hold.dispose(),
			};
		},
	},
	{
		kind: "a one-shot timer",
		give(opening, { started }) {
			const hold = opening.once(1000, () => {});
			const timer = started.at(-1);
			return {
				ended: () => (timer ? timer.cancels : 1),
				endEarly: () => hold.dispose(),
			};
		},
	},
	{
		kind: "a request",
		give(opening) {
			const request = manualRequest();
			const hold = opening.request(request.send);
			return {
				// On an opening that has ended nothing is sent: that counts as ended.
				ended: () => (request.sent() === 0 ? 1 : request.aborts()),
				endEarly: () => hold.dispose(),
			};
		},
	},
	{
		kind: "a hold on the whole-screen mask",
		give(opening) {
			// The mask is raised before `hold` sees it, so an ended opening has to lift it at
			// once. `isMasked` looks at the whole screen: this row's count is right only if
			// nothing else holds the mask.
			const hold = opening.hold(viewport.mask());
			return {
				ended: () => (viewport.isMasked() ? 0 : 1),
				endEarly: () => hold.dispose(),
			};
		},
	},
	{
		kind: "a hold on a panel's mask",
		give(opening) {
			// A new panel for each call, so that no earlier hold counts in `isPanelMasked`.
			const panel = mount(
				new Panel("panConnect", { items: [new Button("btnOk")] }),
			);
			const hold = opening.hold(viewport.maskPanel(panel));
			return {
				ended: () => (viewport.isPanelMasked(panel) ? 0 : 1),
				endEarly: () => hold.dispose(),
			};
		},
	},
];

describe.each(BELONGINGS)("$kind owned by an opening", ({ give }) => {
	it("lasts while the opening lives and ends once with it", () => {
		const timers = manualTimers();
		const opening = new Opening(timers.timers);
		const owned = give(opening, timers);
		expect(owned.ended()).toBe(0);
		opening.dispose();
		// The second end must change nothing: a timer cancelled again would count 2.
		opening.dispose();
		expect(owned.ended()).toBe(1);
	});

	it("given to an opening that has ended, ends at once (or never starts)", () => {
		const timers = manualTimers();
		const opening = new Opening(timers.timers);
		opening.dispose();
		const owned = give(opening, timers);
		expect(owned.ended()).toBe(1);
		opening.dispose();
		expect(owned.ended()).toBe(1);
	});
});

// The plain disposable is left out because it has no `endEarly`: the optional calls would do
// nothing and its count would stay at 0.
describe.each(BELONGINGS.filter(({ kind }) => kind !== "a disposable"))(
	"$kind ended early by its raiser",
	({ give }) => {
		it("ends once and is not ended again with the opening", () => {
			const timers = manualTimers();
			const opening = new Opening(timers.timers);
			const owned = give(opening, timers);
			owned.endEarly?.();
			// The hold given back can be disposed of twice; only the first call reaches the item.
			owned.endEarly?.();
			expect(owned.ended()).toBe(1);
			opening.dispose();
			expect(owned.ended()).toBe(1);
		});
	},
);

describe("what has ended on its own is forgotten", () => {
	it.each([
		{
			what: "a one-shot that has fired",
			start(opening: Opening, timers: ReturnType<typeof manualTimers>) {
				let fired = 0;
				opening.once(1000, () => fired++);
				const timer = timers.started.at(-1);
				// Firing marks the one-shot as fired, then ends its hold, which skips the cancel
				// because of that mark. The count therefore stays at 0 although the hold was
				// disposed of.
				timer?.fn();
				expect(fired).toBe(1);
				// With no timer started this gives -1, which can't pass for the 0 expected below.
				return () => timer?.cancels ?? -1;
			},
		},
		{
			what: "a request that has been answered",
			start(opening: Opening) {
				const request = manualRequest();
				opening.request(request.send);
				// The answer marks the request settled before its hold ends, so the hold's end
				// forgets it without aborting.
				request.answer();
				return request.aborts;
			},
		},
	])("$what is not kept, nor ended again by the opening's end", ({ start }) => {
		const timers = manualTimers();
		const opening = new Opening(timers.timers);
		// Two of the same kind: had the opening kept them, its size would be 2 here, and its end
		// could reach both.
		const endings = [start(opening, timers), start(opening, timers)];
		expect(opening.size).toBe(0);
		opening.dispose();
		expect(endings.map((ended) => ended())).toEqual([0, 0]);
	});

	it("holds ended by their raisers are not kept: an opening that lives long piles nothing up", () => {
		const opening = new Opening(manualTimers().timers);
		// Three rounds of two holds would leave a size of 6 if ended holds were kept.
		for (let i = 0; i < 3; i++) {
			opening.hold(viewport.mask()).dispose();
			opening.every(1000, () => {}).dispose();
		}
		expect(opening.size).toBe(0);
		expect(viewport.isMasked()).toBe(false);
	});

	it("a request asked of an opening that has ended is never sent", () => {
		const opening = new Opening();
		opening.dispose();
		const request = manualRequest();
		opening.request(request.send);
		expect(request.sent()).toBe(0);
	});

	it("a request's answer that comes inside its send is not aborted later", () => {
		const opening = new Opening();
		let aborts = 0;
		opening.request((settled) => {
			// The answer comes before `send` has returned, when there is no hold to end yet.
			// `request` sees the mark after the call and keeps nothing, so the abort returned
			// below is never reachable.
			settled();
			return { abort: () => aborts++ };
		});
		opening.dispose();
		expect(aborts).toBe(0);
	});
});

describe("a hold on the mask from an opening", () => {
	it("ended by its raiser lifts the mask, and the opening's end ends nobody else's hold", () => {
		const opening = new Opening();
		// A second hold, taken outside the opening. The mask is down only when both are gone, so
		// ending one must leave it up.
		const other = viewport.mask();
		const hold = opening.hold(viewport.mask());
		hold.dispose();
		expect(viewport.isMasked()).toBe(true);
		opening.dispose();
		expect(viewport.isMasked()).toBe(true);
		other.dispose();
		expect(viewport.isMasked()).toBe(false);
	});
});

describe("a panel's mask", () => {
	it("stays while any of its holds is held, and goes with the last", () => {
		const panel = mount(
			new Panel("panConnect", { items: [new Button("btnOk")] }),
		);
		const first = viewport.maskPanel(panel);
		const second = viewport.maskPanel(panel);
		first.dispose();
		// Ending the same hold twice must release one hold, not two; otherwise the panel would be
		// unmasked while `second` is still held.
		first.dispose();
		expect(viewport.isPanelMasked(panel)).toBe(true);
		second.dispose();
		expect(viewport.isPanelMasked(panel)).toBe(false);
		// The mask's element leaves the panel with the last hold; it is not merely hidden.
		expect(panel.el.querySelector(".tk-mask")).toBeNull();
	});
});

describe("a completion of an opening", () => {
	it("made with live, runs while the opening lives and never after", () => {
		const opening = new Opening();
		const calls: number[] = [];
		// The check is made at each call, not when the completion is made: 1 gets through, and 2,
		// after the end, is dropped.
		const completion = opening.live((n: number) => calls.push(n));
		completion(1);
		opening.dispose();
		completion(2);
		expect(calls).toEqual([1]);
	});

	it("a one-shot's function never runs after the end, even from a timer that fires late", () => {
		const { timers, started } = manualTimers();
		const opening = new Opening(timers);
		const calls: number[] = [];
		opening.once(10, () => calls.push(1));
		opening.dispose();
		// Calls the function of a timer already cancelled. `once` looks at `isDisposed` before
		// running what it was given, so the cancel is not the only guard.
		started[0]?.fn();
		expect(calls).toEqual([]);
	});

	it("a request's completion, ended with the opening, is aborted and its answer acts on nothing", () => {
		const opening = new Opening();
		const calls: string[] = [];
		let settle = () => {};
		let answer = (_text: string) => {};
		opening.request((settled) => {
			settle = settled;
			answer = opening.live((text: string) => calls.push(text));
			// Aborting runs the completion inside the call, as the platform's requests do.
			return {
				// Runs while the opening is ending. `calls` stays empty only if `isDisposed` is
				// already true by the time owned things are ended. The request is also marked
				// settled before it is aborted, so `settle` called from here can't abort it again.
				abort: () => {
					settle();
					answer("aborted");
				},
			};
		});
		opening.dispose();
		answer("late");
		expect(calls).toEqual([]);
	});
});

describe("timers of an opening", () => {
	it("an opening given no timers says so when asked for one", () => {
		// The constructor accepts missing timers; the error comes with the first timer asked for.
		expect(() => new Opening().every(10, () => {})).toThrow(/no timers/);
	});
});
