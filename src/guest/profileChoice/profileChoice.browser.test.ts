/*
 * Runs the guest's way from the profile list through the password panel to the remote control in a
 * real browser, against a simulated site whose clock the tests move by hand. Most tests start
 * signed in, open the list, then tap or sign in, and read the outcome from the boxes shown, the
 * requests sent, the screen on top and the viewport's mask. A test that sets a delay or an answer
 * does so before the step that sends the request. The later groups cover the choice of layout, the
 * closing of the screen when the profile ends, and the focus and keys of the list.
 */
import { describe, expect, it, vi } from "vitest";
import {
	ACTIVE,
	boxes,
	openProfileList,
	openRemote,
	profileNames,
	remoteScreen,
	signInGuest,
	siteWith,
	startSignedIn,
	tapProfile,
	until,
} from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import { Panel, viewport } from "../../toolkit";
import { PROFIL_DESACTIVE } from "../inviteController";

const top = (h: Harness) => h.app.mainView.top()?.id;
const profils = (h: Harness) => h.app.stores.get("ProfilStore");
const passwordInput = (h: Harness) =>
	h.el("pfConnectPassword").querySelector("input") as HTMLInputElement;

describe("the profile choice", () => {
	it("shows only the active profiles and follows the 60-second refresh", async () => {
		// The scheduled profile becomes active after 30 s; the active one ends after 90 s.
		const site = siteWith((s) => {
			// The guard narrows both entries from undefined, and makes a changed demo site fail
			// here instead of in a puzzling expectation further down.
			const [active, planned] = s.profiles;
			if (!active || !planned) throw new Error("the demo site changed");
			// Offsets from the start: begun an hour before and over at 90 s, so the end falls
			// between the refreshes at 60 s and 120 s.
			active.activation = { startsInMs: -3_600_000, endsInMs: 90_000 };
			planned.activation = { startsInMs: 30_000, endsInMs: null };
		});
		const h = await startSignedIn({ site });
		await openProfileList(h);
		expect(profileNames()).toEqual([ACTIVE.name]);
		expect(h.app.mainView.navBar.title).toBe("Guest");

		// The planned profile has been active since 30 s, but the only request so far is the one
		// that the choice sends when it is created.
		await h.advance(59_000);
		expect(h.sent("/QVN/profiles").length).toBe(1);
		await h.advance(1000);
		expect(profileNames()).toEqual([ACTIVE.name, "Anniversaire du samedi"]);
		// This is the refresh at 120 s: the first profile ended at 90 s and drops out, while the
		// planned one has no end and stays.
		await h.advance(60_000);
		expect(profileNames()).toEqual(["Anniversaire du samedi"]);
	});

	it("the Guest tap's mask is handed to the list: its answer ends that hold and nobody else's", async () => {
		const h = await startSignedIn();
		// The delay keeps the list's answer pending, which leaves time to take a second hold on
		// the mask while the first is still in force.
		h.intercept({ path: "/QVN/profiles", delayMs: 1000 });
		await h.tap("btnInvite");
		await until(h, () => h.has("listActiveProfile"));
		const other = viewport.mask();
		await h.advance(1000);
		await until(h, () => profileNames().length > 0);
		// The answer has disposed the list's own hold, so what keeps the mask up now is the other
		// one; disposing that one must lower it.
		expect(viewport.isMasked()).toBe(true);
		other.dispose();
		expect(viewport.isMasked()).toBe(false);
	});

	it("back to the home screen lifts the filter and stops the refresh", async () => {
		const h = await startSignedIn();
		await openProfileList(h);
		// Popping destroys the screen, and its destroy handler is what clears the store's filter
		// and stops the refresh.
		await h.app.mainView.pop();
		expect(profils(h).isFiltered()).toBe(false);
		expect(h.app.ws.intervalid).toBeNull();
		// Two refresh periods pass, and the count stays at the single request of the opening.
		await h.advance(120_000);
		expect(h.sent("/QVN/profiles").length).toBe(1);
	});
	it("takes a profile id sent as text for the number it is, and leaves out alone a profile whose id can't be read", async () => {
		const h = await startSignedIn();
		const entry = {
			profileName: ACTIVE.name,
			beginDate: null,
			endDate: null,
			activate: true,
			planned: false,
		};
		// The unreadable entry comes first, so the log must name element 0, and the good entry
		// after it shows that reading went on.
		h.intercept({
			path: "/QVN/profiles",
			answer: JSON.stringify([
				{ ...entry, id: "x7", profileName: "Unreadable" },
				{ ...entry, id: String(ACTIVE.id) },
			]),
		});
		await openProfileList(h);
		expect(profileNames()).toEqual([ACTIVE.name]);
		expect(h.log.lines).toContainEqual(
			expect.stringContaining(
				"ProfilStore: element 0 left out: id is not a whole number",
			),
		);
		await signInGuest(h, ACTIVE.password);
		await until(h, () => remoteScreen() !== undefined);
		// The match is strict about type: the id arrived as text, and text sent back here would
		// fail against the number.
		expect(h.sent("/QVN/loginGuest").map((s) => s.params)).toMatchObject([
			{ profileId: ACTIVE.id },
		]);
	});
});

