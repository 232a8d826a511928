// How the answer of a TMS sign-in reads: a token, a refusal, a failed transport or something else.

import { decodeAnswer, isRecord, tokenOf } from "../service/answer";

export type SignInAnswer =
	| { kind: "success"; token: string }
	| { kind: "transportFailed" }
	| { kind: "refused" }
	| { kind: "unreadable" };

export function readSignInAnswer(
	success: boolean,
	responseText: string,
): SignInAnswer {
	if (!success) return { kind: "transportFailed" };
	const answer = decodeAnswer(responseText);
	// A list counts as a record without strRetour.
	if (isRecord(answer) || Array.isArray(answer)) {
		const token = tokenOf(answer);
		return token ? { kind: "success", token } : { kind: "refused" };
	}
	return {
		kind: responseText.includes("Invalid credentials")
			? "refused"
			: "unreadable",
	};
}
