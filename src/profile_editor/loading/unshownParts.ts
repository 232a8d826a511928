// What the editor could not show of a saved profile, because a load of its auditorium failed: the
// notices that say so in their sections, and the rule that saves those parts as they were received.

import type { ProfilDetail, ProfilMacro } from "../../records";
import { Label, type Screen } from "../../toolkit";
import type { LightChoice } from "./lightChoices";
import {
	NOTICES,
	type UnavailablePart,
	unavailableText,
} from "./unavailableTexts";

type LightField = LightChoice["field"];

/** What one choice of auditorium could not load, and what it showed in its place. */
export interface Unshown {
	/** The chosen auditorium is the profile's own: only then does the editor show what is saved. */
	readonly own: boolean;
	readonly unavailable: ReadonlySet<UnavailablePart>;
	/** The ids of the macros and automation outputs that were listed. */
	readonly listedIds: ReadonlySet<string>;
	/** The light choices saved but not offered while a list failed, with what their select showed. */
	readonly keptLights: ReadonlyMap<LightField, string | null>;
}

/** Shows, in each section, which of its parts could not be loaded; hides the other notices. */
export function showNotices(
	screen: Screen,
	unavailable: ReadonlySet<UnavailablePart>,
	language: string,
): void {
	for (const { id, parts } of NOTICES) {
		const label = screen.tryFind(Label, id);
		if (!label) continue;
		const failed = parts.filter((part) => unavailable.has(part));
		label.text = failed
			.map((part) => unavailableText(language, part))
			.join(" ");
		label.hidden = failed.length === 0;
	}
}

const SAVED_ORDER = ["SOUND", "IMAGE", "OTHER"];

/**
 * The profile read from the form, with what could not be shown put back as it was received: the
 * formats and playlists whose list failed, the saved automation entries that no list showed, and
 * the light choices that were not offered, unless the administrator chose another. On another
 * auditorium than the profile's own nothing saved was shown, and nothing is put back.
 */
export function keepUnshown(
	form: ProfilDetail,
	saved: ProfilDetail,
	unshown: Unshown | undefined,
	lightValue: (field: LightField) => string | null,
): ProfilDetail {
	if (!unshown?.own) return form;
	const { unavailable, listedIds, keptLights } = unshown;
	const lights: Partial<Record<LightField, string>> = {};
	for (const [field, shown] of keptLights)
		if (lightValue(field) === shown) lights[field] = saved[field];
	const listsFailed =
		unavailable.has("macros") || unavailable.has("automations");
	return {
		...form,
		...lights,
		imageFormats: unavailable.has("imageFormats")
			? saved.imageFormats
			: form.imageFormats,
		soundFormats: unavailable.has("soundFormats")
			? saved.soundFormats
			: form.soundFormats,
		playlists: unavailable.has("playlists") ? saved.playlists : form.playlists,
		macros: listsFailed
			? withEntries(
					form.macros,
					saved.macros.filter((entry) => !listedIds.has(entry.id)),
				)
			: form.macros,
	};
}

/** The section entries with the kept ones after those of their section; other types last. */
function withEntries(
	entries: readonly ProfilMacro[],
	kept: readonly ProfilMacro[],
): ProfilMacro[] {
	const ofType = (list: readonly ProfilMacro[], type: string) =>
		list.filter((entry) => entry.type === type);
	return [
		...SAVED_ORDER.flatMap((type) => [
			...ofType(entries, type),
			...ofType(kept, type),
		]),
		...entries.filter((entry) => !SAVED_ORDER.includes(entry.type)),
		...kept.filter((entry) => !SAVED_ORDER.includes(entry.type)),
	];
}
