// Controls for tests under /__sim/: latency, failures, token expiry, the request log, a reset of
// the site, the power of an auditorium's equipment and a read of its whole state. They exist on
// the simulator only.

import type { Context } from "hono";
import { Hono } from "hono";
import type { SimulatorModel } from "../model/model";
import { FAIL_MODES, type FailMode, type Faults } from "./faults";
import { BadParameter, Params } from "./params";
import type { RequestLog } from "./request-log";

export const SIM_PATH = "/__sim";

interface Controls {
	model: SimulatorModel;
	log: RequestLog;
	faults: Faults;
}

async function body(c: Context): Promise<Params> {
	const params = Params.fromBody(await c.req.text());
	if (!params) throw new BadParameter("The body must be one JSON object");
	return params;
}

function optionalBoolean(params: Params, name: string): boolean | undefined {
	const value = params.values[name];
	if (value === undefined || typeof value === "boolean") return value;
	throw new BadParameter(`${name} must be true or false`);
}

const done = (c: Context) => c.json({ ok: true });

export function createSimControls({ model, log, faults }: Controls) {
	const controls = new Hono();

	controls.onError((error, c) => {
		if (error instanceof BadParameter)
			return c.json({ error: error.message }, 400);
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
		await model.reset();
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
