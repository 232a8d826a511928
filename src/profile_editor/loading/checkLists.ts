// The check lists that an auditorium's formats and playlists fill in the editor: one box per record
// of the store, ticked when the profile holds it.

import { type Format, formatNumber, type Playlist } from "../../records";
import type { AppContext } from "../../service/context";
import type { CheckBox, Panel } from "../../toolkit";
import { RecordCheckBox } from "../screens/recordCheckBox";

/**
 * One check box per format, the saved ones ticked, then the limit attached: it runs on a tick of the
 * person's, never on the saved ticks.
 */
export function fillFormats(
	ctx: AppContext,
	panel: Panel,
	storeName: "FormatSonStore" | "FormatImageStore",
	{
		saved,
		limit,
	}: { saved: readonly number[]; limit: (box: CheckBox) => void },
): void {
	for (const format of ctx.stores.get(storeName).all()) {
		const value = formatNumber(format);
		const box = new RecordCheckBox<Format>(
			`${panel.id}${format.value}`,
			format,
			{
				label: format.text,
				checked: value !== undefined && saved.includes(value),
			},
		);
		panel.add(box);
		box.onChange((checked) => {
			if (checked) limit(box);
		});
	}
}

/** One check box per playlist of the store, the saved ones (by `strId`) ticked. */
export function fillPlaylists(
	ctx: AppContext,
	panel: Panel,
	saved: readonly string[],
): void {
	ctx.stores
		.get("PlaylistsStore")
		.all()
		.forEach((playlist, i) => {
			panel.add(
				new RecordCheckBox<Playlist>(`chkPlaylist${i}`, playlist, {
					label: playlist.strTitle,
					checked: saved.includes(playlist.strId),
				}),
			);
		});
}
