// What ends the wait that follows an accepted playback command or playlist change: the status the
// command must lead to, and whether the load mask comes after two seconds (late) or was put up
// before the request (early). Also the refusals a playlist load can meet.

import { TRAD, type TradKey } from "../../locales";
import { infosLecture } from "../../records";
import type { ScreenStatus } from "../status/screenStatus";

const {
	INFOS_LECTURE_EN_COURS_STOP: STOP,
	INFOS_LECTURE_EN_COURS_PLAY: PLAY,
	INFOS_LECTURE_EN_COURS_PAUSE: PAUSE,
	INFOS_LECTURE_EN_COURS_PLAYLISTCHARGE: PLAYLISTCHARGE,
} = infosLecture;

export const WAIT_TICK_MS = 1000;
export const WAIT_TEST_MS = 500;
/** Ticks after which a wait ends whatever the status says. */
export const WAIT_LIMIT = 30;
/** The tick that puts up the late mask. */
export const LATE_MASK_TICK = 2;

export type MaskMode = "late" | "early";
export type WaitedCommand =
	"play" | "pause" | "stop" | "skipBackward" | "skipForward" | "playlist";

export interface WaitCondition {
	/** True once a fresh status shows the command's effect. */
	/** `sent` is the element a skip named, or the playlist a change loads. */
	readonly done: (s: ScreenStatus, sent: string) => boolean;
	readonly mask: MaskMode;
}

/** A playlist counts as loaded once the server reports it loaded, paused or playing. */
export const isLoadedState = (state: number): boolean =>
	state === PLAYLISTCHARGE || state === PAUSE || state === PLAY;

export const WAIT_CONDITIONS: Readonly<Record<WaitedCommand, WaitCondition>> = {
	play: { done: (s) => s.playbackState === PLAY, mask: "late" },
	pause: { done: (s) => s.playbackState === PAUSE, mask: "late" },
	stop: { done: (s) => s.playbackState === STOP, mask: "late" },
	skipBackward: { done: (s, sent) => s.previousCPL !== sent, mask: "late" },
	skipForward: { done: (s, sent) => s.nextCPL !== sent, mask: "late" },
	// The playlist that was loaded before also reports a loaded state: only the new one counts.
	playlist: {
		done: (s, sent) => s.playlist === sent && isLoadedState(s.playbackState),
		mask: "early",
	},
};

/** The exact refusal the server gives to a change of playlist while the show plays. */
export const PLAYING_REFUSAL =
	"Error selecting content while selection is playing";

/** The message key of a refused playlist change; any other text is itself looked up as a key. */
export function playlistRefusalKey(strRetour: string): TradKey | string {
	const known: Readonly<Record<string, TradKey>> = {
		[PLAYING_REFUSAL]: TRAD.ERR_EJECT_PLAYING,
		NOK: TRAD.ERR_COMMANDE,
	};
	return known[strRetour] ?? strRetour;
}
