import { expect, type Page, test } from "@playwright/test";
import { admin, MARKERS_URL, site, tms } from "./markers-site";
import {
	holdsMarker,
	type PageWatch,
	storedValues,
	watchPage,
} from "./page-watch";

// The cinema's accounts and a guest's password leave the page only in the requests that carry them
// to the service, and are kept nowhere in clear; after sign-out no account data is kept at all.

test.use({ baseURL: MARKERS_URL });

const GUEST_PASSWORD = "guestPassMarker2Wd";
const PROFILE = site.profiles[1]?.profileName ?? "";
const SERVICE = "/WebServiceCentraliseSmartphones/smartphoneRedirectWS";

/** Each secret, and the operations whose request body, or for the TMS sign-in address, carries it. */
const SECRETS: {
	name: string;
	marker: string;
	inAddress: string[];
	inBody: string[];
}[] = [
	{ name: "TMS login", marker: tms.login, inAddress: ["/login"], inBody: [] },
	{
		name: "TMS password",
		marker: tms.password,
		inAddress: ["/login"],
		inBody: [],
	},
	{
		name: "administrator password",
		marker: admin.password,
		inAddress: [],
		inBody: ["/QVN/loginAdmin"],
	},
	{
		name: "guest password",
		marker: GUEST_PASSWORD,
		inAddress: [],
		inBody: ["/QVN/loginGuest", "/QVN/activateProfile"],
	},
];

const byId = (page: Page, id: string) => page.locator(`[data-id="${id}"]`);
const alert = (page: Page) => page.locator("ion-alert");
const unmasked = (page: Page) =>
	expect(page.locator("ion-app")).not.toHaveAttribute("aria-busy", "true");
const operation = (url: string) => {
	const { pathname } = new URL(url);
	return pathname.startsWith(SERVICE) ? pathname.slice(SERVICE.length) : "";
};

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
});

/** Where the page keeps a secret in a readable form: storages, console, inputs left in the page. */
async function leaks(page: Page, watch: PageWatch): Promise<string[]> {
	const places = [
		...(await storedValues(page)),
		...watch.consoleLines.map((text) => ({ where: "console", text })),
		...(
			await page.evaluate(() =>
				[...document.querySelectorAll("input")].map((i) => i.value),
			)
		).map((text) => ({ where: "an input of the page", text })),
	];
	return places.flatMap(({ where, text }) =>
		SECRETS.filter((s) => holdsMarker(text, s.marker)).map(
			(s) => `${s.name} in ${where}: ${text.slice(0, 120)}`,
		),
	);
}

/** Every request that carries a secret where its operation does not. */
function strayRequests(watch: PageWatch): string[] {
	return watch.requests.flatMap((request) => {
		const op = operation(request.url);
		return SECRETS.flatMap((s) => {
			const stray: string[] = [];
			if (holdsMarker(request.url, s.marker) && !s.inAddress.includes(op))
				stray.push(`${s.name} in the address of ${request.url}`);
			if (holdsMarker(request.body, s.marker) && !s.inBody.includes(op))
				stray.push(`${s.name} in the body of ${request.method} ${op}`);
			return stray;
		});
	});
}

