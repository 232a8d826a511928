// The start-up sequence: the language, the stores, the controllers in their order, the launch steps
// (language mode, picker texts, the main view with the home screen), then the controllers' starts.

import { TRAD } from "./locales";
import type { Platform } from "./platform/types";
import { createStores } from "./records";
import type { AppContext } from "./service/context";
import { CredentialStore } from "./service/credentials";
import { Registry } from "./service/registry";
import { Session } from "./service/session";
import { WebServiceController } from "./service/webServiceController";
import { FirstCnxController } from "./shell/firstCnxController";
import { NavController } from "./shell/navController";
import { HOME_TITLE, PanAccueil } from "./shell/panAccueil";
import "./shell/shell.css";
import {
	Button,
	configureToolkit,
	defineToolkitElements,
	MainView,
	type Screen,
	setPageLanguage,
	setupIonic,
	viewport,
} from "./toolkit";
import { loadLanguageTable, settleLanguage } from "./ux/app-localization";
import { launchLocalization } from "./ux/launch";
import type { Localization } from "./ux/localization";

export interface AppOptions {
	/** The base address of the central service. */
	serviceBase: string;
	animated?: boolean;
	/**
	 * Runs the next step of the launch. At once by default; the browser's entry gives the drawing of
	 * the home screen and its first showing a task each, so that the page answers in between.
	 */
	step?: (next: () => void) => void;
}

export interface App extends AppContext {
	mainView: MainView;
	/** Resolves when the controllers' start steps have run (the sign-in at start is under way). */
	started: Promise<void>;
	/** Resolves when the home screen is on the main view. */
	shown: Promise<void>;
}

/**
 * What the start reads and must fetch first: the table of the language in force. A table that
 * can't be fetched does not stop the start: the texts then come from the English table.
 */
export function prepareApp(platform: Platform): Promise<void> {
	return loadLanguageTable(platform).catch((error: unknown) =>
		platform.log.line(
			`the language table could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
		),
	);
}

/** Starts the app; `prepareApp` must have run on the same platform. */
export function startApp(platform: Platform, options: AppOptions): App {
	// 1. The language, then 2. the stores.
	const loc = settleLanguage(platform);
	const stores = createStores({ t: (key) => loc.t(key) });

	// 3. The controllers, in their order; only the service client has a set-up step.
	const registry = new Registry();
	const session = new Session();
	const credentials = new CredentialStore(platform);
	const ws = new WebServiceController({
		platform,
		session,
		credentials,
		errDefault: () => loc.t(TRAD.ERR_DEFAULT),
		listTargets: {
			loadProfil: stores.get("ProfilStore"),
			loadSalle: stores.get("SalleStore"),
		},
		screen: {
			unmask: () => viewport.unmask(),
			removeModalPanels: () => viewport.removeAll(),
			popScreen: () => nav.getMainView().pop(),
			showMessage: (text) => viewport.message(text),
			showSignInPanel: () => firstCnx.showNewPanel(),
		},
	});
	const ctx: AppContext = {
		platform,
		loc,
		stores,
		registry,
		session,
		credentials,
		ws,
	};
	const nav = new NavController(ctx);
	const firstCnx = new FirstCnxController(ctx);
	registry.register("NavController", nav);
	registry.register("FirstCnxController", firstCnx);
	// Administration, guest and editor controllers register here, in this order. Their code is
	// fetched when first needed: the start needs none of it.
	registry.registerLazy("AdminController", async () => {
		const { AdminController } = await import("./admin/adminController");
		return new AdminController(ctx);
	});
	registry.registerLazy("InviteController", async () => {
		const { InviteController } = await import("./guest/inviteController");
		return new InviteController(ctx);
	});
	registry.registerLazy("ProfileController", async () => {
		const { ProfileController } = await import(
			"./profile_editor/profileController"
		);
		return new ProfileController(ctx);
	});
	registry.register("WebServiceController", ws);
	// The shared constants serve the guest and the editor only: their code comes with theirs.
	registry.registerLazy("ConstanteController", async () => {
		const { ConstanteController } = await import(
			"./records/constanteController"
		);
		return new ConstanteController();
	});
	ws.init(options.serviceBase);

	// 4. The launch steps.
	const texts = launchLocalization(loc);
	configureToolkit({
		phone: platform.device.deviceClass() === "phone",
		monthNames: texts.monthNames,
		validateText: texts.doneText,
		cancelText: texts.cancelText,
	});
	setPageLanguage(loc.get_lang());
	setupIonic({ animated: options.animated ?? true });
	defineToolkitElements();
	const mainView = new MainView("mainView");
	viewport.setMainView(mainView);
	const step = options.step ?? ((next: () => void) => next());
	const launched = new Promise<{
		shown: Promise<void>;
		started: Promise<void>;
	}>((resolve) =>
		step(() => {
			const home = PanAccueil();
			translateHome(home, loc);
			step(() => {
				const shown = mainView.push(home, HOME_TITLE);
				nav.attach(mainView);

				// 5. The controllers' start steps.
				nav.launch();
				const started = firstCnx.launch();
				// The code of panels comes next, and that of message boxes once the start's own work
				// is done (the sign-in panel up, or the stored account's sign-in sent): the first
				// start shows its panel without waiting for them, and no message ever waits for them.
				platform.timers.once(0, () => viewport.preloadPanels(), {
					survivesCancelAll: true,
				});
				const preloadMessages = () =>
					platform.timers.once(0, () => viewport.preloadMessages(), {
						survivesCancelAll: true,
					});
				void started.then(preloadMessages, preloadMessages);
				resolve({ shown, started });
			});
		}),
	);
	return {
		...ctx,
		mainView,
		started: launched.then((l) => l.started),
		shown: launched.then((l) => l.shown),
	};
}

function translateHome(home: Screen, loc: Localization): void {
	home.find(Button, "btnInvite").text = loc.t(TRAD.INVITE);
	home.find(Button, "btnAdmin").text = loc.t(TRAD.ADMINISTRATEUR);
	home.find(Button, "btnDeconnexion").text = loc.t(TRAD.DECONNEXION);
}
