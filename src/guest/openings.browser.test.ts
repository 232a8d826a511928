/*
 * Drives the guest's screens through a harness with a virtual clock, intercepted requests and an
 * Android back key, and checks what survives when an opening is left early or validated twice. A
 * test opens the list or the remote, delays or replaces an answer, acts while that answer or a
 * question is still outstanding, then advances the clock past it. The proof is in what remains:
 * requests sent, the depth of the main view, the mask, open alerts and repeating timers. The
 * delays matter, since they place the user's action between two timed events.
 */
import { describe, expect, it } from "vitest";
import {
	ACTIVE,
	boxes,
	loaded,
	openProfileList,
	openRemote,
	remoteScreen,
	sectionTexts,
	signInGuest,
	siteWith,
	startSignedIn,
	tapProfile,
	until,
} from "../testing/guest";
import type { Harness } from "../testing/harness";
import { commandsSent, invite, reportStatus, STATE } from "../testing/remote";
import { viewport } from "../toolkit";
import { PROFIL_DESACTIVE } from "./inviteController";

const top = (h: Harness) => h.app.mainView.top()?.id;
/**
 * Periods of the timers that still repeat; one-shot timers have no period and are left out.
 * Comparing the whole list with an expected one shows both a leaked timer and one wrongly stopped.
 */
const repeating = (h: Harness) =>
	h.clock
		.pending()
		.filter((t) => t.every !== undefined)
		.map((t) => t.every);
const passwordInput = (h: Harness) =>
	h.el("pfConnectPassword").querySelector("input") as HTMLInputElement;

/** Enter in the password field, once a person could see it. */
async function pressEnter(h: Harness): Promise<void> {
	await until(h, () => passwordInput(h).checkVisibility());
	// The event bubbles so that a listener on an element around the input hears it too.
	passwordInput(h).dispatchEvent(
		new KeyboardEvent("keydown", { key: "Enter", bubbles: true }),
	);
	await h.advance();
}

describe("the profile choice owns what it started", () => {
	// The details answer is held for 1500 ms, so the back key falls between the closing of the
	// password panel and the arrival of the profile.
	it("the back key after Validate with getProfile slow: the list is popped, the late answer pushes nothing, no timer left running", async () => {
		const h = await startSignedIn({ android: true });
		await openProfileList(h);
		h.intercept({ path: "/QVN/profileDetails", delayMs: 1500 });
		await signInGuest(h, ACTIVE.password);
		// The panel gone and the mask up mean the sign-in has passed and the details are being
		// waited for; going back earlier would test another moment.
		await until(h, () => !h.has("panConnectProfil") && viewport.isMasked());
		h.device.pressBack();
		await until(h, () => top(h) === "panAccueil");
		// These 2000 ms carry the clock past the delayed answer; the 30 seconds after them give a
		// wrongly started periodic timer time to show itself.
		await h.advance(2000);
		await h.advance(30_000);
		// One request proves that there was an answer to ignore, so the empty results below are
		// not due to a request that was not made.
		expect(h.sent("/QVN/profileDetails").length).toBe(1);
		expect(h.app.mainView.depth).toBe(1);
		expect(remoteScreen()).toBeUndefined();
		expect(viewport.isMasked()).toBe(false);
		expect(h.sent("/screens").length).toBe(0);
		expect(repeating(h)).toEqual([]);
	});

	// Two list requests overlap here: the first belongs to a screen already left, the second to
	// the screen now shown, and the mask must follow the second.
	it("the list's late answer, after the back key and Guest again, leaves the new list masked until its own answer", async () => {
		const h = await startSignedIn({ android: true });
		const lists = h.intercept({ path: "/QVN/profiles", delayMs: 1000 });
		await h.tap("btnInvite");
		await until(h, () => top(h) === "panSelectProfil");
		// The clock is noted here so that the later step can be measured from the first request,
		// however long the navigation between them takes.
		const firstAsked = h.clock.now();
		h.device.pressBack();
		await until(h, () => top(h) === "panAccueil");
		await h.advance(300);
		await h.tap("btnInvite");
		await until(h, () => top(h) === "panSelectProfil");
		expect(viewport.isMasked()).toBe(true);
		// The first list's answer comes now; the second list's is still on its way.
		await h.advance(firstAsked + 1050 - h.clock.now());
		expect(h.sent("/QVN/profiles").length).toBe(2);
		// One answer still held is the second list's, so the mask checked next can have been
		// lowered only by the first answer, if at all.
		expect(lists.held()).toBe(1);
		expect(viewport.isMasked()).toBe(true);
		await h.advance(300);
		// The answer is on its way in real time once its delay is over.
		await until(h, () => !viewport.isMasked());
		expect(lists.held()).toBe(0);
		expect(h.sent("/QVN/profiles").length).toBe(2);
		expect(top(h)).toBe("panSelectProfil");
	});
});

