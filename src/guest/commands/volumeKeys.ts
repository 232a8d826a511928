// The phone's volume keys as the remote control's volume buttons, while the profile grants the
// volume and one of the buttons is enabled: each press taps its button as a finger would, so the
// bursts, the ceiling and the label are the buttons' own. Elsewhere the keys stay the phone's.

import type { Platform, VolumeKey } from "../../platform/types";
import type { ProfilDetail } from "../../records";
import { Button, type Screen } from "../../toolkit";

const BUTTONS: Record<VolumeKey, string> = {
	up: "btnVolumePlus",
	down: "btnVolumeMoins",
};

/** What the keys read of the opening of the remote control that takes them. */
export interface KeyedRemote {
	readonly screen: Screen;
	readonly profile: ProfilDetail;
	readonly isLive: boolean;
	readonly context: { readonly platform: Pick<Platform, "volumeKeys"> };
	/** Runs `fn` when the opening ends. */
	onEnd(fn: () => void): void;
}

/**
 * Takes the keys for the opening while they can act, and gives them back when they can't (both
 * buttons disabled: the audio processor is off) and when the opening ends.
 */
export function takeVolumeKeys(remote: KeyedRemote): void {
	if (!remote.profile.volume) return;
	const buttons = {
		up: remote.screen.find(Button, BUTTONS.up),
		down: remote.screen.find(Button, BUTTONS.down),
	};
	let hold: { dispose(): void } | undefined;
	function follow(): void {
		const wanted =
			remote.isLive && !(buttons.up.disabled && buttons.down.disabled);
		if (wanted && !hold) {
			// A tap is ignored while its button is disabled or under a mask, as under a finger.
			hold = remote.context.platform.volumeKeys.start((key) =>
				buttons[key].tap(),
			);
		} else if (!wanted && hold) {
			hold.dispose();
			hold = undefined;
		}
	}
	// The status sets the buttons' state; it is followed where it shows.
	const observer = new MutationObserver(follow);
	for (const button of [buttons.up, buttons.down])
		observer.observe(button.el, {
			attributes: true,
			attributeFilter: ["disabled"],
		});
	remote.onEnd(() => {
		observer.disconnect();
		hold?.dispose();
		hold = undefined;
	});
	follow();
}
