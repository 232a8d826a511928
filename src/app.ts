// The start-up sequence: the language, the stores, the controllers in their order, the launch steps
// (language mode, picker texts, the main view with the home screen), then the controllers' starts.

import { TRAD } from "./locales";
import type { Platform } from "./platform/types";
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
	setupIonic,
	viewport,
} from "./toolkit";
import { settleLanguage } from "./ux/app-localization";
import { launchLocalization } from "./ux/launch";
import type { Localization } from "./ux/localization";

export interface AppOptions {
	/** The base address of the central service. */
	serviceBase: string;
	animated?: boolean;
}

export interface App {
	platform: Platform;
	loc: Localization;
	registry: Registry;
	session: Session;
	credentials: CredentialStore;
	mainView: MainView;
	/** Resolves when the controllers' start steps have run (the sign-in at start is under way). */
	started: Promise<void>;
}

export function startApp(platform: Platform, options: AppOptions): App {
	const loc = settleLanguage(platform);

	const registry = new Registry();
	const session = new Session();
	const credentials = new CredentialStore(platform);
	const nav = new NavController(platform, registry, loc);
	const firstCnx = new FirstCnxController(
		platform,
		registry,
		loc,
		session,
		credentials,
	);
	const ws = new WebServiceController({
		platform,
		session,
		credentials,
		errDefault: () => loc.t(TRAD.ERR_DEFAULT),
		listTargets: {},
		screen: {
			unmask: () => viewport.unmask(),
			removeModalPanels: () => void viewport.removeAll(),
			popScreen: () => void nav.getMainView().pop(),
			showMessage: (text) => void viewport.message(text),
			showSignInPanel: () => firstCnx.showNewPanel(),
		},
	});
	registry.register("NavController", nav);
	registry.register("FirstCnxController", firstCnx);
	registry.register("WebServiceController", ws);
	ws.init(options.serviceBase);

	const texts = launchLocalization(loc);
	configureToolkit({
		phone: platform.device.deviceClass() === "phone",
		monthNames: texts.monthNames,
		validateText: texts.doneText,
		cancelText: texts.cancelText,
	});
	setupIonic({ animated: options.animated ?? true });
	defineToolkitElements();
	const mainView = new MainView("mainView");
	viewport.setMainView(mainView);
	const home = PanAccueil();
	translateHome(home, loc);
	void mainView.push(home, HOME_TITLE);
	nav.attach(mainView);

	nav.launch();
	const started = firstCnx.launch();
	return { platform, loc, registry, session, credentials, mainView, started };
}

function translateHome(home: Screen, loc: Localization): void {
	home.find(Button, "btnInvite").text = loc.t(TRAD.INVITE);
	home.find(Button, "btnAdmin").text = loc.t(TRAD.ADMINISTRATEUR);
	home.find(Button, "btnDeconnexion").text = loc.t(TRAD.DECONNEXION);
}
