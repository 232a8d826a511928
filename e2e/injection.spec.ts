/*
 * Runs the app against a site whose data supplies both the served names and the texts expected on
 * screen. The first test reads the policy from the served HTML, then tries three ways of running
 * text as code. The other two walk the guest's and the administrator's screens, and each starts
 * its watch before the first page load, so that refusals and errors during start-up count too.
 * Both walks end in the same check of the document, a marker variable and what the watch recorded.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { admin, MARKERS_URL, site, tms } from "./markers-site";
import { type PageWatch, watchPage } from "./page-watch";

// Names that hold markup and script, from the service and typed by the administrator, show as text
// wherever they appear and run nothing; the page ships a policy that runs no inline or evaluated
// script, and the app works under it.

test.use({ baseURL: MARKERS_URL });

const [salle] = site.auditoriums;
if (!salle) throw new Error("the markers site has no auditorium");
/**
 * Position matters here: the first profile must be the only active one, as the guest's list is
 * expected to hold exactly that name, and the third must be the scheduled one.
 */
const [guestProfile, inactiveProfile, plannedProfile] = site.profiles.map(
	(p) => p.profileName,
);
/**
 * Output titles are held as base64 of UTF-8 text, unlike the macro titles, so they are decoded
 * before being compared with the page.
 */
const outputTitle = (key: string) =>
	Buffer.from(
		salle.listAutomationBox[0]?.mapConfigOutput[key]?.strSubTitle ?? "",
		"base64",
	).toString("utf8");
const macroTitle = (i: number) => salle.macros[i]?.strTitle ?? "";
/**
 * Read as HTML, this would make an image whose failed load sets the marker variable, and a bold
 * element. Read as text, it stays exactly as typed.
 */
const TYPED = `<img src=x onerror="window.__pwned='typed'">Typed & <b>co</b>`;

const byId = (page: Page, id: string) => page.locator(`[data-id="${id}"]`);
/**
 * Hands back the assertion's promise, so it has an effect only when awaited.
 */
const unmasked = (page: Page) =>
	expect(page.locator("ion-app")).not.toHaveAttribute("aria-busy", "true");

async function expectText(where: Locator, texts: readonly string[]) {
	for (const text of texts) await expect(where).toContainText(text);
}

/**
 * Elements that markup from a name would have made: event-handler attributes, frames, scripts in
 * the body, javascript: links; in the page and in every shadow root.
 */
function madeFromMarkup(page: Page): Promise<string[]> {
	// The function runs inside the browser, so it can use nothing from this module and returns
	// plain strings.
	return page.evaluate(() => {
		const found: string[] = [];
		const visit = (root: Document | ShadowRoot) => {
			for (const el of root.querySelectorAll("*")) {
				// Listeners added from code leave no attribute, so the app's own handlers are not
				// reported.
				const handlers = el
					.getAttributeNames()
					.filter((n) => n.startsWith("on"));
				if (handlers.length > 0) found.push(`${el.tagName} ${handlers}`);
				if (el.tagName === "IFRAME" || el.tagName === "OBJECT")
					found.push(el.tagName);
				// Scripts in the head are left out, since the page loads its own files from there.
				if (el.tagName === "SCRIPT" && el.closest("body")) found.push("SCRIPT");
				// Trimming and lower-casing make a link such as " JavaScript:x" match as well.
				if (
					el
						.getAttribute("href")
						?.trim()
						.toLowerCase()
						.startsWith("javascript:")
				)
					found.push(`${el.tagName} javascript: link`);
				// querySelectorAll does not enter shadow trees, so each open root is visited in
				// its own right.
				if (el.shadowRoot) visit(el.shadowRoot);
			}
		};
		visit(document);
		return found;
	});
}

/**
 * The marker alone would prove little, because the policy can stop a handler that did get into the
 * page. Such markup still fails here, by the element it left or by the recorded violation.
 */
async function expectNothingRan(page: Page, watch: PageWatch) {
	expect(await madeFromMarkup(page)).toEqual([]);
	expect(
		await page.evaluate(() => (window as { __pwned?: unknown }).__pwned),
	).toBeUndefined();
	expect(watch.violations).toEqual([]);
	expect(watch.pageErrors).toEqual([]);
}

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
});

