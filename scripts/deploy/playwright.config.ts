// The journeys of `npm run test:deploy`, through the web server that scripts/test-deploy.mjs starts;
// not part of the main journeys, which run on the simulator alone.
import { defineConfig } from "@playwright/test";
import { findChromium } from "../chromium.mjs";

const executablePath = findChromium();

export default defineConfig({
	testDir: ".",
	testMatch: "*.spec.ts",
	fullyParallel: false,
	workers: 1,
	retries: 0,
	reporter: "list",
	// Its own folder: the main journeys' runner empties test-results/ when it starts.
	outputDir: "../../test-results/deploy",
	use: {
		baseURL: process.env.DEPLOY_URL,
		launchOptions: executablePath ? { executablePath } : {},
		viewport: { width: 1024, height: 768 },
		hasTouch: true,
		trace: "off",
	},
});
