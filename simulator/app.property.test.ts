// The simulated service fed random requests under its base path (methods, paths, parameter names
// and values, bodies, profile objects): it never fails inside and never answers 5xx.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BASE_PATH } from "./app";
import { PROFILE_MEMBERS } from "./testing/profile-members";
import { demoSimulator } from "./testing/service-client";

/**
 * Each run sends one to three requests, so a passing test makes at most 3000 of them; the test's
 * own time limit of 60 seconds has to cover them all.
 */
const RUNS = { numRuns: 1000 } as const;

/** The operations of the service, by method and path. */
const ROUTES: readonly (readonly [string, string])[] = [
	["GET", "/login"],
	["POST", "/QVN/loginAdmin"],
	["POST", "/QVN/loginGuest"],
	["GET", "/QVN/profiles"],
	["DELETE", "/QVN/profiles"],
	["GET", "/QVN/profileDetails"],
	["POST", "/QVN/profileDetails"],
	["PUT", "/QVN/profileDetails"],
	["PUT", "/QVN/activateProfile"],
	["PUT", "/QVN/desactivateProfile"],
	["GET", "/QVN/screenStatus"],
	["GET", "/screens"],
	["GET", "/screens/playlists"],
	["GET", "/screens/macros"],
	["GET", "/screensTMS"],
	["GET", "/equipementsTMS"],
	["GET", "/equipementsTMS/ProcesseurSon"],
	["GET", "/equipementsTMS/Projecteur"],
	["GET", "/equipementsTMS/BoitierDeControle"],
	["GET", "/commands"],
];
/**
 * Without their methods, so that `target` can pair a known path with a method it doesn't have.
 * Paths listed under several methods stay repeated and are drawn more often.
 */
const PATHS = ROUTES.map(([, path]) => path);
const NAMES = [
	"token",
	"login",
	"password",
	"profileId",
	"profile",
	"beginDate",
	"duration",
	"screenId",
	"screenNumber",
	"projectorNumber",
	"numeroDeLaSalle",
	"command",
	"type",
	"volume",
	"bMute",
	"channel",
	"output",
	"bIsToggle",
	"macroId",
	"splId",
	"seconds",
	"expectedElementId",
	"count",
];
const WORDS = [
	"salle",
	"projector",
	"audioProcessor",
	"setVolume",
	"mute",
	"setChannel",
	"ouvrirVolet",
	"fermerVolet",
	"allumerLampe",
	"eteindreLampe",
	"play",
	"pause",
	"stop",
	"loadSPL",
	"executeMacro",
	"jumpBackwardSPL",
	"jumpForwardSPL",
	"skipBackwardSPL",
	"skipForwardSPL",
	"outputOn",
	"outputOff",
	"outputOnOff",
	"SCREEN-01",
	"SCREEN-02",
	"SCREEN-03",
	"SCREEN-04",
	"S2-OUT-01",
	"S2-MAC-01",
	"S2-SPL-02",
	"demo",
	"admin",
	"1234",
];

/** A value as a confused client might send it; "TOKEN" stands for the session's token. */
const scalar = fc.oneof(
	fc.constantFrom("TOKEN", "TOKEN", ...WORDS),
	fc.string({ unit: "binary", maxLength: 8 }),
	fc.integer({ min: -2, max: 12 }),
	fc.integer(),
	fc.double(),
	fc.boolean(),
	fc.constant(null),
	fc.constantFrom("%", "%E9", "1e3", " 3 ", "-0", "9007199254740993"),
);
/**
 * Five draws in seven are scalars. Arrays may hold "TOKEN" too, which `withToken` replaces inside
 * them.
 */
