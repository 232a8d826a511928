/*
 * Runs profileState on the four combinations of its two flags, so a change of precedence shows:
 * with both set, the state must still be "active".
 */
import { describe, expect, it } from "vitest";
import { profileState } from "./profileState";

describe("the state of a profile in the list", () => {
	it.each([
		{ activate: true, planned: false, state: "active" },
		{ activate: true, planned: true, state: "active" },
		{ activate: false, planned: true, state: "planned" },
		{ activate: false, planned: false, state: "inactive" },
	])(
		"activate $activate, planned $planned: $state",
		({ activate, planned, state }) => {
			expect(profileState({ activate, planned })).toBe(state);
		},
	);
});
