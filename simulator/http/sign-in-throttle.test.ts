// The slowing of password guesses: five failures from one address within a minute, and that
// address is refused every sign-in for a minute, with the usual failed answer.
import { describe, expect, it, vi } from "vitest";
import { BASE_PATH } from "../app";
import { demoSimulator } from "../testing/service-client";
import type { ServiceBindings } from "./service";

type Sim = ReturnType<typeof demoSimulator>;

/** Where a request comes from: a socket peer, and what it says in X-Forwarded-For. */
type Origin = string | { peer: string; forwardedFor: string };

/**
 * The service takes the peer from these bindings, passed as the third argument of app.request.
 * Without them the sign-in would count against the one address shared by in-process callers.
 */
const from = (origin: Origin): ServiceBindings => ({
	incoming: {
		socket: {
			remoteAddress: typeof origin === "string" ? origin : origin.peer,
		},
	},
});

/** A request to the service from `origin`. */
function request(sim: Sim, path: string, init: RequestInit, origin: Origin) {
	const headers = new Headers(init.headers);
	// A plain string origin sends no such header, so the peer alone decides which address is
	// counted.
	if (typeof origin !== "string")
		headers.set("X-Forwarded-For", origin.forwardedFor);
	return sim.app.request(
		`${BASE_PATH}${path}`,
		{ ...init, headers },
		from(origin),
	);
}

/**
 * A success keeps no place in the throttle, so this adds nothing to the address's count. It needs
 * an address that isn't refused: otherwise it returns "NOK" instead of a token.
 */
async function tmsToken(sim: Sim, address: string): Promise<string> {
	const answer = await request(
		sim,
		"/login?login=demo&password=demo",
		{},
		address,
	);
	return (await answer.json()).strRetour;
}

/** One sign-in of each kind, from `address`, with the right or a wrong password. */
const SIGN_INS: Array<
	[string, (sim: Sim, origin: Origin, right: boolean) => Promise<unknown>]
> = [
	[
		"TMS",
		async (sim, origin, right) => {
			const password = right ? "demo" : "guess";
			const answer = await request(
				sim,
				`/login?login=demo&password=${password}`,
				{},
				origin,
			);
			const { strRetour } = await answer.json();
			// The token differs with each sign-in, so it is reduced to "OK" and the three kinds
			// can share their expectations. A failure's "NOK" passes through unchanged.
			return /^[0-9a-f]{32}$/.test(strRetour) ? "OK" : strRetour;
		},
	],
	...(
		[
			["administrator", "/QVN/loginAdmin", { login: "admin" }, "admin"],
			["guest", "/QVN/loginGuest", { profileId: 1 }, "1234"],
		] as const
	).map(
		([kind, path, who, password]): [
			string,
			(sim: Sim, origin: Origin, right: boolean) => Promise<unknown>,
		] => [
			kind,
			async (sim, origin, right) => {
				// The token is taken from another address, so that only the sign-in itself counts.
				const token = await tmsToken(sim, "10.0.0.99");
				const answer = await request(
					sim,
					path,
					{
						method: "POST",
						headers: { "Content-Type": "application/json" },
						body: JSON.stringify({
							token,
							...who,
							password: right ? password : "0000",
						}),
					},
					origin,
				);
				return (await answer.json()).strRetour;
			},
		],
	),
];

interface CheckCount {
	checks(): number;
	/** Told of each sign-in of the burst that got its answer. */
	answered(): void;
}

/**
 * Counts the password checks of each kind of sign-in. The guest's check, a slow hash, is held
 * until every sign-in of the burst has either reached it or been answered, as if the hash of the
 * first were still running when the last arrived.
 */
