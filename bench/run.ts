// The benchmark suite: builds the app for production, serves it with the simulator on loopback,
// measures every figure in headless Chromium and prints one table. Exits non-zero when a budget is
// missed.

import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright";
import { ensureChromium } from "../scripts/get-chromium.mjs";
import { writeServiceWorker } from "../service-worker/plugin";
import { startServer } from "../simulator/node/server";
import { CPU_SLOWDOWN, slowed } from "./figures/cpu";
import { measureIdle } from "./figures/idle";
import { measureLighthouse } from "./figures/lighthouse";
import { measureResponse } from "./figures/response";
import { measureScale } from "./figures/scale";
import { measureSoak } from "./figures/soak";
import { measureStart } from "./figures/start";
import { measureTraffic } from "./figures/traffic";
import { measureWeight } from "./figures/weight";
import { passes, type Row, renderTable } from "./table";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "bench", ".dist");
const SITE = join(ROOT, "simulator", "sites", "demo.json");

/** The figures, in the order of the table; `npm run bench -- response traffic` runs some only. */
const FIGURES = [
	"weight",
	"start",
	"response",
	"traffic",
	"idle",
	"soak",
	"scale",
] as const;
type Figure = (typeof FIGURES)[number];

function chosenFigures(args: readonly string[]): Set<Figure> {
	const unknown = args.filter((a) => !FIGURES.includes(a as Figure));
	if (unknown.length > 0)
		throw new Error(
			`unknown figure ${unknown.join(", ")}; the figures: ${FIGURES.join(", ")}`,
		);
	return new Set(args.length > 0 ? (args as Figure[]) : FIGURES);
}

/** Each row, followed by its twin taken with the slowed processor where there is one. */
function besideEach(fast: readonly Row[], slow: readonly Row[]): Row[] {
	return fast.flatMap((row) => [
		row,
		...slow.filter((s) => s.figure === slowed(row.figure)),
	]);
}

async function main(): Promise<number> {
	const chosen = chosenFigures(process.argv.slice(2));
	const chromePath = ensureChromium();
	if (!chromePath) return 1;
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
			// The weight figure reads Vite's record of the build, which a deployed build goes without.
			env: { ...process.env, KEEP_BUILD_RECORD: "1" },
		},
	);
	writeFileSync(
		join(DIST, "bench-bare.html"),
		"<!doctype html><title>bare</title><p>A bare page.</p>\n",
	);
	// The worker is written again with the bare page among the files it keeps, so that a warm start
	// compares the app with a page the worker serves from the same cache. Vite's record of the
	// build stays for the weight figure.
	await writeServiceWorker(DIST, true);

	const server = await startServer({
		port: 0,
		host: "127.0.0.1",
		sitePath: SITE,
		distDir: DIST,
		controls: true,
		report: () => {},
	});
	const browser = await chromium.launch({ executablePath: chromePath });
	const rows: Row[] = [];
	// Each figure starts from the demo site as its file has it.
	const reset = () =>
		fetch(`${server.url}/__sim/reset`, {
			method: "POST",
			headers: { "Content-Type": "application/json" },
			body: "{}",
		});
	try {
		if (chosen.has("weight"))
			rows.push(...(await measureWeight(DIST, browser, server.url)));
		if (chosen.has("start")) {
			rows.push(...(await measureLighthouse(`${server.url}/`, chromePath)));
			rows.push(...(await measureStart(browser, server.url)));
		}
		if (chosen.has("response")) {
			await reset();
			const fast = await measureResponse(browser, server.url);
			await reset();
			const slow = await measureResponse(browser, server.url, CPU_SLOWDOWN);
			rows.push(...besideEach(fast, slow));
		}
		if (chosen.has("traffic")) {
			await reset();
			rows.push(...(await measureTraffic(browser, server.url)));
		}
		if (chosen.has("idle")) {
			await reset();
			rows.push(...(await measureIdle(browser, server.url)));
		}
		if (chosen.has("soak")) {
			await reset();
			rows.push(...(await measureSoak(browser, server.url)));
		}
		if (chosen.has("scale"))
			rows.push(...(await measureScale(browser, SITE, DIST)));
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
