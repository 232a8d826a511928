// The guest's way: the profile choice, the profile sign-in, the opening of the remote-control
// screen in the layout that suits the window, its loading, the profile check, the status polling
// that keeps the controls in line with the auditorium, and the housekeeping of its timers. The
// commands live in playbackCommands.ts and soundCommands.ts.

import { TRAD } from "../locales";
import type { Platform, TimerHandle } from "../platform/types";
import {
	type Format,
	formatNumber,
	type Macro,
	makeMacro,
	type Playlist,
	type Profil,
	type ProfilDetail,
	profilDetailFromJson,
	readAutomations,
	type Salle,
	type Store,
} from "../records";
import {
	decodeAnswer,
	isAccepted,
	isRecord,
	type Json,
	strRetour,
} from "../service/answer";
import type { AppContext } from "../service/context";
import type { Registry } from "../service/registry";
import type {
	Response,
	SentRequest,
	WebServiceController,
} from "../service/webServiceController";
import {
	Button,
	Carousel,
	Label,
	List,
	type MainView,
	Panel,
	PasswordField,
	type Screen,
	Toggle,
	type ToggleValue,
	viewport,
} from "../toolkit";
import type { Localization } from "../ux/localization";
import { accessibleName } from "./accessibleNames";
import {
	actionButton,
	automationActions,
	automationCommand,
	grantedFormats,
	macroActions,
} from "./actions";
import { type CommandService, withHaptics } from "./commandFeedback";
import { applyEnablingRules, type ToggleGuard } from "./enablingRules";
import { Freshness } from "./freshness";
import { isTied, LIGHT_TIES, tie, tiesOf } from "./lightTies";
import { applyMediaBar, barFacts } from "./mediaBarRules";
import {
	CONNECT_PROFIL_SIZE,
	PAN_CONNECT_PROFIL,
	PanConnectProfil,
} from "./panConnectProfil";
import { PAN_INVITE, PanInvite } from "./panInvite";
import { PanInviteMobile } from "./panInviteMobile";
import { PanSelectProfil } from "./panSelectProfil";
import { PlaybackCommands } from "./playbackCommands";
import { MEDIA_BAR, narrowMediaSide } from "./remoteControls";
import { readStatusAnswer, type ScreenStatus } from "./screenStatus";
import { SCREEN_TEXTS } from "./screenTexts";
import { SoundCommands } from "./soundCommands";

declare module "../service/registry" {
	interface ControllerMap {
		InviteController: InviteController;
	}
}

/** Windows narrower than this get the narrow layout. */
export const NARROW_BELOW = 768;
export const PROFILE_CHECK_MS = 30_000;
export const STATUS_POLL_MS = 12_000;
export const LOADING_CHECK_MS = 1000;
/** How often the freshness line reads the age of the status again. */
export const FRESHNESS_TICK_MS = 10_000;

/** Shown when the profile in use is no longer active; the same in every language. */
export const PROFIL_DESACTIVE =
	"Le profil que vous utilisez à été désactivé par l'administrateur.";
export const ERR_FORMAT_SON = "Erreur de chargement des format de son";
export const ERR_FORMAT_IMAGE = "Erreur de chargement de format d'image.";
/** The make of audio processor whose mute stays off until the first status update. */
const TRINNOV = "Trinnov";

type Completion = (
	request: SentRequest,
	success: boolean,
	response: Response,
) => void;

/** What one opening of the remote control still waits for before the mask goes. */
interface Loading {
	macros: boolean;
	sons: boolean;
	images: boolean;
	playlists: boolean;
	statut: boolean;
}

export class InviteController {
	/** `strId` of the profile's auditorium, sent with every request of the remote control. */
	screenId: string | null = null;
	/** `intScreenNumber` of that auditorium, sent with the format loads. */
	screenNumber: number | null = null;
	/** The last status received without `strRetour`. */
	screenStatut: ScreenStatus | null = null;
	intervalProfilDisable: TimerHandle | null = null;
	intervalStatut: TimerHandle | null = null;
	barMediaRqt = false;
	muteRqt = false;
	voletRqt = false;
	lampeRqt = false;
	countTapVolume: number | null = null;
	volumeBase: number | null = null;
	changeVolumeInterval: TimerHandle | null = null;

