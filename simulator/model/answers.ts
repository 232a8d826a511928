// The records the service answers with, built from the model's state in the members and the
// order the app reads them.
import type { Auditorium } from "./auditorium";
import { infosLecture } from "./playback";
import { isActive, isPlanned, type StoredProfile } from "./profiles";
import type { SiteMacro, SitePlaylist } from "./site";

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
	const show = auditorium.playback.status();
	return {
		isServeurOn: server,
		isProjectorOn: auditorium.projectorOn,
		isAudioProcessorOn: auditorium.audioOn,
		isShutterOpen: auditorium.projectorOn && auditorium.shutterOpen,
		isLampOn: auditorium.projectorOn && auditorium.lampOn,
		isMute: auditorium.mute,
		faderLevel: auditorium.faderLevel,
		playbackState: server
			? show.state
			: infosLecture.INFOS_LECTURE_EN_COURS_INCONNU,
		playlist: server ? show.playlist : "",
		previousCPL: server ? show.previousCPL : "",
		nextCPL: server ? show.nextCPL : "",
	};
}

/** An entry of the auditorium list, with the `Salle` members. */
export function salle({ setup }: Auditorium) {
	return {
		strId: setup.strId,
		intScreenNumber: setup.intScreenNumber,
		intServerType: setup.intServerType,
		bReferentMacro: setup.bReferentMacro,
		bUseFXP: setup.bUseFXP,
		strSerialNumber: setup.strSerialNumber,
		strPublicKeyHash: setup.strPublicKeyHash,
	};
}

/** A show playlist; its duration is that of its compositions together, in ms. */
export function playlistEntry(playlist: SitePlaylist) {
	return {
		strId: playlist.strId,
		strTitle: playlist.strTitle,
		lngDuration: playlist.compositions.reduce(
			(sum, c) => sum + c.lngDuration,
			0,
		),
	};
}

export function macroEntry(macro: SiteMacro) {
	return { strId: macro.strId, strTitle: macro.strTitle };
}

/** An auditorium's entry in the automation list, its texts still in Base64. */
export function automationEntry({ setup }: Auditorium) {
	return {
		strId: setup.strId,
		listAutomationBox: structuredClone(setup.listAutomationBox),
	};
}

export function projectorChannels({ setup }: Auditorium) {
	return { mapChannel: { ...setup.projector.imageFormats } };
}

export function audioProcessorChannels({ setup }: Auditorium) {
	return {
		mapChannel: { ...setup.audio.soundFormats },
		strMarque: setup.audio.make,
	};
}
