// The show on an auditorium's playback server: the loaded playlist, the position in it, the
// playback state, and the commands that change them. As on the real server, an accepted command
// takes effect a moment later; the engine catches up with the clock whenever it is read.
import type { Clock } from "./clock";
import type { Composition, SitePlayback, SitePlaylist } from "./site";

/** The playback states the status reports. */
export const infosLecture = {
	INFOS_LECTURE_EN_COURS_INCONNU: -1,
	INFOS_LECTURE_EN_COURS_ERREUR: 0,
	INFOS_LECTURE_EN_COURS_STOP: 1,
	INFOS_LECTURE_EN_COURS_PLAY: 2,
	INFOS_LECTURE_EN_COURS_PAUSE: 3,
	INFOS_LECTURE_EN_COURS_PAUSE_ENTRACTE: 4,
	INFOS_LECTURE_EN_COURS_PLAYLISTCHARGE: 5,
} as const;

const {
	INFOS_LECTURE_EN_COURS_STOP: STOP,
	INFOS_LECTURE_EN_COURS_PLAY: PLAY,
	INFOS_LECTURE_EN_COURS_PAUSE: PAUSE,
	INFOS_LECTURE_EN_COURS_PLAYLISTCHARGE: LOADED,
} = infosLecture;

/** From an accepted `loadSPL` to the loaded playlist. */
export const LOAD_DELAY_MS = 1000;
/** From an accepted play, pause, stop or skip to its effect. */
export const COMMAND_DELAY_MS = 1500;

/** The server's refusal to change the playlist while the show plays. */
export const PLAYING_REFUSAL =
	"Error selecting content while selection is playing";

export type CommandResult = "OK" | "NOK" | typeof PLAYING_REFUSAL;

interface Show {
	readonly playlist: SitePlaylist | undefined;
	readonly state: number;
	/** Position from the start of the playlist, in ms. */
	readonly offsetMs: number;
}

interface PendingEffect {
	readonly at: number;
	readonly name: string;
	readonly effect: (show: Show) => Show;
}

function totalMs(playlist: SitePlaylist): number {
	return playlist.compositions.reduce((sum, c) => sum + c.lngDuration, 0);
}

function startOf(playlist: SitePlaylist, index: number): number {
	return totalMs({
		...playlist,
		compositions: playlist.compositions.slice(0, index),
	});
}

/** The index of the composition that holds the position; the last one at the very end. */
function indexAt(playlist: SitePlaylist, offsetMs: number): number {
	let end = 0;
	for (const [index, composition] of playlist.compositions.entries()) {
		end += composition.lngDuration;
		if (offsetMs < end) return index;
	}
	return playlist.compositions.length - 1;
}

// The effects, as changes of the show. Each one also holds when an earlier effect has changed the
// show in the meantime.
const play = (show: Show): Show =>
	show.playlist ? { ...show, state: PLAY } : show;
const pause = (show: Show): Show =>
	show.state === PLAY ? { ...show, state: PAUSE } : show;
const stop = (show: Show): Show =>
	show.playlist ? { ...show, state: STOP, offsetMs: 0 } : show;
const load =
	(playlist: SitePlaylist) =>
	(_: Show): Show => ({ playlist, state: LOADED, offsetMs: 0 });
const skipTo =
	(playlist: SitePlaylist, index: number) =>
	(show: Show): Show =>
		show.playlist === playlist
			? { ...show, offsetMs: startOf(playlist, index) }
			: show;

export class Playback {
	#show: Show;
	/** The clock time at which `#show.offsetMs` was true. */
	#since: number;
	/** In the order they take effect. */
	#pending: PendingEffect[] = [];

