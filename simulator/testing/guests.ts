// Guests for the simulator's tests of equipment commands: the demo site with, for each auditorium,
// one more active profile that grants all the auditorium offers, and the sign-in to it.
import type { SiteAuditorium, SiteProfile } from "../model/site";
import demoSite from "../sites/demo.json";

export const ALL_RIGHTS_PASSWORD = "all-rights";

/** The id of the all-rights profile of the auditorium at `index` in the site. */
export const allRightsId = (index: number) => 101 + index;

const keys = (map: Record<string, string>) =>
	Object.keys(map)
		.map(Number)
		.sort((a, b) => a - b);

/** Every right in the auditorium, within the limits of a profile (6 image and 4 sound formats). */
function allRights(auditorium: SiteAuditorium, index: number): SiteProfile {
	const outputs = Object.values(
		auditorium.listAutomationBox[0]?.mapConfigOutput ?? {},
	).map((output) => output.id);
	return {
		id: allRightsId(index),
		profileName: `Tous droits ${auditorium.strId}`,
		auditorium: auditorium.strId,
		shutter: true,
		lamp: true,
		volume: true,
		mute: true,
		volumeMax: 9.9,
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
		forwardRewind: true,
		macros: [...outputs, ...auditorium.macros.map((m) => m.strId)].map(
			(id) => ({ id, type: "OTHER" as const }),
		),
		imageFormats: keys(auditorium.projector.imageFormats).slice(0, 6),
		soundFormats: keys(auditorium.audio.soundFormats).slice(-4),
		playlists: auditorium.playlists.map((p) => p.strId),
		password: ALL_RIGHTS_PASSWORD,
		activation: { startsInMs: -60_000, endsInMs: null },
	};
}

/** The demo site, or `site`, with the all-rights profiles added to its own. */
export function siteWithAllRights(site: unknown = demoSite) {
	const s = structuredClone(site) as {
		auditoriums: SiteAuditorium[];
		profiles: SiteProfile[];
	};
	return {
		...s,
		profiles: [...s.profiles, ...s.auditoriums.map(allRights)],
	};
}
