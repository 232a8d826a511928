// The feel of a command under the finger: a short haptic tick as a command's request leaves, and
// another pattern when the equipment refuses it. Only the commands tick: the loads, the status
// polling and the sign-ins go on without a sound or a buzz.

import type { Haptics } from "../../platform/types";
import { isAccepted } from "../../service/answer";
import type { OperationName } from "../../service/operations";
import type {
	Completion,
	WebServiceController,
} from "../../service/webServiceController";

/** The operations that act on the equipment. */
export const COMMANDS: ReadonlySet<OperationName> = new Set<OperationName>([
	"setPlayPauseStop",
	"jumpBackward",
	"jumpForward",
	"skipBackward",
	"skipForward",
	"loadSpl",
	"setVolume",
	"setMute",
	"ouvrirVolet",
	"fermerVolet",
	"allumerLampe",
	"eteindreLampe",
	"setFormatSon",
	"setFormatImage",
	"executeMacros",
	"executeAutomation",
]);

/** The service as the remote control's commands reach it. */
export type CommandService = Pick<WebServiceController, "sendFor">;

/**
 * The service with haptic feedback on its commands: "sent" as the request goes, "refused" when the
 * answer that reaches the command is not an "OK" (the same reading that shows the refusal).
 */
export function withHaptics(
	ws: CommandService,
	haptics: Haptics,
): CommandService {
	return {
		sendFor(opening, name, options = {}) {
			if (!COMMANDS.has(name)) return ws.sendFor(opening, name, options);
			const done = options.callbackfn as Completion | undefined;
			const callbackfn: Completion = function (request, success, response) {
				if (!isAccepted(response.responseText)) haptics.tick("refused");
				done?.call(this, request, success, response);
			};
			haptics.tick("sent");
			return ws.sendFor(opening, name, { ...options, callbackfn });
		},
	};
}
