/*
 * Calls the operations on a real WebServiceController over a test platform and compares each whole
 * request with an expectation written out by hand. The expectations are not derived from
 * OPERATIONS, so a changed path, parameter order or time-out there fails here until the table is
 * changed too. The fetch records each request and never answers, which lets the same test then
 * measure the time-out on the fake clock. Nothing forces a new operation into the table: its case
 * has to be added by hand.
 */
import { expect, it } from "vitest";
import { createTestPlatform } from "../platform/testing";
import { CredentialStore } from "./credentials";
import type { OperationName } from "./operations";
import { Session } from "./session";
import { type Options, WebServiceController } from "./webServiceController";

/**
 * Has no trailing slash, because each address in the table begins with one and the two are simply
 * joined.
 */
const BASE =
	"https://h:8443/WebServiceCentraliseSmartphones/smartphoneRedirectWS";

/**
 * One call and the request expected from it. An operation may have several cases, as loginGuest
 * does with and without options.
 */
interface Case {
	/**
	 * Typed by the keys of OPERATIONS, so renaming an operation breaks this table at type checking
	 * rather than at run time.
	 */
	op: OperationName;
	/**
	 * Left out, the call is made with no options at all and the fallbacks show: loginGuest then
	 * sends profileId -1 and an empty password.
	 */
	options?: Options;
	/**
	 * For GET the parameters are expected in the address; for POST, PUT and DELETE they are
	 * expected in the body.
	 */
	method: string;
	/** The address after the base. */
	address: string;
	/**
	 * Compared as text, so the order of the keys counts: the token first, then the operation's
	 * parameters in their listed order. Left out, the body must be empty.
	 */
	body?: string;
	/**
	 * In milliseconds. Left out, 10 000 is expected, which also fits loadProfil and loadSalle,
	 * whose own time-out is that same value.
	 */
	timeout?: number;
}

// What travels for each operation, with the token T.
const CASES: Case[] = [
	{
		op: "loginTMS",
		options: { login: "demo", password: "p w" },
		method: "GET",
		address: "/login?login=demo&password=p%20w",
	},
	{
		op: "loginAdmin",
		options: { login: "admin", password: "x" },
		method: "POST",
		address: "/QVN/loginAdmin",
		body: '{"token":"T","login":"admin","password":"x"}',
	},
	{
		op: "loginGuest",
		options: { profileId: 3, password: "1234" },
		method: "POST",
		address: "/QVN/loginGuest",
		body: '{"token":"T","profileId":3,"password":"1234"}',
	},
	{
		op: "loginGuest",
		method: "POST",
		address: "/QVN/loginGuest",
		body: '{"token":"T","profileId":-1,"password":""}',
	},
	{ op: "loadProfil", method: "GET", address: "/QVN/profiles?token=T" },
	{
		op: "deleteProfil",
		options: { profileId: 9 },
		method: "DELETE",
		address: "/QVN/profiles",
		body: '{"token":"T","profileId":9}',
	},
	{
		op: "addProfil",
		options: { profile: '{"id":-1}' },
		method: "POST",
		address: "/QVN/profileDetails",
		body: '{"token":"T","profile":"{\\"id\\":-1}"}',
	},
	{
		op: "updateProfil",
		options: { profile: "{}" },
		method: "PUT",
		address: "/QVN/profileDetails",
		body: '{"token":"T","profile":"{}"}',
	},
	{
		op: "activateProfil",
		options: {
			profileId: 4,
			password: "pw",
			beginDate: 1000,
			duree: 3_600_000,
		},
		method: "PUT",
		address: "/QVN/activateProfile",
		body: '{"token":"T","profileId":4,"beginDate":1000,"password":"pw","duration":3600000}',
	},
	{
		op: "desactivateProfil",
		options: { profileId: 4 },
		method: "PUT",
		address: "/QVN/desactivateProfile",
		body: '{"token":"T","profileId":4}',
	},
	{
		op: "getProfile",
		options: { profileId: 7 },
		method: "GET",
		address: "/QVN/profileDetails?token=T&profileId=7",
	},
	{
		op: "getStatutSalle",
		options: { screenId: "s1" },
		method: "GET",
		address: "/QVN/screenStatus?token=T&screenId=s1",
		timeout: 20_000,
	},
	{ op: "loadSalle", method: "GET", address: "/screens?token=T" },
	{
		op: "loadFormatImage",
		options: { screenNumber: 3 },
		method: "GET",
		address:
			"/equipementsTMS?token=T&command=salle&type=projector&projectorNumber=1&screenNumber=3",
	},
	{
		op: "loadFormatSon",
		options: { screenNumber: 3 },
		method: "GET",
		address:
			"/equipementsTMS?token=T&command=salle&type=audioProcessor&screenNumber=3",
	},
	{
		op: "loadPlaylists",
		options: { screenId: "s1" },
		method: "GET",
		address: "/screens/playlists?token=T&screenId=s1",
		timeout: 30_000,
	},
	{
		op: "loadMacros",
		options: { screenId: "s1" },
		method: "GET",
		address: "/screens/macros?token=T&screenId=s1",
	},
	{ op: "loadAutomations", method: "GET", address: "/screensTMS?token=T" },
	{
		op: "setVolume",
		options: { screenId: "s1", volume: 45 },
		method: "GET",
		address:
			"/equipementsTMS/ProcesseurSon?token=T&screenId=s1&command=setVolume&volume=45",
	},
	{
		op: "setMute",
		options: { screenId: "s1", bMute: true },
		method: "GET",
		address:
			"/equipementsTMS/ProcesseurSon?token=T&screenId=s1&command=mute&bMute=true",
	},
	{
		op: "setFormatSon",
		options: { screenId: "s1", channel: 5 },
		method: "GET",
		address:
			"/equipementsTMS/ProcesseurSon?token=T&screenId=s1&command=setChannel&channel=5",
	},
	{
		op: "ouvrirVolet",
		options: { screenId: "s1" },
		method: "GET",
		address:
			"/equipementsTMS/Projecteur?token=T&screenId=s1&command=ouvrirVolet&numeroDeLaSalle=1",
	},
	{
		op: "fermerVolet",
		options: { screenId: "s1" },
		method: "GET",
		address:
			"/equipementsTMS/Projecteur?token=T&screenId=s1&command=fermerVolet&numeroDeLaSalle=1",
	},
	{
		op: "allumerLampe",
		options: { screenId: "s1" },
		method: "GET",
		address:
			"/equipementsTMS/Projecteur?token=T&screenId=s1&command=allumerLampe&numeroDeLaSalle=1",
	},
	{
		op: "eteindreLampe",
		options: { screenId: "s1" },
		method: "GET",
		address:
			"/equipementsTMS/Projecteur?token=T&screenId=s1&command=eteindreLampe&numeroDeLaSalle=1",
	},
	{
		op: "setFormatImage",
		options: { screenId: "s1", channel: 4 },
		method: "GET",
		address:
			"/equipementsTMS/Projecteur?token=T&screenId=s1&command=setChannel&channel=4&numeroDeLaSalle=1",
	},
	{
		op: "executeAutomation",
		options: {
			screenId: "s1",
			numeroDeLaSalle: "1",
			command: "outputOnOff",
			output: "o2",
			bIsToggle: false,
		},
		method: "GET",
		address:
			"/equipementsTMS/BoitierDeControle?token=T&screenId=s1&numeroDeLaSalle=1&command=outputOnOff&output=o2&bIsToggle=false",
	},
	{
		op: "executeMacros",
		options: { screenId: "s1", macroId: "m1" },
		method: "GET",
		address: "/commands?token=T&screenId=s1&command=executeMacro&macroId=m1",
	},
	{
		op: "setPlayPauseStop",
		options: { screenId: "s1", command: "stop" },
		method: "GET",
		address: "/commands?token=T&screenId=s1&command=stop",
	},
	{
		op: "jumpBackward",
		options: { screenId: "s1" },
		method: "GET",
		address: "/commands?token=T&screenId=s1&command=jumpBackwardSPL&seconds=30",
	},
	{
		op: "jumpForward",
		options: { screenId: "s1" },
		method: "GET",
		address: "/commands?token=T&screenId=s1&command=jumpForwardSPL&seconds=30",
	},
	{
		op: "skipBackward",
		options: { screenId: "s1", expectedElementId: "c1" },
		method: "GET",
		address:
			"/commands?token=T&screenId=s1&command=skipBackwardSPL&expectedElementId=c1",
	},
	{
		op: "skipForward",
		options: { screenId: "s1", expectedElementId: "c3" },
		method: "GET",
		address:
			"/commands?token=T&screenId=s1&command=skipForwardSPL&expectedElementId=c3",
	},
	{
		op: "loadSpl",
		options: { screenId: "s1", splId: "p 1" },
		method: "GET",
		address: "/commands?token=T&screenId=s1&command=loadSPL&splId=p%201",
	},
];

