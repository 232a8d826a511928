// The editor's automation outputs read from answers of any shape: never a throw, only automation
// records.
import fc from "fast-check";
import { describe, it } from "vitest";
import {
	AUTOMATION,
	automationAnswer,
	expectShape,
	RUNS,
} from "../../testing/wrongShapes";
import { automationOutputs } from "./automationOutputs";

describe("automationOutputs", () => {
	it("reads any answer into automation records of the declared fields, without throwing", () => {
		fc.assert(
			fc.property(automationAnswer(), (answer) => {
				for (const output of automationOutputs(answer, "1", () => {}))
					expectShape(output, AUTOMATION);
			}),
			RUNS,
		);
	});
});
