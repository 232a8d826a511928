// The now-playing line of the remote control: the loaded playlist's title and the show's state in
// words, or what a command under way waits for. It follows every status answer and writes the page
// only when a word changed, so that a status answer costs no text layout.

import {
	infosLecture,
	type Playlist,
	type ProfilDetail,
	type Store,
} from "../../records";
import { Label, type Screen } from "../../toolkit";
import type { ScreenStatus } from "../status/screenStatus";
import { type NowPlayingTexts, nowPlayingTexts } from "./nowPlayingTexts";

/** What a command under way waits for, from its sending to the end of its confirmation wait. */
export type Awaited = "play" | "pause" | "stop" | "playlist";

const {
	INFOS_LECTURE_EN_COURS_STOP: STOP,
	INFOS_LECTURE_EN_COURS_PLAY: PLAY,
	INFOS_LECTURE_EN_COURS_PAUSE: PAUSE,
	INFOS_LECTURE_EN_COURS_PAUSE_ENTRACTE: PAUSE_ENTRACTE,
	INFOS_LECTURE_EN_COURS_PLAYLISTCHARGE: PLAYLISTCHARGE,
} = infosLecture;

const WAIT_WORDS: Readonly<Record<Awaited, keyof NowPlayingTexts>> = {
	play: "starting",
	pause: "pausing",
	stop: "stopping",
	playlist: "loading",
};

/** The state in words: what a command waits for first, then what the status reports. */
export function stateWords(
	texts: NowPlayingTexts,
	status: ScreenStatus | null,
	awaited: Awaited | null,
): string {
	if (awaited) return texts[WAIT_WORDS[awaited]] as string;
	if (!status) return "";
	if (status.playlist === "") return texts.noPlaylist;
	switch (status.playbackState) {
		case PLAY:
			return texts.playing;
		case PAUSE:
		case PAUSE_ENTRACTE:
			return texts.paused;
		case STOP:
			return texts.stopped;
		case PLAYLISTCHARGE:
			return texts.ready;
		default:
			return texts.unknown;
	}
}

/**
 * The loaded playlist's title among those the remote loaded; "Another playlist" when it is none of
 * the profile's; empty when none is loaded or its title is not known here.
 */
export function playlistTitle(
	texts: NowPlayingTexts,
	profile: ProfilDetail,
	loaded: string,
	playlists: Store<Playlist> | undefined,
): string {
	if (loaded === "") return "";
	if (!profile.playlists.includes(loaded)) return texts.otherPlaylist;
	return playlists?.all().find((p) => p.strId === loaded)?.strTitle ?? "";
}

export class NowPlaying {
	private readonly texts: NowPlayingTexts;
	private readonly title: Label | undefined;
	private readonly state: Label | undefined;
	private awaited: Awaited | null = null;
	/** The last status shown: a command's wait forgets the status, the line keeps the title. */
	private shown: ScreenStatus | null = null;
	/** The title found for the loaded playlist, looked up again only when another is loaded. */
	private titleOf: { playlist: string; title: string } | undefined;

	constructor(
		screen: Screen,
		private readonly profile: ProfilDetail,
		language: string,
		private readonly playlists?: Store<Playlist>,
	) {
		this.texts = nowPlayingTexts(language);
		this.title = screen.tryFind(Label, "lblNowPlayingTitle");
		this.state = screen.tryFind(Label, "lblNowPlayingState");
	}

	/** A command now waits for `awaited`, or waits no more (null). */
	waitFor(awaited: Awaited | null): void {
		if (this.awaited === awaited) return;
		this.awaited = awaited;
		this.show(this.shown);
	}

	/** Shows `status` (or the last one, when a wait forgot it). */
	show(status: ScreenStatus | null): void {
		if (status) this.shown = status;
		const known = this.shown;
		if (!this.title || !this.state) return;
		// The label's setter leaves the page untouched when the text is the same.
		this.state.text = stateWords(this.texts, known, this.awaited);
		this.title.text = known ? this.titleFor(known.playlist) : "";
	}

	private titleFor(playlist: string): string {
		const known = this.titleOf;
		// A title not found yet may come with the playlists' load.
		if (known?.playlist === playlist && known.title !== "") return known.title;
		const title = playlistTitle(
			this.texts,
			this.profile,
			playlist,
			this.playlists,
		);
		this.titleOf = { playlist, title };
		return title;
	}
}
