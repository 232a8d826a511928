// The benchmark suite: builds the app for production, serves it with the simulator on loopback,
// measures every figure in headless Chromium and prints one table. Exits non-zero when a budget is
// missed.

import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright";
import { findChromium, NO_CHROMIUM_HINT } from "../scripts/chromium.mjs";
import { startServer } from "../simulator/node/server";
import { measureLighthouse } from "./figures/lighthouse";
import { measureStart } from "./figures/start";
import { measureWeight } from "./figures/weight";
import { passes, type Row, renderTable } from "./table";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "bench", ".dist");

async function main(): Promise<number> {
	const chromePath = findChromium();
	if (!chromePath) {
		console.error(NO_CHROMIUM_HINT);
		return 1;
	}
	execFileSync(
		"npx",
		[
			"vite",
			"build",
			"--outDir",
			DIST,
			"--emptyOutDir",
			"--manifest",
			"--logLevel",
			"error",
		],
		{
			cwd: ROOT,
			stdio: "inherit",
		},
	);
	writeFileSync(
		join(DIST, "bench-bare.html"),
		"<!doctype html><title>bare</title><p>A bare page.</p>\n",
	);

	const server = await startServer({
		port: 0,
		host: "127.0.0.1",
		sitePath: join(ROOT, "simulator", "sites", "demo.json"),
		distDir: DIST,
		report: () => {},
	});
	const browser = await chromium.launch({ executablePath: chromePath });
	const rows: Row[] = [];
	try {
		rows.push(...measureWeight(DIST));
		rows.push(...(await measureLighthouse(`${server.url}/`, chromePath)));
		rows.push(...(await measureStart(browser, server.url)));
	} finally {
		await browser.close();
		await server.close();
	}
	console.log(renderTable(rows));
	const missed = rows.filter((row) => !passes(row));
	console.log(
		missed.length === 0
			? "\nevery budget met"
			: `\n${missed.length} budget(s) missed`,
	);
	return missed.length === 0 ? 0 : 1;
}

process.exitCode = await main();
