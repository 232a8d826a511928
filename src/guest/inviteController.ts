// The guest's controller: the public face of the guest's way, by the names its callers use. The
// profile choice (profileChoice.ts) and each opening of the remote control (remoteOpening.ts) own
// their state and what they started; this controller holds only what outlives them (the playlist
// chooser, the layout rule) and hands each operation to the opening in use (openingInUse.ts).

import type { Platform } from "../platform/types";
import type { Playlist, Profil, ProfilDetail, Salle, Store } from "../records";
import type { AppContext } from "../service/context";
import { installInventoryFills } from "../service/fills";
import type { Registry } from "../service/registry";
import type { WebServiceController } from "../service/webServiceController";
import {
	type Button,
	type MainView,
	type MaskHold,
	type Panel,
	type Screen,
	type ToggleValue,
	viewport,
} from "../toolkit";
import type { Localization } from "../ux/localization";
import type { PlaylistPanel } from "./commands/panPlaylist";
import { playlistChooser } from "./commands/playlistChooser";
import { withHaptics } from "./feedback/commandFeedback";
import { PanInvite } from "./layouts/panInvite";
import { PanInviteMobile } from "./layouts/panInviteMobile";
import {
	bindRemote,
	sizeMediaBar,
	translateRemote,
} from "./layouts/remoteScreen";
import { loadData, loadProfile } from "./loading/remoteLoading";
import { OpeningInUse } from "./openingInUse";
import { ProfileChoice } from "./profileChoice/profileChoice";
import type { RemoteContext, RemoteOpening } from "./remoteOpening";
import { startRemoteVisit } from "./remoteVisit";
import { closeDeactivated, startProfileCheck } from "./status/profileCheck";

export {
	ERR_FORMAT_IMAGE,
	ERR_FORMAT_SON,
	LOADING_CHECK_MS,
} from "./loading/remoteLoading";
export { PROFIL_DESACTIVE, PROFILE_CHECK_MS } from "./status/profileCheck";
export { STATUS_POLL_MS } from "./status/statusPolling";

declare module "../service/registry" {
	interface ControllerMap {
		InviteController: InviteController;
	}
}

/** Windows narrower than this get the narrow layout. */
export const NARROW_BELOW = 768;

export class InviteController extends OpeningInUse {
	/** The profile choice on the main view, if one is. */
	private choice: ProfileChoice | undefined;

	private readonly platform: Platform;
	private readonly registry: Registry;
	private readonly loc: Localization;
	private readonly ws: WebServiceController;
	private readonly profils: Store<Profil>;
	private readonly salles: Store<Salle>;
	private readonly playlists: Store<Playlist>;
	/** What every opening of the remote control reaches. */
	private readonly remoteContext: RemoteContext;

	constructor(ctx: AppContext) {
		super();
		installInventoryFills(ctx);
		this.platform = ctx.platform;
		this.registry = ctx.registry;
		this.loc = ctx.loc;
		this.ws = ctx.ws;
		this.profils = ctx.stores.get("ProfilStore");
		this.salles = ctx.stores.get("SalleStore");
		this.playlists = ctx.stores.get("PlaylistsStore");
		this.remoteContext = {
			platform: ctx.platform,
			ws: ctx.ws,
			// Each command ticks under the finger.
			commands: withHaptics(ctx.ws, ctx.platform.haptics),
			loc: ctx.loc,
			playlists: this.playlists,
			formatsSon: ctx.stores.get("FormatSonStore"),
			formatsImage: ctx.stores.get("FormatImageStore"),
			mainView: () => this.mainView(),
		};
	}

	// The profile choice (profileChoice.ts)

	/** The profile choice, which takes over `listMask` until its list is in. */
	createPanSelectProfil(listMask: MaskHold): Screen {
		const choice = new ProfileChoice(listMask, {
			platform: this.platform,
			ws: this.ws,
			loc: this.loc,
			profils: this.profils,
			openRemote: (profile, mask) => this.openRemote(profile, mask),
		});
		this.choice = choice;
		choice.screen.onDestroy(() => {
			if (this.choice === choice) this.choice = undefined;
		});
		return choice.screen;
	}

