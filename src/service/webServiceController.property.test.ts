// Every operation of the service client answered with anything (any text, any status, no
// connection): no completion throws, the caller's completion runs exactly when the error recovery
// leaves the answer to it, and the stores hold records of their types only.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createTestPlatform } from "../platform/testing";
import type { Http } from "../platform/types";
import { createStores, type Salle, salleFromJson } from "../records";
import {
	answerText,
	expectShape,
	nearRecord,
	RUNS,
} from "../testing/wrongShapes";
import { decodeAnswer, isRecord, strRetour } from "./answer";
import { CredentialStore } from "./credentials";
import { fillFormatStore, fillPlaylistStore } from "./fills";
import { OPERATIONS, type OperationName } from "./operations";
import { Session } from "./session";
import { WebServiceController } from "./webServiceController";

const BASE = "https://tms.example:8443/service";
/**
 * Stands in for the text lookup. The stores and the expected auditoriums must use the same
 * function, or their texts would differ.
 */
const t = () => "Auditorium";
/**
 * Put into the store before each request. Whether it is still there afterwards tells if an answer
 * replaced the list.
 */
const KNOWN: Salle = {
	strId: "KNOWN",
	intScreenNumber: 9,
	intServerType: 0,
	bReferentMacro: false,
	bUseFXP: false,
	strSerialNumber: "",
	strPublicKeyHash: "",
	text: "Auditorium 9",
};

type Outcome =
	{ kind: "answer"; status: number; text: string } | { kind: "no connection" };

const SALLE_FIELDS = ["strId", "intScreenNumber", "intServerType", "bUseFXP"];
/**
 * Four of six outcomes on average are 200 answers, since only those get as far as decoding and the
 * stores. Their texts use real field names, so many come close to a valid record instead of
 * failing at the first look.
 */
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
	{
		weight: 4,
		arbitrary: fc.record({
			kind: fc.constant("answer" as const),
			status: fc.constant(200),
			text: fc.oneof(
				answerText(["strRetour", "mapChannel", ...SALLE_FIELDS]),
				fc
					.array(fc.oneof(nearRecord(SALLE_FIELDS), nearRecord(["strId"])), {
						maxLength: 4,
					})
					.map((list) => JSON.stringify(list)),
				fc.constant('{"strRetour":"INVALID_TOKEN"}'),
			),
		}),
	},
	{
		weight: 1,
		arbitrary: fc.record({
			kind: fc.constant("answer" as const),
			status: fc.constantFrom(204, 401, 404, 500, 503),
			text: answerText(["strRetour"]),
		}),
	},
	{ weight: 1, arbitrary: fc.constant({ kind: "no connection" as const }) },
);

/**
 * Sends one operation with one outcome on a platform, session and stores of its own, so no run
 * depends on an earlier one and a failing case can be replayed alone.
 */