describe("the password panel validates once", () => {
	// Both ways of validating are mixed, since a guard on the button alone would let Enter
	// through.
	it.each([
		{ how: "two taps", first: "tap", second: "tap" },
		{ how: "Enter twice", first: "enter", second: "enter" },
		{ how: "a tap then Enter", first: "tap", second: "enter" },
	] as const)(
		"$how while loginGuest is under way send it once and open the remote once",
		async ({ first, second }) => {
			const h = await startSignedIn();
			await openProfileList(h);
			await tapProfile(h, ACTIVE.name);
			await h.type("pfConnectPassword", ACTIVE.password);
			// Half a second of delay keeps the first sign-in unanswered while the second action
			// arrives.
			h.intercept({ path: "/QVN/loginGuest", delayMs: 500 });
			for (const how of [first, second]) {
				if (how === "tap") await h.tap("btnConnectProfilValider");
				else await pressEnter(h);
			}
			// The sign-in leaves once the password is checked, which takes real time.
			await until(h, () => remoteScreen() !== undefined, { stepMs: 100 });
			await h.advance(2000);
			expect(h.sent("/QVN/loginGuest").length).toBe(1);
			expect(h.sent("/QVN/profileDetails").length).toBe(1);
			// Three levels are the home screen, the profile list and one remote; a second opening
			// would make it four.
			expect(h.app.mainView.depth).toBe(3);
		},
	);

	// The counterpart of the test above: the guard against a double validation must be released
	// after a failure, or the panel would stay dead. The wrong password is sent too, hence two
	// requests.
	it("Enter in the password field after a wrong password validates again", async () => {
		const h = await startSignedIn();
		await openProfileList(h);
		await signInGuest(h, "4321");
		await until(h, () => boxes().length === 1);
		await h.answerAlert("OK");
		await h.type("pfConnectPassword", ACTIVE.password);
		await pressEnter(h);
		await until(h, () => remoteScreen() !== undefined);
		expect(h.sent("/QVN/loginGuest").length).toBe(2);
	});
});

describe("a refused list load is a refusal", () => {
	// The first visit succeeds and leaves an auditorium behind; the second gets a refusal, which
	// must not be covered up by that earlier value.
	it("a refused loadSalle on a second visit shows the failure, not the first visit's auditorium", async () => {
		const h = await openRemote();
		expect(invite(h).screenId).toBe("SCREEN-01");
		await h.app.mainView.pop();
		await until(h, () => top(h) === "panSelectProfil");
		h.intercept({ path: "/screens", answer: '{"strRetour":"NOK"}' });
		await signInGuest(h, ACTIVE.password);
		await until(h, () => boxes().length === 1);
		expect(boxes()).toEqual([
			{
				title: "Unable to retrieve the screen related to the profile.",
				message: "",
			},
		]);
		await until(h, () => top(h) === "panSelectProfil");
		expect(viewport.isMasked()).toBe(false);
		// The single macros request dates from the first visit: the second stopped at the refusal
		// and did not go on loading.
		expect(h.sent("/screens/macros").length).toBe(1);
	});
});

describe("the automation entry of an auditorium", () => {
	// The text becomes UTF-8 bytes first, because btoa throws on characters above U+00FF.
	const b64 = (text: string) =>
		btoa(String.fromCharCode(...new TextEncoder().encode(text)));
	const output = JSON.stringify({
		id: "S1-OUT-09",
		nomCle: b64("CACHE"),
		strSubTitle: b64("Cache scope"),
		blnImpulsion: true,
	});
	// The profile's macros are cut down to the one id that the output above carries, so the image
	// section can show that output and nothing else.
	const site = siteWith((s) => {
		(s.profiles[0] as { macros: unknown }).macros = [
			{ id: "S1-OUT-09", type: "IMAGE" },
		];
	});

	it("a later empty entry for the same auditorium does not hide the outputs of the earlier one", async () => {
		const h = await startSignedIn({ site });
		// Both entries name SCREEN-01, the filled one first. Code that kept just the last entry
		// for an auditorium would end with no outputs.
		h.intercept({
			path: "/screensTMS",
			answer:
				`[{"strId":"SCREEN-01","listAutomationBox":[{"mapConfigOutput":{"1":${output}}}]},` +
				`{"strId":"SCREEN-01","listAutomationBox":[]}]`,
		});
		await openProfileList(h);
		await signInGuest(h, ACTIVE.password);
		await until(h, () => remoteScreen() !== undefined);
		await loaded(h);
		expect(sectionTexts(h, "panMacrosImage")).toEqual(["Cache scope"]);
	});
});

