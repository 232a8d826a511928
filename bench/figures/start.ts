// Start-up: from navigation to a usable home screen with a stored account, beside a bare HTML
// page loaded the same way in the same browser.

import type { Browser } from "playwright";
import type { Row } from "../table";

const RUNS = 7;

function median(values: number[]): number {
	const sorted = [...values].sort((a, b) => a - b);
	return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function measureStart(
	browser: Browser,
	origin: string,
): Promise<Row[]> {
	const context = await browser.newContext({
		viewport: { width: 390, height: 844 },
	});
	const page = await context.newPage();
	await page.goto(`${origin}/`);
	await page.locator('[data-id="txtLoginTMS"] input').fill("demo");
	await page.locator('[data-id="pfPasswordTMS"] input').fill("demo");
	await page.locator('[data-id="btnValiderLoginTMS"]').click();
	await page.waitForFunction(
		() => performance.getEntriesByName("home-usable").length > 0,
	);

	const app: number[] = [];
	const bare: number[] = [];
	for (let i = 0; i < RUNS; i++) {
		await page.goto(`${origin}/`);
		await page.waitForFunction(
			() => performance.getEntriesByName("home-usable").length > 0,
		);
		app.push(
			await page.evaluate(
				() =>
					performance.getEntriesByName("home-usable")[0]?.startTime ??
					Number.NaN,
			),
		);
		await page.goto(`${origin}/bench-bare.html`);
		await page.waitForLoadState("load");
		bare.push(
			await page.evaluate(() => {
				const [nav] = performance.getEntriesByType(
					"navigation",
				) as PerformanceNavigationTiming[];
				return nav?.loadEventEnd ?? Number.NaN;
			}),
		);
	}
	await context.close();
	const appMs = median(app);
	const bareMs = median(bare);
	return [
		{
			figure: "navigation to usable home screen (stored account)",
			value: appMs,
			unit: "ms",
			baseline: { label: "bare HTML page", value: bareMs },
			note: `ratio ${(appMs / bareMs).toFixed(1)}×, median of ${RUNS}`,
		},
	];
}
