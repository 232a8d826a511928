// The cinema of the journeys about secrets and injection (simulator/sites/markers.json): accounts
// whose every login and password is a marker that can be looked for, and names that hold markup.
import { readFileSync } from "node:fs";

export const MARKERS_PORT = Number(process.env.E2E_PORT ?? 8543) + 1;
export const MARKERS_URL = `http://localhost:${MARKERS_PORT}`;

interface MarkersSite {
	tmsAccounts: { login: string; password: string }[];
	adminAccounts: { login: string; password: string }[];
	auditoriums: {
		name: string;
		projector: { imageFormats: Record<string, string> };
		audio: { soundFormats: Record<string, string> };
		listAutomationBox: {
			mapConfigOutput: Record<string, { strSubTitle: string }>;
		}[];
		macros: { strTitle: string }[];
		playlists: { strTitle: string; compositions: { strTitle: string }[] }[];
	}[];
	profiles: { profileName: string; password: string | null }[];
}

export const site: MarkersSite = JSON.parse(
	readFileSync(
		new URL("../simulator/sites/markers.json", import.meta.url),
		"utf8",
	),
);

export const tms = site.tmsAccounts[0] as { login: string; password: string };
export const admin = site.adminAccounts[0] as {
	login: string;
	password: string;
};