describe("the profile sign-in", () => {
	it("a wrong password keeps the panel, its field emptied; the right one opens the remote control", async () => {
		const h = await startSignedIn();
		await openProfileList(h);
		await signInGuest(h, "4321");
		await until(h, () => boxes().length === 1);
		expect(boxes()).toEqual([{ title: "", message: "Incorrect password." }]);
		// Checked while the message is still open: the field is emptied before the message is
		// shown, not when it is dismissed.
		expect(passwordInput(h).value).toBe("");
		await h.answerAlert("OK");

		await h.type("pfConnectPassword", ACTIVE.password);
		await h.tap("btnConnectProfilValider");
		await until(h, () => remoteScreen() !== undefined);
		expect(h.has("panConnectProfil")).toBe(false);
		expect(h.app.mainView.navBar.title).toBe(ACTIVE.name);
		// The mask raised to fetch the profile is handed to the remote control, whose loading ends
		// it, so it still holds when the screen appears.
		expect(viewport.isMasked()).toBe(true);
	});

	it("a second tap on Validate before the answer opens the remote control once", async () => {
		const h = await startSignedIn();
		await openProfileList(h);
		await tapProfile(h, ACTIVE.name);
		await h.type("pfConnectPassword", ACTIVE.password);
		// With the answer held for 200 ms, the second tap lands while the panel is still marked as
		// signing in and returns without sending.
		h.intercept({ path: "/QVN/loginGuest", delayMs: 200 });
		await h.tap("btnConnectProfilValider");
		await h.tap("btnConnectProfilValider");
		await h.advance(300);
		await until(h, () => remoteScreen() !== undefined);
		// Extra time for a second fetch or a second screen to show up, if the second tap had
		// started one.
		await h.advance(2000);
		expect(h.sent("/QVN/profileDetails").length).toBe(1);
		// Home screen, profile list and one remote control.
		expect(h.app.mainView.depth).toBe(3);
	});

	it.each([
		{ how: "fails", answer: { fail: "transport" as const } },
		{ how: "times out", answer: { delayMs: 60_000 } },
		{ how: "is refused", answer: { answer: '{"strRetour":"NOK"}' } },
	])(
		"the profile fetched for the remote control $how after the list went: nothing on the home screen",
		async ({ answer }) => {
			const h = await startSignedIn();
			await openProfileList(h);
			// The case is spread last, so its own delay wins: the time-out case waits 60 s, the
			// two others keep the 2 s.
			h.intercept({ path: "/QVN/profileDetails", delayMs: 2000, ...answer });
			const recovery = vi.spyOn(h.app.ws, "teardown");
			const calls = vi.spyOn(h.app.ws, "send");
			await signInGuest(h, ACTIVE.password);
			// Leaving before the profile has been asked for would test nothing, so the test waits
			// for that call, not just for the sign-in.
			await until(h, () =>
				calls.mock.calls.some(([op]) => op === "getProfile"),
			);
			expect(h.platform.http.pendingCount()).toBe(1);
			// The browser's Back, which a mask doesn't stop.
			await h.app.mainView.pop();
			// Well past the 2 s answers, so a completion that outlived the list would have run by
			// now.
			await h.advance(12_000);
			await until(h, () => h.platform.http.pendingCount() === 0);
			await h.advance(1000);
			// The fetch belongs to the list's opening, so it ends with it: no recovery, no
			// message, no mask left behind, and the session keeps its token.
			expect(recovery).not.toHaveBeenCalled();
			expect(top(h)).toBe("panAccueil");
			expect(h.alerts()).toEqual([]);
			expect(viewport.isMasked()).toBe(false);
			expect(h.app.session.hasToken).toBe(true);
		},
	);

	it("Cancel destroys the panel: the next tap on a profile shows an empty field", async () => {
		const h = await startSignedIn();
		await openProfileList(h);
		await tapProfile(h, ACTIVE.name);
		await h.type("pfConnectPassword", "12");
		await h.tap("btnConnectProfilCancel");
		// The panel is no longer found as soon as the tap is done, but its elements may take
		// longer to go, hence the wait that follows.
		expect(viewport.findModal("panConnectProfil")).toBeUndefined();
		await until(h, () => !h.has("pfConnectPassword"));
		await tapProfile(h, ACTIVE.name);
		await until(h, () => h.has("pfConnectPassword"));
		expect(passwordInput(h).value).toBe("");
		expect(h.sent("/QVN/loginGuest").length).toBe(0);
	});

	it("a refused profile leaves the guest on the list, unmasked, with the title of the message", async () => {
		const h = await startSignedIn();
		await openProfileList(h);
		// An answer with a strRetour counts as a refusal, so no profile is read from it.
		h.intercept({ path: "/QVN/profileDetails", answer: '{"strRetour":"NOK"}' });
		await signInGuest(h, ACTIVE.password);
		await until(h, () => boxes().length === 1);
		expect(boxes()).toEqual([
			{ title: "Unable to retrieve the profile.", message: "" },
		]);
		expect(viewport.isMasked()).toBe(false);
		expect(top(h)).toBe("panSelectProfil");
	});

	it.each([
		{
			case: "no auditorium has the profile's id",
			screens: '[{"strId":"SCREEN-02","intScreenNumber":2}]',
		},
		{ case: "no auditorium at all", screens: "[]" },
	])(
		"$case: the message, no load, the mask gone and back to the list",
		async ({ screens }) => {
			const h = await startSignedIn();
			await openProfileList(h);
			h.intercept({ path: "/screens", answer: screens });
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
			// Without an auditorium there is nothing to load for, so neither the macros nor the
			// status may be requested.
			expect(h.sent("/screens/macros").length).toBe(0);
			expect(h.sent("/QVN/screenStatus").length).toBe(0);
		},
	);
});

