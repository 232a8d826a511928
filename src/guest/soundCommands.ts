// The sound and projector commands of the remote control: the volume in tenths under the profile's
// ceiling, sent in bursts so that a held button does not send one request per tap; mute; and the
// shutter and lamp toggles, put back when the equipment refuses.

import { TRAD } from "../locales";
import type { Platform } from "../platform/types";
import type { ProfilDetail } from "../records";
import { isAccepted } from "../service/answer";
import type { Response } from "../service/webServiceController";
import {
	Button,
	Label,
	Panel,
	Toggle,
	type ToggleValue,
	viewport,
} from "../toolkit";
import type { Localization } from "../ux/localization";
import type { CommandService } from "./commandFeedback";
import { MUTED, NOT_MUTED } from "./enablingRules";
import type { InviteController } from "./inviteController";
import {
	nextLevel,
	shownLevel,
	timesTen,
	type VolumeStep,
} from "./volumeLevels";

/** A volume burst is sent this long after its last tap. */
export const VOLUME_SEND_MS = 300;
/** The tap of a burst that sends at once. */
export const VOLUME_SEND_TAP = 3;

export interface SoundDeps {
	platform: Platform;
	ws: CommandService;
	loc: Localization;
}

const accepted = (response: Response) => isAccepted(response.responseText);

export class SoundCommands {
	constructor(
		private readonly ctl: InviteController,
		private readonly deps: SoundDeps,
	) {}

	// Volume

	/** One tap of volume down or up: the label follows at once, the send comes in bursts. */
	volumeTap(step: VolumeStep): void {
		const { ctl } = this;
		const screen = ctl.getCurrentPanInvite();
		if (!screen) return;
		const panel = screen.find(Panel, "panVolume");
		const label = panel.find(Label, "lblVolumeValue");
		ctl.countTapVolume = (ctl.countTapVolume ?? 0) + 1;
		ctl.disableRefreshStatut();
		const shown = Number(label.text);
		const ceiling = (screen.record as ProfilDetail).volumeMax;
		if (ctl.volumeBase === null) ctl.volumeBase = shown;
		const level = nextLevel(step, shown, ceiling);
		panel.find(Button, "btnVolumePlus").disabled = level >= timesTen(ceiling);
		panel.find(Button, "btnVolumeMoins").disabled = level === 0;
		label.text = shownLevel(level);
		ctl.changeVolumeInterval?.cancel();
		ctl.changeVolumeInterval = null;
		if (ctl.countTapVolume === VOLUME_SEND_TAP) this.changerVolume(level);
		ctl.changeVolumeInterval = this.deps.platform.timers.once(
			VOLUME_SEND_MS,
			() => this.changerVolume(level),
		);
	}

	/** Sends a level in tenths; that ends the burst. A refusal puts back the level shown before it. */
	changerVolume(level: number): void {
		const { ctl } = this;
		ctl.countTapVolume = null;
		const before = ctl.volumeBase;
		ctl.volumeBase = null;
		ctl.changeVolumeInterval?.cancel();
		ctl.changeVolumeInterval = null;
		this.deps.ws.call("setVolume", {
			screenId: ctl.screenId,
			volume: level,
			callbackfn: (
				_request: unknown,
				_success: boolean,
				response: Response,
			) => {
				if (!accepted(response)) {
					void viewport.message("", {
						title: this.deps.loc.t(TRAD.ERR_COMMANDE),
					});
					const label = ctl
						.getCurrentPanInvite()
						?.find(Panel, "panVolume")
						.find(Label, "lblVolumeValue");
					if (label && before !== null) label.text = String(before);
				}
				ctl.enableRefreshStatut();
			},
		});
	}

	// Mute

	onBtnMuteTap(): void {
		const { ctl } = this;
		const button = ctl.getCurrentPanInvite()?.find(Button, "btnMute");
		if (!button || ctl.muteRqt) return;
		ctl.muteRqt = true;
		ctl.disableRefreshStatut();
		const bMute = button.styleClass !== MUTED.styleClass;
		this.deps.ws.call("setMute", {
			screenId: ctl.screenId,
			bMute,
			callbackfn: (
				_request: unknown,
				_success: boolean,
				response: Response,
			) => {
				if (accepted(response)) {
					const look = bMute ? MUTED : NOT_MUTED;
					button.setStyle(look.styleClass, look.disabledClass);
				} else {
					this.showCommandError();
				}
				ctl.muteRqt = false;
				ctl.enableRefreshStatut();
			},
		});
	}

	// Shutter and lamp

	onToggleVoletChange(value: ToggleValue, old: ToggleValue): void {
		const { ctl } = this;
		if (ctl.voletRqt) return;
		ctl.voletRqt = true;
		ctl.disableRefreshStatut();
		const closing = value === 0;
		this.deps.ws.call(closing ? "fermerVolet" : "ouvrirVolet", {
			screenId: ctl.screenId,
			callbackfn: (
				_request: unknown,
				_success: boolean,
				response: Response,
			) => {
				if (!accepted(response)) {
					const text = this.deps.loc.t(TRAD.ERR_COMMANDE);
					void (closing
						? viewport.message(text)
						: viewport.message("", { title: text }));
					this.putBack("toggleVolet", old);
				}
				ctl.voletRqt = false;
				ctl.enableRefreshStatut();
			},
		});
	}

	onToggleLampeChange(value: ToggleValue, old: ToggleValue): void {
		const { ctl } = this;
		if (ctl.lampeRqt) return;
		ctl.lampeRqt = true;
		ctl.disableRefreshStatut();
		this.deps.ws.call(value === 0 ? "eteindreLampe" : "allumerLampe", {
			screenId: ctl.screenId,
			callbackfn: (
				_request: unknown,
				_success: boolean,
				response: Response,
			) => {
				if (!accepted(response)) {
					this.showCommandError();
					this.putBack("toggleLampe", old);
				}
				ctl.lampeRqt = false;
				ctl.enableRefreshStatut();
			},
		});
	}

	/** Puts a toggle back while its flag is still raised, so the change sends nothing. */
	private putBack(id: string, value: ToggleValue): void {
		const toggle = this.ctl.getCurrentPanInvite()?.find(Toggle, id);
		if (toggle) toggle.value = value;
	}

	private showCommandError(): void {
		void viewport.message(this.deps.loc.t(TRAD.ERR_COMMANDE));
	}
}
