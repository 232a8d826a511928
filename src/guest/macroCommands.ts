// The commands of the buttons that loading made, for one opening of the remote control: a macro
// or an automation output (the light buttons too), and the sound and image formats. They are not
// held back and leave the polling running.

import { TRAD } from "../locales";
import { type Format, formatNumber, type Macro } from "../records";
import { isAccepted } from "../service/answer";
import type { Completion } from "../service/webServiceController";
import { type Button, viewport } from "../toolkit";
import { automationCommand } from "./actions";
import type { RemoteOpening } from "./remoteOpening";

export class MacroCommands {
	constructor(private readonly o: RemoteOpening) {}

	btnMacroTap(button: Button): void {
		const { o } = this;
		const record = button.record as Macro | undefined;
		if (!record) return;
		const callbackfn = this.refusal(TRAD.ERR_MACROS);
		if (record.isAutomation) {
			o.deps.commands.call("executeAutomation", {
				screenId: o.screenId,
				numeroDeLaSalle: "1",
				command: automationCommand(record, button.value),
				output: record.strId,
				bIsToggle: false,
				callbackfn,
			});
		} else {
			o.deps.commands.call("executeMacros", {
				screenId: o.screenId,
				macroId: record.strId,
				callbackfn,
			});
		}
	}

	btnFormatSonTap(button: Button): void {
		const key = formatNumber(button.record as Format);
		if (key === undefined) return;
		this.o.deps.commands.call("setFormatSon", {
			screenId: this.o.screenId,
			channel: key + 1,
			callbackfn: this.refusal(TRAD.ERR_COMMANDE),
		});
	}

	btnFormatImageTap(button: Button): void {
		this.o.deps.commands.call("setFormatImage", {
			screenId: this.o.screenId,
			channel: (button.record as Format).value,
			callbackfn: this.refusal(TRAD.ERR_COMMANDE),
		});
	}

	/** A completion that says `message` when the equipment refuses. */
	private refusal(message: typeof TRAD.ERR_MACROS | typeof TRAD.ERR_COMMANDE) {
		return this.o.live<Parameters<Completion>>(
			(_request, _success, response) => {
				if (!isAccepted(response.responseText))
					void viewport.message(this.o.deps.loc.t(message));
			},
		);
	}
}
