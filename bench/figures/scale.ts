// Scale, on a site grown for it: the administrator's list of 2,000 profiles (shown after its answer,
// scrolled without dropped frames) and the editor on an auditorium of 500 macros and 200 automation
// outputs (usable after its last answer; 100 entries moved into a section at once).

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright";
import { startServer } from "../../simulator/node/server";
import type { Row } from "../table";
import {
	type BenchPage,
	byId,
	openAdmin,
	openPage,
	percentile,
	quiet,
	signInTms,
	unmasked,
} from "./drive";

const PROFILES = 2000;
const MACROS = 500;
const OUTPUTS = 200;
const MOVED = 100;
const FRAME_MS = 1000 / 60;
/** A frame that took longer than one and a half vsync intervals dropped at least one. */
const DROPPED_ABOVE_MS = 1.5 * FRAME_MS;
const PROFILES_PATH = "/profiles";

const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

/** The demo site with 2,000 more profiles and a first auditorium of 500 macros and 200 outputs. */
function bigSite(demoPath: string, dir: string): string {
	const site = JSON.parse(readFileSync(demoPath, "utf8"));
	// Every added profile is a shallow copy of the first one without an activation, with only its
	// id and name replaced. Nested values are shared between the copies, which does no harm
	// because the site is only serialised afterwards.
	const template = site.profiles.find(
		(p: { activation: unknown }) => p.activation === null,
	);
	// New ids start above the highest in use, so none collides: with a highest id of 7, the 2,000
	// copies take 8 to 2007.
	const firstId =
		Math.max(...site.profiles.map((p: { id: number }) => p.id)) + 1;
	for (let i = 0; i < PROFILES; i++) {
		site.profiles.push({
			...template,
			id: firstId + i,
			profileName: `Profil ${String(i + 1).padStart(4, "0")}`,
		});
	}
	const auditorium = site.auditoriums[0];
	for (let i = 0; i < MACROS; i++) {
		auditorium.macros.push({
			strId: `BIG-MAC-${i}`,
			strTitle: `Macro ${String(i).padStart(3, "0")}`,
		});
	}
	const outputs = auditorium.listAutomationBox[0].mapConfigOutput;
	// The outputs are keyed by number as text, and the new keys follow on from the count. This
	// relies on the existing keys running from 1 without a gap: three outputs give a start of 4
	// and new keys 4 to 203.
	const start = Object.keys(outputs).length + 1;
	for (let i = 0; i < OUTPUTS; i++) {
		outputs[String(start + i)] = {
			id: `BIG-OUT-${i}`,
			nomCle: base64(`SORTIE_${i}`),
			strSubTitle: base64(`Sortie ${i}`),
			blnImpulsion: i % 2 === 0,
		};
	}
	const path = join(dir, "big.json");
	writeFileSync(path, JSON.stringify(site));
	return path;
}

/**
 * Serves the enlarged site from a temporary directory and takes both sets of figures on one
 * signed-in page. The order matters: the editor is opened from the administrator screen that
 * adminList leaves showing.
 */
export async function measureScale(
	browser: Browser,
	demoSite: string,
	distDir: string,
): Promise<Row[]> {
	const dir = mkdtempSync(join(tmpdir(), "quorvane-bench-"));
	// Port 0 lets the system pick a free port, so the address has to be read from server.url.
	const server = await startServer({
		port: 0,
		host: "127.0.0.1",
		sitePath: bigSite(demoSite, dir),
		distDir,
		report: () => {},
	});
	const bench = await openPage(browser, { width: 1024, height: 768 });
	try {
		await signInTms(bench.page, server.url);
		const list = await adminList(bench);
		const editor = await editorFigures(bench);
		return [...list, ...editor];
	} finally {
		await bench.close();
		await server.close();
		rmSync(dir, { recursive: true, force: true });
	}
}

