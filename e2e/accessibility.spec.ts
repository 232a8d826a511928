import { expect, type Page, test } from "@playwright/test";
import { checkScreen, focusedId, focusIsIn, settled } from "./a11y";
import { byId, enterActiveProfile, narrow } from "./guest-way";
import { watchPage } from "./page-watch";

// Every screen and panel of the app, in the layout of the device, checked by axe and for the size
// of its tap targets; and the focus moving into each modal panel or box and back out of it.

const alertBox = (page: Page) => page.locator("ion-alert");

// Each screen takes an axe run of a few seconds.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
});

/** Nothing the journey does, axe's runs included, may log an error, throw or break the page's policy. */
async function watchErrors(page: Page) {
	const watch = await watchPage(page);
	const errors: string[] = [];
	page.on("console", (message) => {
		if (message.type() === "error") errors.push(message.text());
	});
	return () =>
		expect([...errors, ...watch.pageErrors, ...watch.violations]).toEqual([]);
}

async function signInTms(page: Page, password = "demo") {
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill(password);
	await byId(page, "btnValiderLoginTMS").click();
}

async function startSignedIn(page: Page) {
	await page.goto("/");
	await signInTms(page);
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	await expect(byId(page, "btnInvite")).toBeVisible();
}

test("the home screen, the TMS sign-in panel and the boxes", async ({
	page,
}) => {
	const noErrors = await watchErrors(page);
	await page.goto("/");
	await expect(byId(page, "PanFirstCnx")).toBeVisible();
	await checkScreen(page, "the TMS sign-in panel");
	expect.soft(await focusedId(page)).toBe("txtLoginTMS");

	await signInTms(page, "wrong");
	await expect(alertBox(page)).toContainText("Invalid login or password.");
	await checkScreen(page, "a message box");
	expect.soft(await focusIsIn(page, "ion-alert")).toBe(true);
	await alertBox(page).getByRole("button").click();
	await expect(alertBox(page)).toHaveCount(0);
	await settled(page);
	expect.soft(await focusedId(page)).toBe("btnValiderLoginTMS");

	await signInTms(page);
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	await expect(page.locator("ion-title").last()).toHaveText("Ostrel Remote");
	await checkScreen(page, "the home screen");

	await byId(page, "btnDeconnexion").click();
	await expect(alertBox(page)).toContainText("sign out");
	await checkScreen(page, "a confirmation box");
	expect.soft(await focusIsIn(page, "ion-alert")).toBe(true);
	await alertBox(page).getByRole("button", { name: "No" }).click();
	await expect(alertBox(page)).toHaveCount(0);
	await settled(page);
	expect.soft(await focusedId(page)).toBe("btnDeconnexion");
	noErrors();
});

/**
 * Drags a carousel one card towards `direction`, as a finger would, held by a title of the card in
 * view, or else by the card's top edge, where no control takes the finger.
 */
async function swipe(page: Page, carousel: string, direction: "next" | "back") {
	const view = byId(page, carousel);
	const box = await view.boundingBox();
	if (!box) throw new Error(`${carousel} is not shown`);
	const titles = view.locator(".swiper-slide-active .tk-label");
	const title =
		(await titles.count()) > 0 ? await titles.first().boundingBox() : null;
	const y = title ? title.y + title.height / 2 : box.y + 4;
	const [from, to] = direction === "next" ? [0.85, 0.15] : [0.15, 0.85];
	await page.mouse.move(box.x + box.width * from, y);
	await page.mouse.down();
	await page.mouse.move(box.x + box.width * to, y, { steps: 10 });
	await page.mouse.up();
}

const slidesOf = (page: Page, carousel: string) =>
	byId(page, carousel).locator(":scope > .swiper-wrapper > .swiper-slide");

/** Swipes a carousel until its card `index` is the one in view. */
async function goToCard(page: Page, carousel: string, index: number) {
	const slides = slidesOf(page, carousel);
	for (let tries = 0; tries < 10; tries++) {
		const active = await slides.evaluateAll((all) =>
			all.findIndex((s) => s.classList.contains("swiper-slide-active")),
		);
		if (active === index) break;
		await swipe(page, carousel, active < index ? "next" : "back");
		await expect(slides.nth(active)).not.toHaveClass(/swiper-slide-active/);
	}
	await expect(slides.nth(index)).toHaveClass(/swiper-slide-active/);
}

/** Shows each card of a carousel in turn and checks it. */
async function checkEveryCard(page: Page, carousel: string, screen: string) {
	const slides = slidesOf(page, carousel);
	const count = await slides.count();
	for (let card = 0; card < count; card++) {
		await goToCard(page, carousel, card);
		const id = await slides
			.nth(card)
			.locator(":scope > [data-id]")
			.getAttribute("data-id");
		await checkScreen(page, `${screen}, card ${card + 1} (${id})`);
	}
}

