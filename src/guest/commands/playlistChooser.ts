// The playlist chooser outlives the openings of the remote control: made on the first Eject, kept
// hidden between uses, and ended only by the general removal of modal panels.

import { TRAD } from "../../locales";
import type { Playlist, Store } from "../../records";
import { Button, List, viewport } from "../../toolkit";
import type { Localization } from "../../ux/localization";
import {
	PAN_PLAYLIST,
	PanPlaylist,
	PLAYLIST_SIZE,
	type PlaylistPanel,
} from "./panPlaylist";

export interface ChooserHandlers {
	onCancel(): void;
	onValidate(): void;
	onDestroy(): void;
}

/** The chooser in the viewport, made now if there is none. */
export function playlistChooser(
	loc: Localization,
	playlists: Store<Playlist>,
	handlers: ChooserHandlers,
): PlaylistPanel {
	const existing = viewport.findModal(PAN_PLAYLIST);
	if (existing) return existing as PlaylistPanel;
	const panel = PanPlaylist(playlists);
	const cancel = panel.find(Button, "btnCancelChoosePlaylist");
	const validate = panel.find(Button, "btnValidateChoosePlaylist");
	cancel.text = loc.t(TRAD.ANNULER);
	validate.text = loc.t(TRAD.VALIDER);
	panel.find(List, "listPlaylist").label = loc.t(TRAD.PLAYLIST);
	cancel.onTap(() => handlers.onCancel());
	validate.onTap(() => handlers.onValidate());
	panel.onDestroy(() => handlers.onDestroy());
	viewport.addModal(panel, {
		...PLAYLIST_SIZE,
		label: loc.t(TRAD.PLAYLIST),
		// Escape closes it as Cancel does: nothing chosen, nothing sent.
		cancel: () => cancel.tap(),
	});
	return panel;
}
