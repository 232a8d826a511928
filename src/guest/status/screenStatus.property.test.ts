// The auditorium status read from any answer text: never a throw, and a status of the declared
// members and types only.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
	answerText,
	expectShape,
	nearRecord,
	RUNS,
} from "../../testing/wrongShapes";
import { readStatusAnswer } from "./screenStatus";

/**
 * The eleven members copied into a status, and `strRetour`, which decides whether a status is
 * built at all.
 */
const MEMBERS = [
	"isServeurOn",
	"isProjectorOn",
	"isAudioProcessorOn",
	"isShutterOpen",
	"isLampOn",
	"isMute",
	"faderLevel",
	"playbackState",
	"playlist",
	"previousCPL",
	"nextCPL",
	"strRetour",
];

const text = fc.oneof(
	answerText(MEMBERS),
	nearRecord(MEMBERS).map((record) => JSON.stringify(record)),
);

describe("readStatusAnswer", () => {
	it("reads any answer text as a status of the declared members, a failure or unreadable", () => {
		fc.assert(
			fc.property(fc.boolean(), text, (success, responseText) => {
				// There is no catch: a throw fails the property, and fast-check reports the text
				// that caused it.
				const read = readStatusAnswer(success, responseText);
				if (!success) expect(read).toEqual({ kind: "failed" });
				if (read.kind !== "status") return;
				// Wrong types must fall back, not pass through: a `faderLevel` of "40" becomes 0,
				// a missing `playbackState` becomes -1, and 1e999, which JSON parses to Infinity,
				// is replaced as well.
				expectShape(read.status, {
					isServeurOn: "boolean",
					isProjectorOn: "boolean",
					isAudioProcessorOn: "boolean",
					isShutterOpen: "boolean",
					isLampOn: "boolean",
					isMute: "boolean",
					faderLevel: "number",
					playbackState: "number",
					playlist: "text",
					previousCPL: "text",
					nextCPL: "text",
				});
			}),
			RUNS,
		);
	});
});
