// What a guest profile grants in its auditorium, in the member names the app exchanges, and the
// reader that checks such a record from the site file, the state file or the app's profile object.
import {
	asBoolean,
	asInteger,
	asList,
	asNumber,
	asRecord,
	asText,
	type JsonRecord,
	ShapeError,
} from "./shape";

/**
 * The single source for both the MacroSection type and the runtime check in readProfileRights: `as
 * const` keeps the literal texts, so a section added here widens the type, the check and its error
 * message together.
 */
export const MACRO_SECTIONS = ["SOUND", "IMAGE", "OTHER"] as const;
export type MacroSection = (typeof MACRO_SECTIONS)[number];

export interface ProfileMacro {
	id: string;
	type: MacroSection;
}

export interface ProfileRights {
	profileName: string;
	auditorium: string;
	shutter: boolean;
	lamp: boolean;
	volume: boolean;
	mute: boolean;
	/**
	 * Fractions are allowed, unlike in the whole-number faderLevel of an auditorium;
	 * readProfileRights accepts 0 to 9.9, both ends included.
	 */
	volumeMax: number;
	screenLight: boolean;
	screenLightOn: string;
	screenLightOff: string;
	auditoriumLight: boolean;
	auditoriumLight0: boolean;
	auditoriumLight50: boolean;
	auditoriumLight100: boolean;
	auditoriumLight0Macros: string;
	auditoriumLight50Macros: string;
	auditoriumLight100Macros: string;
	forwardRewind: boolean;
	macros: ProfileMacro[];
	imageFormats: number[];
	soundFormats: number[];
	playlists: string[];
}

/**
 * Inclusive limits on the length of each list: six image formats pass and a seventh makes asList
 * throw. Repeated numbers count towards the limit.
 */
export const MAX_IMAGE_FORMATS = 6;
export const MAX_SOUND_FORMATS = 4;

type Decode = (text: string, at: string) => string;
/**
 * Used when no decoder is passed, as for the site and state files, so a "%" in their texts stays
 * as written.
 */
const unchanged: Decode = (text) => text;

/**
 * Reads the rights of a profile. `decode` is applied to the members the app sends
 * percent-encoded (the name, the light choices and the macro ids).
 */
export function readProfileRights(
	o: JsonRecord,
	at: string,
	decode: Decode = unchanged,
): ProfileRights {
	const flag = (key: string) => asBoolean(o[key], `${at}.${key}`);
	// The type is checked before decoding, so a decoder receives only strings; it also gets the
	// member's path to name in its own error.
	const encoded = (key: string) =>
		decode(asText(o[key], `${at}.${key}`), `${at}.${key}`);
	const profileName = encoded("profileName");
	// Tested after decoding, so a name sent as "%20" becomes one space and is refused. The trim
	// serves this test alone: the returned name keeps its outer spaces.
	if (profileName.trim() === "") {
		throw new ShapeError(`${at}.profileName: the name is empty`);
	}
	// Builds a new object from the listed members only, so extra members of the input are dropped
	// and a new right must be added here to get through.
	return {
		profileName,
		auditorium: asText(o.auditorium, `${at}.auditorium`, true),
		shutter: flag("shutter"),
		lamp: flag("lamp"),
		volume: flag("volume"),
		mute: flag("mute"),
		volumeMax: asNumber(o.volumeMax, `${at}.volumeMax`, 0, 9.9, false),
		screenLight: flag("screenLight"),
		screenLightOn: encoded("screenLightOn"),
		screenLightOff: encoded("screenLightOff"),
		auditoriumLight: flag("auditoriumLight"),
		auditoriumLight0: flag("auditoriumLight0"),
		auditoriumLight50: flag("auditoriumLight50"),
		auditoriumLight100: flag("auditoriumLight100"),
		auditoriumLight0Macros: encoded("auditoriumLight0Macros"),
		auditoriumLight50Macros: encoded("auditoriumLight50Macros"),
		auditoriumLight100Macros: encoded("auditoriumLight100Macros"),
		forwardRewind: flag("forwardRewind"),
		macros: asList(o.macros, `${at}.macros`, (entry, where) => {
			const macro = asRecord(entry, where);
			const type = macro.type;
			// The cast only satisfies the parameter type of `includes`; the value may still be
			// anything, and a missing type is refused here too.
			if (!MACRO_SECTIONS.includes(type as MacroSection)) {
				throw new ShapeError(
					`${where}.type: expected one of ${MACRO_SECTIONS.join(", ")}`,
				);
			}
			const id = asText(macro.id, `${where}.id`, true);
			return { id: decode(id, `${where}.id`), type: type as MacroSection };
		}),
		imageFormats: asList(
			o.imageFormats,
			`${at}.imageFormats`,
			(v, where) => asInteger(v, where),
			MAX_IMAGE_FORMATS,
		),
		soundFormats: asList(
			o.soundFormats,
			`${at}.soundFormats`,
			(v, where) => asInteger(v, where),
			MAX_SOUND_FORMATS,
		),
		playlists: asList(o.playlists, `${at}.playlists`, (v, where) =>
			asText(v, where, true),
		),
	};
}
