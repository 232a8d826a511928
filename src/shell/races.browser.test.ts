// The race table: each request whose answer moves screens, made slow, against what a person does
// meanwhile (a second tap, Enter, Tab then Enter, the back key, a tap elsewhere, the app hidden and
// shown). Every row ends the one way its action ends alone: the requests once, the screens as
// asked, no mask, one message at most, and nothing saved that was not on screen.

import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { DEMO, rowTarget, startAsAdmin, tapRow } from "../testing/admin";
import { ACTIVE, openProfileList, tapProfile } from "../testing/guest";
import {
	type Harness,
	type HarnessOptions,
	startHarness,
	startSignedIn,
	until,
} from "../testing/harness";
import {
	changes,
	doMeanwhile,
	expectEnd,
	type Meanwhile,
	type Outcome,
	placeOf,
	settle,
	storedProfiles,
} from "../testing/races";
import { viewport } from "../toolkit";

/** Every row runs on an Android device, so that the back key is there. */
const DEVICE: HarnessOptions = { android: true };

type Targets = Record<string, (h: Harness) => Element | undefined>;

interface Action {
	name: string;
	/** The request made slow: method and path under the service. */
	slow: [string, string];
	/** Brings the app to where the person is about to act. */
	reach(): Promise<Harness>;
	/** The control that starts the action. */
	control(h: Harness): Element;
	/** The other controls that a tap meanwhile may reach, by name. */
	targets?: Targets;
	end: Outcome;
	/** Where the row may end instead when the back key pops the screen under the mask. */
	backEnd?: Outcome;
	/** The stored profiles stay exactly as they were. */
	keepsProfiles?: boolean;
	/** One profile more is stored, with this name. */
	creates?: string;
}

const LIST = ["panAccueil", "panSelectProfil"];
const REMOTE = [...LIST, "panInvite"];
const ADMIN = ["panAccueil", "panAdministrateur"];
const EDITOR = [...ADMIN, "panProfile"];

const profileRow = (h: Harness) =>
	h.el("listActiveProfile").querySelector("ion-item") ?? undefined;

/** The remote control's way, from Validate on the guest's password panel. */
const GUEST_WAY = {
	"POST /QVN/loginGuest": 1,
	"GET /QVN/profileDetails": 1,
	"GET /screens": 1,
	"GET /screens/macros": 1,
	"GET /screensTMS": 1,
	"GET /commands": 0,
};

async function passwordTyped(): Promise<Harness> {
	const h = await startSignedIn(DEVICE);
	await openProfileList(h);
	await tapProfile(h, ACTIVE.name);
	await h.type("pfConnectPassword", ACTIVE.password);
	return h;
}

/** The guest's Validate, slow at one of the requests of the way to the remote control. */
function guestAction(
	name: string,
	path: string,
	backEnd: Outcome | undefined,
	targets: Targets,
): Action {
	return {
		name,
		slow: [path === "/QVN/loginGuest" ? "POST" : "GET", path],
		reach: passwordTyped,
		control: (h) => h.el("btnConnectProfilValider"),
		targets,
		end: { requests: GUEST_WAY, screens: REMOTE },
		...(backEnd ? { backEnd } : {}),
	};
}

async function editorReady(h: Harness): Promise<void> {
	await until(
		h,
		() =>
			expect(
				h.app.mainView.top()?.id === "panProfile" &&
					!viewport.isMasked() &&
					h.platform.http.pendingCount() === 0,
			).toBe(true),
		{ stepMs: 500, timeout: 10_000 },
	);
}

const EDITOR_OPENED = {
	"GET /QVN/profileDetails": 1,
	"GET /screens": 1,
	"GET /screens/macros": 1,
	"PUT /QVN/profileDetails": 0,
	"POST /QVN/profileDetails": 0,
};