	/** The open remote-control screen; its layout was chosen when it opened and stays. */
	private remote: Screen | undefined;
	/** The deactivation alert is open: the profile check shows it once. */
	private deactivationShown = false;
	/** The app is hidden (phone locked, tab in the background): the polling waits. */
	private appHidden = false;
	/** The polling was due while the app was hidden; it resumes, with a request at once, when shown. */
	private pollWhenShown = false;
	private freshness: Freshness;
	private readonly playback: PlaybackCommands;
	private readonly sound: SoundCommands;

	private readonly platform: Platform;
	private readonly registry: Registry;
	private readonly loc: Localization;
	private readonly ws: WebServiceController;
	/** The service as the commands reach it: each command ticks under the finger. */
	private readonly commands: CommandService;
	private readonly profils: Store<Profil>;
	private readonly salles: Store<Salle>;
	private readonly playlists: Store<Playlist>;
	private readonly formatsSon: Store<Format>;
	private readonly formatsImage: Store<Format>;

	constructor(ctx: AppContext) {
		this.platform = ctx.platform;
		this.registry = ctx.registry;
		this.loc = ctx.loc;
		this.ws = ctx.ws;
		this.commands = withHaptics(ctx.ws, ctx.platform.haptics);
		this.profils = ctx.stores.get("ProfilStore");
		this.salles = ctx.stores.get("SalleStore");
		this.playlists = ctx.stores.get("PlaylistsStore");
		this.formatsSon = ctx.stores.get("FormatSonStore");
		this.formatsImage = ctx.stores.get("FormatImageStore");
		this.freshness = new Freshness(this.loc.get_lang());
		const deps = { platform: this.platform, ws: this.commands, loc: this.loc };
		this.playback = new PlaybackCommands(this, {
			...deps,
			playlists: this.playlists,
		});
		this.sound = new SoundCommands(this, deps);
	}

	// The profile choice

	/** Creates the profile choice, which asks for the profile list; its answer lifts the mask. */
	createPanSelectProfil(): Screen {
		const screen = PanSelectProfil(this.profils);
		(screen.find(List, "listActiveProfile") as List<Profil>).onItemTap(
			(record) => this.onListActiveProfileItemTap(record),
		);
		screen.onShow(() => this.onPanSelectProfilShow());
		screen.onDestroy(() => this.onPanSelectProfilDestroy());
		// Filtered from the start, so that an answer that comes before the screen is shown lists
		// no inactive profile.
		this.profils.setFilter(isActive);
		this.ws.loadProfil({ callbackfn: () => viewport.unmask() });
		return screen;
	}

	onPanSelectProfilShow(): void {
		this.profils.setFilter(isActive);
		this.ws.enableRefreshProfil();
	}

	onPanSelectProfilDestroy(): void {
		this.profils.clearFilter();
		this.ws.disableRefreshProfil();
	}

	// The password panel

	getPanConnectProfil(): Panel | undefined {
		return viewport.findModal(PAN_CONNECT_PROFIL);
	}

	onListActiveProfileItemTap(record: Profil): void {
		let panel = this.getPanConnectProfil();
		if (!panel) {
			const created = PanConnectProfil(record);
			panel = created;
			this.translateConnectProfil(panel);
			panel
				.find(Button, "btnConnectProfilCancel")
				.onTap(() => this.onBtnConnectProfilCancelTap());
			panel
				.find(Button, "btnConnectProfilValider")
				.onTap(() => this.onBtnConnectProfilValiderTap());
			// Named after the profile it opens.
			viewport.addModal(panel, {
				...CONNECT_PROFIL_SIZE,
				label: () => (created.record as Profil).profileName,
			});
		}
		panel.record = record;
		void viewport.show(panel);
	}

