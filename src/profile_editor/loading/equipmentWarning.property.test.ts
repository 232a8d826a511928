// The editor's equipment warning read from any decoded status: never a throw, a warning only
// when a status record has some equipment not on.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodedJson, nearRecord, RUNS } from "../../testing/wrongShapes";
import { equipmentOffMessage } from "./equipmentWarning";

const MEMBERS = [
	"isServeurOn",
	"isProjectorOn",
	"isAudioProcessorOn",
	"strRetour",
];

describe("equipmentOffMessage", () => {
	it("warns only of a status record with equipment not on, whatever the status holds", () => {
		fc.assert(
			fc.property(
				fc.oneof(nearRecord(MEMBERS), decodedJson(MEMBERS)),
				(status) => {
					const warning = equipmentOffMessage(status, (key) => key);
					if (warning === undefined) return;
					expect(warning).toMatch(/^TRAD\.WARN_EQUIPEMENT_OFF \(.+\)\.$/);
					const record = status as Record<string, unknown>;
					expect([
						record.isServeurOn,
						record.isProjectorOn,
						record.isAudioProcessorOn,
					]).not.toEqual([true, true, true]);
				},
			),
			RUNS,
		);
	});
});
