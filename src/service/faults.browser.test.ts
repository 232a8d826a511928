// The fault matrix: every kind of fault against every family of requests, each checked for where the
// app ends (message boxes, masks, modal panels, timers, polling), plus the races of the recovery.

import {
	afterAll,
	afterEach,
	beforeEach,
	describe,
	expect,
	it,
	vi,
} from "vitest";
import { commands } from "vitest/browser";
import { DEMO, startAsAdmin, tapRow } from "../testing/admin";
import {
	FAULTS,
	type Fault,
	faultClass,
	matrixTable,
	withSection,
} from "../testing/faults";
import {
	openProfileList,
	openRemote,
	remoteScreen,
	signInGuest,
} from "../testing/guest";
import {
	type Harness,
	type Interception,
	startHarness,
	startSignedIn,
	TMS_ACCOUNT,
	until,
} from "../testing/harness";
import { statusRequests } from "../testing/remote";
import { viewport } from "../toolkit";
import type { Credentials } from "./credentials";

const ERR = "An error has occurred.";
const CNX = "Connection error.";

interface End {
	top: string;
	messages: string[];
	/** The modal panels left in the viewport. */
	panels: string[];
	/** The periods of the repeating timers left running; "unchanged" when the fault must not touch them. */
	repeating: number[] | "unchanged";
	/** The modal panels once the message is answered, when they differ. */
	panelsAfterOk?: string[];
	/** The status polling goes on: a poll within one period. */
	polling?: boolean;
}

interface Family {
	name: string;
	/** The requests that meet the fault. */
	target: Pick<Interception, "op" | "path" | "method">;
	/** Brings the app to where the family's request goes out, arming the fault just before. */
	reach(
		arm: (traffic: Pick<Harness, "intercept">, h?: Harness) => void,
	): Promise<Harness>;
	end(fault: Fault): End;
}

/** Where the central recovery leaves the app: one screen popped and the one message. */
const teardownTo = (top: string, repeating: number[]): End => ({
	top,
	messages: [ERR],
	panels: [],
	repeating,
});

/** The TMS sign-in reads its answer itself: a token, a refusal or a connection error. */
function signInEnd(fault: Fault, withPanel: boolean): End {
	const home = { top: "panAccueil", repeating: [] };
	const kind = faultClass(fault);
	// "INVALID_TOKEN" is a non-empty text other than "NOK": the sign-in reads it as a token.
	if (kind === "invalidToken") return { ...home, messages: [], panels: [] };
	if (withPanel) return { ...home, messages: [CNX], panels: ["PanFirstCnx"] };
	// At start the new panel comes once the connection message is read, so as not to cover it.
	if (kind === "transport")
		return {
			...home,
			messages: [CNX],
			panels: [],
			panelsAfterOk: ["PanFirstCnx"],
		};
	return { ...home, messages: [], panels: ["PanFirstCnx"] };
}

const FAMILIES: Family[] = [
	{
		name: "TMS sign-in at start",
		target: { op: "loginTMS" },
		async reach(arm) {
			const h = await startHarness({
				before: async (t, _sim, traffic) => {
					await t.secrets.set("TMSCred", TMS_ACCOUNT);
					arm(traffic);
				},
			});
			await h.advance();
			return h;
		},
		end: (fault) => signInEnd(fault, false),
	},
	{
		name: "TMS sign-in from the panel",
		target: { op: "loginTMS" },
		async reach(arm) {
			const h = await startHarness();
			await h.advance();
			await h.type("txtLoginTMS", "demo");
			await h.type("pfPasswordTMS", "demo");
			arm(h, h);
			await h.tap("btnValiderLoginTMS");
			return h;
		},
		end: (fault) => signInEnd(fault, true),
	},
	{
		name: "list loads",
		target: { op: "loadProfil" },
		async reach(arm) {
			const h = await startSignedIn();
			arm(h, h);
			await h.tap("btnInvite");
			return h;
		},
		end: () => teardownTo("panAccueil", []),
	},
	{
		name: "inventory loads",
		target: { op: "loadMacros" },
		async reach(arm) {
			const h = await startSignedIn();
			await openProfileList(h);
			arm(h, h);
			await signInGuest(h, "1234");
			await until(
				h,
				() => remoteScreen() !== undefined || h.alerts().length > 0,
			);
			return h;
		},
		end: () => teardownTo("panSelectProfil", [60_000]),
	},
	{
		name: "commands",
		target: { method: "GET", path: "/equipementsTMS/Projecteur" },
		async reach(arm) {
			const h = await openRemote();
			arm(h, h);
			await h.tap("toggleVolet");
			return h;
		},
		end: () => teardownTo("panSelectProfil", [60_000]),
	},
	{
		name: "status polling",
		target: { op: "getStatutSalle" },
		async reach(arm) {
			const h = await openRemote();
			arm(h, h);
			await h.advance(12_000);
			return h;
		},
		end: () => ({
			top: "panInvite",
			messages: [],
			panels: [],
			repeating: "unchanged",
			polling: true,
		}),
	},
	{
		name: "profile saves",
		target: { op: ["addProfil", "updateProfil"] },
		async reach(arm) {
			const h = await startAsAdmin();
			await tapRow(h, DEMO.active, "modifier");
			// The editor's loading join looks every 500 ms.
			await until(
				h,
				() => h.app.mainView.top()?.id === "panProfile" && !viewport.isMasked(),
				{ stepMs: 500 },
			);
			arm(h, h);
			await h.tap("btnSaveProfile");
			return h;
		},
		end: () => teardownTo("panAdministrateur", [60_000]),
	},
];

