// The playlist chooser: the playlists the guest may load, one selectable at a time, with Cancel
// and Validate. It is hidden between uses and ends only with the general removal of modal panels.

import type { Playlist, Store } from "../../records";
import { Button, Emitter, List, Panel, Spacer } from "../../toolkit";
import "../guest.css";

export const PAN_PLAYLIST = "panPlaylist";

export const PLAYLIST_SIZE = { width: "min(350px, 100%)", height: "300px" };

/** A modal panel that says when it ends, so that what it set up can be undone then. */
export class PlaylistPanel extends Panel {
	private readonly destroyed = new Emitter<[]>();
	readonly onDestroy = this.destroyed.event;

	override dispose(): void {
		if (this.isDisposed) return;
		try {
			this.destroyed.fire();
		} finally {
			this.destroyed.dispose();
			super.dispose();
		}
	}
}

export function PanPlaylist(playlists: Store<Playlist>): PlaylistPanel {
	return new PlaylistPanel(PAN_PLAYLIST, {
		cls: "pan-playlist",
		items: [
			new List<Playlist>("listPlaylist", {
				source: playlists,
				text: (playlist) => playlist.strTitle,
				selection: "single",
				label: "Playlist",
				// The selection outlives a refill of the store.
				keyOf: (playlist) => playlist.strId,
				cls: "playlist-list",
			}),
			new Panel("panPlaylistButtons", {
				layout: "horizontal",
				cls: "connect-buttons",
				items: [
					new Button("btnCancelChoosePlaylist", {
						text: "Annuler",
						fill: "outline",
						cls: "connect-button",
					}),
					new Spacer("spacePlaylist"),
					new Button("btnValidateChoosePlaylist", {
						text: "Valider",
						cls: "connect-button",
					}),
				],
			}),
		],
	});
}
