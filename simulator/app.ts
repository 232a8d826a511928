// The simulated central service as one Hono app: the service under its base path, the test
// controls under /__sim/ when asked for, CORS on the service for the app's development server.
// No Node API, so that it also runs inside a browser page.
import { Hono } from "hono";
import { cors } from "hono/cors";
import { normalAddress } from "./http/client-address";
import { equipmentRoutes } from "./http/equipment-routes";
import { Faults, SimulatedTransportFailure } from "./http/faults";
import { inventoryRoutes } from "./http/inventory-routes";
import { profileRoutes } from "./http/profile-routes";
import { RequestLog } from "./http/request-log";
import { createService, type ServiceEnv } from "./http/service";
import { SignInThrottle } from "./http/sign-in-throttle";
import { createSimControls, SIM_PATH } from "./http/sim-controls";
import type { Clock } from "./model/clock";
import { SimulatorModel } from "./model/model";
import { validateSite } from "./model/validate-site";

export const BASE_PATH =
	"/WebServiceCentraliseSmartphones/smartphoneRedirectWS";

/**
 * On every answer of the service and the controls: no cache keeps what is a session's alone (a
 * token, a profile's details, the log), and a browser takes an answer for what it says it is.
 */
export const ANSWER_HEADERS: Readonly<Record<string, string>> = {
	"Cache-Control": "no-store",
	"X-Content-Type-Options": "nosniff",
	"Referrer-Policy": "no-referrer",
};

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
	/** Serves the test controls under /__sim/; without it they answer 404, as if absent. */
	controls?: boolean;
	/**
	 * The socket peers, as addresses, whose X-Forwarded-For names the client of a request; the
	 * throttle of sign-ins counts that client. None by default: the peer is the client.
	 */
	trustedProxies?: readonly string[];
	/** Runs the reset that /__sim/reset orders; the Node server keeps its state file out of it. */
	resetting?: (reset: () => Promise<void>) => Promise<void>;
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
	controls = false,
	trustedProxies = [],
	resetting,
}: SimulatorOptions) {
	const model = new SimulatorModel(validateSite(site), clock);
	const log = new RequestLog(clock);
	const faults = new Faults();
	const throttle = new SignInThrottle(clock);
	const app = new Hono<ServiceEnv>();

	// Every answer of the simulator, the CORS preflight's and the faults' included.
	app.use("*", async (c, next) => {
		await next();
		for (const [name, value] of Object.entries(ANSWER_HEADERS)) {
			c.res.headers.set(name, value);
		}
	});
	// The service only: no other site's page may read or drive the test controls.
	if (allowLocalOrigins) {
		app.use(
			`${BASE_PATH}/*`,
			cors({
				origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
				allowMethods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
				allowHeaders: ["Content-Type"],
			}),
		);
	}
	if (controls) {
		app.route(
			SIM_PATH,
			createSimControls({ model, log, faults, throttle, resetting }),
		);
	}
	app.route(
		BASE_PATH,
		createService({
			model,
			log,
			faults,
			throttle,
			trustedProxies: new Set(
				trustedProxies.map((address) => normalAddress(address) ?? address),
			),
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

	return { app, model, log, faults, throttle };
}

export type Simulator = ReturnType<typeof createSimulator>;
