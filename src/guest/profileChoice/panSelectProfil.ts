// The guest's profile choice: a heading over one framed list of the active profiles, centred on the
// screen, and a line in the list's place while no profile is active.

import type { Profil, ReadableStore } from "../../records";
import { Label, List, Panel, Screen } from "../../toolkit";
import "../guest.css";

export const PAN_SELECT_PROFIL = "panSelectProfil";

export function PanSelectProfil(profiles: ReadableStore<Profil>): Screen {
	const heading = new Label("lblChooseProfile", {
		text: "Choose your profile",
		cls: "profile-list-heading",
	});
	heading.el.setAttribute("role", "heading");
	heading.el.setAttribute("aria-level", "2");
	return new Screen(PAN_SELECT_PROFIL, {
		cls: "pan-select-profil",
		items: [
			new Panel("panListActiveProfile", {
				cls: "profile-list-area",
				items: [
					heading,
					new Panel("panActiveProfiles", {
						cls: "profile-list-stack",
						items: [
							new List<Profil>("listActiveProfile", {
								cls: ["borderPan", "profile-list"],
								source: profiles,
								text: (profil) => profil.profileName,
								selection: "none",
								// A cinema may keep thousands of profiles active: only the rows in sight are built.
								windowed: true,
								keyOf: (profil) => profil.id,
							}),
							new Label("lblNoActiveProfile", {
								text: "No profile is active right now.",
								cls: "profile-list-empty",
							}),
						],
					}),
				],
			}),
		],
	});
}
