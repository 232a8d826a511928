import {
	type CDPSession,
	expect,
	type Page,
	type TestInfo,
	test,
} from "@playwright/test";
import { settled } from "./a11y";
import { byId, narrow } from "./guest-way";
import {
	aYearOn,
	expectSaid,
	expectSent,
	recordAnnouncements,
	saidMark,
	sentMark,
	turnWheel,
} from "./keys";

// The whole show as a screen reader meets it: what Chromium's accessibility tree holds at each
// step (the names and states of the controls, the headings, nothing of what a box or a mask
// covers, the masks' names), what the live regions say, and a control activated as a screen
// reader activates it. Playwright's own role queries do not leave out what `inert` hides, so the
// tree is read from Chromium itself.

test.use({
	viewport: async ({ isMobile }, use) =>
		use(isMobile ? { width: 390, height: 844 } : { width: 1280, height: 800 }),
});
test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
	await recordAnnouncements(page);
});

/** A node of the accessibility tree that a screen reader reads (not ignored). */
interface Read {
	role: string;
	name: string;
	checked?: string;
	pressed?: string;
	selected?: boolean;
	disabled?: boolean;
	level?: number;
	valuetext?: string;
}

const STATES = [
	"checked",
	"pressed",
	"selected",
	"disabled",
	"level",
	"valuetext",
] as const;

/** Everything the tree gives a screen reader now, but the text runs and the plain containers. */
async function readTree(cdp: CDPSession): Promise<Read[]> {
	const { nodes } = await cdp.send("Accessibility.getFullAXTree");
	const reads: Read[] = [];
	for (const node of nodes) {
		const role = String(node.role?.value ?? "");
		if (node.ignored || ["", "StaticText", "InlineTextBox"].includes(role))
			continue;
		const read: Read = { role, name: String(node.name?.value ?? "").trim() };
		// Chromium gives a range's aria-valuetext as its value.
		if (node.value?.type === "string" && node.value.value)
			read.valuetext = String(node.value.value);
		for (const property of node.properties ?? [])
			if ((STATES as readonly string[]).includes(property.name))
				(read as unknown as Record<string, unknown>)[property.name] =
					property.value.value;
		reads.push(read);
	}
	return reads;
}

type Name = string | RegExp;
/** Chromium's names follow the style's capitals (a box's buttons read "NO"): compared without. */
const named = (read: Read, name: Name) =>
	typeof name === "string"
		? read.name.toLowerCase() === name.toLowerCase()
		: name.test(read.name);

