// The TMS session: the sign-in at start with the stored account, the sign-in panel, and sign-out.

import { TRAD } from "../locales";
import type { Platform } from "../platform/types";
import type { AppContext } from "../service/context";
import { type CredentialStore, newCredentials } from "../service/credentials";
import type { Registry } from "../service/registry";
import type { Session } from "../service/session";
import type { Response, SentRequest } from "../service/webServiceController";
import {
	Button,
	Label,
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

export class FirstCnxController {
	private readonly platform: Platform;
	private readonly registry: Registry;
	private readonly loc: Localization;
	private readonly session: Session;
	private readonly credentials: CredentialStore;

	constructor(ctx: AppContext) {
		this.platform = ctx.platform;
		this.registry = ctx.registry;
		this.loc = ctx.loc;
		this.session = ctx.session;
		this.credentials = ctx.credentials;
	}

	/** Sign-in at start: with the stored account if there is one, else through the panel. */
	async launch(): Promise<void> {
		let stored: Awaited<ReturnType<CredentialStore["read"]>>;
		try {
			stored = await this.credentials.read();
		} catch {
			this.platform.log.line("the stored TMS account could not be read");
			stored = { kind: "none" };
		}
		if (stored.kind === "undecodable") {
			// A record that cannot be read can never sign in: drop it and ask.
			await this.credentials
				.forget()
				.catch(() =>
					this.platform.log.line("the stored TMS account could not be removed"),
				);
		}
		if (stored.kind !== "found") {
			this.showNewPanel();
			return;
		}
		viewport.mask();
		this.connexionTMS(stored.credentials.login, stored.credentials.password);
	}

	onBtnValiderLoginTMSTap(): void {
		const panel = this.getPanFirstCnx();
		if (!panel) return;
		viewport.maskPanel(panel);
		const login = panel.find(TextField, "txtLoginTMS").value;
		const password = panel.find(PasswordField, "pfPasswordTMS").value;
		if (login === "" || password === "") {
			viewport.unmaskPanel(panel);
			void viewport.message(this.loc.t(TRAD.LOGIN_MDP_INCORRECT));
			return;
		}
		this.connexionTMS(login, password);
	}

	connexionTMS(login: string, password: string): void {
		this.registry.get("WebServiceController").loginTMS({
			login,
			password,
			callbackfn: (
				_request: SentRequest,
				success: boolean,
				response: Response,
			) => this.onLoginTMS(login, password, success, response),
		});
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
		this.session.clear();
		try {
			await this.credentials.forget();
		} catch {
			this.platform.log.line("the stored TMS account could not be removed");
		}
		this.showNewPanel();
	}

	getPanFirstCnx(): Panel | undefined {
		return viewport.findModal(PAN_FIRST_CNX);
	}

	/** Creates the sign-in panel and shows it (the open one, if there is one already). */
	showNewPanel(): void {
		const open = this.getPanFirstCnx();
		if (open) {
			void viewport.show(open);
			return;
		}
		const panel = PanFirstCnx();
		this.translate(panel);
		panel
			.find(Button, "btnValiderLoginTMS")
			.onTap(() => this.onBtnValiderLoginTMSTap());
		viewport.addModal(panel, {
			...PANEL_SIZE,
			label: this.loc.t(TRAD.LOGINTMS),
		});
		void viewport.show(panel);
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
		login: string,
		password: string,
		success: boolean,
		response: Response,
	): void {
		const panel = this.getPanFirstCnx();
		viewport.unmask();
		const answer = readSignInAnswer(success, response.responseText);
		if (answer.kind === "success") {
			this.session.token = answer.token;
			// The moment the home screen becomes usable, for the start-up benchmark.
			performance.mark("home-usable");
			this.credentials
				.write(newCredentials(login, password))
				.catch(() =>
					this.platform.log.line("the TMS account could not be stored"),
				);
			if (panel) void viewport.remove(panel);
			return;
		}
		if (!panel) {
			if (answer.kind === "transportFailed") {
				// The new panel comes once the message is read, so that it does not cover it.
				void viewport
					.message(this.loc.t(TRAD.ERR_CONNEXION))
					.then(() => this.showNewPanel());
			} else {
				this.showNewPanel();
			}
			return;
		}
		if (answer.kind === "transportFailed") {
			viewport.unmaskPanel(panel);
			void viewport.message(this.loc.t(TRAD.ERR_CONNEXION));
			return;
		}
		viewport.unmaskPanel(panel);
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
