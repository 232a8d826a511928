// What a guest signed in to a profile may have the equipment do. The service checks these before
// it forwards a command of the remote control, whatever the app shows as enabled.
import type { ProfileRights } from "./profile-rights";

/** The volume ceiling in tenths, the unit of `setVolume`; the profile holds it in shown units. */
export function volumeCeiling(rights: ProfileRights): number {
	// Rounded first so that 8.5 × 10 never lands just above or below 85.
	return Number((rights.volumeMax * 10).toFixed(6));
}

export function grantsVolume(rights: ProfileRights, volume: number): boolean {
	return rights.volume && volume <= volumeCeiling(rights);
}

/**
 * The macros and control-box outputs the profile may run: its automations and the outputs of the
 * light presets it grants. An empty choice names nothing.
 */
export function grantedActions(rights: ProfileRights): ReadonlySet<string> {
	const ids = rights.macros.map((macro) => macro.id);
	if (rights.screenLight) ids.push(rights.screenLightOn, rights.screenLightOff);
	if (rights.auditoriumLight0) ids.push(rights.auditoriumLight0Macros);
	if (rights.auditoriumLight50) ids.push(rights.auditoriumLight50Macros);
	if (rights.auditoriumLight100) ids.push(rights.auditoriumLight100Macros);
	return new Set(ids.filter((id) => id !== ""));
}

/** Play, pause and stop belong to the media bar, which a profile without playlists does not have. */
export function grantsPlayback(rights: ProfileRights): boolean {
	return rights.playlists.length > 0;
}
