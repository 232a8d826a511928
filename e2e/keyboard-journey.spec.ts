import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { byId, narrow } from "./guest-way";
import {
	aYearOn,
	expectFocus,
	expectSent,
	focused,
	frames,
	sentMark,
	tabTo,
	turnWheel,
	type Wanted,
} from "./keys";

// The whole show with the keyboard alone: Tab, Shift+Tab, Enter, Space, the arrows and Escape,
// nothing else. After each step the focus must rest where the person expects it and can see it;
// every control is reached by Tab, so the journey walks the Tab order too, and a Tab that lands
// out of sight (off the window, in a card not shown, under what a box covers) fails it. The
// simulator's log holds each action to exactly one command.

// The phone's project runs it on a small phone, the tablet's on a wide window.
test.use({
	viewport: async ({ isMobile }, use) =>
		use(isMobile ? { width: 390, height: 844 } : { width: 1280, height: 800 }),
});
test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
});

const keys = (page: Page) => page.keyboard;
const alertBox = (page: Page) => page.locator("ion-alert");

/** Where the focus may be on a screen just pushed: its title, or one of its controls. */
const onScreen = (title: string | RegExp, screen: string): Wanted => ({
	test: (f) =>
		f.title
			? typeof title === "string"
				? f.name === title
				: title.test(f.name)
			: f.within.includes(screen),
});

/**
 * A key that must close a box, a panel or a wheel (Escape as its No or Cancel, Enter on a wheel as
 * its Validate). Where it does not, the step fails and the journey closes it with the keyboard by
 * the box's own button, to go on.
 */
async function closeWith(
	page: Page,
	key: string,
	open: () => Promise<number>,
	button: Wanted,
	step: string,
) {
	await keys(page).press(key);
	await expect
		.soft(async () => expect(await open()).toBe(0), `${step}: ${key} closes it`)
		.toPass({ timeout: 2000 });
	if ((await open()) > 0) {
		await tabTo(page, button, { max: 8 });
		await keys(page).press("Enter");
		await expect.poll(open).toBe(0);
	}
}

/** On the phone, moves to a card by its tab: the arrows along the row, then Enter into the card. */
async function toCard(
	page: Page,
	testInfo: TestInfo,
	tab: string,
	card: string,
	first: string,
) {
	if (!narrow(testInfo)) return;
	await tabTo(page, { role: "tab" }, { max: 40 });
	const order = ["tabCarouselImage", "tabCarouselSon", "tabCarouselAutre"];
	const from = order.indexOf((await focused(page)).id ?? "");
	const to = order.indexOf(tab);
	for (let i = from; i !== to; i += Math.sign(to - from))
		await keys(page).press(to > from ? "ArrowRight" : "ArrowLeft");
	await expectFocus(page, { id: tab, role: "tab" }, `the ${tab} tab`);
	await expect(byId(page, tab)).toHaveAttribute("aria-selected", "true");
	await expect(byId(page, card).locator("xpath=..")).toHaveClass(
		/swiper-slide-active/,
	);
	await keys(page).press("Enter");
	await expectFocus(
		page,
		{ id: first, in: card },
		`Enter on the ${tab} tab moves into its card`,
	);
	// The card shows whole, in step with its tab.
	await frames(page);
	const [view, shown] = await Promise.all([
		byId(page, "carouselInviteMobile").boundingBox(),
		byId(page, "carouselInviteMobile")
			.locator(".swiper-slide-active")
			.boundingBox(),
	]);
	expect
		.soft(
			Math.abs((shown?.x ?? -1) - (view?.x ?? 0)),
			`the ${card} card shows whole, in step with its tab`,
		)
		.toBeLessThan(2);
}

/** Tab to a control, Enter (or Space) on it, and exactly those commands reach the simulator. */
async function act(
	page: Page,
	wanted: Wanted,
	sent: readonly (string | RegExp)[],
	step: string,
	key: "Enter" | " " = "Enter",
) {
	await tabTo(page, wanted, { max: 40 });
	const mark = await sentMark(page);
	await keys(page).press(key);
	await expectSent(page, mark, sent, step);
	await expectFocus(page, wanted, `${step}: the focus stays`);
}