	onBtnConnectProfilCancelTap(): void {
		const panel = this.getPanConnectProfil();
		if (panel) void viewport.remove(panel);
	}

	onBtnConnectProfilValiderTap(): void {
		const panel = this.getPanConnectProfil();
		if (!panel) return;
		const profileId = (panel.record as Profil).id;
		const password = panel.find(PasswordField, "pfConnectPassword").value;
		this.ws.call("loginGuest", {
			profileId,
			password,
			callbackfn: ((_request, _success, response) => {
				// An answer for a panel that has gone (cancelled, or a second tap already answered).
				if (this.getPanConnectProfil() !== panel) return;
				if (isAccepted(response.responseText)) {
					void viewport.remove(panel);
					this.gotoInvite(profileId);
				} else {
					void viewport.message(this.loc.t(TRAD.MDP_INCORRECT));
				}
			}) satisfies Completion,
		});
	}

	// Opening the remote control

	gotoInvite(profileId: number): void {
		viewport.mask();
		this.ws.call("getProfile", {
			profileId,
			callbackfn: ((_request, _success, response) => {
				const answer = decodeAnswer(response.responseText);
				const profile = strRetour(answer)
					? undefined
					: profilDetailFromJson(answer, (problem) =>
							this.platform.log.line(`profile ${profileId}: ${problem}`),
						);
				if (!profile) {
					viewport.unmask();
					void viewport.message("", { title: this.loc.t(TRAD.ERR_GET_PROFIL) });
					return;
				}
				this.openRemote(profile);
			}) satisfies Completion,
		});
	}

	private openRemote(profile: ProfilDetail): void {
		const narrow = this.platform.device.windowWidth() < NARROW_BELOW;
		const screen = narrow
			? PanInviteMobile(profile, this.platform.timers)
			: PanInvite(profile, this.platform.timers);
		this.remote = screen;
		this.clearAbandonedMarks();
		screen.onDestroy(() => this.onPanInviteDestroy(screen));
		this.translate(screen);
		this.bindRemote(screen);
		this.followFreshness(screen);
		this.followVisibility(screen);
		void this.mainView().push(screen, profile.profileName);
		// A show is watched more than touched: the phone must not sleep while the remote is open.
		this.platform.awake.keep();
		this.loadProfile(screen);
		if (narrow) this.sizeMediaBar(screen);
	}

	/** Puts the looked-up texts in place of the layout's defaults. */
	translate(screen: Screen): void {
		const wide = screen.id === PAN_INVITE;
		for (const { id, target, key, wideOnly } of SCREEN_TEXTS) {
			if (wideOnly && !wide) continue;
			const text = this.loc.t(key);
			if (target === "label") screen.find(Toggle, id).label = text;
			else if (target === "caption") screen.find(Button, id).text = text;
			else screen.find(Label, id).text = text;
		}
	}

	/** Finds the profile's auditorium, then starts the profile check and the loading. */
	loadProfile(screen: Screen): void {
		this.screenId = null;
		this.screenNumber = null;
		const profile = screen.record as ProfilDetail;
		this.ws.call("loadSalle", {
			callbackfn: (records: readonly unknown[]) => {
				// The list load outlives a screen left meanwhile; its answer is not that screen's any more.
				if (this.remote !== screen) return;
				const salle =
					records.length > 0
						? this.salles.getAt(this.salles.find("strId", profile.auditorium))
						: undefined;
				if (salle) {
					this.screenId = salle.strId;
					this.screenNumber = salle.intScreenNumber;
					this.enableRefreshVerifProfil();
					this.loadData();
					return;
				}
				void viewport.message("", {
					title: this.loc.t(TRAD.ERR_GET_SALLE_PROFIL),
				});
				this.platform.http.abortAll();
				viewport.unmask();
				void this.mainView().pop();
			},
		});
	}

	/** The remote-control screen in use, in the layout it was opened with, or none. */
	getCurrentPanInvite(): Screen | undefined {
		return this.remote && !this.remote.isDisposed ? this.remote : undefined;
	}

	// The profile check

