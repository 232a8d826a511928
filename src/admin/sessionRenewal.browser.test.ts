// The administrator's rights end with the administrator screen: whichever way it goes, the token it
// used is never sent again, and the guest who picks up the device works on a fresh TMS sign-in.

import { describe, expect, it, vi } from "vitest";
import type { Credentials } from "../service/credentials";
import {
	DEMO,
	isMasked,
	signInAdmin,
	startAsAdmin,
	startSignedIn,
	tapRow,
	until,
} from "../testing/admin";
import { openProfileList, signInGuest } from "../testing/guest";
import type { Harness } from "../testing/harness";
import { viewport } from "../toolkit";

/**
 * Requests on this path are counted as new TMS sign-ins.
 */
const LOGIN_TMS = "/login";

const onHome = (h: Harness) => h.app.mainView.top()?.id === "panAccueil";

/**
 * Throws instead of returning null, so a test on the wrong screen stops here with a clear message.
 */
function backButton(h: Harness): HTMLElement {
	const back = h.el("navBar").querySelector<HTMLElement>("[data-part=back]");
	if (!back) throw new Error("no back button on the screen on top");
	return back;
}

/**
 * The ways are run by the same test, which starts the app as Android for the back key's sake.
 */
const LEAVINGS: Array<{ way: string; leave: (h: Harness) => unknown }> = [
	{ way: "the back button", leave: (h) => backButton(h).click() },
	{ way: "the back key", leave: (h) => h.device.pressBack() },
	{ way: "a pop by code", leave: (h) => void h.app.mainView.pop() },
];

