// The auditorium status that the remote control keeps, and the reading of a status answer.

import { decodeAnswer, isRecord, strRetour } from "../../service/answer";

/** The members of a status answer that the remote control reads. */
export interface ScreenStatus {
	readonly isServeurOn: boolean;
	readonly isProjectorOn: boolean;
	readonly isAudioProcessorOn: boolean;
	readonly isShutterOpen: boolean;
	readonly isLampOn: boolean;
	readonly isMute: boolean;
	readonly faderLevel: number;
	readonly playbackState: number;
	readonly playlist: string;
	readonly previousCPL: string;
	readonly nextCPL: string;
}

export type StatusAnswer =
	| { kind: "status"; status: ScreenStatus }
	/** The transport failed or the service reported no status (`strRetour`). */
	| { kind: "failed" }
	/** The service ended the session: the token is no longer known ("INVALID_TOKEN"). */
	| { kind: "expired" }
	/** An answer that is no JSON record. */
	| { kind: "unreadable" };

export function readStatusAnswer(
	success: boolean,
	responseText: string,
): StatusAnswer {
	if (!success) return { kind: "failed" };
	const answer = decodeAnswer(responseText);
	if (!isRecord(answer)) return { kind: "unreadable" };
	const result = strRetour(answer);
	if (result === "INVALID_TOKEN") return { kind: "expired" };
	if (result) return { kind: "failed" };
	const flag = (name: string) => answer[name] === true;
	const text = (name: string) => {
		const value = answer[name];
		return typeof value === "string" ? value : "";
	};
	const number = (name: string, fallback: number) => {
		const value = answer[name];
		return typeof value === "number" && Number.isFinite(value)
			? value
			: fallback;
	};
	return {
		kind: "status",
		status: {
			isServeurOn: flag("isServeurOn"),
			isProjectorOn: flag("isProjectorOn"),
			isAudioProcessorOn: flag("isAudioProcessorOn"),
			isShutterOpen: flag("isShutterOpen"),
			isLampOn: flag("isLampOn"),
			isMute: flag("isMute"),
			faderLevel: number("faderLevel", 0),
			playbackState: number("playbackState", -1),
			playlist: text("playlist"),
			previousCPL: text("previousCPL"),
			nextCPL: text("nextCPL"),
		},
	};
}
