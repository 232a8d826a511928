import { expect, type Page, test } from "@playwright/test";
import { byId } from "./guest-way";

// Storage the browser refuses (blocked site data, a full disk, no IndexedDB, cookies that throw)
// never stops the app: it starts, works for the session and shows no message box. What could not be
// kept lasts for the session; an account that could not be kept is asked for again at the next start.

interface Refusal {
	name: string;
	/** Runs in the page before any of its scripts. */
	script: () => void;
	/** Whether the TMS account outlives a reload. */
	kept: boolean;
}

const REFUSALS: Refusal[] = [
	{
		name: "reading localStorage throws",
		script: () => {
			Object.defineProperty(window, "localStorage", {
				configurable: true,
				get() {
					throw new DOMException(
						"Access is denied for this document.",
						"SecurityError",
					);
				},
			});
		},
		kept: true,
	},
	{
		name: "every localStorage write throws",
		script: () => {
			Storage.prototype.setItem = () => {
				throw new DOMException(
					"The quota has been exceeded.",
					"QuotaExceededError",
				);
			};
		},
		kept: true,
	},
	{
		name: "indexedDB.open throws",
		script: () => {
			IDBFactory.prototype.open = () => {
				throw new DOMException("The operation failed.", "UnknownError");
			};
		},
		kept: false,
	},
	{
		name: "the request of indexedDB.open errors",
		script: () => {
			IDBFactory.prototype.open = () => {
				// A request that fails the way a refused open does: its error event, and no result.
				const request = new EventTarget() as IDBOpenDBRequest;
				const error = new DOMException("Refused.", "UnknownError");
				Object.defineProperty(request, "error", { get: () => error });
				setTimeout(() => {
					request.onerror?.call(request, new Event("error"));
				}, 0);
				return request;
			};
		},
		kept: false,
	},
	{
		name: "there is no indexedDB",
		script: () => {
			Object.defineProperty(window, "indexedDB", {
				configurable: true,
				get: () => undefined,
			});
		},
		kept: false,
	},
	{
		name: "document.cookie throws",
		script: () => {
			const refuse = () => {
				throw new DOMException(
					"Access is denied for this document.",
					"SecurityError",
				);
			};
			Object.defineProperty(Document.prototype, "cookie", {
				configurable: true,
				get: refuse,
				set: refuse,
			});
		},
		kept: true,
	},
];

const alert = (page: Page) => page.locator("ion-alert");
const signInPanel = (page: Page) => byId(page, "PanFirstCnx");

async function signInTms(page: Page): Promise<void> {
	await expect(signInPanel(page)).toBeVisible();
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await expect(signInPanel(page)).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
	await page.locator('[data-part="back"]').last().click();
	await expect(byId(page, "panAccueil")).toBeVisible();
}

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
});

for (const refusal of REFUSALS) {
	test(`when ${refusal.name}, the app starts, signs in and works for the session`, async ({
		page,
	}) => {
		const errors: string[] = [];
		page.on("pageerror", (error) => errors.push(String(error)));
		await page.addInitScript(refusal.script);
		await page.goto("/");

		await signInTms(page);
		await expect(byId(page, "btnInvite")).toHaveText("Guest");
		await expect(byId(page, "btnAdmin")).toHaveText("Administrator");
		await expect(byId(page, "btnDeconnexion")).toHaveText("Sign out");
		await expect(alert(page)).toHaveCount(0);

		await byId(page, "btnInvite").click();
		await expect(byId(page, "listActiveProfile")).toBeVisible();
		await back(page);

		await byId(page, "btnAdmin").click();
		await byId(page, "txtLogin").locator("input").fill("admin");
		await byId(page, "pfConnectPassword").locator("input").fill("admin");
		await byId(page, "btnConnectValider").click();
		await expect(byId(page, "navBar")).toContainText("Administrator");
		await back(page);
		await expect(alert(page)).toHaveCount(0);

		// An expired session is renewed with the account kept, for the session at least.
		await page.request.post("/__sim/expire-tokens", { data: {} });
		await byId(page, "btnInvite").click();
		await expect(alert(page)).toContainText("An error has occurred.");
		await alert(page).getByRole("button").click();
		await expect(alert(page)).toHaveCount(0);
		await expect(signInPanel(page)).toHaveCount(0);
		await byId(page, "btnInvite").click();
		await expect(byId(page, "listActiveProfile")).toBeVisible();
		await back(page);

		// The next start: an account kept signs in on its own, one kept for the session only is asked for.
		await page.reload();
		if (refusal.kept) {
			await expect(byId(page, "btnInvite")).toHaveText("Guest");
			await expect(page.locator("ion-app")).not.toHaveAttribute(
				"aria-busy",
				"true",
			);
			await expect(signInPanel(page)).toHaveCount(0);
		} else {
			await signInTms(page);
		}
		await expect(alert(page)).toHaveCount(0);

		await byId(page, "btnDeconnexion").click();
		await alert(page).getByRole("button", { name: "Yes" }).click();
		await expect(signInPanel(page)).toBeVisible();
		await expect(alert(page)).toHaveCount(0);
		expect(errors).toEqual([]);
	});
}
