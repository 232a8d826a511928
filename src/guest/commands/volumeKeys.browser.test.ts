/*
 * Presses the phone's volume keys through a fake plugin placed under the real native adapter, and
 * follows a press to the button it taps, the label and the level sent. The fake also records when
 * the keys are watched and cleared, which shows whether the remote control holds them. They are to
 * be held only while the profile grants the volume, a volume button is enabled and the remote
 * control is open.
 */
import type {
	VolumeButtonsCallback,
	VolumeButtonsOptions,
} from "@capacitor-community/volume-buttons";
import { describe, expect, it } from "vitest";
import { createNativeVolumeKeys } from "../../platform/native/volumeKeys";
import type { TestPlatform } from "../../platform/testing";
import {
	activeProfileWith,
	openRemote,
	remoteScreen,
	until,
} from "../../testing/guest";
import type { Harness, HarnessOptions } from "../../testing/harness";
import { pollWith, profileOf } from "../../testing/remote";

/**
 * The volume-buttons plugin as the shells have it: one watch at a time, one event per press. A press
 * reaches the last callback even after a clear, as one already on its way over the bridge would.
 */
function fakeVolumeButtons() {
	// The order of watches and clears, by which the tests can spot a missing release or a second
	// watch.
	const calls: string[] = [];
	let callback: VolumeButtonsCallback | undefined;
	let watching = false;
	const plugin = {
		watchVolume: async (
			_options: VolumeButtonsOptions,
			call: VolumeButtonsCallback,
		) => {
			calls.push("watch");
			callback = call;
			watching = true;
			return "callback-1";
		},
		clearWatch: async () => {
			calls.push("clear");
			watching = false;
		},
	};
	return {
		plugin,
		calls,
		watching: () => watching,
		// Before the first watch there is no callback and a press does nothing.
		press: (direction: "up" | "down") => callback?.({ direction }),
	};
}

const label = (h: Harness) => h.el("lblVolumeValue").textContent;
const volumesSent = (h: Harness) =>
	h
		.sent("/equipementsTMS/ProcesseurSon")
		.map((s) => s.params)
		.filter((p) => p.command === "setVolume")
		.map((p) => Number(p.volume));

/** The remote control on a shell whose volume keys come from the fake plugin, at fader `fader`. */
async function remoteWithKeys(fader = 70, options: HarnessOptions = {}) {
	const keys = fakeVolumeButtons();
	const h = await openRemote({
		...options,
		// The opening itself starts the keys, so the adapter over the fake has to be in place
		// before it.
		before: (t: TestPlatform) => {
			t.platform.volumeKeys = createNativeVolumeKeys(keys.plugin, t.log);
		},
	});
	await pollWith(h, { faderLevel: fader });
	return { h, keys };
}

describe("the phone's volume keys on the remote control", () => {
	it.each([
		["up", "7.1", [71]],
		["down", "6.9", [69]],
	] as const)(
		"a press of %s is one tap of its button: the label at once, the level 300 ms later",
		async (key, shown, sent) => {
			const { h, keys } = await remoteWithKeys(70);
			keys.press(key);
			await h.advance();
			expect(label(h)).toBe(shown);
			await h.advance(299);
			expect(volumesSent(h)).toEqual([]);
			await h.advance(1);
			expect(volumesSent(h)).toEqual(sent);
			await h.advance(1000);
			expect(volumesSent(h)).toEqual(sent);
		},
	);

	it("a held key, which the phone repeats, sends as the held button does", async () => {
		const { h, keys } = await remoteWithKeys(70);
		// What a one-second hold of the button taps: ten repeats and the release.
		for (let i = 0; i < 11; i++) {
			keys.press("up");
			await h.advance(100);
		}
		await h.advance(300);
		expect(label(h)).toBe("8.1");
		expect(volumesSent(h)).toEqual([73, 76, 79, 81]);
	});

	it("stops at the profile's ceiling, where volume up is disabled, and keeps the down key", async () => {
		const { h, keys } = await remoteWithKeys(83);
		profileOf(h).volumeMax = 8.5;
		for (let i = 0; i < 4; i++) {
			keys.press("up");
			// Waiting 400 ms, longer than the send delay, makes each press a burst of its own. The
			// first two send 84 and 85; at 85 volume up is disabled, so the other two change and
			// send nothing.
			await h.advance(400);
		}
		expect(label(h)).toBe("8.5");
		expect(volumesSent(h)).toEqual([84, 85]);
		// One enabled button is enough to keep the keys: giving them back here would leave no way
		// down by key.
		expect(keys.watching()).toBe(true);
		keys.press("down");
		await h.advance(400);
		expect(label(h)).toBe("8.4");
		expect(volumesSent(h)).toEqual([84, 85, 84]);
	});

	it("gives the keys back while the audio processor is off, and takes them again when it is on", async () => {
		const { h, keys } = await remoteWithKeys(70);
		expect(keys.calls).toEqual(["watch"]);
		await pollWith(h, { isAudioProcessorOn: false });
		// The release follows from a mutation observer on the buttons' disabled attribute, which
		// runs after the change, so it is waited for.
		await until(h, () => !keys.watching());
		// The fake still delivers this press after the clear, and it must not become a command.
		keys.press("up");
		await h.advance(400);
		expect(volumesSent(h)).toEqual([]);
		await pollWith(h, { isAudioProcessorOn: true });
		await until(h, () => keys.watching());
		// Exactly one watch per hold: further changes of the buttons while the keys are held must
		// not start another.
		expect(keys.calls).toEqual(["watch", "clear", "watch"]);
	});

	it("gives the keys back when the remote control closes: a press then sends nothing", async () => {
		const { h, keys } = await remoteWithKeys(70);
		await h.app.mainView.pop();
		// Both conditions are awaited, so that the press below comes after the screen has gone and
		// the keys are released.
		await until(h, () => remoteScreen() === undefined && !keys.watching());
		keys.press("up");
		await h.advance(400);
		expect(volumesSent(h)).toEqual([]);
		expect(keys.calls).toEqual(["watch", "clear"]);
	});

	it("never takes the keys for a profile that grants no volume", async () => {
		// The grant is read once, at the opening, so it has to be withdrawn in the site's data
		// beforehand.
		const { h, keys } = await remoteWithKeys(70, {
			site: activeProfileWith((profile) => {
				profile.volume = false;
			}),
		});
		keys.press("up");
		await h.advance(400);
		// This is the stronger check: without a watch the fake has no callback, so the press could
		// not have sent anything.
		expect(keys.calls).toEqual([]);
		expect(volumesSent(h)).toEqual([]);
	});
});
