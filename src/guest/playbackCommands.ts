// The media bar's commands: play, pause and stop with their confirmations, the jumps, the skips,
// and the change of playlist through the chooser. Those that change the show wait for the status
// to show their effect, polling every second for at most 30 seconds.

import { TRAD } from "../locales";
import type { Platform } from "../platform/types";
import {
	infosLecture,
	type Playlist,
	type ProfilDetail,
	type Store,
} from "../records";
import { decodeAnswer, isAccepted, strRetour } from "../service/answer";
import type { Response } from "../service/webServiceController";
import { Button, List, viewport } from "../toolkit";
import type { Localization } from "../ux/localization";
import type { CommandService } from "./commandFeedback";
import {
	isLoadedState,
	LATE_MASK_TICK,
	playlistRefusalKey,
	WAIT_CONDITIONS,
	WAIT_LIMIT,
	WAIT_TEST_MS,
	WAIT_TICK_MS,
	type WaitedCommand,
} from "./confirmationWait";
import type { InviteController } from "./inviteController";
import { PLAY_LOOK } from "./mediaBarRules";
import {
	PAN_PLAYLIST,
	PanPlaylist,
	PLAYLIST_SIZE,
	type PlaylistPanel,
} from "./panPlaylist";

/** The single playlist's load is followed every two seconds, for at most 30. */
const SINGLE_LOAD_TICK_MS = 2000;
/**
 * Counted in seconds, unlike the tick above, which is in milliseconds; loadSinglePlaylist converts
 * before it compares.
 */
const SINGLE_LOAD_LIMIT_S = 30;

type PlayPause = "play" | "pause";

export interface PlaybackDeps {
	platform: Platform;
	ws: CommandService;
	loc: Localization;
	playlists: Store<Playlist>;
}

const accepted = (response: Response) => isAccepted(response.responseText);

/**
 * Most commands follow one cycle: leave if barMediaRqt is set, set it, suspend the status polling,
 * send, then wait for the effect or give up. Each way out must clear the flag and resume the
 * polling, through free(), refused() or the end of waitForStatus; a path that missed it would
 * leave the media bar ignoring taps. The flag lives on the controller, so it is shared with
 * whatever else reads it there.
 */
export class PlaybackCommands {
	constructor(
		private readonly ctl: InviteController,
		private readonly deps: PlaybackDeps,
	) {}

	// The confirmation wait

	/** Forgets the status, then polls every second until a fresh one shows the effect, or 30 s. */
	waitForStatus(command: WaitedCommand, sent = ""): void {
		const { ctl } = this;
		const { done, mask } = WAIT_CONDITIONS[command];
		const timers = this.deps.platform.timers;
		// The old status has to go first: it could already meet the condition and end the wait
		// before the command had any effect.
		ctl.screenStatut = null;
		ctl.doRefreshStatut();
		let counter = 0;
		const tick = timers.every(WAIT_TICK_MS, () => {
			counter++;
			ctl.doRefreshStatut();
			if (mask === "late" && counter === LATE_MASK_TICK) viewport.mask();
		});
		// Asking and looking run on separate timers: the tick requests a status and counts, this
		// one inspects whatever has arrived. At the limit the wait ends just as on success,
		// without a message, so that the bar cannot stay blocked.
		const test = timers.every(WAIT_TEST_MS, () => {
			const status = ctl.screenStatut;
			if (!(status && done(status, sent)) && counter < WAIT_LIMIT) return;
			tick.cancel();
			test.cancel();
			if (mask === "late") {
				// Unmasks only if the tick got as far as masking; a wait that ended earlier raised
				// no mask and must not lower someone else's.
				if (counter >= LATE_MASK_TICK) viewport.unmask();
				ctl.barMediaRqt = false;
				ctl.enableRefreshStatut();
			} else {
				// No flag is cleared on this branch: changePlaylist, for one, raises its mask
				// before sending and does not set barMediaRqt.
				ctl.enableRefreshStatut();
				viewport.unmask();
			}
		});
	}

	// Play, pause and stop

	onBtnPlayPauseTap(): void {
		const { ctl } = this;
		const screen = ctl.getCurrentPanInvite();
		if (!screen || ctl.barMediaRqt) return;
		ctl.barMediaRqt = true;
		ctl.disableRefreshStatut();
		// The button's current look decides the action: showing play, it plays at once; otherwise
		// the tap means pause, which is confirmed first.
		if (screen.find(Button, "btnPlayPause").styleClass === PLAY_LOOK) {
			this.playPause("play");
			return;
		}
		void this.confirm(TRAD.PAUSEQUEST).then((yes) => {
			// The answer may come after the remote was left or reopened. Comparing the screen with
			// the one tapped keeps a late Yes from acting on another opening; a No or a changed
			// screen just frees the bar.
			if (yes && ctl.getCurrentPanInvite() === screen) this.playPause("pause");
			else this.free();
		});
	}

