// The central service under its base path: every request is read, logged and given the delay or
// failure a test ordered, then answered by the TMS sign-in or an operation of the route tables.
// Sign-ins pass the throttle of failed attempts; HEAD and OPTIONS run nothing.

import type { Context } from "hono";
import { Hono } from "hono";
import type { SimulatorModel } from "../model/model";
import type { Session } from "../model/sessions";
import { INVALID_TOKEN, NOK } from "./answers";
import { BodyTooLarge, readBoundedText } from "./body";
import { clientAddress } from "./client-address";
import { type Faults, SimulatedTransportFailure } from "./faults";
import { BadParameter, Params } from "./params";
import type { LogEntry, RequestLog } from "./request-log";
import type { SessionRoute } from "./session-route";
import { SIGN_IN_PATHS, type SignInThrottle } from "./sign-in-throttle";

/** What the Node server hands in with a request; absent for a caller inside the page or test. */
export interface ServiceBindings {
	incoming?: { socket?: { remoteAddress?: string } };
}

export type ServiceEnv = {
	Bindings: ServiceBindings;
	Variables: { params: Params; entry: LogEntry };
};

export interface ServiceParts {
	model: SimulatorModel;
	log: RequestLog;
	faults: Faults;
	throttle: SignInThrottle;
	/** Normal forms of the proxies' addresses whose X-Forwarded-For names the client. */
	trustedProxies: ReadonlySet<string>;
	routes: readonly SessionRoute[];
}

/** The address a sign-in is counted against: the client's, or one for every in-process caller. */
const IN_PROCESS = "in-process";
function addressOf(
	c: Context<ServiceEnv>,
	trustedProxies: ReadonlySet<string>,
): string {
	const peer = c.env?.incoming?.socket?.remoteAddress;
	if (peer === undefined) return IN_PROCESS;
	return clientAddress(peer, c.req.header("X-Forwarded-For"), trustedProxies);
}

async function readParams(c: Context): Promise<Params | undefined> {
	if (c.req.method === "GET") {
		return Params.fromQuery(new URL(c.req.url));
	}
	return Params.fromBody(await readBoundedText(c.req.raw));
}

const isSignInFailure = (answer: unknown) =>
	typeof answer === "object" &&
	answer !== null &&
	(answer as { strRetour?: unknown }).strRetour === NOK.strRetour;

function sleep(model: SimulatorModel, ms: number): Promise<void> {
	return new Promise((resolve) => model.clock.once(ms, resolve));
}

export function createService({
	model,
	log,
	faults,
	throttle,
	trustedProxies,
	routes,
}: ServiceParts) {
	const service = new Hono<ServiceEnv>();

	service.use("*", async (c, next) => {
		// Hono would answer HEAD with the GET operation; neither it nor OPTIONS may change a thing.
		if (c.req.method === "HEAD" || c.req.method === "OPTIONS") {
			log.add(c.req.method, c.req.path, {}).status = 405;
			return c.body(null, 405, { Allow: "GET, POST, PUT, DELETE" });
		}
		let params: Params | undefined;
		try {
			params = await readParams(c);
		} catch (error) {
			if (!(error instanceof BodyTooLarge)) throw error;
			log.add(c.req.method, c.req.path, {}).status = 413;
			// The rest of the body is never read: the connection ends with the answer.
			return c.json({ error: error.message }, 413, { Connection: "close" });
		}
		const entry = log.add(c.req.method, c.req.path, params?.values ?? {});
		c.set("entry", entry);
		if (faults.latencyMs > 0) await sleep(model, faults.latencyMs);
		const failure = faults.take();
		if (failure) {
			entry.failure = failure;
			if (failure === "transport") throw new SimulatedTransportFailure();
			entry.status = failure === "garbled" ? 200 : 500;
			return failure === "garbled"
				? c.text("<html><body>Proxy error", 200, {
						"Content-Type": "text/html",
					})
				: c.json({ error: "Simulated server failure" }, 500);
		}
		if (!params) {
			entry.status = 400;
			return c.json({ error: "The body must be one JSON object" }, 400);
		}
		c.set("params", params);
		await next();
		entry.status = c.res.status;
	});

	/**
	 * Runs a sign-in if the throttle admits it: it counts against its address from before its
	 * password is checked, so that sign-ins sent together can't all be checked. A failure, or a
	 * fault, keeps counting; a success counts no more.
	 */
	async function signIn(
		c: Context<ServiceEnv>,
		attempt: () => unknown | Promise<unknown>,
		session?: Session,
	): Promise<unknown> {
		const check = throttle.admit(addressOf(c, trustedProxies));
		if (!check) {
			c.get("entry").throttled = true;
			// Refused as a failed sign-in is: the session keeps no rights from before.
			session?.signedInAs(undefined);
			return NOK;
		}
		let answer: unknown = NOK;
		try {
			// A check made at once ends at once: it never holds a place while others wait.
			const made = attempt();
			answer = made instanceof Promise ? await made : made;
		} catch (error) {
			if (!(error instanceof BadParameter)) throw error;
		} finally {
			if (isSignInFailure(answer)) check.failed();
			else check.succeeded();
		}
		return answer;
	}

	service.get("/login", async (c) =>
		c.json(
			await signIn(c, () => {
				const params = c.get("params");
				const login = params.optionalText("login");
				const password = params.optionalText("password");
				if (
					login === undefined ||
					password === undefined ||
					!model.isTmsAccount(login, password)
				) {
					return NOK;
				}
				return { strRetour: model.sessions.open().token };
			}),
		),
	);

	for (const route of routes) {
		service.on(route.method, route.path, async (c) => {
			const params = c.get("params");
			let token: string | undefined;
			try {
				token = params.optionalText("token");
			} catch {
				token = undefined;
			}
			const session = model.sessions.use(token);
			if (!session) return c.json(INVALID_TOKEN);
			if (route.guest && (await model.guestSignInEnded(session))) {
				model.sessions.end(session);
				return c.json(INVALID_TOKEN);
			}
			if (route.admin && !session.admin) return c.json(NOK);
			const run = () => route.answer({ params, model, session });
			try {
				return c.json(
					await (SIGN_IN_PATHS.has(route.path)
						? signIn(c, run, session)
						: run()),
				);
			} catch (error) {
				if (error instanceof BadParameter) return c.json(NOK);
				throw error;
			}
		});
	}

	return service;
}
