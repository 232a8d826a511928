// Code fetched on first use, slow and refused: the guest's part, the administration, the editor,
// the panels and message boxes, the back button and the language table. While a part is on its
// way, taps elsewhere stack nothing; when it can't be fetched, the person is told once, nothing
// stays masked, and a later tap that can fetch it works.

import { expect, type Page, type Route, test } from "@playwright/test";
import { byId } from "./guest-way";

// The app's worker would serve the build's files itself, out of the routes' reach.
test.use({ serviceWorkers: "block" });

/**
 * Must outlast the taps made while a chunk is on its way. If it were too short, the code could
 * arrive first and the tests would pass without trying the wait.
 */
const DELAY_MS = 1500;
const alert = (page: Page) => page.locator("ion-alert");
/**
 * Matches any masked element, so a count of zero means nothing on the page is busy.
 */
const busy = (page: Page) => page.locator('[aria-busy="true"]');
/**
 * The editor has two possible ids, and both are matched together: a count of 1 means one editor,
 * whichever of them is shown.
 */
const editors = (page: Page) =>
	page.locator('[data-id="panProfile"], [data-id="PanProfileMobile"]');
const remotes = (page: Page) =>
	page.locator('[data-id="panInvite"], [data-id="panInviteMobile"]');
const backButton = (page: Page) =>
	byId(page, "navBar").locator("ion-back-button");

/** The build's chunk whose file name starts with `name` and a dash. */
const chunk = (name: string) => `**/assets/${name}-*.js`;

/** The chunk comes `DELAY_MS` late, every time until unrouted. */
async function delay(page: Page, name: string): Promise<void> {
	// Set this before the step that first needs the chunk, because a module already loaded in the
	// page isn't fetched again.
	await page.route(chunk(name), async (route: Route) => {
		await new Promise((done) => setTimeout(done, DELAY_MS));
		await route.continue();
	});
}

/** The chunk can't be fetched, as without the network, until unrouted. */
async function refuse(page: Page, name: string): Promise<void> {
	// `page.unroute` with the same `chunk(name)` pattern lifts this, which is how the tests bring
	// the code back.
	await page.route(chunk(name), (route: Route) => route.abort());
}

/** A person's tap where the control is, whatever covers it (a mask, a panel's backdrop). */
async function tapThrough(page: Page, id: string): Promise<void> {
	// `first()` keeps a doubled control from failing the tap itself; duplicates are left to the
	// `toHaveCount(1)` checks.
	const target = byId(page, id).first();
	// `count()` doesn't wait, so a control that isn't there is skipped at once instead of using up
	// the click's timeout.
	if ((await target.count()) === 0) return;
	// `force` skips the check that the control can receive the click, so whatever lies on top gets
	// it, as with a finger. A failed click is ignored, since the expectations that follow decide
	// the outcome.
	await target.click({ force: true, timeout: 2000 }).catch(() => {});
}

async function requests(page: Page, path: string): Promise<number> {
	const log: Array<{ path: string }> = await (
		await page.request.get("/__sim/log")
	).json();
	return log.filter((entry) => entry.path.endsWith(path)).length;
}

async function signInTms(page: Page): Promise<void> {
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	// Both waits matter: a route set after this helper then acts on an idle home screen, not on
	// the end of the sign-in.
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	await expect(busy(page)).toHaveCount(0);
}

async function signInAdmin(page: Page): Promise<void> {
	await byId(page, "btnAdmin").click();
	await byId(page, "txtLogin").locator("input").fill("admin");
	await byId(page, "pfConnectPassword").locator("input").fill("admin");
	await byId(page, "btnConnectValider").click();
	// A row's Modify button shows that the profile list is filled, not just that the screen has
	// opened. The caller must have signed in to the TMS first.
	await expect(modifyTarget(page, "Séance scolaire")).toBeVisible();
	await expect(busy(page)).toHaveCount(0);
}

const modifyTarget = (page: Page, name: string) =>
	byId(page, "listProfile")
		.locator("ion-item")
		.filter({ hasText: name })
		.locator('[data-kind="modifier"]');

