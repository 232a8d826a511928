// Runs every check the project has, in order, stops at the first that fails, and ends with one
// line that counts the tests of both runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium } from "./get-chromium.mjs";

if (!ensureChromium()) process.exit(1);

// Not test-results/: the end-to-end runner empties that folder when it starts.
const RESULTS = "reports";
const VITEST_JSON = `${RESULTS}/vitest.json`;
const PLAYWRIGHT_JSON = `${RESULTS}/playwright.json`;
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const steps = [
	// TypeScript 7's own tsc, by its path: the TypeScript 6 beside it (for its compiler API) has a
	// `tsc` too, and an install that changes only that one can leave node_modules/.bin/tsc to it.
	[
		"type check",
		process.execPath,
		["node_modules/typescript/bin/tsc", "--noEmit"],
	],
	["lint", "biome", ["check", "."]],
	[
		"unit and browser tests",
		"vitest",
		[
			"run",
			"--reporter=default",
			"--reporter=json",
			`--outputFile.json=${VITEST_JSON}`,
		],
	],
	["end-to-end journeys", "playwright", ["test", "--reporter=list,json"]],
];

for (const [name, command, args] of steps) {
	console.log(`\n== ${name}`);
	const run = spawnSync(command, args, {
		stdio: "inherit",
		env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: PLAYWRIGHT_JSON },
	});
	if (run.status !== 0) {
		console.error(`\n${name} failed`);
		summary();
		process.exit(run.status ?? 1);
	}
}
summary();

function summary() {
	let passed = 0;
	let failed = 0;
	if (existsSync(VITEST_JSON)) {
		const report = JSON.parse(readFileSync(VITEST_JSON, "utf8"));
		passed += report.numPassedTests ?? 0;
		failed += report.numFailedTests ?? 0;
	}
	if (existsSync(PLAYWRIGHT_JSON)) {
		const { stats } = JSON.parse(readFileSync(PLAYWRIGHT_JSON, "utf8"));
		passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
		failed += stats?.unexpected ?? 0;
	}
	console.log(`\n${passed} passed, ${failed} failed`);
}
