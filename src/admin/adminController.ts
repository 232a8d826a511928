// The administration: the administrator's sign-in, the profile list with its three actions per row,
// and the activation and schedule panels of a profile. Each part holds its own work; the controller
// is their face and hands every handler to the part it belongs to.

import "./admin.css";
import type { Profil, ProfilDetail } from "../records";
import type { AppContext } from "../service/context";
import type { Panel, Screen } from "../toolkit";
import { ActivationActions } from "./activationActions";
import { AdminContext, type AdminHandlers } from "./adminContext";
import { AdministratorActions } from "./administratorActions";
import { AdminSignIn } from "./adminSignIn";
import type { EditorLayout } from "./editorLayout";
import type { PanPlannedProfil } from "./panPlannedProfil";
import { ScheduleActions } from "./scheduleActions";

export { ITEM_TAP_DELAY_MS } from "./administratorActions";

declare module "../service/registry" {
	interface ControllerMap {
		AdminController: AdminController;
	}
}

export class AdminController implements AdminHandlers {
	private readonly administrator: AdministratorActions;
	private readonly signIn: AdminSignIn;
	private readonly activation: ActivationActions;
	private readonly schedule: ScheduleActions;

	constructor(ctx: AppContext) {
		const context = new AdminContext(ctx, this);
		this.administrator = new AdministratorActions(context);
		this.signIn = new AdminSignIn(context, this.administrator);
		this.activation = new ActivationActions(context);
		this.schedule = new ScheduleActions(context, this.activation);
	}

	/**
	 * Set while a tap on the profile list is handled. Also cleared whenever the administrator screen
	 * is shown or destroyed: the central recovery pops the screen without running the completion
	 * that would clear it, and the list must never stay deaf to taps.
	 */
	get itemTap(): boolean {
		return this.administrator.itemTap;
	}

	set itemTap(value: boolean) {
		this.administrator.itemTap = value;
	}

	// The sign-in panel

	/** Puts the sign-in panel on the screen, created when none is open. */
	showPanConnect(): void {
		this.signIn.show();
	}

	getPanConnect(): Panel | undefined {
		return this.signIn.panel();
	}

	/** Sends the sign-in once: the panel is masked, and inert, until its answer. */
	onBtnConnectValiderTap(): void {
		this.signIn.validate();
	}

	onBtnConnectCancelTap(): void {
		this.signIn.cancel();
	}

	// The administrator screen

	/** The administrator screen when it is on the main view. */
	getPanAdministrateur(): Screen | undefined {
		return this.administrator.screen();
	}

	onBtnNewProfileTap(): void {
		this.administrator.newProfile();
	}

	onListProfileItemTap(record: Profil, kind: string | null): void {
		this.administrator.itemTapped(record, kind);
	}

	/**
	 * Opens the profile editor in the given layout with the profile and the title; true when the
	 * editor is on its way, false when another is already.
	 */
	openEditor(
		layout: EditorLayout,
		profile: ProfilDetail,
		title: string,
	): boolean {
		return this.administrator.openEditor(layout, profile, title);
	}

	editorLayout(): EditorLayout {
		return this.administrator.editorLayout();
	}

	// The activation panel

	getPanActivateProfil(): Panel | undefined {
		return this.activation.panel();
	}

	openActivatePanel(record: Profil): Panel {
		return this.activation.open(record);
	}

	onRadioDureeIllimiteChange(chosen: boolean, panel: Panel): void {
		this.activation.unlimitedChanged(chosen, panel);
	}

	/** Sends the activation once: a second Activate (or Enter) while it is under way does nothing. */
	onBtnActivateTap(): void {
		this.activation.activate();
	}

	onBtnCancelActivateTap(): void {
		this.activation.cancel();
	}

	// The schedule panel

	openPlannedPanel(record: Profil): PanPlannedProfil {
		return this.schedule.open(record);
	}

	onBtnCancelPlannedTap(panel: PanPlannedProfil): void {
		this.schedule.cancel(panel);
	}

	onBtnDesactivatePlannedTap(panel: PanPlannedProfil): Promise<void> {
		return this.schedule.unschedule(panel);
	}

	/** Replaces the schedule panel with an activation panel set to the saved period. */
	onBtnModifyPlannedTap(panel: PanPlannedProfil): void {
		this.schedule.modify(panel);
	}
}
