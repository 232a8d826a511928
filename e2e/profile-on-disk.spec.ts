// What a browser keeps on disk after a person's ways through the app: the TMS sign-in, an
// administrator's visit, a guest's show and the sign-out leave no password and no session token in
// any file of the browser's profile, its HTTP cache included.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { byId, enterActiveProfile } from "./guest-way";
import { admin, MARKERS_URL, tms } from "./markers-site";
import { markerForms } from "./page-watch";

const SERVICE = "/WebServiceCentraliseSmartphones/smartphoneRedirectWS";
/** The active profile's password in the markers' site: short, so only as a parameter is it telling. */
const GUEST_PASSWORD = "1234";

const unmasked = (page: Page) =>
	expect(page.locator("ion-app")).not.toHaveAttribute("aria-busy", "true");

/** Every file under `dir`, with its path. */
function filesUnder(dir: string): { path: string; bytes: Buffer }[] {
	return readdirSync(dir, { withFileTypes: true, recursive: true })
		.filter((entry) => entry.isFile())
		.map((entry) => {
			const path = join(entry.parentPath, entry.name);
			return { path, bytes: readFileSync(path) };
		});
}

/** A text as the bytes a file may hold it in: UTF-8 (so Latin-1 for ASCII) and UTF-16. */
function byteForms(text: string): Buffer[] {
	return [Buffer.from(text, "utf8"), Buffer.from(text, "utf16le")];
}

/** Every token the service handed to the page, and every token the page sent back. */
function watchTokens(context: BrowserContext): Set<string> {
	const tokens = new Set<string>();
	context.on("request", (request) => {
		const url = new URL(request.url());
		if (!url.pathname.startsWith(SERVICE)) return;
		const inAddress = url.searchParams.get("token");
		if (inAddress) tokens.add(inAddress);
		const inBody = request.postData();
		if (inBody) {
			const token = (JSON.parse(inBody) as { token?: unknown }).token;
			if (typeof token === "string" && token) tokens.add(token);
		}
	});
	context.on("response", async (response) => {
		if (new URL(response.url()).pathname !== `${SERVICE}/login`) return;
		const answer = (await response.json().catch(() => ({}))) as {
			strRetour?: unknown;
		};
		if (typeof answer.strRetour === "string" && answer.strRetour !== "NOK")
			tokens.add(answer.strRetour);
	});
	return tokens;
}

test("after a TMS sign-in, an administrator, a guest's show and the sign-out, the browser's profile holds no password and no token", async ({
	playwright,
}, testInfo) => {
	const dir = mkdtempSync(join(tmpdir(), "quorvane-profile-"));
	try {
		const { viewport, hasTouch, isMobile, userAgent, deviceScaleFactor } =
			testInfo.project.use;
		const executablePath = findChromium();
		const context = await playwright.chromium.launchPersistentContext(dir, {
			...(executablePath ? { executablePath } : {}),
			baseURL: MARKERS_URL,
			viewport,
			hasTouch,
			isMobile,
			userAgent,
			deviceScaleFactor,
		});
		const tokens = watchTokens(context);
		const page = context.pages()[0] ?? (await context.newPage());
		await page.request.post("/__sim/reset", { data: {} });

		await page.goto("/");
		await byId(page, "txtLoginTMS").locator("input").fill(tms.login);
		await byId(page, "pfPasswordTMS").locator("input").fill(tms.password);
		await byId(page, "btnValiderLoginTMS").click();
		await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
		await unmasked(page);

		// The administrator's visit: its token is dropped when its screen goes.
		await byId(page, "btnAdmin").click();
		await byId(page, "txtLogin").locator("input").fill(admin.login);
		await byId(page, "pfConnectPassword").locator("input").fill(admin.password);
		await byId(page, "btnConnectValider").click();
		await expect(byId(page, "listProfile").locator("ion-item")).not.toHaveCount(
			0,
		);
		await page.locator('[data-part="back"]').last().click();
		await expect(byId(page, "btnInvite")).toBeVisible();
		await unmasked(page);

		// A guest's show: the remote control loads its auditorium, and one command goes out.
		await enterActiveProfile(page, testInfo);
		await unmasked(page);
		await expect(byId(page, "lblFreshness")).toHaveText("Updated just now");
		await byId(page, "btnPlayPause").click();
		await expect(byId(page, "btnPlayPause")).toHaveClass(/btnMediaPause/);
		await page.locator('[data-part="back"]').last().click();
		await page.locator('[data-part="back"]').last().click();

		await byId(page, "btnDeconnexion").click();
		await page
			.locator("ion-alert")
			.getByRole("button", { name: "Yes" })
			.click();
		await expect(byId(page, "PanFirstCnx")).toBeVisible();
		// The TMS sign-in, the sign-in after the administrator, and the requests that carried them.
		expect(tokens.size).toBeGreaterThanOrEqual(2);
		await context.close();

		const secrets: [string, string[]][] = [
			["the TMS password", markerForms(tms.password)],
			["the administrator's password", markerForms(admin.password)],
			[
				"the guest's password",
				[`password=${GUEST_PASSWORD}`, `"password":"${GUEST_PASSWORD}"`],
			],
			...[...tokens].map((token): [string, string[]] => [
				`the token ${token}`,
				[token],
			]),
		];
		const files = filesUnder(dir);
		const found = files.flatMap(({ path, bytes }) =>
			secrets
				.filter(([, forms]) =>
					forms.some((form) => byteForms(form).some((b) => bytes.includes(b))),
				)
				.map(([what]) => `${what} in ${path.slice(dir.length)}`),
		);
		expect(found).toEqual([]);
		// The scan read what the browser keeps: the HTTP cache holds the app's own files by address.
		const app = Buffer.from(`${MARKERS_URL}/assets/`);
		expect(
			files.some(
				({ path, bytes }) => /Cache/.test(path) && bytes.includes(app),
			),
		).toBe(true);
	} finally {
		rmSync(dir, { recursive: true, force: true });
	}
});