const repeatingPeriods = (h: Harness) =>
	h.clock
		.pending()
		.filter((t) => t.every !== undefined)
		.map((t) => t.every as number)
		.sort((a, b) => a - b);

let consoleErrors: ReturnType<typeof vi.spyOn>;
const rejections: unknown[] = [];
const onRejection = (event: PromiseRejectionEvent) =>
	rejections.push(event.reason);

beforeEach(() => {
	consoleErrors = vi.spyOn(console, "error");
	rejections.length = 0;
	window.addEventListener("unhandledrejection", onRejection);
});

afterEach(() => {
	window.removeEventListener("unhandledrejection", onRejection);
	consoleErrors.mockRestore();
});

/** Lets timers and answers run for `ms` of the virtual clock, a second at a time. */
async function run(h: Harness, ms: number): Promise<void> {
	for (let t = 0; t < ms; t += 1000) await h.advance(1000);
}

/** True once a panel's box is on the screen and the mask held while it came has gone. */
function presented(panel: { id: string }): boolean {
	const modal = document.querySelector(
		`ion-modal[data-panel="${panel.id}"]:not(.overlay-hidden)`,
	);
	return modal !== null && !viewport.isMasked();
}

/** What every end shares: no mask anywhere, no console error, no unhandled rejection. */
function expectClean(): void {
	expect(document.querySelectorAll('[aria-busy="true"]')).toHaveLength(0);
	expect(consoleErrors).not.toHaveBeenCalled();
	expect(rejections).toEqual([]);
}

const results = new Map<string, boolean>();

describe.each(FAMILIES)("$name", (family) => {
	it.each(FAULTS)("%s", async (fault) => {
		let held = false;
		try {
			let baseline: number[] = [];
			const h = await family.reach((traffic, before) => {
				if (before) baseline = repeatingPeriods(before);
				traffic.intercept({ ...family.target, fail: fault, once: true });
			});
			const end = family.end(fault);
			// Past the longest time-out of these requests, with the checks of the screen running.
			await run(h, 21_000);
			await until(h, () => h.alerts().length >= end.messages.length);
			await h.advance(1000);

			expect(h.alerts()).toEqual(end.messages);
			expect(h.app.mainView.top()?.id).toBe(end.top);
			expect(viewport.modals().map((p) => p.id)).toEqual(end.panels);
			expect(repeatingPeriods(h)).toEqual(
				end.repeating === "unchanged" ? baseline : end.repeating,
			);
			if (end.polling) {
				const before = statusRequests(h);
				await h.advance(12_000);
				expect(statusRequests(h)).toBe(before + 1);
			}
			if (end.panelsAfterOk) {
				await h.answerAlert("OK");
				await until(h, () => viewport.modals().length > 0);
				expect(viewport.modals().map((p) => p.id)).toEqual(end.panelsAfterOk);
			}
			// The home screen stays masked until a sign-in panel is up; a mask that stays fails here.
			await until(h, () => viewport.modals().every(presented));
			expectClean();
			held = true;
		} finally {
			results.set(`${family.name}/${fault}`, held);
		}
	});
});