/** The screen reader of one page: what it reads, and what it finds by role and name. */
function reader(page: Page, cdp: CDPSession) {
	const find = async (role: string, name: Name) =>
		(await readTree(cdp)).filter((r) => r.role === role && named(r, name));
	return {
		/** The whole tree, for a step that sifts it itself. */
		tree: () => readTree(cdp),
		find,
		/** Waits (softly) until the tree holds `count` nodes of that role and name. */
		async expectCount(role: string, name: Name, count: number, step: string) {
			await expect.soft
				.poll(async () => (await find(role, name)).length, {
					message: `${step}: ${count} ${role} named ${String(name)} read`,
					timeout: 3000,
				})
				.toBe(count);
		},
		/** Waits (softly) until the one node of that role and name has these states. */
		async expectRead(
			role: string,
			name: Name,
			state: Partial<Read>,
			step: string,
		) {
			await expect.soft
				.poll(
					async () =>
						(await find(role, name)).map((r) =>
							Object.fromEntries(
								Object.keys(state).map((k) => [k, r[k as keyof Read]]),
							),
						),
					{ message: `${step}: ${role} ${String(name)}`, timeout: 3000 },
				)
				.toEqual([state]);
		},
		/**
		 * Nothing of what a box covers is read: none of these controls is in the tree, once the
		 * page stands still (a mask of the start would hide them only for a moment), or at once
		 * while a mask is up (`settle: false`).
		 */
		async expectHidden(
			covered: readonly [string, Name][],
			step: string,
			{ settle = true }: { settle?: boolean } = {},
		): Promise<void> {
			if (settle) {
				await settled(page);
				// A box is up once it has the focus: what it covers is out of reach from then on.
				await expect
					.poll(() =>
						page.evaluate(() => {
							// What a hidden card hides needs no box.
							if (
								!document.querySelector(
									"ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)",
								)
							)
								return true;
							let at = document.activeElement;
							while (at?.shadowRoot?.activeElement)
								at = at.shadowRoot.activeElement;
							for (let el: Node | null = at; el; )
								if (
									el instanceof Element &&
									el.matches("ion-modal, ion-alert, ion-popover")
								)
									return true;
								else el = el instanceof ShadowRoot ? el.host : el.parentNode;
							return false;
						}),
					)
					.toBe(true);
			}
			const tree = await readTree(cdp);
			const seen = covered
				.filter(([role, name]) =>
					tree.some((r) => r.role === role && named(r, name)),
				)
				.map(([role, name]) => `${role} ${String(name)}`);
			expect.soft(seen, `${step}: read behind the box`).toEqual([]);
		},
		/** Waits (softly) until the tree holds one heading of that level at least. */
		async expectLevel(level: number, step: string) {
			await expect.soft
				.poll(
					async () =>
						(await readTree(cdp)).filter(
							(r) => r.role === "heading" && r.level === level,
						).length,
					{ message: `${step}: a heading of level ${level}`, timeout: 3000 },
				)
				.toBeGreaterThan(0);
		},
		/** A mask named as it waits: a progressbar whose name matches, while the wait lasts. */
		async expectMask(name: Name, step: string) {
			await expect.soft
				.poll(async () => (await find("progressbar", name)).length, {
					message: `${step}: a mask named ${String(name)}`,
					timeout: 3000,
					intervals: [50],
				})
				.toBeGreaterThan(0);
		},
		/** Activates a control as a screen reader does, once it is read: by its role and name. */
		async activate(role: string, name: Name) {
			await expect
				.poll(async () => (await find(role, name)).length, {
					message: `${role} ${String(name)} is read`,
				})
				.toBeGreaterThan(0);
			// Playwright's role queries see through `inert`: the one to press is the one read.
			const matches = await page
				.getByRole(role as Parameters<Page["getByRole"]>[0], {
					name,
					exact: typeof name === "string",
				})
				.all();
			for (const match of matches)
				if (await match.evaluate((el) => el.closest("[inert]") === null))
					return match.click();
			throw new Error(`${role} ${String(name)}: none outside what is inert`);
		},
	};
}

async function startReader(page: Page) {
	const cdp = await page.context().newCDPSession(page);
	return reader(page, cdp);
}

/** The media bar as a screen reader reads it: every button named by what it does. */
const MEDIA_BAR = `
- button "Previous"
- button "Back 30 seconds"
- button /Play|Pause/
- button "Stop"
- button "Change playlist"
- button "Forward 30 seconds"
- button "Next"
`;

