/*
 * Checks the two effects of the remote control outside its own screen: the phone is kept awake
 * while it is open, and commands give haptic ticks. The harness records both.
 */
import { describe, expect, it } from "vitest";
import {
	ACTIVE,
	openRemote,
	remoteScreen,
	signInGuest,
	until,
} from "../../testing/guest";
import { alertsShown, pollWith } from "../../testing/remote";

const NOK = '{"strRetour":"NOK"}';

describe("the remote control keeps the screen awake", () => {
	it("from its opening to its closing, and again when reopened", async () => {
		const h = await openRemote();
		expect(h.awake.kept).toBe(true);
		await h.app.mainView.pop();
		await until(h, () => h.app.mainView.top()?.id === "panSelectProfil");
		expect(h.awake.kept).toBe(false);
		await signInGuest(h, ACTIVE.password);
		await until(h, () => remoteScreen() !== undefined);
		expect(h.awake.kept).toBe(true);
	});
});

describe("a command ticks under the finger", () => {
	it.each([
		{
			name: "mute accepted",
			id: "btnMute",
			refuse: undefined,
			ticks: ["sent"],
		},
		{
			name: "mute refused",
			id: "btnMute",
			refuse: "/equipementsTMS/ProcesseurSon",
			ticks: ["sent", "refused"],
		},
		{
			name: "a light preset accepted",
			id: "btnSalle100",
			refuse: undefined,
			ticks: ["sent"],
		},
		{
			name: "a light preset refused",
			id: "btnSalle100",
			refuse: "/equipementsTMS/BoitierDeControle",
			ticks: ["sent", "refused"],
		},
	])("$name: $ticks", async ({ id, refuse, ticks }) => {
		const h = await openRemote();
		await pollWith(h);
		// Opening and polling have already made requests, and none may have ticked, so the ticks
		// read below belong to the tap.
		expect(h.haptics.ticks).toEqual([]);
		if (refuse) h.intercept({ path: refuse, answer: NOK });
		await h.tap(id);
		// The "refused" tick comes with the answer, not with the tap, so the error box is awaited;
		// an accepted command gets some time in which a wrong second tick would show.
		if (refuse) await alertsShown(h, 1);
		else await h.advance(100);
		expect(h.haptics.ticks).toEqual(ticks);
	});

	it("the loads, the polling and the profile check never tick", async () => {
		const h = await openRemote();
		// A full minute, to give the background requests time to run.
		await h.advance(60_000);
		expect(h.haptics.ticks).toEqual([]);
	});
});
