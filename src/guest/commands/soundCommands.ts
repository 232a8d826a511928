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

	/** Volume sends so far: only the answer to the last one says the level. */
	private volumeSends = 0;

	constructor(private readonly remote: RemoteOpening) {}

	// Volume

	/** One tap of volume down or up: the label follows at once, the send comes in bursts. */
	volumeTap(step: VolumeStep): void {
		const { remote } = this;
		const panel = remote.screen.find(Panel, "panVolume");
		const label = panel.find(Label, "lblVolumeValue");
		remote.countTapVolume = (remote.countTapVolume ?? 0) + 1;
		remote.disableRefreshStatut();
		const shown = Number(label.text);
		const ceiling = remote.profile.volumeMax;
		if (remote.volumeBase === null) remote.volumeBase = shown;
		const level = nextLevel(step, shown, ceiling);
		panel.find(Button, "btnVolumePlus").disabled = level >= timesTen(ceiling);
		panel.find(Button, "btnVolumeMoins").disabled = level === 0;
		label.text = shownLevel(level);
		remote.changeVolumeInterval?.dispose();
		remote.changeVolumeInterval = null;
		if (remote.countTapVolume === VOLUME_SEND_TAP) this.changerVolume(level);
		remote.changeVolumeInterval = remote.once(VOLUME_SEND_MS, () =>
			this.changerVolume(level),
		);
	}

	/** Sends a level in tenths; that ends the burst. A refusal puts back the level shown before it. */
	changerVolume(level: number): void {
		const { remote } = this;
		remote.countTapVolume = null;
		const before = remote.volumeBase;
		remote.volumeBase = null;
		remote.changeVolumeInterval?.dispose();
		remote.changeVolumeInterval = null;
		const send = ++this.volumeSends;
		remote.context.commands.sendFor(remote, "setVolume", {
			screenId: remote.screenId,
			volume: level,
			callbackfn: remote.live<Parameters<Completion>>(
				(_request, _success, response) => {
					const label = remote.screen
						.find(Panel, "panVolume")
						.find(Label, "lblVolumeValue");
					if (!accepted(response)) {
						const text = remote.context.loc.t(TRAD.ERR_COMMANDE);
						remote.spoken.refused(text);
						void viewport.message("", { title: text });
						if (before !== null) label.text = String(before);
					} else if (send === this.volumeSends && !this.burstOpen()) {
						// Said once the level settles: not at each send of a held button.
						remote.spoken.volume(label.text);
					}
					remote.enableRefreshStatut();
				},
			),
		});
	}

	/** Taps are still coming, or a send is still due. */
	private burstOpen(): boolean {
		const { remote } = this;
		return (
			remote.countTapVolume !== null || remote.changeVolumeInterval !== null
		);
	}

	// Mute

	onBtnMuteTap(): void {
		const { remote } = this;
		const button = remote.screen.find(Button, "btnMute");
		if (remote.muteRqt) {
			this.mute.pulse();
			return;
		}
		remote.muteRqt = true;
		remote.disableRefreshStatut();
		this.mute.start(button);
		const bMute = button.styleClass !== MUTED.styleClass;
		remote.context.commands.sendFor(remote, "setMute", {
			screenId: remote.screenId,
			bMute,
			callbackfn: remote.live<Parameters<Completion>>(
				(_request, _success, response) => {
					if (accepted(response)) {
						const look = bMute ? MUTED : NOT_MUTED;
						button.setStyle(look.styleClass, look.disabledClass);
						remote.spoken.mute(bMute);
					} else {
						this.showCommandError();
					}
					remote.muteRqt = false;
					this.mute.end();
					remote.enableRefreshStatut();
				},
			),
		});
	}

	// Shutter and lamp

	onToggleVoletChange(value: ToggleValue, old: ToggleValue): void {
		const { remote } = this;
		if (remote.voletRqt) return;
		remote.voletRqt = true;
		remote.disableRefreshStatut();
		this.volet.start(remote.screen.find(Toggle, "toggleVolet"));
		const closing = value === 0;
		remote.context.commands.sendFor(
			remote,
			closing ? "fermerVolet" : "ouvrirVolet",
			{
				screenId: remote.screenId,
				callbackfn: remote.live<Parameters<Completion>>(
					(_request, _success, response) => {
						if (!accepted(response)) {
							const text = remote.context.loc.t(TRAD.ERR_COMMANDE);
							remote.spoken.refused(text);
							void (closing
								? viewport.message(text)
								: viewport.message("", { title: text }));
							this.putBack("toggleVolet", old);
						} else remote.spoken.shutter(!closing);
						remote.voletRqt = false;
						this.volet.end();
						remote.enableRefreshStatut();
					},
				),
			},
		);
	}

	onToggleLampeChange(value: ToggleValue, old: ToggleValue): void {
		const { remote } = this;
		if (remote.lampeRqt) return;
		remote.lampeRqt = true;
		remote.disableRefreshStatut();
		this.lampe.start(remote.screen.find(Toggle, "toggleLampe"));
		remote.context.commands.sendFor(
			remote,
			value === 0 ? "eteindreLampe" : "allumerLampe",
			{
				screenId: remote.screenId,
				callbackfn: remote.live<Parameters<Completion>>(
					(_request, _success, response) => {
						if (!accepted(response)) {
							this.showCommandError();
							this.putBack("toggleLampe", old);
						} else remote.spoken.lamp(value !== 0);
						remote.lampeRqt = false;
						this.lampe.end();
						remote.enableRefreshStatut();
					},
				),
			},
		);
	}

	/** Puts a toggle back while its flag is still raised, so the change sends nothing. */
	private putBack(id: string, value: ToggleValue): void {
		this.remote.screen.find(Toggle, id).value = value;
	}

	private showCommandError(): void {
		const text = this.remote.context.loc.t(TRAD.ERR_COMMANDE);
		this.remote.spoken.refused(text);
		void viewport.message(text);
	}
}
