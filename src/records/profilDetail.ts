// A profile with all its rights and choices, as the service gives it and as the editor sends it back.
import {
	type FaultReport,
	isJsonObject,
	readerOf,
	wholeNumberOf,
} from "./fields";

export type MacroSection = "IMAGE" | "SOUND" | "OTHER";

/** A granted macro or automation output and the section of the remote control that shows it. */
export interface ProfilMacro {
	readonly id: string;
	/** A `MacroSection` as the editor writes it; any other text received is kept as it came. */
	readonly type: string;
}

/** Fields in the order in which the profile object carries them. */
export interface ProfilDetail {
	/** −1 for a profile not yet saved. */
	readonly id: number;
	readonly profileName: string;
	/** As received; null for a new profile. */
	readonly endDate: number | null;
	/** As received; null for a new profile. */
	readonly activate: boolean | null;
	readonly auditorium: string;
	readonly shutter: boolean;
	readonly lamp: boolean;
	readonly volume: boolean;
	readonly mute: boolean;
	/** 0 to 9.9, in displayed units. */
	readonly volumeMax: number;
	readonly screenLight: boolean;
	readonly screenLightOn: string;
	readonly screenLightOff: string;
	readonly auditoriumLight: boolean;
	readonly auditoriumLight0: boolean;
	readonly auditoriumLight50: boolean;
	readonly auditoriumLight100: boolean;
	readonly auditoriumLight0Macros: string;
	readonly auditoriumLight50Macros: string;
	readonly auditoriumLight100Macros: string;
	readonly forwardRewind: boolean;
	readonly macros: readonly ProfilMacro[];
	readonly imageFormats: readonly number[];
	readonly soundFormats: readonly number[];
	readonly playlists: readonly string[];
}

/** The editor's ceiling for a profile received without one. */
export const VOLUME_MAX_DEFAULT = 5;

/** What a profile not yet saved starts from. */
export function newProfilDetail(): ProfilDetail {
	return {
		id: -1,
		profileName: "",
		endDate: null,
		activate: null,
		auditorium: "",
		shutter: false,
		lamp: false,
		volume: false,
		mute: false,
		volumeMax: 0,
		screenLight: false,
		screenLightOn: "",
		screenLightOff: "",
		auditoriumLight: false,
		auditoriumLight0: false,
		auditoriumLight50: false,
		auditoriumLight100: false,
		auditoriumLight0Macros: "",
		auditoriumLight50Macros: "",
		auditoriumLight100Macros: "",
		forwardRewind: false,
		macros: [],
		imageFormats: [],
		soundFormats: [],
		playlists: [],
	};
}

/**
 * The profile that `value` describes (the answer of `getProfile`), or undefined when it is no JSON
 * object or its `id` can't be read: a profile read as new would be saved as another one. Members
 * of the wrong type take the values of a new profile; list elements of the wrong
 * type are dropped. A missing volume ceiling reads `volumeMaxWhenMissing`: 0 on the guest's way,
 * which grants no volume up, the editor's default where the profile is edited.
 */
export function profilDetailFromJson(
	value: unknown,
	fault?: FaultReport,
	volumeMaxWhenMissing = 0,
): ProfilDetail | undefined {
	const read = readerOf(value, "ProfilDetail", fault);
	if (read === undefined) return undefined;
	const id = read.key("id");
	if (id === undefined) return undefined;
	return {
		id,
		profileName: read.text("profileName"),
		endDate: read.numberOrNull("endDate"),
		activate: read.booleanOrNull("activate"),
		auditorium: read.text("auditorium"),
		shutter: read.boolean("shutter"),
		lamp: read.boolean("lamp"),
		volume: read.boolean("volume"),
		mute: read.boolean("mute"),
		volumeMax: read.number("volumeMax", volumeMaxWhenMissing),
		screenLight: read.boolean("screenLight"),
		screenLightOn: read.text("screenLightOn"),
		screenLightOff: read.text("screenLightOff"),
		auditoriumLight: read.boolean("auditoriumLight"),
		auditoriumLight0: read.boolean("auditoriumLight0"),
		auditoriumLight50: read.boolean("auditoriumLight50"),
		auditoriumLight100: read.boolean("auditoriumLight100"),
		auditoriumLight0Macros: read.text("auditoriumLight0Macros"),
		auditoriumLight50Macros: read.text("auditoriumLight50Macros"),
		auditoriumLight100Macros: read.text("auditoriumLight100Macros"),
		forwardRewind: read.boolean("forwardRewind"),
		macros: read.list("macros", "a macro with an id and a type", asProfilMacro),
		imageFormats: read.list("imageFormats", "a whole number", asInteger),
		soundFormats: read.list("soundFormats", "a whole number", asInteger),
		playlists: read.list("playlists", "a text", asText),
	};
}

function asProfilMacro(element: unknown): ProfilMacro | undefined {
	if (!isJsonObject(element)) return undefined;
	const { id, type } = element;
	if (typeof type !== "string") return undefined;
	// An identifier sent as a number still names the same macro.
	if (typeof id === "number" && Number.isFinite(id))
		return { id: String(id), type };
	if (typeof id !== "string") return undefined;
	return { id, type };
}

function asInteger(element: unknown): number | undefined {
	return wholeNumberOf(element);
}

function asText(element: unknown): string | undefined {
	return typeof element === "string" ? element : undefined;
}
