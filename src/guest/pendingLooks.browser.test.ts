/*
 * Checks the classes that a command's button wears on the remote: cmd-pending while the command is
 * under way, a cmd-pulse class when a tap is ignored meanwhile, and cmd-sent for a moment after
 * some accepted ones. The tests tap, then move the virtual clock to either side of a delayed
 * answer or of the confirmation wait and read the classes again. Looks must also be gone at the
 * end, endless animations included.
 */
import { describe, expect, it } from "vitest";
import { openRemote, sectionButtons } from "../testing/guest";
import type { Harness } from "../testing/harness";
import {
	alertsShown,
	classesOf,
	commandsSent,
	pollWith,
	STATE,
} from "../testing/remote";
import { SENT_MS } from "./pendingLooks";

const PROJECTEUR = "/equipementsTMS/Projecteur";
const SON = "/equipementsTMS/ProcesseurSon";
const NOK = '{"strRetour":"NOK"}';

const pending = (h: Harness, id: string) =>
	classesOf(h, id).includes("cmd-pending");
/**
 * Returns the full class names and not a yes or no, because the change of name between two taps is
 * itself tested.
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
		// One endless animation is the ring itself; the count catches a second one left running
		// elsewhere.
		expect(endless()).toHaveLength(1);
		await h.advance(2500);
		expect(classesOf(h, "btnPlayPause")).toContain("btnMediaPause");
		expect(pending(h, "btnPlayPause")).toBe(false);
		expect(endless()).toEqual([]);
	});

	// The media bar is busy from the first tap, so the next two are dropped; a CSS animation
	// restarts only when its name changes, hence the comparison of the two pulses.
	it("a tap ignored meanwhile pulses the ring, afresh at each tap, and sends nothing", async () => {
		const h = await openRemote();
		await h.tap("btnPlayPause");
		expect(pulse(h, "btnPlayPause")).toEqual([]);
		await h.tap("btnPlayPause");
		const first = pulse(h, "btnPlayPause");
		expect(first).toHaveLength(1);
		await h.tap("btnPlayPause");
		const second = pulse(h, "btnPlayPause");
		// Another name each time, so that the pulse runs again.
		expect(second).toHaveLength(1);
		expect(second).not.toEqual(first);
		expect(commandsSent(h)).toEqual(["play"]);
		await h.advance(4000);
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
			// The refusal is set up after play has gone through, so it strikes the stop command
			// and not the play that precedes it.
			if (refuse) h.intercept({ path: "/commands", answer: NOK });
			await h.tap("btnStop");
			await alertsShown(h, 1);
			expect(pending(h, "btnStop")).toBe(true);
			await h.answerAlert(answer);
			if (refuse) await alertsShown(h, 1);
			expect(pending(h, "btnStop")).toBe(false);
		},
	);

	// The answer takes 800 ms: at 500 the ring must still be there, at 900 it must be gone and the
	// muted look shown.
	it("mute: the ring lasts until the answer; a tap meanwhile pulses it", async () => {
		const h = await openRemote();
		await pollWith(h, { playbackState: STATE.STOP });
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
		// Looked up anew at each use, so that the expectations still read the button on screen if
		// the section is redrawn.
		const format = () => sectionButtons(h, "panFormatImage")[0] as HTMLElement;
		h.intercept({ path: PROJECTEUR, delayMs: 600 });
		format().click();
		await h.advance();
		expect(format().classList).toContain("cmd-pending");
		expect(format().classList).not.toContain("cmd-sent");
		await h.advance(700);
		expect(format().classList).not.toContain("cmd-pending");
		expect(format().classList).toContain("cmd-sent");
		// The tick began at about 600 ms and 100 have passed since, so another SENT_MS goes beyond
		// its end.
		await h.advance(SENT_MS);
		expect(format().classList).not.toContain("cmd-sent");
	});

	// Losing the ring is not enough: the tick stands for acceptance, so it must be absent after a
	// refusal.
	it("a refusal shows no tick", async () => {
		const h = await openRemote();
		const light = () => h.el("btnSalle100");
		h.intercept({ path: "/equipementsTMS/BoitierDeControle", answer: NOK });
		await h.tap("btnSalle100");
		await alertsShown(h, 1);
		expect(light().classList).not.toContain("cmd-pending");
		expect(light().classList).not.toContain("cmd-sent");
	});
});
