// The media bar's commands of one opening of the remote control: play, pause and stop with their
// confirmations, the jumps, the skips, and the change of playlist through the chooser. Those that
// change the show wait for the status to show their effect, polling every second for at most 30 s.

import { TRAD } from "../../locales";
import { infosLecture, type Playlist } from "../../records";
import { decodeAnswer, isAccepted, strRetour } from "../../service/answer";
import type { Completion, Response } from "../../service/webServiceController";
import { Button, List, type MaskHold, viewport } from "../../toolkit";
import type { Awaited } from "../feedback/nowPlaying";
import { PendingLook } from "../feedback/pendingLooks";
import type { RemoteOpening } from "../remoteOpening";
import { PLAY_LOOK } from "../status/mediaBarRules";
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
import type { PlaylistPanel } from "./panPlaylist";

/** The single playlist's load is followed every two seconds, for at most 30. */
const SINGLE_LOAD_TICK_MS = 2000;
const SINGLE_LOAD_LIMIT_S = 30;

type PlayPause = "play" | "pause";

const accepted = (response: Response) => isAccepted(response.responseText);

export class PlaybackCommands {
	/** The question before a change of playlist is open. */
	private askingToEject = false;
	/** The media bar's command under way, shown on its button from the tap to its end. */
	private readonly pending = new PendingLook();
	/** The change of playlist under way, shown on Eject. */
	private readonly loading = new PendingLook();

	constructor(
		private readonly remote: RemoteOpening,
		/** The playlist chooser, which outlives the opening: made on the first Eject and kept. */
		private readonly chooser: () => PlaylistPanel,
	) {}

	// The confirmation wait

	/**
	 * Forgets the status, then polls every second until a fresh one shows the effect, or 30 s. The
	 * early mask, raised before the request, comes as `early`; the late one is raised here.
	 */
	waitForStatus(command: WaitedCommand, sent = "", early?: MaskHold): void {
		const { remote } = this;
		const { done, mask } = WAIT_CONDITIONS[command];
		remote.screenStatut = null;
		remote.doRefreshStatut();
		let counter = 0;
		let late: MaskHold | undefined;
		const tick = remote.every(WAIT_TICK_MS, () => {
			counter++;
			remote.doRefreshStatut();
			if (mask === "late" && counter === LATE_MASK_TICK)
				late = remote.hold(
					viewport.mask({ label: remote.spoken.waiting(command) }),
				);
		});
		const test = remote.every(WAIT_TEST_MS, () => {
			const status = remote.screenStatut;
			const confirmed = status !== null && done(status, sent);
			if (!confirmed && counter < WAIT_LIMIT) return;
			tick.dispose();
			test.dispose();
			if (confirmed) this.sayConfirmed(command, sent);
			if (mask === "late") {
				late?.dispose();
				remote.barMediaRqt = false;
				this.pending.end();
				this.waitFor(null);
				remote.enableRefreshStatut();
			} else {
				remote.enableRefreshStatut();
				early?.dispose();
				this.loading.end();
				this.waitFor(null);
				this.focusEject();
			}
		});
	}

	/** The status shows what was asked: said once, with the playlist's title for a change of playlist. */
	private sayConfirmed(command: WaitedCommand, sent: string): void {
		const { spoken, context } = this.remote;
		if (command === "playlist") {
			const loaded = context.playlists.all().find((p) => p.strId === sent);
			spoken.confirmed("playlist", loaded?.strTitle ?? "");
		} else if (command === "play" || command === "pause" || command === "stop")
			spoken.confirmed(command);
	}

	// Play, pause and stop

	onBtnPlayPauseTap(): void {
		const { remote } = this;
		if (this.ignored()) return;
		const button = remote.screen.find(Button, "btnPlayPause");
		this.begin(button);
		if (button.styleClass === PLAY_LOOK) {
			this.playPause("play");
			return;
		}
		void remote.confirm(TRAD.PAUSEQUEST).then(
			remote.live((yes: boolean) => {
				if (yes) this.playPause("pause");
				else this.free();
			}),
		);
	}

