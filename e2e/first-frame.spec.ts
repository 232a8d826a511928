// A start from the network shows its static frame before it asks for the rest of its code, so
// that the downloads and their evaluation never stand before the first paint.

import { expect, test } from "@playwright/test";

test("from the network, the start's code is asked for only once the static frame is shown", async ({
	browser,
	baseURL,
}) => {
	// The frame is shown some milliseconds after it is drawn: a start that asked after a frame
	// alone asked before the paint in most loads, so each of these loads has to hold.
	for (let load = 0; load < 3; load++) {
		const context = await browser.newContext({ baseURL });
		const page = await context.newPage();
		await page.goto("/");
		await expect(page.locator('[data-id="PanFirstCnx"]')).toBeVisible();
		const { painted, asked } = await page.evaluate(() => ({
			painted: performance.getEntriesByName("first-contentful-paint")[0]
				?.startTime,
			asked: performance
				.getEntriesByType("resource")
				.filter((entry) =>
					/\/assets\/(define|app)-[\w-]+\.js$/.test(entry.name),
				)
				.map((entry) => entry.startTime),
		}));
		expect(painted).toBeGreaterThan(0);
		expect(asked).toHaveLength(2);
		for (const at of asked) expect(at).toBeGreaterThanOrEqual(painted ?? 0);
		await context.close();
	}
});
