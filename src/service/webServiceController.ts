// The one client of the central service: builds each request, decodes the answer, runs the central
// error recovery and hands what is left to the caller's completion. Also the profile-list refresh.

import type {
	HttpOutcome,
	PendingRequest,
	Platform,
	TimerHandle,
} from "../platform/types";
import type { Disposable, Opening } from "../toolkit";
import {
	decodeAnswer,
	isRecord,
	type Json,
	strRetour,
	tokenOf,
} from "./answer";
import type { CredentialStore, Credentials } from "./credentials";
import {
	OPERATIONS,
	type Operation,
	type OperationName,
	type ParamSource,
} from "./operations";
import { type Params, type ParamValue, wireValue } from "./request";
import type { Session } from "./session";

declare module "./registry" {
	interface ControllerMap {
		WebServiceController: WebServiceController;
	}
}

export const SERVICE_PATH =
	"/WebServiceCentraliseSmartphones/smartphoneRedirectWS";
export const DEFAULT_TIMEOUT = 10_000;
export const REFRESH_PROFIL_MS = 60_000;

export interface Response {
	responseText: string;
	aborted: boolean;
	timedout: boolean;
}

export interface SentRequest {
	operation: OperationName;
	options: Options;
	/** The parameters as sent, by name. */
	params: Record<string, ParamValue>;
}

/** A completion runs on the caller's `scope`. */
export type Completion = (
	this: unknown,
	request: SentRequest,
	success: boolean,
	response: Response,
) => void;
export type ListCompletion = (
	this: unknown,
	records: readonly unknown[],
	operation: OperationName,
	success: boolean,
) => void;

export interface Options {
	callbackfn?: Completion | ListCompletion;
	scope?: unknown;
	[parameter: string]: unknown;
}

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

/**
 * The client's needs. Those of the screen may come later (`attachScreen`): the start sends its
 * sign-in before it has a screen, and a sign-in's answer never reaches the recovery.
 */
export interface WebServiceDeps extends Partial<ScreenDeps> {
	platform: Platform;
	session: Session;
	credentials: CredentialStore;
	/** Runs on a transport success before the error recovery (filling the format and playlist stores). */
	beforeRecovery?: BeforeRecovery;
}

export type BeforeRecovery = Partial<
	Record<OperationName, (answer: Json | undefined, text: string) => void>
>;

export class WebServiceController {
	webServiceUrl = "";
	defaultTimeout = DEFAULT_TIMEOUT;
	/** Set while a teardown runs. */
	handleEnCours = false;
	intervalid: TimerHandle | null = null;
	private baseAddress = "";
	/** Counts finished teardowns, so that a re-sign-in overtaken by one does not start another. */
	private teardowns = 0;
	/** The teardown's message while it is open. */
	private message: Promise<void> | undefined;

	constructor(private readonly deps: WebServiceDeps) {}

	/** Gives the recovery and the list loads the screen, once the app has built it. */
	attachScreen(screen: ScreenDeps): void {
		Object.assign(this.deps, screen);
	}

	/**
	 * Adds steps that run before the error recovery. The code that fills the inventory stores comes
	 * with the code that asks for the inventory, and is set here then.
	 */
	fillBeforeRecovery(steps: BeforeRecovery): void {
		this.deps.beforeRecovery = { ...this.deps.beforeRecovery, ...steps };
	}

	/** Set-up: the base address of the service and the default time-out. */
	init(baseAddress: string): void {
		this.baseAddress = baseAddress;
		this.webServiceUrl = baseAddress;
		this.defaultTimeout = DEFAULT_TIMEOUT;
	}

	/** Sends one operation; returns at once, reports through `callbackfn`. */
	call(name: OperationName, options: Options = {}): void {
		this.send(name, options);
	}

	/**
	 * `call`, giving the request. Aborting it ends it: its answer reaches neither the recovery nor
	 * (but for the TMS sign-in, which is told of a failed transport) the completion.
	 */
	send(
		name: OperationName,
		options: Options = {},
		settled?: () => void,
	): PendingRequest {
		const operation: Operation = OPERATIONS[name];
		if (name === "loginTMS") this.webServiceUrl = this.baseAddress;
		const params = this.paramsOf(operation, options);
		const request: SentRequest = {
			operation: name,
			options,
			params: Object.fromEntries(params),
		};
		let path = operation.path;
		if (operation.tokenInPath)
			path += `?token=${encodeURIComponent(this.deps.session.token ?? "")}`;
		return this.deps.platform.http.send(
			{
				method: operation.method,
				url: this.webServiceUrl + path,
				params: params.map(
					([wire, value]) => [wire, wireValue(value)] as const,
				),
				headers: { "Content-Type": "application/json" },
				timeout: operation.timeout ?? this.defaultTimeout,
				listLoad: operation.completion === "list",
			},
			(outcome) => {
				settled?.();
				this.complete(name, operation, request, options, outcome);
			},
		);
	}

	/**
	 * `send` as a screen's request: `opening` owns it, so its end aborts the request, and the
	 * completion runs only while the opening lives. The hold given back ends the request earlier.
	 */
	sendFor(
		opening: Opening,
		name: OperationName,
		options: Options = {},
	): Disposable {
		const { callbackfn } = options;
		return opening.request((settled) =>
			this.send(
				name,
				{
					...options,
					callbackfn:
						callbackfn && opening.live<unknown[]>(callbackfn as never),
				},
				settled,
			),
		);
	}