	onPanSelectProfilShow(): void {
		this.choice?.onPanSelectProfilShow();
	}

	onPanSelectProfilDestroy(): void {
		this.choice?.onPanSelectProfilDestroy();
	}

	getPanConnectProfil(): Panel | undefined {
		return this.choice?.getPanConnectProfil();
	}

	onListActiveProfileItemTap(record: Profil): void {
		this.choice?.onListActiveProfileItemTap(record);
	}

	onBtnConnectProfilCancelTap(): void {
		this.choice?.onBtnConnectProfilCancelTap();
	}

	onBtnConnectProfilValiderTap(): void {
		this.choice?.onBtnConnectProfilValiderTap();
	}

	gotoInvite(profileId: number): void {
		this.choice?.gotoInvite(profileId);
	}

	// Opening the remote control

	private openRemote(profile: ProfilDetail, loadMask: MaskHold): void {
		const narrow = this.platform.device.windowWidth() < NARROW_BELOW;
		const screen = narrow
			? PanInviteMobile(profile, this.platform.timers)
			: PanInvite(profile, this.platform.timers);
		const visit = startRemoteVisit(screen, this.remoteContext, loadMask, () =>
			this.chooser(),
		);
		this.visit = visit;
		screen.onDestroy(() => this.onPanInviteDestroy(visit.remote));
		translateRemote(screen, this.loc);
		bindRemote(screen, this, this.loc.get_lang());
		void this.mainView().push(screen, profile.profileName);
		// A show is watched more than touched: the phone must not sleep while the remote is open.
		this.platform.awake.keep();
		this.loadProfile(screen);
		if (narrow) sizeMediaBar(screen, this.platform);
	}

	/** Finds the profile's auditorium, then starts the profile check and the loading. */
	loadProfile(screen: Screen): void {
		const remote = this.opening();
		if (!remote || remote.screen !== screen) return;
		loadProfile(remote, this.salles, () => {
			this.enableRefreshVerifProfil();
			this.loadData();
		});
	}

	/** The remote-control screen in use, in the layout it was opened with, or none. */
	getCurrentPanInvite(): Screen | undefined {
		return this.opening()?.screen;
	}

	// The profile check (profileCheck.ts)

	enableRefreshVerifProfil(): void {
		const remote = this.opening();
		if (remote)
			startProfileCheck(remote, this.profils, () =>
				this.closeDeactivated(remote),
			);
	}

	disableRefreshVerifProfil(): void {
		const remote = this.visit?.remote;
		remote?.intervalProfilDisable?.dispose();
		if (remote) remote.intervalProfilDisable = null;
	}

	private closeDeactivated(remote: RemoteOpening): void {
		this.disableInterval();
		closeDeactivated(remote, this.playlists);
	}

	// Timer housekeeping

	/**
	 * Ends the remote control's timers (its opening ends the rest with it) and leaves the
	 * profile-list refresh running. Other screens' timers are theirs to end.
	 */
	disableInterval(): void {
		this.disableRefreshStatut();
		this.disableRefreshVerifProfil();
		this.ws.disableRefreshProfil();
		if (this.visit) {
			this.visit.remote.changeVolumeInterval?.dispose();
			this.visit.remote.changeVolumeInterval = null;
		}
		this.ws.enableRefreshProfil();
	}

	/** The screen's requests end with its opening; those of other screens go on. */
	private onPanInviteDestroy(remote: RemoteOpening): void {
		if (this.visit?.remote === remote) this.platform.awake.release();
		this.disableInterval();
		this.playlists.clearFilter();
	}

	// Loading (remoteLoading.ts)