test("the guest's profile list, password panel, remote control, playlist chooser and confirmation", async ({
	page,
}, testInfo) => {
	const noErrors = await watchErrors(page);
	await startSignedIn(page);
	await byId(page, "btnInvite").click();
	const row = byId(page, "listActiveProfile").locator("ion-item");
	await expect(row).toHaveText(["Séance scolaire"]);
	await checkScreen(page, "the guest's profile list");

	await row.click();
	await expect(byId(page, "panConnectProfil")).toBeVisible();
	await checkScreen(page, "the guest password panel");
	expect.soft(await focusedId(page)).toBe("pfConnectPassword");
	await byId(page, "pfConnectPassword").locator("input").fill("1234");
	await byId(page, "btnConnectProfilValider").click();

	const remote = narrow(testInfo) ? "panInviteMobile" : "panInvite";
	await expect(byId(page, remote)).toBeVisible();
	await expect(byId(page, "lblFreshness")).toHaveText("Updated just now");
	if (narrow(testInfo))
		await checkEveryCard(page, "carouselInviteMobile", "the remote control");
	else await checkScreen(page, "the remote control");
	if (narrow(testInfo)) await goToCard(page, "carouselInviteMobile", 0);

	await byId(page, "btnEject").click();
	await expect(byId(page, "panPlaylist")).toBeVisible();
	await checkScreen(page, "the playlist chooser");
	expect.soft(await focusIsIn(page, '[data-id="panPlaylist"]')).toBe(true);
	await byId(page, "btnCancelChoosePlaylist").click();
	await expect(byId(page, "panPlaylist")).toBeHidden();
	await settled(page);
	expect.soft(await focusedId(page)).toBe("btnEject");

	const playPause = byId(page, "btnPlayPause");
	await playPause.click();
	await expect(playPause).toHaveClass(/btnMediaPause/);
	await playPause.click();
	await expect(alertBox(page)).toContainText("pause the show");
	await checkScreen(page, "a confirmation box over the remote control");
	expect.soft(await focusIsIn(page, "ion-alert")).toBe(true);
	await alertBox(page).getByRole("button", { name: "No" }).click();
	await expect(alertBox(page)).toHaveCount(0);
	await settled(page);
	expect.soft(await focusedId(page)).toBe("btnPlayPause");
	noErrors();
});

test("the remote control with its equipment off, then with its session ended", async ({
	page,
}, testInfo) => {
	const noErrors = await watchErrors(page);
	// The projector and the sound processor: with the server off too, a wide automation panel
	// that overflows holds only disabled buttons, which axe finds out of the keyboard's reach.
	await page.request.post("/__sim/equipment", {
		data: { screenId: "SCREEN-01", projector: false, audio: false },
	});
	await page.clock.install();
	await startSignedIn(page);
	await enterActiveProfile(page, testInfo);
	await expect(byId(page, "lblEquipmentOffImage")).toHaveText("Projector off");
	await expect(byId(page, "lblEquipmentOffSound")).toHaveText(
		"Sound processor off",
	);
	if (narrow(testInfo))
		await checkEveryCard(
			page,
			"carouselInviteMobile",
			"the remote control, equipment off",
		);
	else await checkScreen(page, "the remote control, equipment off");

	await page.request.post("/__sim/expire-tokens", { data: {} });
	await page.clock.runFor(12_000);
	await expect(byId(page, "lblFreshness")).toHaveText(
		"Session ended: your next action signs in again",
	);
	await checkScreen(page, "the remote control, session ended");
	noErrors();
});

async function signInAsAdministrator(page: Page) {
	await byId(page, "txtLogin").locator("input").fill("admin");
	await byId(page, "pfConnectPassword").locator("input").fill("admin");
	await byId(page, "btnConnectValider").click();
	await expect(byId(page, "listProfile")).toBeVisible();
}

const profileRow = (page: Page, name: string) =>
	byId(page, "listProfile").locator("ion-item").filter({ hasText: name });

