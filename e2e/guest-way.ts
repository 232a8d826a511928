// The guest's way in the journeys: from the home screen, with a TMS account in place, to the
// loaded remote control of the demo's active profile, in the layout of the device.

import { expect, type Page, type TestInfo } from "@playwright/test";

export const byId = (page: Page, id: string) =>
	page.locator(`[data-id="${id}"]`);

/** The phone project runs the narrow layout; the tablet the wide one. */
export const narrow = (testInfo: TestInfo) => testInfo.project.name === "phone";

/** Picks the active profile, types its password and waits for the remote control of the layout. */
export async function enterActiveProfile(
	page: Page,
	testInfo: TestInfo,
): Promise<void> {
	await byId(page, "btnInvite").click();
	await byId(page, "listActiveProfile").locator("ion-item").click();
	await byId(page, "pfConnectPassword").locator("input").fill("1234");
	await byId(page, "btnConnectProfilValider").click();
	await expect(
		byId(page, narrow(testInfo) ? "panInviteMobile" : "panInvite"),
	).toBeVisible();
}

/** Signs in to the TMS and to the active profile, and waits for the loaded remote control. */
export async function openRemote(
	page: Page,
	testInfo: TestInfo,
): Promise<void> {
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	await enterActiveProfile(page, testInfo);
	await expect(page.locator("ion-app")).not.toHaveAttribute(
		"aria-busy",
		"true",
	);
	await expect(byId(page, "lblFreshness")).toHaveText("Updated just now");
}
