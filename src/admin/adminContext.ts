// What the parts of the administration share: the texts, requests and confirmations they use, the
// showing of the administrator screen that owns what they start, and the controller's handlers.

import { type TextKey, TRAD } from "../locales";
import type { Profil, ProfilDetail } from "../records";
import type { AppContext } from "../service/context";
import type { Response, SentRequest } from "../service/webServiceController";
import {
	announce,
	Button,
	type Disposable,
	type MainView,
	type Opening,
	type Panel,
	viewport,
} from "../toolkit";
import { AdministratorOpening } from "./adminOpenings";
import type { EditorLayout } from "./editorLayout";
import type { PanPlannedProfil } from "./panPlannedProfil";
import { profileState } from "./profileState";
import { resultTexts } from "./resultTexts";

const PANEL_SIZE = { width: "min(320px, 100%)" };

type Completion = (
	request: SentRequest,
	success: boolean,
	response: Response,
) => void;

/**
 * The controller's public handlers. The parts wire their controls to these and call them rather than
 * their own, so that each action goes through the controller's face.
 */
export interface AdminHandlers {
	onBtnConnectValiderTap(): void;
	onBtnConnectCancelTap(): void;
	getPanConnect(): Panel | undefined;
	onBtnNewProfileTap(): void;
	onListProfileItemTap(record: Profil, kind: string | null): void;
	openEditor(
		layout: EditorLayout,
		profile: ProfilDetail,
		title: string,
	): boolean;
	editorLayout(): EditorLayout;
	getPanActivateProfil(): Panel | undefined;
	openActivatePanel(record: Profil): Panel;
	onRadioDureeIllimiteChange(chosen: boolean, panel: Panel): void;
	onBtnActivateTap(): void;
	onBtnCancelActivateTap(): void;
	openPlannedPanel(record: Profil): PanPlannedProfil;
	onBtnCancelPlannedTap(panel: PanPlannedProfil): void;
	onBtnDesactivatePlannedTap(panel: PanPlannedProfil): Promise<void>;
	onBtnModifyPlannedTap(panel: PanPlannedProfil): void;
}

/** Wires a form panel's two buttons: the one that sends (Enter in the last field taps it too), and Cancel. */
export function wireFormButtons(
	panel: Panel,
	send: { id: string; onTap: () => void },
	cancel: { id: string; onTap: () => void },
): void {
	const button = panel.find(Button, send.id);
	button.onTap(send.onTap);
	panel.validateOnEnter(button);
	panel.find(Button, cancel.id).onTap(cancel.onTap);
}

export class AdminContext {
	/** The showing of the administrator screen now on the main view. */
	administrator: AdministratorOpening | undefined;

	constructor(
		readonly ctx: AppContext,
		readonly admin: AdminHandlers,
	) {}

	/**
	 * The showing of the administrator screen that owns what is started from it. Without one on the
	 * main view (the editor opened on its own), a showing that never ends stands in.
	 */
	owner(): AdministratorOpening {
		this.administrator ??= new AdministratorOpening(this.ctx.platform.timers);
		return this.administrator;
	}

	/**
	 * Masks, sends the change and reloads the list; the reloaded list shows the outcome, and a
	 * screen reader hears it. The answer acts only while the administrator screen that sent it is
	 * there.
	 */
	changeAndReload(
		owner: AdministratorOpening,
		operation: "deleteProfil" | "desactivateProfil",
		record: Profil,
	): void {
		const hold = owner.hold(viewport.mask());
		this.call(owner, operation, { profileId: record.id }, () => {
			hold.dispose();
			this.ctx.ws.sendFor(owner, "loadProfil", {
				callbackfn: (_records: unknown, _name: unknown, loaded: boolean) => {
					if (loaded) this.tellOutcome(record, operation === "deleteProfil");
				},
			});
		});
	}

	/**
	 * Says what the reloaded list shows of the profile: its deletion, or its state. The answers of
	 * the changes are not examined, so only the list tells whether a change took place: a profile
	 * still listed after its deletion was not deleted, and nothing is said of it.
	 */
	tellOutcome(record: Profil, deleting = false): void {
		const texts = resultTexts(this.ctx.loc.get_lang());
		const now = this.ctx.stores
			.get("ProfilStore")
			.all()
			.find((p) => p.id === record.id);
		if (deleting) {
			if (!now) announce(texts.deleted(record.profileName));
		} else if (now) announce(texts.state[profileState(now)](now.profileName));
	}

	/** Shows a failure: its message box, and the same text said at once to a screen reader. */
	fail(key: TextKey): Promise<void> {
		const text = this.t(key);
		announce(text, "assertive");
		return viewport.message(text);
	}

	/** Puts a panel up; Escape on it does what its Cancel button does. */
	showPanel(panel: Panel, label: string, cancelId: string): void {
		const cancel = panel.find(Button, cancelId);
		viewport.addModal(panel, {
			...PANEL_SIZE,
			label,
			cancel: () => cancel.tap(),
		});
		void viewport.show(panel);
	}

	/** The name of an activation panel: what the activation target of its row is named. */
	activateLabel(record: Profil): string {
		return `${this.t(TRAD.LISTE_PROFIL_ACTIVER)} ${record.profileName}`;
	}

	/** Sends one operation as `owner`'s: aborted when it ends, `callbackfn` run only while it lives. */
	call(
		owner: Opening,
		operation:
			| "loginAdmin"
			| "getProfile"
			| "deleteProfil"
			| "desactivateProfil"
			| "activateProfil",
		params: Record<string, unknown>,
		callbackfn: Completion,
	): Disposable {
		return this.ctx.ws.sendFor(owner, operation, { ...params, callbackfn });
	}

	confirm(question: TextKey): Promise<boolean> {
		return viewport.confirm(
			this.t(question),
			this.t(TRAD.NON),
			this.t(TRAD.OUI),
		);
	}

	readonly t = (key: TextKey): string => this.ctx.loc.t(key);

	mainView(): MainView {
		return this.ctx.registry.get("NavController").getMainView();
	}
}
