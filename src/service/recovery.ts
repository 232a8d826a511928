// The central error recovery of the service client: which answers it takes over, the teardown
// that brings the screen back to a safe state, and the re-sign-in after a token the service no
// longer knows. The only place that ends every request at once.

import type { Platform } from "../platform/types";
import {
	decodeAnswer,
	isRecord,
	type Json,
	strRetour,
	tokenOf,
} from "./answer";
import type { Credentials } from "./credentials";
import type { Session } from "./session";

/** What the list loads fill: the store replaces its records with the loaded ones. */
export interface ListTarget {
	loadData(records: readonly unknown[]): void;
	readonly records?: readonly unknown[];
}

/** The screen-side steps of the teardown, wired by the app to the navigation view and the viewport. */
export interface RecoveryScreen {
	unmask(): void;
	/** Hides and removes every modal panel but message boxes, newest first. */
	removeModalPanels(): void | Promise<void>;
	popScreen(): unknown;
	/** Resolves once the message box has closed. */
	showMessage(text: string): void | Promise<void>;
	showSignInPanel(): void;
}

/** What the recovery and the list loads reach of the screen, once the app has one. */
export interface ScreenDeps {
	screen: RecoveryScreen;
	/** The looked-up text of the teardown's message. */
	errDefault(): string;
	listTargets: Partial<Record<"loadProfil" | "loadSalle", ListTarget>>;
}

/** What the recovery reaches; the screen's part is there once the app has attached it. */
export interface RecoveryDeps extends Partial<ScreenDeps> {
	platform: Platform;
	session: Session;
}

/** What the recovery asks of the client it belongs to. */
export interface RecoveryClient {
	/** The stored TMS account, or null. */
	getCredentials(): Promise<Credentials | null>;
	loginTMS(options: {
		login: string;
		password: string;
		callbackfn: (
			request: unknown,
			success: boolean,
			response: { responseText: string },
		) => void;
	}): void;
	/** The profile-list refresh, gone once the teardown has cancelled the repeating timers. */
	intervalid: unknown;
}

export class Recovery {
	/** Set while a teardown runs. */
	running = false;
	/** Counts finished teardowns, so that a re-sign-in overtaken by one does not start another. */
	private teardowns = 0;
	/** The teardown's message while it is open. */
	private message: Promise<void> | undefined;

	constructor(
		private readonly deps: RecoveryDeps,
		private readonly client: RecoveryClient,
	) {}

	/** Returns true when it has taken the answer over (the caller's completion must not run). */
	handleError(
		success: boolean,
		answer: Json | undefined,
		timedout: boolean,
	): boolean {
		if (!success || timedout) {
			this.teardown();
			return true;
		}
		if (answer === undefined || !(isRecord(answer) || Array.isArray(answer))) {
			this.teardown();
			return true;
		}
		if (strRetour(answer) === "INVALID_TOKEN") {
			void this.reSignIn();
			return true;
		}
		return false;
	}

	/**
	 * Brings the screen back to a safe state after a failure; one message, however many ask. Each
	 * step that can fail is guarded, the asynchronous ones awaited: a fault is logged and the
	 * teardown goes on. The sign-in panel, when no token is left, comes once the message is read.
	 */
	async teardown(): Promise<void> {
		if (this.running) return;
		const { screen, platform, errDefault } = this.deps;
		if (!screen || !errDefault) {
			platform.log.line("teardown: there is no screen yet");
			return;
		}
		this.running = true;
		try {
			this.step("unmask", () => screen.unmask());
			const closing = this.stepAsync("closing modal panels", () =>
				screen.removeModalPanels(),
			);
			this.step("aborting requests", () => platform.http.abortAll());
			this.step("cancelling timers", () => {
				platform.timers.cancelAllRepeating();
				this.client.intervalid = null;
			});
			const popping = this.stepAsync("popping the screen", () =>
				screen.popScreen(),
			);
			// A message of an earlier teardown that is still open says the same.
			if (!this.message) {
				const shown = this.stepAsync("showing the message", () =>
					screen.showMessage(errDefault()),
				);
				this.message = shown;
				void shown.then(() => {
					this.message = undefined;
					if (!this.deps.session.hasToken)
						this.step("showing the sign-in panel", () =>
							screen.showSignInPanel(),
						);
				});
			}
			await Promise.all([closing, popping]);
		} finally {
			this.teardowns++;
			this.running = false;
		}
	}

	private async reSignIn(): Promise<void> {
		this.deps.session.clear();
		const epoch = this.teardowns;
		let credentials: Credentials | null = null;
		try {
			credentials = await this.client.getCredentials();
		} catch {
			this.deps.platform.log.line("stored TMS account could not be read");
		}
		// Reading the account takes a moment; another answer's recovery may have torn down meanwhile.
		if (this.teardowns !== epoch) return;
		if (!credentials) {
			this.teardown();
			return;
		}
		this.client.loginTMS({
			login: credentials.login,
			password: credentials.password,
			callbackfn: (_request, success, response) => {
				if (success) {
					const token = tokenOf(decodeAnswer(response.responseText));
					if (token) this.deps.session.token = token;
				}
				this.teardown();
			},
		});
	}

	private step(what: string, action: () => void): void {
		try {
			action();
		} catch (error) {
			this.logStep(what, error);
		}
	}

	private async stepAsync(what: string, action: () => unknown): Promise<void> {
		try {
			await action();
		} catch (error) {
			this.logStep(what, error);
		}
	}

	private logStep(what: string, error: unknown): void {
		this.deps.platform.log.line(
			`teardown: ${what} failed: ${describeError(error)}`,
		);
	}
}

export function describeError(error: unknown): string {
	return error instanceof Error ? error.message : String(error);
}
