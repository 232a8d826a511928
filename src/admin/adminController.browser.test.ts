/*
 * Drives the administration in a browser against a simulated service: the sign-in, the profile
 * list, its guard against double taps, the questions before a change, and the way to the editor.
 * The tests start the application themselves, signed in or already on the administrator screen,
 * then tap and type through the harness. They judge by what the page shows and by the requests
 * that the harness recorded. Time passes when a test advances the harness's clock, so periods of 2
 * s and 60 s are checked without a real wait.
 */
import { describe, expect, it, vi } from "vitest";
import {
	DEMO,
	isMasked,
	rowName,
	rowNames,
	rowTarget,
	signInAdmin,
	startAsAdmin,
	startSignedIn,
	tapRow,
	until,
} from "../testing/admin";
import type { Harness } from "../testing/harness";
import { viewport } from "../toolkit";

const LOGIN = "/QVN/loginAdmin";
const PROFILES = "/QVN/profiles";

/**
 * The id is that of the field around the input. The cast hides a missing input from the compiler;
 * reading its value would then throw and fail the test.
 */
const inputOf = (h: Harness, id: string) =>
	h.el(id).querySelector("input") as HTMLInputElement;
/**
 * Only the top of the main view counts: an administrator screen under another one gives false.
 */
const adminShown = (h: Harness) =>
	h.app.mainView.top()?.id === "panAdministrateur";
const connectPanelOpen = () => viewport.findModal("panConnect") !== undefined;
const admin = (h: Harness) => h.app.registry.get("AdminController");

describe("the administrator sign-in", () => {
	it("OK: the panel goes, the administrator screen comes with every profile and no mask", async () => {
		const h = await startSignedIn();
		await signInAdmin(h, "admin", "admin");
		await until(h, () => expect(adminShown(h)).toBe(true));
		expect(h.app.mainView.navBar.title).toBe("Administrator");
		expect(connectPanelOpen()).toBe(false);
		// The screen is pushed on the OK, before its list has loaded, so the rows are awaited
		// apart from the screen. Their order is part of the check.
		await until(h, () =>
			expect(rowNames()).toEqual([
				DEMO.active,
				DEMO.planned,
				DEMO.inactive,
				DEMO.expired,
			]),
		);
		// The mask put up with the screen is let go by the callback of the list's load.
		expect(isMasked()).toBe(false);
	});

	// The sign-in tells three results apart: OK, NOK and the rest. The word ERROR and a record
	// without strRetour both fall in the last group, which gives the connection message. Where a
	// row has no reply, the simulated service answers the typed values itself.
	it.each([
		{
			answer: "NOK, from wrong values",
			login: "admin",
			password: "wrong",
			reply: undefined,
			message: "Invalid login or password.",
		},
		{
			answer: "NOK, from empty values sent as they are",
			login: "",
			password: "",
			reply: undefined,
			message: "Invalid login or password.",
		},
		{
			answer: "another word",
			login: "admin",
			password: "admin",
			reply: '{"strRetour":"ERROR"}',
			message: "Connection error.",
		},
		{
			answer: "a record without strRetour",
			login: "admin",
			password: "admin",
			reply: "{}",
			message: "Connection error.",
		},
	])(
		"$answer: the message, the panel stays open, unmasked, with the typed values",
		async ({ login, password, reply, message }) => {
			const h = await startSignedIn();
			if (reply) h.intercept({ path: LOGIN, answer: reply, once: true });
			await signInAdmin(h, login, password);
			await until(h, () => expect(h.alerts()).toEqual([message]));
			// The panel checks nothing before sending, so the empty strings of the second case
			// must arrive as they are. The single entry also proves that one request went out.
			expect(h.sent(LOGIN).map((s) => s.params)).toEqual([
				expect.objectContaining({ login, password }),
			]);
			expect(connectPanelOpen()).toBe(true);
			// A refusal must release the panel's mask, or the panel would stay open but inert.
			expect(h.el("panConnect").getAttribute("aria-busy")).toBeNull();
			expect(inputOf(h, "txtLogin").value).toBe(login);
			expect(adminShown(h)).toBe(false);
		},
	);

	it("Cancel destroys the panel: the next opening starts with empty fields", async () => {
		const h = await startSignedIn();
		await h.tap("btnAdmin");
		await h.type("txtLogin", "admin");
		await h.type("pfConnectPassword", "secret");
		await h.tap("btnConnectCancel");
		// Showing the sign-in reuses a panel that is still open, so the removal is awaited first;
		// otherwise the second opening could find the old panel with its values.
		await until(h, () => expect(h.has("panConnect")).toBe(false));
		await h.tap("btnAdmin");
		await until(h, () => expect(h.has("txtLogin")).toBe(true));
		expect(inputOf(h, "txtLogin").value).toBe("");
		expect(inputOf(h, "pfConnectPassword").value).toBe("");
		expect(h.sent(LOGIN).map((s) => s.method)).toEqual([]);
	});
});