async function signIn(page: Page) {
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill(tms.login);
	await byId(page, "pfPasswordTMS").locator("input").fill(tms.password);
	await byId(page, "btnValiderLoginTMS").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
}

async function signInAsAdministrator(page: Page) {
	await signIn(page);
	await byId(page, "btnAdmin").click();
	await byId(page, "txtLogin").locator("input").fill(admin.login);
	await byId(page, "pfConnectPassword").locator("input").fill(admin.password);
	await byId(page, "btnConnectValider").click();
	await expect(byId(page, "listProfile")).toBeVisible();
	await unmasked(page);
}

test("the page's policy runs no inline or evaluated script", async ({
	page,
}) => {
	// Fetched as plain text, so the checks see the HTML as served, before any script has changed
	// it.
	const html = await (await page.request.get("/")).text();
	const policy =
		/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(
			html,
		)?.[1];
	expect(policy, "index.html carries a Content-Security-Policy").toBeDefined();
	const directives = new Map(
		(policy ?? "").split(";").map((d) => {
			// "object-src 'none'" becomes the name object-src with the list ['none']. A trailing
			// semicolon only adds an entry under an empty name, which is not looked up.
			const [name = "", ...values] = d.trim().split(/\s+/);
			return [name, values] as const;
		}),
	);
	// Browsers fall back to default-src in the same way when script-src is absent.
	const scripts = directives.get("script-src") ?? directives.get("default-src");
	expect(scripts).toBeDefined();
	// Whole list items are compared, so "https:" stands for the bare scheme, not for a host
	// address that begins with it.
	for (const loose of [
		"'unsafe-eval'",
		"'unsafe-inline'",
		"data:",
		"*",
		"http:",
		"https:",
	])
		expect(scripts).not.toContain(loose);
	expect(directives.get("object-src")).toEqual(["'none'"]);
	// Every script of the page is a file: no inline script for the policy to refuse.
	expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);

	// The browser holds to it: text turned into code, inline scripts and inline handlers are refused.
	const watch = await watchPage(page);
	await page.goto("/");
	await expect(byId(page, "PanFirstCnx")).toBeVisible();
	// The app's own start must cause no refusal, so that those expected further down come from the
	// three attempts.
	expect(watch.violations).toEqual([]);
	// Each attempt falls under its own directive: the string timer under script-src, the inline
	// script element under script-src-elem and the onclick attribute under script-src-attr.
	const ran = await page.evaluate(async () => {
		const w = window as unknown as Record<string, unknown>;
		setTimeout("window.__fromText = 1", 0);
		const inline = document.createElement("script");
		inline.textContent = "window.__inline = 1";
		document.head.append(inline);
		const button = document.createElement("button");
		button.setAttribute("onclick", "window.__handler = 1");
		document.body.append(button);
		button.click();
		button.remove();
		// Gives the string timer time to fire, so that an undefined value means refused and not
		// merely late.
		await new Promise((resolve) => setTimeout(resolve, 100));
		return [w.__fromText, w.__inline, w.__handler];
	});
	expect(ran).toEqual([undefined, undefined, undefined]);
	// The server sends the same policy as a header too: each refusal may be reported once per copy.
	await expect
		.poll(() => [
			...new Set(watch.violations.map((v) => v.split(" ")[0]).sort()),
		])
		.toEqual(["script-src", "script-src-attr", "script-src-elem"]);
});

test("names from the service show as text on the guest's way and run nothing", async ({
	page,
}, testInfo) => {
	const watch = await watchPage(page);
	await signIn(page);
	await byId(page, "btnInvite").click();
	const choice = byId(page, "listActiveProfile");
	// An array makes the match strict in number and order: one row, with exactly this name.
	await expect(choice.locator("ion-item")).toHaveText([guestProfile ?? ""]);
	await choice.locator("ion-item").click();
	await byId(page, "pfConnectPassword").locator("input").fill("1234");
	await byId(page, "btnConnectProfilValider").click();
	const remote = byId(
		page,
		testInfo.project.name === "phone" ? "panInviteMobile" : "panInvite",
	);
	await expect(remote).toBeVisible();
	await unmasked(page);

	// Earlier screens can stay in the document beneath the current one, so the last title is the
	// one on top.
	await expect(page.locator("ion-title").last()).toHaveText(guestProfile ?? "");
	await expect(byId(page, "panFormatImage").locator("ion-button")).toHaveText(
		Object.values(salle.projector.imageFormats),
	);
	await expect(byId(page, "panFormatSon").locator("ion-button")).toHaveText(
		Object.values(salle.audio.soundFormats),
	);
	await expectText(byId(page, "panMacrosAutre"), [
		macroTitle(0),
		outputTitle("8"),
	]);
	await expectText(byId(page, "panMacrosImage"), [outputTitle("9")]);
	await expectText(byId(page, "panMacrosSon"), [macroTitle(1)]);

	await byId(page, "btnEject").click();
	await expect(byId(page, "listPlaylist").locator("ion-item")).toHaveText(
		salle.playlists.map((p) => p.strTitle),
	);
	// The watch covers the whole walk, while the element scan sees only what is in the document
	// now, with the playlist chooser still open.
	await expectNothingRan(page, watch);
});

