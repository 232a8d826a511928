// Finds the Chromium that the browser tests drive: CHROME_PATH first, then the usual names on PATH,
// then the one Playwright's installer downloaded.
import { accessSync, constants } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, join } from "node:path";

const NAMES = [
	"chromium",
	"chromium-browser",
	"google-chrome",
	"google-chrome-stable",
];

export function findChromium() {
	const set = process.env.CHROME_PATH;
	if (set) return isExecutable(set) ? set : undefined;
	for (const dir of (process.env.PATH ?? "").split(delimiter)) {
		for (const name of NAMES) {
			const path = join(dir, name);
			if (isExecutable(path)) return path;
		}
	}
	const downloaded = playwrightChromium();
	return downloaded && isExecutable(downloaded) ? downloaded : undefined;
}

/** Where `npx playwright install chromium` puts its browser, whether or not it is there. */
function playwrightChromium() {
	try {
		return createRequire(import.meta.url)(
			"playwright",
		).chromium.executablePath();
	} catch {
		return undefined;
	}
}

export const NO_CHROMIUM_HINT =
	"No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH to its executable.";

function isExecutable(path) {
	try {
		accessSync(path, constants.X_OK);
		return true;
	} catch {
		return false;
	}
}
