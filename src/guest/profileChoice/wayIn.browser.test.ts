// The guest's way in: the list's heading and its line when no profile is active, the password
// panel named after its profile, a wrong password typed again from an empty field, and Enter in
// the last field of every sign-in or password panel validating it once.
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { DEMO, startAsAdmin, tapRow } from "../../testing/admin";
import {
	ACTIVE,
	boxes,
	openProfileList,
	siteWith,
	startSignedIn,
	tapProfile,
	until,
} from "../../testing/guest";
import { type Harness, startHarness } from "../../testing/harness";

/**
 * The id is on the field's outer element; the value and the focus belong to the native input
 * inside it.
 */
const input = (h: Harness, id: string) =>
	h.el(id).querySelector("input") as HTMLInputElement;
/**
 * Asks whether the element is displayed, since a hidden line is still in the document and still
 * has its text.
 */
const shown = (h: Harness, id: string) => h.el(id).checkVisibility();

describe("the profile list", () => {
	it.each([
		{
			language: "en-US",
			heading: "Choose your profile",
			none: "No profile is active right now.",
		},
		{
			language: "fr-FR",
			heading: "Choisissez votre profil",
			none: "Aucun profil n'est actif pour le moment.",
		},
	])(
		"has a heading, and says so in $language when no profile is active",
		async ({ language, heading, none }) => {
			const site = siteWith((s) => {
				// With no activation on any profile the filtered list is empty, which is what
				// brings the line up.
				for (const p of s.profiles) p.activation = null as never;
			});
			const h = await startSignedIn({ language, site });
			await openProfileList(h);
			expect(h.el("lblChooseProfile").textContent).toBe(heading);
			expect(h.el("lblChooseProfile").getAttribute("role")).toBe("heading");
			expect(h.el("lblNoActiveProfile").textContent).toBe(none);
			expect(shown(h, "lblNoActiveProfile")).toBe(true);
		},
	);

	// The line is built with the screen in both cases; the count of active profiles decides
	// whether it is hidden.
	it("shows no such line while a profile is active", async () => {
		const h = await startSignedIn();
		await openProfileList(h);
		expect(shown(h, "lblChooseProfile")).toBe(true);
		expect(shown(h, "lblNoActiveProfile")).toBe(false);
	});
});

describe("the password panel", () => {
	it("names the profile tapped, in a direction of its own", async () => {
		const h = await startSignedIn();
		await openProfileList(h);
		await tapProfile(h, ACTIVE.name);
		await until(h, () => h.has("lblConnectProfilName"));
		const name = h.el("lblConnectProfilName");
		expect(name.textContent).toBe(ACTIVE.name);
		// The direction is set on the name alone, so a right-to-left name doesn't turn the rest of
		// the panel.
		expect(name.dir).toBe("auto");
		expect(h.el("panConnectProfil").contains(name)).toBe(true);
	});

	it("after a wrong password the field is empty, and has the focus once the message is closed", async () => {
		const h = await startSignedIn();
		await openProfileList(h);
		await tapProfile(h, ACTIVE.name);
		await h.type("pfConnectPassword", "4321");
		await userEvent.click(h.el("btnConnectProfilValider"));
		await until(h, () => boxes().length === 1);
		expect(boxes()).toEqual([{ title: "", message: "Incorrect password." }]);
		expect(input(h, "pfConnectPassword").value).toBe("");
		// The field gets the focus only after the message is closed, so the box must be answered
		// before the focus is checked.
		await h.answerAlert("OK");
		await until(h, () =>
			expect(document.activeElement).toBe(input(h, "pfConnectPassword")),
		);
	});
});

/**
 * One panel to validate by Enter: how to reach it, what to type and the request it must send once.
 */
interface EnterCase {
	panel: string;
	open: () => Promise<Harness>;
	/**
	 * Pairs of field id and value, typed in this order; the last one is where Enter is pressed, so
	 * the order matters.
	 */
	fields: ReadonlyArray<readonly [string, string]>;
	method: string;
	path: string;
}

const ENTER_CASES: EnterCase[] = [
	{
		panel: "TMS sign-in",
		// Starts without a sign-in, since the panel under test is the sign-in itself, and waits
		// until it is there.
		open: async () => {
			const h = await startHarness();
			await until(h, () => h.has("PanFirstCnx"));
			return h;
		},
		fields: [
			["txtLoginTMS", "demo"],
			["pfPasswordTMS", "demo"],
		],
		method: "GET",
		path: "/login",
	},
	{
		panel: "administrator sign-in",
		open: async () => {
			const h = await startSignedIn();
			await h.tap("btnAdmin");
			return h;
		},
		fields: [
			["txtLogin", "admin"],
			["pfConnectPassword", "admin"],
		],
		method: "POST",
		path: "/QVN/loginAdmin",
	},
	{
		panel: "guest password",
		open: async () => {
			const h = await startSignedIn();
			await openProfileList(h);
			await tapProfile(h, ACTIVE.name);
			return h;
		},
		fields: [["pfConnectPassword", ACTIVE.password]],
		method: "POST",
		path: "/QVN/loginGuest",
	},
	{
		panel: "activation",
		// The activation panel is reached from an inactive profile's row, on the administrator's
		// side.
		open: async () => {
			const h = await startAsAdmin();
			await tapRow(h, DEMO.inactive, "activer");
			return h;
		},
		fields: [["pfActivateProfil", "5678"]],
		method: "PUT",
		path: "/QVN/activateProfile",
	},
];

describe("Enter in the last field", () => {
	it.each(ENTER_CASES)(
		"validates the $panel panel, once",
		async ({ open, fields, method, path }) => {
			const h = await open();
			// Set once the panel is open, with an answer held for 1.5 s so that the second Enter
			// comes while the first request is under way.
			h.intercept({ method, path, delayMs: 1500 });
			for (const [id, value] of fields) await h.type(id, value);
			// The cast is sound as long as a case has at least one field, because at(-1) gives
			// undefined on an empty list.
			const [last] = fields.at(-1) as readonly [string, string];
			await until(h, () => expect(input(h, last).checkVisibility()).toBe(true));
			input(h, last).focus();
			await userEvent.keyboard("{Enter}");
			// For the guest's panel this one is stopped by the sign-in already in progress, the
			// same check that stops a second tap.
			await userEvent.keyboard("{Enter}");
			// Just past the 1500 ms delay, so the answer has arrived before the requests are
			// counted.
			await h.advance(1_600);
			// Counted by method as well as path, so another kind of request to the same path
			// doesn't blur the result.
			const sent = h.sent(path).filter((r) => r.method === method);
			expect(sent).toHaveLength(1);
		},
	);
});