	enableRefreshVerifProfil(): void {
		this.intervalProfilDisable?.cancel();
		this.intervalProfilDisable = this.platform.timers.every(
			PROFILE_CHECK_MS,
			() => this.verifProfil(),
		);
	}

	disableRefreshVerifProfil(): void {
		this.intervalProfilDisable?.cancel();
		this.intervalProfilDisable = null;
	}

	private verifProfil(): void {
		const screen = this.getCurrentPanInvite();
		if (!screen || this.deactivationShown) return;
		const id = (screen.record as ProfilDetail).id;
		if (this.profils.items().some((p) => p.id === id && p.activate)) return;
		this.deactivationShown = true;
		void viewport.message(PROFIL_DESACTIVE).then(() => {
			this.deactivationShown = false;
			// Closed meanwhile by another way out: there is nothing left to close.
			if (this.getCurrentPanInvite() === screen) this.closeDeactivated();
		});
	}

	private closeDeactivated(): void {
		this.disableInterval();
		this.platform.http.abortAll();
		this.playlists.clearFilter();
		void viewport.removeAll();
		viewport.unmask();
		void this.mainView().pop();
	}

	// Timer housekeeping

	/** Ends every timer of the remote control and leaves the profile-list refresh running. */
	disableInterval(): void {
		this.disableRefreshStatut();
		this.disableRefreshVerifProfil();
		this.ws.disableRefreshProfil();
		this.platform.timers.cancelAllRepeating();
		this.changeVolumeInterval = null;
		this.pollWhenShown = false;
		this.ws.enableRefreshProfil();
	}

	private onPanInviteDestroy(screen: Screen): void {
		if (this.remote === screen) {
			this.remote = undefined;
			this.platform.awake.release();
		}
		this.disableInterval();
		this.platform.http.abortAll();
		this.playlists.clearFilter();
	}

	// Loading

	/** The five loads of an opening; the mask goes once all have answered. */
	loadData(): void {
		const screen = this.getCurrentPanInvite();
		if (!screen) {
			viewport.unmask();
			return;
		}
		const profile = screen.record as ProfilDetail;
		const screenId = this.screenId;
		const screenNumber = this.screenNumber;
		const loading: Loading = {
			macros: false,
			sons: false,
			images: false,
			playlists: false,
			statut: false,
		};
		const check = this.platform.timers.every(LOADING_CHECK_MS, () => {
			if (!Object.values(loading).every(Boolean)) return;
			check.cancel();
			this.majInterface();
			this.enableRefreshStatut();
			viewport.unmask();
		});
		screen.disposables.add({ dispose: () => check.cancel() });
		// Answers reach only the screen they were asked for.
		const forScreen =
			(
				handle: (
					answer: Json | undefined,
					success: boolean,
					text: string,
				) => void,
			): Completion =>
			(_request, success, response) => {
				if (this.getCurrentPanInvite() !== screen) return;
				handle(
					decodeAnswer(response.responseText),
					success,
					response.responseText,
				);
			};

		this.ws.call("loadMacros", {
			screenId,
			callbackfn: forScreen((answer) => {
				this.onMacros(screen, profile, answer);
				this.ws.call("loadAutomations", {
					callbackfn: forScreen((automations) => {
						this.onAutomations(screen, profile, automations);
						loading.macros = true;
					}),
				});
			}),
		});
		this.ws.call("loadFormatSon", {
			screenNumber,
			callbackfn: forScreen((answer) => {
				this.onFormatSon(screen, profile, answer);
				loading.sons = true;
			}),
		});
		this.ws.call("loadFormatImage", {
			screenNumber,
			callbackfn: forScreen((answer) => {
				this.onFormatImage(screen, profile, answer);
				loading.images = true;
			}),
		});
		if (profile.playlists.length > 1) {
			const granted = new Set(profile.playlists);
			this.playlists.setFilter((playlist) => granted.has(playlist.strId));
			this.ws.call("loadPlaylists", {
				screenId,
				callbackfn: forScreen(() => {
					loading.playlists = true;
				}),
			});
		} else {
			loading.playlists = true;
		}
		this.ws.call("getStatutSalle", {
			screenId,
			callbackfn: forScreen((_answer, success, text) => {
				const status = readStatusAnswer(success, text);
				if (status.kind === "status") {
					this.screenStatut = status.status;
					this.statusReceived();
				} else {
					void this.mainView().pop();
					void viewport.message(this.loc.t(TRAD.ERR_CONNEXION));
				}
				loading.statut = true;
			}),
		});
	}

