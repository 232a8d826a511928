/*
 * Checks that showing a status answer stays cheap for the browser, on a wide and a narrow page.
 * One test replaces layout-reading members of the page with counting wrappers and expects no read
 * while an answer is applied. The other compares computed backgrounds before and after a change of
 * state. The wrappers sit on shared prototypes, so they must be taken off before other code runs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { openRemote } from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import { pollWith, STATE } from "../../testing/remote";

/** Counts the page's reads of sizes and computed styles until `stop` is called. */
function countLayoutReads(): { reads: string[]; stop(): void } {
	// Handed out as the live array, so the caller sees reads added after the return.
	const reads: string[] = [];
	const restore: Array<() => void> = [];
	const wrapMethod = <T extends object>(owner: T, name: keyof T & string) => {
		const original = owner[name] as (...args: unknown[]) => unknown;
		// A plain function, not an arrow, so that `this` is the element the method was called on
		// and can be passed to the original.
		(owner as Record<string, unknown>)[name] = function (
			this: unknown,
			...args: unknown[]
		) {
			reads.push(name);
			return original.apply(this, args);
		};
		restore.push(() => {
			(owner as Record<string, unknown>)[name] = original;
		});
	};
	const wrapGetter = (owner: object, name: string) => {
		// The descriptor is needed because `owner[name]` would run the getter on the prototype
		// itself, which throws.
		const original = Object.getOwnPropertyDescriptor(owner, name);
		// Without this, a getter defined on another prototype would go uncounted and the test
		// would pass for nothing.
		if (!original?.get) throw new Error(`no getter ${name}`);
		const get = original.get;
		Object.defineProperty(owner, name, {
			...original,
			get(this: unknown) {
				reads.push(name);
				return get.call(this);
			},
		});
		restore.push(() => Object.defineProperty(owner, name, original));
	};
	wrapMethod(window, "getComputedStyle");
	wrapMethod(Element.prototype, "getBoundingClientRect");
	wrapGetter(HTMLElement.prototype, "offsetHeight");
	wrapGetter(Element.prototype, "scrollHeight");
	wrapGetter(Element.prototype, "clientHeight");
	return {
		reads,
		stop: () => {
			// A second call only puts the same originals back, as happens when `afterEach` follows
			// a test that has already stopped the count.
			for (const undo of restore.reverse()) undo();
		},
	};
}

/** Once the page has drawn a frame and had time to spare after it. */
const settled = () =>
	new Promise<void>((resolve) =>
		requestAnimationFrame(() =>
			requestIdleCallback(() => resolve(), { timeout: 1000 }),
		),
	);

const background = (h: Harness, id: string) => {
	// This is itself a counted read, so it must not run during a count.
	const style = getComputedStyle(h.el(id));
	return { image: style.backgroundImage, size: style.backgroundSize };
};

describe.each([
	{ layout: "wide", width: 1024, height: 768 },
	{ layout: "narrow", width: 390, height: 844 },
])("a status answer on the $layout remote control", ({ width, height }) => {
	let stopCounting: (() => void) | undefined;
	// Takes the wrappers off even when a test fails before its own `stop`.
	afterEach(async () => {
		stopCounting?.();
		stopCounting = undefined;
		await page.viewport(414, 896);
	});

	it("changes texts and looks without reading a size", async () => {
		await page.viewport(width, height);
		const h = await openRemote({ width });
		// Starts from a paused state and level 40, so that the next answer has both a text and a
		// look to change.
		await pollWith(h, { playbackState: STATE.PAUSE, faderLevel: 40 });
		// Work that the way here left for spare time (the guest list's rows out of sight) is done.
		await settled();
		const counter = countLayoutReads();
		stopCounting = counter.stop;
		await pollWith(h, {
			playbackState: STATE.PLAY,
			faderLevel: 55,
			isMute: true,
		});
		// Stopped before the expectations, so that nothing they read is counted.
		counter.stop();
		// The answer was shown: the level's text and the play button's look changed.
		expect(h.el("lblVolumeValue").textContent).toBe("5.5");
		expect(h.el("btnPlayPause").classList).toContain("btnMediaPause");
		expect(counter.reads).toEqual([]);
	});

	it("changes which picture of a button shows, never the pictures it holds", async () => {
		await page.viewport(width, height);
		const h = await openRemote({ width });
		await pollWith(h, { playbackState: STATE.PAUSE });
		const paused = background(h, "btnPlayPause");
		const jumpOn = background(h, "btnAvancer30");
		await pollWith(h, { playbackState: STATE.PLAY });
		const playing = background(h, "btnPlayPause");
		const jumpOff = background(h, "btnAvancer30");
		expect(h.el("btnAvancer30").hasAttribute("disabled")).toBe(true);
		// The image list holds every layer of the button, shown or not. It must stay equal while
		// the sizes choose the layer: hidden ones are "0px 0px".
		expect(playing.image).toBe(paused.image);
		expect(jumpOff.image).toBe(jumpOn.image);
		// One layer has a size at a time, another one after the change.
		for (const look of [paused, playing, jumpOn, jumpOff])
			expect(
				look.size.split(",").filter((s) => !/^\s*0px 0px$/.test(s)),
			).toHaveLength(1);
		expect(playing.size).not.toBe(paused.size);
		expect(jumpOff.size).not.toBe(jumpOn.size);
	});
});
