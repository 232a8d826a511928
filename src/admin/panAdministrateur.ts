// The administrator screen: the profile list under its column titles, one row per profile with its
// name and three targets (activate, modify, delete), and the New Profile button. The column titles
// are the headings of the list's columns where the device shows them.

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
import { type ProfileState, profileState, STATE_PICTURE } from "./profileState";

export const PAN_ADMINISTRATEUR = "panAdministrateur";

/**
 * The names of the row targets, for people who do not see the pictures. The state picture is named
 * by what a tap on it does in each state, which also tells the state.
 */
export interface RowNames {
	activer: Readonly<Record<ProfileState, (name: string) => string>>;
	modifier: string;
	supprimer: string;
}

const FRENCH_NAMES: RowNames = {
	activer: {
		active: (name) => `Désactiver ${name}`,
		planned: (name) => `Activation programmée de ${name}`,
		inactive: (name) => `Activer ${name}`,
	},
	modifier: "Modifier",
	supprimer: "Supprimer",
};

/** A column title: a heading of the screen's sections. */
const columnTitle = (id: string, text: string, cls: string) => {
	const title = new Label(id, { text, cls });
	title.el.setAttribute("role", "heading");
	title.el.setAttribute("aria-level", "2");
	return title;
};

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
							columnTitle("lblListeNom", "Nom", "admin-col-name"),
							columnTitle("lblListeActiver", "Activer", "admin-col"),
							columnTitle("lblListeModifier", "Modifier", "admin-col"),
							columnTitle("lblListeSupprimer", "Supprimer", "admin-col"),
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
	const target = (kind: keyof RowNames, picture: string, name: string) => {
		const el = rowTarget(kind, { cls: `admin-col admin-pic pic-${picture}` });
		el.setAttribute("aria-label", name);
		return el;
	};
	const { profileName } = profile;
	// No pressed state: a toggle's name would have to stay the same, and "half pressed" says
	// nothing of a schedule. The name says what the tap does, and so what the profile is now.
	const activer = target(
		"activer",
		STATE_PICTURE[state],
		names.activer[state](profileName),
	);
	activer.dataset.state = state;
	return [
		rowText(profileName, "admin-col-name"),
		activer,
		target("modifier", "modifier", `${names.modifier} ${profileName}`),
		target("supprimer", "supprimer", `${names.supprimer} ${profileName}`),
	];
}