	private onMacros(
		screen: Screen,
		profile: ProfilDetail,
		answer: Json | undefined,
	): void {
		if (!Array.isArray(answer)) return;
		for (const item of answer) {
			if (!isRecord(item)) continue;
			const id = item.strId ?? "";
			// A list or a record names no macro (and may not even become text).
			if (typeof id === "object") continue;
			const macro = makeMacro({
				strId: typeof id === "string" ? id : String(id),
				strTitle: typeof item.strTitle === "string" ? item.strTitle : "",
				isAutomation: false,
				key: "",
				isImpulsion: false,
			});
			this.addActions(screen, macroActions(profile, macro));
			this.applyLightTies(screen, profile, macro);
		}
	}

	private onAutomations(
		screen: Screen,
		profile: ProfilDetail,
		answer: Json | undefined,
	): void {
		for (const output of this.automationsOf(answer)) {
			this.addActions(screen, automationActions(profile, output));
			this.applyLightTies(screen, profile, output);
		}
		// A light button that nothing runs is shown disabled rather than left dead.
		for (const light of LIGHT_TIES) {
			const button = screen.find(Button, light.button);
			if (!isTied(button)) button.disabled = true;
		}
	}

	/** The outputs of the first box of this auditorium's last entry; ids compared as text. */
	private automationsOf(answer: Json | undefined): Macro[] {
		if (!Array.isArray(answer) || this.screenId === null) return [];
		let entry: Json | undefined;
		for (const item of answer)
			if (isRecord(item) && item.strId === this.screenId) entry = item;
		if (!isRecord(entry)) return [];
		const boxes = entry.listAutomationBox;
		const box = Array.isArray(boxes) ? boxes[0] : undefined;
		if (isRecord(box) && isRecord(box.mapConfigOutput)) {
			for (const output of Object.values(box.mapConfigOutput)) {
				if (isRecord(output) && typeof output.id === "number")
					output.id = String(output.id);
			}
		}
		return readAutomations([entry], this.screenId, (line) =>
			this.platform.log.line(line),
		);
	}

	private applyLightTies(
		screen: Screen,
		profile: ProfilDetail,
		record: Macro,
	): void {
		for (const light of tiesOf(profile, record))
			tie(screen.find(Button, light.button), light, record);
	}

	private addActions(
		screen: Screen,
		actions: ReturnType<typeof macroActions>,
	): void {
		for (const action of actions) {
			const section = screen.find(Panel, action.section);
			const button = actionButton(
				`${action.section}-${section.items().length}`,
				action.text,
				action.record,
				action.value,
			);
			button.onTap((b) => this.btnMacroTap(b));
			section.add(button);
		}
	}

	private onFormatSon(
		screen: Screen,
		profile: ProfilDetail,
		answer: Json | undefined,
	): void {
		const section = screen.find(Panel, "panFormatSon");
		section.removeAll();
		if (strRetour(answer) === "NOK") {
			section.add(formatError("lblErreurFormatSon", ERR_FORMAT_SON));
			return;
		}
		if (isRecord(answer) && answer.strMarque === TRINNOV)
			screen.find(Button, "btnMute").disabled = true;
		for (const format of grantedFormats(
			this.formatsSon.items(),
			profile.soundFormats,
		)) {
			const button = actionButton(
				`btnFormatSon${format.value}`,
				format.text,
				format,
			);
			button.onTap((b) => this.btnFormatSonTap(b));
			section.add(button);
		}
	}

