// The cinema the simulator stands in for, as its site file describes it: accounts, auditoriums
// with their equipment, and the guest profiles it starts with.
import type { ProfileRights } from "./profile-rights";

export interface Account {
	login: string;
	password: string;
}

/** An output of a control box, as the automation list carries it (Base64 texts). */
export interface AutomationOutput {
	id: string;
	nomCle: string;
	strSubTitle: string;
	blnImpulsion: boolean;
}

export interface AutomationBox {
	mapConfigOutput: Record<string, AutomationOutput>;
}

export interface Composition {
	strId: string;
	strTitle: string;
	/** Milliseconds. */
	lngDuration: number;
}

export interface SitePlaylist {
	strId: string;
	strTitle: string;
	compositions: Composition[];
}

export interface SiteMacro {
	strId: string;
	strTitle: string;
}

export interface SitePlayback {
	/** `strId` of the loaded playlist, or null when none is loaded. */
	playlist: string | null;
	/** Index of the current composition in the loaded playlist. */
	composition: number;
	/** One of the playback states (−1 to 5). */
	state: number;
}

export interface SiteAuditorium {
	strId: string;
	name: string;
	intScreenNumber: number;
	intServerType: number;
	bReferentMacro: boolean;
	bUseFXP: boolean;
	strSerialNumber: string;
	strPublicKeyHash: string;
	server: { on: boolean };
	projector: {
		on: boolean;
		lampOn: boolean;
		shutterOpen: boolean;
		/** Channel map: format number → label. */
		imageFormats: Record<string, string>;
	};
	audio: {
		on: boolean;
		make: string;
		/** 0 to 100, tenths of the displayed volume. */
		faderLevel: number;
		mute: boolean;
		soundFormats: Record<string, string>;
	};
	listAutomationBox: AutomationBox[];
	macros: SiteMacro[];
	playlists: SitePlaylist[];
	playback: SitePlayback;
}

/** Activation relative to the moment the site is loaded, so that demo data never goes stale. */
export interface SiteActivation {
	startsInMs: number;
	/** Null: unlimited, up to the same date and time in the year 2999. */
	endsInMs: number | null;
}

export interface SiteProfile extends ProfileRights {
	id: number;
	/** Demo data in clear; hashed when the site is loaded. */
	password: string | null;
	activation: SiteActivation | null;
}

export interface Site {
	sessionIdleMs: number;
	tmsAccounts: Account[];
	adminAccounts: Account[];
	auditoriums: SiteAuditorium[];
	profiles: SiteProfile[];
}

export const DEFAULT_SESSION_IDLE_MS = 30 * 60 * 1000;

export const PLAYBACK_STATES = [-1, 0, 1, 2, 3, 4, 5] as const;
