// The status polling of one opening of the remote control: a request every 12 seconds, resting
// while the app is hidden; each answer brings the controls, and the lines that name the equipment
// off, in line with the auditorium, and the freshness line tells how old the status shown is.

import type { Platform } from "../../platform/types";
import type { Playlist, ProfilDetail, Store } from "../../records";
import type {
	Completion,
	WebServiceController,
} from "../../service/webServiceController";
import {
	announce,
	type Disposable,
	Label,
	type Opening,
	type Screen,
} from "../../toolkit";
import type { Localization } from "../../ux/localization";
import { NowPlaying } from "../feedback/nowPlaying";
import { applyEnablingRules, type ToggleGuard } from "./enablingRules";
import { EquipmentLines } from "./equipmentOff";
import { Freshness } from "./freshness";
import { freshnessTexts } from "./freshnessTexts";
import { applyMediaBar, barFacts } from "./mediaBarRules";
import { readStatusAnswer, type ScreenStatus } from "./screenStatus";

export const STATUS_POLL_MS = 12_000;

/** What the polling reads and writes of the opening it serves. */
export interface PolledRemote extends Opening {
	readonly screen: Screen;
	readonly profile: ProfilDetail;
	readonly screenId: string | null;
	screenStatut: ScreenStatus | null;
	voletRqt: boolean;
	lampeRqt: boolean;
	/** Runs `fn` when the opening ends. */
	onEnd(fn: () => void): void;
}

export interface PollingContext {
	platform: Platform;
	ws: WebServiceController;
	loc: Localization;
	/** The playlists the remote loaded, for the now-playing line's title. */
	playlists?: Store<Playlist>;
}

export class StatusPolling {
	intervalStatut: Disposable | null = null;
	/** The app is hidden (phone locked, tab in the background): the polling waits. */
	private appHidden = false;
	/** The polling was due while the app was hidden; it resumes, with a request at once, when shown. */
	private pollWhenShown = false;
	private readonly freshness: Freshness;
	/** Shows the line again once its age reads another minute. */
	private freshnessTimer: Disposable | null = null;
	/** What the freshness line last said of the connection, so that only a change is announced. */
	private connection: "fresh" | "lost" | "ended" = "fresh";
	/** The line above the media bar that says what is loaded and how the show goes. */
	readonly nowPlaying: NowPlaying;
	/** The lines that say which equipment off keeps a card's controls from being used. */
	private readonly equipmentLines: EquipmentLines;

	constructor(
		private readonly remote: PolledRemote,
		private readonly context: PollingContext,
	) {
		this.freshness = new Freshness(context.loc.get_lang());
		this.nowPlaying = new NowPlaying(
			remote.screen,
			remote.profile,
			context.loc.get_lang(),
			context.playlists,
		);
		this.equipmentLines = new EquipmentLines(
			remote.screen,
			context.loc.get_lang(),
		);
		this.followVisibility();
		remote.onEnd(() => this.disableRefreshStatut());
		this.showFreshness();
	}

	/** Starts the 12-second polling afresh; the first request comes after one period. */
	enableRefreshStatut(): void {
		this.disableRefreshStatut();
		if (this.appHidden) {
			this.pollWhenShown = true;
			return;
		}
		this.intervalStatut = this.remote.every(STATUS_POLL_MS, () =>
			this.doRefreshStatut(),
		);
	}

	disableRefreshStatut(): void {
		this.intervalStatut?.dispose();
		this.intervalStatut = null;
		this.pollWhenShown = false;
	}

	/** One status request; its answer, or its failure, brings the controls in line again. */
	doRefreshStatut(): void {
		const { remote } = this;
		this.context.ws.sendFor(remote, "getStatutSalle", {
			screenId: remote.screenId,
			callbackfn: remote.live<Parameters<Completion>>(
				(_request, success, response) => {
					const status = readStatusAnswer(success, response.responseText);
					if (status.kind === "status") this.statusReceived(status.status);
					// Said only on the line: the poll starts no recovery, the next command's does.
					else if (status.kind === "expired") this.sessionExpired();
					else this.statusFailed();
					if (status.kind !== "unreadable") this.majInterface();
				},
			),
		});
	}

