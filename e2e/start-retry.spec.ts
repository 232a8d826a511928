// A first start on a poor network: the start's own code that fails to arrive is asked for again,
// and the app starts once it comes, instead of staying on its static first frame.

import { expect, test } from "@playwright/test";

test("a start whose code is refused for a moment still reaches the sign-in panel", async ({
	page,
}) => {
	// The network drops every fetch of that code for its first 800 ms.
	let back = Number.POSITIVE_INFINITY;
	let refused = 0;
	await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
		if (Date.now() < back) {
			refused++;
			await route.abort("connectionreset");
		} else await route.continue();
	});
	back = Date.now() + 800;
	await page.goto("/");
	await expect(page.locator('[data-id="PanFirstCnx"]')).toBeVisible({
		timeout: 15_000,
	});
	expect(refused).toBeGreaterThan(0);
	await expect(page.locator("#boot")).toHaveCount(0);
});