const CHECKERS: Record<string, (sim: Sim, burst: number) => CheckCount> = {
	// The spy still runs the real check. Only calls with the wrong password are counted, so
	// sign-ins with "demo" leave the number as it is.
	TMS: (sim) => {
		const spy = vi.spyOn(sim.model, "isTmsAccount");
		return {
			checks: () =>
				spy.mock.calls.filter(([, password]) => password === "guess").length,
			answered: () => {},
		};
	},
	// Fetching the session token goes through isTmsAccount, so it adds nothing to this count.
	administrator: (sim) => {
		const spy = vi.spyOn(sim.model, "isAdminAccount");
		return { checks: () => spy.mock.calls.length, answered: () => {} };
	},
	guest: (sim, burst) => {
		const { profiles } = sim.model;
		// Bound before the spy replaces the method: taken afterwards, it would be the mock, which
		// would then call itself.
		const check = profiles.signIn.bind(profiles);
		let checks = 0;
		let answered = 0;
		let release = () => {};
		// The executor runs at once, so release is the real resolver before the first sign-in
		// arrives.
		const everyOneIn = new Promise<void>((resolve) => {
			release = resolve;
		});
		// With a burst of 200 and five places, five checks wait here while 195 are refused and
		// answered; 5 + 195 reaches 200 and frees the five. If all 200 were let in, 200 checks
		// would free them too, so the test would fail on its count and not hang. Calls after the
		// first release change nothing.
		const settle = () => {
			if (checks + answered >= burst) release();
		};
		vi.spyOn(profiles, "signIn").mockImplementation(async (id, password) => {
			checks++;
			settle();
			// Holding the check keeps its place under way with no failure recorded yet, so the
			// guest's burst is stopped by the places taken, not by a refusal already begun.
			await everyOneIn;
			return check(id, password);
		});
		return {
			checks: () => checks,
			answered: () => {
				answered++;
				settle();
			},
		};
	},
};

describe.each(SIGN_INS)("%s sign-in", (kind, signIn) => {
	it("checks at most five of 200 sign-ins sent together from one address", async () => {
		const sim = demoSimulator();
		const count = CHECKERS[kind]?.(sim, 200);
		// The requests start together, none waiting for the answer of another.
		const answers = await Promise.all(
			Array.from({ length: 200 }, () =>
				signIn(sim, "10.0.0.1", false).finally(() => count?.answered()),
			),
		);
		// A wrong password and a refusal both answer "NOK", so only the count of checks tells them
		// apart.
		expect(new Set(answers)).toEqual(new Set(["NOK"]));
		expect(count?.checks()).toBe(5);
		// Even the right password is refused now, and the unchanged count shows that it was never
		// checked.
		expect(await signIn(sim, "10.0.0.1", true)).toBe("NOK");
		expect(count?.checks()).toBe(5);
	});

	it("gives a success's place back: successes never fill the places", async () => {
		const sim = demoSimulator();
		for (let i = 0; i < 4; i++) await signIn(sim, "10.0.0.1", false);
		// Four failures leave one place free. Six successes in a row pass only because each gives
		// that place back.
		for (let i = 0; i < 6; i++) {
			expect(await signIn(sim, "10.0.0.1", true)).toBe("OK");
		}
		// The successes haven't wiped the four earlier failures, so this one is the fifth and
		// starts the refusal.
		await signIn(sim, "10.0.0.1", false);
		expect(await signIn(sim, "10.0.0.1", true)).toBe("NOK");
	});

	it("is refused for a minute after five failures, even with the right password", async () => {
		const sim = demoSimulator();
		for (let i = 0; i < 4; i++) await signIn(sim, "10.0.0.1", false);
		expect(await signIn(sim, "10.0.0.1", true)).toBe("OK");

		// The first of these is the fifth failure in the window; the other four are refused
		// unchecked.
		for (let i = 0; i < 5; i++) await signIn(sim, "10.0.0.1", false);
		expect(await signIn(sim, "10.0.0.1", true)).toBe("NOK");
		const last = sim.log.entries().at(-1);
		expect(last).toMatchObject({ status: 200, throttled: true });
		// another address is not concerned
		expect(await signIn(sim, "10.0.0.2", true)).toBe("OK");

		// Refusals don't prolong the minute: one millisecond before its end the address is still
		// refused, and at exactly 60,000 it is admitted.
		sim.clock.advance(59_999);
		expect(await signIn(sim, "10.0.0.1", true)).toBe("NOK");
		sim.clock.advance(1);
		expect(await signIn(sim, "10.0.0.1", true)).toBe("OK");
		expect(sim.log.entries().at(-1)?.throttled).toBeUndefined();
	});

	it("counts only the failures of the last minute", async () => {
		const sim = demoSimulator();
		for (let i = 0; i < 4; i++) await signIn(sim, "10.0.0.1", false);
		// A failure exactly 60,000 ms old has left the window, so the next one counts as the first
		// and not the fifth.
		sim.clock.advance(60_000);
		await signIn(sim, "10.0.0.1", false);
		expect(await signIn(sim, "10.0.0.1", true)).toBe("OK");
	});

	it("behind a trusted proxy, counts each client that the proxy names apart", async () => {
		// The proxy is listed in plain IPv4 form while the peer arrives in IPv4-mapped IPv6 form;
		// both must be recognised as one address.
		const sim = demoSimulator(undefined, { trustedProxies: ["127.0.0.1"] });
		const via = (client: string) => ({
			peer: "::ffff:127.0.0.1",
			forwardedFor: client,
		});
		for (let i = 0; i < 5; i++) await signIn(sim, via("192.168.1.31"), false);
		expect(await signIn(sim, via("192.168.1.31"), true)).toBe("NOK");
		expect(await signIn(sim, via("192.168.1.32"), true)).toBe("OK");
		// A client's own claim before the proxy's entry changes nothing.
		expect(await signIn(sim, via("192.168.1.32, 192.168.1.31"), true)).toBe(
			"NOK",
		);
	});

	it("takes no X-Forwarded-For from a peer it does not trust", async () => {
		const sim = demoSimulator(undefined, { trustedProxies: ["127.0.0.1"] });
		const forged = (claim: string) => ({
			peer: "192.168.1.40",
			forwardedFor: claim,
		});
		for (let i = 0; i < 5; i++) {
			await signIn(sim, forged(`10.1.1.${i}`), false);
		}
		expect(await signIn(sim, forged("10.1.1.200"), true)).toBe("NOK");
		expect(await signIn(sim, "192.168.1.40", true)).toBe("NOK");
		// Nor does a claim to be another client lock that client out.
		expect(await signIn(sim, "10.1.1.0", true)).toBe("OK");
	});

	it("is refused no longer after a reset of the simulator", async () => {
		const sim = demoSimulator();
		for (let i = 0; i < 5; i++) await signIn(sim, "10.0.0.1", false);
		// The reset clears the throttle's tallies without the clock moving. Each later sign-in
		// takes a fresh token, so no session from before is needed.
		await sim.control("POST", "/reset");
		expect(await signIn(sim, "10.0.0.1", true)).toBe("OK");
	});
});

