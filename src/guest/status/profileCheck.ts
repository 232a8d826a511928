// The profile check of one opening of the remote control: every 30 seconds, the profile in use
// must still be among the active profiles; when it is not, the guest is told once, and the
// notice's dismissal closes the screen.

import type { Playlist, Profil, Store } from "../../records";
import { viewport } from "../../toolkit";
import type { RemoteOpening } from "../remoteOpening";

export const PROFILE_CHECK_MS = 30_000;

/** Shown when the profile in use is no longer active; the same in every language. */
export const PROFIL_DESACTIVE =
	"Le profil que vous utilisez à été désactivé par l'administrateur.";

/** Starts the check; `deactivated` runs when the guest dismisses the notice. */
export function startProfileCheck(
	remote: RemoteOpening,
	profils: Store<Profil>,
	deactivated: () => void,
): void {
	remote.intervalProfilDisable?.dispose();
	remote.intervalProfilDisable = remote.every(PROFILE_CHECK_MS, () => {
		if (remote.deactivationShown) return;
		const { id } = remote.profile;
		if (profils.items().some((p) => p.id === id && p.activate)) return;
		remote.deactivationShown = true;
		// Closed meanwhile by another way out: there is nothing left to close.
		void viewport.message(PROFIL_DESACTIVE).then(
			remote.live(() => {
				remote.deactivationShown = false;
				deactivated();
			}),
		);
	});
}

/**
 * The rest of the closing once the timers are ended: the opening's requests and mask holds end with
 * it, then the panels and the screen go.
 */
export function closeDeactivated(
	remote: RemoteOpening,
	playlists: Store<Playlist>,
): void {
	remote.dispose();
	playlists.clearFilter();
	void viewport.removeAll();
	void remote.context.mainView().pop();
}