	private onFormatImage(
		screen: Screen,
		profile: ProfilDetail,
		answer: Json | undefined,
	): void {
		const section = screen.find(Panel, "panFormatImage");
		section.removeAll();
		if (strRetour(answer) === "NOK") {
			section.add(formatError("lblErreurFormatImage", ERR_FORMAT_IMAGE));
			return;
		}
		for (const format of grantedFormats(
			this.formatsImage.items(),
			profile.imageFormats,
		)) {
			const button = actionButton(
				`btnFormatImage${format.value}`,
				format.text,
				format,
			);
			button.onTap((b) => this.btnFormatImageTap(b));
			section.add(button);
		}
	}

	// The commands of the buttons that loading made

	btnMacroTap(button: Button): void {
		const record = button.record as Macro | undefined;
		if (!record) return;
		const callbackfn: Completion = (_request, _success, response) => {
			if (!isAccepted(response.responseText))
				void viewport.message(this.loc.t(TRAD.ERR_MACROS));
		};
		if (record.isAutomation) {
			this.commands.call("executeAutomation", {
				screenId: this.screenId,
				numeroDeLaSalle: "1",
				command: automationCommand(record, button.value),
				output: record.strId,
				bIsToggle: false,
				callbackfn,
			});
		} else {
			this.commands.call("executeMacros", {
				screenId: this.screenId,
				macroId: record.strId,
				callbackfn,
			});
		}
	}

	btnFormatSonTap(button: Button): void {
		const key = formatNumber(button.record as Format);
		if (key === undefined) return;
		this.commands.call("setFormatSon", {
			screenId: this.screenId,
			channel: key + 1,
			callbackfn: this.commandAnswer(),
		});
	}

	btnFormatImageTap(button: Button): void {
		this.commands.call("setFormatImage", {
			screenId: this.screenId,
			channel: (button.record as Format).value,
			callbackfn: this.commandAnswer(),
		});
	}

	private commandAnswer(): Completion {
		return (_request, _success, response) => {
			if (!isAccepted(response.responseText))
				void viewport.message(this.loc.t(TRAD.ERR_COMMANDE));
		};
	}

	// Status polling

	/** Starts the 12-second polling afresh; the first request comes after one period. */
	enableRefreshStatut(): void {
		this.disableRefreshStatut();
		// Polling for a screen that has gone would go on until the next opening.
		if (!this.getCurrentPanInvite()) return;
		if (this.appHidden) {
			this.pollWhenShown = true;
			return;
		}
		this.intervalStatut = this.platform.timers.every(STATUS_POLL_MS, () =>
			this.doRefreshStatut(),
		);
	}

	disableRefreshStatut(): void {
		this.intervalStatut?.cancel();
		this.intervalStatut = null;
		this.pollWhenShown = false;
	}

	/** One status request; its answer, or its failure, brings the controls in line again. */
	doRefreshStatut(): void {
		this.ws.call("getStatutSalle", {
			screenId: this.screenId,
			callbackfn: ((_request, success, response) => {
				const status = readStatusAnswer(success, response.responseText);
				if (status.kind === "status") {
					this.screenStatut = status.status;
					this.statusReceived();
				} else {
					this.freshness.failed();
					this.showFreshness();
				}
				if (status.kind !== "unreadable") this.majInterface();
			}) satisfies Completion,
		});
	}

	/** Brings every control in line with the profile and the known status, the media bar last. */
	majInterface(): void {
		const screen = this.getCurrentPanInvite();
		const s = this.screenStatut;
		if (!screen || !s) return;
		applyEnablingRules(
			screen,
			{ p: screen.record as ProfilDetail, s },
			(guard, apply) => this.guarded(guard, apply),
		);
		this.majBarMedia();
	}

	/** Brings the media bar alone in line with the known status. */
	majBarMedia(): void {
		const screen = this.getCurrentPanInvite();
		const s = this.screenStatut;
		if (!screen || !s) return;
		applyMediaBar(screen, barFacts(screen.record as ProfilDetail, s));
	}

