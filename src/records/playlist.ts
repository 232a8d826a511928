// A show playlist of an auditorium.
import { type FaultReport, readerOf } from "./fields";

export interface Playlist {
	readonly strId: string;
	readonly strTitle: string;
	readonly lngDuration: number;
}

/** The playlist that `value` describes, or undefined when it is no JSON object. */
export function playlistFromJson(
	value: unknown,
	fault?: FaultReport,
): Playlist | undefined {
	const read = readerOf(value, "Playlist", fault);
	if (read === undefined) return undefined;
	return {
		strId: read.text("strId"),
		strTitle: read.text("strTitle"),
		lngDuration: read.unchecked("lngDuration"),
	};
}
