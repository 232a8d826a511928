import { defineConfig, devices } from "@playwright/test";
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
	webServer: {
		command: `npx vite build && npx tsx simulator/main.ts --port ${PORT}`,
		url: `http://localhost:${PORT}/`,
		reuseExistingServer: false,
		timeout: 120_000,
	},
});