describe("the profile list", () => {
	it("each row shows its state picture: active, scheduled or inactive", async () => {
		const h = await startAsAdmin();
		const states = rowNames().map((name) => {
			const target = rowTarget(name, "activer");
			return [name, target.dataset.state, target.className];
		});
		// The expired profile has no picture of its own: it counts as inactive, so the four rows
		// share three states.
		expect(states).toEqual([
			[DEMO.active, "active", expect.stringContaining("pic-profilActive")],
			[DEMO.planned, "planned", expect.stringContaining("pic-profilPlanifie")],
			[
				DEMO.inactive,
				"inactive",
				expect.stringContaining("pic-profilDesactive"),
			],
			[
				DEMO.expired,
				"inactive",
				expect.stringContaining("pic-profilDesactive"),
			],
		]);
		// The class name alone does not prove that a picture shows; the computed style tells
		// whether the style sheet ties the class to this image.
		const picture = getComputedStyle(
			rowTarget(DEMO.planned, "activer"),
		).backgroundImage;
		expect(picture).toContain("resources/images/profilPlanifie.png");
		expect(h.has("listToolBar")).toBe(true);
	});

	it.each([
		{ device: "phone" as const, headerShown: false },
		{ device: "tablet" as const, headerShown: true },
	])(
		"on a $device the column titles shown: $headerShown; the rows always",
		async ({ device, headerShown }) => {
			await startAsAdmin({ deviceClass: device });
			const header = document.querySelector<HTMLElement>(
				'[data-id="listToolBar"]',
			) as HTMLElement;
			expect(!header.hidden).toBe(headerShown);
			// textContent includes the text of hidden elements, so the titles can be compared on
			// both devices: on the phone they exist but are hidden.
			expect(header.textContent).toBe("NameActivateModifyDelete");
			expect(rowNames()).toHaveLength(4);
		},
	);

	it("a name written as HTML shows as those characters and runs nothing", async () => {
		const name = '<img src=x onerror="window.__ran=1">';
		const h = await startAsAdmin({
			// The rename takes place before the application starts, so the first load already
			// brings the name.
			before: async (_t, sim) => {
				const p = await sim.model.profiles.find(3);
				if (p) await sim.model.profiles.update(3, { ...p, profileName: name });
			},
		});
		expect(rowNames()).toContain(name);
		// No img element means that the name was not parsed as HTML. The flag checked next would
		// have been set by its onerror handler.
		expect(h.el("listProfile").querySelector("img")).toBeNull();
		expect((window as { __ran?: number }).__ran).toBeUndefined();
	});

	it("refreshes every 60 s while shown, and stops when the screen is popped", async () => {
		const h = await startAsAdmin();
		// Counts the loads since the start, the first one included, so the checks compare with the
		// count taken before the clock moves.
		const loads = () => h.sent(PROFILES).length;
		const before = loads();
		await h.advance(60_000);
		expect(loads()).toBe(before + 1);
		await h.advance(60_000);
		expect(loads()).toBe(before + 2);
		await h.app.mainView.pop();
		// Three periods of 60 s without the screen: a timer that outlived it would add three
		// loads.
		await h.advance(180_000);
		expect(loads()).toBe(before + 2);
	});
});