describe("the throttle of sign-ins", () => {
	it("counts the failures of every kind of sign-in together", async () => {
		const sim = demoSimulator();
		// Three kinds plus the first two again make five failures, with no kind failing more than
		// twice.
		for (const [, signIn] of [...SIGN_INS, ...SIGN_INS.slice(0, 2)]) {
			await signIn(sim, "10.0.0.7", false);
		}
		for (const [, signIn] of SIGN_INS) {
			expect(await signIn(sim, "10.0.0.7", true)).toBe("NOK");
		}
	});

	it("leaves the session bare when it refuses a sign-in, as a failed one does", async () => {
		const sim = demoSimulator();
		const admin = await tmsToken(sim, "10.0.0.3");
		const signInAdmin = (token: string, password: string) =>
			sim.app.request(
				`${BASE_PATH}/QVN/loginAdmin`,
				{
					method: "POST",
					headers: { "Content-Type": "application/json" },
					body: JSON.stringify({ token, login: "admin", password }),
				},
				from("10.0.0.3"),
			);
		await signInAdmin(admin, "admin");
		// A second session takes the failures, because a failed attempt would itself strip the
		// administrator's. It is opened first, as the address is refused afterwards.
		const other = await tmsToken(sim, "10.0.0.3");
		for (let i = 0; i < 5; i++) await signInAdmin(other, "guess");
		// The password is right, so only the throttle can turn this down, and in doing so it drops
		// the rights the session held.
		await signInAdmin(admin, "admin");
		const removal = await sim.send("DELETE", "/QVN/profiles", {
			token: admin,
			profileId: 3,
		});
		expect(await removal.json()).toEqual({ strRetour: "NOK" });
	});

	it("leaves an unknown token to the token check", async () => {
		const sim = demoSimulator();
		for (let i = 0; i < 5; i++) {
			// This peer name is the one the service uses for callers without a socket.
			await SIGN_INS[0]?.[1](sim, "in-process", false);
		}
		// The session is looked up before the throttle is asked, so the caller learns that its
		// token is invalid instead of getting "NOK".
		const answer = await sim.send("POST", "/QVN/loginGuest", {
			token: "0".repeat(32),
			profileId: 1,
			password: "1234",
		});
		expect(await answer.json()).toEqual({ strRetour: "INVALID_TOKEN" });
	});
});
