// What an opening owns ends with it, exactly once, and what is given to an opening that has already
// ended ends at once: a late completion can't leave a timer running or the screen masked.

import { describe, expect, it } from "vitest";
import { Opening } from "./opening";
import { useToolkit } from "./testing";
import { viewport } from "./viewport";

useToolkit();

/** Something an opening can own, counting how often it was ended. */
interface Owned {
	ended(): number;
}

const BELONGINGS: {
	kind: string;
	give(opening: Opening): Owned;
}[] = [
	{
		kind: "a disposable",
		give(opening) {
			let n = 0;
			opening.add({ dispose: () => n++ });
			return { ended: () => n };
		},
	},
	{
		kind: "a timer",
		give(opening) {
			let n = 0;
			opening.timer({ cancel: () => n++ });
			return { ended: () => n };
		},
	},
	{
		kind: "a hold on the mask",
		give(opening) {
			opening.mask();
			return { ended: () => (viewport.isMasked() ? 0 : 1) };
		},
	},
];

describe.each(BELONGINGS)("$kind owned by an opening", ({ give }) => {
	it("lasts while the opening lives and ends once with it", () => {
		const opening = new Opening();
		const owned = give(opening);
		expect(owned.ended()).toBe(0);
		opening.dispose();
		opening.dispose();
		expect(owned.ended()).toBe(1);
	});

	it("given to an opening that has ended, ends at once", () => {
		const opening = new Opening();
		opening.dispose();
		const owned = give(opening);
		expect(owned.ended()).toBe(1);
		opening.dispose();
		expect(owned.ended()).toBe(1);
	});
});

describe("a hold on the mask from an opening", () => {
	it("released by its raiser lifts the mask, and the opening's end releases nobody else's hold", () => {
		const opening = new Opening();
		const other = viewport.mask();
		const hold = opening.mask();
		hold.release();
		expect(viewport.isMasked()).toBe(true);
		opening.dispose();
		expect(viewport.isMasked()).toBe(true);
		other.release();
		expect(viewport.isMasked()).toBe(false);
	});
});

describe("a completion of an opening", () => {
	it("runs while the opening lives and never after", () => {
		const opening = new Opening();
		const calls: number[] = [];
		const completion = opening.live((n: number) => calls.push(n));
		completion(1);
		opening.dispose();
		completion(2);
		expect(calls).toEqual([1]);
	});
});
