// The profile object: the JSON text that the editor sends as the `profile` parameter when it adds or
// updates a profile. The texts that the service decodes travel percent-encoded.
import { percentEncode } from "./percentEncoding";
import type { ProfilDetail } from "./profilDetail";

/**
 * The JSON text of `profile`, members in the order of `ProfilDetail`. The name, the light choices
 * and the macro ids are given as typed or chosen and are encoded here; a member without a value
 * (a new profile's `endDate` and `activate`) travels as null.
 */
export function profileObjectText(profile: ProfilDetail): string {
	const object: { [K in keyof ProfilDetail]: unknown } = {
		id: profile.id,
		profileName: percentEncode(profile.profileName),
		endDate: profile.endDate ?? null,
		activate: profile.activate ?? null,
		auditorium: profile.auditorium,
		shutter: profile.shutter,
		lamp: profile.lamp,
		volume: profile.volume,
		mute: profile.mute,
		volumeMax: profile.volumeMax,
		screenLight: profile.screenLight,
		screenLightOn: percentEncode(profile.screenLightOn),
		screenLightOff: percentEncode(profile.screenLightOff),
		auditoriumLight: profile.auditoriumLight,
		auditoriumLight0: profile.auditoriumLight0,
		auditoriumLight50: profile.auditoriumLight50,
		auditoriumLight100: profile.auditoriumLight100,
		auditoriumLight0Macros: percentEncode(profile.auditoriumLight0Macros),
		auditoriumLight50Macros: percentEncode(profile.auditoriumLight50Macros),
		auditoriumLight100Macros: percentEncode(profile.auditoriumLight100Macros),
		forwardRewind: profile.forwardRewind,
		macros: profile.macros.map((macro) => ({
			id: percentEncode(macro.id),
			type: macro.type,
		})),
		imageFormats: [...profile.imageFormats],
		soundFormats: [...profile.soundFormats],
		playlists: [...profile.playlists],
	};
	return JSON.stringify(object);
}
