// The state of a profile as the administrator's list shows it, and the picture of each state.

import type { Profil } from "../records";

export type ProfileState = "active" | "planned" | "inactive";

/** Active wins over scheduled: an active profile is one to deactivate, whatever `planned` holds. */
export function profileState(
	profile: Pick<Profil, "activate" | "planned">,
): ProfileState {
	if (profile.activate === true) return "active";
	return profile.planned === true ? "planned" : "inactive";
}

/** The picture of each state, by its file name under resources/images/ without the extension. */
export const STATE_PICTURE: Readonly<Record<ProfileState, string>> = {
	active: "profilActive",
	planned: "profilPlanifie",
	inactive: "profilDesactive",
};
