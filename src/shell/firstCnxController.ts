// The TMS session: the sign-in at start with the stored account, the sign-in panel, and sign-out.

import { TRAD } from "../locales";
import type { Platform } from "../platform/types";
import type { AppContext } from "../service/context";
import { type CredentialStore, newCredentials } from "../service/credentials";
import type { Registry } from "../service/registry";
import type { Session } from "../service/session";
import { type StoredSignIn, sendSignIn } from "../service/storedSignIn";
import type { Response } from "../service/webServiceController";
import {
	Button,
	Label,
	type MaskHold,
	type Panel,
	PasswordField,
	TextField,
	viewport,
} from "../toolkit";
import type { Localization } from "../ux/localization";
import { PAN_FIRST_CNX, PanFirstCnx } from "./panFirstCnx";
import { readSignInAnswer } from "./signInAnswer";

declare module "../service/registry" {
	interface ControllerMap {
		FirstCnxController: FirstCnxController;
	}
}

const PANEL_SIZE = { width: "min(400px, 100%)", height: "250px" };

/** The sign-in panel that could not be shown is tried again after these waits, then every 30 s. */
const PANEL_RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

/** The sign-in at start, as the app's start follows it. */
export interface StartSignIn {
	/** Resolves once it is under way: the stored account's sign-in sent, or the sign-in panel up. */
	started: Promise<void>;
	/**
	 * Resolves once it has its outcome: the stored account's answer handled (the home screen
	 * usable, or the way to the panel taken), or the panel up.
	 */
	settled: Promise<void>;
}

export class FirstCnxController {
	private readonly platform: Platform;
	private readonly registry: Registry;
	private readonly loc: Localization;
	private readonly session: Session;
	private readonly credentials: CredentialStore;
	/** Resolves once the home screen is on the main view: it is usable from then on, with a token. */
	private homeShown: Promise<void> = Promise.resolve();

	constructor(ctx: AppContext) {
		this.platform = ctx.platform;
		this.registry = ctx.registry;
		this.loc = ctx.loc;
		this.session = ctx.session;
		this.credentials = ctx.credentials;
	}

	/**
	 * Sign-in at start: with the stored account if there is one, else through the panel. The screen
	 * is masked from the first moment, so that nothing on the home screen is tapped without a token.
	 * It may begin before the home screen is on the main view (`homeShown` resolves then), so that
	 * the stored account's answer comes while the home screen is being built.
	 */
	launch(
		storedSignIn: Promise<StoredSignIn>,
		homeShown: Promise<void> = Promise.resolve(),
	): StartSignIn {
		this.homeShown = homeShown;
		// The page has just opened: the focus is nowhere, and stays so once the mask goes.
		const hold = viewport.mask({ leaveFocus: true });
		const signIn = this.signInAtStart(storedSignIn);
		const started = signIn.then(
			() => hold.dispose(),
			(error: unknown) => {
				hold.dispose();
				throw error;
			},
		);
		const settled = signIn.then(
			({ answered }) => answered,
			() => undefined,
		);
		return { started, settled };
	}

	/** Resolves once the sign-in is under way, with a promise of its answer handled. */
	private async signInAtStart(
		storedSignIn: Promise<StoredSignIn>,
	): Promise<{ answered: Promise<void> }> {
		const stored = await storedSignIn;
		if (stored.kind === "undecodable") {
			// A record that cannot be read can never sign in: drop it and ask.
			await this.credentials
				.forget()
				.catch(() =>
					this.platform.log.line("the stored TMS account could not be removed"),
				);
		}
		if (stored.kind !== "sent") {
			await this.showNewPanel();
			return { answered: Promise.resolve() };
		}
		// Held until the answer, handed to the sign-in's completion.
		const held = viewport.mask();
		const { login, password } = stored.credentials;
		return {
			answered: stored.reply.then(({ success, response }) =>
				this.onLoginTMS(undefined, login, password, success, response, held),
			),
		};
	}

	onBtnValiderLoginTMSTap(): void {
		const panel = this.getPanFirstCnx();
		if (!panel) return;
		// The panel's mask ends with the panel, or with the answer that leaves it open.
		const held = viewport.maskPanel(panel);
		const login = panel.find(TextField, "txtLoginTMS").value;
		const password = panel.find(PasswordField, "pfPasswordTMS").value;
		if (login === "" || password === "") {
			held.dispose();
			void viewport.message(this.loc.t(TRAD.LOGIN_MDP_INCORRECT));
			return;
		}
		this.connexionTMS(login, password, held);
	}

	/**
	 * Sends the TMS sign-in; `held` (the asking panel's mask) is handed to its answer. Resolves once
	 * the answer is handled.
	 */
	connexionTMS(
		login: string,
		password: string,
		held?: MaskHold,
	): Promise<void> {
		// The answer belongs to the panel that asked (none for the sign-in at start).
		const from = this.getPanFirstCnx();
		return sendSignIn(
			this.registry.get("WebServiceController"),
			newCredentials(login, password),
		).then(({ success, response }) =>
			this.onLoginTMS(from, login, password, success, response, held),
		);
	}

