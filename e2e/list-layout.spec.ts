// The guest's and the administrator's profile lists at every length, in every window from the
// smallest phone to a large desktop, upright and sideways: the heading, the column titles and New
// Profile stay in view, the list scrolls inside its block, and its first and last rows can be
// reached and tapped, from no profile to 2,000 and with a name of 5,000 characters.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { startServer } from "../simulator/node/server";
import { settled } from "./a11y";
import { byId } from "./guest-way";

const REPO = join(import.meta.dirname, "..");

const SIZES = [
	{ width: 320, height: 480 },
	{ width: 480, height: 320 },
	{ width: 390, height: 844 },
	{ width: 844, height: 390 },
	{ width: 740, height: 360 },
	{ width: 1024, height: 768 },
	{ width: 768, height: 1024 },
	{ width: 1280, height: 800 },
	{ width: 2560, height: 1440 },
	{ width: 1440, height: 2560 },
] as const;

type Size = (typeof SIZES)[number];
const sizeName = (size: Size) => `${size.width}×${size.height}`;

const LONG_NAME = `Nuit blanche ${"x".repeat(4987)}`;

/**
 * The cinemas of the journeys, by their profiles (all active, so that both lists show them all).
 * The largest takes a while in every window, so it is shown in the smallest, in a sideways phone
 * and in the largest only.
 */
const CINEMAS: { name: string; names: string[]; sizes?: readonly string[] }[] =
	[
		{ name: "no profile", names: [] },
		{ name: "one profile", names: ["Séance unique"] },
		{
			name: "31 profiles",
			names: Array.from({ length: 31 }, (_, i) => `Séance ${i + 1}`),
		},
		{
			name: "2,000 profiles",
			names: Array.from(
				{ length: 2000 },
				(_, i) => `Profil ${String(i + 1).padStart(4, "0")}`,
			),
			sizes: ["320×480", "844×390", "2560×1440"],
		},
		{ name: "a name of 5,000 characters", names: [LONG_NAME, "Après minuit"] },
	];

interface Cinema {
	name: string;
	url: string;
	count: number;
	sizes?: readonly string[];
}

let cinemas: Cinema[] = [];
let closeAll: () => Promise<void> = async () => {};

test.beforeAll(async () => {
	test.setTimeout(120_000);
	const demo = JSON.parse(
		readFileSync(join(REPO, "simulator", "sites", "demo.json"), "utf8"),
	);
	const template = demo.profiles[0];
	const dir = mkdtempSync(join(tmpdir(), "quorvane-lists-"));
	const servers = await Promise.all(
		CINEMAS.map((cinema, n) => {
			const site = {
				...demo,
				profiles: cinema.names.map((profileName, i) => ({
					...template,
					id: i + 1,
					profileName,
					password: "1234",
					activation: { startsInMs: -60_000, endsInMs: null },
				})),
			};
			const sitePath = join(dir, `site-${n}.json`);
			writeFileSync(sitePath, JSON.stringify(site));
			return startServer({
				port: 0,
				host: "127.0.0.1",
				sitePath,
				distDir: join(REPO, "dist"),
				report: () => {},
			});
		}),
	);
	cinemas = CINEMAS.map((cinema, n) => ({
		name: cinema.name,
		url: (servers[n] as { url: string }).url,
		count: cinema.names.length,
		sizes: cinema.sizes,
	}));
	closeAll = async () => {
		await Promise.all(servers.map((s) => s.close()));
		rmSync(dir, { recursive: true, force: true });
	};
});

test.afterAll(async () => {
	await closeAll();
});

/**
 * Whether the control is what a finger at its centre lands on: inside the window, not under the
 * title bar, not clipped by the list that holds it, not covered.
 */
async function hitAtCentre(control: Locator): Promise<boolean> {
	return control.evaluate((el) => {
		const box = el.getBoundingClientRect();
		if (box.width === 0 || box.height === 0) return false;
		const hit = document.elementFromPoint(
			box.left + box.width / 2,
			box.top + box.height / 2,
		);
		return hit !== null && (hit === el || el.contains(hit));
	});
}

async function expectReachable(control: Locator, what: string): Promise<void> {
	await expect(control, what).toBeVisible();
	await expect.poll(() => hitAtCentre(control), { message: what }).toBe(true);
}

