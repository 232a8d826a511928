/*
 * Follows the TMS account through the app's start, a reload, a refused password and sign-out, in a
 * real page. What the person sees is checked on the panel and the message box, while the
 * simulator's log shows whether a sign-in was really sent. That log is emptied before each test,
 * so the counts begin at zero. Playwright gives each test a new browser context, which is why
 * every one begins without a kept account.
 */
import { expect, type Page, test } from "@playwright/test";

const panel = (page: Page) => page.locator('[data-id="PanFirstCnx"]');
const alert = (page: Page) => page.locator("ion-alert");

async function signIn(page: Page, login: string, password: string) {
	await page.locator('[data-id="txtLoginTMS"] input').fill(login);
	await page.locator('[data-id="pfPasswordTMS"] input').fill(password);
	await page.locator('[data-id="btnValiderLoginTMS"]').click();
}

async function tmsLogins(page: Page): Promise<number> {
	const log = await (await page.request.get("/__sim/log")).json();
	// `/QVN/loginAdmin` and `/QVN/loginGuest` don't end in `/login`, so only TMS sign-ins are
	// counted.
	return log.filter((entry: { path: string }) => entry.path.endsWith("/login"))
		.length;
}

test.beforeEach(async ({ page }) => {
	await page.request.delete("/__sim/log", { data: {} });
});

test("the first start asks for the TMS account, a reload signs in without asking", async ({
	page,
}) => {
	await page.goto("/");
	await expect(panel(page)).toBeVisible();
	expect(await tmsLogins(page)).toBe(0);

	await signIn(page, "demo", "demo");
	await expect(panel(page)).toHaveCount(0);
	await expect(page.locator('[data-id="btnInvite"]')).toHaveText("Guest");
	await expect(page.locator('[data-id="btnAdmin"]')).toHaveText(
		"Administrator",
	);
	await expect(page.locator('[data-id="btnDeconnexion"]')).toHaveText(
		"Sign out",
	);

	await page.reload();
	// Two is the typed sign-in plus the one the reload sends by itself. Waiting for it, then for
	// the busy state to end, gives meaning to the missing panel below: earlier, it might simply
	// not have come yet.
	await expect.poll(() => tmsLogins(page)).toBe(2);
	await expect(page.locator("ion-app")).not.toHaveAttribute(
		"aria-busy",
		"true",
	);
	await expect(panel(page)).toHaveCount(0);
	// The account is kept encrypted only: nothing of it in the page's plain stores.
	const plain = await page.evaluate(
		() => JSON.stringify(localStorage) + document.cookie,
	);
	// Login and password are the same word, so one search covers both.
	expect(plain).not.toContain("demo");
});

test("a wrong password keeps the panel open with the typed values and the message", async ({
	page,
}) => {
	await page.goto("/");
	await signIn(page, "demo", "wrong");
	await expect(alert(page)).toContainText("Invalid login or password.");
	await expect(page.locator('[data-id="txtLoginTMS"] input')).toHaveValue(
		"demo",
	);
	await alert(page).getByRole("button").click();
	await expect(panel(page)).toBeVisible();
	await expect(panel(page)).not.toHaveAttribute("aria-busy", "true");
});

test("sign-out asks, then brings the sign-in panel back; the next start asks again", async ({
	page,
}) => {
	await page.goto("/");
	await signIn(page, "demo", "demo");
	await expect(panel(page)).toHaveCount(0);

	await page.locator('[data-id="btnDeconnexion"]').click();
	await expect(alert(page)).toContainText("Do you really want to  sign out ?");
	// "No" must leave the session as it was, so the button is pressed again for the real sign-out.
	await alert(page).getByRole("button", { name: "No" }).click();
	await expect(alert(page)).toHaveCount(0);
	await expect(panel(page)).toHaveCount(0);

	await page.locator('[data-id="btnDeconnexion"]').click();
	await alert(page).getByRole("button", { name: "Yes" }).click();
	await expect(panel(page)).toBeVisible();

	await page.reload();
	await expect(panel(page)).toBeVisible();
	// Still the single typed sign-in: had the account outlived the sign-out, the reload would have
	// sent a second one.
	expect(await tmsLogins(page)).toBe(1);
});

test.describe("in French", () => {
	test.use({ locale: "fr-FR" });

	test("the app starts in the browser's language", async ({ page }) => {
		await page.goto("/");
		await expect(page.locator('[data-id="btnValiderLoginTMS"]')).toHaveText(
			"Valider",
		);
		await signIn(page, "demo", "demo");
		await expect(page.locator('[data-id="btnInvite"]')).toHaveText("Invité");
		await expect(page.locator('[data-id="btnDeconnexion"]')).toHaveText(
			"Déconnexion",
		);
	});
});
