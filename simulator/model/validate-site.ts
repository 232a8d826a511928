// Checks a site file member by member and turns it into a Site, or says exactly what is wrong.
import { decodeBase64 } from "./base64";
import { readProfileRights } from "./profile-rights";
import {
	asBoolean,
	asInteger,
	asList,
	asRecord,
	asText,
	type JsonRecord,
	requireUnique,
	ShapeError,
} from "./shape";
import {
	type Account,
	type AutomationOutput,
	DEFAULT_SESSION_IDLE_MS,
	PLAYBACK_STATES,
	type Site,
	type SiteActivation,
	type SiteAuditorium,
	type SitePlayback,
	type SiteProfile,
} from "./site";

/**
 * Kept apart from ShapeError so that callers can tell a refused site file from a fault found in
 * other JSON data.
 */
export class SiteError extends Error {
	override name = "SiteError";
}

/**
 * The readers below throw a ShapeError at the first fault, and this is the one place that turns it
 * into a SiteError with the "Invalid site: " prefix. Faults are therefore reported one at a time,
 * and no partly read site is returned.
 */
export function validateSite(json: unknown): Site {
	try {
		return readSite(asRecord(json, "site"));
	} catch (error) {
		if (error instanceof ShapeError) {
			throw new SiteError(`Invalid site: ${error.message}`);
		}
		// Any other error is a failure of the program and not of the site file, so it passes
		// through unchanged.
		throw error;
	}
}

function readSite(o: JsonRecord): Site {
	// Only a missing member gets the default; null and 0 are refused, since the idle time must be
	// at least 1 ms.
	const sessionIdleMs =
		o.sessionIdleMs === undefined
			? DEFAULT_SESSION_IDLE_MS
			: asInteger(o.sessionIdleMs, "site.sessionIdleMs", 1);
	const tmsAccounts = asList(o.tmsAccounts, "site.tmsAccounts", readAccount);
	const adminAccounts = asList(
		o.adminAccounts,
		"site.adminAccounts",
		readAccount,
	);
	const auditoriums = asList(o.auditoriums, "site.auditoriums", readAuditorium);
	requireUnique(
		auditoriums.map((a) => a.strId),
		"site.auditoriums",
		"strId",
	);
	// requireUnique compares texts, so the numbers are converted first.
	requireUnique(
		auditoriums.map((a) => String(a.intScreenNumber)),
		"site.auditoriums",
		"intScreenNumber",
	);
	const profiles = asList(o.profiles, "site.profiles", readProfile);
	requireUnique(
		profiles.map((p) => String(p.id)),
		"site.profiles",
		"id",
	);
	// Names are compared exactly, including case and outer spaces, the same test ProfileBook
	// applies when a profile is added or renamed.
	requireUnique(
		profiles.map((p) => p.profileName),
		"site.profiles",
		"profileName",
	);
	// A profile refers to its auditorium by strId, so this check has to wait until both lists are
	// read. It runs after the uniqueness checks, which means each reference matches exactly one
	// auditorium.
	const screenIds = new Set(auditoriums.map((a) => a.strId));
	profiles.forEach((profile, index) => {
		if (!screenIds.has(profile.auditorium)) {
			throw new ShapeError(
				`site.profiles[${index}].auditorium: no auditorium has the strId "${profile.auditorium}"`,
			);
		}
	});
	return { sessionIdleMs, tmsAccounts, adminAccounts, auditoriums, profiles };
}

function readAccount(value: unknown, at: string): Account {
	const o = asRecord(value, at);
	return {
		login: asText(o.login, `${at}.login`, true),
		password: asText(o.password, `${at}.password`, true),
	};
}

/**
 * Copies a map from format number to label. Keys must consist of digits alone, so "10" passes
 * while "scope", "-1" and "1.5" are refused; an empty map is accepted.
 */
function readChannelMap(value: unknown, at: string): Record<string, string> {
	const o = asRecord(value, at);
	const map: Record<string, string> = {};
	for (const [key, label] of Object.entries(o)) {
		if (!/^\d+$/.test(key)) {
			throw new ShapeError(
				`${at}: the format key "${key}" is not a whole number`,
			);
		}
		map[key] = asText(label, `${at}.${key}`, true);
	}
	return map;
}