test("the guest's show with the keyboard alone", async ({ page }, testInfo) => {
	const remote = narrow(testInfo) ? "panInviteMobile" : "panInvite";

	await test.step("TMS sign-in at first start", async () => {
		await page.goto("/");
		await expect(byId(page, "PanFirstCnx")).toBeVisible();
		await expectFocus(page, { id: "txtLoginTMS" }, "the sign-in panel opens");
		await keys(page).type("demo");
		await keys(page).press("Tab");
		await expectFocus(page, { id: "pfPasswordTMS" }, "Tab to the password");
		await keys(page).type("demo");
		await keys(page).press("Enter");
		await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
		await expectFocus(page, { id: "btnInvite" }, "the home screen after it");
	});

	await test.step("guest sign-in: home, Guest, a profile, its password", async () => {
		await tabTo(page, { id: "btnInvite" });
		await keys(page).press("Enter");
		const row = { in: "listActiveProfile", name: /Séance scolaire/ };
		await expect(byId(page, "listActiveProfile")).toContainText(
			"Séance scolaire",
		);
		await expectFocus(
			page,
			onScreen("Guest", "listActiveProfile"),
			"the profile list",
			{
				allowTitle: true,
			},
		);
		await tabTo(page, row);
		await keys(page).press("Enter");
		await expect(byId(page, "panConnectProfil")).toBeVisible();
		await expectFocus(page, { id: "pfConnectPassword" }, "the password panel");
		await keys(page).type("1234");
		await keys(page).press("Enter");
		await expect(byId(page, remote)).toBeVisible();
		await expect(byId(page, "lblFreshness")).toHaveText("Updated just now");
		await expectFocus(page, onScreen("Séance scolaire", remote), "the remote", {
			allowTitle: true,
		});
	});

	await test.step("play", async () => {
		await act(page, { id: "btnPlayPause" }, ["commands play"], "Play");
		await expect(byId(page, "btnPlayPause")).toHaveAccessibleName("Pause", {
			timeout: 10_000,
		});
		await expectFocus(page, { id: "btnPlayPause" }, "after the play's wait");
	});

	await test.step("pause with its question: Escape is No, then Yes", async () => {
		let mark = await sentMark(page);
		await keys(page).press("Enter");
		await expect(alertBox(page)).toContainText("pause the show");
		await expectFocus(page, { overlay: "ion-alert" }, "the question opens");
		await closeWith(
			page,
			"Escape",
			() => alertBox(page).count(),
			{ overlay: "ion-alert", name: "No" },
			"the pause's question",
		);
		await expectFocus(page, { id: "btnPlayPause" }, "the question answered No");
		await expectSent(page, mark, [], "No");

		mark = await sentMark(page);
		await keys(page).press("Enter");
		await expect(alertBox(page)).toContainText("pause the show");
		await expectFocus(page, { overlay: "ion-alert" }, "the question again");
		await tabTo(page, { overlay: "ion-alert", name: "Yes" }, { max: 4 });
		await keys(page).press("Enter");
		await expect(alertBox(page)).toHaveCount(0);
		await expectSent(page, mark, ["commands pause"], "Yes");
		await expect(byId(page, "btnPlayPause")).toHaveAccessibleName("Play", {
			timeout: 10_000,
		});
		await expectFocus(page, { id: "btnPlayPause" }, "after the pause's wait");
		// A second Enter on the question's Yes, had it stayed, would have sent it again.
		await expectSent(page, mark, ["commands pause"], "Yes, once");
	});

	await test.step("the image card: shutter and a format", async () => {
		await toCard(
			page,
			testInfo,
			"tabCarouselImage",
			"carouselImage",
			"toggleVolet",
		);
		await act(
			page,
			{ id: "toggleVolet" },
			["Projecteur ouvrirVolet"],
			"Shutter (Space)",
			" ",
		);
		await expect(byId(page, "toggleVolet")).toHaveAttribute(
			"aria-checked",
			"true",
		);
		await act(
			page,
			{ id: "btnFormatImage2", name: "Scope" },
			[/^Projecteur /],
			"Scope",
		);
		// From the last control of the card, Tab goes on past the carousel, never into a card
		// not shown.
		await tabTo(page, { id: "btnSkipBackward" }, { max: 40 });
	});

	await test.step("the sound card: volume up and down, mute", async () => {
		await toCard(
			page,
			testInfo,
			"tabCarouselSon",
			"carouselSon",
			"btnVolumeMoins",
		);
		await act(page, { id: "btnVolumePlus" }, [/setVolume/], "Volume up");
		await expect(byId(page, "lblVolumeValue")).toHaveText("7.1");
		await keys(page).press("Shift+Tab");
		await expectFocus(
			page,
			{ id: "btnVolumeMoins" },
			"Shift+Tab to volume down",
		);
		await act(page, { id: "btnVolumeMoins" }, [/setVolume/], "Volume down");
		await expect(byId(page, "lblVolumeValue")).toHaveText("7");
		await act(page, { id: "btnMute" }, [/mute/], "Mute");
		await expect(byId(page, "btnMute")).toHaveAttribute("aria-pressed", "true");
	});

	await test.step("the other card: a light and an automation", async () => {
		await toCard(
			page,
			testInfo,
			"tabCarouselAutre",
			"carouselAutre",
			"btnEcranAllumer",
		);
		await act(
			page,
			{ id: "btnEcranAllumer" },
			[/BoitierDeControle/],
			"Screen light on",
		);
		await act(
			page,
			{ name: "Début de séance", in: "panMacrosAutre" },
			[/S1-MAC-01/],
			"An automation",
		);
	});

	await test.step("a playlist change: Escape once, then arrows and Enter", async () => {
		const chooser = byId(page, "panPlaylist");
		const open = async () => {
			await tabTo(page, { id: "btnEject" }, { max: 40 });
			await keys(page).press("Enter");
			await expect(chooser).toBeVisible();
		};
		const loaded = { in: "listPlaylist", name: /^14h00/ };
		let mark = await sentMark(page);
		await open();
		await expectFocus(page, loaded, "the chooser opens on the loaded playlist");
		await expect
			.soft(page.getByRole("option", { name: /^14h00/ }))
			.toHaveAttribute("aria-selected", "true");
		await closeWith(
			page,
			"Escape",
			() => page.locator('[data-id="panPlaylist"]:visible').count(),
			{ id: "btnCancelChoosePlaylist" },
			"the chooser",
		);
		await expectFocus(page, { id: "btnEject" }, "the chooser closed");
		await expectSent(page, mark, [], "the chooser closed");

		mark = await sentMark(page);
		await open();
		await expectFocus(page, loaded, "the chooser opens again");
		const other = { in: "listPlaylist", name: /^Séance scolaire/ };
		await keys(page).press("ArrowDown");
		await expectFocus(page, other, "ArrowDown in the chooser");
		// Where the arrow did not move, Tab reaches the option, to go on.
		await tabTo(page, other, { max: 3 });
		await keys(page).press("Enter");
		if (await chooser.isVisible()) {
			await tabTo(page, { id: "btnValidateChoosePlaylist" }, { max: 4 });
			await keys(page).press("Enter");
		}
		await expect(alertBox(page)).toBeVisible();
		await expectFocus(page, { overlay: "ion-alert" }, "the change's question");
		await tabTo(page, { overlay: "ion-alert", name: "Yes" }, { max: 4 });
		await keys(page).press("Enter");
		await expectSent(page, mark, ["commands loadSPL"], "the playlist change");
		await expect(byId(page, "lblNowPlayingTitle")).toContainText(
			"Petit Renard",
			{ timeout: 10_000 },
		);
		await expectFocus(page, { id: "btnEject" }, "the playlist changed");
	});

	await test.step("home: Back twice", async () => {
		await tabTo(page, { name: "Back", in: "navBar" }, { max: 40 });
		await keys(page).press("Enter");
		await expect(byId(page, remote)).toHaveCount(0);
		await expectFocus(
			page,
			{ in: "listActiveProfile", name: /Séance scolaire/ },
			"Back to the profile list",
		);
		await tabTo(page, { name: "Back", in: "navBar" });
		await keys(page).press("Enter");
		await expectFocus(page, { id: "btnInvite" }, "Back home");
	});
});

