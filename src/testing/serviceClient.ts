// A service client on the test platform for the client's own tests: a transport that answers
// from a script and records what was sent, and a screen that records the recovery's steps.

import { createTestPlatform, type TestPlatform } from "../platform/testing";
import { CredentialStore } from "../service/credentials";
import { Session } from "../service/session";
import {
	type RecoveryScreen,
	WebServiceController,
} from "../service/webServiceController";

export const BASE =
	"https://tms.example:8443/WebServiceCentraliseSmartphones/smartphoneRedirectWS";

interface Sent {
	method: string;
	url: string;
	body: string;
	contentType: string | null;
}

/** A transport that records what is sent and answers from a script, by path. */
export function scriptedTransport() {
	const sent: Sent[] = [];
	const script = new Map<string, Array<string | Error | Response>>();
	const fetch = async (request: Request) => {
		sent.push({
			method: request.method,
			url: request.url,
			body: request.method === "GET" ? "" : await request.text(),
			contentType: request.headers.get("Content-Type"),
		});
		const path = new URL(request.url).pathname.replace(
			new URL(BASE).pathname,
			"",
		);
		const queue = script.get(path);
		const next = queue?.shift();
		if (next === undefined) return new Promise<Response>(() => {}); // never answers
		if (next instanceof Error) throw next;
		if (next instanceof Response) return next;
		return new Response(next, { status: 200 });
	};
	const answer = (path: string, ...texts: Array<string | Error | Response>) => {
		script.set(path, [...(script.get(path) ?? []), ...texts]);
	};
	return { fetch, sent, answer };
}

export function fakeScreen() {
	const events: string[] = [];
	const screen: RecoveryScreen = {
		unmask: () => events.push("unmask"),
		removeModalPanels: () => {
			events.push("removeModals");
		},
		popScreen: () => events.push("pop"),
		showMessage: (text) => {
			events.push(`message:${text}`);
		},
		showSignInPanel: () => events.push("signInPanel"),
	};
	return { screen, events };
}

export interface ClientFixture {
	t: TestPlatform;
	transport: ReturnType<typeof scriptedTransport>;
	/** The recovery's steps on the screen, in order. */
	events: string[];
	session: Session;
	ws: WebServiceController;
	screen: RecoveryScreen;
}

/** A fresh client with its screen attached, on `BASE`. */
export function freshClient(): ClientFixture {
	const transport = scriptedTransport();
	const t = createTestPlatform({
		fetch: transport.fetch,
		deviceClass: "other",
	});
	const fake = fakeScreen();
	const session = new Session();
	const ws = new WebServiceController({
		platform: t.platform,
		session,
		credentials: new CredentialStore(t.platform),
		screen: fake.screen,
		errDefault: () => "An error has occurred.",
		listTargets: {},
	});
	ws.init(BASE);
	return {
		t,
		transport,
		events: fake.events,
		session,
		ws,
		screen: fake.screen,
	};
}
