/*
 * Checks what the remote control puts in its two announcer regions: the polite one for a command's
 * effect, the assertive one for a refusal. Each test opens a remote, calls `hush` to empty both
 * regions, acts on the page, and then reads the regions with `announced`. Refusals come from
 * intercepted operations, and the tests for the show's commands also read the name on the wait's
 * mask. `hush` has to come before the action, or an earlier text could be taken for its result.
 */
import { describe, expect, it } from "vitest";
import type { OperationName } from "../../service/operations";
import { openRemote, until } from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import {
	alertsShown,
	pollWith,
	profileOf,
	reportStatus,
	STATE,
	screenOf,
} from "../../testing/remote";
import { announce, announced, Toggle, viewport } from "../../toolkit";

const NOK = '{"strRetour":"NOK"}';
/**
 * Both messages are compared whole with what the assertive region holds, so they must match the
 * app's text character for character.
 */
const ERR_COMMANDE = "An error has occured while executing command.";
const ERR_MACROS = "An error has occured while executing macro.";

/** Nothing said: the regions made and emptied, so that what a step says is that step's alone. */
async function hush(): Promise<void> {
	for (const urgency of ["polite", "assertive"] as const) {
		announce("·", urgency);
		// The dot gives the wait something to see: waiting for an empty region would succeed at
		// once, before an earlier text had come through.
		await expect.poll(() => announced(urgency)).toBe("·");
		announce("", urgency);
	}
}

/** A person's tap on the button of a filled section that reads `text`. */
async function tapIn(h: Harness, section: string, text: string): Promise<void> {
	const button = [...h.el(section).querySelectorAll("ion-button")].find(
		(b) => b.textContent === text,
	);
	// Covers both no match and an element of another kind, so a renamed button fails here by its
	// text instead of later as a silence.
	if (!(button instanceof HTMLElement)) throw new Error(`no ${text}`);
	button.click();
	await h.advance();
}

/** Flips the shutter toggle as a person would; true when it now asks to open. */
function flipShutter(h: Harness): boolean {
	const toggle = screenOf(h).find(Toggle, "toggleVolet");
	// The value is 1 for open and 0 for closed; the new one is returned because the expected words
	// depend on the way it was flipped.
	toggle.value = toggle.value === 1 ? 0 : 1;
	return toggle.value === 1;
}

describe("what a command says once the equipment answers", () => {
	it.each<{
		name: string;
		ops: OperationName[];
		/**
		 * Whatever this returns is handed to `says`; only the shutter's row uses it, the others
		 * expect fixed words.
		 */
		act: (h: Harness) => Promise<unknown> | unknown;
		says: (opened: unknown) => string;
		refusal: string;
	}>([
		{
			name: "an image format",
			ops: ["setFormatImage"],
			act: (h) => tapIn(h, "panFormatImage", "Scope"),
			says: () => "Scope selected",
			refusal: ERR_COMMANDE,
		},
		{
			name: "a sound format",
			ops: ["setFormatSon"],
			act: (h) => tapIn(h, "panFormatSon", "Non-sync"),
			says: () => "Non-sync selected",
			refusal: ERR_COMMANDE,
		},
		{
			name: "a macro",
			ops: ["executeMacros"],
			act: (h) => tapIn(h, "panMacrosAutre", "Entracte"),
			says: () => "Entracte done",
			refusal: ERR_MACROS,
		},
		{
			name: "the screen light off (a pulsed output)",
			ops: ["executeAutomation"],
			// The light buttons are worded by their identifier in `LIGHTS`, not as "… done", but
			// they are sent as automations and so share the macro's refusal message.
			act: (h) => h.tap("btnEcranEteindre"),
			says: () => "Screen light off",
			refusal: ERR_MACROS,
		},
		{
			name: "the auditorium light at 0 % (an output)",
			ops: ["executeAutomation"],
			act: (h) => h.tap("btnSalle0"),
			says: () => "Auditorium light 0%",
			refusal: ERR_MACROS,
		},
		{
			name: "mute",
			ops: ["setMute"],
			act: (h) => h.tap("btnMute"),
			says: () => "Mute on",
			refusal: ERR_COMMANDE,
		},
		{
			name: "the shutter",
			ops: ["ouvrirVolet", "fermerVolet"],
			// Each row acts twice, and the second flip goes the other way, which is why both
			// shutter operations are listed for the refusal.
			act: (h) => flipShutter(h),
			says: (open) => (open ? "Shutter open" : "Shutter closed"),
			refusal: ERR_COMMANDE,
		},
	])(
		"$name: what it did, or the refusal at once",
		async ({ ops, act, says, refusal }) => {
			const h = await openRemote();
			await hush();
			const opened = await act(h);
			await until(h, () => announced() !== "");
			expect(announced()).toBe(says(opened));
			expect(announced("assertive")).toBe("");

			await hush();
			// Intercepted only now, so that the first action was accepted and the same action is
			// refused the second time.
			h.intercept({ op: ops, answer: NOK });
			await act(h);
			await alertsShown(h, 1);
			expect(announced("assertive")).toBe(refusal);
			// A refused command must leave the polite region empty, or the listener would hear
			// that it had worked as well.
			expect(announced()).toBe("");
		},
	);
});

