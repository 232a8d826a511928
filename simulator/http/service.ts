// The central service under its base path: every request is read, logged and given the delay or
// failure a test ordered, then answered by the TMS sign-in or an operation of the route tables.

import type { Context } from "hono";
import { Hono } from "hono";
import type { SimulatorModel } from "../model/model";
import { INVALID_TOKEN, NOK } from "./answers";
import { type Faults, SimulatedTransportFailure } from "./faults";
import { BadParameter, Params } from "./params";
import type { LogEntry, RequestLog } from "./request-log";
import type { SessionRoute } from "./session-route";

export type ServiceEnv = {
	Variables: { params: Params; entry: LogEntry };
};

export interface ServiceParts {
	model: SimulatorModel;
	log: RequestLog;
	faults: Faults;
	routes: readonly SessionRoute[];
}

async function readParams(c: Context): Promise<Params | undefined> {
	if (c.req.method === "GET" || c.req.method === "HEAD") {
		return Params.fromQuery(new URL(c.req.url));
	}
	return Params.fromBody(await c.req.text());
}

function sleep(model: SimulatorModel, ms: number): Promise<void> {
	return new Promise((resolve) => model.clock.once(ms, resolve));
}

export function createService({ model, log, faults, routes }: ServiceParts) {
	const service = new Hono<ServiceEnv>();

	service.use("*", async (c, next) => {
		const params = await readParams(c);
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

	service.get("/login", (c) => {
		const params = c.get("params");
		const login = params.optionalText("login");
		const password = params.optionalText("password");
		if (
			login === undefined ||
			password === undefined ||
			!model.isTmsAccount(login, password)
		) {
			return c.json(NOK);
		}
		return c.json({ strRetour: model.sessions.open().token });
	});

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
			if (route.admin && !session.admin) return c.json(NOK);
			try {
				return c.json(await route.answer({ params, model, session }));
			} catch (error) {
				if (error instanceof BadParameter) return c.json(NOK);
				throw error;
			}
		});
	}

	return service;
}
