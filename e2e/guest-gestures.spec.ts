// Swipes across the remote control by touch, through the browser's own input pipeline (so that its
// gesture handling runs: a tap becomes a click, a moving finger does not): a swipe that starts on a
// toggle, a volume button, the mute button or a light button moves the card on the phone and sends
// nothing anywhere; a tap on the same controls sends its one command.

import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { byId, narrow, openRemote } from "./guest-way";

interface LogEntry {
	path: string;
	params: Record<string, unknown>;
}

interface Point {
	x: number;
	y: number;
}

/** The command requests the simulator received (the polling carries no `command`). */
async function commandsSent(page: Page): Promise<LogEntry[]> {
	const log: LogEntry[] = await (await page.request.get("/__sim/log")).json();
	return log.filter((entry) => entry.params.command !== undefined);
}

/** One finger, given to the browser as a touch screen's events. */
class Finger {
	constructor(private readonly cdp: CDPSession) {}

	private at(type: "touchStart" | "touchMove", p: Point) {
		return this.cdp.send("Input.dispatchTouchEvent", {
			type,
			touchPoints: [{ x: p.x, y: p.y, id: 1 }],
		});
	}

	private lift() {
		return this.cdp.send("Input.dispatchTouchEvent", {
			type: "touchEnd",
			touchPoints: [],
		});
	}

	/**
	 * Down at `from`, along to `to` and up, as a quick swipe goes: a few moves, each handed over
	 * once the browser took the one before, well within the 300 ms of a short swipe.
	 */
	async swipe(from: Point, to: Point, steps = 4): Promise<void> {
		await this.at("touchStart", from);
		for (let i = 1; i <= steps; i++) {
			const f = i / steps;
			await this.at("touchMove", {
				x: from.x + (to.x - from.x) * f,
				y: from.y + (to.y - from.y) * f,
			});
		}
		await this.lift();
	}

	async tap(p: Point): Promise<void> {
		await this.at("touchStart", p);
		await this.lift();
	}
}

async function box(page: Page, id: string) {
	const b = await byId(page, id).boundingBox();
	if (!b) throw new Error(`${id} is not shown`);
	return b;
}

async function centre(page: Page, id: string): Promise<Point> {
	const b = await box(page, id);
	return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Where a finger lands on a toggle's row: on its label at the left, in the middle, on the knob. */
async function rowPoints(page: Page, id: string) {
	const row = await box(page, id);
	const track = await byId(page, id).locator(".toggle-icon").boundingBox();
	if (!track) throw new Error(`${id} has no knob`);
	const y = row.y + row.height / 2;
	return [
		{ where: "left", at: { x: row.x + row.width * 0.15, y } },
		{ where: "middle", at: { x: row.x + row.width / 2, y } },
		{ where: "knob", at: { x: track.x + track.width - 6, y } },
	];
}

/** Right to left, as far as the window lets the finger go, up to 200 pixels. */
const leftwards = (p: Point): Point => ({ x: Math.max(2, p.x - 200), y: p.y });
const rightwards = (p: Point, width: number): Point => ({
	x: Math.min(width - 2, p.x + 200),
	y: p.y,
});

const CARDS = ["carouselImage", "carouselSon", "carouselAutre"] as const;
const TABS = ["tabCarouselImage", "tabCarouselSon", "tabCarouselAutre"];

async function expectCard(
	page: Page,
	index: number,
	label = "",
): Promise<void> {
	await expect(byId(page, TABS[index] as string), label).toHaveAttribute(
		"aria-selected",
		"true",
	);
	// The card has come to rest in the window, so that the next finger finds it still.
	const card = byId(page, CARDS[index] as string);
	await expect
		.poll(async () => Math.round((await card.boundingBox())?.x ?? -1), label)
		.toBe(0);
}

/** Back to a card by a tap on its tab, as a person would. */
async function showCard(page: Page, finger: Finger, index: number) {
	await finger.tap(await centre(page, TABS[index] as string));
	await expectCard(page, index);
}

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
	await page.request.delete("/__sim/log", { data: {} });
});

