/*
 * Walks one profile through its whole life in the browser: signed in as administrator, the test
 * fills in the editor card by card, saves, activates the profile with a password and then enters
 * as a guest. What was saved is checked twice, once in the data read back over HTTP and once in
 * the controls the guest finds enabled. The helpers wait on visible state between steps, because
 * each step needs the screen the previous one leaves behind. Narrow and wide viewports take
 * different panels and a different way of adding macros.
 */
import {
	type APIRequestContext,
	expect,
	type Page,
	test,
} from "@playwright/test";

// The administrator creates a guest profile in the profile editor, in the layout of the device, and
// the service holds exactly what was granted.
const SERVICE = "/WebServiceCentraliseSmartphones/smartphoneRedirectWS";
const NAME = "Matinée des familles";

const byId = (page: Page, id: string) => page.locator(`[data-id="${id}"]`);

// The service's state outlasts a page, so it is restored before the test; savedProfile looks
// profiles up by name and would take the first of two alike.
test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
	await page.request.delete("/__sim/log", { data: {} });
});

async function signInAsAdministrator(page: Page) {
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	// Waits until the first panel has left the DOM, not merely until it is hidden, before going on
	// to the administrator's sign-in.
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	await byId(page, "btnAdmin").click();
	await byId(page, "txtLogin").locator("input").fill("admin");
	await byId(page, "pfConnectPassword").locator("input").fill("admin");
	await byId(page, "btnConnectValider").click();
	await expect(byId(page, "listProfile")).toBeVisible();
}

/**
 * Returns the pending assertion, so callers must await it. It passes when aria-busy is absent as
 * well as when it has another value.
 */
const unmasked = (page: Page) =>
	expect(page.locator("ion-app")).not.toHaveAttribute("aria-busy", "true");

/** Swipes the editor's carousel until the card holding `id` is shown. */
async function showCard(page: Page, carousel: string, id: string) {
	const view = byId(page, carousel);
	const slides = view.locator(".swiper-slide");
	const target = await slides.evaluateAll(
		(all, wanted) =>
			all.findIndex((s) => s.querySelector(`[data-id="${wanted}"]`)),
		id,
	);
	// findIndex gives -1 when no slide holds the id; without this check the loop would swipe
	// backwards in search of a card that does not exist.
	expect(target).toBeGreaterThanOrEqual(0);
	// Each pass moves towards the target and looks again at which slide is active. The eight
	// passes limit the distance, not the retries: a swipe that leaves the same card active fails
	// the class check below.
	for (let tries = 0; tries < 8; tries++) {
		const active = await slides.evaluateAll((all) =>
			all.findIndex((s) => s.classList.contains("swiper-slide-active")),
		);
		if (active === target) break;
		const box = await view.boundingBox();
		if (!box) throw new Error(`${carousel} is not shown`);
		// Going forward drags leftwards: a frame at x 0 and 400 wide gives 380 to 20, and going
		// back gives 20 to 380.
		const [from, to] =
			active < target
				? [box.x + box.width - 20, box.x + 20]
				: [box.x + 20, box.x + box.width - 20];
		const y = box.y + box.height * 0.6;
		await page.mouse.move(from, y);
		await page.mouse.down();
		// The drag is sent as twelve intermediate moves rather than a single jump.
		await page.mouse.move(to, y, { steps: 12 });
		await page.mouse.up();
		await expect(slides.nth(active)).not.toHaveClass(/swiper-slide-active/);
		// The next swipe starts once the card has come to rest in the frame: a finger that comes
		// down on the card sliding in, still inert, would not move it.
		await expect
			.poll(() =>
				view.evaluate((frame) => {
					const shown = frame.querySelector(".swiper-slide-active");
					if (!shown) return null;
					return Math.round(
						shown.getBoundingClientRect().left -
							frame.getBoundingClientRect().left,
					);
				}),
			)
			.toBe(0);
	}
	await expect(slides.nth(target)).toHaveClass(/swiper-slide-active/);
}