test("the administrator's sign-in panel, profile list, activation and schedule panels", async ({
	page,
}) => {
	const noErrors = await watchErrors(page);
	await startSignedIn(page);
	await byId(page, "btnAdmin").click();
	await expect(byId(page, "panConnect")).toBeVisible();
	await checkScreen(page, "the administrator's sign-in panel");
	expect.soft(await focusedId(page)).toBe("txtLogin");
	await byId(page, "btnConnectCancel").click();
	await expect(byId(page, "panConnect")).toHaveCount(0);
	await settled(page);
	expect.soft(await focusedId(page)).toBe("btnAdmin");

	await byId(page, "btnAdmin").click();
	await signInAsAdministrator(page);
	await checkScreen(page, "the administrator's profile list");

	const activate = profileRow(page, "Ciné-club du jeudi").locator(
		'[data-kind="activer"]',
	);
	await activate.click();
	await expect(byId(page, "panActivateProfil")).toBeVisible();
	await checkScreen(page, "the activation panel");
	expect
		.soft(await focusIsIn(page, '[data-id="panActivateProfil"]'))
		.toBe(true);
	await byId(page, "radioDureeLimite").click();
	await expect(byId(page, "datePickerDateDeb")).not.toHaveAttribute("disabled");
	await byId(page, "datePickerDateDeb").click();
	const wheel = page.locator("ion-modal.tk-wheel-modal");
	await expect(wheel).toBeVisible();
	await checkScreen(page, "the activation panel's date picker");
	expect.soft(await focusIsIn(page, "ion-modal.tk-wheel-modal")).toBe(true);
	await wheel.locator('[data-part="cancel"]').click();
	await expect(wheel).toHaveCount(0);
	await settled(page);
	expect.soft(await focusedId(page)).toBe("datePickerDateDeb");
	// An hour is chosen on a wheel on a phone, in a list elsewhere.
	await byId(page, "selectHeureDeb").click();
	const picker = page.locator("ion-modal.tk-wheel-modal, ion-popover");
	await expect(picker).toBeVisible();
	await checkScreen(page, "the activation panel's hour picker");
	if ((await wheel.count()) > 0)
		await wheel.locator('[data-part="cancel"]').click();
	else await page.keyboard.press("Escape");
	await expect(picker).toHaveCount(0);
	await byId(page, "btnCancelActivate").click();
	await expect(byId(page, "panActivateProfil")).toHaveCount(0);

	await profileRow(page, "Anniversaire du samedi")
		.locator('[data-kind="activer"]')
		.click();
	await expect(byId(page, "panPlannedProfil")).toBeVisible();
	await checkScreen(page, "the schedule panel");
	expect.soft(await focusIsIn(page, '[data-id="panPlannedProfil"]')).toBe(true);
	await byId(page, "btnCancelPlanned").click();
	await expect(byId(page, "panPlannedProfil")).toHaveCount(0);
	noErrors();
});

test("the profile editor, every card or page, and the macros panel", async ({
	page,
}, testInfo) => {
	const noErrors = await watchErrors(page);
	await startSignedIn(page);
	await byId(page, "btnAdmin").click();
	await signInAsAdministrator(page);
	await profileRow(page, "Séance scolaire")
		.locator('[data-kind="modifier"]')
		.click();
	const editor = narrow(testInfo) ? "PanProfileMobile" : "panProfile";
	const carousel = narrow(testInfo) ? "carouselProfil" : "carouselProfile";
	await expect(byId(page, editor)).toBeVisible();
	await checkEveryCard(page, carousel, "the profile editor");

	if (narrow(testInfo)) {
		// The last card is the last section's: its add button opens the macros panel.
		await byId(page, "btnAddMacrosAutre").click();
		await expect(byId(page, "panAddMacros")).toBeVisible();
		await checkScreen(page, "the macros panel");
		expect.soft(await focusIsIn(page, '[data-id="panAddMacros"]')).toBe(true);
		await byId(page, "btnAnnulerAddMacros").click();
		await expect(byId(page, "panAddMacros")).toHaveCount(0);
		await settled(page);
		expect.soft(await focusedId(page)).toBe("btnAddMacrosAutre");
	}
	noErrors();
});

test.describe("in French", () => {
	test.use({ locale: "fr-FR" });

	/** The picture-only buttons of the remote control and their names in French. */
	const FRENCH_NAMES = [
		["btnSkipBackward", "Précédent"],
		["btnReculer30", "Reculer de 30 secondes"],
		["btnPlayPause", "Lecture"],
		["btnStop", "Arrêt"],
		["btnEject", "Changer de playlist"],
		["btnAvancer30", "Avancer de 30 secondes"],
		["btnSkipForward", "Suivant"],
		["btnVolumeMoins", "Baisser le volume"],
		["btnVolumePlus", "Monter le volume"],
		["btnMute", "Muet"],
	] as const;

	test("the remote control's picture-only buttons are named in the page's language", async ({
		page,
	}, testInfo) => {
		await startSignedIn(page);
		await expect(page.locator("html")).toHaveAttribute("lang", "fr");
		await enterActiveProfile(page, testInfo);
		await expect(byId(page, "lblFreshness")).not.toBeEmpty();
		for (const [id, name] of FRENCH_NAMES)
			await expect.soft(byId(page, id)).toHaveAccessibleName(name);
		await checkScreen(page, "the remote control in French");
	});
});