// Each case gets its own platform, session and controller, so no token, timer or pending request
// passes from one case to the next.
it.each(CASES)(
	"$op sends $method $address",
	async ({ op, options, method, address, body, timeout }) => {
		// Filled by the fetch below. An array rather than a single value, so that a request sent
		// twice would show.
		const sent: Array<{
			method: string;
			url: string;
			body: string;
			type: string | null;
		}> = [];
		const t = createTestPlatform({
			fetch: async (request) => {
				sent.push({
					method: request.method,
					url: request.url,
					body: request.method === "GET" ? "" : await request.text(),
					type: request.headers.get("Content-Type"),
				});
				// A promise that never settles keeps the request pending, so that only the
				// time-out can end it.
				return new Promise<Response>(() => {});
			},
		});
		const session = new Session();
		// Set before the call, since a request made with no token carries an empty one and the
		// expected addresses contain T.
		session.token = "T";
		const ws = new WebServiceController({
			platform: t.platform,
			session,
			credentials: new CredentialStore(t.platform),
			screen: {
				// These do nothing, but they must exist: a standard request that times out ends in
				// the error recovery, which calls the screen.
				unmask() {},
				removeModalPanels() {},
				popScreen() {},
				showMessage() {},
				showSignInPanel() {},
			},
			errDefault: () => "",
			listTargets: {},
		});
		// The base address must be known before the first call.
		ws.init(BASE);
		ws.call(op, options);
		// Moves the clock by nothing but lets waiting promises run, such as the reading of the
		// body, so the time-out measured below still has its full length.
		await t.clock.advanceAsync(0);
		// The whole list is compared, which also proves that exactly one request went out.
		expect(sent).toEqual([
			{
				method,
				url: BASE + address,
				body: body ?? "",
				type: "application/json",
			},
		]);
		// Pending until its own time-out, then given up.
		const limit = timeout ?? 10_000;
		// Stops one millisecond short: for loadPlaylists 29 999 ms pass and the request is still
		// pending, and the next millisecond makes 30 000 and ends it. A time-out that is too short
		// fails the first check, one that is too long the second.
		await t.clock.advanceAsync(limit - 1);
		expect(t.platform.http.pendingCount()).toBe(1);
		await t.clock.advanceAsync(1);
		expect(t.platform.http.pendingCount()).toBe(0);
	},
);