test("names from the service and typed by the administrator show as text in the lists and the editor", async ({
	page,
}) => {
	const watch = await watchPage(page);
	await signInAsAdministrator(page);
	const list = byId(page, "listProfile");
	await expectText(
		list,
		[guestProfile, inactiveProfile, plannedProfile].map(String),
	);

	await list
		.locator("ion-item")
		.filter({ hasText: plannedProfile })
		.locator('[data-kind="activer"]')
		.click();
	// For a scheduled profile the activation button leads to this notice, which puts the name
	// inside a sentence.
	await expect(byId(page, "lblPlanification")).toContainText(
		`The profile ${plannedProfile} is scheduled`,
	);
	await byId(page, "btnCancelPlanned").click();
	await expect(byId(page, "panPlannedProfil")).toHaveCount(0);

	await byId(page, "btnNewProfile").click();
	// A width of 767 gives the narrow editor and 768 the wide one. Here the window decides, not
	// the project's name as in the guest's test.
	const narrow = (page.viewportSize()?.width ?? 1024) < 768;
	const editor = byId(page, narrow ? "PanProfileMobile" : "panProfile");
	await expect(editor).toBeVisible();
	await unmasked(page);
	await expectText(editor, [
		...Object.values(salle.projector.imageFormats),
		...Object.values(salle.audio.soundFormats),
	]);
	// The narrow editor's cards out of sight take no press: the person steps to the sound
	// automations' card, and back to the name's.
	const stepTo = async (
		id: string,
		step: "btnCardNext" | "btnCardPrevious",
	) => {
		// A card out of sight lies under an inert ancestor, so finding none means the card can be
		// used.
		const shown = () =>
			byId(page, id).evaluate((el) => el.closest("[inert]") === null);
		// The card is checked before each press, so none is made when it already shows. After
		// seven presses the assertion below decides.
		for (let i = 0; i < 7 && !(await shown()); i++)
			await byId(page, step).click();
		await expect(byId(page, id)).toBeInViewport();
	};
	if (narrow) {
		await stepTo("btnAddMacrosSon", "btnCardNext");
		await byId(page, "btnAddMacrosSon").click();
		await expectText(byId(page, "panAddMacros"), [
			macroTitle(0),
			macroTitle(1),
		]);
		await byId(page, "panAddMacros")
			.locator("ion-item", { hasText: macroTitle(0) })
			.click();
		await byId(page, "btnValiderAddMacros").click();
		await expect(byId(page, "panAddMacros")).toHaveCount(0);
		// The name field is on another card, and it has to be in sight before it can be filled.
		await stepTo("txtNomProfil", "btnCardPrevious");
	} else {
		await expectText(byId(page, "listMacrosAll"), [
			macroTitle(0),
			macroTitle(1),
		]);
	}

	await byId(page, "txtNomProfil").locator("input").fill(TYPED);
	await byId(page, "btnSaveProfile").click();
	// The filter compares visible text, so the row is found only if the tags show as typed
	// characters.
	const typed = list.locator("ion-item").filter({ hasText: TYPED });
	await expect(typed).toHaveCount(1);
	await typed.locator('[data-kind="modifier"]').click();
	// Opening the saved profile again shows that the name came back unchanged, neither escaped nor
	// stripped.
	await expect(byId(page, "txtNomProfil").locator("input")).toHaveValue(TYPED);
	await unmasked(page);
	await expectNothingRan(page, watch);
});
