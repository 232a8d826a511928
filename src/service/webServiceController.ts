// The one client of the central service: builds each request, decodes the answer, runs the central
// error recovery (recovery.ts) and hands what is left to the caller's completion. Also the
// profile-list refresh.

import type {
	HttpOutcome,
	PendingRequest,
	Platform,
	TimerHandle,
} from "../platform/types";
import type { Disposable, Opening } from "../toolkit";
import { decodeAnswer, type Json } from "./answer";
import type { CredentialStore, Credentials } from "./credentials";
import {
	OPERATIONS,
	type Operation,
	type OperationName,
	type ParamSource,
} from "./operations";
import { describeError, Recovery, type ScreenDeps } from "./recovery";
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

export type { ListTarget, RecoveryScreen, ScreenDeps } from "./recovery";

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
	intervalid: TimerHandle | null = null;
	private baseAddress = "";
	private readonly recovery: Recovery;

	constructor(private readonly deps: WebServiceDeps) {
		this.recovery = new Recovery(deps, this);
	}

	/** Set while a teardown runs. */
	get handleEnCours(): boolean {
		return this.recovery.running;
	}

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
		return this.recovery.handleError(success, answer, timedout);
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
	 * Brings the screen back to a safe state after a failure; one message, however many ask
	 * (recovery.ts).
	 */
	teardown(): Promise<void> {
		return this.recovery.teardown();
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
				`${name}: the answer could not be read: ${describeError(error)}`,
			);
		}
	}
}