async function adminList(bench: BenchPage): Promise<Row[]> {
	const page = bench.page;
	// Drops what the sign-in recorded, so the profiles answer found below is one that came after
	// this point.
	await bench.probe((p) => p.clear());
	await openAdmin(page);
	await quiet(bench);
	const answers = await bench.probe((p) => p.answers);
	const answer = answers.find((a) => a.path.endsWith(PROFILES_PATH));
	const rows = await byId(page, "listProfile").locator("ion-item").count();
	// The wheel over the list, a notch a frame for two seconds, the frames counted meanwhile.
	const box = await byId(page, "listProfile").boundingBox();
	if (!box) throw new Error("the profile list is not shown");
	// The pointer stays at 600 px or higher up, inside the 768 px viewport, even when the list
	// begins low on the screen.
	await page.mouse.move(box.x + box.width / 2, Math.min(box.y + 200, 600));
	// The recorder holds a function, which cannot be handed back through evaluate(), so it is
	// parked on window for the second call to stop.
	await page.evaluate(() => {
		(window as unknown as { __frames: { stop(): number[] } }).__frames =
			window.__probe.frames();
	});
	// 120 notches of 120 px ask for 14,400 px in all; the waits alone add up to two seconds, and
	// each round trip to the browser comes on top.
	for (let i = 0; i < 120; i++) {
		await page.mouse.wheel(0, 120);
		await page.waitForTimeout(FRAME_MS);
	}
	const intervals = await page.evaluate(() =>
		(window as unknown as { __frames: { stop(): number[] } }).__frames.stop(),
	);
	await page.mouse.move(0, 0);
	// The distance goes in the note because a list that never moved would also show no dropped
	// frames.
	const scrolled = await page.evaluate(
		() => document.querySelector('[data-id="listProfile"]')?.scrollTop ?? 0,
	);
	// The limit is 25 ms at 60 Hz: an interval of 17 ms passes, one of 33 ms counts as dropped.
	const dropped = intervals.filter((t) => t > DROPPED_ABOVE_MS).length;
	return [
		{
			figure: `admin list of ${PROFILES} profiles: answer → shown`,
			value: answer ? answer.settled - answer.arrived : Number.NaN,
			unit: "ms",
			max: 100,
			note: `${rows} rows in the page`,
		},
		{
			figure: "admin list: dropped frames while scrolling",
			value: dropped,
			unit: "",
			max: 0,
			note: `${intervals.length} frames, longest ${Math.max(...intervals).toFixed(1)} ms, p95 ${percentile(intervals, 0.95).toFixed(1)} ms, scrolled ${scrolled.toFixed(0)} px`,
		},
	];
}

/** Taps the pool's first `count` rows, scrolling the pool as a finger would when they run out. */
async function selectPoolRows(bench: BenchPage, count: number): Promise<void> {
	const page = bench.page;
	const pool = byId(page, "listMacrosAll");
	for (let index = 0; index < count; index++) {
		const row = pool.locator(`ion-item[data-index="${index}"]`);
		// A row missing from the page counts as not visible, so the pool is wheeled on 200 px at a
		// time until the row exists. Nothing else ends this loop: count must not exceed the number
		// of rows in the pool.
		while (!(await row.isVisible())) {
			const box = await pool.boundingBox();
			if (!box) throw new Error("the pool is not shown");
			await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
			await page.mouse.wheel(0, 200);
			await page.waitForTimeout(50);
		}
		await row.click();
	}
	await page.mouse.move(0, 0);
}

async function editorFigures(bench: BenchPage): Promise<Row[]> {
	const page = bench.page;
	await bench.probe((p) => p.clear());
	await byId(page, "btnNewProfile").click();
	await byId(page, "panProfile").waitFor();
	// Allows five minutes instead of the usual thirty seconds, so a slow opening is still measured
	// rather than ending the run.
	await unmasked(page, 300_000);
	await quiet(bench);
	// quiet() returns once the fetches have resolved, but the probe records an answer only after
	// its text is read and the next frame drawn; this pause leaves time for the last entry.
	await page.waitForTimeout(200);
	const answers = await bench.probe((p) => p.answers);
	// Picks the answer that arrived last, whatever its place in the array. Without an initial
	// value, reduce throws if no answer was recorded.
	const last = answers.reduce((a, b) => (b.arrived > a.arrived ? b : a));
	const entries = await page.evaluate(
		() =>
			document.querySelectorAll('[data-id="listMacrosAll"] ion-item').length,
	);
	// The pool and the sections are on the second page, out of reach until its tab brings it.
	await byId(page, "btnPage2").click();
	// A pool not yet in the page gives undefined, not null, so the wait goes on until the pool
	// exists and has no inert ancestor.
	await page.waitForFunction(
		() =>
			document
				.querySelector('[data-id="listMacrosAll"]')
				?.closest("[inert]") === null,
	);
	await selectPoolRows(bench, MOVED);
	// Selecting the rows recorded a click for each; clearing leaves the probe with what follows
	// from the move.
	await bench.probe((p) => p.clear());
	await byId(page, "btnAjouterMacrosSon").click();
	await page.mouse.move(0, 0);
	// The click's settled time is NaN until the frame after its handling is drawn, so the probe is
	// read only after a pause.
	await page.waitForTimeout(500);
	const click = (await bench.probe((p) => p.clicks)).find(
		(c) => c.id === "btnAjouterMacrosSon",
	);
	const moved = await byId(page, "listMacrosSon").locator("ion-item").count();
	return [
		{
			figure: `editor, ${MACROS} macros and ${OUTPUTS} outputs: last answer → usable`,
			value: last.settled - last.arrived,
			unit: "ms",
			max: 300,
			note: `${entries} entries in the pool; ${answers.length} answers, work ${answers.reduce((s, a) => s + a.work, 0).toFixed(0)} ms in all`,
		},
		{
			figure: `editor: ${MOVED} entries moved into a section`,
			value: click ? click.settled - click.at : Number.NaN,
			unit: "ms",
			max: 100,
			note: `${moved} rows in the section`,
		},
	];
}