test("the guest's show with a screen reader", async ({ page }, testInfo) => {
	const phone = narrow(testInfo);
	const sr = await startReader(page);
	await page.clock.install();

	await test.step("TMS sign-in: the panel alone is read", async () => {
		await page.goto("/");
		await expect(byId(page, "PanFirstCnx")).toBeVisible();
		await sr.expectCount("dialog", "Login TMS", 1, "the sign-in panel");
		await sr.expectHidden(
			[
				["button", "Guest"],
				["button", "Administrator"],
			],
			"the sign-in panel",
		);
		await page.getByRole("textbox", { name: "Login" }).fill("demo");
		await page.getByRole("textbox", { name: "Password" }).fill("demo");
		await sr.activate("button", "Validate");
		await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
		await sr.expectRead("heading", "Ostrel Remote", { level: 1 }, "home");
		for (const name of ["Guest", "Administrator", "Sign out"])
			await sr.expectCount("button", name, 1, "the home screen");
	});

	await test.step("guest sign-in: the list, the password panel, the loading", async () => {
		await sr.activate("button", "Guest");
		await sr.expectRead("heading", "Guest", { level: 1 }, "the profile list");
		await sr.activate("button", "Séance scolaire");
		await sr.expectCount("dialog", "Séance scolaire", 1, "the password panel");
		await sr.expectHidden(
			[
				["button", "Back"],
				["button", "Séance scolaire"],
			],
			"the password panel",
		);
		await page.getByRole("textbox", { name: "Password" }).fill("1234");
		// Slow answers hold the loading's mask, so that its name can be read.
		await page.request.post("/__sim/latency", { data: { ms: 1500 } });
		await sr.activate("button", "Validate");
		await sr.expectMask(/\S/, "the remote control loading");
		await page.request.post("/__sim/latency", { data: { ms: 0 } });
		await expect(
			byId(page, phone ? "panInviteMobile" : "panInvite"),
		).toBeVisible();
		await expect(byId(page, "lblFreshness")).toHaveText("Updated just now");
	});

	await test.step("the remote control: title, sections, names and states", async () => {
		await sr.expectRead("heading", "Séance scolaire", { level: 1 }, "remote");
		await expect(byId(page, "panControlMedia")).toMatchAriaSnapshot(MEDIA_BAR);
		await sr.expectRead("switch", "Shutter", { checked: "false" }, "remote");
		await sr.expectRead("switch", "Lamp", { checked: "true" }, "remote");
		// On the phone the mute button is on the Sound card, not shown yet: read there later.
		if (!phone)
			await sr.expectRead("button", "Mute", { pressed: "false" }, "remote");
		if (!phone)
			for (const section of ["Image", "Sound", "Other"])
				await sr.expectRead("heading", section, { level: 2 }, "the sections");
	});

	await test.step("play: the wait's mask is named and covers everything", async () => {
		// Slow status answers hold the play's wait well past the two seconds that bring its mask.
		const slow = "**/screenStatus?**";
		await page.route(slow, async (route) => {
			await new Promise((done) => setTimeout(done, 4000));
			await route.continue().catch(() => {});
		});
		const mark = await sentMark(page);
		await sr.activate("button", "Play");
		await expect(page.locator("ion-app")).toHaveAttribute("aria-busy", "true");
		await sr.expectHidden([["button", "Stop"]], "the play's mask", {
			settle: false,
		});
		await sr.expectMask(/Starting/, "the play's wait");
		await page.unroute(slow);
		await expectSent(page, mark, ["commands play"], "Play");
		await sr.expectCount("button", "Pause", 1, "the show plays");
	});

	await test.step("pause: the question alone is read; No, then Yes", async () => {
		let mark = await sentMark(page);
		await sr.activate("button", "Pause");
		const question = /pause the show/;
		await sr.expectCount("alertdialog", question, 1, "the pause's question");
		// Behind the question, Back would close the remote under it.
		await sr.expectHidden(
			[
				["button", "Back"],
				["button", "Stop"],
				["switch", "Shutter"],
			],
			"the pause's question",
		);
		await sr.activate("button", "No");
		await sr.expectCount("alertdialog", question, 0, "No");
		await expectSent(page, mark, [], "No");
		mark = await sentMark(page);
		await sr.activate("button", "Pause");
		await sr.activate("button", "Yes");
		await expectSent(page, mark, ["commands pause"], "Yes");
		await sr.expectCount("button", "Play", 1, "the show paused");
	});

	await test.step("the image card: the shutter and a format, said", async () => {
		await toCard(
			page,
			sr,
			testInfo,
			"Image",
			["switch", "Shutter"],
			[
				["button", "Volume up"],
				["button", "Switch on"],
			],
		);
		let mark = await sentMark(page);
		await sr.activate("switch", "Shutter");
		await expectSent(page, mark, ["Projecteur ouvrirVolet"], "Shutter");
		await sr.expectRead("switch", "Shutter", { checked: "true" }, "Shutter");
		mark = await sentMark(page);
		const said = await saidMark(page);
		await sr.activate("button", "Scope");
		await expectSent(page, mark, [/^Projecteur /], "Scope");
		await expectSaid(page, said, /Scope/, "Scope accepted");
	});

	await test.step("the sound card: the volume said, mute pressed, a refusal said", async () => {
		await toCard(
			page,
			sr,
			testInfo,
			"Sound",
			["button", "Volume up"],
			[
				["switch", "Shutter"],
				["button", "Switch on"],
			],
		);
		let mark = await sentMark(page);
		let said = await saidMark(page);
		await sr.activate("button", "Volume up");
		await expectSent(page, mark, [/setVolume/], "Volume up");
		await expectSaid(page, said, "Volume 7.1", "Volume up");
		mark = await sentMark(page);
		await sr.activate("button", "Mute");
		await expectSent(page, mark, [/mute/], "Mute");
		await sr.expectRead("button", "Mute", { pressed: "true" }, "Mute");

		// The sound processor goes off before the status says so: the next volume step is refused.
		await page.request.post("/__sim/equipment", {
			data: { screenId: "SCREEN-01", audio: false },
		});
		said = await saidMark(page);
		await sr.activate("button", "Volume down");
		await sr.expectCount("alertdialog", /error/i, 1, "the refusal's message");
		await expectSaid(page, said, /error/i, "the refusal", "assertive");
		await sr.activate("button", "OK");
		await page.request.post("/__sim/equipment", {
			data: { screenId: "SCREEN-01", audio: true },
		});
	});

	await test.step("the other card: a light and an automation, said", async () => {
		await toCard(
			page,
			sr,
			testInfo,
			"Other",
			["button", "Switch on"],
			[
				["switch", "Shutter"],
				["button", "Volume up"],
			],
		);
		let mark = await sentMark(page);
		let said = await saidMark(page);
		await sr.activate("button", "Switch on");
		await expectSent(page, mark, [/BoitierDeControle/], "Screen light on");
		await expectSaid(page, said, /Screen light on|Switch on/i, "the light");
		mark = await sentMark(page);
		said = await saidMark(page);
		await sr.activate("button", "Début de séance");
		await expectSent(page, mark, [/S1-MAC-01/], "An automation");
		await expectSaid(page, said, /Début de séance/, "the automation");
	});

	await test.step("the connection lost and back, said", async () => {
		const freshness = byId(page, "lblFreshness");
		// The polls' clock runs on by seconds, so that each poll's answer lands before the next.
		const polledUntil = (text: string) =>
			expect
				.poll(
					async () => {
						await page.clock.runFor(1000);
						return freshness.textContent();
					},
					{ timeout: 30_000, intervals: [50] },
				)
				.toBe(text);
		const status = "**/screenStatus?**";
		await page.route(status, (route) => route.abort());
		const said = await saidMark(page);
		await polledUntil("Connection lost");
		await expectSaid(page, said, "Connection lost", "two polls failed");
		await page.unroute(status);
		const back = await saidMark(page);
		await polledUntil("Updated just now");
		await expectSaid(page, back, "Connection restored", "the connection back");
	});

	await test.step("a playlist change: the chooser's list box, the wait named", async () => {
		await sr.activate("button", "Change playlist");
		await sr.expectCount("listbox", /\S|^$/, 1, "the chooser");
		await sr.expectRead(
			"option",
			/^14h00/,
			{ selected: true },
			"the loaded playlist",
		);
		await sr.expectHidden(
			[
				["button", "Back"],
				["button", "Play"],
			],
			"the chooser",
		);
		const mark = await sentMark(page);
		await sr.activate("option", /^Séance scolaire/);
		await sr.activate("button", "Validate");
		await sr.expectCount("alertdialog", /\S/, 1, "the change's question");
		await sr.activate("button", "Yes");
		await sr.expectMask(/\S/, "the playlist's wait");
		await expectSent(page, mark, ["commands loadSPL"], "the change");
		await expect(byId(page, "lblNowPlayingTitle")).toContainText(
			"Petit Renard",
			{
				timeout: 10_000,
			},
		);
	});

	await test.step("home", async () => {
		await sr.activate("button", "Back");
		await sr.expectRead("heading", "Guest", { level: 1 }, "the profile list");
		await sr.activate("button", "Back");
		await sr.expectRead("heading", "Ostrel Remote", { level: 1 }, "home");
	});
});

