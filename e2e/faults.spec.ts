// Faults over real HTTP: a connection refused at the TMS sign-in and at a list load, each ending in
// the one message the app owes and nothing left over.

import * as fs from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { withSection } from "../src/testing/faults";

const byId = (page: Page, id: string) => page.locator(`[data-id="${id}"]`);
/**
 * Results by scenario name, filled by record during the tests and written out after the last one.
 */
const held = new Map<string, boolean>();

/** Console errors of the app (a failed load the browser reports itself is the fault under test). */
function watchConsole(page: Page): string[] {
	// The array is returned empty and filled by the listeners, so the test calls this before its
	// first step and checks it at the end.
	const errors: string[] = [];
	page.on("pageerror", (error) => errors.push(error.message));
	page.on("console", (line) => {
		if (line.type() === "error" && !line.text().startsWith("Failed to load"))
			errors.push(line.text());
	});
	return errors;
}

async function signInTms(page: Page): Promise<void> {
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
}

async function expectUnmasked(page: Page): Promise<void> {
	await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** The texts of the message boxes on screen, once they have settled. */
async function expectMessages(page: Page, texts: string[]): Promise<void> {
	// Given an array, the expectation requires the same number of boxes in the same order. A
	// second message would fail it, while boxes that are being hidden are left out.
	await expect(
		page.locator("ion-alert:not(.overlay-hidden) .alert-message"),
	).toHaveText(texts);
}

/**
 * Wraps a scenario without running it, which is why each test calls the result. There is no catch,
 * so a failure is noted in the map and still fails the test.
 */
function record(name: string, body: () => Promise<void>) {
	return async () => {
		let ok = false;
		try {
			await body();
			ok = true;
		} finally {
			// A first run stores its own result, since undefined is not false. Once false is
			// stored it stays, even if a later run under the same name passes.
			held.set(name, held.get(name) !== false && ok);
		}
	};
}

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
});

test("connection refused at the TMS sign-in: the connection message, the panel open and unmasked", async ({
	page,
}) => {
	await record("connection refused, TMS sign-in", async () => {
		const errors = watchConsole(page);
		// Set before the page opens, so that the very first login request is refused.
		await page.route("**/smartphoneRedirectWS/login**", (route) =>
			route.abort("connectionrefused"),
		);
		await signInTms(page);
		await expectMessages(page, ["Connection error."]);
		await expect(byId(page, "PanFirstCnx")).toBeVisible();
		await expectUnmasked(page);
		expect(errors).toEqual([]);
	})();
});

test("connection refused on the profile list: back home with one message", async ({
	page,
}) => {
	await record("connection refused, list load", async () => {
		const errors = watchConsole(page);
		await signInTms(page);
		await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
		// Set after the sign-in has gone through, so that the fault strikes the list load alone.
		await page.route("**/QVN/profiles**", (route) =>
			route.abort("connectionrefused"),
		);
		await byId(page, "btnInvite").click();
		await expectMessages(page, ["An error has occurred."]);
		await expect(byId(page, "panSelectProfil")).toHaveCount(0);
		await expectUnmasked(page);
		expect(errors).toEqual([]);
	})();
});

test("a connection dropped during a command: back on the profile list with one message", async ({
	page,
}) => {
	await record("connection dropped, command", async () => {
		const errors = watchConsole(page);
		await signInTms(page);
		await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
		await byId(page, "btnInvite").click();
		await byId(page, "listActiveProfile").locator("ion-item").first().click();
		await byId(page, "pfConnectPassword").locator("input").fill("1234");
		await byId(page, "btnConnectProfilValider").click();
		await expect(byId(page, "toggleVolet")).toBeVisible();
		await expectUnmasked(page);
		// The remote control must have loaded undisturbed first. From here on, requests to the
		// projector are cut off, and the shutter toggle sends one.
		await page.route("**/equipementsTMS/Projecteur**", (route) =>
			route.abort("connectionreset"),
		);
		await byId(page, "toggleVolet").click();
		await expectMessages(page, ["An error has occurred."]);
		await expect(byId(page, "panSelectProfil")).toBeVisible();
		// Looks for both layouts' panels, so the check holds whichever one the device uses.
		await expect(
			page.locator('[data-id="panInvite"], [data-id="panInviteMobile"]'),
		).toHaveCount(0);
		await expectUnmasked(page);
		expect(errors).toEqual([]);
	})();
});

// Reads the existing report, or starts one with a heading, and hands the text to withSection
// together with this file's table. The folder must exist, as writeFileSync creates the file but no
// directories.
test.afterAll(() => {
	const file = "reports/fault-matrix.md";
	const text = fs.existsSync(file)
		? fs.readFileSync(file, "utf8")
		: "# Fault matrix\n";
	const rows = [...held].map(
		([name, ok]) => `| ${name} | ${ok ? "held" : "FAILED"} |`,
	);
	const body = [
		"## Over HTTP (both window sizes)",
		"",
		"| Scenario | Result |",
		"|---|---|",
		...rows,
	].join("\n");
	fs.writeFileSync(file, withSection(text, "over-http", body));
});
