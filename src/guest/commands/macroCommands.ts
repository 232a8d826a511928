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

	constructor(private readonly remote: RemoteOpening) {
		this.looks = new SentLooks(remote);
	}

	btnMacroTap(button: Button): void {
		const { remote } = this;
		const record = button.record as Macro | undefined;
		if (!record) return;
		const callbackfn = this.refusal(TRAD.ERR_MACROS, button, () =>
			remote.spoken.action(button),
		);
		if (record.isAutomation) {
			remote.context.commands.sendFor(remote, "executeAutomation", {
				screenId: remote.screenId,
				numeroDeLaSalle: "1",
				command: automationCommand(record, button.value),
				output: record.strId,
				bIsToggle: false,
				callbackfn,
			});
		} else {
			remote.context.commands.sendFor(remote, "executeMacros", {
				screenId: remote.screenId,
				macroId: record.strId,
				callbackfn,
			});
		}
	}

	btnFormatSonTap(button: Button): void {
		const key = formatNumber(button.record as Format);
		if (key === undefined) return;
		this.remote.context.commands.sendFor(this.remote, "setFormatSon", {
			screenId: this.remote.screenId,
			channel: key + 1,
			callbackfn: this.refusal(TRAD.ERR_COMMANDE, button, () =>
				this.remote.spoken.format(button),
			),
		});
	}

	btnFormatImageTap(button: Button): void {
		this.remote.context.commands.sendFor(this.remote, "setFormatImage", {
			screenId: this.remote.screenId,
			channel: (button.record as Format).value,
			callbackfn: this.refusal(TRAD.ERR_COMMANDE, button, () =>
				this.remote.spoken.format(button),
			),
		});
	}

	/**
	 * The completion of `button`'s command: it shows the button under way until then, ticks it and
	 * says what it did (`done`) when accepted, and says `message` when the equipment refuses.
	 */
	private refusal(
		message: typeof TRAD.ERR_MACROS | typeof TRAD.ERR_COMMANDE,
		button: Button,
		done: () => void,
	) {
		this.looks.sending(button);
		return this.remote.live<Parameters<Completion>>(
			(_request, _success, response) => {
				const accepted = isAccepted(response.responseText);
				this.looks.answered(button, accepted);
				if (accepted) {
					done();
					return;
				}
				const text = this.remote.context.loc.t(message);
				this.remote.spoken.refused(text);
				void viewport.message(text);
			},
		);
	}
}
