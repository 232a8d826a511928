/*
 * Exercises readAutomations on hand-built service answers, checking both the macros it returns and
 * the lines it logs. Raw outputs are built with their key and title in Base64, and each answer is
 * read with a fresh log, so a case can tell a quiet absence from a reported fault. The cases
 * follow the reader's own path: choosing the auditorium's entry, taking its first box, then
 * reading the outputs one by one.
 */
import { describe, expect, it } from "vitest";
import { readAutomations } from "./automations";

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

/**
 * The title must not be empty, or readOutput takes the output as not configured and drops it.
 * Cases that need a wrong type spread this record and override one member.
 */
const output = (id: string, title: string, key = "", impulse = false) => ({
	id,
	nomCle: b64(key),
	strSubTitle: b64(title),
	blnImpulsion: impulse,
});

function read(answer: unknown, screenId = "S1") {
	const lines: string[] = [];
	return {
		macros: readAutomations(answer, screenId, (line) => lines.push(line)),
		lines,
	};
}

describe("reading the automation list", () => {
	it("takes the last entry of the auditorium, its identifiers compared as text", () => {
		const answer = [
			{
				strId: "S1",
				listAutomationBox: [
					{ mapConfigOutput: { a: output("early", "Early") } },
				],
			},
			{
				strId: 7,
				listAutomationBox: [
					{ mapConfigOutput: { a: { ...output("", "Numbered"), id: 12 } } },
				],
			},
			{
				strId: "S1",
				listAutomationBox: [{ mapConfigOutput: { a: output("late", "Late") } }],
			},
		];
		// Both S1 entries have a box, so the search from the end stops at the later one; outputs
		// of the two are not merged.
		expect(read(answer).macros.map((m) => m.strId)).toEqual(["late"]);
		// The numeric strId 7 matches "7" and the numeric id 12 comes out as "12", both through
		// idText.
		expect(read(answer, "7").macros.map((m) => [m.strId, m.strTitle])).toEqual([
			["12", "Numbered"],
		]);
	});

	it.each([
		{
			name: "an empty box list",
			later: { strId: "S1", listAutomationBox: [] },
		},
		{ name: "no box list", later: { strId: "S1" } },
	])(
		"a later entry with $name does not hide the outputs of an earlier one",
		({ later }) => {
			// The later entry matches S1 but fails hasBox, so the backward search goes on to the
			// first.
			const answer = [
				{
					strId: "S1",
					listAutomationBox: [
						{ mapConfigOutput: { a: output("kept", "Kept") } },
					],
				},
				later,
			];
			expect(read(answer).macros.map((m) => m.strId)).toEqual(["kept"]);
		},
	);

	it("makes a macro of each configured output of the auditorium's first box", () => {
		const answer = [
			{
				strId: "S0",
				listAutomationBox: [
					{ mapConfigOutput: { o: output("x", "Other room") } },
				],
			},
			{
				strId: "S1",
				listAutomationBox: [
					{
						mapConfigOutput: {
							a: output("out1", "Lumière écran", "LBL_LUMIERES_ECRAN", true),
							b: {
								id: "out2",
								nomCle: b64("K"),
								strSubTitle: "",
								blnImpulsion: false,
							},
							c: output("out3", "Rideau"),
						},
					},
					{ mapConfigOutput: { d: output("out4", "Second box") } },
				],
			},
		];
		const { macros, lines } = read(answer);
		// Missing here are x, from another auditorium, out2, whose title is empty, and out4,
		// because only the first box is read.
		expect(macros).toEqual([
			{
				strId: "out1",
				strTitle: "Lumière écran",
				isAutomation: true,
				key: "LBL_LUMIERES_ECRAN",
				isImpulsion: true,
				Type: "Automation",
			},
			{
				strId: "out3",
				strTitle: "Rideau",
				isAutomation: true,
				key: "",
				isImpulsion: false,
				Type: "Automation",
			},
		]);
		expect(lines).toEqual([]);
	});

	it.each<[string, unknown]>([
		["a refusal", { strRetour: "NOK" }],
		["no record for the auditorium", [{ strId: "S2", listAutomationBox: [] }]],
		["no box", [{ strId: "S1", listAutomationBox: [] }]],
		["no listAutomationBox", [{ strId: "S1" }]],
		["a box without outputs", [{ strId: "S1", listAutomationBox: [{}] }]],
	])("gives no automation for %s, quietly", (_case, answer) => {
		expect(read(answer)).toEqual({ macros: [], lines: [] });
	});

	// Unlike the quiet cases, something is present here but has the wrong type. The first answer
	// has no strRetour, so it does not count as a refusal.
	it.each<[string, unknown]>([
		["an answer that is no list", { strId: "S1" }],
		[
			"listAutomationBox that is no list",
			[{ strId: "S1", listAutomationBox: {} }],
		],
		["a box that is no record", [{ strId: "S1", listAutomationBox: [[]] }]],
		[
			"mapConfigOutput that is a list",
			[{ strId: "S1", listAutomationBox: [{ mapConfigOutput: [] }] }],
		],
	])("logs one line and gives no automation for %s", (_case, answer) => {
		const { macros, lines } = read(answer);
		expect(macros).toEqual([]);
		expect(lines).toHaveLength(1);
	});

	it("leaves out and logs an output of the wrong shape, and reads the others", () => {
		const answer = [
			{
				strId: "S1",
				listAutomationBox: [
					{
						mapConfigOutput: {
							a: "out1",
							b: { ...output("out2", "Bad"), blnImpulsion: "true" },
							c: { ...output("out3", "Bad"), id: [3] },
							d: output("out4", "Good"),
						},
					},
				],
			},
		];
		const { macros, lines } = read(answer);
		expect(macros.map((m) => m.strId)).toEqual(["out4"]);
		// Reports follow the order of the outputs. The text "true" is not converted to a boolean,
		// and [3] is neither text nor number.
		expect(lines).toEqual([
			"automation list: output a of S1: not a record",
			"automation list: output b of S1: blnImpulsion is not true or false",
			"automation list: output c of S1: id is not a text",
		]);
	});
});