	loginTMS(options: Options = {}): void {
		this.call("loginTMS", options);
	}

	loadProfil(options: Options = {}): PendingRequest {
		return this.send("loadProfil", options);
	}

	/**
	 * The central error recovery. Returns true when it has taken the answer over (the caller's
	 * completion must not run).
	 */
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

	/** The stored TMS account, or null (an undecodable record counts as none). */
	async getCredentials(): Promise<Credentials | null> {
		const stored = await this.deps.credentials.read();
		return stored.kind === "found" ? stored.credentials : null;
	}

	readCookie(name: string): string | null {
		return this.deps.credentials.readCookie(name);
	}

	enableRefreshProfil(options: Options = {}): void {
		this.disableRefreshProfil();
		// Without a token (a re-sign-in that failed, its panel up) a refresh would only be refused, and
		// its recovery would take away the sign-in panel the person is typing in.
		this.intervalid = this.deps.platform.timers.every(REFRESH_PROFIL_MS, () => {
			if (this.deps.session.hasToken) this.loadProfil(options);
		});
	}

	disableRefreshProfil(): void {
		this.intervalid?.cancel();
		this.intervalid = null;
	}

	/**
	 * Brings the screen back to a safe state after a failure; one message, however many ask. Each
	 * step that can fail is guarded, the asynchronous ones awaited: a fault is logged and the
	 * teardown goes on. The sign-in panel, when no token is left, comes once the message is read.
	 */
	async teardown(): Promise<void> {
		if (this.handleEnCours) return;
		const { screen, platform, errDefault } = this.deps;
		if (!screen || !errDefault) {
			platform.log.line("teardown: there is no screen yet");
			return;
		}
		this.handleEnCours = true;
		try {
			this.step("unmask", () => screen.unmask());
			const closing = this.stepAsync("closing modal panels", () =>
				screen.removeModalPanels(),
			);
			this.step("aborting requests", () => platform.http.abortAll());
			this.step("cancelling timers", () => {
				platform.timers.cancelAllRepeating();
				this.intervalid = null;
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
			this.handleEnCours = false;
		}
	}

	private async reSignIn(): Promise<void> {
		this.deps.session.clear();
		const epoch = this.teardowns;
		let credentials: Credentials | null = null;
		try {
			credentials = await this.getCredentials();
		} catch {
			this.deps.platform.log.line("stored TMS account could not be read");
		}
		// Reading the account takes a moment; another answer's recovery may have torn down meanwhile.
		if (this.teardowns !== epoch) return;
		if (!credentials) {
			this.teardown();
			return;
		}
		this.loginTMS({
			login: credentials.login,
			password: credentials.password,
			callbackfn: (
				_request: SentRequest,
				success: boolean,
				response: Response,
			) => {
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
		this.deps.platform.log.line(`teardown: ${what} failed: ${describe(error)}`);
	}

	private paramsOf(operation: Operation, options: Options): Params {
		return operation.params.map(
			(source: ParamSource) =>
				[source.wire, this.valueOf(source, options)] as const,
		);
	}

	private valueOf(source: ParamSource, options: Options): ParamValue {
		if (source.kind === "token") return this.deps.session.token ?? "";
		if (source.kind === "fixed") return source.value;
		const value = options[source.option];
		return value === undefined ? source.fallback : (value as ParamValue);
	}

	private complete(
		name: OperationName,
		operation: Operation,
		request: SentRequest,
		options: Options,
		outcome: HttpOutcome,
	): void {
		const response: Response = {
			responseText: outcome.responseText,
			aborted: outcome.aborted,
			timedout: outcome.timedout,
		};
		const callback = options.callbackfn;
		const scope = options.scope ?? this;
		if (operation.completion === "login") {
			(callback as Completion | undefined)?.call(
				scope,
				request,
				outcome.success,
				response,
			);
			return;
		}
		if (outcome.aborted) return;
		if (operation.completion === "status") {
			(callback as Completion | undefined)?.call(
				scope,
				request,
				outcome.success,
				response,
			);
			return;
		}
		let answer: Json | undefined;
		if (outcome.success) {
			answer = decodeAnswer(outcome.responseText);
			if (answer === undefined)
				this.deps.platform.log.line(`${name}: the answer is not JSON`);
			this.guarded(name, () =>
				this.deps.beforeRecovery?.[name]?.(answer, outcome.responseText),
			);
		}
		if (operation.completion === "list") {
			const target =
				this.deps.listTargets?.[name as "loadProfil" | "loadSalle"];
			const loaded = Array.isArray(answer);
			if (loaded) this.guarded(name, () => target?.loadData(answer as Json[]));
			if (this.handleError(outcome.success, answer, false)) return;
			// A record in place of the list (a refusal) loaded nothing: the store keeps its old
			// records, and the caller is told that this load failed, never handed those.
			const records = loaded ? (target?.records ?? (answer as Json[])) : [];
			(callback as ListCompletion | undefined)?.call(
				scope,
				records,
				name,
				outcome.success && loaded,
			);
			return;
		}
		if (this.handleError(outcome.success, answer, outcome.timedout)) return;
		(callback as Completion | undefined)?.call(
			scope,
			request,
			outcome.success,
			response,
		);
	}

	private guarded(name: string, action: () => void): void {
		try {
			action();
		} catch (error) {
			this.deps.platform.log.line(
				`${name}: the answer could not be read: ${describe(error)}`,
			);
		}
	}
}

function describe(error: unknown): string {
	return error instanceof Error ? error.message : String(error);
}
