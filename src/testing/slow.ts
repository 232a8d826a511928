// One request made slow on its own path, for tests of what happens while it is under way: the
// request reaches the simulated service only later on the virtual clock.

import type { Harness } from "./harness";

export interface Slowed {
	/** Requests held back right now. */
	held(): number;
	restore(): void;
}

/**
 * Requests with this method and path (under the service) reach the simulator only `ms` later on
 * the virtual clock; every other request goes at once.
 */
export function slow(
	h: Harness,
	method: string,
	path: string,
	ms = 1500,
): Slowed {
	const original = h.sim.app.fetch;
	const forward = original as (...a: unknown[]) => Promise<Response>;
	let held = 0;
	const slowed = async (request: Request, ...rest: unknown[]) => {
		const at = new URL(request.url).pathname.replace(
			/^.*smartphoneRedirectWS/,
			"",
		);
		if (request.method !== method || at !== path)
			return forward(request, ...rest);
		held++;
		try {
			await new Promise<void>((done) =>
				h.clock.once(ms, done, { survivesCancelAll: true }),
			);
		} finally {
			held--;
		}
		return forward(request, ...rest);
	};
	h.sim.app.fetch = slowed as typeof original;
	return {
		held: () => held,
		restore: () => {
			h.sim.app.fetch = original;
		},
	};
}