describe("the remote control owns what it started", () => {
	/** When the next profile check runs that no profile-list refresh could refill the list for. */
	function loneCheckDue(h: Harness): number {
		// A missing timer gives NaN, which also ends the loop below at once, since NaN never
		// equals 0.
		const due = (every: number) =>
			h.clock.pending().find((t) => t.every === every)?.dueAt ?? NaN;
		const refresh = due(60_000);
		let check = due(30_000);
		// A check that falls together with a refresh is skipped, as the refresh could refill the
		// emptied list first. With the refresh due at 60,000 and the check at 60,000, the
		// difference is 0 and the check moves to 90,000; there the remainder is 30,000 and the
		// loop ends.
		while ((check - refresh) % 60_000 === 0) check += 30_000;
		return check;
	}

	/** The profile drops out of the active list, as a refresh after its deactivation leaves it. */
	const deactivate = (h: Harness) =>
		h.app.stores.get("ProfilStore").loadData([]);

	it("leaving the remote while a Stop confirmation is open: answering Yes afterwards sends nothing", async () => {
		const h = await openRemote();
		reportStatus(h, { playbackState: STATE.PLAY });
		// Stops 100 ms short of the check, so that Stop can be tapped and its question opened
		// first; the 200 ms further down then cross the check.
		await h.advance(loneCheckDue(h) - h.clock.now() - 100);
		deactivate(h);
		await h.tap("btnStop");
		await until(h, () => h.alerts().length === 1);
		await h.advance(200);
		await until(h, () => h.alerts().includes(PROFIL_DESACTIVE));
		await h.answerAlert("OK");
		await until(h, () => top(h) === "panSelectProfil");
		// The Stop question has outlived its screen. Its Yes reaches onBtnStopTap's continuation,
		// which compares the current remote screen with the one tapped.
		await h.answerAlert("Yes");
		await h.advance(5000);
		expect(commandsSent(h)).not.toContain("stop");
		expect(viewport.isMasked()).toBe(false);
		// What is left is the 60-second refresh of the profile list, which belongs to the guest's
		// list and not to the remote.
		expect(repeating(h)).toEqual([60_000]);
	});

	it("a confirmation wait's late mask raised while the deactivation notice is open leaves the notice usable", async () => {
		const h = await openRemote();
		// The show never stops: the wait goes on past its second tick.
		reportStatus(h, { playbackState: STATE.PLAY });
		const check = loneCheckDue(h);
		// With Stop confirmed 1500 ms before the check, the notice comes between the wait's first
		// tick, at about 1000 ms, and its second, at about 2000 ms.
		await h.advance(check - h.clock.now() - 1500);
		deactivate(h);
		await h.tap("btnStop");
		await h.answerAlert("Yes");
		await until(h, () => commandsSent(h).includes("stop"));
		await h.advance(check - h.clock.now());
		await until(h, () => h.alerts().includes(PROFIL_DESACTIVE));
		expect(viewport.isMasked()).toBe(false);
		// The wait's second tick raises its mask over the open notice.
		await h.advance(1000);
		expect(viewport.isMasked()).toBe(true);
		const notice = document.querySelector(
			"ion-alert:not(.overlay-hidden)",
		) as HTMLElement;
		// An inert ancestor would make the notice ignore taps and focus even though it is visible.
		expect(notice.closest("[inert]")).toBeNull();
		const ok = notice.querySelector("button") as HTMLButtonElement;
		const { x, y, width, height } = ok.getBoundingClientRect();
		// Hit-tests the centre of the button: elementFromPoint returns the topmost element there,
		// which would be the mask if it lay over the notice.
		expect(
			ok.contains(document.elementFromPoint(x + width / 2, y + height / 2)),
		).toBe(true);
		await h.answerAlert("OK");
		await until(h, () => top(h) === "panSelectProfil");
		expect(viewport.isMasked()).toBe(false);
		expect(repeating(h)).toEqual([60_000]);
	});

	// The volume tap does not send at once; leaving before the send is due must cancel it, and the
	// 1000 ms give it time to go out if it was not.
	it("a volume send due after the screen was left is not sent", async () => {
		const h = await openRemote({ android: true });
		await h.tap("btnVolumePlus");
		h.device.pressBack();
		await until(h, () => top(h) === "panSelectProfil");
		await h.advance(1000);
		expect(h.sent("/equipementsTMS/ProcesseurSon").length).toBe(0);
	});
});

describe("the playlist chooser validates once", () => {
	it("Validate twice before the question shows asks once and loads once", async () => {
		const h = await openRemote();
		await h.tap("btnEject");
		// The panel can be found before it is presented, so the wait also asks that it sit inside
		// an ion-modal.
		await until(h, () => {
			const panel = viewport.findModal("panPlaylist");
			return panel !== undefined && panel.el.closest("ion-modal") !== null;
		});
		const row = [
			...h.el("listPlaylist").querySelectorAll<HTMLElement>("ion-item"),
		].find((r) => r.textContent?.startsWith("Séance scolaire"));
		row?.click();
		await h.advance();
		const validate = h.el("btnValidateChoosePlaylist");
		// Two native clicks in the same turn, with nothing awaited between them, so both land
		// before the question can appear.
		validate.click();
		validate.click();
		await until(h, () => h.alerts().length > 0);
		await h.advance(100);
		expect(h.alerts()).toEqual(["Do you really want to change the playlist ?"]);
		await h.answerAlert("Yes");
		await h.advance(1000);
		expect(commandsSent(h)).toEqual(["loadSPL"]);
	});
});