	newCredentials(login: string, password: string) {
		return newCredentials(login, password);
	}

	async onBtnDeconnexionTap(): Promise<void> {
		const yes = await viewport.confirm(
			this.loc.t(TRAD.DECONNEXIONQUEST),
			this.loc.t(TRAD.NON),
			this.loc.t(TRAD.OUI),
		);
		if (!yes) return;
		// Without a token nothing on the home screen may be tapped until the panel is up.
		const hold = viewport.mask();
		try {
			this.session.clear();
			try {
				await this.credentials.forget();
			} catch {
				this.platform.log.line("the stored TMS account could not be removed");
			}
			await this.showNewPanel();
		} finally {
			hold.dispose();
		}
	}

	getPanFirstCnx(): Panel | undefined {
		return viewport.findModal(PAN_FIRST_CNX);
	}

	/**
	 * Creates the sign-in panel and shows it (the open one, if there is one already). The screen
	 * stays masked until the panel is up; resolves then.
	 */
	async showNewPanel(): Promise<void> {
		let panel = this.getPanFirstCnx();
		if (!panel) {
			panel = PanFirstCnx();
			this.translate(panel);
			const validate = panel.find(Button, "btnValiderLoginTMS");
			validate.onTap(() => this.onBtnValiderLoginTMSTap());
			panel.validateOnEnter(validate);
			viewport.addModal(panel, {
				...PANEL_SIZE,
				label: this.loc.t(TRAD.LOGINTMS),
			});
		}
		const hold = viewport.mask();
		try {
			// The panels' code may fail to come (a poor network at a first start): without the
			// panel nothing can be done, so the screen stays masked and the panel is tried again
			// until it is up, or until it is taken away (the recovery clears every panel).
			for (let attempt = 0; ; attempt++) {
				try {
					await viewport.show(panel);
					return;
				} catch (error) {
					this.platform.log.line(
						`the sign-in panel could not be shown: ${error instanceof Error ? error.message : String(error)}`,
					);
				}
				const wait =
					PANEL_RETRY_MS[Math.min(attempt, PANEL_RETRY_MS.length - 1)] ?? 0;
				await new Promise<void>((resolve) =>
					this.platform.timers.once(wait, resolve, { survivesCancelAll: true }),
				);
				if (this.getPanFirstCnx() !== panel) return;
			}
		} finally {
			hold.dispose();
		}
	}

	readCookie(name: string): string | null {
		return this.credentials.readCookie(name);
	}

	createCookie(name: string, value: string, days: number): void {
		this.credentials.createCookie(name, value, days);
	}

	deleteCooke(name: string): void {
		this.credentials.deleteCooke(name);
	}

	private onLoginTMS(
		from: Panel | undefined,
		login: string,
		password: string,
		success: boolean,
		response: Response,
		/** The mask held for this sign-in: the whole screen's at start, else the asking panel's. */
		held?: MaskHold,
	): void {
		const open = this.getPanFirstCnx();
		// Asked from a panel that has gone since (the recovery cleared it): only a success still
		// counts; a failure leaves the panel now open to the person.
		const abandoned = from !== undefined && from !== open;
		const panel = abandoned ? open : from;
		const answer = readSignInAnswer(success, response.responseText);
		if (abandoned && answer.kind !== "success") return;
		// At start the whole screen was held; a panel's mask stays until the panel goes or stays open.
		if (!panel) held?.dispose();
		if (answer.kind === "success") {
			this.session.token = answer.token;
			// The moment the home screen becomes usable, for the start-up benchmark.
			void this.homeShown.then(() => performance.mark("home-usable"));
			this.credentials
				.write(newCredentials(login, password))
				.catch(() =>
					this.platform.log.line("the TMS account could not be stored"),
				);
			// A panel that came meanwhile (the recovery's, once its message was read) has no more use.
			const shown = panel ?? open;
			if (shown) void viewport.remove(shown);
			return;
		}
		if (!panel) {
			if (answer.kind === "transportFailed") {
				// The new panel comes once the message is read, so that it does not cover it.
				void viewport
					.message(this.loc.t(TRAD.ERR_CONNEXION))
					.then(() => this.showNewPanel());
			} else {
				void this.showNewPanel();
			}
			return;
		}
		held?.dispose();
		if (answer.kind === "transportFailed") {
			void viewport.message(this.loc.t(TRAD.ERR_CONNEXION));
			return;
		}
		void viewport.message(
			this.loc.t(
				answer.kind === "refused"
					? TRAD.LOGIN_MDP_INCORRECT
					: TRAD.ERR_CONNEXION,
			),
		);
	}

	private translate(panel: Panel): void {
		panel.find(Label, "lblLoginTMS").text = this.loc.t(TRAD.LOGINTMS);
		panel.find(TextField, "txtLoginTMS").label = this.loc.t(TRAD.LOGIN);
		panel.find(PasswordField, "pfPasswordTMS").label = this.loc.t(TRAD.MDP);
		panel.find(Button, "btnValiderLoginTMS").text = this.loc.t(TRAD.VALIDER);
	}
}