/**
 * On the phone, shows a card by its tab, as a screen reader does: the tab is selected, what the
 * card holds is read, and nothing of the cards not shown.
 */
async function toCard(
	page: Page,
	sr: ReturnType<typeof reader>,
	testInfo: TestInfo,
	tab: string,
	inside: [string, Name],
	elsewhere: [string, Name][],
) {
	if (!narrow(testInfo)) return;
	await sr.activate("tab", tab);
	await sr.expectRead("tab", tab, { selected: true }, `the ${tab} tab`);
	await sr.expectCount(...inside, 1, `the ${tab} card`);
	await sr.expectHidden(elsewhere, `the ${tab} card shown`);
	await expect(page.getByRole("tab", { name: tab })).toHaveAttribute(
		"aria-selected",
		"true",
	);
}

test("the administrator's work with a screen reader", async ({
	page,
}, testInfo) => {
	const sr = await startReader(page);
	const NEW = "Matinée lue";
	const editor = narrow(testInfo) ? "PanProfileMobile" : "panProfile";

	await test.step("administrator sign-in", async () => {
		await page.goto("/");
		await page.getByRole("textbox", { name: "Login" }).fill("demo");
		await page.getByRole("textbox", { name: "Password" }).fill("demo");
		await sr.activate("button", "Validate");
		await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
		await sr.activate("button", "Administrator");
		await sr.expectCount("dialog", /\S/, 1, "the administrator's sign-in");
		await sr.expectHidden([["button", "Guest"]], "the administrator's sign-in");
		await page.getByRole("textbox", { name: "Login" }).fill("admin");
		await page.getByRole("textbox", { name: "Password" }).fill("admin");
		await sr.activate("button", "Validate");
		await expect(byId(page, "listProfile")).toContainText("Ciné-club du jeudi");
		await sr.expectRead("heading", "Administrator", { level: 1 }, "the list");
	});

	await test.step("the profiles' states, named as a tap would change them", async () => {
		// Active: a tap deactivates it. Scheduled: never "half pressed".
		const active = await stateOf(sr, "Séance scolaire");
		expect
			.soft(
				active.map((r) => r.name),
				"the active profile's state",
			)
			.toEqual([expect.stringMatching(/deactivate/i)]);
		const planned = await stateOf(sr, "Anniversaire du samedi");
		expect
			.soft(
				planned.map((r) => r.pressed),
				"the scheduled profile's state",
			)
			.not.toContain("mixed");
	});

	await test.step("a scheduled activation: the radio group, the wheels and the fields named", async () => {
		await sr.activate("button", "Activate Ciné-club du jeudi");
		await sr.expectCount("dialog", /Ciné-club du jeudi/, 1, "the panel");
		await sr.expectHidden(
			[
				["button", "Back"],
				["button", "New Profile"],
			],
			"the activation panel",
		);
		await sr.expectCount("radiogroup", /\S/, 1, "the radio group's name");
		await sr.activate("radio", "Limited");
		await sr.expectRead("radio", "Limited", { checked: "true" }, "Limited");
		// Each minute field says what it is, not only its number.
		const minutes = (await sr.tree()).filter(
			(r) => r.role === "button" && /^\d+$/.test(r.name),
		);
		expect
			.soft(
				minutes.map((r) => r.name),
				"minute fields named by number",
			)
			.toEqual([]);

		// Both dates a year on: the same day next year, which no month's end gets in the way of.
		for (const [field, name] of [
			["datePickerDateDeb", "From"],
			["datePickerDateFin", "To"],
		] as const) {
			await sr.activate("button", new RegExp(`^${name} `));
			await sr.expectCount("dialog", name, 1, `the ${name} date's wheel`);
			const wheels = async () =>
				(await sr.tree()).filter((r) => r.role === "slider");
			expect(await wheels(), "the date's wheels").toHaveLength(3);
			// The wheels tell their values once they have scrolled to them. Chromium's tree, as the
			// DevTools protocol gives it, keeps the values a column's slider was first drawn with:
			// the value told is read from the slider itself.
			const told = () =>
				page.evaluate(() =>
					[
						...document.querySelectorAll(
							"ion-modal.tk-wheel-modal ion-picker-column",
						),
					].map(
						(column) =>
							column.shadowRoot
								?.querySelector('[role="slider"]')
								?.getAttribute("aria-valuetext") ?? "",
					),
				);
			await expect.soft
				.poll(
					async () => {
						const read = await wheels();
						const values = await told();
						return read.filter(
							(w, i) =>
								w.name === "Select a value" ||
								!values[i] ||
								read.findIndex((o) => o.name === w.name) !== i,
						);
					},
					{
						message: `the ${name} date's three wheels, each named and telling its value`,
						timeout: 3000,
					},
				)
				.toEqual([]);
			// The year's wheel is the third; a screen reader steps it with the arrows.
			const year = page
				.locator("ion-modal.tk-wheel-modal")
				.getByRole("slider")
				.nth(2);
			await turnWheel(page, "year", (key) => year.press(key));
			await sr.activate("button", /^validate$/i);
			await sr.expectCount("dialog", name, 0, `the ${name} date's wheel`);
			await expect(byId(page, field).locator(".tk-field-value")).toHaveText(
				await aYearOn(page),
			);
		}
		await page.getByRole("textbox", { name: "Password" }).fill("jeudi");
		const mark = await sentMark(page);
		const said = await saidMark(page);
		await sr.activate("button", "Activate");
		await expectSent(page, mark, ["PUT activateProfile"], "Activate");
		await expectSaid(page, said, /\S/, "the activation done");
		await expect(
			byId(page, "listProfile")
				.locator("ion-item")
				.filter({ hasText: "Ciné-club du jeudi" })
				.locator('[data-kind="activer"]'),
		).toHaveAttribute("data-state", "planned");
		const planned = await stateOf(sr, "Ciné-club du jeudi");
		expect
			.soft(
				planned.map((r) => r.pressed),
				"the profile just scheduled",
			)
			.not.toContain("mixed");
	});

	await test.step("the editor: its names and headings, and a save said", async () => {
		await sr.activate("button", "Modify Séance scolaire");
		await expect(byId(page, editor)).toBeVisible();
		await expect(page.locator("ion-app")).not.toHaveAttribute(
			"aria-busy",
			"true",
		);
		await sr.expectLevel(1, "the editor's title");
		if (!narrow(testInfo))
			for (const section of ["Projector", "Sound", "Other"])
				await sr.expectRead("heading", section, { level: 2 }, "the editor");
		// The ceiling's spinner is named by its label, in the page's language. On the phone it is
		// on a card of its own, which the person steps to, and back.
		let steps = 0;
		if (narrow(testInfo))
			while (
				steps < 6 &&
				(await sr.find("spinbutton", "Max volume")).length === 0
			) {
				await sr.activate("button", "Next card");
				steps++;
			}
		await sr.expectCount("spinbutton", "Max volume", 1, "the ceiling");
		for (; steps > 0; steps--) await sr.activate("button", "Previous card");
		// Each delete button names the entry it takes away.
		const deletes = await sr.find("button", /^Delete/);
		expect
			.soft(
				deletes.filter((r) => r.name === "Delete").length,
				"delete buttons that name nothing",
			)
			.toBe(0);
		await page
			.getByRole("textbox", { name: "Name" })
			.fill("Séance scolaire bis");
		const mark = await sentMark(page);
		const said = await saidMark(page);
		await sr.activate("button", "Save");
		await expect(byId(page, editor)).toHaveCount(0);
		await expectSent(page, mark, ["PUT profileDetails"], "Save");
		await expectSaid(page, said, /\S/, "the save done");
		await sr.expectCount("button", "Modify Séance scolaire bis", 1, "saved");
	});

	await test.step("a new profile, then its deletion", async () => {
		await sr.activate("button", "New Profile");
		await expect(byId(page, editor)).toBeVisible();
		await expect(page.locator("ion-app")).not.toHaveAttribute(
			"aria-busy",
			"true",
		);
		await page.getByRole("textbox", { name: "Name" }).fill(NEW);
		let mark = await sentMark(page);
		let said = await saidMark(page);
		await sr.activate("button", "Save");
		await expectSent(page, mark, ["POST profileDetails"], "Save a new one");
		await expectSaid(page, said, /\S/, "the new profile saved");
		await sr.expectCount("button", `Delete ${NEW}`, 1, "the new profile");

		mark = await sentMark(page);
		await sr.activate("button", `Delete ${NEW}`);
		await sr.expectCount("alertdialog", /\S/, 1, "the deletion's question");
		await sr.expectHidden(
			[
				["button", "Back"],
				["button", `Delete ${NEW}`],
			],
			"the deletion's question",
		);
		said = await saidMark(page);
		await sr.activate("button", "Yes");
		await expectSent(page, mark, ["DELETE profiles"], "Delete");
		await expectSaid(page, said, /\S/, "the deletion done");
		await sr.expectCount("button", `Delete ${NEW}`, 0, "deleted");
	});

	await test.step("home", async () => {
		await sr.activate("button", "Back");
		await expect(page.locator("ion-app")).not.toHaveAttribute(
			"aria-busy",
			"true",
		);
		await sr.expectRead("heading", "Ostrel Remote", { level: 1 }, "home");
	});
});

/** The state picture of a profile's row: its one button that neither modifies nor deletes. */
const stateOf = async (sr: ReturnType<typeof reader>, profile: string) =>
	(await sr.find("button", new RegExp(profile))).filter(
		(r) => !/^(Modify|Delete)\b/.test(r.name),
	);