describe("the double-tap guard", () => {
	it("a tap on the name does nothing, and a tap on a target right after is handled", async () => {
		const h = await startAsAdmin();
		rowName(DEMO.inactive).click();
		await h.advance();
		expect(h.alerts()).toEqual([]);
		// The tap on the name must leave the guard unset, or the tap on a target that follows
		// without a wait would be ignored.
		expect(admin(h).itemTap).toBe(false);
		await tapRow(h, DEMO.inactive, "supprimer");
		await until(h, () =>
			expect(h.alerts()).toEqual(["Do you want to delete this profile ?"]),
		);
	});

	it("a second tap within 2 s is ignored; after 2 s taps are handled again", async () => {
		const h = await startAsAdmin();
		await tapRow(h, DEMO.inactive, "supprimer");
		await h.answerAlert("No");
		// The two steps of 1 s add up to the guard's 2 s. The tap halfway must be ignored without
		// starting the 2 s again, or the last tap would be refused as well.
		await h.advance(1_000);
		await tapRow(h, DEMO.active, "activer");
		expect(h.alerts()).toEqual([]);
		await h.advance(1_000);
		await tapRow(h, DEMO.active, "activer");
		await until(h, () =>
			expect(h.alerts()).toEqual(["Do you want to disable this profile ?"]),
		);
	});

	it("the end of every timer by the recovery spares the guard's end: after 2 s taps are handled again", async () => {
		const h = await startAsAdmin();
		await tapRow(h, DEMO.inactive, "supprimer");
		await h.answerAlert("No");
		// If the guard's end were cancelled here too, itemTap would stay set and the tap after 2 s
		// would be ignored.
		h.platform.timers.cancelAllRepeating();
		await h.advance(2_000);
		await tapRow(h, DEMO.active, "activer");
		await expect
			.poll(() => h.alerts())
			.toEqual(["Do you want to disable this profile ?"]);
	});

	it("when the central recovery takes over a Modify, the list answers the next tap at once", async () => {
		const h = await startAsAdmin();
		// Makes the simulated service fail one request at transport level. The next one sent is
		// Modify's request for the profile, so the central recovery takes over instead of Modify's
		// own completion.
		await h.sim.app.request("/__sim/fail", {
			method: "POST",
			headers: { "Content-Type": "application/json" },
			body: JSON.stringify({ count: 1, mode: "transport" }),
		});
		await tapRow(h, DEMO.inactive, "modifier");
		await until(h, () =>
			expect(h.alerts()).toEqual(["An error has occurred."]),
		);
		await h.answerAlert("OK");
		expect(adminShown(h)).toBe(false);
		await signInAdmin(h);
		await until(h, () => expect(adminShown(h)).toBe(true));
		await until(h, () => rowNames().length === 4 && !isMasked());
		// No 2 s are waited here on purpose: the guard set by the failed Modify must have been
		// cleared when its screen was destroyed or the new one shown.
		await tapRow(h, DEMO.inactive, "supprimer");
		await until(h, () =>
			expect(h.alerts()).toEqual(["Do you want to delete this profile ?"]),
		);
	});
});

describe("delete and deactivate", () => {
	it.each([
		{
			action: "delete",
			name: DEMO.inactive,
			id: 3,
			kind: "supprimer",
			question: "Do you want to delete this profile ?",
			path: PROFILES,
			method: "DELETE",
		},
		{
			action: "deactivate",
			name: DEMO.active,
			id: 1,
			kind: "activer",
			question: "Do you want to disable this profile ?",
			path: "/QVN/desactivateProfile",
			method: "PUT",
		},
	])(
		"$action asks first: No sends nothing, Yes sends it and reloads the list",
		async ({ name, id, kind, question, path, method }) => {
			const h = await startAsAdmin();
			await tapRow(h, name, kind);
			await until(h, () => expect(h.alerts()).toEqual([question]));
			await h.answerAlert("No");
			// The list is loaded by a GET on the same path as the DELETE, so the requests are told
			// apart by method.
			expect(
				h
					.sent(path)
					.map((s) => s.method)
					.filter((m) => m === method),
			).toEqual([]);
			// Waits out the guard, which the first tap set; otherwise the second tap would be
			// ignored.
			await h.advance(2_000);

			await tapRow(h, name, kind);
			await h.answerAlert("Yes");
			await until(h, () => !isMasked());
			expect(h.sent(path).filter((r) => r.method === method)).toHaveLength(1);
			expect(
				h
					.sent(path)
					.filter((s) => s.method === method)
					.map((s) => s.params),
			).toEqual([expect.objectContaining({ profileId: id })]);
			// The last request must be the list's GET: a reload sent before the change would show
			// the old state.
			const after = h.sent().at(-1);
			expect(after).toMatchObject({ method: "GET", path: PROFILES });
			if (kind === "supprimer") expect(rowNames()).not.toContain(name);
			else expect(rowTarget(name, "activer").dataset.state).toBe("inactive");
		},
	);
});

