/*
 * Drives the administrator's screen in a browser against the simulator, taking one profile from
 * inactive to planned to active and then looking for it as a guest. Elements are found by their
 * data-id, and the state of a profile is read from an attribute of its row. Times are set through
 * helpers that cope with both forms a select can take, a popover list or a wheel in a modal. The
 * steps of the test build on each other: the planned state must be there before it can be
 * modified, and the guest's list is read last.
 */
import { expect, type Page, test } from "@playwright/test";

const PROFILE = "Ciné-club du jeudi";
const byId = (page: Page, id: string) => page.locator(`[data-id="${id}"]`);
const row = (page: Page, name: string) =>
	byId(page, "listProfile").locator("ion-item").filter({ hasText: name });
/**
 * The same element shows the state in data-state and opens the activation when clicked, so it
 * serves both the checks and the steps.
 */
const stateOf = (page: Page, name: string) =>
	row(page, name).locator('[data-kind="activer"]');

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
	await page.request.delete("/__sim/log", { data: {} });
});

/**
 * Ends when the sign-in panel has left the page. Clicks on the home screen rely on that.
 */
async function signIn(page: Page) {
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
}

/** Picks an option of a wheel column, or of a select's list when it opens one (not on a phone). */
async function pick(page: Page, column: string, text: string) {
	const list = page.locator("ion-popover .tk-select-list");
	// isVisible answers at once without waiting, so the caller must have seen the list or the
	// wheel appear first. Otherwise the code falls through to the wheel, which may not be there.
	if (await list.isVisible()) {
		await list.locator("ion-item").filter({ hasText: text }).first().click();
		await expect(list).toHaveCount(0);
		return;
	}
	const wheel = page.locator(
		`ion-modal.tk-wheel-modal ion-picker-column[data-column="${column}"]`,
	);
	// hasText matches part of the text, so the first match is taken if several options contain it.
	const option = wheel
		.locator("ion-picker-column-option", { hasText: text })
		.first();
	// A tap while the wheel still slides in or settles on its value may be taken back by it: a
	// person waits for the wheel to rest, taps, and taps again if the wheel moved on.
	const resting = async () => {
		const active = () =>
			wheel.locator("ion-picker-column-option.option-active").textContent();
		// Two readings of the active option 300 ms apart must agree for the wheel to count as
		// resting.
		const before = await active();
		await page.waitForTimeout(300);
		return before === (await active());
	};
	// The whole block is repeated until it passes or 15 s are over. The second rest check comes
	// after the click, so a choice that the wheel takes back starts another round.
	await expect(async () => {
		expect(await resting()).toBe(true);
		await option.click();
		await expect(option).toHaveClass(/option-active/, { timeout: 1000 });
		expect(await resting()).toBe(true);
		await expect(option).toHaveClass(/option-active/);
	}).toPass({ timeout: 15_000 });
}

/**
 * Does nothing when no wheel is open, as after a choice from a popover list, which closes by
 * itself.
 */
async function validateWheel(page: Page) {
	const wheel = page.locator("ion-modal.tk-wheel-modal");
	if (await wheel.isVisible()) {
		await wheel.locator('[data-part="validate"]').click();
		await expect(wheel).toHaveCount(0);
	}
}

async function choose(page: Page, id: string, text: string) {
	await byId(page, id).click();
	// Waits for either form to be on screen, which pick needs because it looks just once to tell
	// them apart.
	await expect(
		page.locator("ion-popover .tk-select-list, ion-modal.tk-wheel-modal"),
	).toBeVisible();
	await pick(page, "option", text);
	await validateWheel(page);
	// Compares the whole text of the field, so a choice that was shown in the wheel but not taken
	// over fails here.
	await expect(byId(page, id).locator(".tk-field-value")).toHaveText(text);
}

test("the administrator schedules a profile, then activates it for good; a guest then finds it", async ({
	page,
}) => {
	await signIn(page);
	await byId(page, "btnAdmin").click();
	await byId(page, "txtLogin").locator("input").fill("admin");
	await byId(page, "pfConnectPassword").locator("input").fill("admin");
	await byId(page, "btnConnectValider").click();
	await expect(byId(page, "navBar")).toContainText("Administrator");
	await expect(stateOf(page, PROFILE)).toHaveAttribute(
		"data-state",
		"inactive",
	);

	// A period that starts at the minute after next, so that it still lies ahead when it is sent.
	const start = await page.evaluate(() => {
		// Rounds down to the minute and adds two: at 10:00:40 the start is 10:02, 80 s ahead. The
		// lead is more than 60 s and at most 120 s, which is the time the form has to be filled
		// in. The date is built in the page, so it follows the browser's clock and time zone.
		const at = new Date(Math.floor(Date.now() / 60_000) * 60_000 + 120_000);
		const two = (n: number) => String(n).padStart(2, "0");
		return {
			day: `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`,
			dd: two(at.getDate()),
			hour: two(at.getHours()),
			minute: two(at.getMinutes()),
		};
	});
	await stateOf(page, PROFILE).click();
	await expect(byId(page, "panActivateProfil")).toBeVisible();
	await byId(page, "radioDureeLimite").click();
	// The hour field opens up once the limited period is chosen, so the test waits for that before
	// using it.
	await expect(byId(page, "selectHeureDeb")).not.toHaveAttribute("disabled");
	const shownDay = await byId(page, "datePickerDateDeb").innerText();
	// The day is picked when the form does not already show it, for example when the two added
	// minutes pass midnight.
	if (!shownDay.includes(start.day)) {
		await byId(page, "datePickerDateDeb").click();
		await pick(page, "day", start.dd);
		await validateWheel(page);
	}
	await choose(page, "selectHeureDeb", start.hour);
	await choose(page, "selectMinuteDeb", start.minute);
	await byId(page, "pfActivateProfil").locator("input").fill("jeudi");
	await byId(page, "btnActivate").click();
	await expect(byId(page, "panActivateProfil")).toHaveCount(0);
	// The state turns to planned rather than active because the start still lies ahead.
	await expect(stateOf(page, PROFILE)).toHaveAttribute("data-state", "planned");

	await stateOf(page, PROFILE).click();
	await expect(byId(page, "lblPlanification")).toContainText(
		`The profile ${PROFILE} is scheduled to be activated from ${start.day} ${start.hour}:${start.minute}`,
	);
	// Modifying the plan leads back to the activation form, where the period is now made unlimited
	// and the password is typed again.
	await byId(page, "btnModifyPlanned").click();
	await expect(byId(page, "panPlannedProfil")).toHaveCount(0);
	await byId(page, "radioDureeIllimite").click();
	await expect(byId(page, "selectHeureDeb")).toHaveAttribute("disabled");
	await byId(page, "pfActivateProfil").locator("input").fill("jeudi");
	await byId(page, "btnActivate").click();
	await expect(byId(page, "panActivateProfil")).toHaveCount(0);
	await expect(stateOf(page, PROFILE)).toHaveAttribute("data-state", "active");

	await page.locator('[data-part="back"]').last().click();
	await byId(page, "btnInvite").click();
	const guests = byId(page, "listActiveProfile");
	await expect(guests).toContainText(PROFILE);
	// The line above has waited for the list to fill, so this absence is not just that of an empty
	// list.
	await expect(guests).not.toContainText("Anniversaire du samedi");
});
