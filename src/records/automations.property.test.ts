// The automation list read from answers of any shape: never a throw, only configured outputs as
// automation records.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
	AUTOMATION,
	automationAnswer,
	expectShape,
	RUNS,
} from "../testing/wrongShapes";
import { readAutomations } from "./automations";

describe("readAutomations", () => {
	it("reads any answer into automation records of the declared fields, without throwing", () => {
		fc.assert(
			fc.property(automationAnswer(), (answer) => {
				const lines: string[] = [];
				const macros = readAutomations(answer, "1", (line) => lines.push(line));
				for (const macro of macros) expectShape(macro, AUTOMATION);
				for (const line of lines) expect(line).toMatch(/^automation list: /);
			}),
			RUNS,
		);
	});
});