/**
 * Returns the text still encoded, as AutomationOutput carries it; decoding serves only as a check.
 * Valid Base64 is not enough: "/w==" stands for the single byte 0xFF, which is never valid UTF-8,
 * and is refused.
 */
function readBase64(value: unknown, at: string, nonEmpty: boolean): string {
	const text = asText(value, at, nonEmpty);
	if (decodeBase64(text) === undefined) {
		throw new ShapeError(`${at}: "${text}" is not Base64 of UTF-8 text`);
	}
	return text;
}

function readOutput(value: unknown, at: string): AutomationOutput {
	const o = asRecord(value, at);
	return {
		id: asText(o.id, `${at}.id`, true),
		nomCle: readBase64(o.nomCle, `${at}.nomCle`, true),
		strSubTitle: readBase64(o.strSubTitle, `${at}.strSubTitle`, false),
		blnImpulsion: asBoolean(o.blnImpulsion, `${at}.blnImpulsion`),
	};
}

function readAuditorium(value: unknown, at: string): SiteAuditorium {
	const o = asRecord(value, at);
	// The nested records are checked before their members are read, so a missing `server` is
	// reported by its path instead of failing with a TypeError.
	const server = asRecord(o.server, `${at}.server`);
	const projector = asRecord(o.projector, `${at}.projector`);
	const audio = asRecord(o.audio, `${at}.audio`);
	const listAutomationBox = asList(
		o.listAutomationBox,
		`${at}.listAutomationBox`,
		(box, where) => {
			const outputs = asRecord(
				asRecord(box, where).mapConfigOutput,
				`${where}.mapConfigOutput`,
			);
			const mapConfigOutput: Record<string, AutomationOutput> = {};
			for (const [key, output] of Object.entries(outputs)) {
				mapConfigOutput[key] = readOutput(
					output,
					`${where}.mapConfigOutput.${key}`,
				);
			}
			// The record keys are distinct already, but the ids inside the outputs need their own
			// check. It covers one box, so two boxes may use the same output id.
			requireUnique(
				Object.values(mapConfigOutput).map((output) => output.id),
				`${where}.mapConfigOutput`,
				"output id",
			);
			return { mapConfigOutput };
		},
	);
	const macros = asList(o.macros, `${at}.macros`, (entry, where) => {
		const macro = asRecord(entry, where);
		return {
			strId: asText(macro.strId, `${where}.strId`, true),
			strTitle: asText(macro.strTitle, `${where}.strTitle`, true),
		};
	});
	requireUnique(
		macros.map((m) => m.strId),
		`${at}.macros`,
		"strId",
	);
	// A playlist may have no compositions, but each composition it has must last at least 1 ms.
	const playlists = asList(o.playlists, `${at}.playlists`, (entry, where) => {
		const playlist = asRecord(entry, where);
		return {
			strId: asText(playlist.strId, `${where}.strId`, true),
			strTitle: asText(playlist.strTitle, `${where}.strTitle`, true),
			compositions: asList(
				playlist.compositions,
				`${where}.compositions`,
				(item, place) => {
					const composition = asRecord(item, place);
					return {
						strId: asText(composition.strId, `${place}.strId`, true),
						strTitle: asText(composition.strTitle, `${place}.strTitle`, true),
						lngDuration: asInteger(
							composition.lngDuration,
							`${place}.lngDuration`,
							1,
						),
					};
				},
			),
		};
	});
	// Uniqueness is required within this auditorium only. readPlayback relies on it, since it
	// looks up the loaded playlist by strId and takes the first match.
	requireUnique(
		playlists.map((p) => p.strId),
		`${at}.playlists`,
		"strId",
	);
	const auditorium: SiteAuditorium = {
		strId: asText(o.strId, `${at}.strId`, true),
		name: asText(o.name, `${at}.name`, true),
		intScreenNumber: asInteger(o.intScreenNumber, `${at}.intScreenNumber`, 1),
		intServerType: asInteger(o.intServerType, `${at}.intServerType`),
		bReferentMacro: asBoolean(o.bReferentMacro, `${at}.bReferentMacro`),
		bUseFXP: asBoolean(o.bUseFXP, `${at}.bUseFXP`),
		strSerialNumber: asText(o.strSerialNumber, `${at}.strSerialNumber`),
		strPublicKeyHash: asText(o.strPublicKeyHash, `${at}.strPublicKeyHash`),
		server: { on: asBoolean(server.on, `${at}.server.on`) },
		projector: {
			on: asBoolean(projector.on, `${at}.projector.on`),
			lampOn: asBoolean(projector.lampOn, `${at}.projector.lampOn`),
			shutterOpen: asBoolean(
				projector.shutterOpen,
				`${at}.projector.shutterOpen`,
			),
			imageFormats: readChannelMap(
				projector.imageFormats,
				`${at}.projector.imageFormats`,
			),
		},
		audio: {
			on: asBoolean(audio.on, `${at}.audio.on`),
			make: asText(audio.make, `${at}.audio.make`, true),
			faderLevel: asInteger(audio.faderLevel, `${at}.audio.faderLevel`, 0, 100),
			mute: asBoolean(audio.mute, `${at}.audio.mute`),
			soundFormats: readChannelMap(
				audio.soundFormats,
				`${at}.audio.soundFormats`,
			),
		},
		listAutomationBox,
		macros,
		playlists,
		playback: readPlayback(o.playback, `${at}.playback`, playlists),
	};
	return auditorium;
}