	constructor(
		private readonly clock: Clock,
		private readonly playlists: readonly SitePlaylist[],
		setup: SitePlayback,
	) {
		const playlist = playlists.find((p) => p.strId === setup.playlist);
		this.#show = {
			playlist,
			state: setup.state,
			offsetMs: playlist ? startOf(playlist, setup.composition) : 0,
		};
		this.#since = clock.now();
	}

	/** What the status reports: state, loaded playlist and the compositions around the current one. */
	status() {
		const show = this.#settle();
		return {
			state: show.state,
			playlist: show.playlist?.strId ?? "",
			previousCPL: this.#neighbour(show, -1)?.strId ?? "",
			nextCPL: this.#neighbour(show, 1)?.strId ?? "",
		};
	}

	/** The whole state, for tests. */
	snapshot() {
		const show = this.#settle();
		const index = show.playlist ? indexAt(show.playlist, show.offsetMs) : -1;
		return {
			...this.status(),
			composition: this.#neighbour(show, 0)?.strId ?? "",
			compositionIndex: index,
			positionMs: show.playlist
				? show.offsetMs - startOf(show.playlist, index)
				: 0,
			showPositionMs: show.offsetMs,
			pending: this.#pending.map((p) => ({ command: p.name, at: p.at })),
		};
	}

	play(): CommandResult {
		if (!this.#projected().playlist) return "NOK";
		return this.#later("play", COMMAND_DELAY_MS, play);
	}

	pause(): CommandResult {
		if (this.#projected().state !== PLAY) return "NOK";
		return this.#later("pause", COMMAND_DELAY_MS, pause);
	}

	stop(): CommandResult {
		if (!this.#projected().playlist) return "NOK";
		return this.#later("stop", COMMAND_DELAY_MS, stop);
	}

	loadSPL(splId: string): CommandResult {
		const playlist = this.playlists.find((p) => p.strId === splId);
		if (!playlist) return "NOK";
		if (this.#projected().state === PLAY) return PLAYING_REFUSAL;
		return this.#later("loadSPL", LOAD_DELAY_MS, load(playlist));
	}

	/** Moves the position at once by `seconds` (back when negative), within the playlist. */
	jump(seconds: number): CommandResult {
		const show = this.#settle();
		if (!show.playlist) return "NOK";
		const offsetMs = Math.min(
			totalMs(show.playlist),
			Math.max(0, show.offsetMs + seconds * 1000),
		);
		this.#show = { ...show, offsetMs };
		return "OK";
	}

	/** Moves to the start of the neighbouring composition, if it is the one the caller expects. */
	skip(direction: -1 | 1, expectedElementId: string): CommandResult {
		const show = this.#settle();
		const target = this.#neighbour(show, direction);
		if (!show.playlist || !target || target.strId !== expectedElementId) {
			return "NOK";
		}
		const index = indexAt(show.playlist, show.offsetMs) + direction;
		return this.#later(
			direction < 0 ? "skipBackwardSPL" : "skipForwardSPL",
			COMMAND_DELAY_MS,
			skipTo(show.playlist, index),
		);
	}

	#neighbour(show: Show, offset: number): Composition | undefined {
		if (!show.playlist) return undefined;
		const index = indexAt(show.playlist, show.offsetMs) + offset;
		return show.playlist.compositions[index];
	}

	/** The show as it will be once the pending effects have taken place. */
	#projected(): Show {
		return this.#pending.reduce((show, p) => p.effect(show), this.#settle());
	}

	#later(
		name: string,
		delayMs: number,
		effect: PendingEffect["effect"],
	): CommandResult {
		// never before an effect accepted earlier, so that effects keep their order
		const at = Math.max(
			this.clock.now() + delayMs,
			this.#pending.at(-1)?.at ?? 0,
		);
		this.#pending.push({ at, name, effect });
		return "OK";
	}

	/** Brings the show up to the clock: the due effects in turn, and the time played between them. */
	#settle(): Show {
		const now = this.clock.now();
		for (;;) {
			const next = this.#pending[0];
			if (!next || next.at > now) break;
			this.#pending.shift();
			this.#advanceTo(next.at);
			this.#show = next.effect(this.#show);
		}
		this.#advanceTo(now);
		return this.#show;
	}

	#advanceTo(time: number): void {
		const show = this.#show;
		if (show.state === PLAY && show.playlist) {
			const offsetMs = show.offsetMs + (time - this.#since);
			// at the end of the last composition the show stops and rewinds
			this.#show =
				offsetMs >= totalMs(show.playlist)
					? { ...show, state: STOP, offsetMs: 0 }
					: { ...show, offsetMs };
		}
		this.#since = time;
	}
}
