/*
 * Taps the volume, mute, shutter and lamp controls of an open remote control and compares what the
 * screen shows with the requests that left and, in places, with the state the simulator reports.
 * Time moves through the harness, so the 300 ms delay of a volume burst is checked to the
 * millisecond. Refusals are made by intercepting the equipment's path once the remote control is
 * open, just before the tap under test.
 */
import { describe, expect, it } from "vitest";
import { boxes, openRemote } from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import {
	alertsShown,
	classesOf,
	invite,
	isDisabled,
	pollWith,
	profileOf,
} from "../../testing/remote";

/**
 * An answer that isAccepted turns down, which takes a command into its refusal branch.
 */
const NOK = '{"strRetour":"NOK"}';
const SON = "/equipementsTMS/ProcesseurSon";
const PROJECTEUR = "/equipementsTMS/Projecteur";
const label = (h: Harness) => h.el("lblVolumeValue").textContent;
/**
 * Mute goes to the same path, hence the filter on the command. Levels are in tenths: 71 here is
 * "7.1" on the label.
 */
const volumesSent = (h: Harness) =>
	h
		.sent(SON)
		.map((s) => s.params)
		.filter((p) => p.command === "setVolume")
		.map((p) => Number(p.volume));

/** The remote control showing the fader level `fader` under the ceiling `ceiling`. */
async function volumeAt(fader: number, ceiling = 8.5): Promise<Harness> {
	// A tap reads the ceiling from the profile at that moment, so it can still be set after the
	// opening. The poll then puts the fader on the label, 70 as "7", and the next tap starts from
	// that text.
	const h = await openRemote();
	profileOf(h).volumeMax = ceiling;
	await pollWith(h, { faderLevel: fader });
	return h;
}

async function state(h: Harness): Promise<{
	audio: { faderLevel: number; mute: boolean };
	projector: { shutterOpen: boolean; lampOn: boolean };
}> {
	// Asked of the simulator, so a test can tell a change of the equipment from a mere change of
	// the screen.
	const answer = await h.sim.app.request("/__sim/state?screenId=SCREEN-01");
	return answer.json();
}

describe("the volume buttons", () => {
	// Up from 7, the tenth tap gives 79 + 1 = 80, the ceiling in tenths: volume up is disabled and
	// the eleventh tap leaves "8". Down from 9 gives 80 rather than 89, and since 80 is also the
	// ceiling, volume up is disabled there too. At 0 the down button is disabled, so a second tap
	// can't lead to -1.
	it.each([
		{
			name: "up from 7 under a ceiling of 8 stops at 8",
			fader: 70,
			ceiling: 8,
			taps: Array<string>(11).fill("btnVolumePlus"),
			shows: [
				"7.1",
				"7.2",
				"7.3",
				"7.4",
				"7.5",
				"7.6",
				"7.7",
				"7.8",
				"7.9",
				"8",
				"8",
			],
			disabled: ["btnVolumePlus"],
		},
		{
			name: "down from 9 above a ceiling of 8 goes straight to 8",
			fader: 90,
			ceiling: 8,
			taps: ["btnVolumeMoins"],
			shows: ["8"],
			disabled: ["btnVolumePlus"],
		},
		{
			name: "down from 0.1 reaches 0",
			fader: 1,
			ceiling: 8,
			taps: ["btnVolumeMoins", "btnVolumeMoins"],
			shows: ["0", "0"],
			disabled: ["btnVolumeMoins"],
		},
		{
			name: "a ceiling of 0.7 is reached exactly",
			fader: 6,
			ceiling: 0.7,
			taps: ["btnVolumePlus", "btnVolumePlus"],
			shows: ["0.7", "0.7"],
			disabled: ["btnVolumePlus"],
		},
	])("$name", async ({ fader, ceiling, taps, shows, disabled }) => {
		const h = await volumeAt(fader, ceiling);
		const seen: Array<string | null> = [];
		for (const id of taps) {
			await h.tap(id);
			seen.push(label(h));
		}
		expect(seen).toEqual(shows);
		expect(
			["btnVolumePlus", "btnVolumeMoins"].filter((id) => isDisabled(h, id)),
		).toEqual(disabled);
	});

	it("one tap stops the polling and sends its level once, 300 ms later; the polling then resumes", async () => {
		const h = await volumeAt(70);
		await h.tap("btnVolumePlus");
		expect(invite(h).intervalStatut).toBeNull();
		await h.advance(299);
		expect(volumesSent(h)).toEqual([]);
		await h.advance(1);
		expect(volumesSent(h)).toEqual([71]);
		// The send disposed of its own timer, so one more second brings no repeat; the answer to
		// it is what restarts the polling.
		await h.advance(1000);
		expect(volumesSent(h)).toEqual([71]);
		expect(invite(h).intervalStatut).not.toBeNull();
	});

	it("three quick taps send the third level at once, and again 300 ms later", async () => {
		const h = await volumeAt(70);
		for (let i = 0; i < 3; i++) await h.tap("btnVolumePlus");
		// The third tap sends at once, which ends the burst, and then still starts a 300 ms timer
		// with the same level. That timer accounts for the second 73 below.
		expect(volumesSent(h)).toEqual([73]);
		await h.advance(300);
		expect(volumesSent(h)).toEqual([73, 73]);
		expect((await state(h)).audio.faderLevel).toBe(73);
	});

	it("a held button sends at every third tap and once after the last", async () => {
		const h = await volumeAt(70);
		const plus = h.el("btnVolumePlus");
		const pointer = { bubbles: true, pointerId: 3 };
		plus.dispatchEvent(new PointerEvent("pointerdown", pointer));
		await h.advance(1000);
		plus.dispatchEvent(new PointerEvent("pointerup", pointer));
		// A dispatched pointerup makes no click by itself, so the click of the release is added by
		// hand.
		plus.click();
		await h.advance(300);
		// Ten repeated taps and the tap of the release: 7.0 + 1.1.
		expect(label(h)).toBe("8.1");
		// The count restarts after a send, so taps 3, 6 and 9 send 73, 76 and 79. Taps 10 and 11
		// are only the first two of a new burst, and its timer sends 81.
		expect(volumesSent(h)).toEqual([73, 76, 79, 81]);
	});

	it("a refused change that started from 0 puts 0 back, with the message as the title", async () => {
		// Zero is the telling start: the level to put back is compared with null, where a plain
		// truth test would skip 0 and leave "0.1" on the label.
		const h = await volumeAt(0);
		h.intercept({ path: SON, answer: NOK });
		await h.tap("btnVolumePlus");
		expect(label(h)).toBe("0.1");
		await h.advance(300);
		await alertsShown(h, 1);
		expect(boxes()).toEqual([
			{ title: "An error has occured while executing command.", message: "" },
		]);
		expect(label(h)).toBe("0");
	});
});

