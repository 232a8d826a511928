// The commands of the buttons that loading made, for one opening of the remote control: a macro
// or an automation output (the light buttons too), and the sound and image formats. They are not
// held back and leave the polling running.

import { TRAD } from "../../locales";
import { type Format, formatNumber, type Macro } from "../../records";
import { isAccepted } from "../../service/answer";
import type { Completion } from "../../service/webServiceController";
import type { Button } from "../../toolkit";
import { viewport } from "../../toolkit";
import { SentLooks } from "../feedback/pendingLooks";
import { automationCommand } from "../layouts/sectionButtons";
import type { RemoteOpening } from "../remoteOpening";

export class MacroCommands {
	/** Each button's commands under way, and the tick of one accepted. */
	private readonly looks: SentLooks;

	constructor(private readonly o: RemoteOpening) {
		this.looks = new SentLooks(o);
	}

	btnMacroTap(button: Button): void {
		const { o } = this;
		const record = button.record as Macro | undefined;
		if (!record) return;
		const callbackfn = this.refusal(TRAD.ERR_MACROS, button);
		if (record.isAutomation) {
			o.deps.commands.sendFor(o, "executeAutomation", {
				screenId: o.screenId,
				numeroDeLaSalle: "1",
				command: automationCommand(record, button.value),
				output: record.strId,
				bIsToggle: false,
				callbackfn,
			});
		} else {
			o.deps.commands.sendFor(o, "executeMacros", {
				screenId: o.screenId,
				macroId: record.strId,
				callbackfn,
			});
		}
	}

	btnFormatSonTap(button: Button): void {
		const key = formatNumber(button.record as Format);
		if (key === undefined) return;
		this.o.deps.commands.sendFor(this.o, "setFormatSon", {
			screenId: this.o.screenId,
			channel: key + 1,
			callbackfn: this.refusal(TRAD.ERR_COMMANDE, button),
		});
	}

	btnFormatImageTap(button: Button): void {
		this.o.deps.commands.sendFor(this.o, "setFormatImage", {
			screenId: this.o.screenId,
			channel: (button.record as Format).value,
			callbackfn: this.refusal(TRAD.ERR_COMMANDE, button),
		});
	}

	/**
	 * The completion of `button`'s command: it shows the button under way until then, ticks it when
	 * accepted, and says `message` when the equipment refuses.
	 */
	private refusal(
		message: typeof TRAD.ERR_MACROS | typeof TRAD.ERR_COMMANDE,
		button: Button,
	) {
		this.looks.sending(button);
		return this.o.live<Parameters<Completion>>(
			(_request, _success, response) => {
				const accepted = isAccepted(response.responseText);
				this.looks.answered(button, accepted);
				if (!accepted) void viewport.message(this.o.deps.loc.t(message));
			},
		);
	}
}
