// An operation that runs within a session: the description every route table entry gives.
import type { SimulatorModel } from "../model/model";
import type { Session } from "../model/sessions";
import type { Params } from "./params";

export type Method = "GET" | "POST" | "PUT" | "DELETE";

export interface Call {
	params: Params;
	model: SimulatorModel;
	session: Session;
}

export interface SessionRoute {
	method: Method;
	/** Below the base path. */
	path: string;
	/** Only a session signed in as administrator may run it; others get "NOK". */
	admin?: boolean;
	/**
	 * A guest's command: a session whose guest sign-in has ended with its profile's activation is
	 * ended by it, and answered "INVALID_TOKEN", which the app meets with its renewal of the session.
	 */
	guest?: boolean;
	/** The JSON answer. A BadParameter thrown here answers "NOK". */
	answer(call: Call): unknown | Promise<unknown>;
}
