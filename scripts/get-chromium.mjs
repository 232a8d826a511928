// Gets a Chromium for the test command and the benchmarks when none is found: Playwright's own
// download where it is reachable, else Debian's package when running as root on Debian or Ubuntu.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { findChromium, NO_CHROMIUM_HINT } from "./chromium.mjs";

/** The ways of getting one, in the order they are tried. */
export const STEPS = {
	playwright: {
		line: "No Chromium found: getting Playwright's (npx playwright install chromium)",
		commands: [["npx", ["playwright", "install", "chromium"]]],
	},
	// As root on Debian or Ubuntu, with the system libraries it needs, which a fresh machine lacks.
	playwrightWithDeps: {
		line: "No Chromium found: getting Playwright's with its libraries (npx playwright install --with-deps chromium)",
		commands: [["npx", ["playwright", "install", "--with-deps", "chromium"]]],
	},
	apt: {
		line: "No Chromium found and Playwright's download failed: installing Debian's (apt-get install -y chromium)",
		commands: [
			["apt-get", ["update", "-qq"]],
			["apt-get", ["install", "-y", "-qq", "chromium"]],
		],
	},
};

/** True for /etc/os-release texts of Debian, Ubuntu and what derives from them. */
export function isDebianLike(osRelease) {
	const field = (name) =>
		osRelease.match(new RegExp(`^${name}="?([^"\\n]*)"?$`, "m"))?.[1] ?? "";
	const ids = `${field("ID")} ${field("ID_LIKE")}`.split(/\s+/);
	return ids.includes("debian") || ids.includes("ubuntu");
}

/**
 * Finds a Chromium, getting one first when none is there. `system` carries what touches the
 * machine, so that the choice can be tested without running anything.
 * Returns the executable, or undefined once the hint is printed.
 */
export function ensureChromium(system = nodeSystem) {
	const found = system.find();
	if (found) return found;
	const steps =
		system.isRoot() && isDebianLike(system.osRelease())
			? ["playwrightWithDeps", "apt"]
			: ["playwright"];
	for (const name of steps) {
		const step = STEPS[name];
		system.say(step.line);
		const done = step.commands.every(
			([command, args]) => system.run(command, args) === 0,
		);
		const path = done ? system.find() : undefined;
		if (path) return path;
	}
	system.say(NO_CHROMIUM_HINT);
	return undefined;
}

const nodeSystem = {
	find: findChromium,
	isRoot: () => process.getuid?.() === 0,
	osRelease: () => {
		try {
			return readFileSync("/etc/os-release", "utf8");
		} catch {
			return "";
		}
	},
	// The installers' own progress goes to stderr, so that the one line above stays the summary.
	run: (command, args) =>
		spawnSync(command, args, {
			stdio: ["ignore", process.stderr, process.stderr],
			env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
		}).status ?? 1,
	say: (line) => console.error(line),
};
