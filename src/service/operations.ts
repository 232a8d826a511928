// Every operation of the central service as data: method, path, parameters in the order they
// travel, time-out and how the answer completes.

import type { HttpMethod } from "../platform/types";
import type { ParamValue } from "./request";

/** "standard": abort check, decoding, error recovery, completion; "status": abort check only;
 * "login": the completion sees every outcome; "list": read as data into a store. */
export type CompletionKind = "standard" | "status" | "login" | "list";

/**
 * Says where a parameter's value comes from: the session, the caller's options or the table
 * itself. `wire` is the name the service sees, which may differ from the option's name.
 */
export type ParamSource =
	| { wire: string; kind: "token" }
	| { wire: string; kind: "option"; option: string; fallback: ParamValue }
	| { wire: string; kind: "fixed"; value: ParamValue };

/**
 * Plain data with no behaviour, which the service client turns into a request.
 */
export interface Operation {
	method: HttpMethod;
	/**
	 * Begins with a slash and is appended to the base address.
	 */
	path: string;
	/** The token travels in the path as "?token=" and the token. */
	tokenInPath?: boolean;
	/**
	 * The order here is the order on the wire, in the query of a GET as in the JSON body of the
	 * other methods.
	 */
	params: readonly ParamSource[];
	/**
	 * In milliseconds; without it a request is given up after 10 000.
	 */
	timeout?: number;
	/**
	 * Decides who deals with a failed or unusable answer. With "status" or "login" the caller sees
	 * it; with "standard" or "list" the error recovery takes it over and the caller's completion
	 * does not run.
	 */
	completion: CompletionKind;
}

/**
 * One object shared by the entries that list it. Entries with `tokenInPath` leave it out of
 * `params`, otherwise the token would travel twice.
 */
const token: ParamSource = { wire: "token", kind: "token" };
/**
 * The option's name defaults to the wire name, so only a differing one is spelled out:
 * opt("duration", "duree") reads `duree` and sends `duration`. With the null fallback a missing
 * option still travels, as the empty text.
 */
const opt = (
	wire: string,
	option = wire,
	fallback: ParamValue = null,
): ParamSource => ({
	wire,
	kind: "option",
	option,
	fallback,
});
/**
 * For values that belong to the operation itself; no option name is attached, so the caller has no
 * say in them.
 */
const fixed = (wire: string, value: ParamValue): ParamSource => ({
	wire,
	kind: "fixed",
	value,
});

/**
 * `extra` is spread last so that it can replace the defaults: loginTMS passes completion "login",
 * which wins over "standard".
 */
const get = (
	path: string,
	params: ParamSource[],
	extra: Partial<Operation> = {},
): Operation => ({
	method: "GET",
	path,
	params,
	completion: "standard",
	...extra,
});

/**
 * Puts the token and screenId before the operation's own parameters. loadSpl thus sends token,
 * screenId, command, splId in that order. The result is a GET with standard completion and the
 * default time-out.
 */
const command = (path: string, ...params: ParamSource[]) =>
	get(path, [token, opt("screenId"), ...params]);
const SON = "/equipementsTMS/ProcesseurSon";
const PROJECTEUR = "/equipementsTMS/Projecteur";
const COMMANDS = "/commands";

/**
 * `satisfies` checks each entry against Operation yet keeps the exact keys; a plain annotation as
 * a Record would widen them to string, and OperationName with them.
 */
