// One opening of the remote-control screen: the state that lives as long as the screen (the
// auditorium, the known status, the commands' in-progress flags, the volume burst) and everything
// the opening started. When the screen goes, its timers end, its mask holds are released and the
// completions of its requests, timers and confirmation boxes find it gone and do nothing.

import { TRAD, type TradKey } from "../locales";
import type { Platform, TimerHandle } from "../platform/types";
import type { Format, Playlist, ProfilDetail, Store } from "../records";
import type { WebServiceController } from "../service/webServiceController";
import {
	type MainView,
	type MaskHold,
	Opening,
	type Screen,
	viewport,
} from "../toolkit";
import type { Localization } from "../ux/localization";
import type { CommandService } from "./commandFeedback";
import type { ScreenStatus } from "./screenStatus";
import { type PolledRemote, StatusPolling } from "./statusPolling";
import { takeVolumeKeys } from "./volumeKeys";

/** What an opening of the remote control reaches beyond itself. */
export interface RemoteDeps {
	platform: Platform;
	ws: WebServiceController;
	/** The service as the commands reach it: each command ticks under the finger. */
	commands: CommandService;
	loc: Localization;
	playlists: Store<Playlist>;
	formatsSon: Store<Format>;
	formatsImage: Store<Format>;
	mainView(): MainView;
}

export class RemoteOpening implements PolledRemote {
	/** `strId` of the profile's auditorium, sent with every request of the remote control. */
	screenId: string | null = null;
	/** `intScreenNumber` of that auditorium, sent with the format loads. */
	screenNumber: number | null = null;
	/** The last status received without `strRetour`. */
	screenStatut: ScreenStatus | null = null;
	intervalProfilDisable: TimerHandle | null = null;
	barMediaRqt = false;
	muteRqt = false;
	voletRqt = false;
	lampeRqt = false;
	countTapVolume: number | null = null;
	volumeBase: number | null = null;
	changeVolumeInterval: TimerHandle | null = null;
	/** The deactivation notice is open: the profile check shows it once. */
	deactivationShown = false;

	readonly profile: ProfilDetail;
	readonly polling: StatusPolling;
	private readonly opening = new Opening();
	private readonly timers = new Set<TimerHandle>();
	/** The load mask that the way in raised; loading ends it. */
	private loadMask: MaskHold | undefined;

	constructor(
		readonly screen: Screen,
		readonly deps: RemoteDeps,
		loadMask?: MaskHold,
	) {
		this.profile = screen.record as ProfilDetail;
		if (loadMask) {
			this.loadMask = loadMask;
			this.opening.add({ dispose: () => loadMask.release() });
		}
		screen.disposables.add(this);
		this.polling = new StatusPolling(this, deps);
		takeVolumeKeys(this);
	}

	get isLive(): boolean {
		return !this.opening.isDisposed;
	}

	live<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
		return this.opening.live(fn);
	}

	onEnd(fn: () => void): void {
		this.opening.add({ dispose: fn });
	}

	every(ms: number, fn: () => void): TimerHandle {
		return this.track((timers) => timers.every(ms, fn));
	}

	once(ms: number, fn: () => void): TimerHandle {
		return this.track((timers, done) =>
			timers.once(ms, () => {
				done();
				fn();
			}),
		);
	}

	/** Holds the whole-screen mask until released or the opening ends. */
	mask(): MaskHold {
		return this.opening.mask();
	}

	/** Loading is over (or failed): the mask raised on the way in goes. */
	endLoadMask(): void {
		this.loadMask?.release();
		this.loadMask = undefined;
	}

	/** A confirmation box (No, then Yes); true only on Yes. */
	confirm(question: TradKey): Promise<boolean> {
		const { loc } = this.deps;
		return viewport.confirm(
			loc.text(question),
			loc.t(TRAD.NON),
			loc.t(TRAD.OUI),
		);
	}

	// Status polling, for the commands

	enableRefreshStatut(): void {
		this.polling.enableRefreshStatut();
	}

	disableRefreshStatut(): void {
		this.polling.disableRefreshStatut();
	}

	doRefreshStatut(): void {
		this.polling.doRefreshStatut();
	}

	majInterface(): void {
		this.polling.majInterface();
	}

	majBarMedia(): void {
		this.polling.majBarMedia();
	}

	dispose(): void {
		if (!this.isLive) return;
		for (const timer of [...this.timers]) timer.cancel();
		this.intervalProfilDisable = null;
		this.changeVolumeInterval = null;
		this.opening.dispose();
	}

	/** A timer of this opening: none starts once it has ended, and its end cancels those left. */
	private track(
		start: (timers: Platform["timers"], done: () => void) => TimerHandle,
	): TimerHandle {
		if (!this.isLive) return { cancel() {} };
		const done = () => this.timers.delete(tracked);
		const handle = start(this.deps.platform.timers, done);
		const tracked: TimerHandle = {
			cancel: () => {
				handle.cancel();
				done();
			},
		};
		this.timers.add(tracked);
		return tracked;
	}
}