/** Taps the control where it stands, as a finger would: no scrolling on the way. */
async function tapAtCentre(page: Page, control: Locator): Promise<void> {
	const box = await control.boundingBox();
	if (!box) throw new Error("the control is not on the screen");
	await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Scrolls the list inside its block to its top or its bottom, and finds the row of that end. */
async function rowAtEnd(
	list: Locator,
	end: "first" | "last",
	count: number,
): Promise<Locator> {
	const row = list.locator(
		`ion-item[data-index="${end === "first" ? 0 : count - 1}"]`,
	);
	// A list that builds only the rows in sight measures its rows once built, and its height may
	// change once: scrolled to the end again until the row stands there.
	await expect(async () => {
		await list.evaluate((el, end) => {
			el.scrollTop = end === "first" ? 0 : el.scrollHeight;
		}, end);
		expect(await hitAtCentre(row)).toBe(true);
	}).toPass({ timeout: 10_000 });
	return row;
}

/** The block stays between the title bar and the window's bottom, at most 500 px high. */
async function expectBlockInWindow(
	page: Page,
	block: Locator,
	what: string,
): Promise<void> {
	await settled(page);
	const bar = await byId(page, "navBar").boundingBox();
	const box = await block.boundingBox();
	const window = page.viewportSize();
	if (!bar || !box || !window) throw new Error(`${what} is not on the screen`);
	expect(box.y, `${what} starts below the title bar`).toBeGreaterThanOrEqual(
		bar.y + bar.height - 1,
	);
	expect(box.y + box.height, `${what} ends in the window`).toBeLessThanOrEqual(
		window.height + 1,
	);
	expect(box.height, `${what} is at most 500 px high`).toBeLessThanOrEqual(501);
}

/** A row of a name too long for any window still fits its list, and its name is all there. */
async function expectLongRowUsable(list: Locator, row: Locator, name: string) {
	const rowBox = await row.boundingBox();
	const listHeight = await list.evaluate((el) => el.clientHeight);
	expect(rowBox?.height ?? Infinity).toBeLessThan(listHeight / 2);
	expect(await row.textContent()).toContain(name);
}

/** The title bar's back button of the screen on top. */
async function back(page: Page): Promise<void> {
	await byId(page, "navBar")
		.locator('[data-part="back"]')
		.filter({ visible: true })
		.click();
}

async function signInTms(page: Page, url: string): Promise<void> {
	await page.goto(url);
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
}

async function checkAdministrator(page: Page, cinema: Cinema, phone: boolean) {
	await byId(page, "btnAdmin").click();
	await byId(page, "txtLogin").locator("input").fill("admin");
	await byId(page, "pfConnectPassword").locator("input").fill("admin");
	await byId(page, "btnConnectValider").click();
	const list = byId(page, "listProfile");
	// The list's answer lifts the mask.
	await expect(page.locator(".tk-mask")).toHaveCount(0);
	if (cinema.count > 0)
		await expect(list.locator("ion-item.tk-row").first()).toBeVisible();
	await expectBlockInWindow(page, byId(page, "panProfiles"), "the admin block");
	// A phone shows no column titles.
	if (!phone)
		for (const id of [
			"lblListeNom",
			"lblListeActiver",
			"lblListeModifier",
			"lblListeSupprimer",
		])
			await expectReachable(byId(page, id), `column title ${id}`);
	const newProfile = byId(page, "btnNewProfile");
	await expectReachable(newProfile, "New Profile");

	if (cinema.count === 0) {
		await tapAtCentre(page, newProfile);
		await expect(byId(page, "btnSaveProfile")).toBeVisible();
	} else {
		for (const end of ["first", "last"] as const) {
			const row = await rowAtEnd(list, end, cinema.count);
			for (const kind of ["activer", "modifier", "supprimer"])
				await expectReachable(
					row.locator(`[data-kind="${kind}"]`),
					`the ${kind} target of the ${end} row`,
				);
			if (end === "first" && cinema.name.includes("5,000"))
				await expectLongRowUsable(list, row, LONG_NAME);
			// The titles and the button stay put while the list scrolls.
			await expectReachable(newProfile, `New Profile, the ${end} row shown`);
			if (!phone)
				await expectReachable(
					byId(page, "lblListeNom"),
					`the name column's title, the ${end} row shown`,
				);
		}
		const last = list.locator(`ion-item[data-index="${cinema.count - 1}"]`);
		await tapAtCentre(page, last.locator('[data-kind="modifier"]'));
		await expect(byId(page, "btnSaveProfile")).toBeVisible();
	}
	await back(page);
	await expect(byId(page, "btnSaveProfile")).toHaveCount(0);
	await expect(byId(page, "panAdministrateur")).toBeVisible();
	await back(page);
	await expect(byId(page, "panAccueil")).toBeVisible();
}

async function checkGuest(page: Page, cinema: Cinema) {
	await byId(page, "btnInvite").click();
	const list = byId(page, "listActiveProfile");
	await expect(list).toBeVisible();
	await expect(page.locator(".tk-mask")).toHaveCount(0);
	if (cinema.count > 0)
		await expect(list.locator("ion-item.tk-row").first()).toBeVisible();
	await expectBlockInWindow(
		page,
		byId(page, "panListActiveProfile"),
		"the guest's block",
	);
	const heading = byId(page, "lblChooseProfile");
	await expectReachable(heading, "the heading");
	if (cinema.count === 0) {
		await expect(byId(page, "lblNoActiveProfile")).toBeInViewport({
			ratio: 1,
		});
	} else {
		for (const end of ["first", "last"] as const) {
			const row = await rowAtEnd(list, end, cinema.count);
			await expectReachable(row, `the ${end} row`);
			if (end === "first" && cinema.name.includes("5,000"))
				await expectLongRowUsable(list, row, LONG_NAME);
			await expectReachable(heading, `the heading, the ${end} row shown`);
		}
		const last = list.locator(`ion-item[data-index="${cinema.count - 1}"]`);
		await tapAtCentre(page, last);
		await expect(byId(page, "panConnectProfil")).toBeVisible();
		await byId(page, "btnConnectProfilCancel").click();
		await expect(byId(page, "panConnectProfil")).toHaveCount(0);
	}
	await back(page);
	await expect(byId(page, "panAccueil")).toBeVisible();
}

for (const size of SIZES) {
	test(`both profile lists at every length in ${sizeName(size)}`, async ({
		page,
	}, testInfo) => {
		test.setTimeout(240_000);
		const phone = testInfo.project.name === "phone";
		await page.setViewportSize(size);
		for (const cinema of cinemas) {
			if (cinema.sizes && !cinema.sizes.includes(sizeName(size))) continue;
			await test.step(cinema.name, async () => {
				await signInTms(page, cinema.url);
				await checkAdministrator(page, cinema, phone);
				await checkGuest(page, cinema);
			});
		}
	});
}