	/** Raises a toggle's flag while the status sets it, so that its change handler sends nothing. */
	private guarded(guard: ToggleGuard | undefined, apply: () => void): void {
		if (!guard) {
			apply();
			return;
		}
		this[guard] = true;
		try {
			apply();
		} finally {
			this[guard] = false;
		}
	}

	/** While the app is hidden the polling rests; once shown, one request goes at once. */
	private followVisibility(screen: Screen): void {
		this.appHidden = false;
		const stop = this.platform.device.onVisibilityChange((visible) => {
			this.appHidden = !visible;
			if (!visible) {
				if (this.intervalStatut) {
					this.disableRefreshStatut();
					this.pollWhenShown = true;
				}
				return;
			}
			if (!this.pollWhenShown) return;
			this.pollWhenShown = false;
			this.doRefreshStatut();
			this.enableRefreshStatut();
		});
		screen.disposables.add({
			dispose: () => {
				stop();
				this.appHidden = false;
				this.pollWhenShown = false;
			},
		});
	}

	// The freshness line

	private followFreshness(screen: Screen): void {
		this.freshness = new Freshness(this.loc.get_lang());
		const tick = this.platform.timers.every(FRESHNESS_TICK_MS, () =>
			this.showFreshness(),
		);
		screen.disposables.add({ dispose: () => tick.cancel() });
		this.showFreshness();
	}

	private statusReceived(): void {
		this.freshness.received(this.platform.timers.now());
		this.showFreshness();
	}

	private showFreshness(): void {
		const line = this.getCurrentPanInvite()?.tryFind(Label, "lblFreshness");
		if (!line) return;
		const text = this.freshness.text(this.platform.timers.now());
		// An unchanged text is not written again, so that screen readers announce changes only.
		if (line.text !== text) line.text = text;
		line.el.classList.toggle("freshness-lost", this.freshness.lost);
	}

	// Playback and playlist commands (playbackCommands.ts)

	onBtnPlayPauseTap(): void {
		this.playback.onBtnPlayPauseTap();
	}

	playPause(action: "play" | "pause"): void {
		this.playback.playPause(action);
	}

	onBtnStopTap(): void {
		this.playback.onBtnStopTap();
	}

	onBtnReculer30Tap(): void {
		this.playback.onBtnReculer30Tap();
	}

	onBtnAvancer30Tap(): void {
		this.playback.onBtnAvancer30Tap();
	}

	onBtnSkipBackwardTap(): void {
		this.playback.onBtnSkipBackwardTap();
	}

	onBtnSkipForwardTap(): void {
		this.playback.onBtnSkipForwardTap();
	}

	onBtnEjectTap(): void {
		this.playback.onBtnEjectTap();
	}

	onBtnValidateChoosePlaylistTap(): void {
		this.playback.onBtnValidateChoosePlaylistTap();
	}

	onBtnCancelChoosePlaylistTap(): void {
		this.playback.onBtnCancelChoosePlaylistTap();
	}

	// Sound, shutter and lamp commands (soundCommands.ts)

	onBtnVolumeMoinsTap(): void {
		this.sound.volumeTap("down");
	}

	onBtnVolumePlusTap(): void {
		this.sound.volumeTap("up");
	}

	changerVolume(level: number): void {
		this.sound.changerVolume(level);
	}

	onBtnMuteTap(): void {
		this.sound.onBtnMuteTap();
	}

	onToggleVoletChange(value: ToggleValue, old: ToggleValue): void {
		this.sound.onToggleVoletChange(value, old);
	}

	onToggleLampeChange(value: ToggleValue, old: ToggleValue): void {
		this.sound.onToggleLampeChange(value, old);
	}

	/**
	 * A command whose completion never ran (the screen was left while it was in flight, or the
	 * central recovery took over) leaves its mark; a new opening starts with none.
	 */
	private clearAbandonedMarks(): void {
		this.barMediaRqt = false;
		this.muteRqt = false;
		this.voletRqt = false;
		this.lampeRqt = false;
		this.countTapVolume = null;
		this.volumeBase = null;
		this.changeVolumeInterval?.cancel();
		this.changeVolumeInterval = null;
	}