/**
 * Opens a date field's wheel with Enter, Tab to its year and on by one with the arrows, and Enter
 * keeps it: the same day next year, which no month's end gets in the way of.
 */
async function nextYear(page: Page, field: string) {
	await tabTo(page, { id: field }, { max: 8 });
	await keys(page).press("Enter");
	const wheel = page.locator("ion-modal.tk-wheel-modal");
	await expect(wheel).toBeVisible();
	await expectFocus(
		page,
		{ test: (f) => f.column === "day" },
		`${field}: the wheel opens on its first column`,
	);
	await tabTo(page, { test: (f) => f.column === "year" }, { max: 6 });
	await turnWheel(page, "year", (key) => keys(page).press(key));
	await closeWith(
		page,
		"Enter",
		() => wheel.count(),
		{ overlay: "ion-modal", name: /Validate/ },
		`${field}: the wheel`,
	);
	await expectFocus(page, { id: field }, `${field}: the wheel validated`);
	await expect(byId(page, field).locator(".tk-field-value")).toHaveText(
		await aYearOn(page),
	);
}

/** The administrator's list row of a profile, by a control named after it. */
const rowOf = (name: string): Wanted => ({
	in: "listProfile",
	test: (f) => f.name.includes(name),
});

test("the administrator's work with the keyboard alone", async ({
	page,
}, testInfo) => {
	const editor = narrow(testInfo) ? "PanProfileMobile" : "panProfile";
	const NEW = "Matinée au clavier";

	await test.step("administrator sign-in", async () => {
		await page.goto("/");
		await expect(byId(page, "PanFirstCnx")).toBeVisible();
		await expectFocus(page, { id: "txtLoginTMS" }, "the sign-in panel opens");
		await keys(page).type("demo");
		await keys(page).press("Tab");
		await keys(page).type("demo");
		await keys(page).press("Enter");
		await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
		await tabTo(page, { id: "btnAdmin" });
		await keys(page).press("Enter");
		await expect(byId(page, "panConnect")).toBeVisible();
		await expectFocus(page, { id: "txtLogin" }, "the administrator's sign-in");
		await keys(page).type("admin");
		await keys(page).press("Tab");
		await keys(page).type("admin");
		await keys(page).press("Enter");
		await expect(byId(page, "listProfile")).toContainText("Ciné-club du jeudi");
		await expectFocus(
			page,
			onScreen("Administrator", "panAdministrateur"),
			"the profile list",
			{ allowTitle: true },
		);
	});

	await test.step("a scheduled activation with the date wheels", async () => {
		await tabTo(page, { name: "Activate Ciné-club du jeudi" });
		await keys(page).press("Enter");
		await expect(byId(page, "panActivateProfil")).toBeVisible();
		await expectFocus(
			page,
			{ in: "panActivateProfil" },
			"the activation panel",
		);
		await tabTo(page, { id: "radioDureeIllimite" }, { max: 8 });
		await keys(page).press("ArrowDown");
		await expectFocus(page, { id: "radioDureeLimite" }, "ArrowDown to Limited");
		await expect(byId(page, "datePickerDateDeb")).not.toHaveAttribute(
			"disabled",
		);
		await nextYear(page, "datePickerDateDeb");
		await nextYear(page, "datePickerDateFin");
		await tabTo(page, { id: "pfActivateProfil" }, { max: 8 });
		await keys(page).type("jeudi");
		const mark = await sentMark(page);
		await keys(page).press("Enter");
		await expect(byId(page, "panActivateProfil")).toHaveCount(0);
		await expectSent(page, mark, ["PUT activateProfile"], "Activate");
		await expect(
			byId(page, "listProfile")
				.locator("ion-item")
				.filter({ hasText: "Ciné-club du jeudi" })
				.locator('[data-kind="activer"]'),
		).toHaveAttribute("data-state", "planned");
		await expectFocus(page, rowOf("Ciné-club du jeudi"), "the activation done");
	});

	await test.step("the editor: a change, then Save", async () => {
		await tabTo(page, { name: "Modify Séance scolaire" }, { max: 40 });
		await keys(page).press("Enter");
		await expect(byId(page, editor)).toBeVisible();
		await expect(page.locator("ion-app")).not.toHaveAttribute(
			"aria-busy",
			"true",
		);
		await expectFocus(page, onScreen(/./, editor), "the editor opens", {
			allowTitle: true,
		});
		await tabTo(page, { id: "txtNomProfil" }, { max: 20 });
		await keys(page).press("End");
		await keys(page).type(" bis");
		const mark = await sentMark(page);
		await tabTo(page, { id: "btnSaveProfile" }, { max: 80 });
		await keys(page).press("Enter");
		await expect(byId(page, editor)).toHaveCount(0);
		await expectSent(page, mark, ["PUT profileDetails"], "Save");
		await expect(byId(page, "listProfile")).toContainText(
			"Séance scolaire bis",
		);
		await expectFocus(
			page,
			rowOf("Séance scolaire bis"),
			"back on the saved profile's row",
		);
	});

	await test.step("a new profile", async () => {
		await tabTo(page, { id: "btnNewProfile" }, { max: 40 });
		await keys(page).press("Enter");
		await expect(byId(page, editor)).toBeVisible();
		await expect(page.locator("ion-app")).not.toHaveAttribute(
			"aria-busy",
			"true",
		);
		await tabTo(page, { id: "txtNomProfil" }, { max: 20 });
		await keys(page).type(NEW);
		const mark = await sentMark(page);
		await tabTo(page, { id: "btnSaveProfile" }, { max: 80 });
		await keys(page).press("Enter");
		await expect(byId(page, editor)).toHaveCount(0);
		await expectSent(page, mark, ["POST profileDetails"], "Save a new one");
		await expect(byId(page, "listProfile")).toContainText(NEW);
		// The new profile's row takes the focus once the reloaded list shows it.
		await expectFocus(
			page,
			{ in: "listProfile", name: `Modify ${NEW}` },
			"on the new profile's row",
		);
	});

	await test.step("a deletion", async () => {
		await tabTo(page, { name: `Delete ${NEW}` }, { max: 40 });
		const mark = await sentMark(page);
		await keys(page).press("Enter");
		await expect(alertBox(page)).toBeVisible();
		await expectFocus(
			page,
			{ overlay: "ion-alert" },
			"the deletion's question",
		);
		await tabTo(page, { overlay: "ion-alert", name: "Yes" }, { max: 4 });
		await keys(page).press("Enter");
		await expect(alertBox(page)).toHaveCount(0);
		await expectSent(page, mark, ["DELETE profiles"], "Delete");
		await expect(byId(page, "listProfile")).not.toContainText(NEW);
		// The row is gone and was the last: the focus goes to the one before.
		await expectFocus(page, rowOf("Projection presse"), "after the deletion");
	});

	await test.step("home", async () => {
		await tabTo(page, { name: "Back", in: "navBar" }, { max: 40 });
		await keys(page).press("Enter");
		await expect(byId(page, "listProfile")).toHaveCount(0);
		await expect(page.locator("ion-app")).not.toHaveAttribute(
			"aria-busy",
			"true",
		);
		await expectFocus(page, { id: "btnAdmin" }, "Back home");
	});
});
