/*
 * Checks what the service client puts on the wire and how it treats the profile refresh, an abort
 * and the log. Each test gets a fresh client, queues answers on a fake transport, calls an
 * operation by name and compares the recorded requests. Time comes from a test clock, so nothing
 * is sent or answered until a test advances it or lets it settle. The session token is set by hand
 * where a request should carry one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { TestPlatform } from "../platform/testing";
import {
	BASE,
	type ClientFixture,
	freshClient,
} from "../testing/serviceClient";
import { CREDENTIALS_KEY } from "./credentials";
import type { Session } from "./session";
import type { SentRequest, WebServiceController } from "./webServiceController";

let t: TestPlatform;
let transport: ClientFixture["transport"];
let session: Session;
let ws: WebServiceController;

beforeEach(() => {
	({ t, transport, session, ws } = freshClient());
});

const settle = () => t.clock.advanceAsync(0);

describe("building requests", () => {
	it.each([
		{
			name: "getProfile carries the token in its path, then its parameter after &",
			// Wrapped in a function because the table is built before beforeEach has assigned ws;
			// the call must wait until the test runs.
			send: () => ws.call("getProfile", { profileId: 7 }),
			url: `${BASE}/QVN/profileDetails?token=T&profileId=7`,
		},
		{
			name: "loadFormatImage sends its fixed parameters after the token",
			send: () => ws.call("loadFormatImage", { screenNumber: 3 }),
			url: `${BASE}/equipementsTMS?token=T&command=salle&type=projector&projectorNumber=1&screenNumber=3`,
		},
		{
			name: "loadAutomations sends nothing but the token in its path",
			send: () => ws.call("loadAutomations"),
			url: `${BASE}/screensTMS?token=T`,
		},
		{
			name: "a command sends the token first, values URL-encoded",
			// A space, an ampersand and a slash inside the values must come out as %20, %26 and
			// %2F, or the service would split the address in the wrong places.
			send: () =>
				ws.call("executeMacros", { screenId: "S 1&2", macroId: "m/1" }),
			url: `${BASE}/commands?token=T&screenId=S%201%262&command=executeMacro&macroId=m%2F1`,
		},
		{
			name: "booleans travel as true or false",
			send: () => ws.call("setMute", { screenId: "s1", bMute: false }),
			url: `${BASE}/equipementsTMS/ProcesseurSon?token=T&screenId=s1&command=mute&bMute=false`,
		},
	])("$name", async ({ send, url }) => {
		session.token = "T";
		send();
		await settle();
		// Even a GET with an empty body names the JSON content type.
		expect(transport.sent).toEqual([
			{ method: "GET", url, body: "", contentType: "application/json" },
		]);
	});

	it("a PUT carries its parameters as one JSON object in the listed order, duree sent as duration", async () => {
		session.token = "T";
		// The password is given before beginDate here but follows it in the body: the order comes
		// from the operation's list, not from the caller's object.
		ws.call("activateProfil", {
			profileId: 4,
			password: "pw",
			beginDate: 1000,
			duree: 3_600_000,
		});
		await settle();
		expect(transport.sent[0]).toMatchObject({
			method: "PUT",
			url: `${BASE}/QVN/activateProfile`,
			body: '{"token":"T","profileId":4,"beginDate":1000,"password":"pw","duration":3600000}',
		});
	});

	it("a request made without a token sends an empty one", async () => {
		ws.call("loadSalle");
		await settle();
		expect(transport.sent[0]?.url).toBe(`${BASE}/screens?token=`);
	});

	it("the completion gets the parameters as sent", async () => {
		session.token = "T";
		transport.answer("/commands", '{"strRetour":"OK"}');
		const seen: SentRequest[] = [];
		ws.call("jumpForward", {
			screenId: "s2",
			callbackfn: (request: SentRequest) => seen.push(request),
		});
		await settle();
		// Includes what the caller did not pass: the token and the operation's fixed command and
		// seconds.
		expect(seen[0]?.params).toEqual({
			token: "T",
			screenId: "s2",
			command: "jumpForwardSPL",
			seconds: 30,
		});
	});
});

describe("the profile list refresh", () => {
	it("enabled twice runs one timer, one load per 60 000 ms, the first at the first tick", async () => {
		session.token = "T";
		// Two empty lists, one for each of the two ticks that follow.
		transport.answer("/QVN/profiles", "[]", "[]");
		ws.enableRefreshProfil();
		// Must not start a second timer, which would double the loads and survive a single
		// disable.
		ws.enableRefreshProfil();
		await t.clock.advanceAsync(59_999);
		expect(transport.sent).toHaveLength(0);
		await t.clock.advanceAsync(1);
		expect(transport.sent.map((s) => s.url)).toEqual([
			`${BASE}/QVN/profiles?token=T`,
		]);
		await t.clock.advanceAsync(60_000);
		expect(transport.sent).toHaveLength(2);
		ws.disableRefreshProfil();
		// Disabling when nothing runs is harmless.
		ws.disableRefreshProfil();
		await t.clock.advanceAsync(120_000);
		expect(transport.sent).toHaveLength(2);
	});

	it("a list load survives an abort of all requests", async () => {
		session.token = "T";
		let loaded: unknown[] | undefined;
		// The path is named without any answer, so the load stays pending and there is something
		// for the abort to spare.
		transport.answer("/QVN/profiles");
		ws.call("loadProfil", {
			callbackfn: (records: readonly unknown[]) => {
				loaded = [...records];
			},
		});
		t.platform.http.abortAll();
		// Still counted after the abort, unlike loadMacros, which an abort of all requests ends.
		expect(t.platform.http.pendingCount()).toBe(1);
		expect(loaded).toBeUndefined();
	});
});

describe("the diagnostic log", () => {
	it("never carries the sign-in's password or its address", async () => {
		transport.answer("/login", "not json");
		await t.secrets.set(
			CREDENTIALS_KEY,
			'{"login":"demo","password":"s3cret"}',
		);
		session.token = "OLD";
		// The expired token makes the recovery send the stored account, which puts the password
		// into a request address. The unreadable sign-in answer then ends in a teardown.
		transport.answer("/commands", '{"strRetour":"INVALID_TOKEN"}');
		ws.call("executeMacros", { screenId: "s", macroId: "m" });
		await settle();
		// Looks for the password itself and for the start of the sign-in's query, which would
		// carry login and password.
		expect(t.log.lines.join("\n")).not.toMatch(/s3cret|login\?/);
	});
});