	/** With a single playlist that is not loaded, it is loaded first. */
	playPause(action: PlayPause): void {
		const { playlists } = this.remote.profile;
		const only = playlists.length === 1 ? playlists[0] : undefined;
		if (only !== undefined && this.remote.screenStatut?.playlist !== only)
			this.loadSinglePlaylist(action, only);
		else this.sendPlayPauseStop(action);
	}

	private loadSinglePlaylist(action: PlayPause, splId: string): void {
		const { remote } = this;
		this.waitFor("playlist");
		this.call("loadSpl", { splId }, (response) => {
			if (!accepted(response)) {
				this.refused();
				return;
			}
			let seconds = 0;
			const tick = remote.every(SINGLE_LOAD_TICK_MS, () => {
				seconds += SINGLE_LOAD_TICK_MS / 1000;
				remote.doRefreshStatut();
			});
			const test = remote.every(WAIT_TEST_MS, () => {
				const status = remote.screenStatut;
				// The status from before the load still names another playlist: it proves nothing.
				const loaded =
					status !== null &&
					status.playlist === splId &&
					isLoadedState(status.playbackState);
				if (!loaded && seconds < SINGLE_LOAD_LIMIT_S) return;
				tick.dispose();
				test.dispose();
				const playing =
					status?.playbackState === infosLecture.INFOS_LECTURE_EN_COURS_PLAY;
				if (seconds < SINGLE_LOAD_LIMIT_S && !playing)
					this.sendPlayPauseStop(action);
				else this.free();
			});
		});
	}

	private sendPlayPauseStop(command: PlayPause | "stop"): void {
		this.waitFor(command);
		this.call("setPlayPauseStop", { command }, (response) => {
			if (accepted(response)) this.waitForStatus(command);
			else this.refused();
		});
	}

	onBtnStopTap(): void {
		const { remote } = this;
		if (this.ignored()) return;
		this.begin(remote.screen.find(Button, "btnStop"));
		void remote.confirm(TRAD.STOPQUEST).then(
			remote.live((yes: boolean) => {
				if (yes) this.sendPlayPauseStop("stop");
				else this.free();
			}),
		);
	}

	// Jumps and skips

	onBtnReculer30Tap(): void {
		this.jump("jumpBackward");
	}

	onBtnAvancer30Tap(): void {
		this.jump("jumpForward");
	}