	/** With a single playlist that is not loaded, it is loaded first. */
	playPause(action: PlayPause): void {
		const playlists = this.profile()?.playlists ?? [];
		const only = playlists.length === 1 ? playlists[0] : undefined;
		// An unknown status counts as not loaded, since undefined differs from the id, so the
		// playlist is then loaded as well.
		if (only !== undefined && this.ctl.screenStatut?.playlist !== only)
			this.loadSinglePlaylist(action, only);
		else this.sendPlayPauseStop(action);
	}

	/**
	 * Loads the playlist, follows the status until it is there, then sends the action first asked
	 * for. barMediaRqt, set by the tap, stays set throughout, so no second command slips in
	 * between.
	 */
	private loadSinglePlaylist(action: PlayPause, splId: string): void {
		const { ctl } = this;
		this.deps.ws.call("loadSpl", {
			screenId: ctl.screenId,
			splId,
			callbackfn: (
				_request: unknown,
				_success: boolean,
				response: Response,
			) => {
				if (!accepted(response)) {
					this.refused();
					return;
				}
				const timers = this.deps.platform.timers;
				let seconds = 0;
				const tick = timers.every(SINGLE_LOAD_TICK_MS, () => {
					// Each tick adds 2, so the limit of 30 is reached at the fifteenth tick.
					seconds += SINGLE_LOAD_TICK_MS / 1000;
					ctl.doRefreshStatut();
				});
				const test = timers.every(WAIT_TEST_MS, () => {
					const status = ctl.screenStatut;
					// The status from before the load still names another playlist: it proves nothing.
					const loaded =
						status !== null &&
						status.playlist === splId &&
						isLoadedState(status.playbackState);
					if (!loaded && seconds < SINGLE_LOAD_LIMIT_S) return;
					tick.cancel();
					test.cancel();
					const playing =
						status?.playbackState === infosLecture.INFOS_LECTURE_EN_COURS_PLAY;
					// The action goes out only if the load was seen in time and the show is not
					// already playing. Loaded at 28 seconds, play is sent; at 30 the wait gives
					// up, even if the load shows at that same moment.
					if (seconds < SINGLE_LOAD_LIMIT_S && !playing)
						this.sendPlayPauseStop(action);
					else this.free();
				});
			},
		});
	}

	private sendPlayPauseStop(command: PlayPause | "stop"): void {
		this.deps.ws.call("setPlayPauseStop", {
			screenId: this.ctl.screenId,
			command,
			callbackfn: (
				_request: unknown,
				_success: boolean,
				response: Response,
			) => {
				// Acceptance means only that the command was taken, so the bar stays busy until
				// the status shows the effect.
				if (accepted(response)) this.waitForStatus(command);
				else this.refused();
			},
		});
	}

	onBtnStopTap(): void {
		const { ctl } = this;
		if (ctl.barMediaRqt) return;
		ctl.barMediaRqt = true;
		ctl.disableRefreshStatut();
		const screen = ctl.getCurrentPanInvite();
		void this.confirm(TRAD.STOPQUEST).then((yes) => {
			if (yes && screen && ctl.getCurrentPanInvite() === screen)
				this.sendPlayPauseStop("stop");
			else this.free();
		});
	}

	// Jumps and skips

	onBtnReculer30Tap(): void {
		this.jump("jumpBackward");
	}

	onBtnAvancer30Tap(): void {
		this.jump("jumpForward");
	}

	/**
	 * Unlike play or skip, a jump waits for no effect: the answer alone ends it, and the bar is
	 * freed whether it was accepted or refused.
	 */
	private jump(operation: "jumpBackward" | "jumpForward"): void {
		const { ctl } = this;
		if (ctl.barMediaRqt) return;
		ctl.barMediaRqt = true;
		ctl.disableRefreshStatut();
		this.deps.ws.call(operation, {
			screenId: ctl.screenId,
			callbackfn: (
				_request: unknown,
				_success: boolean,
				response: Response,
			) => {
				ctl.majBarMedia();
				if (!accepted(response)) this.showCommandError();
				this.free();
			},
		});
	}

	onBtnSkipBackwardTap(): void {
		this.skip("skipBackward", "previousCPL");
	}

	onBtnSkipForwardTap(): void {
		this.skip("skipForward", "nextCPL");
	}

	private skip(
		operation: "skipBackward" | "skipForward",
		field: "previousCPL" | "nextCPL",
	): void {
		const { ctl } = this;
		const status = ctl.screenStatut;
		// Without a status there is no neighbouring element to name, so the tap is dropped before
		// the flag is set and nothing needs undoing.
		if (ctl.barMediaRqt || !status) return;
		ctl.barMediaRqt = true;
		// Read now because waitForStatus clears the status. The same id goes out with the request
		// and later serves as the value the wait checks against.
		const expected = status[field];
		ctl.disableRefreshStatut();
		this.deps.ws.call(operation, {
			screenId: ctl.screenId,
			expectedElementId: expected,
			callbackfn: (
				_request: unknown,
				_success: boolean,
				response: Response,
			) => {
				if (accepted(response)) this.waitForStatus(operation, expected);
				else this.refused();
			},
		});
	}

