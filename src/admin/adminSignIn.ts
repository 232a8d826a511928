// The administrator's sign-in panel: its login and password, sent once, and on success the
// administrator screen with its list loading under a mask.

import { TRAD } from "../locales";
import { decodeAnswer, strRetour } from "../service/answer";
import {
	Button,
	type MaskHold,
	type Panel,
	PasswordField,
	TextField,
	viewport,
} from "../toolkit";
import { type AdminContext, wireFormButtons } from "./adminContext";
import type { AdministratorActions } from "./administratorActions";
import { type PanelOpening, panelOpening } from "./adminOpenings";
import { applyTexts } from "./adminTexts";
import { PAN_CONNECT, PanConnect } from "./panConnect";
import { renewTmsSession } from "./sessionRenewal";

const CONNECT_SIZE = { width: "min(350px, 100%)" };

export class AdminSignIn {
	constructor(
		private readonly context: AdminContext,
		private readonly administrator: AdministratorActions,
	) {}

	/** Puts the sign-in panel on the screen, created when none is open. */
	show(): void {
		const { admin } = this.context;
		let panel = admin.getPanConnect();
		if (!panel) {
			panel = PanConnect();
			applyTexts(panel, this.context.t);
			wireFormButtons(
				panel,
				{
					id: "btnConnectValider",
					onTap: () => admin.onBtnConnectValiderTap(),
				},
				{ id: "btnConnectCancel", onTap: () => admin.onBtnConnectCancelTap() },
			);
			const cancel = panel.find(Button, "btnConnectCancel");
			viewport.addModal(panel, {
				...CONNECT_SIZE,
				label: this.context.t(TRAD.MDPADMIN),
				cancel: () => cancel.tap(),
			});
			// A sign-in whose answer never came (the recovery took the panel away) may still have
			// been granted: its rights end as they do with the administrator screen. Once for the
			// panel, however many sign-ins it sent.
			const opening = panelOpening(panel);
			opening.add({
				dispose: () => {
					if (opening.sending) void renewTmsSession(this.context.ctx);
				},
			});
		}
		void viewport.show(panel);
	}

	panel(): Panel | undefined {
		return viewport.findModal(PAN_CONNECT);
	}

	/** Sends the sign-in once: the panel is masked, and inert, until its answer. */
	validate(): void {
		const panel = this.context.admin.getPanConnect();
		if (!panel) return;
		const opening = panelOpening(panel);
		if (opening.sending) return;
		opening.sending = true;
		// The panel's mask ends with the panel, or with a refusal that leaves it open.
		const held = opening.hold(viewport.maskPanel(panel));
		// As typed: the service decides about empty or blank values.
		const login = panel.find(TextField, "txtLogin").value;
		const password = panel.find(PasswordField, "pfConnectPassword").value;
		this.context.call(
			opening,
			"loginAdmin",
			{ login, password },
			// Only the panel that sent it acts on the answer, and only while it is open.
			opening.live((_request, _ok, response) =>
				this.onLoginAdmin(
					panel,
					opening,
					held,
					strRetour(decodeAnswer(response.responseText)),
				),
			),
		);
	}

	cancel(): void {
		const panel = this.context.admin.getPanConnect();
		if (panel) void viewport.remove(panel);
	}

	private onLoginAdmin(
		panel: Panel,
		opening: PanelOpening,
		held: MaskHold,
		result: string | undefined,
	): void {
		opening.sending = false;
		if (result === "OK") {
			void viewport.remove(panel);
			const administrator = this.administrator.push();
			const hold = administrator.hold(viewport.mask());
			this.context.ctx.ws.sendFor(administrator, "loadProfil", {
				callbackfn: () => hold.dispose(),
			});
			return;
		}
		held.dispose();
		void this.context.fail(
			result === "NOK" ? TRAD.LOGIN_MDP_INCORRECT : TRAD.ERR_CONNEXION,
		);
	}
}