async function serviceGet(
	request: APIRequestContext,
	path: string,
	params: Record<string, string | number>,
) {
	const query = new URLSearchParams(
		Object.entries(params).map(([k, v]) => [k, String(v)]),
	);
	// The profileDetails path already carries its token, so profileId is joined with "&"; a plain
	// path such as /login gets "?".
	const separator = path.includes("?") ? "&" : "?";
	const response = await request.get(`${SERVICE}${path}${separator}${query}`);
	expect(response.ok()).toBe(true);
	return response.json();
}

/** The profile named `name` as the service holds it, read over HTTP with a session of its own. */
async function savedProfile(request: APIRequestContext, name: string) {
	const { strRetour: token } = await serviceGet(request, "/login", {
		login: "demo",
		password: "demo",
	});
	const list: { id: number; profileName: string }[] = await serviceGet(
		request,
		"/QVN/profiles",
		{ token },
	);
	const entry = list.find((p) => p.profileName === name);
	// A missing profile stops here. The assertion does not narrow the type, so the -1 below only
	// satisfies the compiler.
	expect(entry).toBeDefined();
	return serviceGet(request, `/QVN/profileDetails?token=${token}`, {
		profileId: entry?.id ?? -1,
	});
}

test("a new profile on the first auditorium is saved with exactly what was granted, and a guest gets exactly that", async ({
	page,
}) => {
	await signInAsAdministrator(page);
	await byId(page, "btnNewProfile").click();
	// Without a fixed viewport the width counts as 1024, the wide layout; 767 is narrow and 768 is
	// wide.
	const narrow = (page.viewportSize()?.width ?? 1024) < 768;
	const carousel = narrow ? "carouselProfil" : "carouselProfile";
	await expect(
		byId(page, narrow ? "PanProfileMobile" : "panProfile"),
	).toBeVisible();
	await unmasked(page);
	const card = (id: string) => showCard(page, carousel, id);

	await expect(byId(page, "listSalle").locator(".tk-field-value")).toHaveText(
		"Auditorium 1",
	);
	await byId(page, "txtNomProfil").locator("input").fill(NAME);
	await byId(page, "panFormatImage1").click();
	await byId(page, "panFormatImage2").click();

	await card("chkVolume");
	await byId(page, "chkVolume").click();
	await expect(byId(page, "chkMute")).not.toHaveAttribute("disabled");
	await byId(page, "chkMute").click();
	const ceiling = byId(page, "spinVolumeMax").locator("input");
	await ceiling.fill("7");
	// Leaving the field turns the typed "7" into "7.0", while the saved value is the number 7.
	await ceiling.press("Tab");
	await expect(ceiling).toHaveValue("7.0");
	await byId(page, "panFormatSon2").click();

	await card("chkLumiereSalle");
	await byId(page, "chkLumiereSalle").click();
	await byId(page, "chkLumiereSalle100").click();
	// No entry is picked from this list, yet the saved profile is expected to carry S1-OUT-07 for
	// it.
	await expect(byId(page, "listLumiereSalle100")).not.toHaveAttribute(
		"disabled",
	);

	await card("listMacrosSon");
	if (narrow) {
		await byId(page, "btnAddMacrosSon").click();
		const picker = byId(page, "panAddMacros");
		await picker.locator("ion-item", { hasText: "Début de séance" }).click();
		await byId(page, "btnValiderAddMacros").click();
		await expect(picker).toHaveCount(0);
	} else {
		await byId(page, "listMacrosAll")
			.locator("ion-item", { hasText: "Début de séance" })
			.click();
		await byId(page, "btnAjouterMacrosSon").click();
	}
	await expect(byId(page, "listMacrosSon")).toContainText("Début de séance");

	await byId(page, "btnSaveProfile").click();
	await expect(
		byId(page, "listProfile").locator("ion-item", { hasText: NAME }),
	).toBeVisible();

	// The row seen in the list above shows that the save has come through; reading earlier could
	// miss the profile.
	const saved = await savedProfile(page.request, NAME);
	// Further top-level fields are tolerated, but arrays must match in length, so an extra macro
	// or format fails. The false flags pin what was not granted.
	expect(saved).toMatchObject({
		profileName: NAME,
		auditorium: "SCREEN-01",
		shutter: false,
		lamp: false,
		volume: true,
		mute: true,
		volumeMax: 7,
		screenLight: false,
		auditoriumLight: true,
		auditoriumLight0: false,
		auditoriumLight50: false,
		auditoriumLight100: true,
		auditoriumLight100Macros: "S1-OUT-07",
		forwardRewind: false,
		macros: [{ id: "S1-MAC-01", type: "SOUND" }],
		imageFormats: [1, 2],
		soundFormats: [2],
		playlists: [],
	});

	// Activated for good, the profile reaches the guest with exactly those controls enabled.
	const row = byId(page, "listProfile")
		.locator("ion-item")
		.filter({ hasText: NAME });
	await row.locator('[data-kind="activer"]').click();
	await byId(page, "radioDureeIllimite").click();
	await byId(page, "pfActivateProfil").locator("input").fill("7777");
	await byId(page, "btnActivate").click();
	await expect(row.locator('[data-kind="activer"]')).toHaveAttribute(
		"data-state",
		"active",
	);
	await page.locator('[data-part="back"]').last().click();
	await byId(page, "btnInvite").click();
	await byId(page, "listActiveProfile")
		.locator("ion-item", { hasText: NAME })
		.click();
	await byId(page, "pfConnectPassword").locator("input").fill("7777");
	await byId(page, "btnConnectProfilValider").click();
	const remote = byId(page, narrow ? "panInviteMobile" : "panInvite");
	await expect(remote).toBeVisible();
	await unmasked(page);
	// The snapshot below is taken once and does not retry, so the screen must have settled first.
	await expect(byId(page, "lblFreshness")).toHaveText("Updated just now");
	const enabled = await remote.evaluate((screen) =>
		[...screen.querySelectorAll<HTMLElement>(".tk-button, ion-toggle")]
			// The card tabs move between the cards; they are no control of the profile's.
			.filter((control) => !control.closest('[data-id="panCardTabs"]'))
			.filter((control) => !control.hasAttribute("disabled"))
			.map(
				(control) => control.dataset.id || (control.textContent ?? "").trim(),
			)
			.sort(),
	);
	// Format and macro names are read from the screen itself, so this comparison only proves that
	// those buttons are enabled; the checks that follow pin which ones exist. Both sides are
	// sorted because position does not matter.
	expect(enabled).toEqual(
		[
			"btnMute",
			"btnSalle100",
			// The auditorium's fader stands at 7.0, the ceiling: up is disabled.
			"btnVolumeMoins",
			...(await remote.evaluate((screen) =>
				[
					...screen.querySelectorAll<HTMLElement>(
						'[data-id="panFormatImage"] ion-button, [data-id="panFormatSon"] ion-button, [data-id="panMacrosSon"] ion-button',
					),
				].map((b) => b.dataset.id || (b.textContent ?? "").trim()),
			)),
		].sort(),
	);
	await expect(byId(page, "panFormatImage").locator("ion-button")).toHaveText([
		"Flat",
		"Scope",
	]);
	await expect(byId(page, "panFormatSon").locator("ion-button")).toHaveCount(1);
	await expect(byId(page, "panMacrosSon").locator("ion-button")).toHaveText([
		"Début de séance",
	]);
	// The one granted macro is of type SOUND, so the other two macro panels stay empty.
	await expect(byId(page, "panMacrosImage").locator("ion-button")).toHaveCount(
		0,
	);
	await expect(byId(page, "panMacrosAutre").locator("ion-button")).toHaveCount(
		0,
	);
});