describe("races of the recovery", () => {
	it("five INVALID_TOKEN answers at once: one re-sign-in wins, one message, a token and no panel", async () => {
		const h = await startSignedIn();
		await openProfileList(h);
		const loads = ["/screens/playlists", "/screens/macros", "/screensTMS"];
		h.intercept({
			method: "GET",
			where: (r) =>
				loads.includes(r.path) || r.path.startsWith("/equipementsTMS"),
			fail: "invalidToken",
			times: 5,
		});
		await signInGuest(h, "1234");
		await until(h, () => h.alerts().length > 0);
		await run(h, 3000);
		expect(h.alerts()).toEqual([ERR]);
		expect(h.app.session.hasToken).toBe(true);
		expect(viewport.modals()).toEqual([]);
		expect(h.app.mainView.top()?.id).toBe("panSelectProfil");
		expectClean();
	});

	it("a re-sign-in that failed: the profile list left on top sends nothing without a token, and the sign-in panel stays", async () => {
		const h = await openRemote();
		// The minute's refresh of the profile list finds the session ended; signing in again fails.
		h.intercept({ path: "/QVN/profiles", fail: "invalidToken", once: true });
		h.intercept({ path: "/login", fail: "refused", once: true });
		const lists = () => h.sent("/QVN/profiles").length;
		await run(h, 60_000);
		await until(h, () => h.alerts().length > 0);
		expect(h.app.session.hasToken).toBe(false);
		const listsBefore = lists();
		await h.answerAlert("OK");
		await until(h, () => viewport.findModal("PanFirstCnx") !== undefined);
		await run(h, 130_000);
		expect(lists()).toBe(listsBefore);
		expect(h.alerts()).toEqual([]);
		expect(viewport.findModal("PanFirstCnx")).toBeDefined();
		expect(h.app.mainView.top()?.id).toBe("panSelectProfil");
	});

	it("an expired session whose re-sign-in is overtaken by another teardown signs in no more", async () => {
		const h = await startSignedIn();
		let resolveRead: (credentials: Credentials | null) => void = () => {};
		const read = new Promise<Credentials | null>((resolve) => {
			resolveRead = resolve;
		});
		const reading = vi
			.spyOn(h.app.ws, "getCredentials")
			.mockReturnValueOnce(read);
		h.intercept({ path: "/QVN/profiles", fail: "invalidToken", once: true });
		const signIns = () => h.sent("/login").length;
		const before = signIns();
		await h.tap("btnInvite");
		await until(h, () => reading.mock.calls.length === 1);
		// A failure elsewhere tears the screen down while the stored account is read.
		await h.app.ws.teardown();
		resolveRead({ login: "demo", password: "demo" });
		await run(h, 3000);
		expect(signIns()).toBe(before);
		expect(h.alerts()).toEqual([ERR]);
	});

	it("a teardown asked during a teardown does nothing: one pop, one message", async () => {
		const h = await openRemote();
		h.app.mainView.onPop(() => h.app.ws.teardown());
		h.app.ws.teardown();
		await until(h, () => h.alerts().length > 0);
		await run(h, 2000);
		expect(h.alerts()).toEqual([ERR]);
		expect(h.app.mainView.top()?.id).toBe("panSelectProfil");
		expect(h.app.ws.handleEnCours).toBe(false);
		expectClean();
	});

	it("status answers out of order: the one that arrives last is shown, and the next poll corrects it", async () => {
		const h = await openRemote();
		// The first poll's answer (shutter open) is slow; the second (shutter closed) overtakes it.
		const shutterAs = (isShutterOpen: boolean) => ({
			op: "getStatutSalle" as const,
			once: true,
			answer: async (_sent: unknown, real: () => Promise<Response>) => ({
				...(await (await real()).json()),
				isShutterOpen,
			}),
		});
		h.intercept(shutterAs(false));
		h.intercept({ ...shutterAs(true), delayMs: 15_000 });
		const shutter = () => (h.el("toggleVolet") as HTMLIonToggleElement).checked;
		await run(h, 25_000);
		expect(shutter()).toBe(false);
		await run(h, 3000);
		expect(shutter()).toBe(true);
		await run(h, 9000);
		expect(shutter()).toBe(false);
		expect(h.alerts()).toEqual([]);
		expectClean();
	});
});

afterAll(async () => {
	const file = "reports/fault-matrix.md";
	let text = "";
	try {
		text = await commands.readFile(file);
	} catch {
		text = "# Fault matrix\n";
	}
	const table = matrixTable(
		FAMILIES.map((f) => f.name),
		results,
	);
	console.info(`Fault matrix (in the page)\n${table}`);
	await commands.writeFile(
		file,
		withSection(text, "in-page", `## In the page\n\n${table}`),
	);
});
