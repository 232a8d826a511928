/*
 * Checks what happens when the administration's slow steps overlap with further input. The tests
 * hold back the editor's code or delay an answer, then tap, press Enter or go back while the step
 * is under way. Afterwards they let the step finish and count the screens and requests: one
 * editor, one sign-in, one activation, and nothing pushed once the administrator screen is gone.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import {
	DEMO,
	holdCode,
	isMasked,
	rowNames,
	startAsAdmin,
	startSignedIn,
	tapRow,
	until,
} from "../testing/admin";
import type { Harness } from "../testing/harness";
import { SelectField, TextField, viewport } from "../toolkit";

const LOGIN = "/QVN/loginAdmin";
const DETAILS = "/QVN/profileDetails";
const ACTIVATE = "/QVN/activateProfile";

/**
 * From the bottom of the main view to the top, so the home screen comes first.
 */
const screenIds = (h: Harness) => h.app.mainView.screens().map((s) => s.id);
/**
 * The two editor layouts spell their ids differently, one with a small p and one with a capital.
 */
const editors = (h: Harness) =>
	screenIds(h).filter((id) => id === "panProfile" || id === "PanProfileMobile");
/** Lets the clock run in steps of the editor's loading join until `condition` holds. */
async function settle(h: Harness, condition: () => boolean): Promise<void> {
	await until(h, () => expect(condition()).toBe(true), { stepMs: 500 });
}

const inputOf = (h: Harness, id: string) =>
	h.el(id).querySelector("input") as HTMLInputElement;

describe("opening the editor from the administrator screen", () => {
	it("Modify with the editor's code slow: New Profile can't be tapped meanwhile, one editor opens, filled", async () => {
		const h = await startAsAdmin();
		// The editor's code stays out until release() or refuse() is called, which keeps the
		// opening under way for as long as a test needs.
		const code = holdCode(h, "ProfileController");
		await tapRow(h, DEMO.active, "modifier");
		await until(h, () => h.sent(DETAILS).length === 1);
		await h.advance(100);
		// The profile is in, the editor's code is not: the screen stays masked.
		expect(isMasked()).toBe(true);
		await h.tap("btnNewProfile");
		// Calling the handler directly goes round the mask, so the opening itself must refuse a
		// second editor while one is under way.
		h.app.registry.get("AdminController").onBtnNewProfileTap();
		code.release();
		await settle(h, () => editors(h).length > 0 && !isMasked());
		expect(editors(h)).toEqual(["panProfile"]);
		const editor = h.app.mainView.top();
		// The values prove that the editor left standing is Modify's, not an empty one from New
		// Profile.
		expect(editor?.find(TextField, "txtNomProfil").value).toBe(DEMO.active);
		expect(editor?.find(SelectField, "listSalle").value).toBe("SCREEN-01");
	});

	it("when the editor's code can't be fetched, the mask goes with the message, and the list answers again", async () => {
		const h = await startAsAdmin();
		const code = holdCode(h, "ProfileController");
		await h.tap("btnNewProfile");
		expect(isMasked()).toBe(true);
		code.refuse();
		await until(h, () => expect(h.alerts()).toEqual(["Connection error."]));
		expect(isMasked()).toBe(false);
		expect(editors(h)).toEqual([]);
	});

	it.each([
		{ action: "Modify", slowed: DETAILS, open: "modifier" },
		{ action: "New Profile", slowed: undefined, open: "new" },
	])(
		"the back key while $action is under way: nothing is pushed afterwards over the home screen",
		async ({ slowed, open }) => {
			const h = await startAsAdmin({ android: true });
			const code = holdCode(h, "ProfileController");
			// Modify has two slow steps, the profile's request and the editor's code; New Profile
			// waits only for the code.
			if (slowed) h.intercept({ method: "GET", path: slowed, delayMs: 1500 });
			if (open === "modifier") await tapRow(h, DEMO.inactive, "modifier");
			else await h.tap("btnNewProfile");
			expect(isMasked()).toBe(true);
			h.device.pressBack();
			await until(h, () => expect(screenIds(h)).toEqual(["panAccueil"]));
			// The code arrives only after the screen has gone, when a late completion could still
			// push the editor. The 6 s that follow also outlast the 1.5 s delay of the profile's
			// answer.
			code.release();
			await h.advance(3_000);
			await h.advance(3_000);
			expect(screenIds(h)).toEqual(["panAccueil"]);
			expect(isMasked()).toBe(false);
			// Leaving aborts the request under way, and that must not surface as an error message.
			expect(h.alerts()).toEqual([]);
		},
	);
});

describe("sending once", () => {
	it.each([
		{ first: "a click on Validate" },
		{ first: "Enter in the password field" },
	])(
		"$first then Enter twice with loginAdmin slow: one loginAdmin, one Administrator screen",
		async ({ first }) => {
			const h = await startSignedIn();
			// The delay keeps the first sign-in unanswered while the two further Enters arrive.
			h.intercept({ method: "POST", path: LOGIN, delayMs: 1500 });
			await h.tap("btnAdmin");
			// The panel is up (it has taken the focus) before a person can type in it.
			await until(h, () =>
				expect(h.el("panConnect").contains(document.activeElement)).toBe(true),
			);
			await h.type("txtLogin", "admin");
			await h.type("pfConnectPassword", "admin");
			if (first === "a click on Validate")
				await userEvent.click(h.el("btnConnectValider"));
			else {
				inputOf(h, "pfConnectPassword").focus();
				await userEvent.keyboard("{Enter}");
			}
			await userEvent.keyboard("{Enter}");
			await userEvent.keyboard("{Enter}");
			await h.advance(1_600);
			await until(h, () => rowNames().length > 0 && !isMasked());
			// A second sign-in would also need 1.5 s for its answer, so 2 s more would bring its
			// extra administrator screen to light.
			await h.advance(2_000);
			expect(h.sent(LOGIN).map((s) => s.method)).toEqual(["POST"]);
			expect(screenIds(h)).toEqual(["panAccueil", "panAdministrateur"]);
			expect(viewport.findModal("panConnect")).toBeUndefined();
		},
	);

	it.each([
		{ how: "the Activate handler twice" },
		{ how: "Enter twice in the password field" },
	])(
		"$how while activateProfil is slow: one activateProfil",
		async ({ how }) => {
			const h = await startAsAdmin();
			h.intercept({ method: "PUT", path: ACTIVATE, delayMs: 1500 });
			await tapRow(h, DEMO.inactive, "activer");
			await until(h, () => expect(h.has("panActivateProfil")).toBe(true));
			await h.type("pfActivateProfil", "4321");
			// Once the panel has taken the focus on opening, the person puts it in the password.
			await until(h, () =>
				expect(h.el("panActivateProfil").contains(document.activeElement)).toBe(
					true,
				),
			);
			if (how === "the Activate handler twice") {
				const admin = h.app.registry.get("AdminController");
				// Two calls in a row leave no time between them and do not depend on the mask, so
				// the second must be stopped by the panel's own record that it is sending.
				admin.onBtnActivateTap();
				admin.onBtnActivateTap();
			} else {
				inputOf(h, "pfActivateProfil").focus();
				await userEvent.keyboard("{Enter}");
				// 100 ms is far less than the 1,500 ms delay, so the second Enter comes while the
				// first activation is still unanswered.
				await h.advance(100);
				await userEvent.keyboard("{Enter}");
			}
			await h.advance(1_600);
			await until(h, () => !isMasked() && !h.has("panActivateProfil"));
			expect(h.sent(ACTIVATE).map((s) => s.method)).toEqual(["PUT"]);
		},
	);
});
