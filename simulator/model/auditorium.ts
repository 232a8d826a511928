// One auditorium as it is now: its fixed inventory from the site and the live state of its
// equipment (power, lamp, shutter, sound, loaded playlist).
import type { Composition, SiteAuditorium, SitePlaylist } from "./site";

export interface EquipmentPower {
	server?: boolean;
	projector?: boolean;
	audio?: boolean;
}

export class Auditorium {
	readonly setup: SiteAuditorium;
	serverOn: boolean;
	projectorOn: boolean;
	lampOn: boolean;
	shutterOpen: boolean;
	audioOn: boolean;
	faderLevel: number;
	mute: boolean;
	playlistId: string | null;
	compositionIndex: number;
	playbackState: number;

	constructor(setup: SiteAuditorium) {
		this.setup = structuredClone(setup);
		this.serverOn = setup.server.on;
		this.projectorOn = setup.projector.on;
		this.lampOn = setup.projector.lampOn;
		this.shutterOpen = setup.projector.shutterOpen;
		this.audioOn = setup.audio.on;
		this.faderLevel = setup.audio.faderLevel;
		this.mute = setup.audio.mute;
		this.playlistId = setup.playback.playlist;
		this.compositionIndex = setup.playback.composition;
		this.playbackState = setup.playback.state;
	}

	get strId(): string {
		return this.setup.strId;
	}

	setPower(power: EquipmentPower): void {
		if (power.server !== undefined) this.serverOn = power.server;
		if (power.projector !== undefined) this.projectorOn = power.projector;
		if (power.audio !== undefined) this.audioOn = power.audio;
	}

	loadedPlaylist(): SitePlaylist | undefined {
		return this.setup.playlists.find((p) => p.strId === this.playlistId);
	}

	/** The composition at `offset` from the current one in the loaded playlist. */
	composition(offset: number): Composition | undefined {
		return this.loadedPlaylist()?.compositions[this.compositionIndex + offset];
	}
}