describe("leaving the administrator screen", () => {
	it.each(LEAVINGS)(
		"by $way: a new TMS sign-in under the mask, and the old token is never sent again on the guest's way",
		async ({ leave }) => {
			const h = await startAsAdmin({ android: true });
			const adminToken = h.app.session.token;
			expect(adminToken).toBeTruthy();
			// Marks the end of the log so far: the requests made while starting and signing in are
			// left out of what seen() returns.
			const since = h.sent().length;
			const seen = () => h.sent().slice(since);
			// Nothing is awaited between leaving and the next two checks: the token must be gone
			// and the mask up in the same turn, before a guest could tap anything.
			leave(h);
			// Dropped at once, and the home screen masked until the new one is in.
			expect(h.app.session.token).toBeNull();
			expect(isMasked()).toBe(true);
			await until(h, () => h.app.session.hasToken && !isMasked());
			const fresh = h.app.session.token;
			expect(fresh).not.toBe(adminToken);
			// One sign-in and nothing else: no request goes out with the old token while the new
			// one is awaited.
			expect(seen().map((s) => s.path)).toEqual([LOGIN_TMS]);
			expect(onHome(h)).toBe(true);

			await openProfileList(h);
			await signInGuest(h, "1234");
			await until(
				h,
				() => h.app.mainView.top()?.id.startsWith("panInvite") === true,
			);
			// Skips the sign-in itself, so that what remains is the guest's own traffic. The
			// minimum count below keeps the token checks from passing on an empty list.
			const later = seen().slice(1);
			expect(later.length).toBeGreaterThan(2);
			expect(later.filter((s) => s.token === adminToken)).toEqual([]);
			// A set of one: each later request carries the fresh token, none goes without.
			expect(new Set(later.map((s) => s.token))).toEqual(new Set([fresh]));
		},
	);

	it("a token that came while the stored account was read is kept: no second sign-in, the mask gone", async () => {
		const h = await startAsAdmin();
		// The resolver is kept outside the promise so that the test decides when the stored
		// account has been read.
		let resolveRead: (credentials: Credentials | null) => void = () => {};
		const read = new Promise<Credentials | null>((resolve) => {
			resolveRead = resolve;
		});
		// Only the next read is held back; later ones go to the real method.
		vi.spyOn(h.app.ws, "getCredentials").mockReturnValueOnce(read);
		const since = h.sent().length;
		const seen = () => h.sent().slice(since);
		backButton(h).click();
		// The old token is dropped before the account is read, which leaves the gap that this test
		// fills with another token.
		await until(h, () => h.app.session.token === null);
		// Another way in (the recovery's own re-sign-in) got a token meanwhile.
		h.app.session.token = "came-meanwhile";
		// The account is a usable one, so only the token already present can hold the second
		// sign-in back.
		resolveRead({ login: "demo", password: "demo" });
		await until(h, () => !isMasked());
		// Gives a late sign-in time to show up in the log before its absence is checked.
		await h.advance(1_000);
		expect(seen().map((s) => s.path)).toEqual([]);
		expect(h.app.session.token).toBe("came-meanwhile");
	});

	it("the back button tapped twice: one new sign-in", async () => {
		const h = await startAsAdmin();
		const since = h.sent().length;
		const seen = () => h.sent().slice(since);
		// Kept in a variable so that both clicks hit the same button, with no time between them
		// for the screen to change.
		const back = backButton(h);
		back.click();
		back.click();
		await until(h, () => h.app.session.hasToken && !isMasked());
		await h.advance(1_000);
		expect(seen().map((s) => s.path)).toEqual([LOGIN_TMS]);
	});

	it("a failed new sign-in takes the start's way: its message, then the TMS sign-in panel; no token is left", async () => {
		const h = await startAsAdmin();
		// Set after the start, so it hits the sign-in made on leaving and not the first one.
		h.intercept({ op: "loginTMS", fail: "refused", once: true });
		const since = h.sent().length;
		const seen = () => h.sent().slice(since);
		backButton(h).click();
		await until(h, () => expect(h.alerts()).toEqual(["Connection error."]));
		// Checked while the message is still open: the administrator's token must not come back
		// because its replacement failed.
		expect(h.app.session.token).toBeNull();
		await h.answerAlert("OK");
		await until(h, () =>
			expect(viewport.findModal("PanFirstCnx")).toBeTruthy(),
		);
		await until(h, () => !isMasked());
		expect(seen().map((s) => s.path)).toEqual([LOGIN_TMS]);
	});

	it("without a stored account the TMS sign-in panel comes at once, and nothing is sent", async () => {
		const h = await startAsAdmin();
		const since = h.sent().length;
		const seen = () => h.sent().slice(since);
		// Removed only now, because the start itself needs the stored account.
		await h.secrets.remove("TMSCred");
		backButton(h).click();
		await until(h, () =>
			expect(viewport.findModal("PanFirstCnx")).toBeTruthy(),
		);
		await until(h, () => !isMasked());
		expect(h.app.session.token).toBeNull();
		expect(seen()).toEqual([]);
	});

	// The same late answer in three forms. The last is the riskiest: an invalid token reported for
	// the old session must not end the new one.
	it.each([
		{ answer: "arrives", fault: undefined },
		{ answer: "fails", fault: "refused" as const },
		{ answer: "reports an invalid token", fault: "invalidToken" as const },
	])(
		"a deletion under way when the back key leaves: its late answer, which $answer, does nothing",
		async ({ fault }) => {
			const h = await startAsAdmin({ android: true });
			const adminToken = h.app.session.token;
			if (fault) h.intercept({ op: "deleteProfil", fail: fault, once: true });
			// Holds the answer back for 3 seconds, so that leaving and the new sign-in can happen
			// while the deletion is still under way.
			h.intercept({ op: "deleteProfil", delayMs: 3_000 });
			await tapRow(h, DEMO.inactive, "supprimer");
			await h.answerAlert("Yes");
			h.device.pressBack();
			await until(h, () => h.app.session.hasToken && !isMasked());
			const fresh = h.app.session.token;
			await openProfileList(h);
			// Runs the clock well past the 3 seconds, so the late answer has come in before the
			// checks.
			await h.advance(5_000);
			// The guest's list is still on top and no alert is shown, so the answer neither moved
			// the screen nor spoke to the guest.
			expect(h.app.mainView.top()?.id).toBe("panSelectProfil");
			expect(h.alerts()).toEqual([]);
			expect(h.app.session.token).toBe(fresh);
			expect(fresh).not.toBe(adminToken);
		},
	);

	it("the editor over the administrator screen: the recovery's pop of the editor keeps the administrator's session; leaving the screen after it ends it", async () => {
		const h = await startAsAdmin();
		const adminToken = h.app.session.token;
		await h.tap("btnNewProfile");
		// The editor's loading joins every 500 ms.
		await until(
			h,
			() => expect(h.app.mainView.depth === 3 && !isMasked()).toBe(true),
			{ stepMs: 500 },
		);
		// Starts the recovery by hand. It is not awaited, because the test still has to see and
		// answer its message.
		void h.app.ws.teardown();
		await until(h, () =>
			expect(h.alerts()).toEqual(["An error has occurred."]),
		);
		await h.answerAlert("OK");
		// Only the editor has been popped, so the administrator's rights go on with the same
		// token.
		expect(h.app.mainView.top()?.id).toBe("panAdministrateur");
		expect(h.app.session.token).toBe(adminToken);
		// Marked after the recovery, so the single sign-in below belongs to leaving the screen.
		const since = h.sent().length;
		const seen = () => h.sent().slice(since);
		backButton(h).click();
		await until(h, () => h.app.session.hasToken && !isMasked());
		expect(h.app.session.token).not.toBe(adminToken);
		expect(seen().map((s) => s.path)).toEqual([LOGIN_TMS]);
	});

	it("the recovery popping the administrator screen: one message, a new token, no sign-in panel", async () => {
		const h = await startAsAdmin();
		const adminToken = h.app.session.token;
		// An unreadable answer to the profile's details sets off the recovery, this time with the
		// administrator screen on top.
		h.intercept({ path: "/QVN/profileDetails", fail: "garbled", once: true });
		await tapRow(h, DEMO.inactive, "modifier");
		await until(h, () =>
			expect(h.alerts()).toEqual(["An error has occurred."]),
		);
		// The new token arrives while the message is still unanswered: the renewal does not wait
		// for the tap on OK.
		await until(h, () => h.app.session.hasToken && !isMasked());
		await h.answerAlert("OK");
		await h.advance(1_000);
		expect(onHome(h)).toBe(true);
		expect(h.app.session.token).not.toBe(adminToken);
		// The stored account was enough, so the user is not asked to sign in.
		expect(viewport.findModal("PanFirstCnx")).toBeUndefined();
	});

	it("an administrator sign-in that the recovery cut short: its possible rights end too", async () => {
		const h = await startSignedIn();
		const before = h.app.session.token;
		// With a timeout the app cannot tell whether the service granted the rights, so the token
		// has to be replaced as if it had.
		h.intercept({ op: "loginAdmin", fail: "timeout", once: true });
		await signInAdmin(h);
		// Moves the clock far enough for the request to time out.
		await h.advance(10_000);
		await until(h, () =>
			expect(h.alerts()).toEqual(["An error has occurred."]),
		);
		await until(h, () => h.app.session.hasToken && !isMasked());
		expect(h.app.session.token).not.toBe(before);
	});

	it("refused sign-ins, then one that the recovery cut short: one TMS sign-in, not one for each try", async () => {
		const h = await startSignedIn();
		const tmsSignIns = () => h.sent("loginTMS").length;
		await signInAdmin(h, "admin", "wrong");
		// The first wrong try was made above. Rounds 1 and 2 answer its refusal and send another
		// wrong password; round 3 sends the right one, which times out. That makes three refusals,
		// then one try cut short.
		for (let refused = 1; refused <= 3; refused++) {
			await until(h, () => expect(h.alerts()).toHaveLength(1));
			await h.answerAlert("OK");
			await h.type("pfConnectPassword", refused < 3 ? "wrong" : "admin");
			if (refused === 3)
				h.intercept({ op: "loginAdmin", fail: "timeout", once: true });
			await h.tap("btnConnectValider");
			await h.advance();
		}
		// Counted once the last try is on its way, so that only sign-ins caused by the recovery
		// are measured.
		const before = tmsSignIns();
		await h.advance(10_000);
		await until(h, () =>
			expect(h.alerts()).toEqual(["An error has occurred."]),
		);
		await until(h, () => h.app.session.hasToken && !isMasked());
		// Leaves time for surplus sign-ins, one for each earlier try, to show up before the count.
		await h.advance(5_000);
		expect(tmsSignIns() - before).toBe(1);
	});
});
