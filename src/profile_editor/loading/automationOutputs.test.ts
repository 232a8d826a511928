/*
 * Pins which entry's box is read when the answer holds several auditoriums, judged by the titles
 * or ids of the outputs that come back.
 */
import { describe, expect, it } from "vitest";
import { automationOutputs } from "./automationOutputs";

/**
 * The text goes through UTF-8 bytes first because btoa throws on a character above U+00FF.
 */
const b64 = (text: string) =>
	btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * Each title becomes one output of a single box, with a plain id derived from it: "seven" gives
 * "seven-id". strId is unknown so that a number can be passed as well.
 */
const entry = (strId: unknown, ...titles: string[]) => ({
	strId,
	listAutomationBox: [
		{
			mapConfigOutput: Object.fromEntries(
				titles.map((title, i) => [
					String(i),
					{
						id: `${title}-id`,
						nomCle: b64("RIDEAU"),
						strSubTitle: b64(title),
						blnImpulsion: false,
					},
				]),
			),
		},
	],
});

describe("the automation outputs of an auditorium", () => {
	it("with two entries for the auditorium, the last one's box is used", () => {
		const answer = [
			entry("S1", "first"),
			entry("S2", "other"),
			entry("S1", "last"),
		];
		expect(
			automationOutputs(answer, "S1", () => {}).map((m) => m.strTitle),
		).toEqual(["last"]);
	});

	// An empty box list is passed over, so S1 falls back to its earlier entry.
	it("a later entry of the auditorium without boxes does not hide the earlier one's outputs", () => {
		const answer = [
			entry("S1", "kept"),
			{ strId: "S1", listAutomationBox: [] },
		];
		expect(
			automationOutputs(answer, "S1", () => {}).map((m) => m.strTitle),
		).toEqual(["kept"]);
	});

	it("the auditorium is matched as text", () => {
		expect(
			automationOutputs([entry(7, "seven")], "7", () => {}).map((m) => m.strId),
		).toEqual(["seven-id"]);
	});

	it("a refusal or an auditorium absent from the list gives no outputs", () => {
		expect(automationOutputs({ strRetour: "NOK" }, "S1", () => {})).toEqual([]);
		expect(automationOutputs([entry("S2", "other")], "S1", () => {})).toEqual(
			[],
		);
	});
});