const ACTIONS = {
	tms: {
		name: "TMS sign-in from the panel",
		slow: ["GET", "/login"],
		async reach() {
			const h = await startHarness(DEVICE);
			await until(h, () => h.has("txtLoginTMS") && !viewport.isMasked());
			await h.type("txtLoginTMS", "demo");
			await h.type("pfPasswordTMS", "demo");
			return h;
		},
		control: (h) => h.el("btnValiderLoginTMS"),
		targets: { Administrator: (h) => h.el("btnAdmin") },
		end: { requests: { "GET /login": 1 }, screens: ["panAccueil"] },
	},
	admin: {
		name: "administrator sign-in",
		slow: ["POST", "/QVN/loginAdmin"],
		async reach() {
			const h = await startSignedIn(DEVICE);
			await h.tap("btnAdmin");
			await h.type("txtLogin", "admin");
			await h.type("pfConnectPassword", "admin");
			return h;
		},
		control: (h) => h.el("btnConnectValider"),
		targets: {
			Cancel: (h) => h.el("btnConnectCancel"),
			Guest: (h) => h.el("btnInvite"),
		},
		end: {
			requests: { "POST /QVN/loginAdmin": 1, "GET /QVN/profiles": 1 },
			screens: ADMIN,
		},
	},
	guest: guestAction(
		"guest sign-in (loginGuest)",
		"/QVN/loginGuest",
		undefined,
		{
			"the profile row": profileRow,
		},
	),
	guestProfile: guestAction(
		"getProfile for the guest",
		"/QVN/profileDetails",
		{
			requests: {
				...GUEST_WAY,
				"GET /screens": 0,
				"GET /screens/macros": 0,
				"GET /screensTMS": 0,
			},
			screens: ["panAccueil"],
		},
		{ "the profile row": profileRow },
	),
	salle: guestAction(
		"loadSalle for the guest",
		"/screens",
		{
			requests: {
				...GUEST_WAY,
				"GET /screens/macros": 0,
				"GET /screensTMS": 0,
			},
			screens: LIST,
		},
		{ Stop: (h) => h.el("btnStop") },
	),
	remoteLoads: guestAction(
		"the remote's loads",
		"/screens/macros",
		{
			requests: { ...GUEST_WAY, "GET /screensTMS": 0 },
			screens: LIST,
		},
		{ Stop: (h) => h.el("btnStop") },
	),
	modify: {
		name: "getProfile for Modify",
		slow: ["GET", "/QVN/profileDetails"],
		reach: () => startAsAdmin(DEVICE),
		control: () => rowTarget(DEMO.active, "modifier"),
		targets: {
			"New Profile": (h) => h.el("btnNewProfile"),
			"another Modify": () => rowTarget(DEMO.inactive, "modifier"),
		},
		end: { requests: EDITOR_OPENED, screens: EDITOR, editing: DEMO.active },
		backEnd: {
			requests: {
				...EDITOR_OPENED,
				"GET /screens": 0,
				"GET /screens/macros": 0,
			},
			screens: ["panAccueil"],
		},
		keepsProfiles: true,
	},
	editorLoads: {
		name: "the editor's loads",
		slow: ["GET", "/screens/macros"],
		reach: () => startAsAdmin(DEVICE),
		control: () => rowTarget(DEMO.active, "modifier"),
		targets: { Save: (h) => h.el("btnSaveProfile") },
		end: { requests: EDITOR_OPENED, screens: EDITOR, editing: DEMO.active },
		backEnd: { requests: EDITOR_OPENED, screens: ADMIN },
		keepsProfiles: true,
	},
	update: {
		name: "the editor's save (updateProfil)",
		slow: ["PUT", "/QVN/profileDetails"],
		async reach() {
			const h = await startAsAdmin(DEVICE);
			await tapRow(h, DEMO.active, "modifier");
			await editorReady(h);
			return h;
		},
		control: (h) => h.el("btnSaveProfile"),
		targets: { Shutter: (h) => h.el("chkVolet") },
		end: {
			requests: { "PUT /QVN/profileDetails": 1, "GET /QVN/profiles": 1 },
			screens: ADMIN,
		},
		keepsProfiles: true,
	},
	add: {
		name: "the editor's save (addProfil)",
		slow: ["POST", "/QVN/profileDetails"],
		async reach() {
			const h = await startAsAdmin(DEVICE);
			await h.tap("btnNewProfile");
			await editorReady(h);
			await h.type("txtNomProfil", "Nouveau profil");
			return h;
		},
		control: (h) => h.el("btnSaveProfile"),
		end: {
			requests: { "POST /QVN/profileDetails": 1, "GET /QVN/profiles": 1 },
			screens: ADMIN,
		},
		creates: "Nouveau profil",
	},
	activate: {
		name: "activation (activateProfil)",
		slow: ["PUT", "/QVN/activateProfile"],
		async reach() {
			const h = await startAsAdmin(DEVICE);
			await tapRow(h, DEMO.inactive, "activer");
			await h.type("pfActivateProfil", "secret");
			return h;
		},
		control: (h) => h.el("btnActivate"),
		targets: { Cancel: (h) => h.el("btnCancelActivate") },
		end: {
			requests: { "PUT /QVN/activateProfile": 1, "GET /QVN/profiles": 1 },
			screens: ADMIN,
		},
	},
	remove: {
		name: "deletion (deleteProfil)",
		slow: ["DELETE", "/QVN/profiles"],
		async reach() {
			const h = await startAsAdmin(DEVICE);
			await tapRow(h, DEMO.inactive, "supprimer");
			await until(h, () => yesButton() !== undefined);
			return h;
		},
		control: () => yesButton() as Element,
		targets: { "New Profile": (h) => h.el("btnNewProfile") },
		end: {
			requests: { "DELETE /QVN/profiles": 1, "GET /QVN/profiles": 1 },
			screens: ADMIN,
		},
		backEnd: {
			requests: { "DELETE /QVN/profiles": 1 },
			screens: ["panAccueil"],
		},
	},
} satisfies Record<string, Action>;