const value = fc.oneof(
	{ weight: 5, arbitrary: scalar },
	{ weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
	{ weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
);
/** A profile object near the editor's: some members, each of any value. */
const profileObject = fc
	.dictionary(fc.constantFrom(...PROFILE_MEMBERS), value, { maxKeys: 25 })
	.map((members) => ({
		id: -1,
		auditorium: "SCREEN-02",
		...members,
		macros: Array.isArray(members.macros)
			? members.macros.map((id) => ({ id, type: "OTHER" }))
			: members.macros,
	}))
	.map((profile) => JSON.stringify(profile));
/**
 * An undefined token leaves the key out instead of sending an empty value. The other parameters
 * are spread last, so a "token" drawn among them replaces the session's.
 */
const params = fc
	.tuple(
		fc.option(fc.oneof({ weight: 8, arbitrary: fc.constant("TOKEN") }, value), {
			freq: 8,
			nil: undefined,
		}),
		fc.dictionary(
			fc.oneof(
				{ weight: 4, arbitrary: fc.constantFrom(...NAMES) },
				{ weight: 1, arbitrary: fc.string({ maxLength: 5 }) },
			),
			fc.oneof(
				{ weight: 6, arbitrary: value },
				{ weight: 1, arbitrary: profileObject },
			),
			{ maxKeys: 6 },
		),
	)
	.map(([token, others]) =>
		token === undefined ? others : { token, ...others },
	);
/**
 * Three draws in four are known paths. The fixed odd ones test joining and normalising: "%2e%2e"
 * counts as ".." once the address is parsed as a URL.
 */
const path = fc.oneof(
	{ weight: 6, arbitrary: fc.constantFrom(...PATHS) },
	{
		weight: 1,
		arbitrary: fc
			.array(fc.webSegment(), { minLength: 1, maxLength: 3 })
			.map((segments) => `/${segments.join("/")}`),
	},
	{
		weight: 1,
		arbitrary: fc.constantFrom(
			"",
			"/",
			"//screens",
			"/screens/",
			"/%2e%2e/screens",
		),
	},
);
const METHODS = ["GET", "POST", "PUT", "DELETE", "PATCH", "HEAD", "OPTIONS"];
/**
 * Five draws in six are real operations, so most requests get past the choice of route; the sixth
 * mixes any method with any path.
 */
const target = fc.oneof(
	{ weight: 5, arbitrary: fc.constantFrom(...ROUTES) },
	{ weight: 1, arbitrary: fc.tuple(fc.constantFrom(...METHODS), path) },
);
/**
 * A body that is undefined means the parameters are sent as JSON. A body drawn for a GET or HEAD
 * goes unused, since their parameters travel in the query.
 */
const request = fc.record({
	target,
	params,
	/** The body: the parameters as JSON, or other text. */
	body: fc.oneof(
		{ weight: 6, arbitrary: fc.constant(undefined) },
		{ weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 12 }) },
		{
			weight: 1,
			arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
		},
	),
});

/**
 * The values are drawn before any session exists, so the real token is put in here: ["TOKEN", 3]
 * becomes [token, 3]. Objects are not searched, and a profile is already JSON text by now, so
 * "TOKEN" inside either stays as written.
 */
const withToken = (v: unknown, token: string): unknown =>
	v === "TOKEN"
		? token
		: Array.isArray(v)
			? v.map((e) => withToken(e, token))
			: v;

describe("the simulated service under random requests", () => {
	it("never answers 5xx nor reports a fault", async () => {
		await fc.assert(
			fc.asyncProperty(
				fc.boolean(),
				fc.array(request, { minLength: 1, maxLength: 3 }),
				async (admin, requests) => {
					// A new simulator for each run keeps one run's changes out of the next, so
					// that a failing case fails again when fast-check replays and shrinks it.
					const sim = demoSimulator();
					const token = await sim.login();
					// The administrator's sign-in takes the session's token, so it has to follow
					// the plain one.
					if (admin)
						await sim.send("POST", "/QVN/loginAdmin", {
							token,
							login: "admin",
							password: "admin",
						});
					// The requests of a run share one simulator, so a later one meets whatever
					// state the earlier ones left.
					for (const r of requests) {
						const [method, at] = r.target;
						const values = Object.fromEntries(
							Object.entries(r.params).map(([k, v]) => [
								k,
								withToken(v, token),
							]),
						);
						let address = BASE_PATH + at;
						const init: RequestInit = { method };
						// A Request with the method GET or HEAD can't be built with a body, so the
						// parameters go into the address.
						if (method === "GET" || method === "HEAD") {
							// Strings go as they are and the rest as JSON: null gives "null",
							// [1,2] gives "[1,2]", and NaN, which has no JSON form, gives "null"
							// as well.
							const query = new URLSearchParams(
								Object.entries(values).map(([k, v]) => [
									k,
									typeof v === "string" ? v : JSON.stringify(v),
								]),
							).toString();
							if (query) address += `?${query}`;
						} else {
							// The header says JSON even when the drawn body is arbitrary text, so
							// unreadable JSON is tested too.
							init.headers = { "Content-Type": "application/json" };
							// With `??` a drawn empty body is still sent as empty; `||` would put
							// the parameters in its place.
							init.body = r.body ?? JSON.stringify(values);
						}
						const answer = await sim.app.request(address, init);
						// Reads the body to its end, so that a fault while it is produced shows up
						// before the reports are checked.
						await answer.text();
						expect(answer.status, `${method} ${address}`).toBeLessThan(500);
						// Simulated time, with no waiting. Three requests move it by 4.5 seconds,
						// far less than the idle time that would end the session.
						sim.clock.advance(1500);
					}
					// Catches a fault that was reported although the answer's status stayed below
					// 500.
					expect(sim.reports).toEqual([]);
				},
			),
			RUNS,
		);
	}, 60_000);
});
