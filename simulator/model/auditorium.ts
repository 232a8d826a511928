// One auditorium as it is now: its fixed inventory from the site and the live state of its
// equipment (power, lamp, shutter, sound, formats, control-box outputs, macros run, the show).
// Whether a device is on is checked by the callers; each command answers whether it was accepted.
import type { Clock } from "./clock";
import { ControlBox, type OutputCommand } from "./control-box";
import { Playback } from "./playback";
import type { SiteAuditorium } from "./site";

export interface EquipmentPower {
	server?: boolean;
	projector?: boolean;
	audio?: boolean;
}

export const MAX_FADER_LEVEL = 100;

export class Auditorium {
	readonly setup: SiteAuditorium;
	readonly playback: Playback;
	readonly controlBox: ControlBox;
	serverOn: boolean;
	projectorOn: boolean;
	lampOn: boolean;
	shutterOpen: boolean;
	audioOn: boolean;
	faderLevel: number;
	mute: boolean;
	/** The key of the image format last chosen; null until one is. */
	imageFormat: number | null = null;
	/** The key of the sound format last chosen; null until one is. */
	soundFormat: number | null = null;
	readonly #macrosRun: Array<{ strId: string; time: number }> = [];

	constructor(
		setup: SiteAuditorium,
		private readonly clock: Clock,
	) {
		this.setup = structuredClone(setup);
		this.serverOn = setup.server.on;
		this.projectorOn = setup.projector.on;
		this.lampOn = setup.projector.lampOn;
		this.shutterOpen = setup.projector.shutterOpen;
		this.audioOn = setup.audio.on;
		this.faderLevel = setup.audio.faderLevel;
		this.mute = setup.audio.mute;
		this.playback = new Playback(
			clock,
			this.setup.playlists,
			this.setup.playback,
		);
		this.controlBox = new ControlBox(this.setup.listAutomationBox);
	}

	get strId(): string {
		return this.setup.strId;
	}

	setPower(power: EquipmentPower): void {
		if (power.server !== undefined) this.serverOn = power.server;
		if (power.projector !== undefined) this.projectorOn = power.projector;
		if (power.audio !== undefined) this.audioOn = power.audio;
	}

	/** Sets the fader, held to 0–100. */
	setVolume(level: number): boolean {
		this.faderLevel = Math.min(MAX_FADER_LEVEL, Math.max(0, level));
		return true;
	}

	setMute(mute: boolean): boolean {
		this.mute = mute;
		return true;
	}

	/** The projector's channels are the keys of its format map. */
	setImageChannel(channel: number): boolean {
		if (!(String(channel) in this.setup.projector.imageFormats)) return false;
		this.imageFormat = channel;
		return true;
	}

	/** The sound processor counts its channels from 1: channel n is the format with the key n − 1. */
	setSoundChannel(channel: number): boolean {
		const key = channel - 1;
		if (!(String(key) in this.setup.audio.soundFormats)) return false;
		this.soundFormat = key;
		return true;
	}

	setShutter(open: boolean): boolean {
		this.shutterOpen = open;
		return true;
	}

	setLamp(on: boolean): boolean {
		this.lampOn = on;
		return true;
	}

	runOutput(command: OutputCommand, outputId: string): boolean {
		return this.controlBox.run(command, outputId);
	}

	runMacro(macroId: string): boolean {
		if (!this.setup.macros.some((m) => m.strId === macroId)) return false;
		this.#macrosRun.push({ strId: macroId, time: this.clock.now() });
		return true;
	}

	/** Everything the equipment holds now, for tests to read. */
	snapshot() {
		return {
			screenId: this.strId,
			server: { on: this.serverOn },
			projector: {
				on: this.projectorOn,
				lampOn: this.lampOn,
				shutterOpen: this.shutterOpen,
				imageFormat: this.imageFormat,
			},
			audio: {
				on: this.audioOn,
				faderLevel: this.faderLevel,
				mute: this.mute,
				soundFormat: this.soundFormat,
			},
			outputs: this.controlBox.snapshot(),
			macrosRun: this.#macrosRun.map((m) => ({ ...m })),
			playback: this.playback.snapshot(),
		};
	}
}