/**
 * Takes the playlists already read, because the loaded playlist must be one of this auditorium's
 * own and its length limits the composition index.
 */
function readPlayback(
	value: unknown,
	at: string,
	playlists: SiteAuditorium["playlists"],
): SitePlayback {
	const o = asRecord(value, at);
	// The bounds repeat the ends of PLAYBACK_STATES, so a state added beyond them needs a change
	// here as well as in that list.
	const state = asInteger(o.state, `${at}.state`, -1, 5);
	if (!PLAYBACK_STATES.includes(state as (typeof PLAYBACK_STATES)[number])) {
		throw new ShapeError(`${at}.state: unknown playback state ${state}`);
	}
	// With nothing loaded an index has no meaning, so whatever the file gives for `composition` is
	// ignored and 0 is stored. A missing playlist member is not taken as null: asText refuses it.
	if (o.playlist === null) {
		return { playlist: null, composition: 0, state };
	}
	const playlistId = asText(o.playlist, `${at}.playlist`, true);
	const playlist = playlists.find((p) => p.strId === playlistId);
	if (!playlist) {
		throw new ShapeError(
			`${at}.playlist: no playlist of this auditorium has the strId "${playlistId}"`,
		);
	}
	// Three compositions allow the indexes 0 to 2. For an empty playlist Math.max turns the upper
	// limit of -1 into 0, so index 0 still passes; without it no value would.
	const composition = asInteger(
		o.composition,
		`${at}.composition`,
		0,
		Math.max(0, playlist.compositions.length - 1),
	);
	return { playlist: playlistId, composition, state };
}

/**
 * Both times are offsets from the moment ProfileBook loads the site, so a negative startsInMs
 * describes a period that has already begun. Null means not activated, while a missing member is
 * refused.
 */
function readActivation(value: unknown, at: string): SiteActivation | null {
	if (value === null) return null;
	const o = asRecord(value, at);
	const startsInMs = asInteger(o.startsInMs, `${at}.startsInMs`);
	if (o.endsInMs === null) return { startsInMs, endsInMs: null };
	const endsInMs = asInteger(o.endsInMs, `${at}.endsInMs`);
	// Equal offsets are refused too: isActive includes the start and excludes the end, so a period
	// from 1000 to 1000 would never be active.
	if (endsInMs <= startsInMs) {
		throw new ShapeError(`${at}: endsInMs must be later than startsInMs`);
	}
	return { startsInMs, endsInMs };
}

function readProfile(value: unknown, at: string): SiteProfile {
	const o = asRecord(value, at);
	const password =
		o.password === null ? null : asText(o.password, `${at}.password`, true);
	const activation = readActivation(o.activation, `${at}.activation`);
	// ProfileBook.signIn turns away a profile that has no password, so an activation without one
	// could never be used. The reverse, a password without an activation, is accepted.
	if (activation && password === null) {
		throw new ShapeError(`${at}: an activated profile needs a password`);
	}
	// No decoder is passed to readProfileRights, so names and macro ids in the site file are plain
	// text. Ids start at 1, and ProfileBook continues from the highest one.
	return {
		id: asInteger(o.id, `${at}.id`, 1),
		...readProfileRights(o, at),
		password,
		activation,
	};
}
