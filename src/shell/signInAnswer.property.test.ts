// The TMS sign-in answer read from any text: never a throw, and a token only when the answer
// carries one.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { answerText, RUNS } from "../testing/wrongShapes";
import { readSignInAnswer } from "./signInAnswer";

describe("readSignInAnswer", () => {
	it("reads any answer text, and takes as token only a strRetour text other than empty and NOK", () => {
		fc.assert(
			fc.property(fc.boolean(), answerText(["strRetour"]), (success, text) => {
				const read = readSignInAnswer(success, text);
				if (read.kind !== "success") return;
				expect(success).toBe(true);
				expect(read.token).not.toMatch(/^(NOK)?$/);
				expect(JSON.parse(text)).toMatchObject({ strRetour: read.token });
			}),
			RUNS,
		);
	});
});
