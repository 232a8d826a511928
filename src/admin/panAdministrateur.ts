// The administrator screen: the profile list under its column titles, one row per profile with its
// name and three targets (activate, modify, delete), and the New Profile button.

import type { Profil } from "../records";
import {
	Button,
	Label,
	List,
	Panel,
	type RecordSource,
	rowTarget,
	rowText,
	Screen,
} from "../toolkit";
import { profileState, STATE_PICTURE } from "./profileState";

export const PAN_ADMINISTRATEUR = "panAdministrateur";

/** The names of the row targets, for people who do not see the pictures. */
export interface RowNames {
	activer: string;
	modifier: string;
	supprimer: string;
}

const FRENCH_NAMES: RowNames = {
	activer: "Activer",
	modifier: "Modifier",
	supprimer: "Supprimer",
};

/** aria-pressed of the activation target: active, scheduled (half) or inactive. */
const PRESSED = {
	active: "true",
	planned: "mixed",
	inactive: "false",
} as const;

export function PanAdministrateur(
	source: RecordSource<Profil>,
	names: RowNames = FRENCH_NAMES,
): Screen {
	return new Screen(PAN_ADMINISTRATEUR, {
		cls: "pan-administrateur",
		items: [
			new Panel("panProfiles", {
				cls: "admin-block",
				items: [
					new Panel("listToolBar", {
						layout: "horizontal",
						cls: "admin-columns admin-toolbar",
						items: [
							new Label("lblListeNom", { text: "Nom", cls: "admin-col-name" }),
							new Label("lblListeActiver", {
								text: "Activer",
								cls: "admin-col",
							}),
							new Label("lblListeModifier", {
								text: "Modifier",
								cls: "admin-col",
							}),
							new Label("lblListeSupprimer", {
								text: "Supprimer",
								cls: "admin-col",
							}),
						],
					}),
					new List<Profil>("listProfile", {
						cls: "admin-list",
						source,
						selection: "none",
						// A cinema may keep thousands of profiles: only the rows in sight are built.
						windowed: true,
						keyOf: (profile) => profile.id,
						row: (profile) => profileRow(profile, names),
					}),
					new Button("btnNewProfile", {
						text: "Nouveau profil",
						expand: "block",
						cls: "admin-new-profile",
					}),
				],
			}),
		],
	});
}

function profileRow(profile: Profil, names: RowNames): Node[] {
	const state = profileState(profile);
	const target = (kind: keyof RowNames, picture: string) => {
		const el = rowTarget(kind, { cls: `admin-col admin-pic pic-${picture}` });
		el.setAttribute("aria-label", `${names[kind]} ${profile.profileName}`);
		return el;
	};
	const activer = target("activer", STATE_PICTURE[state]);
	activer.dataset.state = state;
	activer.setAttribute("aria-pressed", PRESSED[state]);
	return [
		rowText(profile.profileName, "admin-col-name"),
		activer,
		target("modifier", "modifier"),
		target("supprimer", "supprimer"),
	];
}
