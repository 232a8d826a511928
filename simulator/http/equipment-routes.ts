// The equipment commands: the sound processor, the projector, the control box of the automations
// and the playback server, each with the table of the commands it knows. A device that is off,
// an unknown auditorium and an unknown command are refused with "NOK".
import type { Auditorium } from "../model/auditorium";
import { OUTPUT_COMMANDS } from "../model/control-box";
import type { CommandResult } from "../model/playback";
import { NOK } from "./answers";
import { BadParameter, type Params } from "./params";
import type { SessionRoute } from "./session-route";

type Command = (auditorium: Auditorium, params: Params) => CommandResult;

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

const DEVICES: readonly Device[] = [
	{
		path: "/equipementsTMS/ProcesseurSon",
		isOn: (a) => a.audioOn,
		numbered: false,
		commands: new Map<string, Command>([
			["setVolume", (a, p) => word(a.setVolume(p.integer("volume")))],
			["mute", (a, p) => word(a.setMute(p.boolean("bMute")))],
			["setChannel", (a, p) => word(a.setSoundChannel(p.integer("channel")))],
		]),
	},
	{
		path: "/equipementsTMS/Projecteur",
		isOn: (a) => a.projectorOn,
		numbered: true,
		commands: new Map<string, Command>([
			["ouvrirVolet", (a) => word(a.setShutter(true))],
			["fermerVolet", (a) => word(a.setShutter(false))],
			["allumerLampe", (a) => word(a.setLamp(true))],
			["eteindreLampe", (a) => word(a.setLamp(false))],
			["setChannel", (a, p) => word(a.setImageChannel(p.integer("channel")))],
		]),
	},
	{
		// the control box answers through the auditorium's server
		path: "/equipementsTMS/BoitierDeControle",
		isOn: (a) => a.serverOn,
		numbered: true,
		commands: new Map<string, Command>(
			OUTPUT_COMMANDS.map((command) => [
				command,
				(a, p) => word(a.runOutput(command, p.text("output"))),
			]),
		),
	},
	{
		path: "/commands",
		isOn: (a) => a.serverOn,
		numbered: false,
		commands: new Map<string, Command>([
			["executeMacro", (a, p) => word(a.runMacro(p.text("macroId")))],
			["play", (a) => a.playback.play()],
			["pause", (a) => a.playback.pause()],
			["stop", (a) => a.playback.stop()],
			["jumpBackwardSPL", (a, p) => a.playback.jump(-seconds(p))],
			["jumpForwardSPL", (a, p) => a.playback.jump(seconds(p))],
			[
				"skipBackwardSPL",
				(a, p) => a.playback.skip(-1, p.text("expectedElementId")),
			],
			[
				"skipForwardSPL",
				(a, p) => a.playback.skip(1, p.text("expectedElementId")),
			],
			["loadSPL", (a, p) => a.playback.loadSPL(p.text("splId"))],
		]),
	},
];

export const equipmentRoutes: readonly SessionRoute[] = DEVICES.map(
	(device) => ({
		method: "GET",
		path: device.path,
		answer({ params, model }) {
			const auditorium = model.auditorium(params.text("screenId"));
			const command = device.commands.get(params.text("command"));
			if (!auditorium || !command || !device.isOn(auditorium)) return NOK;
			if (device.numbered && params.text("numeroDeLaSalle") !== "1") {
				return NOK;
			}
			return { strRetour: command(auditorium, params) };
		},
	}),
);
