// The media bar follows the playback state and the profile's playlists, not the equipment: one
// case per line, the first that holds decides each button, and a case may leave a button as it is.

import { infosLecture, type ProfilDetail } from "../../records";
import { Button, type Screen } from "../../toolkit";
import { greyed } from "../layouts/remoteControls";
import type { ScreenStatus } from "./screenStatus";

const {
	INFOS_LECTURE_EN_COURS_INCONNU: INCONNU,
	INFOS_LECTURE_EN_COURS_ERREUR: ERREUR,
	INFOS_LECTURE_EN_COURS_STOP: STOP,
	INFOS_LECTURE_EN_COURS_PLAY: PLAY,
	INFOS_LECTURE_EN_COURS_PAUSE: PAUSE,
	INFOS_LECTURE_EN_COURS_PAUSE_ENTRACTE: PAUSE_ENTRACTE,
	INFOS_LECTURE_EN_COURS_PLAYLISTCHARGE: PLAYLISTCHARGE,
} = infosLecture;

export const PLAY_LOOK = "btnMediaPlay";
export const PAUSE_LOOK = "btnMediaPause";

/** What the bar reads: N playlists in the profile, the loaded playlist L and the state. */
export interface BarFacts {
	readonly n: number;
	readonly loaded: string;
	/** L is loaded and is one of the profile's playlists. */
	readonly granted: boolean;
	readonly state: number;
	readonly forwardRewind: boolean;
	readonly previousCPL: string;
	readonly nextCPL: string;
}

export function barFacts(p: ProfilDetail, s: ScreenStatus): BarFacts {
	return {
		n: p.playlists.length,
		loaded: s.playlist,
		granted: s.playlist !== "" && p.playlists.includes(s.playlist),
		state: s.playbackState,
		forwardRewind: p.forwardRewind,
		previousCPL: s.previousCPL,
		nextCPL: s.nextCPL,
	};
}

/** Enabled (true), disabled (false), or left as it is. */
type Switch = boolean | "unchanged" | ((f: BarFacts) => boolean);

export interface MediaBarCase {
	readonly name: string;
	readonly when: (f: BarFacts) => boolean;
	readonly btnPlayPause: Switch;
	/** The play look whatever the state; otherwise pause while playing, play for the rest. */
	readonly forcePlayLook: boolean;
	readonly btnStop: Switch;
	/** `btnReculer30` and `btnAvancer30`. */
	readonly jumps: Switch;
	readonly btnSkipBackward: Switch;
	readonly btnSkipForward: Switch;
}

const stillOrLoaded = (f: BarFacts) =>
	f.state === PAUSE || f.state === PAUSE_ENTRACTE || f.state === PLAYLISTCHARGE;
const onlyOne = (f: BarFacts) => f.n === 1;
const none = { jumps: false, btnSkipBackward: false, btnSkipForward: false };

export const MEDIA_BAR_CASES: readonly MediaBarCase[] = [
	{
		name: "no playlist in the profile",
		when: (f) => f.n === 0,
		btnPlayPause: false,
		forcePlayLook: true,
		btnStop: false,
		...none,
	},
	{
		name: "no playlist loaded",
		when: (f) => f.loaded === "",
		btnPlayPause: onlyOne,
		forcePlayLook: true,
		btnStop: false,
		...none,
	},
	{
		name: "a playlist loaded that the profile does not grant",
		when: (f) => !f.granted,
		btnPlayPause: onlyOne,
		forcePlayLook: true,
		btnStop: false,
		...none,
	},
	{
		name: "state unknown or in error",
		when: (f) => f.state === INCONNU || f.state === ERREUR,
		btnPlayPause: true,
		forcePlayLook: false,
		btnStop: false,
		...none,
	},
	{
		name: "playing",
		when: (f) => f.state === PLAY,
		btnPlayPause: true,
		forcePlayLook: false,
		btnStop: true,
		...none,
	},
	{
		name: "paused, in intermission or loaded, with forward and rewind",
		when: (f) => stillOrLoaded(f) && f.forwardRewind,
		btnPlayPause: true,
		forcePlayLook: false,
		btnStop: true,
		jumps: true,
		btnSkipBackward: (f) => f.previousCPL !== "",
		btnSkipForward: (f) => f.nextCPL !== "",
	},
	{
		name: "paused, in intermission or loaded, without forward and rewind",
		when: stillOrLoaded,
		btnPlayPause: true,
		forcePlayLook: false,
		btnStop: true,
		...none,
	},
	{
		name: "stopped",
		when: (f) => f.state === STOP,
		btnPlayPause: true,
		forcePlayLook: false,
		btnStop: false,
		...none,
	},
	{
		name: "any other state",
		when: () => true,
		btnPlayPause: true,
		forcePlayLook: false,
		btnStop: "unchanged",
		jumps: "unchanged",
		btnSkipBackward: "unchanged",
		btnSkipForward: "unchanged",
	},
];

export function mediaBarCase(f: BarFacts): MediaBarCase {
	return MEDIA_BAR_CASES.find((c) => c.when(f)) as MediaBarCase;
}

function apply(button: Button, rule: Switch, f: BarFacts): void {
	if (rule === "unchanged") return;
	const enabled = typeof rule === "function" ? rule(f) : rule;
	button.disabled = !enabled;
}

/** Applies the case that holds to the seven buttons; eject is only ever disabled here. */
export function applyMediaBar(screen: Screen, f: BarFacts): void {
	const button = (id: string) => screen.find(Button, id);
	if (f.n <= 1) button("btnEject").disabled = true;
	const rule = mediaBarCase(f);
	const look = !rule.forcePlayLook && f.state === PLAY ? PAUSE_LOOK : PLAY_LOOK;
	const playPause = button("btnPlayPause");
	playPause.setStyle(look, greyed(look));
	apply(playPause, rule.btnPlayPause, f);
	apply(button("btnStop"), rule.btnStop, f);
	apply(button("btnReculer30"), rule.jumps, f);
	apply(button("btnAvancer30"), rule.jumps, f);
	apply(button("btnSkipBackward"), rule.btnSkipBackward, f);
	apply(button("btnSkipForward"), rule.btnSkipForward, f);
}
