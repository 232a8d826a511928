// Filling the format and playlist stores from the answers of their requests, on a transport success
// and before the central error recovery sees the answer. A fault is logged as one line; a format
// fault ends the fill, keeping what was added before it, and a playlist that can't be read is left
// out alone. Nothing is thrown.
import {
	compareKeys,
	type Format,
	makeFormat,
	type Playlist,
	playlistFromJson,
	type Store,
} from "../records";
import { isRecord, type Json } from "./answer";
import type { AppContext } from "./context";

export type Log = (line: string) => void;

/** What the client runs before its error recovery: the decoded answer (undefined: not JSON) and its text. */
export type AnswerHook = (answer: Json | undefined, text: string) => void;

/**
 * Has the inventory's answers (formats, playlists) fill their stores before the recovery. The guest
 * and the editor, which alone ask for the inventory, install it when they are made; the start
 * carries none of this.
 */
export function installInventoryFills(ctx: AppContext): void {
	const log: Log = (line) => ctx.platform.log.line(line);
	ctx.ws.fillBeforeRecovery({
		loadFormatImage: fillFormatStore(ctx.stores.get("FormatImageStore"), log),
		loadFormatSon: fillFormatStore(ctx.stores.get("FormatSonStore"), log),
		loadPlaylists: fillPlaylistStore(ctx.stores.get("PlaylistsStore"), log),
	});
}

/** Refills a format store from the `mapChannel` of the answer, in rising numeric order of the keys. */
export function fillFormatStore(store: Store<Format>, log: Log): AnswerHook {
	return (answer) => {
		if (answer === undefined) return;
		guarded(store, log, (fault) => {
			store.removeAll();
			if (!isRecord(answer)) {
				fault(`${shapeOf(answer)} where a record was expected`);
				return;
			}
			const map = answer.mapChannel;
			if (map === undefined || map === null) return;
			if (!isRecord(map)) {
				fault("mapChannel is not an object");
				return;
			}
			const keys = Object.keys(map).sort(compareKeys);
			for (const key of keys) {
				const label = map[key];
				if (typeof label !== "string") {
					fault(`the label of format ${key} is not a text`);
					return;
				}
				store.add(makeFormat(key, label));
			}
		});
	};
}

/** Refills the playlist store from the list of the answer, in its order; a filter stays in force. */
export function fillPlaylistStore(
	store: Store<Playlist>,
	log: Log,
): AnswerHook {
	return (answer) => {
		if (answer === undefined) return;
		guarded(store, log, (fault) => {
			store.removeAll();
			if (isRecord(answer) && "strRetour" in answer) return;
			if (!Array.isArray(answer)) {
				fault(`${shapeOf(answer)} where a list was expected`);
				return;
			}
			for (const [index, element] of answer.entries()) {
				const problems: string[] = [];
				const playlist = playlistFromJson(element, (problem) =>
					problems.push(problem),
				);
				// A playlist that can't be read is that playlist's fault alone: the others are kept.
				if (playlist === undefined || problems.length > 0)
					fault(`playlist ${index} left out: ${problems.join(", ")}`);
				else store.add(playlist);
			}
		});
	};
}

/** Runs one fill; its first fault, or anything thrown, becomes one log line. */
function guarded(
	store: { readonly name: string },
	log: Log,
	fill: (fault: (problem: string) => void) => void,
): void {
	const fault = (problem: string) => log(`${store.name}: ${problem}`);
	try {
		fill(fault);
	} catch (error) {
		fault(error instanceof Error ? error.message : String(error));
	}
}

function shapeOf(answer: Json): string {
	if (Array.isArray(answer)) return "a list";
	if (answer === null) return "null";
	if (typeof answer === "object") return "a record";
	return typeof answer === "string" ? "a text" : `a ${typeof answer}`;
}
