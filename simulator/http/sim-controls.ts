// Controls for tests under /__sim/: latency, failures, token expiry, the request log, a reset of
// the site, the power of an auditorium's equipment and a read of its whole state. They exist on
// the simulator only, for a developer on this machine: they answer only a loopback Host name, and
// every change comes as JSON, which no other site's page can send here without a preflight.

import type { Context } from "hono";
import { Hono } from "hono";
import type { SimulatorModel } from "../model/model";
import { BodyTooLarge, readBoundedText } from "./body";
import { FAIL_MODES, type FailMode, type Faults } from "./faults";
import { BadParameter, Params } from "./params";
import type { RequestLog } from "./request-log";
import type { SignInThrottle } from "./sign-in-throttle";

export const SIM_PATH = "/__sim";

interface Controls {
	model: SimulatorModel;
	log: RequestLog;
	faults: Faults;
	throttle: SignInThrottle;
	/** Runs the reset of the model; the Node server keeps the state file out of it. */
	resetting?: (reset: () => Promise<void>) => Promise<void>;
}

/** A host name of this machine, with or without a port. */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

export function isLoopbackHost(host: string): boolean {
	return LOOPBACK_HOST.test(host);
}

function isJson(c: Context): boolean {
	const type = c.req.header("content-type") ?? "";
	return type.split(";")[0]?.trim().toLowerCase() === "application/json";
}

async function body(c: Context): Promise<Params> {
	const params = Params.fromBody(await readBoundedText(c.req.raw));
	if (!params) throw new BadParameter("The body must be one JSON object");
	return params;
}

function optionalBoolean(params: Params, name: string): boolean | undefined {
	const value = params.values[name];
	if (value === undefined || typeof value === "boolean") return value;
	throw new BadParameter(`${name} must be true or false`);
}

const done = (c: Context) => c.json({ ok: true });

export function createSimControls({
	model,
	log,
	faults,
	throttle,
	resetting = (reset) => reset(),
}: Controls) {
	const controls = new Hono();

	controls.use("*", async (c, next) => {
		// A name that a foreign DNS answer points here (rebinding) is refused, whatever the address.
		const host = c.req.header("host") ?? new URL(c.req.url).host;
		if (!isLoopbackHost(host) || !isLoopbackHost(new URL(c.req.url).host)) {
			return c.json({ error: "The test controls answer only localhost" }, 403);
		}
		if (c.req.method === "HEAD" || c.req.method === "OPTIONS") {
			return c.json({ error: "Not allowed" }, 405);
		}
		if (c.req.method !== "GET" && !isJson(c)) {
			return c.json(
				{ error: "A test control takes Content-Type: application/json" },
				415,
			);
		}
		await next();
	});

	controls.onError((error, c) => {
		if (error instanceof BadParameter)
			return c.json({ error: error.message }, 400);
		if (error instanceof BodyTooLarge)
			return c.json({ error: error.message }, 413, { Connection: "close" });
		throw error;
	});

	controls.post("/latency", async (c) => {
		const ms = (await body(c)).integer("ms");
		if (ms < 0) throw new BadParameter("ms must not be negative");
		faults.latencyMs = ms;
		return done(c);
	});

	controls.post("/fail", async (c) => {
		const params = await body(c);
		const count = params.integer("count");
		const mode = params.values.mode;
		if (count < 0) throw new BadParameter("count must not be negative");
		if (!FAIL_MODES.includes(mode as FailMode)) {
			throw new BadParameter(`mode must be one of ${FAIL_MODES.join(", ")}`);
		}
		faults.failNext(count, mode as FailMode);
		return done(c);
	});

	controls.post("/expire-tokens", (c) => {
		model.sessions.expireAll();
		return done(c);
	});

	controls.get("/log", (c) => c.json(log.entries()));

	controls.delete("/log", (c) => {
		log.clear();
		return done(c);
	});

	controls.post("/reset", async (c) => {
		faults.clear();
		throttle.clear();
		await resetting(() => model.reset());
		return done(c);
	});

	controls.get("/state", (c) => {
		const screenId = c.req.query("screenId");
		const auditorium = screenId ? model.auditorium(screenId) : undefined;
		if (!auditorium) {
			return c.json({ error: "No auditorium has this screenId" }, 404);
		}
		return c.json(auditorium.snapshot());
	});

	controls.post("/equipment", async (c) => {
		const params = await body(c);
		const auditorium = model.auditorium(params.text("screenId"));
		if (!auditorium) {
			return c.json({ error: "No auditorium has this screenId" }, 404);
		}
		auditorium.setPower({
			server: optionalBoolean(params, "server"),
			projector: optionalBoolean(params, "projector"),
			audio: optionalBoolean(params, "audio"),
		});
		return done(c);
	});

	return controls;
}