	/** The five loads of the opening in use; the mask goes once all have answered. */
	loadData(): void {
		// An opening that has ended has ended its load mask with it.
		const visit = this.inUse();
		if (!visit) return;
		const { macros } = visit;
		loadData(visit.remote, {
			macro: (b) => macros.btnMacroTap(b),
			formatSon: (b) => macros.btnFormatSonTap(b),
			formatImage: (b) => macros.btnFormatImageTap(b),
		});
	}

	btnMacroTap(button: Button): void {
		this.inUse()?.macros.btnMacroTap(button);
	}

	btnFormatSonTap(button: Button): void {
		this.inUse()?.macros.btnFormatSonTap(button);
	}

	btnFormatImageTap(button: Button): void {
		this.inUse()?.macros.btnFormatImageTap(button);
	}

	// Status polling (statusPolling.ts)

	enableRefreshStatut(): void {
		this.opening()?.enableRefreshStatut();
	}

	disableRefreshStatut(): void {
		this.visit?.remote.disableRefreshStatut();
	}

	doRefreshStatut(): void {
		this.opening()?.doRefreshStatut();
	}

	majInterface(): void {
		this.opening()?.majInterface();
	}

	majBarMedia(): void {
		this.opening()?.majBarMedia();
	}

	// Playback and playlist commands (playbackCommands.ts)

	onBtnPlayPauseTap(): void {
		this.inUse()?.playback.onBtnPlayPauseTap();
	}

	playPause(action: "play" | "pause"): void {
		this.inUse()?.playback.playPause(action);
	}

	onBtnStopTap(): void {
		this.inUse()?.playback.onBtnStopTap();
	}

	onBtnReculer30Tap(): void {
		this.inUse()?.playback.onBtnReculer30Tap();
	}

	onBtnAvancer30Tap(): void {
		this.inUse()?.playback.onBtnAvancer30Tap();
	}

	onBtnSkipBackwardTap(): void {
		this.inUse()?.playback.onBtnSkipBackwardTap();
	}

	onBtnSkipForwardTap(): void {
		this.inUse()?.playback.onBtnSkipForwardTap();
	}

	onBtnEjectTap(): void {
		this.inUse()?.playback.onBtnEjectTap();
	}

	onBtnValidateChoosePlaylistTap(): void {
		this.inUse()?.playback.onBtnValidateChoosePlaylistTap();
	}

	onBtnCancelChoosePlaylistTap(): void {
		const visit = this.inUse();
		if (visit) visit.playback.onBtnCancelChoosePlaylistTap();
		else void viewport.hide(this.chooser());
	}

	onPanPlaylistDestroy(): void {
		this.playlists.clearFilter();
	}

	// Sound, shutter and lamp commands (soundCommands.ts)

	onBtnVolumeMoinsTap(): void {
		this.inUse()?.sound.volumeTap("down");
	}

	onBtnVolumePlusTap(): void {
		this.inUse()?.sound.volumeTap("up");
	}

	changerVolume(level: number): void {
		this.inUse()?.sound.changerVolume(level);
	}

	onBtnMuteTap(): void {
		this.inUse()?.sound.onBtnMuteTap();
	}

	onToggleVoletChange(value: ToggleValue, old: ToggleValue): void {
		this.inUse()?.sound.onToggleVoletChange(value, old);
	}

	onToggleLampeChange(value: ToggleValue, old: ToggleValue): void {
		this.inUse()?.sound.onToggleLampeChange(value, old);
	}

	// What outlives the openings

	/** The playlist chooser, made on the first Eject and kept, hidden, until modal panels are cleared away. */
	private chooser(): PlaylistPanel {
		return playlistChooser(this.loc, this.playlists, {
			onCancel: () => this.onBtnCancelChoosePlaylistTap(),
			onValidate: () => this.onBtnValidateChoosePlaylistTap(),
			onDestroy: () => this.onPanPlaylistDestroy(),
		});
	}

	private mainView(): MainView {
		return this.registry.get("NavController").getMainView();
	}
}