async function run(name: OperationName, answer: Outcome) {
	const fetch = async () => {
		if (answer.kind === "no connection") throw new TypeError("offline");
		// The Response constructor throws when a 204 is given a body, even an empty text, so it
		// gets null.
		return new Response(answer.status === 204 ? null : answer.text, {
			status: answer.status,
		});
	};
	const test = createTestPlatform({ fetch, deviceClass: "other" });
	// Whatever a completion throws is caught here, where the transport hands the outcome over.
	const thrown: unknown[] = [];
	const http: Http = test.platform.http;
	const platform = {
		...test.platform,
		http: {
			...http,
			// Passes the request on unchanged and wraps only the completion. An exception is
			// collected for the property to check instead of getting lost in the transport.
			send: (request, done) =>
				http.send(request, (o) => {
					try {
						done(o);
					} catch (error) {
						thrown.push(error);
					}
				}),
		} satisfies Http,
	};
	const stores = createStores({ t });
	const salles = stores.get("SalleStore");
	salles.setRecords([KNOWN]);
	const log = (line: string) => test.log.line(line);
	const messages: string[] = [];
	// The session has no token and no account is stored, so an INVALID_TOKEN answer ends in a
	// teardown with its message, not in a second sign-in.
	const ws = new WebServiceController({
		platform,
		session: new Session(),
		credentials: new CredentialStore(platform),
		errDefault: () => "An error has occurred.",
		listTargets: {
			loadProfil: stores.get("ProfilStore"),
			loadSalle: salles,
		},
		beforeRecovery: {
			loadFormatImage: fillFormatStore(stores.get("FormatImageStore"), log),
			loadFormatSon: fillFormatStore(stores.get("FormatSonStore"), log),
			loadPlaylists: fillPlaylistStore(stores.get("PlaylistsStore"), log),
		},
		screen: {
			unmask: () => {},
			removeModalPanels: () => {},
			popScreen: () => {},
			// The teardown is the one to show a message, so the collected texts tell whether the
			// recovery took the answer over.
			showMessage: (text) => {
				messages.push(text);
			},
			showSignInPanel: () => {},
		},
	});
	ws.init(BASE);
	let completions = 0;
	// Only the completion is given; every operation must cope with its other parameters being
	// absent.
	ws.call(name, { callbackfn: () => completions++ });
	await test.clock.advanceAsync(0);
	// A second round for work the first one started, such as the recovery's reading of the stored
	// account.
	await test.clock.advanceAsync(0);
	return { thrown, completions, messages, stores };
}

describe("the service client answered with anything", () => {
	// Taken from the table itself, so an operation added there is covered without a change here.
	const names = Object.keys(OPERATIONS) as OperationName[];

	it("never throws from a completion and hands the caller only what the recovery leaves", async () => {
		await fc.assert(
			fc.asyncProperty(
				fc.constantFrom(...names),
				outcome,
				async (name, answer) => {
					const { thrown, completions, messages, stores } = await run(
						name,
						answer,
					);
					expect(thrown).toEqual([]);
					const kind = OPERATIONS[name].completion;
					const success =
						answer.kind === "answer" &&
						answer.status >= 200 &&
						answer.status < 300;
					// A 204 answer has no body.
					const body =
						answer.kind === "answer" && answer.status !== 204
							? answer.text
							: "";
					const decoded = success ? decodeAnswer(body) : undefined;
					// Works out separately what the recovery should leave to the caller. Sign-in
					// and status get every outcome; the others need a 2xx answer that decodes to a
					// record or a list and does not report an expired token. A 200 with []
					// qualifies, a 500 with the same text does not.
					const theCallers =
						kind === "login" ||
						kind === "status" ||
						(success &&
							(isRecord(decoded) || Array.isArray(decoded)) &&
							strRetour(decoded) !== "INVALID_TOKEN");
					expect(completions).toBe(theCallers ? 1 : 0);
					// One message exactly when the recovery took over; sign-in and status leave
					// even failures to their caller.
					expect(messages).toEqual(
						kind === "login" || kind === "status" || theCallers
							? []
							: ["An error has occurred."],
					);
					// A loaded list replaces the auditoriums; anything else leaves them as they were.
					const salles = stores.get("SalleStore").all();
					// Entries that salleFromJson cannot read are dropped, not kept half filled. An
					// empty list is still a list: it empties the store, and KNOWN goes too.
					if (name === "loadSalle" && Array.isArray(decoded))
						expect(salles).toEqual(
							decoded
								.map((v) => salleFromJson(v, t))
								.filter((salle) => salle !== undefined),
						);
					else expect(salles).toEqual([KNOWN]);
					// The format and playlist stores are checked for field types only: whatever
					// the answer held, no record may carry a value of another type.
					for (const format of stores.get("FormatImageStore").all())
						expectShape(format, { value: "text", text: "text" });
					for (const format of stores.get("FormatSonStore").all())
						expectShape(format, { value: "text", text: "text" });
					for (const playlist of stores.get("PlaylistsStore").all())
						expectShape(playlist, {
							strId: "text",
							strTitle: "text",
							lngDuration: "number",
						});
				},
			),
			RUNS,
		);
	}, 30_000);
});
