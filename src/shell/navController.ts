// The root navigation view and the home screen's buttons, the unmask on every pop, and the back
// key: pop one screen, or leave the app from the home screen. Elsewhere than on Android the
// browser's Back does the same above the home screen, and is the browser's own there.

import { TRAD } from "../locales";
import type { Platform } from "../platform/types";
import type { AppContext } from "../service/context";
import type { Registry } from "../service/registry";
import { Button, type MainView, viewport } from "../toolkit";
import type { Localization } from "../ux/localization";

declare module "../service/registry" {
	interface ControllerMap {
		NavController: NavController;
	}
}

export class NavController {
	private mainView: MainView | undefined;

	private readonly platform: Platform;
	private readonly registry: Registry;
	private readonly loc: Localization;

	constructor(ctx: AppContext) {
		this.platform = ctx.platform;
		this.registry = ctx.registry;
		this.loc = ctx.loc;
	}

	getMainView(): MainView {
		if (!this.mainView) throw new Error("the main view is not created yet");
		return this.mainView;
	}

	/** Takes the main view created at launch, with the home screen on it. */
	attach(mainView: MainView): void {
		this.mainView = mainView;
		mainView.onPop(() => this.onMainViewPop());
		const home = mainView.screens()[0];
		if (!home) throw new Error("the main view has no home screen");
		home.find(Button, "btnInvite").onTap(() => this.onBtnInviteTap());
		home.find(Button, "btnAdmin").onTap(() => this.onBtAdminTap());
		home
			.find(Button, "btnDeconnexion")
			.onTap(() =>
				this.registry.get("FirstCnxController").onBtnDeconnexionTap(),
			);
		mainView.setBackText(this.loc.t(TRAD.RETOUR));
	}

	/** Opens the guest's way: the profile choice, under the mask until its list is in. */
	async onBtnInviteTap(): Promise<void> {
		// Handed over to the profile choice, whose list's answer ends it; ended here when no choice comes.
		const hold = viewport.mask();
		let pushed = false;
		try {
			const invite = await this.loadController("InviteController");
			if (!invite) return;
			const screen = invite.createPanSelectProfil(hold);
			pushed = true;
			await this.getMainView().push(screen, this.loc.t(TRAD.INVITE));
		} finally {
			if (!pushed) hold.dispose();
		}
	}

	/** Opens the administrator's sign-in panel; the screen is masked while its code comes. */
	async onBtAdminTap(): Promise<void> {
		const hold = viewport.mask();
		try {
			const admin = await this.loadController("AdminController");
			admin?.showPanConnect();
		} finally {
			hold.dispose();
		}
	}

	/** A controller whose code comes on first use; a failed fetch says so (its caller ends its mask). */
	private async loadController<
		K extends "InviteController" | "AdminController",
	>(name: K) {
		try {
			return await this.registry.load(name);
		} catch (error) {
			this.platform.log.line(
				`${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
			);
			void viewport.message(this.loc.t(TRAD.ERR_CONNEXION));
			return undefined;
		}
	}

	onMainViewPop(): void {
		viewport.unmask();
	}

	/** Registers the back key on Android; elsewhere keeps one history entry per screen above home. */
	launch(): void {
		const { device, history } = this.platform;
		if (device.isAndroid()) {
			device.onBackKey(() => this.onBackKey());
			return;
		}
		this.getMainView().onDepth((depth) => history.follow(depth));
		history.onBack(() => this.onBrowserBack());
	}

	/** The browser's Back above home: what the back key does there; it never leaves the app. */
	onBrowserBack(): void {
		if (this.getMainView().top()?.id !== "panAccueil") this.onBackKey();
	}

	onBackKey(): void {
		const mainView = this.getMainView();
		if (mainView.top()?.id === "panAccueil") {
			this.platform.device.exitApp();
			return;
		}
		if (viewport.anyShown()) return;
		mainView.back();
	}
}
