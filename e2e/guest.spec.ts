/*
 * Follows a guest from the first sign-in through the profile's password to the remote control, and
 * ends with a macro whose arrival is read from the simulator's log. The project's name decides the
 * layout: on the phone the macro's card has to be swiped into view, elsewhere it is already there.
 * Since the log is emptied before the test, the commands found at the end are those of this
 * journey.
 */
import { expect, type Page, test } from "@playwright/test";

const byId = (page: Page, id: string) => page.locator(`[data-id="${id}"]`);

interface LogEntry {
	path: string;
	params: Record<string, unknown>;
}

async function received(page: Page, path: string): Promise<LogEntry[]> {
	const log: LogEntry[] = await (await page.request.get("/__sim/log")).json();
	// Filters by the end of the path, so the service's prefix does not matter.
	return log.filter((entry) => entry.path.endsWith(path));
}

/** Drags the carousel one card to the left, as a finger would, holding it by a title. */
async function swipeLeft(page: Page, title: string): Promise<void> {
	const box = await byId(page, "carouselInviteMobile").boundingBox();
	const by = await byId(page, title).boundingBox();
	if (!box || !by) throw new Error("the carousel is not shown");
	// Holds the carousel at the height of the title. Across a width of 400 the pointer goes from
	// 340 to 60, left of the start, which brings in the next card.
	const y = by.y + by.height / 2;
	await page.mouse.move(box.x + box.width * 0.85, y);
	await page.mouse.down();
	await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
	await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
	await page.request.delete("/__sim/log", { data: {} });
});

test("a guest signs in to the active profile, reaches the remote control and runs a macro", async ({
	page,
}, testInfo) => {
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);

	await byId(page, "btnInvite").click();
	const row = byId(page, "listActiveProfile").locator("ion-item");
	// The array form also checks the count: exactly one profile may be listed, which the click on
	// the row relies on.
	await expect(row).toHaveText(["Séance scolaire"]);
	await row.click();
	await byId(page, "pfConnectPassword").locator("input").fill("1234");
	await byId(page, "btnConnectProfilValider").click();

	const narrow = testInfo.project.name === "phone";
	await expect(
		byId(page, narrow ? "panInviteMobile" : "panInvite"),
	).toBeVisible();
	await expect(page.locator("ion-app")).not.toHaveAttribute(
		"aria-busy",
		"true",
	);
	// Earlier pages can stay in the document with their own titles, so the last title is compared.
	await expect(page.locator("ion-title").last()).toHaveText("Séance scolaire");
	// Without exact, the name would match as a part of longer ones, such as Playlist.
	await expect(
		page.getByRole("button", { name: "Play", exact: true }),
	).toBeVisible();

	if (narrow) {
		// Each swipe is held by a title of the card then in view, so the two calls must keep this
		// order.
		await swipeLeft(page, "lblFormatImage");
		await swipeLeft(page, "lblFormatSon");
	}
	const macro = byId(page, "panMacrosAutre").locator("ion-button", {
		hasText: "Début de séance",
	});
	// Visibility alone would not show that the swipes arrived, as a card outside the window can
	// still count as visible.
	await expect(macro).toBeInViewport();
	await macro.click();
	// Polls because the click returns before the command is logged. The whole list is compared, so
	// a macro sent twice would fail.
	await expect
		.poll(async () =>
			(await received(page, "/commands")).map((e) => e.params.macroId),
		)
		.toEqual(["S1-MAC-01"]);
	await expect(page.locator("ion-alert")).toHaveCount(0);
});
