/*
 * Checks the sign-in answer's reading against a table of texts, one readSignInAnswer call per row.
 */
import { expect, it } from "vitest";
import { readSignInAnswer } from "./signInAnswer";

// The first row carries a token, yet the failed transport wins because the flag is tested before
// the text is read. The last three are neither record nor list and lack the words "Invalid
// credentials", so they are unreadable.
it.each([
	{ success: false, text: '{"strRetour":"T"}', kind: "transportFailed" },
	{ success: true, text: '{"strRetour":"abc123"}', kind: "success" },
	{ success: true, text: '{"strRetour":"NOK"}', kind: "refused" },
	{ success: true, text: '{"strRetour":""}', kind: "refused" },
	{ success: true, text: '{"strRetour":42}', kind: "refused" },
	{ success: true, text: "{}", kind: "refused" },
	{ success: true, text: '["x"]', kind: "refused" },
	{ success: true, text: '"Invalid credentials for demo"', kind: "refused" },
	{ success: true, text: "Error: Invalid credentials", kind: "refused" },
	{ success: true, text: '"OK"', kind: "unreadable" },
	{ success: true, text: "<html>502</html>", kind: "unreadable" },
	{ success: true, text: "null", kind: "unreadable" },
])(
	"$text (transport ok: $success) reads as $kind",
	({ success, text, kind }) => {
		const answer = readSignInAnswer(success, text);
		expect(answer.kind).toBe(kind);
		if (answer.kind === "success") expect(answer.token).toBe("abc123");
	},
);
