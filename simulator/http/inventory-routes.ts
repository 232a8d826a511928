// The inventory operations: the auditoriums, the channel maps of a projector and a sound processor,
// and an auditorium's playlists, macros and control-box outputs.
import {
	audioProcessorChannels,
	automationEntry,
	macroEntry,
	playlistEntry,
	projectorChannels,
	salle,
} from "../model/answers";
import type { Auditorium } from "../model/auditorium";
import { NOK } from "./answers";
import type { Params } from "./params";
import type { Call, SessionRoute } from "./session-route";

interface ChannelSource {
	isOn(auditorium: Auditorium): boolean;
	/** The parameters this type needs besides the screen number, read for their check. */
	accepts(params: Params): boolean;
	answer(auditorium: Auditorium): object;
}

/** The equipment whose channel map `/equipementsTMS` gives, by its `type`. */
const CHANNEL_SOURCES: ReadonlyMap<string, ChannelSource> = new Map([
	[
		"projector",
		{
			isOn: (a: Auditorium) => a.projectorOn,
			// one projector per auditorium
			accepts: (params: Params) => params.integer("projectorNumber") === 1,
			answer: projectorChannels,
		},
	],
	[
		"audioProcessor",
		{
			isOn: (a: Auditorium) => a.audioOn,
			accepts: () => true,
			answer: audioProcessorChannels,
		},
	],
]);

/** The TMS keeps the playlists and macros of its auditoriums, so they are listed with the server off. */
function named({ params, model }: Call): Auditorium | undefined {
	return model.auditorium(params.text("screenId"));
}

export const inventoryRoutes: readonly SessionRoute[] = [
	{
		method: "GET",
		path: "/screens",
		answer: ({ model }) => model.auditoriums.map(salle),
	},
	{
		method: "GET",
		path: "/equipementsTMS",
		answer({ params, model }) {
			const source = CHANNEL_SOURCES.get(params.text("type"));
			if (params.text("command") !== "salle" || !source) return NOK;
			if (!source.accepts(params)) return NOK;
			const auditorium = model.auditoriumByScreenNumber(
				params.integer("screenNumber"),
			);
			return auditorium && source.isOn(auditorium)
				? source.answer(auditorium)
				: NOK;
		},
	},
	{
		method: "GET",
		path: "/screens/playlists",
		answer(call) {
			return named(call)?.setup.playlists.map(playlistEntry) ?? NOK;
		},
	},
	{
		method: "GET",
		path: "/screens/macros",
		answer(call) {
			return named(call)?.setup.macros.map(macroEntry) ?? NOK;
		},
	},
	{
		method: "GET",
		path: "/screensTMS",
		answer: ({ model }) => model.auditoriums.map(automationEntry),
	},
];
