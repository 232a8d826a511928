// The records the service answers with, built from the model's state in the members and the
// order the app reads them.
import type { Auditorium } from "./auditorium";
import { isActive, isPlanned, type StoredProfile } from "./profiles";

/** Playback state reported when the server does not answer: undetermined. */
const PLAYBACK_UNKNOWN = -1;

export function profilEntry(profile: StoredProfile, now: number) {
	return {
		id: profile.id,
		profileName: profile.profileName,
		beginDate: profile.beginDate,
		endDate: profile.endDate,
		activate: isActive(profile, now),
		planned: isPlanned(profile, now),
	};
}

export function profilDetail(profile: StoredProfile, now: number) {
	return {
		id: profile.id,
		profileName: profile.profileName,
		endDate: profile.endDate,
		activate: isActive(profile, now),
		auditorium: profile.auditorium,
		shutter: profile.shutter,
		lamp: profile.lamp,
		volume: profile.volume,
		mute: profile.mute,
		volumeMax: profile.volumeMax,
		screenLight: profile.screenLight,
		screenLightOn: profile.screenLightOn,
		screenLightOff: profile.screenLightOff,
		auditoriumLight: profile.auditoriumLight,
		auditoriumLight0: profile.auditoriumLight0,
		auditoriumLight50: profile.auditoriumLight50,
		auditoriumLight100: profile.auditoriumLight100,
		auditoriumLight0Macros: profile.auditoriumLight0Macros,
		auditoriumLight50Macros: profile.auditoriumLight50Macros,
		auditoriumLight100Macros: profile.auditoriumLight100Macros,
		forwardRewind: profile.forwardRewind,
		macros: profile.macros.map((m) => ({ id: m.id, type: m.type })),
		imageFormats: [...profile.imageFormats],
		soundFormats: [...profile.soundFormats],
		playlists: [...profile.playlists],
	};
}

/**
 * The auditorium status. A projector that is off has its lamp off and its shutter closed; a
 * server that is off reports no playlist and an undetermined playback state.
 */
export function screenStatus(auditorium: Auditorium) {
	const server = auditorium.serverOn;
	return {
		isServeurOn: server,
		isProjectorOn: auditorium.projectorOn,
		isAudioProcessorOn: auditorium.audioOn,
		isShutterOpen: auditorium.projectorOn && auditorium.shutterOpen,
		isLampOn: auditorium.projectorOn && auditorium.lampOn,
		isMute: auditorium.mute,
		faderLevel: auditorium.faderLevel,
		playbackState: server ? auditorium.playbackState : PLAYBACK_UNKNOWN,
		playlist: server ? (auditorium.playlistId ?? "") : "",
		previousCPL: server ? (auditorium.composition(-1)?.strId ?? "") : "",
		nextCPL: server ? (auditorium.composition(1)?.strId ?? "") : "",
	};
}
