// The simulated central service as one Hono app: the service under its base path, the test
// controls under /__sim/, CORS for the app's development server. No Node API, so that it also
// runs inside a browser page.
import { Hono } from "hono";
import { cors } from "hono/cors";
import { equipmentRoutes } from "./http/equipment-routes";
import { Faults, SimulatedTransportFailure } from "./http/faults";
import { inventoryRoutes } from "./http/inventory-routes";
import { profileRoutes } from "./http/profile-routes";
import { RequestLog } from "./http/request-log";
import { createService, type ServiceEnv } from "./http/service";
import { createSimControls, SIM_PATH } from "./http/sim-controls";
import type { Clock } from "./model/clock";
import { SimulatorModel } from "./model/model";
import { validateSite } from "./model/validate-site";

export const BASE_PATH =
	"/WebServiceCentraliseSmartphones/smartphoneRedirectWS";

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export interface SimulatorOptions {
	/** The parsed site file; it is validated here. */
	site: unknown;
	clock: Clock;
	/** Where faults inside a handler are reported; the console by default. */
	report?: (line: string) => void;
	/**
	 * False answers as the central service does where nobody configured CORS for it: no CORS
	 * header and no answer to a preflight. True by default, for the app's development server.
	 */
	cors?: boolean;
}

/** True for the paths the simulator answers; the Node server serves the app's files elsewhere. */
export function isSimulatorPath(path: string): boolean {
	return (
		path === BASE_PATH ||
		path.startsWith(`${BASE_PATH}/`) ||
		path === SIM_PATH ||
		path.startsWith(`${SIM_PATH}/`)
	);
}

export function createSimulator({
	site,
	clock,
	report = console.error,
	cors: allowLocalOrigins = true,
}: SimulatorOptions) {
	const model = new SimulatorModel(validateSite(site), clock);
	const log = new RequestLog(clock);
	const faults = new Faults();
	const app = new Hono<ServiceEnv>();

	if (allowLocalOrigins) {
		app.use(
			"*",
			cors({
				origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
				allowMethods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
				allowHeaders: ["Content-Type"],
			}),
		);
	}
	app.route(SIM_PATH, createSimControls({ model, log, faults }));
	app.route(
		BASE_PATH,
		createService({
			model,
			log,
			faults,
			routes: [...profileRoutes, ...inventoryRoutes, ...equipmentRoutes],
		}),
	);

	app.notFound((c) => c.json({ error: "Not found" }, 404));
	app.onError((error, c) => {
		if (error instanceof SimulatedTransportFailure) throw error;
		// The path only: a query string may carry a token or a password.
		const line = `${c.req.method} ${c.req.path} failed: ${error.name}: ${error.message}`;
		const entry = c.get("entry");
		if (entry) entry.error = line;
		report(`Simulator: ${line}`);
		return c.json({ error: "Internal simulator error" }, 500);
	});

	return { app, model, log, faults };
}

export type Simulator = ReturnType<typeof createSimulator>;
