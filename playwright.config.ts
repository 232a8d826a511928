import { defineConfig, devices } from "@playwright/test";
import { MARKERS_PORT } from "./e2e/markers-site";
import { findChromium } from "./scripts/chromium.mjs";

const executablePath = findChromium();
const PORT = Number(process.env.E2E_PORT ?? 8543);

export default defineConfig({
	testDir: "e2e",
	fullyParallel: false,
	workers: 1,
	retries: 0,
	reporter: process.env.CI ? "line" : "list",
	use: {
		baseURL: `http://localhost:${PORT}`,
		launchOptions: executablePath ? { executablePath } : {},
		trace: "off",
	},
	projects: [
		// The service's wire format needs no page: it runs once.
		{ name: "service", testMatch: "service.spec.ts" },
		{
			name: "phone",
			testIgnore: "service.spec.ts",
			use: { ...devices["Pixel 7"], defaultBrowserType: "chromium" },
		},
		{
			name: "tablet",
			testIgnore: "service.spec.ts",
			use: {
				viewport: { width: 1024, height: 768 },
				hasTouch: true,
				isMobile: false,
			},
		},
	],
	webServer: [
		{
			// Vite's record of the build is kept: the offline journeys read the worker's list from it.
			command: `KEEP_BUILD_RECORD=1 npx vite build && npx tsx simulator/main.ts --port ${PORT} --controls`,
			url: `http://localhost:${PORT}/`,
			reuseExistingServer: false,
			timeout: 120_000,
		},
		// A second cinema, for the journeys about secrets and injection: marker accounts, and names
		// that hold markup. It serves the app built by the first.
		{
			command: `npx tsx simulator/main.ts --port ${MARKERS_PORT} --site simulator/sites/markers.json --controls`,
			url: `http://localhost:${MARKERS_PORT}/`,
			reuseExistingServer: false,
			timeout: 120_000,
		},
	],
});
