/*
 * Drives the guest's remote control in a browser and checks the outcome on the page and in a
 * simulator read over HTTP. Before each test the simulator is reset and its request log emptied.
 * One journey compares the simulator's state after the presses; the other two take control of the
 * page's clock and count logged requests. In those, the clock must be installed before the page
 * loads and frozen only once the remote is ready, because freezing also empties the log.
 */
import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { byId, narrow, openRemote } from "./guest-way";

interface LogEntry {
	path: string;
	params: Record<string, unknown>;
}

/**
 * Fetches the whole log anew and matches on the end of the path, so whatever comes before it does
 * not matter. The log's order is kept, which lets a caller take the last entry as the latest.
 */
async function received(page: Page, path: string): Promise<LogEntry[]> {
	const log: LogEntry[] = await (await page.request.get("/__sim/log")).json();
	return log.filter((entry) => entry.path.endsWith(path));
}

interface SimState {
	projector: { shutterOpen: boolean };
	audio: { faderLevel: number; mute: boolean };
	playback: { playlist: string; state: number };
}

async function simState(page: Page): Promise<SimState> {
	return (await page.request.get("/__sim/state?screenId=SCREEN-01")).json();
}

const PLAY = 2;
const PAUSE = 3;
const STOP = 1;

/** On the narrow layout, drags the carousel to the card that holds `id`. */
async function showCard(page: Page, testInfo: TestInfo, id: string) {
	if (!narrow(testInfo)) return;
	const target = byId(page, id);
	// Three drags are the limit. If the control is still out of view, the closing assertion fails
	// instead of the loop running on.
	for (let i = 0; i < 3 && !(await isInView(page, id)); i++) {
		const box = await byId(page, "carouselInviteMobile").boundingBox();
		if (!box) throw new Error("the carousel is not shown");
		// Held by the title of the card in view, where no control takes the finger.
		let y = box.y + 40;
		// A title on a card out of view can have a box too, so its position is used only after the
		// view check.
		for (const title of ["lblFormatImage", "lblVolume", "lblLumiereEcran"]) {
			const at = await byId(page, title).boundingBox();
			if (at && (await isInView(page, title))) y = at.y + at.height / 2;
		}
		const towards = (await target.boundingBox())?.x ?? 0;
		// A target to the right needs a leftward drag. With the carousel at x 0 and 390 wide, the
		// pointer goes from 331.5 to 58.5, and the other way round for a target to the left.
		const [from, to] = towards > box.x ? [0.85, 0.15] : [0.15, 0.85];
		await page.mouse.move(box.x + box.width * from, y);
		await page.mouse.down();
		await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
		await page.mouse.up();
		// Lets the slide settle, since the next check and the next direction are both worked out
		// from measured positions.
		await page.waitForTimeout(400);
	}
	await expect(target).toBeInViewport();
}

/**
 * Looks at the horizontal extent only. In a 390 wide window a box from 0 to 390 counts as in view
 * and one starting at -1 does not; an element without a box never does.
 */
async function isInView(page: Page, id: string): Promise<boolean> {
	const box = await byId(page, id).boundingBox();
	const width = page.viewportSize()?.width ?? 0;
	return box !== null && box.x >= 0 && box.x + box.width <= width;
}

async function answer(page: Page, button: "Yes" | "No"): Promise<void> {
	const box = page.locator("ion-alert");
	await box.getByRole("button", { name: button }).click();
	// The alert must be gone before the caller's next click, which it could otherwise catch.
	await expect(box).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
	await page.request.delete("/__sim/log", { data: {} });
});

