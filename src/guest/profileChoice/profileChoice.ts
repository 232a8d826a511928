// One opening of the guest's profile choice: the list of active profiles, the password panel over
// it, the profile sign-in and the fetching of the profile that opens the remote control. Once the
// list has gone, its late answers do nothing: none pushes a screen over another parent.

import { TRAD } from "../../locales";
import type { Platform } from "../../platform/types";
import {
	type Profil,
	type ProfilDetail,
	profilDetailFromJson,
	type Store,
} from "../../records";
import { decodeAnswer, isAccepted, strRetour } from "../../service/answer";
import type {
	Completion,
	WebServiceController,
} from "../../service/webServiceController";
import {
	Button,
	Label,
	List,
	type MaskHold,
	Opening,
	openingOf,
	type Panel,
	PasswordField,
	type Screen,
	viewport,
} from "../../toolkit";
import type { Localization } from "../../ux/localization";
import {
	CONNECT_PROFIL_SIZE,
	PAN_CONNECT_PROFIL,
	PanConnectProfil,
} from "./panConnectProfil";
import { PanSelectProfil } from "./panSelectProfil";
import { profileChoiceTexts } from "./profileChoiceTexts";

export interface ChoiceContext {
	platform: Platform;
	ws: WebServiceController;
	loc: Localization;
	profils: Store<Profil>;
	/** Opens the remote control for the fetched profile; `loadMask` is its loading's to end. */
	openRemote(profile: ProfilDetail, loadMask: MaskHold): void;
}

export class ProfileChoice {
	readonly screen: Screen;
	private readonly opening = new Opening();
	/** The password panel whose sign-in is under way: Validate sends nothing more meanwhile. */
	private signingIn: Panel | undefined;
	/** The `id` of the profile last tapped: its row takes the focus when the list gets it back. */
	private lastChosen: number | undefined;

	/**
	 * Creates the profile choice, which asks for the profile list. It takes over `listMask`, raised
	 * by the tap that opened it: the list's answer ends it, or the choice's end.
	 */
	constructor(
		listMask: MaskHold,
		private readonly context: ChoiceContext,
	) {
		const { profils, ws } = context;
		const screen = PanSelectProfil(profils);
		this.screen = screen;
		screen.disposeWith(this.opening);
		const listHeld = this.opening.hold(listMask);
		const texts = profileChoiceTexts(context.loc.get_lang());
		screen.find(Label, "lblChooseProfile").text = texts.heading;
		const none = screen.find(Label, "lblNoActiveProfile");
		none.text = texts.noneActive;
		const followCount = () => {
			none.el.hidden = profils.count() > 0;
		};
		followCount();
		screen.disposeWith(profils.onChange(followCount));
		(screen.find(List, "listActiveProfile") as List<Profil>).onItemTap(
			(record) => this.onListActiveProfileItemTap(record),
		);
		screen.focusDefault = () => this.focusRow();
		screen.onShow(() => this.onPanSelectProfilShow());
		screen.onDestroy(() => this.onPanSelectProfilDestroy());
		// Filtered from the start, so that an answer that comes before the screen is shown lists
		// no inactive profile.
		profils.setFilter(isActive);
		// Refused or not, the list is as the answer left it: the mask goes either way.
		ws.sendFor(this.opening, "loadProfil", {
			callbackfn: () => listHeld.dispose(),
		});
	}

	/** Focuses the row of the profile last chosen, else the first row built; false when none is. */
	private focusRow(): boolean {
		const list = this.screen.find(List, "listActiveProfile") as List<Profil>;
		const at = list.items().findIndex((p) => p.id === this.lastChosen);
		const row =
			(at >= 0
				? list.el.querySelector<HTMLElement>(`ion-item[data-index="${at}"]`)
				: null) ?? list.el.querySelector<HTMLElement>("ion-item.tk-row");
		if (!row) return false;
		// A row is a button inside the item's shadow root.
		(row.shadowRoot?.querySelector<HTMLElement>("button") ?? row).focus({
			preventScroll: true,
		});
		return (
			row.contains(document.activeElement) || row === document.activeElement
		);
	}

	onPanSelectProfilShow(): void {
		this.context.profils.setFilter(isActive);
		this.context.ws.enableRefreshProfil();
	}