function yesButton(): HTMLElement | undefined {
	return [
		...document.querySelectorAll<HTMLElement>(
			"ion-alert:not(.overlay-hidden) button",
		),
	].find((b) => b.textContent?.trim() === "Yes");
}

interface Row {
	action: Action;
	meanwhile: Meanwhile;
	/** The ends the row may reach: the action's own, and where the back key may honourably lead. */
	expected: Outcome[];
}

/** The rows of one action: each of these meanwhiles against it. */
function across(action: Action, meanwhiles: Meanwhile[]): Row[] {
	return meanwhiles.map((meanwhile) => ({
		action,
		meanwhile,
		expected:
			meanwhile === "back" && action.backEnd
				? [action.end, action.backEnd]
				: [action.end],
	}));
}

const KEYS: Meanwhile[] = ["again", "enter", "tabEnter"];

const ROWS: Row[] = [
	...across(ACTIONS.tms, [...KEYS, "hideShow", "tap Administrator"]),
	...across(ACTIONS.admin, [...KEYS, "hideShow", "tap Cancel", "tap Guest"]),
	...across(ACTIONS.guest, [
		...KEYS,
		"back",
		"hideShow",
		"tap the profile row",
	]),
	...across(ACTIONS.guestProfile, [
		...KEYS,
		"back",
		"hideShow",
		"tap the profile row",
	]),
	...across(ACTIONS.salle, [
		"enter",
		"tabEnter",
		"back",
		"hideShow",
		"tap Stop",
	]),
	...across(ACTIONS.remoteLoads, [
		"enter",
		"tabEnter",
		"back",
		"hideShow",
		"tap Stop",
	]),
	...across(ACTIONS.modify, [
		...KEYS,
		"back",
		"tap New Profile",
		"tap another Modify",
	]),
	...across(ACTIONS.editorLoads, ["enter", "tabEnter", "back", "tap Save"]),
	...across(ACTIONS.update, [...KEYS, "back", "tap Shutter"]),
	...across(ACTIONS.add, ["again", "enter"]),
	...across(ACTIONS.activate, [...KEYS, "back", "tap Cancel"]),
	...across(ACTIONS.remove, [...KEYS, "back", "tap New Profile"]),
];

const rejections: unknown[] = [];
const onRejection = (event: PromiseRejectionEvent) =>
	rejections.push(event.reason);

beforeAll(async () => {
	// The wide layouts, in a window that holds them, so that a tap lands where a person's would.
	await page.viewport(1024, 768);
});

beforeEach(() => {
	rejections.length = 0;
	window.addEventListener("unhandledrejection", onRejection);
});

afterEach(() => {
	window.removeEventListener("unhandledrejection", onRejection);
});

describe("an action under way × what the person does meanwhile", () => {
	it.each(
		ROWS.map((row) => ({
			...row,
			title: `${row.action.name} × ${row.meanwhile}`,
		})),
	)("$title", async ({ action, meanwhile, expected }) => {
		const h = await action.reach();
		const before = await storedProfiles(h);
		const since = h.sent().length;
		const [method, path] = action.slow;
		const slowed = h.intercept({ method, path, delayMs: 1500 });
		const control = action.control(h);
		const place = placeOf(control);
		await userEvent.click(control);
		await until(h, () => slowed.held() > 0);
		await doMeanwhile(h, meanwhile, {
			control: place,
			targets: action.targets ?? {},
		});
		await settle(h);

		await expectEnd(h, since, expected);
		const after = await storedProfiles(h);
		if (action.keepsProfiles) expect(changes(before, after)).toEqual([]);
		if (action.creates) {
			expect(after.length).toBe(before.length + 1);
			expect(
				after.filter((p) => p.profileName === action.creates),
			).toHaveLength(1);
		}
		expect(rejections).toEqual([]);
	});
});
