// Runs every check the project has, in order, and stops at the first that fails.
import { spawnSync } from "node:child_process";
import { findChromium, NO_CHROMIUM_HINT } from "./chromium.mjs";

if (!findChromium()) {
	console.error(NO_CHROMIUM_HINT);
	process.exit(1);
}

const steps = [
	["type check", "tsc", ["--noEmit"]],
	["lint", "biome", ["check", "."]],
	["unit and browser tests", "vitest", ["run"]],
	["end-to-end journeys", "playwright", ["test"]],
];

for (const [name, command, args] of steps) {
	console.log(`\n== ${name}`);
	const run = spawnSync(command, args, {
		stdio: "inherit",
		shell: false,
		env: process.env,
	});
	if (run.status !== 0) {
		console.error(`\n${name} failed`);
		process.exit(run.status ?? 1);
	}
}