describe("the layout of the remote control", () => {
	// The two widths sit on either side of the limit: 767 is still mobile, 768 is already the wide
	// layout.
	it.each([
		{ width: 767, layout: "panInviteMobile" },
		{ width: 768, layout: "panInvite" },
	])("a window $width pixels wide gets $layout", async ({ width, layout }) => {
		const h = await openRemote({ width });
		expect(remoteScreen()).toBe(layout);
		expect(
			h.app.registry.get("InviteController").getCurrentPanInvite()?.id,
		).toBe(layout);
	});

	it.each([
		{ width: 360, side: "50px" },
		{ width: 700, side: "98px" },
	])(
		"on a narrow window $width pixels wide each media-bar button is $side square",
		async ({ width, side }) => {
			const h = await openRemote({ width });
			const bar = h.el("panControlMedia").querySelectorAll(".media-button");
			// The count also protects the loop below, which would pass without checking anything
			// if the bar were empty.
			expect(bar).toHaveLength(7);
			for (const button of bar as NodeListOf<HTMLElement>) {
				expect([button.style.width, button.style.height]).toEqual([side, side]);
			}
		},
	);

	it("a window turned across 768 pixels keeps the screen in use, in the layout it opened with", async () => {
		const h = await openRemote({ width: 1024 });
		// From 1024 down to 600 crosses the limit of 768, yet the layout is chosen at opening and
		// isn't swapped under the guest.
		h.device.resize(600);
		const invite = h.app.registry.get("InviteController");
		expect(invite.getCurrentPanInvite()?.id).toBe("panInvite");
	});
});