describe("the volume level", () => {
	/** Each text the polite region was given, in order. */
	function said(): { list: string[]; dispose(): void } {
		const region = document.querySelector('[data-announcer="polite"]');
		const list: string[] = [];
		// Adds the region's text once per batch of changes, so a repeated announcement shows up as
		// a further entry even if its words are the same.
		const watch = new MutationObserver(() =>
			list.push(region?.textContent?.trim() ?? ""),
		);
		// The region must exist by now, which calling `hush` first ensures; without it the list
		// would stay empty.
		if (region) watch.observe(region, { childList: true, characterData: true });
		return { list, dispose: () => watch.disconnect() };
	}

	it("is said as the label shows it once the level settles: once for a burst of taps, not at each send", async () => {
		const h = await openRemote();
		profileOf(h).volumeMax = 9;
		// From 70 the label goes up by 0.1 a tap: one tap gives 7.1 and seven more give 7.8, below
		// the maximum of 9 set above.
		await pollWith(h, { faderLevel: 70 });
		await hush();
		const heard = said();
		await h.tap("btnVolumePlus");
		await h.advance(300);
		await until(h, () => heard.list.length > 0);
		expect(heard.list).toEqual(["Volume 7.1"]);

		// Seven taps in a row: a send at the third and the sixth, and the last one 300 ms on.
		for (let i = 0; i < 7; i++) await h.tap("btnVolumePlus");
		await h.advance(300);
		await until(h, () => heard.list.length > 1);
		// Another second of waiting gives a surplus announcement time to arrive, so that the list
		// below proves there was only one for the burst.
		await h.advance(1000);
		heard.dispose();
		expect(h.el("lblVolumeValue").textContent).toBe("7.8");
		expect(heard.list).toEqual(["Volume 7.1", "Volume 7.8"]);
	});

	it("a refused level is said at once with the screen's message", async () => {
		const h = await openRemote();
		await hush();
		h.intercept({ op: "setVolume", answer: NOK });
		await h.tap("btnVolumeMoins");
		await h.advance(300);
		await alertsShown(h, 1);
		expect(announced("assertive")).toBe(ERR_COMMANDE);
		// The level that was asked for is not said, since the equipment did not take it.
		expect(announced()).toBe("");
	});
});

/** The other playlist than the one the demo has loaded. */
const TITLE = "Séance scolaire — Petit Renard et la Lune Froide";

async function choose(h: Harness, title: string): Promise<void> {
	const row = [
		...h.el("listPlaylist").querySelectorAll<HTMLElement>("ion-item"),
	].find((r) => r.textContent === title);
	// Stops here when the title is not listed, as confirming without a choice would fail further
	// on with a less telling message.
	if (!row) throw new Error(`no playlist row ${title}`);
	row.click();
	await h.advance();
}

describe("the show's commands", () => {
	// Undefined when no mask is on the page, so comparing it with a text also checks that the mask
	// is there.
	const maskName = () =>
		document.querySelector(".tk-mask-screen")?.getAttribute("aria-label");

	it("play is said once the show plays, and the late mask names what it waits for", async () => {
		const h = await openRemote();
		// The show starts 3 s after the command: the wait's late mask comes in between.
		const stop = reportStatus(h, { playbackState: STATE.PLAYLISTCHARGE });
		await hush();
		await h.tap("btnPlayPause");
		await h.advance(2500);
		expect(viewport.isMasked()).toBe(true);
		expect(maskName()).toBe("Starting…");
		// While the mask is up only its name tells of the wait; the polite region stays empty
		// until the status confirms the command.
		expect(announced()).toBe("");
		// Ends the held status, so that the show's start can reach the remote and finish the wait.
		stop.dispose();
		await until(h, () => !viewport.isMasked(), { stepMs: 500 });
		expect(announced()).toBe("Playing");
	});

	it("a change of playlist is said with its title once the status shows it loaded", async () => {
		const h = await openRemote();
		await hush();
		await h.tap("btnEject");
		await until(h, () => h.has("listPlaylist"));
		await choose(h, TITLE);
		await h.tap("btnValidateChoosePlaylist");
		await h.answerAlert("Yes");
		// The mask comes some time after Yes. Waiting straight away for it to be gone would
		// succeed before it had appeared, so its arrival is awaited first.
		await until(h, () => viewport.isMasked());
		expect(maskName()).toBe("Loading playlist…");
		await until(h, () => !viewport.isMasked(), { stepMs: 500 });
		expect(announced()).toBe(`Playlist loaded: ${TITLE}`);
	});
});