export const OPERATIONS = {
	loginTMS: get(
		"/login",
		[opt("login", "login", ""), opt("password", "password", "")],
		{ completion: "login" },
	),

	loginAdmin: {
		method: "POST",
		path: "/QVN/loginAdmin",
		params: [token, opt("login"), opt("password")],
		completion: "standard",
	},
	loginGuest: {
		method: "POST",
		path: "/QVN/loginGuest",
		params: [token, opt("profileId", "profileId", -1), opt("password")],
		completion: "standard",
	},
	loadProfil: get("/QVN/profiles", [token], {
		completion: "list",
		timeout: 10_000,
	}),
	deleteProfil: {
		method: "DELETE",
		path: "/QVN/profiles",
		params: [token, opt("profileId")],
		completion: "standard",
	},
	addProfil: {
		method: "POST",
		path: "/QVN/profileDetails",
		params: [token, opt("profile")],
		completion: "standard",
	},
	updateProfil: {
		method: "PUT",
		path: "/QVN/profileDetails",
		params: [token, opt("profile")],
		completion: "standard",
	},
	activateProfil: {
		method: "PUT",
		path: "/QVN/activateProfile",
		params: [
			token,
			opt("profileId"),
			opt("beginDate"),
			opt("password"),
			opt("duration", "duree"),
		],
		completion: "standard",
	},
	desactivateProfil: {
		method: "PUT",
		path: "/QVN/desactivateProfile",
		params: [token, opt("profileId")],
		completion: "standard",
	},
	getProfile: get("/QVN/profileDetails", [opt("profileId")], {
		tokenInPath: true,
	}),
	getStatutSalle: get("/QVN/screenStatus", [token, opt("screenId")], {
		completion: "status",
		timeout: 20_000,
	}),

	loadSalle: get("/screens", [token], { completion: "list", timeout: 10_000 }),
	loadFormatImage: get(
		"/equipementsTMS",
		[
			fixed("command", "salle"),
			fixed("type", "projector"),
			fixed("projectorNumber", 1),
			opt("screenNumber"),
		],
		{ tokenInPath: true },
	),
	loadFormatSon: get(
		"/equipementsTMS",
		[
			fixed("command", "salle"),
			fixed("type", "audioProcessor"),
			opt("screenNumber"),
		],
		{ tokenInPath: true },
	),
	loadPlaylists: get("/screens/playlists", [opt("screenId")], {
		tokenInPath: true,
		timeout: 30_000,
	}),
	loadMacros: get("/screens/macros", [opt("screenId")], { tokenInPath: true }),
	loadAutomations: get("/screensTMS", [], { tokenInPath: true }),

	setVolume: command(SON, fixed("command", "setVolume"), opt("volume")),
	setMute: command(SON, fixed("command", "mute"), opt("bMute")),
	setFormatSon: command(SON, fixed("command", "setChannel"), opt("channel")),
	ouvrirVolet: command(
		PROJECTEUR,
		fixed("command", "ouvrirVolet"),
		fixed("numeroDeLaSalle", "1"),
	),
	fermerVolet: command(
		PROJECTEUR,
		fixed("command", "fermerVolet"),
		fixed("numeroDeLaSalle", "1"),
	),
	allumerLampe: command(
		PROJECTEUR,
		fixed("command", "allumerLampe"),
		fixed("numeroDeLaSalle", "1"),
	),
	eteindreLampe: command(
		PROJECTEUR,
		fixed("command", "eteindreLampe"),
		fixed("numeroDeLaSalle", "1"),
	),
	setFormatImage: command(
		PROJECTEUR,
		fixed("command", "setChannel"),
		opt("channel"),
		fixed("numeroDeLaSalle", "1"),
	),
	executeAutomation: command(
		"/equipementsTMS/BoitierDeControle",
		opt("numeroDeLaSalle"),
		opt("command"),
		opt("output"),
		opt("bIsToggle"),
	),
	executeMacros: command(
		COMMANDS,
		fixed("command", "executeMacro"),
		opt("macroId"),
	),
	setPlayPauseStop: command(COMMANDS, opt("command")),
	jumpBackward: command(
		COMMANDS,
		fixed("command", "jumpBackwardSPL"),
		fixed("seconds", 30),
	),
	jumpForward: command(
		COMMANDS,
		fixed("command", "jumpForwardSPL"),
		fixed("seconds", 30),
	),
	skipBackward: command(
		COMMANDS,
		fixed("command", "skipBackwardSPL"),
		opt("expectedElementId"),
	),
	skipForward: command(
		COMMANDS,
		fixed("command", "skipForwardSPL"),
		opt("expectedElementId"),
	),
	loadSpl: command(COMMANDS, fixed("command", "loadSPL"), opt("splId")),
} satisfies Record<string, Operation>;

/**
 * Follows the table by itself: adding an entry makes its name callable, and a misspelt name fails
 * at type checking.
 */
export type OperationName = keyof typeof OPERATIONS;
