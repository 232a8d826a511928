// The editor's form and the profile record: the rights set from a saved profile, and the whole
// profile written back from the form when it is saved.

import type {
	Format,
	Playlist,
	ProfilDetail,
	ProfilMacro,
} from "../../records";
import { formatNumber } from "../../records";
import {
	CheckBox,
	Panel,
	type Screen,
	SelectField,
	SpinnerField,
	TextField,
} from "../../toolkit";
import { LIGHT_CHOICES } from "../loading/lightChoices";
import { RecordCheckBox } from "../screens/recordCheckBox";

type RightField =
	| "shutter"
	| "lamp"
	| "volume"
	| "mute"
	| "screenLight"
	| "auditoriumLight"
	| "auditoriumLight0"
	| "auditoriumLight50"
	| "auditoriumLight100"
	| "forwardRewind";

/** The rights that a check box grants, in the order they are set from the profile. */
export const RIGHT_CHECKS: readonly { id: string; field: RightField }[] = [
	{ id: "chkVolet", field: "shutter" },
	{ id: "chkLampe", field: "lamp" },
	{ id: "chkVolume", field: "volume" },
	{ id: "chkMute", field: "mute" },
	{ id: "chkLumiereEcran", field: "screenLight" },
	{ id: "chkLumiereSalle", field: "auditoriumLight" },
	{ id: "chkLumiereSalle0", field: "auditoriumLight0" },
	{ id: "chkLumiereSalle50", field: "auditoriumLight50" },
	{ id: "chkLumiereSalle100", field: "auditoriumLight100" },
	{ id: "chkAvanceRecule", field: "forwardRewind" },
];

/**
 * Ticks the profile's rights and sets its volume ceiling. Each light check box announces its
 * change, so that the enabling rules run. A profile not yet saved has no ceiling: the spinner keeps
 * its default.
 */
export function writeRights(screen: Screen, profile: ProfilDetail): void {
	for (const { id, field } of RIGHT_CHECKS)
		screen.find(CheckBox, id).checked = profile[field];
	if (profile.id !== -1)
		screen.find(SpinnerField, "spinVolumeMax").value = profile.volumeMax;
}

/**
 * The profile with the form written into it, field by field; `macros` are the section entries.
 * Texts stay as typed or chosen here: the profile object encodes them when it is written out. A
 * select without a chosen entry gives the empty text, which matches no entry's id.
 */
export function readForm(
	screen: Screen,
	base: ProfilDetail,
	macros: readonly ProfilMacro[],
): ProfilDetail {
	const checked = (id: string) => screen.find(CheckBox, id).checked;
	const chosen = (id: string) => {
		const value = screen.find(SelectField, id).value;
		return value === null ? "" : String(value);
	};
	const rights = Object.fromEntries(
		RIGHT_CHECKS.map(({ id, field }) => [field, checked(id)]),
	) as Pick<ProfilDetail, RightField>;
	const lights = Object.fromEntries(
		LIGHT_CHOICES.map(({ select, field }) => [field, chosen(select)]),
	) as Pick<ProfilDetail, (typeof LIGHT_CHOICES)[number]["field"]>;
	return {
		...base,
		profileName: screen.find(TextField, "txtNomProfil").value,
		auditorium: chosen("listSalle"),
		...rights,
		volumeMax: screen.find(SpinnerField, "spinVolumeMax").value,
		...lights,
		imageFormats: tickedFormats(screen, "panFormatImage"),
		soundFormats: tickedFormats(screen, "panFormatSon"),
		playlists: tickedRecords<Playlist>(screen, "panPlaylist").map(
			(p) => p.strId,
		),
		macros: [...macros],
	};
}

/** The records of a check list's ticked boxes, in display order. */
function tickedRecords<T>(screen: Screen, panelId: string): T[] {
	return screen
		.find(Panel, panelId)
		.items()
		.flatMap((item) =>
			item instanceof RecordCheckBox && item.checked ? [item.record as T] : [],
		);
}

function tickedFormats(screen: Screen, panelId: string): number[] {
	return tickedRecords<Format>(screen, panelId).flatMap((format) => {
		const value = formatNumber(format);
		return value === undefined ? [] : [value];
	});
}
