// One opening of the remote-control screen: the state that lives as long as the screen (the
// auditorium, the known status, the commands' in-progress flags, the volume burst) and everything
// the opening started. When the screen goes, its requests are aborted, its timers end, its mask
// holds end and the completions of its confirmation boxes find it gone and do nothing.

import { TRAD, type TradKey } from "../locales";
import type { Platform } from "../platform/types";
import type { Format, Playlist, ProfilDetail, Store } from "../records";
import type { WebServiceController } from "../service/webServiceController";
import {
	type Disposable,
	type MainView,
	type MaskHold,
	Opening,
	type Screen,
	viewport,
} from "../toolkit";
import type { Localization } from "../ux/localization";
import { takeVolumeKeys } from "./commands/volumeKeys";
import type { CommandService } from "./feedback/commandFeedback";
import { Spoken } from "./feedback/spoken";
import type { ScreenStatus } from "./status/screenStatus";
import { type PolledRemote, StatusPolling } from "./status/statusPolling";

/** What an opening of the remote control reaches beyond itself. */
export interface RemoteContext {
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

export class RemoteOpening extends Opening implements PolledRemote {
	/** `strId` of the profile's auditorium, sent with every request of the remote control. */
	screenId: string | null = null;
	/** `intScreenNumber` of that auditorium, sent with the format loads. */
	screenNumber: number | null = null;
	/** The last status received without `strRetour`. */
	screenStatut: ScreenStatus | null = null;
	intervalProfilDisable: Disposable | null = null;
	barMediaRqt = false;
	muteRqt = false;
	voletRqt = false;
	lampeRqt = false;
	countTapVolume: number | null = null;
	volumeBase: number | null = null;
	changeVolumeInterval: Disposable | null = null;
	/** The deactivation notice is open: the profile check shows it once. */
	deactivationShown = false;

	readonly profile: ProfilDetail;
	readonly polling: StatusPolling;
	/** What a screen reader hears of the commands' outcomes. */
	readonly spoken: Spoken;
	/** The load mask that the way in handed over; loading ends it. */
	private loadMask: MaskHold | undefined;

	constructor(
		readonly screen: Screen,
		readonly context: RemoteContext,
		loadMask?: MaskHold,
	) {
		super(context.platform.timers);
		this.profile = screen.record as ProfilDetail;
		if (loadMask) this.loadMask = this.hold(loadMask);
		screen.disposeWith(this);
		this.spoken = new Spoken(context.loc);
		this.polling = new StatusPolling(this, context);
		takeVolumeKeys(this);
	}

	get isLive(): boolean {
		return !this.isDisposed;
	}

	onEnd(fn: () => void): void {
		this.add({ dispose: fn });
	}

	/** Loading is over (or failed): the mask raised on the way in goes. */
	endLoadMask(): void {
		this.loadMask?.dispose();
		this.loadMask = undefined;
	}

	/** A confirmation box (No, then Yes); true only on Yes. */
	confirm(question: TradKey): Promise<boolean> {
		const { loc } = this.context;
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

	override dispose(): void {
		this.intervalProfilDisable = null;
		this.changeVolumeInterval = null;
		super.dispose();
	}
}