	// Screen set-up

	private bindRemote(screen: Screen): void {
		const taps: ReadonlyArray<readonly [string, () => void]> = [
			["btnSkipBackward", () => this.onBtnSkipBackwardTap()],
			["btnReculer30", () => this.onBtnReculer30Tap()],
			["btnPlayPause", () => this.onBtnPlayPauseTap()],
			["btnStop", () => this.onBtnStopTap()],
			["btnEject", () => this.onBtnEjectTap()],
			["btnAvancer30", () => this.onBtnAvancer30Tap()],
			["btnSkipForward", () => this.onBtnSkipForwardTap()],
			["btnVolumeMoins", () => this.onBtnVolumeMoinsTap()],
			["btnVolumePlus", () => this.onBtnVolumePlusTap()],
			["btnMute", () => this.onBtnMuteTap()],
		];
		for (const [id, handler] of taps) screen.find(Button, id).onTap(handler);
		screen
			.find(Toggle, "toggleVolet")
			.onChange((value, old) => this.onToggleVoletChange(value, old));
		screen
			.find(Toggle, "toggleLampe")
			.onChange((value, old) => this.onToggleLampeChange(value, old));
		for (const light of LIGHT_TIES) {
			screen.find(Button, light.button).onTap((button) => {
				if (isTied(button)) this.btnMacroTap(button);
			});
		}
		this.nameByLook(screen);
		const carousel = screen.tryFind(Carousel, "carouselInviteMobile");
		if (carousel) {
			const dots = screen.find(Panel, "panCardDots");
			dots.el.setAttribute("aria-hidden", "true");
			const paint = (shown: number) =>
				dots.items().forEach((dot, i) => {
					dot.el.classList.toggle("current", i === shown);
				});
			paint(carousel.index);
			carousel.onChange(paint);
		}
	}

	/** Names the picture-only buttons, and keeps each name in step with the look it wears. */
	private nameByLook(screen: Screen): void {
		const language = this.loc.get_lang();
		const ids = [
			...MEDIA_BAR.map((m) => m.id),
			"btnVolumeMoins",
			"btnVolumePlus",
			"btnMute",
		];
		for (const id of ids) {
			const button = screen.find(Button, id);
			// Only a changed name is written: each write costs a style pass on every status answer.
			const name = () => {
				setIfChanged(
					button.el,
					"aria-label",
					accessibleName(button.styleClass, language),
				);
				if (id === "btnMute")
					setIfChanged(
						button.el,
						"aria-pressed",
						String(button.styleClass === "btnMediaMuteOn"),
					);
			};
			name();
			const looks = new MutationObserver(name);
			looks.observe(button.el, {
				attributes: true,
				attributeFilter: ["class"],
			});
			screen.disposables.add({ dispose: () => looks.disconnect() });
		}
	}

	private sizeMediaBar(screen: Screen): void {
		const side = `${narrowMediaSide(this.platform.device.windowWidth())}px`;
		for (const { id } of MEDIA_BAR) {
			const style = screen.find(Button, id).el.style;
			style.width = side;
			style.height = side;
		}
	}

	private translateConnectProfil(panel: Panel): void {
		panel.find(PasswordField, "pfConnectPassword").label = this.loc.t(TRAD.MDP);
		panel.find(Button, "btnConnectProfilCancel").text = this.loc.t(
			TRAD.ANNULER,
		);
		panel.find(Button, "btnConnectProfilValider").text = this.loc.t(
			TRAD.VALIDER,
		);
	}

	private mainView(): MainView {
		return this.registry.get("NavController").getMainView();
	}
}

function isActive(profil: Profil): boolean {
	return profil.activate;
}

function formatError(id: string, text: string): Label {
	return new Label(id, { text, cls: "section-error" });
}

function setIfChanged(el: HTMLElement, attribute: string, value: string): void {
	if (el.getAttribute(attribute) !== value) el.setAttribute(attribute, value);
}
