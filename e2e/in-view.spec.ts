// Every control in view, from the smallest phone to a desktop window, portrait and landscape: the
// buttons of each modal panel (the panel scrolls inside, never off the window), the administrator's
// New Profile and the editor's Save. Then the browser's Back, in a real browser: one screen per
// Back above home, and the browser's own Back at home.

import { expect, type Locator, type Page, test } from "@playwright/test";
import { byId } from "./guest-way";

const SIZES = [
	{ width: 320, height: 480 },
	{ width: 390, height: 844 },
	{ width: 844, height: 390 },
	{ width: 480, height: 320 },
	{ width: 768, height: 1024 },
	{ width: 1024, height: 768 },
	{ width: 1920, height: 1080 },
] as const;

const INSIDE = "scrolled within its panel";

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
});

/**
 * The control lies wholly inside the window, once the screen has settled: as it stands, or in a
 * modal panel once the panel has scrolled to it.
 */
async function expectInWindow(
	control: Locator,
	how: "as it stands" | "scrolled within its panel" = "as it stands",
): Promise<void> {
	await expect(control).toBeVisible();
	if (how !== "as it stands") await control.scrollIntoViewIfNeeded();
	await expect(control).toBeInViewport({ ratio: 1 });
}

/** The modal panel itself is inside the window: what does not fit scrolls within it. */
async function expectPanelInWindow(page: Page, id: string): Promise<void> {
	const panel = byId(page, id);
	await expect(panel).toBeVisible();
	const modal = page.locator("ion-modal.tk-modal-panel", { has: panel });
	await expect(modal.locator(".modal-wrapper")).toBeInViewport({ ratio: 1 });
}

async function signInTms(page: Page): Promise<void> {
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
}

for (const size of SIZES) {
	test(`every button in view at ${size.width}×${size.height}`, async ({
		page,
	}) => {
		await page.setViewportSize(size);
		await page.goto("/");

		await expectPanelInWindow(page, "PanFirstCnx");
		await expectInWindow(byId(page, "btnValiderLoginTMS"), INSIDE);
		await signInTms(page);

		await byId(page, "btnAdmin").click();
		await expectPanelInWindow(page, "panConnect");
		for (const id of ["btnConnectCancel", "btnConnectValider"])
			await expectInWindow(byId(page, id), INSIDE);
		await byId(page, "txtLogin").locator("input").fill("admin");
		await byId(page, "pfConnectPassword").locator("input").fill("admin");
		await byId(page, "btnConnectValider").click();
		await expect(byId(page, "listProfile").locator("ion-item")).not.toHaveCount(
			0,
		);
		await expectInWindow(byId(page, "btnNewProfile"));

		// The activation panel at its tallest: with a period, its date and time fields.
		await byId(page, "listProfile")
			.locator("ion-item")
			.filter({ hasText: "Ciné-club du jeudi" })
			.locator('[data-kind="activer"]')
			.click();
		await byId(page, "radioDureeLimite").click();
		await expectPanelInWindow(page, "panActivateProfil");
		for (const id of ["btnCancelActivate", "btnActivate"])
			await expectInWindow(byId(page, id), INSIDE);
		await byId(page, "btnCancelActivate").click();
		await expect(byId(page, "panActivateProfil")).toHaveCount(0);

		await byId(page, "btnNewProfile").click();
		await expectInWindow(byId(page, "btnSaveProfile"));
		// One Back at a time: a Back while a screen slides in is ignored, as the back key is.
		await page.goBack();
		await expect(byId(page, "btnNewProfile")).toBeVisible();
		await expect(byId(page, "btnSaveProfile")).toHaveCount(0);
		await page.goBack();
		await expect(byId(page, "panAccueil")).toBeVisible();

		await byId(page, "btnInvite").click();
		await byId(page, "listActiveProfile").locator("ion-item").first().click();
		await expectPanelInWindow(page, "panConnectProfil");
		for (const id of ["btnConnectProfilCancel", "btnConnectProfilValider"])
			await expectInWindow(byId(page, id), INSIDE);
	});
}

test("the browser's Back pops one screen above home and is the browser's own at home", async ({
	page,
}) => {
	await page.goto("about:blank");
	await page.goto("/");
	await signInTms(page);
	const depth = () =>
		page.locator("ion-nav > .tk-page:not(.ion-page-hidden)").count();

	await byId(page, "btnInvite").click();
	await expect(byId(page, "listActiveProfile")).toBeVisible();
	await page.goBack();
	await expect(byId(page, "panAccueil")).toBeVisible();
	await expect(byId(page, "panSelectProfil")).toHaveCount(0);

	// Two screens, then one popped by the title bar: one Back is left for the other.
	await byId(page, "btnAdmin").click();
	await byId(page, "txtLogin").locator("input").fill("admin");
	await byId(page, "pfConnectPassword").locator("input").fill("admin");
	await byId(page, "btnConnectValider").click();
	await byId(page, "btnNewProfile").click();
	await expect(byId(page, "btnSaveProfile")).toBeVisible();
	await byId(page, "navBar").locator("ion-back-button").click();
	await expect(byId(page, "panAdministrateur")).toBeVisible();
	await page.goBack();
	await expect(byId(page, "panAccueil")).toBeVisible();
	await expect(byId(page, "panAdministrateur")).toHaveCount(0);
	expect(new URL(page.url()).pathname).toBe("/");
	expect(await depth()).toBeGreaterThan(0);

	await page.goBack();
	await expect(page).toHaveURL("about:blank");
});