	/** Brings every control in line with the profile and the known status, the media bar last. */
	majInterface(): void {
		const { screen, profile, screenStatut: s } = this.remote;
		if (!s) return;
		const facts = { p: profile, s };
		const focused = focusOn(screen);
		applyEnablingRules(screen, facts, (guard, apply) =>
			this.guarded(guard, apply),
		);
		this.equipmentLines.show(facts);
		this.applyBar(s);
		keepFocus(screen, focused);
	}

	/** Brings the media bar, and the now-playing line above it, in line with the known status. */
	majBarMedia(): void {
		const { screen, screenStatut: s } = this.remote;
		if (!s) return;
		const focused = focusOn(screen);
		this.applyBar(s);
		keepFocus(screen, focused);
	}

	private applyBar(s: ScreenStatus): void {
		applyMediaBar(this.remote.screen, barFacts(this.remote.profile, s));
		this.nowPlaying.show(s);
	}

	/** A status came without `strRetour`: it is the one known now. */
	statusReceived(status: ScreenStatus): void {
		this.remote.screenStatut = status;
		this.freshness.received(this.context.platform.timers.now());
		this.showFreshness();
	}

	/** Raises a toggle's flag while the status sets it, so that its change handler sends nothing. */
	private guarded(guard: ToggleGuard | undefined, apply: () => void): void {
		if (!guard) {
			apply();
			return;
		}
		this.remote[guard] = true;
		try {
			apply();
		} finally {
			this.remote[guard] = false;
		}
	}

	private statusFailed(): void {
		this.freshness.failed();
		this.showFreshness();
	}

	private sessionExpired(): void {
		this.freshness.expired();
		this.showFreshness();
	}

	/** While the app is hidden the polling rests; once shown, one request goes at once. */
	private followVisibility(): void {
		const stop = this.context.platform.device.onVisibilityChange((visible) => {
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
		this.remote.onEnd(stop);
	}

	/** The connection lost, the session ended, and the end of either: announced on the change only. */
	private sayConnection(): void {
		const { lost, ended } = this.freshness;
		const now = lost ? "lost" : ended ? "ended" : "fresh";
		const was = this.connection;
		if (now === was) return;
		this.connection = now;
		const texts = freshnessTexts(this.context.loc.get_lang());
		if (now === "lost") announce(texts.lost);
		else if (now === "ended") announce(texts.expired);
		else if (was === "lost") announce(texts.restored);
	}

	private showFreshness(): void {
		const line = this.remote.screen.tryFind(Label, "lblFreshness");
		if (!line) return;
		const now = this.context.platform.timers.now();
		const text = this.freshness.text(now);
		// An unchanged text is not written again, so that screen readers announce changes only.
		if (line.text !== text) line.text = text;
		line.el.classList.toggle("freshness-lost", this.freshness.lost);
		line.el.classList.toggle("freshness-ended", this.freshness.ended);
		this.sayConnection();
		// Woken only when the line would read otherwise: while statuses keep coming, never.
		this.freshnessTimer?.dispose();
		const wait = this.freshness.untilChange(now);
		this.freshnessTimer =
			wait === null ? null : this.remote.once(wait, () => this.showFreshness());
	}
}

/** The element of `screen` that has the focus, if one has it. */
function focusOn(screen: Screen): Element | null {
	const el = document.activeElement;
	return el && screen.el.contains(el) ? el : null;
}

/**
 * A control that had the focus and that the rules disabled (Stop once the show has stopped) lets
 * it go to nothing: the screen's default place takes it (its first usable media control).
 */
function keepFocus(screen: Screen, focused: Element | null): void {
	if (!focused) return;
	const lost =
		document.activeElement !== focused ||
		focused.matches(":disabled, [disabled], [aria-disabled='true']");
	if (lost && !document.activeElement?.closest("ion-modal, ion-alert"))
		screen.focusDefault?.();
}
