// Lighthouse's mobile audit of the start page, run on the installed Chromium.

import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import type { Row } from "../table";

/**
 * Runs one performance audit in a browser of its own and turns it into five rows. Only the score,
 * the largest paint, the blocking time and the layout shift carry a budget; the first paint is
 * given for information.
 */
export async function measureLighthouse(
	url: string,
	chromePath: string,
): Promise<Row[]> {
	// Chromium refuses to start its sandbox as root, so that flag is added for uid 0 alone; where
	// getuid does not exist, the optional call gives undefined and the sandbox stays on.
	const chrome = await chromeLauncher.launch({
		chromePath,
		chromeFlags: [
			"--headless=new",
			"--disable-gpu",
			"--no-first-run",
			"--disable-background-networking",
			"--disable-component-update",
			"--disable-sync",
			...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
		],
	});
	try {
		const result = await lighthouse(url, {
			port: chrome.port,
			output: "json",
			logLevel: "error",
			onlyCategories: ["performance"],
		});
		if (!result) throw new Error("Lighthouse gave no result");
		const { lhr } = result;
		// An audit absent from the report becomes NaN, which division by 1000 keeps, whereas a
		// missing score becomes 0 and so falls under its minimum.
		const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
		return [
			{
				figure: "Lighthouse performance score (mobile)",
				value: lhr.categories.performance?.score ?? 0,
				unit: "",
				min: 0.95,
			},
			{
				figure: "Largest Contentful Paint",
				value: audit("largest-contentful-paint") / 1000,
				unit: "s",
				max: 1.5,
				// Lighthouse 13 names the element in its breakdown of the paint.
				note: lcpElement(lhr.audits["lcp-breakdown-insight"]?.details),
			},
			{
				figure: "First Contentful Paint",
				value: audit("first-contentful-paint") / 1000,
				unit: "s",
			},
			{
				figure: "Total Blocking Time",
				value: audit("total-blocking-time"),
				unit: "ms",
				max: 100,
			},
			{
				figure: "Cumulative Layout Shift",
				value: audit("cumulative-layout-shift"),
				unit: "",
				max: 0,
			},
		];
	} finally {
		await chrome.kill();
	}
}

/** The element Lighthouse took for the largest paint, as its selector. */
function lcpElement(details: unknown): string {
	// Searches the serialised details, so the nesting does not matter: the first selector wins,
	// and absent details become "{}", which gives an empty note.
	const found = JSON.stringify(details ?? {}).match(/"selector":"([^"]+)"/);
	return found ? `element ${found[1]}` : "";
}
