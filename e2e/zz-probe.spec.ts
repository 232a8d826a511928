import { test } from "@playwright/test";
import { byId } from "./guest-way";
test("probe", async ({ page }, testInfo) => {
	test.skip(testInfo.project.name !== "tablet");
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await byId(page, "btnInvite").click();
	await byId(page, "listActiveProfile").locator("ion-item").click();
	await page.waitForTimeout(1500);
	console.log("PROBE", JSON.stringify(await page.evaluate(() => [...document.querySelectorAll("[inert]")].map((e) => e.tagName + "#" + (e as HTMLElement).dataset.id + "." + e.className.slice(0, 40)))));
	console.log("PROBE2", JSON.stringify(await page.evaluate(() => [...document.querySelectorAll("ion-modal")].map((e) => e.className + " " + e.getAttribute("data-panel")))));
});
