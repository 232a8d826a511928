// The equipment commands: the sound processor, the projector, the control box of the automations
// and the playback server, each with the table of the commands it knows. Every command needs a
// guest signed in on the session to an active profile of that auditorium that grants it; that, a
// device that is off, an unknown auditorium and an unknown command are refused with "NOK".
import type { Auditorium } from "../model/auditorium";
import { OUTPUT_COMMANDS } from "../model/control-box";
import {
	grantedActions,
	grantsPlayback,
	grantsVolume,
} from "../model/guest-grants";
import type { CommandResult } from "../model/playback";
import type { ProfileRights } from "../model/profile-rights";
import { NOK } from "./answers";
import { BadParameter, type Params } from "./params";
import type { SessionRoute } from "./session-route";

interface Command {
	/** Whether the signed-in guest's profile grants this command with these parameters. */
	granted(rights: ProfileRights, params: Params): boolean;
	run(auditorium: Auditorium, params: Params): CommandResult;
}

interface Device {
	path: string;
	isOn(auditorium: Auditorium): boolean;
	/** Addressed by `numeroDeLaSalle` too; each auditorium has only number "1". */
	numbered: boolean;
	commands: ReadonlyMap<string, Command>;
}

const word = (accepted: boolean): CommandResult => (accepted ? "OK" : "NOK");

function seconds(params: Params): number {
	const value = params.integer("seconds");
	if (value < 0) throw new BadParameter("seconds must not be negative");
	return value;
}

/** A command granted by one of the profile's flags alone. */
const byFlag =
	(flag: "shutter" | "lamp" | "mute" | "forwardRewind") =>
	(rights: ProfileRights) =>
		rights[flag];

/** A macro or an output the profile names among its automations or its light presets. */
const action = (name: string) => (rights: ProfileRights, params: Params) =>
	grantedActions(rights).has(params.text(name));

const SOUND_COMMANDS = new Map<string, Command>([
	[
		"setVolume",
		{
			granted: (r, p) => grantsVolume(r, p.integer("volume")),
			run: (a, p) => word(a.setVolume(p.integer("volume"))),
		},
	],
	[
		"mute",
		{
			granted: byFlag("mute"),
			run: (a, p) => word(a.setMute(p.boolean("bMute"))),
		},
	],
	[
		// the channel counts from 1, the profile holds the format's key
		"setChannel",
		{
			granted: (r, p) => r.soundFormats.includes(p.integer("channel") - 1),
			run: (a, p) => word(a.setSoundChannel(p.integer("channel"))),
		},
	],
]);

const PROJECTOR_COMMANDS = new Map<string, Command>([
	[
		"ouvrirVolet",
		{ granted: byFlag("shutter"), run: (a) => word(a.setShutter(true)) },
	],
	[
		"fermerVolet",
		{ granted: byFlag("shutter"), run: (a) => word(a.setShutter(false)) },
	],
	[
		"allumerLampe",
		{ granted: byFlag("lamp"), run: (a) => word(a.setLamp(true)) },
	],
	[
		"eteindreLampe",
		{ granted: byFlag("lamp"), run: (a) => word(a.setLamp(false)) },
	],
	[
		"setChannel",
		{
			granted: (r, p) => r.imageFormats.includes(p.integer("channel")),
			run: (a, p) => word(a.setImageChannel(p.integer("channel"))),
		},
	],
]);

const CONTROL_BOX_COMMANDS = new Map<string, Command>(
	OUTPUT_COMMANDS.map((command) => [
		command,
		{
			granted: action("output"),
			run: (a, p) => word(a.runOutput(command, p.text("output"))),
		},
	]),
);

const playback = (run: Command["run"]): Command => ({
	granted: grantsPlayback,
	run,
});
const forwardRewind = (run: Command["run"]): Command => ({
	granted: byFlag("forwardRewind"),
	run,
});

const SERVER_COMMANDS = new Map<string, Command>([
	[
		"executeMacro",
		{
			granted: action("macroId"),
			run: (a, p) => word(a.runMacro(p.text("macroId"))),
		},
	],
	["play", playback((a) => a.playback.play())],
	["pause", playback((a) => a.playback.pause())],
	["stop", playback((a) => a.playback.stop())],
	["jumpBackwardSPL", forwardRewind((a, p) => a.playback.jump(-seconds(p)))],
	["jumpForwardSPL", forwardRewind((a, p) => a.playback.jump(seconds(p)))],
	[
		"skipBackwardSPL",
		forwardRewind((a, p) => a.playback.skip(-1, p.text("expectedElementId"))),
	],
	[
		"skipForwardSPL",
		forwardRewind((a, p) => a.playback.skip(1, p.text("expectedElementId"))),
	],
	[
		"loadSPL",
		{
			granted: (r, p) => r.playlists.includes(p.text("splId")),
			run: (a, p) => a.playback.loadSPL(p.text("splId")),
		},
	],
]);

const DEVICES: readonly Device[] = [
	{
		path: "/equipementsTMS/ProcesseurSon",
		isOn: (a) => a.audioOn,
		numbered: false,
		commands: SOUND_COMMANDS,
	},
	{
		path: "/equipementsTMS/Projecteur",
		isOn: (a) => a.projectorOn,
		numbered: true,
		commands: PROJECTOR_COMMANDS,
	},
	{
		// the control box answers through the auditorium's server
		path: "/equipementsTMS/BoitierDeControle",
		isOn: (a) => a.serverOn,
		numbered: true,
		commands: CONTROL_BOX_COMMANDS,
	},
	{
		path: "/commands",
		isOn: (a) => a.serverOn,
		numbered: false,
		commands: SERVER_COMMANDS,
	},
];

export const equipmentRoutes: readonly SessionRoute[] = DEVICES.map(
	(device) => ({
		method: "GET",
		path: device.path,
		guest: true,
		async answer({ params, model, session }) {
			const screenId = params.text("screenId");
			const command = device.commands.get(params.text("command"));
			if (!command) return NOK;
			const rights = await model.guestRights(session, screenId);
			if (!rights || !command.granted(rights, params)) return NOK;
			const auditorium = model.auditorium(screenId);
			if (!auditorium || !device.isOn(auditorium)) return NOK;
			if (device.numbered && params.text("numeroDeLaSalle") !== "1") {
				return NOK;
			}
			return { strRetour: command.run(auditorium, params) };
		},
	}),
);