describe("mute", () => {
	it("a tap while a mute is under way does nothing; the look follows each answer", async () => {
		const h = await openRemote();
		const slow = h.intercept({ path: SON, delayMs: 2000 });
		await h.tap("btnMute");
		await h.tap("btnMute");
		await h.advance(2000);
		slow.dispose();
		// The second tap found muteRqt raised and only pulsed the pending look, so a single
		// request left.
		expect(h.sent(SON).map(({ params: p }) => p.bMute)).toEqual(["true"]);
		expect(classesOf(h, "btnMute")).toContain("btnMediaMuteOn");
		expect((await state(h)).audio.mute).toBe(true);
		await h.tap("btnMute");
		// The value sent is the opposite of the button's current look, so this "false" depends on
		// the first answer having changed the style class.
		expect(h.sent(SON).map(({ params: p }) => p.bMute)).toEqual([
			"true",
			"false",
		]);
		expect(classesOf(h, "btnMute")).toContain("btnMediaMuteOff");
	});

	it("a refused mute keeps the look and says so", async () => {
		const h = await openRemote();
		h.intercept({ path: SON, answer: NOK });
		await h.tap("btnMute");
		await alertsShown(h, 1);
		expect(h.alerts()).toEqual([
			"An error has occured while executing command.",
		]);
		expect(classesOf(h, "btnMute")).toContain("btnMediaMuteOff");
		// Were the flag left raised, later taps would only pulse and mute could not be sent again.
		expect(invite(h).muteRqt).toBe(false);
	});
});

describe("the shutter and the lamp", () => {
	const checked = (h: Harness, id: string) =>
		(h.el(id) as HTMLIonToggleElement).checked;

	// The two refusals word their box differently: opening the shutter puts the text in the title,
	// the lamp puts it in the message.
	it.each([
		{
			toggle: "toggleVolet",
			from: false,
			sent: "ouvrirVolet",
			box: {
				title: "An error has occured while executing command.",
				message: "",
			},
		},
		{
			toggle: "toggleLampe",
			from: true,
			sent: "eteindreLampe",
			box: {
				title: "",
				message: "An error has occured while executing command.",
			},
		},
	])(
		"a refused change of $toggle is put back without a second command",
		async ({ toggle, from, sent, box }) => {
			const h = await openRemote();
			expect(checked(h, toggle)).toBe(from);
			h.intercept({ path: PROJECTEUR, answer: NOK });
			await h.tap(toggle);
			await alertsShown(h, 1);
			// Putting the toggle back is itself a change of value. The request flag is still
			// raised at that point, so the change handler returns early and no opposite command
			// leaves.
			expect(h.sent(PROJECTEUR).map(({ params: p }) => p.command)).toEqual([
				sent,
			]);
			expect(boxes()).toEqual([box]);
			expect(checked(h, toggle)).toBe(from);
			// Both flags have to be down again, or the next change of that toggle would be
			// ignored.
			expect([invite(h).voletRqt, invite(h).lampeRqt]).toEqual([false, false]);
			expect(invite(h).intervalStatut).not.toBeNull();
		},
	);

	it("an accepted change moves the equipment and leaves the toggle where the guest put it", async () => {
		const h = await openRemote();
		await h.tap("toggleVolet");
		await h.advance();
		expect(h.sent(PROJECTEUR).map(({ params: p }) => p.command)).toEqual([
			"ouvrirVolet",
		]);
		// The toggle alone would prove little, as the tap already moved it; the simulator's
		// shutter shows that the command arrived.
		expect((await state(h)).projector.shutterOpen).toBe(true);
		expect(checked(h, "toggleVolet")).toBe(true);
		expect(h.alerts()).toEqual([]);
	});
});
