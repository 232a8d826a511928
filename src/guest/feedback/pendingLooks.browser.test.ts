/*
 * Checks the looks that `PendingLook` and `SentLooks` give to buttons, by reading the `cmd-`
 * classes on the page after real taps. Intercepted requests delay or refuse the equipment's
 * answer, and `advance` moves time to either side of each limit, so that both the presence and the
 * end of a look are seen. The last group measures the drawn tick against the caption's text in
 * several window sizes, which needs the real style sheet and layout of a browser.
 */
import { afterAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { openRemote, sectionButtons } from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import {
	alertsShown,
	classesOf,
	commandsSent,
	pollWith,
	STATE,
} from "../../testing/remote";
import { SENT_MS } from "./pendingLooks";

const PROJECTEUR = "/equipementsTMS/Projecteur";
const SON = "/equipementsTMS/ProcesseurSon";
/**
 * As the answer to an intercepted request, this makes the remote treat the command as refused.
 */
const NOK = '{"strRetour":"NOK"}';

const pending = (h: Harness, id: string) =>
	classesOf(h, id).includes("cmd-pending");
/**
 * Returns the list of pulse classes rather than a yes or no, so that tests can tell that just one
 * is worn and which one.
 */
const pulse = (h: Harness, id: string) =>
	classesOf(h, id).filter((c) => c.startsWith("cmd-pulse"));

/** The animations that would run for ever: none may while nothing is under way. */
const endless = () =>
	document
		.getAnimations()
		.filter((a) => a.effect?.getComputedTiming().iterations === Infinity);

describe("a media command's button shows it is under way", () => {
	it("from the tap on play, through the wait, to the show playing", async () => {
		const h = await openRemote();
		await h.tap("btnPlayPause");
		expect(pending(h, "btnPlayPause")).toBe(true);
		await h.advance(1000);
		expect(pending(h, "btnPlayPause")).toBe(true);
		// The one endless animation is allowed only while the command is under way; the same count
		// must be back to none once the show plays.
		expect(endless()).toHaveLength(1);
		await h.advance(2500);
		expect(classesOf(h, "btnPlayPause")).toContain("btnMediaPause");
		expect(pending(h, "btnPlayPause")).toBe(false);
		expect(endless()).toEqual([]);
	});

	it("a tap ignored meanwhile pulses the ring, afresh at each tap, and sends nothing", async () => {
		const h = await openRemote();
		await h.tap("btnPlayPause");
		// The tap that starts the command does not pulse; only those ignored after it do.
		expect(pulse(h, "btnPlayPause")).toEqual([]);
		await h.tap("btnPlayPause");
		const first = pulse(h, "btnPlayPause");
		expect(first).toHaveLength(1);
		await h.tap("btnPlayPause");
		const second = pulse(h, "btnPlayPause");
		// Another name each time, so that the pulse runs again.
		expect(second).toHaveLength(1);
		// `pulse` alternates between its two classes: the first ignored tap gives `cmd-pulse-a`,
		// the next `cmd-pulse-b`. With the same name twice, the browser would not restart the
		// animation.
		expect(second).not.toEqual(first);
		expect(commandsSent(h)).toEqual(["play"]);
		await h.advance(4000);
		// `end` has to remove the pulse classes along with the pending one, or a pulse would
		// outlive its command.
		expect(
			classesOf(h, "btnPlayPause").filter((c) => c.startsWith("cmd-")),
		).toEqual([]);
	});

	it.each([
		{ name: "declined", answer: "No", refuse: false },
		{ name: "refused", answer: "Yes", refuse: true },
	])(
		"stop $name: the ring goes with the question or the refusal",
		async ({ answer, refuse }) => {
			const h = await openRemote();
			await h.tap("btnPlayPause");
			await h.advance(3500);
			// Set only after play has gone through, since the same path would otherwise refuse
			// play as well.
			if (refuse) h.intercept({ path: "/commands", answer: NOK });
			await h.tap("btnStop");
			await alertsShown(h, 1);
			expect(pending(h, "btnStop")).toBe(true);
			await h.answerAlert(answer);
			// The refusal brings an alert of its own after the question is answered; the ring is
			// checked once that alert is up.
			if (refuse) await alertsShown(h, 1);
			expect(pending(h, "btnStop")).toBe(false);
		},
	);

	it("mute: the ring lasts until the answer; a tap meanwhile pulses it", async () => {
		const h = await openRemote();
		await pollWith(h, { playbackState: STATE.STOP });
		// The answer comes after 800 ms: at 500 ms the ring must still be there, and at 900 ms it
		// must be gone.
		h.intercept({ path: SON, delayMs: 800 });
		await h.tap("btnMute");
		expect(pending(h, "btnMute")).toBe(true);
		await h.tap("btnMute");
		expect(pulse(h, "btnMute")).toHaveLength(1);
		await h.advance(500);
		expect(pending(h, "btnMute")).toBe(true);
		await h.advance(400);
		expect(pending(h, "btnMute")).toBe(false);
		expect(classesOf(h, "btnMute")).toContain("btnMediaMuteOn");
	});
});

describe("an automation or a format shows the answer on its button", () => {
	it("under way until answered, then a tick for a moment when accepted", async () => {
		const h = await openRemote();
		const format = () => sectionButtons(h, "panFormatImage")[0] as HTMLElement;
		// Answered at 600 ms, the format is read at 700 ms, when the ring has given way to the
		// tick. The tick started at about 600 ms and lasts 1200, so it is over by 1900 ms.
		h.intercept({ path: PROJECTEUR, delayMs: 600 });
		format().click();
		await h.advance();
		expect(format().classList).toContain("cmd-pending");
		expect(format().classList).not.toContain("cmd-sent");
		await h.advance(700);
		expect(format().classList).not.toContain("cmd-pending");
		expect(format().classList).toContain("cmd-sent");
		await h.advance(SENT_MS);
		expect(format().classList).not.toContain("cmd-sent");
	});

	it.each([
		{ buttons: "the same format twice", second: 0 },
		{ buttons: "one format, then another", second: 1 },
	])(
		"$buttons, accepted in a row: the second tick lasts its whole time",
		async ({ second }) => {
			const h = await openRemote();
			const format = (i: number) =>
				sectionButtons(h, "panFormatImage")[i] as HTMLElement;
			const ticked = (i: number) => format(i).classList.contains("cmd-sent");
			// With `SENT_MS` at 1200 the gap is 600: the first tick would end at 1200 ms and the
			// second at 1800. The checks fall at 1300, between the two, and at 1900, after both.
			// For the same button this holds only because `answered` disposes the first timer,
			// which would otherwise remove the class at 1200.
			const gap = SENT_MS / 2;
			format(0).click();
			await h.advance();
			expect(ticked(0)).toBe(true);
			await h.advance(gap);
			format(second).click();
			await h.advance();
			expect(ticked(second)).toBe(true);
			// The first tick's time is over; the second's is not.
			await h.advance(SENT_MS - gap + 100);
			expect(ticked(second)).toBe(true);
			// With the same format twice, button 0 is the one still wearing the second tick, so
			// this applies only to two different buttons.
			if (second !== 0) expect(ticked(0)).toBe(false);
			await h.advance(gap);
			expect(ticked(second)).toBe(false);
		},
	);

	it("a refusal shows no tick", async () => {
		const h = await openRemote();
		const light = () => h.el("btnSalle100");
		h.intercept({ path: "/equipementsTMS/BoitierDeControle", answer: NOK });
		await h.tap("btnSalle100");
		await alertsShown(h, 1);
		// `answered` takes the pending look off whatever the answer, and returns before the tick
		// when it is not accepted.
		expect(light().classList).not.toContain("cmd-pending");
		expect(light().classList).not.toContain("cmd-sent");
	});
});

interface Box {
	left: number;
	top: number;
	right: number;
	bottom: number;
}

/** Where the tick after an accepted command is drawn: the button's `::after`, placed absolutely. */
function tickBox(button: HTMLElement): Box {
	// A pseudo-element has no bounding rectangle to ask for, so its box is worked out from its
	// computed style and the button's frame.
	const tick = getComputedStyle(button, "::after");
	const frame = button.getBoundingClientRect();
	const width = Number.parseFloat(tick.width);
	const height = Number.parseFloat(tick.height);
	// A shift by a share of the tick's own size, as "0 -50%" centres it on a line.
	const [dx = "0px", dy = "0px"] =
		tick.translate === "none" ? [] : tick.translate.split(" ");
	// Percentages count against the tick's own size: "-50%" of a height of 16 gives -8, while
	// "3px" gives 3.
	const shift = (value: string, size: number) =>
		value.endsWith("%")
			? (Number.parseFloat(value) / 100) * size
			: Number.parseFloat(value);
	// Placed from the right edge when `left` is auto: a frame ending at 300, a `right` of 8 and a
	// width of 16 put the tick's left at 276.
	const left =
		tick.left !== "auto"
			? frame.left + Number.parseFloat(tick.left)
			: frame.right - Number.parseFloat(tick.right) - width;
	const top =
		tick.top !== "auto"
			? frame.top + Number.parseFloat(tick.top)
			: frame.bottom - Number.parseFloat(tick.bottom) - height;
	const x = left + shift(dx, width);
	const y = top + shift(dy, height);
	return { left: x, top: y, right: x + width, bottom: y + height };
}

/** The box of the caption's text itself, not of the button around it. */
function captionBox(button: HTMLElement): Box {
	const range = document.createRange();
	range.selectNodeContents(button);
	const r = range.getBoundingClientRect();
	return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * Boxes meet only if they overlap on both axes. Spans 90–110 and 100–150 overlap by 10; spans that
 * merely touch give 0 and do not count.
 */
const meets = (a: Box, b: Box) =>
	Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0 &&
	Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0;

describe("the tick of an accepted command leaves the caption readable", () => {
	const buttons = [
		{
			name: "the light preset 100%",
			find: (h: Harness) => h.el("btnSalle100"),
		},
		{ name: "the light preset 50%", find: (h: Harness) => h.el("btnSalle50") },
		{
			name: "an image format",
			find: (h: Harness) =>
				sectionButtons(h, "panFormatImage")[0] as HTMLElement,
		},
		{
			name: "an automation",
			find: (h: Harness) =>
				sectionButtons(h, "panMacrosAutre")[0] as HTMLElement,
		},
	];
	const windows = [
		{ width: 390, height: 844 },
		{ width: 844, height: 390 },
		{ width: 480, height: 320 },
		{ width: 1024, height: 768 },
	];
	// Crosses each window with each button, 16 cases in all, so a failure names both.
	it.each(
		windows.flatMap((size) =>
			buttons.map((button) => ({ ...size, ...button })),
		),
	)("$name at $width × $height", async ({ width, height, find }) => {
		// Sized before the remote opens, so that it is laid out for this window from the start.
		await page.viewport(width, height);
		const h = await openRemote({ width });
		const button = find(h);
		// The card or section that holds it is brought into sight first, as a short window shows one.
		const card = button.closest<HTMLElement>('[role="tabpanel"]');
		const tab = document.querySelector<HTMLElement>(
			`[role="tab"][aria-controls="${card?.id}"]`,
		);
		if (tab) {
			tab.click();
			await h.advance(400);
		}
		button.click();
		// Well inside the tick's 1200 ms, so it is still drawn when measured.
		await h.advance(100);
		expect(button.classList).toContain("cmd-sent");
		const tick = tickBox(button);
		const caption = captionBox(button);
		// An empty box meets nothing, so without these two checks a tick or caption that was not
		// drawn would pass the overlap test.
		expect(tick.right - tick.left).toBeGreaterThan(4);
		expect(caption.right - caption.left).toBeGreaterThan(4);
		expect(meets(tick, caption), JSON.stringify({ tick, caption })).toBe(false);
		// The tick is on its button.
		const frame = button.getBoundingClientRect();
		// One pixel of tolerance on each side allows for fractional layout positions.
		expect(tick.left >= frame.left - 1 && tick.right <= frame.right + 1).toBe(
			true,
		);
	});
	afterAll(async () => {
		// The window size outlasts a test, so the last case's size would otherwise stay in force
		// for what runs after in this page.
		await page.viewport(414, 896);
	});
});