	// The playlist chooser

	onBtnEjectTap(): void {
		void viewport.show(this.chooser());
	}

	/** The chooser, made on the first Eject and kept, hidden, until modal panels are cleared away. */
	chooser(): PlaylistPanel {
		// Reusing the panel keeps its tap handlers from being attached twice.
		const existing = viewport.findModal(PAN_PLAYLIST);
		if (existing) return existing as PlaylistPanel;
		const panel = PanPlaylist(this.deps.playlists);
		const { loc } = this.deps;
		const cancel = panel.find(Button, "btnCancelChoosePlaylist");
		const validate = panel.find(Button, "btnValidateChoosePlaylist");
		cancel.text = loc.t(TRAD.ANNULER);
		validate.text = loc.t(TRAD.VALIDER);
		panel.find(List, "listPlaylist").label = loc.t(TRAD.PLAYLIST);
		cancel.onTap(() => this.onBtnCancelChoosePlaylistTap());
		validate.onTap(() => this.onBtnValidateChoosePlaylistTap());
		// The store is handed in from outside and outlives the panel, so a filter left on it would
		// still apply to the next chooser.
		panel.onDestroy(() => this.onPanPlaylistDestroy());
		viewport.addModal(panel, { ...PLAYLIST_SIZE, label: loc.t(TRAD.PLAYLIST) });
		return panel;
	}

	onPanPlaylistDestroy(): void {
		this.deps.playlists.clearFilter();
	}

	onBtnCancelChoosePlaylistTap(): void {
		this.ctl.majBarMedia();
		void viewport.hide(this.chooser());
	}

	onBtnValidateChoosePlaylistTap(): void {
		const { ctl } = this;
		const status = ctl.screenStatut;
		// With no status it is unknown what is loaded, so Validate does nothing until one arrives.
		if (!status) return;
		const panel = this.chooser();
		const [chosen] = (
			panel.find(List, "listPlaylist") as List<Playlist>
		).selected();
		if (!chosen) {
			void viewport.message(this.deps.loc.t(TRAD.ERR_SELECTION_PLAYLIST));
			return;
		}
		if (status.playlist === "") {
			this.changePlaylist(panel, chosen.strId);
			return;
		}
		const screen = ctl.getCurrentPanInvite();
		void this.confirm(TRAD.EJECTQUEST).then((yes) => {
			// The choice was read before the question, so it is that playlist which is loaded,
			// whatever is selected by the time of the answer.
			if (yes && screen && ctl.getCurrentPanInvite() === screen)
				this.changePlaylist(panel, chosen.strId);
		});
	}

	private changePlaylist(panel: PlaylistPanel, splId: string): void {
		const { ctl } = this;
		// The mask and the suspended polling are undone here on a refusal; on acceptance they are
		// handed over to waitForStatus.
		viewport.mask();
		ctl.disableRefreshStatut();
		this.deps.ws.call("loadSpl", {
			screenId: ctl.screenId,
			splId,
			callbackfn: (
				_request: unknown,
				_success: boolean,
				response: Response,
			) => {
				const answer = strRetour(decodeAnswer(response.responseText));
				if (answer === "OK") {
					this.waitForStatus("playlist", splId);
					return;
				}
				viewport.unmask();
				ctl.enableRefreshStatut();
				void viewport.message(
					this.deps.loc.text(playlistRefusalKey(answer ?? "")),
				);
			},
		});
		// Runs as soon as the request is issued, without waiting for its answer, so a refusal is
		// shown after the chooser has been told to hide.
		void viewport.hide(panel);
	}

	// Shared steps

	/** The media bar is free again and the polling resumes. */
	private free(): void {
		this.ctl.barMediaRqt = false;
		this.ctl.enableRefreshStatut();
	}

	private refused(): void {
		// The bar is freed before the message opens, so it does not depend on the message being
		// closed.
		this.free();
		this.showCommandError();
	}

	private showCommandError(): void {
		void viewport.message(this.deps.loc.t(TRAD.ERR_COMMANDE));
	}

	private confirm(
		question: Parameters<Localization["t"]>[0],
	): Promise<boolean> {
		const { loc } = this.deps;
		return viewport.confirm(
			loc.text(question),
			loc.t(TRAD.NON),
			loc.t(TRAD.OUI),
		);
	}

	private profile(): ProfilDetail | undefined {
		// Undefined when no remote screen is current; playPause then sees no playlists and sends
		// the command directly.
		return this.ctl.getCurrentPanInvite()?.record as ProfilDetail | undefined;
	}
}
