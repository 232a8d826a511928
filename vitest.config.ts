/*
 * Splits the tests by file name: *.browser.test.ts under src runs in headless Chromium, the other
 * *.test.ts files in Node.
 */
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { findChromium } from "./scripts/chromium.mjs";

/**
 * A falsy result leaves launchOptions empty, so Playwright looks for its own Chromium.
 */
const executablePath = findChromium();

export default defineConfig({
	optimizeDeps: { exclude: ["@ionic/core", "swiper"] },
	test: {
		projects: [
			{
				extends: true,
				test: {
					name: "unit",
					environment: "node",
					include: [
						"src/**/*.test.ts",
						"simulator/**/*.test.ts",
						"scripts/**/*.test.ts",
						"service-worker/**/*.test.ts",
					],
					exclude: ["**/*.browser.test.ts", "node_modules/**"],
				},
			},
			{
				extends: true,
				test: {
					name: "browser",
					include: ["src/**/*.browser.test.ts"],
					browser: {
						enabled: true,
						headless: true,
						screenshotFailures: false,
						provider: playwright({
							launchOptions: executablePath ? { executablePath } : {},
						}),
						instances: [{ browser: "chromium" }],
					},
				},
			},
		],
	},
});