	onPanSelectProfilDestroy(): void {
		this.context.profils.clearFilter();
		this.context.ws.disableRefreshProfil();
	}

	// The password panel

	getPanConnectProfil(): Panel | undefined {
		return viewport.findModal(PAN_CONNECT_PROFIL);
	}

	onListActiveProfileItemTap(record: Profil): void {
		this.lastChosen = record.id;
		let panel = this.getPanConnectProfil();
		if (!panel) {
			const created = PanConnectProfil(record);
			panel = created;
			// The panel lives inside this opening: when the list goes, so do its answers.
			this.opening.add(openingOf(created));
			this.translateConnectProfil(panel);
			const validate = panel.find(Button, "btnConnectProfilValider");
			panel
				.find(Button, "btnConnectProfilCancel")
				.onTap(() => this.onBtnConnectProfilCancelTap());
			validate.onTap(() => this.onBtnConnectProfilValiderTap());
			panel.validateOnEnter(validate);
			// Named after the profile it opens.
			viewport.addModal(panel, {
				...CONNECT_PROFIL_SIZE,
				label: () => (created.record as Profil).profileName,
				// Escape is Cancel.
				cancel: () => created.find(Button, "btnConnectProfilCancel").tap(),
			});
		}
		panel.record = record;
		panel.find(Label, "lblConnectProfilName").text = record.profileName;
		void viewport.show(panel);
	}

	onBtnConnectProfilCancelTap(): void {
		const panel = this.getPanConnectProfil();
		if (panel) void viewport.remove(panel);
	}

	/** Profile sign-in; one at a time, however Validate was reached (tap or Enter). */
	onBtnConnectProfilValiderTap(): void {
		const panel = this.getPanConnectProfil();
		if (!panel || this.signingIn === panel) return;
		this.signingIn = panel;
		const profileId = (panel.record as Profil).id;
		const password = panel.find(PasswordField, "pfConnectPassword").value;
		const panelOpening = openingOf(panel);
		this.context.ws.sendFor(panelOpening, "loginGuest", {
			profileId,
			password,
			callbackfn: panelOpening.live<Parameters<Completion>>(
				(_request, _success, response) => {
					this.signingIn = undefined;
					if (isAccepted(response.responseText)) {
						void viewport.remove(panel);
						this.gotoInvite(profileId);
					} else {
						this.wrongPassword(panel);
					}
				},
			),
		});
	}

	/** The wrong digits go at once; the guest types again in the field once the message is read. */
	private wrongPassword(panel: Panel): void {
		const field = panel.find(PasswordField, "pfConnectPassword");
		field.value = "";
		void viewport
			.message(this.context.loc.t(TRAD.MDP_INCORRECT))
			.then(openingOf(panel).live(() => void field.focus()));
	}

	// Opening the remote control

	gotoInvite(profileId: number): void {
		const hold = this.opening.hold(viewport.mask());
		// Ended with the list: its failure, or its time-out, must not reach the recovery, which would
		// tear down the screen that is on top by then.
		this.context.ws.sendFor(this.opening, "getProfile", {
			profileId,
			callbackfn: this.opening.live<Parameters<Completion>>(
				(_request, _success, response) => {
					const answer = decodeAnswer(response.responseText);
					const profile = strRetour(answer)
						? undefined
						: profilDetailFromJson(answer, (problem) =>
								this.context.platform.log.line(
									`profile ${profileId}: ${problem}`,
								),
							);
					if (!profile) {
						hold.dispose();
						void viewport.message("", {
							title: this.context.loc.t(TRAD.ERR_GET_PROFIL),
						});
						return;
					}
					this.context.openRemote(profile, hold);
				},
			),
		});
	}

	private translateConnectProfil(panel: Panel): void {
		const { loc } = this.context;
		panel.find(PasswordField, "pfConnectPassword").label = loc.t(TRAD.MDP);
		panel.find(Button, "btnConnectProfilCancel").text = loc.t(TRAD.ANNULER);
		panel.find(Button, "btnConnectProfilValider").text = loc.t(TRAD.VALIDER);
	}
}

function isActive(profil: Profil): boolean {
	return profil.activate;
}