describe("the profile check", () => {
	it("a deactivated profile is told once, and its dismissal closes the screen and its panels", async () => {
		const site = siteWith((s) => {
			(s.profiles[0] as { activation: unknown }).activation = {
				startsInMs: -3_600_000,
				endsInMs: 100_000,
			};
		});
		const h = await openRemote({ site });
		// A panel unrelated to the profile, opened over the remote control, to show that the
		// dismissal closes it too.
		const panel = new Panel("panOther");
		viewport.addModal(panel);
		await viewport.show(panel);

		// The profile ends at 100 s, so 150 s leaves time for a check to find it out.
		await h.advance(150_000);
		await until(h, () => boxes().length === 1);
		// The check goes on while the message is open, but shows no second one.
		await h.advance(90_000);
		expect(boxes()).toEqual([{ title: "", message: PROFIL_DESACTIVE }]);

		await h.answerAlert("OK");
		await until(h, () => top(h) === "panSelectProfil");
		expect(viewport.modals()).toEqual([]);
		expect(viewport.isMasked()).toBe(false);
		expect(h.app.stores.get("PlaylistsStore").isFiltered()).toBe(false);
		// The one repeating timer left is the list's 60-second refresh; those of the remote
		// control must have gone with it.
		expect(h.clock.pending().filter((t) => t.every !== undefined)).toEqual([
			expect.objectContaining({ every: 60_000 }),
		]);
		await h.advance(60_000);
		expect(top(h)).toBe("panSelectProfil");
	});
});

describe("the profile choice's focus and keys", () => {
	/** Two active profiles: the demo's and the scheduled one, started. */
	const twoActive = () =>
		siteWith((s) => {
			const planned = s.profiles[1];
			if (!planned) throw new Error("the demo site changed");
			planned.activation = { startsInMs: -60_000, endsInMs: null };
		});
	// The focus goes to a button in the row's shadow root, and the document then reports the host
	// as active, so the row is found from there.
	const focusedRow = () =>
		(document.activeElement as HTMLElement | null)?.closest("ion-item")
			?.textContent;

	it("its default focus is the row of the profile last chosen, else the first row", async () => {
		const h = await startSignedIn({ site: twoActive() });
		await openProfileList(h);
		const names = profileNames();
		expect(names).toHaveLength(2);
		const screen = h.app.mainView.top();
		expect(screen?.focusDefault?.()).toBe(true);
		expect(focusedRow()).toBe(names[0]);
		// The tap alone records the choice: cancelling the panel afterwards doesn't undo it.
		await tapProfile(h, names[1] as string);
		await h.tap("btnConnectProfilCancel");
		// An open modal keeps the focus to itself, so the row can take it only once the modal has
		// left the document.
		await until(h, () => document.querySelector("ion-modal") === null);
		expect(screen?.focusDefault?.()).toBe(true);
		expect(focusedRow()).toBe(names[1]);
	});

	it("the password panel's Escape is its Cancel: the panel goes and nothing is sent", async () => {
		// The spy still calls through; it is there to catch the options given with the panel,
		// among them the cancel function.
		const added = vi.spyOn(viewport, "addModal");
		try {
			const h = await startSignedIn();
			await openProfileList(h);
			await tapProfile(h, ACTIVE.name);
			const options = added.mock.calls.find(
				([panel]) => panel.id === "panConnectProfil",
			)?.[1];
			expect(viewport.findModal("panConnectProfil")).toBeDefined();
			// Called directly in place of a key press: it taps the Cancel button, so both ways out
			// run the same code.
			options?.cancel?.();
			await until(
				h,
				() => viewport.findModal("panConnectProfil") === undefined,
			);
			expect(h.sent("loginGuest")).toEqual([]);
		} finally {
			// The viewport is shared by the tests of this file, so the spy has to go even when an
			// expectation fails.
			added.mockRestore();
		}
	});
});