test("a swipe that starts on a toggle, a volume, mute or light button sends nothing; a tap sends one command", async ({
	page,
}, testInfo) => {
	const phone = narrow(testInfo);
	await openRemote(page, testInfo);
	// From here on, every command in the log is one this test caused.
	await page.request.delete("/__sim/log", { data: {} });
	const finger = new Finger(await page.context().newCDPSession(page));
	const width = page.viewportSize()?.width ?? 0;
	const shutter = byId(page, "toggleVolet");
	const lamp = byId(page, "toggleLampe");
	const volume = byId(page, "lblVolumeValue");
	// The shutter starts closed and the lamp on: one tap opens the shutter, so that both knobs
	// sit at the right, where a leftward drag of Ionic's knob turns a toggle off.
	await expect(lamp).toHaveJSProperty("checked", true);
	await finger.tap(await centre(page, "toggleVolet"));
	await expect(shutter).toHaveJSProperty("checked", true);
	await expect
		.poll(async () => (await commandsSent(page)).map((e) => e.params.command))
		.toEqual(["ouvrirVolet"]);

	// What a guest meant as a swipe: from each place of each row, and from the sound card's buttons.
	const swipes: { label: string; from: Point; card: number; back?: true }[] =
		[];
	for (const id of ["toggleVolet", "toggleLampe"])
		for (const { where, at } of await rowPoints(page, id))
			swipes.push({ label: `${id} (${where})`, from: at, card: 0 });
	if (phone) await showCard(page, finger, 1);
	for (const id of ["btnVolumeMoins", "btnVolumePlus", "btnMute"])
		swipes.push({ label: id, from: await centre(page, id), card: 1 });
	if (phone) {
		await showCard(page, finger, 2);
		for (const id of ["btnSalle50", "btnEcranAllumer"])
			swipes.push({
				label: id,
				from: await centre(page, id),
				card: 2,
				back: true,
			});
	}

	for (const { label, from, card, back } of swipes) {
		if (phone) await showCard(page, finger, card);
		await expect(page.locator(".tk-mask")).toHaveCount(0);
		await finger.swipe(from, back ? rightwards(from, width) : leftwards(from));
		// On the phone the card moved; on the tablet nothing slides.
		if (phone) await expectCard(page, back ? card - 1 : card + 1, label);
		await expect(shutter, label).toHaveJSProperty("checked", true);
		await expect(lamp, label).toHaveJSProperty("checked", true);
		await expect(volume, label).toHaveText("7");
		await expect(byId(page, "btnMute"), label).toHaveClass(/btnMediaMuteOff/);
		expect(
			(await commandsSent(page)).map((e) => e.params.command),
			label,
		).toEqual(["ouvrirVolet"]);
	}

	// Taps on the same controls: one command each, the right one.
	if (phone) await showCard(page, finger, 0);
	await finger.tap((await rowPoints(page, "toggleVolet"))[2]?.at as Point);
	await expect(shutter).toHaveJSProperty("checked", false);
	await finger.tap((await rowPoints(page, "toggleLampe"))[0]?.at as Point);
	await expect(lamp).toHaveJSProperty("checked", false);
	if (phone) await showCard(page, finger, 1);
	await finger.tap(await centre(page, "btnVolumePlus"));
	await expect(volume).toHaveText("7.1");
	await expect
		.poll(async () => String((await commandsSent(page)).at(-1)?.params.volume))
		.toBe("71");
	await finger.tap(await centre(page, "btnVolumeMoins"));
	await expect(volume).toHaveText("7");
	await expect
		.poll(async () => String((await commandsSent(page)).at(-1)?.params.volume))
		.toBe("70");
	await finger.tap(await centre(page, "btnMute"));
	await expect(byId(page, "btnMute")).toHaveClass(/btnMediaMuteOn/);
	await expect
		.poll(async () =>
			(await commandsSent(page)).map((e) =>
				[e.params.command, e.params.volume ?? e.params.bMute ?? ""].map(String),
			),
		)
		.toEqual([
			["ouvrirVolet", ""],
			["fermerVolet", ""],
			["eteindreLampe", ""],
			["setVolume", "71"],
			["setVolume", "70"],
			["mute", "true"],
		]);
});
