// An entry of the profile list.
import { type FaultReport, readerOf } from "./fields";

export interface Profil {
	readonly id: number;
	readonly profileName: string;
	/** Milliseconds since 1970-01-01 UTC; null when the service gives none. */
	readonly beginDate: number | null;
	readonly endDate: number | null;
	readonly activate: boolean;
	readonly planned: boolean;
}

/**
 * The profile entry that `value` describes, or undefined when it is no JSON object or its `id`,
 * which the guest's sign-in and the administrator's actions send back, can't be read.
 */
export function profilFromJson(
	value: unknown,
	fault?: FaultReport,
): Profil | undefined {
	const read = readerOf(value, "Profil", fault);
	if (read === undefined) return undefined;
	const id = read.key("id");
	if (id === undefined) return undefined;
	return {
		id,
		profileName: read.text("profileName"),
		beginDate: read.numberOrNull("beginDate"),
		endDate: read.numberOrNull("endDate"),
		activate: read.boolean("activate"),
		planned: read.boolean("planned"),
	};
}