	private jump(operation: "jumpBackward" | "jumpForward"): void {
		const { remote } = this;
		if (this.ignored()) return;
		const id = operation === "jumpBackward" ? "btnReculer30" : "btnAvancer30";
		this.begin(remote.screen.find(Button, id));
		this.call(operation, {}, (response) => {
			remote.majBarMedia();
			if (!accepted(response)) this.showCommandError();
			this.free();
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
		const { remote } = this;
		const status = remote.screenStatut;
		if (this.ignored() || !status) return;
		const id =
			operation === "skipBackward" ? "btnSkipBackward" : "btnSkipForward";
		this.begin(remote.screen.find(Button, id));
		const expected = status[field];
		this.call(operation, { expectedElementId: expected }, (response) => {
			if (accepted(response)) this.waitForStatus(operation, expected);
			else this.refused();
		});
	}

	// The playlist chooser

	onBtnEjectTap(): void {
		const panel = this.chooser();
		this.markLoaded(panel);
		void viewport.show(panel);
	}

	/**
	 * The chooser opens with the loaded playlist selected, unless a choice made before is still
	 * there (Cancel keeps it, as the chooser is kept).
	 */
	private markLoaded(panel: PlaylistPanel): void {
		const list = panel.find(List, "listPlaylist") as List<Playlist>;
		const loaded = this.remote.screenStatut?.playlist;
		if (!loaded || list.selected().length > 0) return;
		const record = list.items().find((p) => p.strId === loaded);
		if (record) list.select([record], { silent: true });
	}

	onBtnCancelChoosePlaylistTap(): void {
		this.remote.majBarMedia();
		void viewport.hide(this.chooser());
	}

	onBtnValidateChoosePlaylistTap(): void {
		const { remote } = this;
		const status = remote.screenStatut;
		if (!status) return;
		const panel = this.chooser();
		const [chosen] = (
			panel.find(List, "listPlaylist") as List<Playlist>
		).selected();
		if (!chosen) {
			void viewport.message(remote.context.loc.t(TRAD.ERR_SELECTION_PLAYLIST));
			return;
		}
		if (status.playlist === "") {
			this.changePlaylist(panel, chosen.strId);
			return;
		}
		// One question at a time, however Validate was reached (tap, Enter or Space).
		if (this.askingToEject) return;
		this.askingToEject = true;
		void remote.confirm(TRAD.EJECTQUEST).then(
			remote.live((yes: boolean) => {
				this.askingToEject = false;
				if (yes) this.changePlaylist(panel, chosen.strId);
			}),
		);
	}

	private changePlaylist(panel: PlaylistPanel, splId: string): void {
		const { remote } = this;
		const mask = remote.hold(
			viewport.mask({ label: remote.spoken.waiting("playlist") }),
		);
		remote.disableRefreshStatut();
		this.loading.start(remote.screen.find(Button, "btnEject"));
		this.waitFor("playlist");
		this.call("loadSpl", { splId }, (response) => {
			const answer = strRetour(decodeAnswer(response.responseText));
			if (answer === "OK") {
				this.waitForStatus("playlist", splId, mask);
				return;
			}
			mask.dispose();
			this.loading.end();
			this.waitFor(null);
			remote.enableRefreshStatut();
			const message = remote.context.loc.text(playlistRefusalKey(answer ?? ""));
			remote.spoken.refused(message);
			void viewport.message(message);
		});
		void viewport.hide(panel);
	}

	/**
	 * After a change of playlist the focus goes back to Eject, which opened the chooser, unless a
	 * box or a panel holds it now.
	 */
	private focusEject(): void {
		const eject = this.remote.screen.find(Button, "btnEject");
		const focused = document.activeElement;
		if (eject.disabled || focused === eject.el) return;
		if (focused?.closest("ion-modal, ion-alert")) return;
		eject.el.focus({ preventScroll: true });
	}

	// Shared steps

	/** Sends a command for this opening's auditorium; its answer reaches only this opening. */
	private call(
		operation: Parameters<RemoteOpening["context"]["commands"]["sendFor"]>[1],
		params: Record<string, unknown>,
		answer: (response: Response) => void,
	): void {
		this.remote.context.commands.sendFor(this.remote, operation, {
			screenId: this.remote.screenId,
			...params,
			callbackfn: this.remote.live<Parameters<Completion>>((_r, _s, response) =>
				answer(response),
			),
		});
	}

	/**
	 * A tap while a media command is under way is ignored without a message; the command's button
	 * pulses, so that the tap is seen rather than swallowed.
	 */
	private ignored(): boolean {
		if (this.remote.barMediaRqt) this.pending.pulse();
		return this.remote.barMediaRqt;
	}

	/** A media command starts: the bar is held, the polling rests, the button shows it is under way. */
	private begin(button: Button): void {
		this.remote.barMediaRqt = true;
		this.remote.disableRefreshStatut();
		this.pending.start(button);
	}

	/** What the now-playing line says a command waits for; null once it waits no more. */
	private waitFor(awaited: Awaited | null): void {
		this.remote.polling.nowPlaying.waitFor(awaited);
	}

	/** The media bar is free again and the polling resumes. */
	private free(): void {
		this.remote.barMediaRqt = false;
		this.pending.end();
		this.waitFor(null);
		this.remote.enableRefreshStatut();
	}

	private refused(): void {
		this.free();
		this.showCommandError();
	}

	private showCommandError(): void {
		const message = this.remote.context.loc.t(TRAD.ERR_COMMANDE);
		this.remote.spoken.refused(message);
		void viewport.message(message);
	}
}
