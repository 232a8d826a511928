// The start-up sequence: the language, the stores, the controllers in their order, the launch steps
// (language mode, picker texts, the main view), the sign-in at start, then the home screen and the
// navigation's start.

import { TRAD } from "./locales";
import type { Prepared } from "./prepare";
import { createStores } from "./records";
import type { AppContext } from "./service/context";
import { Registry } from "./service/registry";
import { FirstCnxController } from "./shell/firstCnxController";
import { NavController } from "./shell/navController";
import { HOME_TITLE, PanAccueil } from "./shell/panAccueil";
import "./shell/shell.css";
import {
	Button,
	configureToolkit,
	defineToolkitElements,
	drawAtOnceUntil,
	MainView,
	type Screen,
	setPageLanguage,
	setupIonic,
	viewport,
} from "./toolkit";
import { settleLanguage } from "./ux/appLocalization";
import { launchLocalization } from "./ux/launch";
import type { Localization } from "./ux/localization";

export interface AppOptions {
	animated?: boolean;
	/**
	 * Runs the next step of the launch. At once by default; the browser's entry gives the drawing of
	 * the home screen and its first showing a task each, so that the page answers in between.
	 */
	step?: (next: () => void) => void;
}

export interface App extends AppContext {
	mainView: MainView;
	/** Resolves when the sign-in at start is under way: the stored account's sent, or the panel up. */
	started: Promise<void>;
	/** Resolves when the home screen is on the main view. */
	shown: Promise<void>;
}

/** Starts the app on what `prepareApp` prepared. */
export function startApp(prepared: Prepared, options: AppOptions): App {
	const { platform, credentials, session, ws } = prepared;
	// 1. The language, then 2. the stores.
	const loc = settleLanguage(platform);
	const stores = createStores({
		t: (key) => loc.t(key),
		log: (line) => platform.log.line(line),
	});

	// 3. The controllers, in their order; the service client, set up by the preparation, is given
	// the screen.
	const registry = new Registry();
	ws.attachScreen({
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

	// 4. The launch steps.
	const texts = launchLocalization(loc);
	configureToolkit({
		phone: platform.device.deviceClass() === "phone",
		monthNames: texts.monthNames,
		validateText: texts.doneText,
		cancelText: texts.cancelText,
	});
	setPageLanguage(loc.get_lang());
	let homeOnView: (shown: Promise<void>) => void = () => {};
	const homeShown = new Promise<void>((resolve) => {
		homeOnView = (shown) => void shown.then(resolve, resolve);
	});
	// From before the first element is drawn until the home screen is on the main view.
	drawAtOnceUntil(homeShown);
	setupIonic({ animated: options.animated ?? true });
	defineToolkitElements();
	const mainView = new MainView("mainView");
	viewport.setMainView(mainView);

	// 5. The sign-in at start goes first, the screen masked: the stored account's answer comes
	// while the home screen is built. The code of panels and message boxes comes once it has its
	// outcome (the token in, or the sign-in panel up) and the home screen is on the main view, so
	// that it never holds the start back, even when the answer came first; a panel or box that is
	// asked for sooner fetches it itself.
	const signIn = firstCnx.launch(prepared.storedSignIn, homeShown);
	const preload = () =>
		platform.timers.once(
			0,
			() => {
				viewport.preloadPanels();
				viewport.preloadMessages();
				// The masks' name in the app's language comes with the code fetched while idle: the
				// masks of the start leave the focus where it is, and are named in English.
				import("./shell/busyTexts").then(
					({ busyTexts }) =>
						configureToolkit({ busyText: busyTexts.of(loc.get_lang()).busy }),
					() => {},
				);
			},
			{ survivesCancelAll: true },
		);
	void Promise.all([signIn.settled, homeShown]).then(preload);

	const step = options.step ?? ((next: () => void) => next());
	const shown = new Promise<void>((resolve) =>
		step(() => {
			const home = PanAccueil();
			translateHome(home, loc);
			step(() => {
				const pushed = mainView.push(home, HOME_TITLE);
				homeOnView(pushed);
				nav.attach(mainView);
				// 6. The controllers' other start steps.
				nav.launch();
				resolve(pushed);
			});
		}),
	);
	return {
		...ctx,
		mainView,
		started: signIn.started,
		shown,
	};
}

function translateHome(home: Screen, loc: Localization): void {
	home.find(Button, "btnInvite").text = loc.t(TRAD.INVITE);
	home.find(Button, "btnAdmin").text = loc.t(TRAD.ADMINISTRATEUR);
	home.find(Button, "btnDeconnexion").text = loc.t(TRAD.DECONNEXION);
}
