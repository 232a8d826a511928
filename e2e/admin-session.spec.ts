// The administrator's rights end with the administrator screen, over real HTTP: after its back
// button, the device signs in afresh, and the guest who follows never sends the administrator's token.

import { expect, type Page, type Request, test } from "@playwright/test";
import { byId, enterActiveProfile } from "./guest-way";

// Resets the simulator and empties its request log before the page opens, so that a test does not
// start from what an earlier one left.
test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
	await page.request.delete("/__sim/log", { data: {} });
});

/**
 * One recorded request. The path is what follows the service's marker in the URL, and the token is
 * null when none was found.
 */
interface Sent {
	path: string;
	token: string | null;
}

/** The token a request to the service carries: in its query (or path), else in its JSON body. */
function tokenOf(request: Request): string | null {
	const url = new URL(request.url());
	// A token in the query wins, even an empty one, because get returns null just when the
	// parameter is absent.
	const inQuery = url.searchParams.get("token");
	if (inQuery !== null) return inQuery;
	const body = request.postData();
	if (!body) return null;
	try {
		const token = (JSON.parse(body) as { token?: unknown }).token;
		return typeof token === "string" ? token : null;
	} catch {
		return null;
	}
}

/**
 * Returns the array at once while the listener goes on appending to it, so it must be called
 * before the first navigation to catch the sign-in as well.
 */
function watch(page: Page): Sent[] {
	const sent: Sent[] = [];
	page.on("request", (request) => {
		const url = new URL(request.url());
		const at = url.pathname.indexOf("smartphoneRedirectWS");
		if (at < 0) return;
		// A path ending in smartphoneRedirectWS/QVN/loginAdmin is kept as /QVN/loginAdmin, the
		// form the test looks up.
		sent.push({
			path: url.pathname.slice(at + "smartphoneRedirectWS".length),
			token: tokenOf(request),
		});
	});
	return sent;
}

test("after the administrator screen's back button the guest's way carries a fresh token only", async ({
	page,
}, testInfo) => {
	const sent = watch(page);
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);

	await byId(page, "btnAdmin").click();
	await byId(page, "txtLogin").locator("input").fill("admin");
	await byId(page, "pfConnectPassword").locator("input").fill("admin");
	await byId(page, "btnConnectValider").click();
	await expect(byId(page, "panAdministrateur")).toBeVisible();
	const adminToken = sent.find((s) => s.path === "/QVN/loginAdmin")?.token;
	expect(adminToken).toBeTruthy();

	// The wait is set up before the click, because a response that arrived first would be missed
	// and the test would run into its timeout.
	const renewed = page.waitForResponse((r) => r.url().includes("/login?"));
	await byId(page, "navBar").locator('[data-part="back"]').click();
	await renewed;
	// The new sign-in's request is already in the array here, so the later slice leaves it out.
	const leftAt = sent.length;
	await expect(page.locator("ion-app")).not.toHaveAttribute(
		"aria-busy",
		"true",
	);

	await enterActiveProfile(page, testInfo);
	const after = sent.slice(leftAt);
	expect(after.length).toBeGreaterThan(2);
	expect(after.filter((s) => s.token === adminToken)).toEqual([]);
	// One distinct value is allowed: a second token, or the null of a request without one, would
	// make the size 2.
	expect(new Set(after.map((s) => s.token)).size).toBe(1);
});
