/*
 * Checks the order of preference in shownLightEntry, with the screen-on light as the function
 * asked for, and that lightStoresFor gives an empty list for keys outside the light set.
 */
import { describe, expect, it } from "vitest";
import { automationKeys, makeMacro } from "../../records";
import { lightStoresFor, shownLightEntry } from "./lightChoices";

const automation = (strId: string, key: string) =>
	makeMacro({
		strId,
		strTitle: "Automation",
		isAutomation: true,
		key,
		isImpulsion: false,
	});
const macro = (strId: string) =>
	makeMacro({
		strId,
		strTitle: strId,
		isAutomation: false,
		key: "",
		isImpulsion: false,
	});

const ON = automationKeys.LUMIERE_ECRAN_ON;
/**
 * Outputs with this key are offered in both the on and the off store, so for ON they count only as
 * a fallback.
 */
const BOTH = automationKeys.LUMIERE_ECRAN;

describe("the entry a light select shows", () => {
	// With OUT-1 listed ahead of OUT-2, a result of OUT-2 proves that an exact key match beats
	// list position.
	const entries = [
		automation("OUT-1", BOTH),
		automation("OUT-2", ON),
		macro("MAC-1"),
	];

	it.each([
		{ case: "a saved entry", saved: "MAC-1", list: entries, shows: "MAC-1" },
		{
			case: "nothing saved: the function's own automation",
			saved: "",
			list: entries,
			shows: "OUT-2",
		},
		{
			case: "a saved id this auditorium lacks",
			saved: "S9-OUT-01",
			list: entries,
			shows: "OUT-2",
		},
		{
			case: "no own automation: the first automation",
			saved: null,
			list: [macro("MAC-1"), automation("OUT-1", BOTH)],
			shows: "OUT-1",
		},
		{
			case: "macros only: no entry, never a macro on a guess",
			saved: "",
			list: [macro("MAC-1")],
			shows: null,
		},
		{ case: "an empty store", saved: "OUT-2", list: [], shows: null },
	])("$case", ({ saved, list, shows }) => {
		expect(shownLightEntry(saved, list, ON)).toBe(shows);
	});
});

describe("the light stores of an output's key", () => {
	// The empty key, which macros carry, must match no light key either.
	it("a key that is no light key is offered nowhere", () => {
		expect(lightStoresFor("RIDEAU", automationKeys)).toEqual([]);
		expect(lightStoresFor("", automationKeys)).toEqual([]);
	});
});