/** One message, "Connection error.", closed by its button; then nothing is masked. */
async function toldOnce(page: Page): Promise<void> {
	// The count comes before the click so that two messages at once fail here; the zero after it
	// catches one that was waiting behind.
	await expect(alert(page)).toHaveCount(1);
	await expect(alert(page)).toContainText("Connection error.");
	await alert(page).getByRole("button").click();
	await expect(alert(page)).toHaveCount(0);
	await expect(busy(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
	// The tests rely on the simulator's initial profiles and on exact request counts, so both the
	// state and the log start afresh.
	await page.request.post("/__sim/reset", { data: {} });
	await page.request.delete("/__sim/log", { data: {} });
});

test.describe("the guest's code", () => {
	test("slow: Guest twice and Administrator meanwhile give one profile list and no panel", async ({
		page,
	}) => {
		await page.goto("/");
		await signInTms(page);
		// Set after the sign-in, so that only the Guest tap meets the late code.
		await delay(page, "inviteController");
		await byId(page, "btnInvite").click();
		await tapThrough(page, "btnInvite");
		await tapThrough(page, "btnAdmin");
		await expect(byId(page, "listActiveProfile")).toBeVisible();
		await expect(byId(page, "panSelectProfil")).toHaveCount(1);
		await expect(byId(page, "panConnect")).toHaveCount(0);
		await expect(busy(page)).toHaveCount(0);
		// Three taps, one request: a second Guest tap that had been queued would make it 2, even
		// if its screen were never seen.
		expect(await requests(page, "/QVN/profiles")).toBe(1);
	});

	test("refused: one connection message, the home screen usable, and Guest works once the code comes", async ({
		page,
	}) => {
		await page.goto("/");
		await signInTms(page);
		await refuse(page, "inviteController");
		await byId(page, "btnInvite").click();
		await toldOnce(page);
		await expect(byId(page, "panSelectProfil")).toHaveCount(0);
		// The page isn't reloaded, so the next tap has to ask for the code again; a remembered
		// failure would leave Guest dead.
		await page.unroute(chunk("inviteController"));
		await byId(page, "btnInvite").click();
		await expect(byId(page, "listActiveProfile")).toBeVisible();
		await expect(busy(page)).toHaveCount(0);
	});
});

test.describe("the administration's code", () => {
	test("slow: Guest and Administrator meanwhile give one sign-in panel and no screen", async ({
		page,
	}) => {
		await page.goto("/");
		await signInTms(page);
		await delay(page, "adminController");
		await byId(page, "btnAdmin").click();
		await tapThrough(page, "btnInvite");
		await tapThrough(page, "btnAdmin");
		await expect(byId(page, "panConnect")).toBeVisible();
		await expect(byId(page, "panConnect")).toHaveCount(1);
		await expect(byId(page, "panSelectProfil")).toHaveCount(0);
		await expect(busy(page)).toHaveCount(0);
		// Zero shows that the Guest tap made during the wait was dropped, not merely hidden behind
		// the sign-in panel.
		expect(await requests(page, "/QVN/profiles")).toBe(0);
	});

	test("refused: one connection message, the home screen usable, and Administrator works once the code comes", async ({
		page,
	}) => {
		await page.goto("/");
		await signInTms(page);
		await refuse(page, "adminController");
		await byId(page, "btnAdmin").click();
		await toldOnce(page);
		await expect(byId(page, "panConnect")).toHaveCount(0);
		await page.unroute(chunk("adminController"));
		await byId(page, "btnAdmin").click();
		await expect(byId(page, "panConnect")).toBeVisible();
	});
});

test.describe("the editor's code", () => {
	test("slow: New Profile and another Modify meanwhile give one editor, on the profile asked", async ({
		page,
	}) => {
		await page.goto("/");
		await signInTms(page);
		await signInAdmin(page);
		// Only now, because `signInAdmin` must get through to the list at normal speed.
		await delay(page, "profileController");
		await modifyTarget(page, "Séance scolaire").click();
		await tapThrough(page, "btnNewProfile");
		// Same forced and forgiving click as `tapThrough`, written out because this button is
		// found through its row and not by an id.
		await modifyTarget(page, "Ciné-club du jeudi")
			.click({ force: true, timeout: 2000 })
			.catch(() => {});
		await expect(editors(page)).toHaveCount(1);
		await expect(busy(page)).toHaveCount(0);
		// The name tells which tap won: the first Modify gives "Séance scolaire", the second would
		// give "Ciné-club du jeudi", and New Profile an empty field.
		await expect(byId(page, "txtNomProfil").locator("input")).toHaveValue(
			"Séance scolaire",
		);
		// Nothing was saved meanwhile.
		expect(await requests(page, "/QVN/profileDetails")).toBe(1);
	});

	test("refused: one connection message, the list usable, and New Profile works once the code comes", async ({
		page,
	}) => {
		await page.goto("/");
		await signInTms(page);
		await signInAdmin(page);
		await refuse(page, "profileController");
		await modifyTarget(page, "Séance scolaire").click();
		await toldOnce(page);
		await expect(editors(page)).toHaveCount(0);
		await page.unroute(chunk("profileController"));
		await byId(page, "btnNewProfile").click();
		await expect(editors(page)).toHaveCount(1);
		await expect(busy(page)).toHaveCount(0);
		// An empty name proves this is the new profile, not the Modify that was refused earlier
		// and is now catching up.
		await expect(byId(page, "txtNomProfil").locator("input")).toHaveValue("");
	});
});

test.describe("the panels' and boxes' code", () => {
	test("slow: the home screen takes no tap before the sign-in panel is up", async ({
		page,
	}) => {
		// The route precedes `goto` because this code is fetched during the start itself.
		await delay(page, "modals");
		await page.goto("/");
		// The home screen is drawn before the panel, and the taps below fall in that gap.
		await expect(byId(page, "btnInvite")).toBeVisible();
		await tapThrough(page, "btnInvite");
		await tapThrough(page, "btnAdmin");
		await expect(byId(page, "PanFirstCnx")).toBeVisible();
		await expect(byId(page, "PanFirstCnx")).toHaveCount(1);
		await expect(byId(page, "panSelectProfil")).toHaveCount(0);
		expect(await requests(page, "/QVN/profiles")).toBe(0);
		await signInTms(page);
	});

	test("refused once: the sign-in panel still comes, and nothing is sent without a token", async ({
		page,
	}) => {
		let refused = 0;
		await page.route(
			chunk("modals"),
			(route: Route) => {
				refused++;
				return route.abort();
			},
			{ times: 1 },
		);
		await page.goto("/");
		// The tap below must come after the refusal has happened, so the counter is awaited first.
		// With `times: 1` the next fetch goes through, which lets the panel appear.
		await expect.poll(() => refused).toBe(1);
		await tapThrough(page, "btnInvite");
		await expect(byId(page, "PanFirstCnx")).toBeVisible();
		await expect(byId(page, "PanFirstCnx")).toHaveCount(1);
		expect(await requests(page, "/QVN/profiles")).toBe(0);
		await signInTms(page);
	});
	test("the boxes' code refused while idle at start: the first message still shows", async ({
		page,
	}) => {
		let refused = 0;
		await page.route(
			chunk("alerts"),
			(route: Route) => {
				refused++;
				return route.abort();
			},
			{ times: 1 },
		);
		await page.goto("/");
		await expect(byId(page, "PanFirstCnx")).toBeVisible();
		// Makes sure the single refusal is spent before a message is needed. Otherwise the wrong
		// password below could be what triggers it, and the idle case would go untested.
		await expect.poll(() => refused).toBe(1);
		await byId(page, "txtLoginTMS").locator("input").fill("demo");
		await byId(page, "pfPasswordTMS").locator("input").fill("not the password");
		await byId(page, "btnValiderLoginTMS").click();
		await expect(alert(page)).toContainText("Invalid login or password.");
		await expect(byId(page, "PanFirstCnx")).toBeVisible();
	});
});

test.describe("the back button's code", () => {
	test("slow: the profile list comes once and its back button, when it comes, goes home", async ({
		page,
	}) => {
		await page.goto("/");
		await signInTms(page);
		await delay(page, "ion-back-button");
		await byId(page, "btnInvite").click();
		await tapThrough(page, "btnInvite");
		// Once the code is in, the screens are what they will stay.
		await expect(backButton(page)).toBeVisible();
		await expect(byId(page, "listActiveProfile")).toBeVisible();
		await expect(byId(page, "panSelectProfil")).toHaveCount(1);
		await expect(busy(page)).toHaveCount(0);
		// The second Guest tap asked for no list of its own, although the back button's code was
		// still on its way.
		expect(await requests(page, "/QVN/profiles")).toBe(1);
		await backButton(page).click();
		await expect(byId(page, "panSelectProfil")).toHaveCount(0);
		await expect(byId(page, "btnInvite")).toBeVisible();
	});

	test("refused: the list stays usable, and the next screen has a back button that works", async ({
		page,
	}) => {
		await page.goto("/");
		await signInTms(page);
		await refuse(page, "ion-back-button");
		await byId(page, "btnInvite").click();
		await expect(byId(page, "listActiveProfile")).toBeVisible();
		await expect(busy(page)).toHaveCount(0);
		// Lifted while the list is on show, so the screen opened by the next tap is the first that
		// can fetch the button.
		await page.unroute(chunk("ion-back-button"));
		await byId(page, "listActiveProfile").locator("ion-item").first().click();
		await byId(page, "pfConnectPassword").locator("input").fill("1234");
		await byId(page, "btnConnectProfilValider").click();
		await expect(remotes(page)).toHaveCount(1);
		await expect(busy(page)).toHaveCount(0);
		await expect(backButton(page)).toBeVisible();
		await backButton(page).click();
		await expect(remotes(page)).toHaveCount(0);
		// Back leads one step up, to the list the guest came from, and not to the home screen.
		await expect(byId(page, "listActiveProfile")).toBeVisible();
	});
});

test.describe("the language table, in a French browser", () => {
	test.use({ locale: "fr-FR" });

	test("slow: the app starts in French with one sign-in panel", async ({
		page,
	}) => {
		// The table is needed for the first labels, so it is held back before the page opens.
		await delay(page, "fr");
		await page.goto("/");
		// `toHaveText` retries, so it rides out the delay; the panel is then counted to show that
		// the late table didn't open a second one.
		await expect(byId(page, "btnValiderLoginTMS")).toHaveText("Valider");
		await expect(byId(page, "PanFirstCnx")).toHaveCount(1);
		await expect(busy(page)).toHaveCount(0);
		await signInTms(page);
		await expect(byId(page, "btnInvite")).toHaveText("Invité");
	});

	test("refused: the app starts all the same, and signs in", async ({
		page,
	}) => {
		await refuse(page, "fr");
		await page.goto("/");
		await expect(byId(page, "PanFirstCnx")).toBeVisible();
		await expect(byId(page, "PanFirstCnx")).toHaveCount(1);
		await expect(busy(page)).toHaveCount(0);
		await signInTms(page);
		// Only visibility is checked, not the label, because the French text had no way to arrive.
		await expect(byId(page, "btnInvite")).toBeVisible();
	});
});