describe("Modify and New Profile", () => {
	it("a refused profile shows the message; no editor, the list and its refresh stay", async () => {
		const h = await startAsAdmin();
		// Without a mocked result the spy passes calls on, so a wrong call would reach the real
		// editor.
		const openEditor = vi.spyOn(admin(h), "openEditor");
		h.intercept({
			path: "/QVN/profileDetails",
			answer: '{"strRetour":"NOK"}',
			once: true,
		});
		await tapRow(h, DEMO.inactive, "modifier");
		await until(h, () =>
			expect(h.alerts()).toEqual(["Unable to retrieve the profile."]),
		);
		expect(isMasked()).toBe(false);
		expect(openEditor).not.toHaveBeenCalled();
		expect(adminShown(h)).toBe(true);
		// Counted after the refusal, so one more load in the next 60 s proves that the refresh
		// still runs.
		const loads = h.sent(PROFILES).length;
		await h.answerAlert("OK");
		await h.advance(60_000);
		expect(h.sent(PROFILES).length).toBe(loads + 1);
	});

	it.each([
		{ width: 768, layout: "PanProfile" },
		{ width: 767, layout: "PanProfileMobile" },
	])(
		"Modify at $width px opens the $layout editor with the profile and stops the refresh",
		async ({ width, layout }) => {
			const h = await startAsAdmin();
			// The width changes after the start, so the layout must be chosen from the width at
			// the time of the tap. 768 is the first width with the wide layout.
			h.device.resize(width);
			// The answer true means that the editor is on its way. The caller goes on as after a
			// real opening, but no editor is pushed.
			const openEditor = vi.spyOn(admin(h), "openEditor").mockReturnValue(true);
			await tapRow(h, DEMO.inactive, "modifier");
			await until(h, () => openEditor.mock.calls.length > 0);
			expect(
				h.sent().filter((r) => r.path.startsWith("/QVN/profileDetails")),
			).toHaveLength(1);
			// The empty array only satisfies the type checker; without a call the comparisons
			// below would fail on undefined.
			const [chosen, profile, title] = openEditor.mock.calls[0] ?? [];
			expect([chosen, title]).toEqual([layout, "Edit profile"]);
			expect(profile).toMatchObject({
				id: 3,
				profileName: DEMO.inactive,
				auditorium: "SCREEN-03",
				playlists: ["S3-SPL-01"],
			});
			expect(isMasked()).toBe(false);
			const loads = h.sent(PROFILES).length;
			// Two periods of 60 s: a refresh still running would add two loads.
			await h.advance(120_000);
			expect(h.sent(PROFILES).length).toBe(loads);
		},
	);

	it("New Profile opens the editor with a profile of id −1 and leaves the refresh running", async () => {
		const h = await startAsAdmin();
		const openEditor = vi.spyOn(admin(h), "openEditor").mockReturnValue(true);
		await h.tap("btnNewProfile");
		expect(openEditor).toHaveBeenCalledWith(
			"PanProfile",
			expect.objectContaining({
				id: -1,
				macros: [],
				imageFormats: [],
				soundFormats: [],
				playlists: [],
			}),
			"New Profile",
		);
		// Unlike Modify, New Profile does not stop the refresh, so one period must bring one more
		// load.
		const loads = h.sent(PROFILES).length;
		await h.advance(60_000);
		expect(h.sent(PROFILES).length).toBe(loads + 1);
	});
});
