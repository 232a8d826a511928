// The rules of a profile's name: not blank, and not another profile's name in any case.

import type { Profil } from "../../records";

export type NameProblem = "empty" | "duplicate";

/**
 * What is wrong with the typed name, if anything. It is checked without its surrounding blanks,
 * against the names of every listed profile but the edited one, both in lower case.
 */
export function nameProblem(
	typed: string,
	listed: readonly Profil[],
	editedId: number,
): NameProblem | undefined {
	const name = typed.trim();
	if (name === "") return "empty";
	const lower = name.toLowerCase();
	const taken = listed.some(
		(p) => p.id !== editedId && p.profileName.toLowerCase() === lower,
	);
	return taken ? "duplicate" : undefined;
}