test("a guest changes the playlist, plays, pauses, stops, raises the volume, mutes and works the shutter", async ({
	page,
}, testInfo) => {
	await openRemote(page, testInfo);
	const playPause = byId(page, "btnPlayPause");

	await byId(page, "btnEject").click();
	const row = byId(page, "listPlaylist")
		.locator("ion-item")
		.filter({ hasText: "Petit Renard" });
	await row.click();
	await expect(row).toHaveAttribute("aria-selected", "true");
	await byId(page, "btnValidateChoosePlaylist").click();
	await expect(page.locator("ion-alert")).toContainText(
		"Do you really want to change the playlist ?",
	);
	await answer(page, "Yes");
	// Polled, because the alert closes without waiting for the simulator to have loaded the
	// playlist.
	await expect
		.poll(async () => (await simState(page)).playback.playlist)
		.toBe("S1-SPL-03");
	await expect(page.locator("ion-app")).not.toHaveAttribute(
		"aria-busy",
		"true",
	);

	await playPause.click();
	await expect(playPause).toHaveClass(/btnMediaPause/);
	await expect(playPause).toHaveAttribute("aria-label", "Pause");
	expect((await simState(page)).playback.state).toBe(PLAY);

	await playPause.click();
	await expect(page.locator("ion-alert")).toContainText(
		"Do you really want to pause the show ?",
	);
	await answer(page, "Yes");
	await expect(playPause).toHaveClass(/btnMediaPlay/);
	expect((await simState(page)).playback.state).toBe(PAUSE);

	await byId(page, "btnStop").click();
	await answer(page, "Yes");
	await expect
		.poll(async () => (await simState(page)).playback.state)
		.toBe(STOP);
	await expect(byId(page, "btnStop")).toHaveAttribute("disabled");

	await showCard(page, testInfo, "btnVolumePlus");
	// The level starts at 7 and each tap adds 0.1, so four taps show 7.4. The simulator holds ten
	// times the shown value, hence 74.
	for (let i = 0; i < 4; i++) await byId(page, "btnVolumePlus").click();
	await expect(byId(page, "lblVolumeValue")).toHaveText("7.4");
	await expect
		.poll(async () => (await simState(page)).audio.faderLevel)
		.toBe(74);

	await byId(page, "btnMute").click();
	await expect(byId(page, "btnMute")).toHaveClass(/btnMediaMuteOn/);
	expect((await simState(page)).audio.mute).toBe(true);

	await showCard(page, testInfo, "toggleVolet");
	const shutter = byId(page, "toggleVolet");
	await shutter.click();
	await expect
		.poll(async () => (await simState(page)).projector.shutterOpen)
		.toBe(true);
	await shutter.click();
	await expect
		.poll(async () => (await simState(page)).projector.shutterOpen)
		.toBe(false);
	await expect(shutter).not.toHaveJSProperty("checked", true);
	await expect(page.locator("ion-alert")).toHaveCount(0);
});

/** Stops the page's clock; from now on only `runFor` moves it. */
async function freezeClock(page: Page): Promise<void> {
	const now = await page.evaluate(() => Date.now());
	// The clock can only be paused at a moment still to come, so the target lies 10 ms after the
	// page's own time.
	await page.clock.pauseAt(now + 10);
	await page.request.delete("/__sim/log", { data: {} });
}

test("the status is asked once per 12 s while idle and once per second while a stop is confirmed", async ({
	page,
}, testInfo) => {
	await page.clock.install();
	await openRemote(page, testInfo);
	await freezeClock(page);
	for (let period = 1; period <= 5; period++) {
		await page.clock.runFor(12_000);
		// The clock jumps, but the request still travels in real time, so the count is polled. The
		// log is not emptied between periods, so an extra request would spoil a later count.
		await expect
			.poll(async () => (await received(page, "/QVN/screenStatus")).length)
			.toBe(period);
	}

	await page.clock.resume();
	await byId(page, "btnStop").click();
	await answer(page, "Yes");
	// The stop must have arrived before the clock is frozen, or emptying the log could come first.
	await expect
		.poll(async () => (await received(page, "/commands")).length)
		.toBe(1);
	// The show stops 1.5 s after the command on the simulator's own clock: the page's faster clock
	// sees ten polls before that.
	await freezeClock(page);
	await page.clock.runFor(10_000);
	await expect
		.poll(async () => (await received(page, "/QVN/screenStatus")).length)
		.toBe(10);
});

test("a held volume button sends at most one request per three taps, and one at the end", async ({
	page,
}, testInfo) => {
	await page.clock.install();
	await openRemote(page, testInfo);
	await showCard(page, testInfo, "btnVolumePlus");
	const plus = await byId(page, "btnVolumePlus").boundingBox();
	if (!plus) throw new Error("volume up is not shown");
	await freezeClock(page);
	// Separate press and release, because a click would do both at once and never hold the button.
	await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
	await page.mouse.down();
	await page.clock.runFor(1000);
	await page.mouse.up();
	await page.clock.runFor(400);
	// Ten repeated taps while held, and the tap of the release.
	await expect(byId(page, "lblVolumeValue")).toHaveText("8.1");
	const taps = 11;
	// Waiting for 81 (7 plus 11 taps of 0.1, times ten) also makes sure the final send is logged
	// before the sends are read.
	await expect
		.poll(async () => (await simState(page)).audio.faderLevel)
		.toBe(81);
	const sends = (await received(page, "/equipementsTMS/ProcesseurSon")).map(
		(e) => Number(e.params.volume),
	);
	// For 11 taps the limit is 3 + 1 = 4 requests.
	expect(sends.length).toBeLessThanOrEqual(Math.floor(taps / 3) + 1);
	expect(sends.at(-1)).toBe(81);
});
