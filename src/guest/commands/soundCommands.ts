// The sound and projector commands of one opening of the remote control: the volume in tenths
// under the profile's ceiling, sent in bursts so that a held button does not send one request per
// tap; mute; and the shutter and lamp toggles, put back when the equipment refuses.

import { TRAD } from "../../locales";
import { isAccepted } from "../../service/answer";
import type { Completion, Response } from "../../service/webServiceController";
import {
	Button,
	Label,
	Panel,
	Toggle,
	type ToggleValue,
	viewport,
} from "../../toolkit";
import { PendingLook } from "../feedback/pendingLooks";
import type { RemoteOpening } from "../remoteOpening";
import { MUTED, NOT_MUTED } from "../status/enablingRules";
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

const accepted = (response: Response) => isAccepted(response.responseText);

export class SoundCommands {
	/** The commands under way, each shown on its control until answered. */
	private readonly mute = new PendingLook();
	private readonly volet = new PendingLook();
	private readonly lampe = new PendingLook();

	constructor(private readonly o: RemoteOpening) {}

	// Volume

	/** One tap of volume down or up: the label follows at once, the send comes in bursts. */
	volumeTap(step: VolumeStep): void {
		const { o } = this;
		const panel = o.screen.find(Panel, "panVolume");
		const label = panel.find(Label, "lblVolumeValue");
		o.countTapVolume = (o.countTapVolume ?? 0) + 1;
		o.disableRefreshStatut();
		const shown = Number(label.text);
		const ceiling = o.profile.volumeMax;
		if (o.volumeBase === null) o.volumeBase = shown;
		const level = nextLevel(step, shown, ceiling);
		panel.find(Button, "btnVolumePlus").disabled = level >= timesTen(ceiling);
		panel.find(Button, "btnVolumeMoins").disabled = level === 0;
		label.text = shownLevel(level);
		o.changeVolumeInterval?.dispose();
		o.changeVolumeInterval = null;
		if (o.countTapVolume === VOLUME_SEND_TAP) this.changerVolume(level);
		o.changeVolumeInterval = o.once(VOLUME_SEND_MS, () =>
			this.changerVolume(level),
		);
	}

	/** Sends a level in tenths; that ends the burst. A refusal puts back the level shown before it. */
	changerVolume(level: number): void {
		const { o } = this;
		o.countTapVolume = null;
		const before = o.volumeBase;
		o.volumeBase = null;
		o.changeVolumeInterval?.dispose();
		o.changeVolumeInterval = null;
		o.deps.commands.sendFor(o, "setVolume", {
			screenId: o.screenId,
			volume: level,
			callbackfn: o.live<Parameters<Completion>>(
				(_request, _success, response) => {
					if (!accepted(response)) {
						void viewport.message("", {
							title: o.deps.loc.t(TRAD.ERR_COMMANDE),
						});
						const label = o.screen
							.find(Panel, "panVolume")
							.find(Label, "lblVolumeValue");
						if (before !== null) label.text = String(before);
					}
					o.enableRefreshStatut();
				},
			),
		});
	}

	// Mute

	onBtnMuteTap(): void {
		const { o } = this;
		const button = o.screen.find(Button, "btnMute");
		if (o.muteRqt) {
			this.mute.pulse();
			return;
		}
		o.muteRqt = true;
		o.disableRefreshStatut();
		this.mute.start(button);
		const bMute = button.styleClass !== MUTED.styleClass;
		o.deps.commands.sendFor(o, "setMute", {
			screenId: o.screenId,
			bMute,
			callbackfn: o.live<Parameters<Completion>>(
				(_request, _success, response) => {
					if (accepted(response)) {
						const look = bMute ? MUTED : NOT_MUTED;
						button.setStyle(look.styleClass, look.disabledClass);
					} else {
						this.showCommandError();
					}
					o.muteRqt = false;
					this.mute.end();
					o.enableRefreshStatut();
				},
			),
		});
	}

	// Shutter and lamp

	onToggleVoletChange(value: ToggleValue, old: ToggleValue): void {
		const { o } = this;
		if (o.voletRqt) return;
		o.voletRqt = true;
		o.disableRefreshStatut();
		this.volet.start(o.screen.find(Toggle, "toggleVolet"));
		const closing = value === 0;
		o.deps.commands.sendFor(o, closing ? "fermerVolet" : "ouvrirVolet", {
			screenId: o.screenId,
			callbackfn: o.live<Parameters<Completion>>(
				(_request, _success, response) => {
					if (!accepted(response)) {
						const text = o.deps.loc.t(TRAD.ERR_COMMANDE);
						void (closing
							? viewport.message(text)
							: viewport.message("", { title: text }));
						this.putBack("toggleVolet", old);
					}
					o.voletRqt = false;
					this.volet.end();
					o.enableRefreshStatut();
				},
			),
		});
	}

	onToggleLampeChange(value: ToggleValue, old: ToggleValue): void {
		const { o } = this;
		if (o.lampeRqt) return;
		o.lampeRqt = true;
		o.disableRefreshStatut();
		this.lampe.start(o.screen.find(Toggle, "toggleLampe"));
		o.deps.commands.sendFor(o, value === 0 ? "eteindreLampe" : "allumerLampe", {
			screenId: o.screenId,
			callbackfn: o.live<Parameters<Completion>>(
				(_request, _success, response) => {
					if (!accepted(response)) {
						this.showCommandError();
						this.putBack("toggleLampe", old);
					}
					o.lampeRqt = false;
					this.lampe.end();
					o.enableRefreshStatut();
				},
			),
		});
	}

	/** Puts a toggle back while its flag is still raised, so the change sends nothing. */
	private putBack(id: string, value: ToggleValue): void {
		this.o.screen.find(Toggle, id).value = value;
	}

	private showCommandError(): void {
		void viewport.message(this.o.deps.loc.t(TRAD.ERR_COMMANDE));
	}
}