test("the accounts and a guest's password travel only where their operation takes them and are kept nowhere in clear", async ({
	page,
}, testInfo) => {
	const watch = await watchPage(page);
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill(tms.login);
	await byId(page, "pfPasswordTMS").locator("input").fill(tms.password);
	await byId(page, "btnValiderLoginTMS").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	// The next start signs in with the stored account.
	await page.reload();
	await expect(byId(page, "btnAdmin")).toBeVisible();
	await unmasked(page);
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);

	await byId(page, "btnAdmin").click();
	await byId(page, "txtLogin").locator("input").fill(admin.login);
	await byId(page, "pfConnectPassword").locator("input").fill(admin.password);
	await byId(page, "btnConnectValider").click();
	const row = byId(page, "listProfile")
		.locator("ion-item")
		.filter({ hasText: PROFILE });
	await row.locator('[data-kind="activer"]').click();
	await byId(page, "radioDureeIllimite").click();
	await byId(page, "pfActivateProfil").locator("input").fill(GUEST_PASSWORD);
	await byId(page, "btnActivate").click();
	await expect(row.locator('[data-kind="activer"]')).toHaveAttribute(
		"data-state",
		"active",
	);
	await page.locator('[data-part="back"]').last().click();

	await byId(page, "btnInvite").click();
	await byId(page, "listActiveProfile")
		.locator("ion-item", { hasText: PROFILE })
		.click();
	await byId(page, "pfConnectPassword").locator("input").fill(GUEST_PASSWORD);
	await byId(page, "btnConnectProfilValider").click();
	const narrow = testInfo.project.name === "phone";
	await expect(
		byId(page, narrow ? "panInviteMobile" : "panInvite"),
	).toBeVisible();
	await unmasked(page);

	// Signed in, the account is kept, sealed: IndexedDB holds more than keys, none in clear.
	const signedIn = await storedValues(page);
	expect(
		signedIn.filter(
			(v) => v.where.startsWith("indexedDB") && !v.text.includes("CryptoKey"),
		),
	).not.toHaveLength(0);
	expect(
		signedIn.filter((v) => v.text.includes("CryptoKey extractable=true")),
	).toEqual([]);
	expect(await leaks(page, watch)).toEqual([]);

	// An expired session is renewed with the stored account.
	await page.request.post("/__sim/expire-tokens", { data: {} });
	await page.locator('[data-part="back"]').last().click();
	await page.locator('[data-part="back"]').last().click();
	await byId(page, "btnInvite").click();
	await expect(alert(page)).toContainText("An error has occurred.");
	await alert(page).getByRole("button").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);

	await byId(page, "btnDeconnexion").click();
	await alert(page).getByRole("button", { name: "Yes" }).click();
	await expect(byId(page, "PanFirstCnx")).toBeVisible();

	expect(await leaks(page, watch)).toEqual([]);
	expect(strayRequests(watch)).toEqual([]);
	// After sign-out nothing of the account is kept, not even sealed: IndexedDB holds only keys.
	expect(
		(await storedValues(page)).filter(
			(v) => v.where.startsWith("indexedDB") && !v.text.includes("CryptoKey"),
		),
	).toEqual([]);

	// The operations that carry a secret did carry it: the checks above looked at real traffic.
	const carried = (op: string, marker: string) =>
		watch.requests.filter(
			(r) =>
				operation(r.url) === op &&
				(r.url.includes(marker) || r.body.includes(marker)),
		).length;
	expect(carried("/login", tms.password)).toBeGreaterThanOrEqual(3);
	expect(carried("/QVN/loginAdmin", admin.password)).toBe(1);
	expect(carried("/QVN/activateProfile", GUEST_PASSWORD)).toBe(1);
	expect(carried("/QVN/loginGuest", GUEST_PASSWORD)).toBe(1);
	expect(watch.pageErrors).toEqual([]);
});

test("a plain record of the account is moved into sealed storage and leaves nothing in clear", async ({
	page,
}, testInfo) => {
	const watch = await watchPage(page);
	await page.goto("/");
	await expect(byId(page, "PanFirstCnx")).toBeVisible();
	// A phone keeps the plain record in its key-value storage, other devices in a cookie.
	const record = JSON.stringify({ login: tms.login, password: tms.password });
	if (testInfo.project.name === "phone") {
		await page.evaluate((r) => localStorage.setItem("TMSCred", r), record);
	} else {
		await page
			.context()
			.addCookies([{ name: "TMSCred", value: record, url: MARKERS_URL }]);
	}
	// The record is moved before the sign-in is sent.
	const signIn = page.waitForResponse((r) => operation(r.url()) === "/login");
	await page.reload();
	await signIn;
	await unmasked(page);
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	expect(await leaks(page, watch)).toEqual([]);
	expect(strayRequests(watch)).toEqual([]);
	// The reload after the move signs in from the sealed record.
	await page.reload();
	await expect(byId(page, "btnAdmin")).toBeVisible();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	expect(watch.pageErrors).toEqual([]);
});
