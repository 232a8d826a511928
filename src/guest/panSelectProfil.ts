// The guest's profile choice: one framed list of the active profiles, centred on the screen.

import type { Profil, ReadableStore } from "../records";
import { List, Panel, Screen } from "../toolkit";
import "./guest.css";

export const PAN_SELECT_PROFIL = "panSelectProfil";

export function PanSelectProfil(profiles: ReadableStore<Profil>): Screen {
	return new Screen(PAN_SELECT_PROFIL, {
		cls: "pan-select-profil",
		items: [
			new Panel("panListActiveProfile", {
				cls: "profile-list-area",
				items: [
					new List<Profil>("listActiveProfile", {
						cls: ["borderPan", "profile-list"],
						source: profiles,
						text: (profil) => profil.profileName,
						selection: "none",
					}),
				],
			}),
		],
	});
}
