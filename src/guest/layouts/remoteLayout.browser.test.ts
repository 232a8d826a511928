/*
 * Opens the remote control in a real browser at set window sizes and measures the laid-out page.
 * One group runs at each size and checks that the media bar stays in sight and uncovered, and that
 * clipped panels show and announce their overflow. The others check the heading levels of both
 * layouts and follow one panel as it stops clipping. Each test sets the viewport before it opens
 * the screen, since the layout and the measured boxes depend on it.
 */
import { afterAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { openRemote } from "../../testing/guest";
import { pollWith } from "../../testing/remote";
import { MORE_CLASS, PEEK_PX } from "./overflowCues";
import { MEDIA_BAR } from "./remoteControls";

/**
 * Widths on both sides of the 768 limit: 320, 390 and 480 open the narrow layout, the others the
 * wide one, with 768 itself the first wide width. 844 × 390 and 480 × 320 are the short windows.
 */
const SIZES = [
	{ width: 320, height: 480 },
	{ width: 390, height: 844 },
	{ width: 844, height: 390 },
	{ width: 480, height: 320 },
	{ width: 768, height: 1024 },
	{ width: 1024, height: 768 },
	{ width: 1280, height: 800 },
	{ width: 1920, height: 1080 },
];

interface Box {
	left: number;
	top: number;
	right: number;
	bottom: number;
}

const CONTROLS = "button, ion-button, ion-toggle, [role='tab']";

/** The part of `el` left in sight by the panels around it that scroll or clip; null when none is. */
function visibleBox(el: Element): Box | null {
	const r = el.getBoundingClientRect();
	let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
	// Each clipping ancestor narrows the box further, so nested panels add up. A button from 380
	// to 440 in a panel ending at 400 keeps 380 to 400; if the panel ended at 370, the height
	// would be -10 and the result null.
	for (let up = el.parentElement; up; up = up.parentElement) {
		const style = getComputedStyle(up);
		if (style.overflowX === "visible" && style.overflowY === "visible")
			continue;
		const c = up.getBoundingClientRect();
		box = {
			left: Math.max(box.left, c.left),
			top: Math.max(box.top, c.top),
			right: Math.min(box.right, c.right),
			bottom: Math.min(box.bottom, c.bottom),
		};
	}
	return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
}

/**
 * Boxes that merely touch, or overlap by a rounding fraction of up to half a pixel, do not count.
 */
const overlap = (a: Box, b: Box) =>
	Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
	Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

const named = (el: Element) =>
	(el as HTMLElement).dataset.id ?? el.textContent ?? el.tagName;

// The viewport outlasts a test, so a fixed size is put back once all have run.
afterAll(async () => {
	await page.viewport(414, 896);
});

describe.each(SIZES)(
	"the remote control in a window $width × $height",
	({ width, height }) => {
		it("keeps the media bar in the window, clear of every other control", async () => {
			await page.viewport(width, height);
			const h = await openRemote({ width });
			const bar = MEDIA_BAR.map(({ id }) => h.el(id));
			const boxes = bar.map((b) => b.getBoundingClientRect());
			for (const [i, b] of boxes.entries()) {
				const where = `${MEDIA_BAR[i]?.id}: ${JSON.stringify(b)}`;
				// At the narrowest width, 320, narrowMediaSide gives floor(310 / 7) = 44 pixels,
				// well above this floor.
				expect(b.width, where).toBeGreaterThan(30);
				expect(b.left >= 0 && b.top >= 0, where).toBe(true);
				expect(
					b.right <= window.innerWidth && b.bottom <= window.innerHeight,
					where,
				).toBe(true);
			}
			for (const [i, a] of boxes.entries())
				for (const b of boxes.slice(i + 1)) expect(overlap(a, b)).toBe(false);
			// The bar's own buttons are left out, or each would clash with itself.
			const others = [
				...h.el(remoteId(width)).querySelectorAll(CONTROLS),
			].filter((el) => !el.closest('[data-id="panControlMedia"]'));
			// A control scrolled out of its panel still has a rectangle, which may lie behind the
			// bar; only its part in sight is compared. The result holds names, so that a failure
			// tells which controls clash.
			const clashes = others.flatMap((el) => {
				const seen = visibleBox(el);
				if (!seen) return [];
				return boxes.filter((b) => overlap(seen, b)).map(() => named(el));
			});
			expect(clashes).toEqual([]);
			// The now-playing line is above the bar, in sight.
			const line = h.el("panNowPlaying").getBoundingClientRect();
			expect(line.bottom).toBeLessThanOrEqual(window.innerHeight);
			expect(line.height).toBeGreaterThan(10);
		});

		it("cuts the wide layout's panels between buttons, and says when they hold more", async () => {
			await page.viewport(width, height);
			const h = await openRemote({ width });
			// Let the panels' sizes settle after filling.
			await new Promise((done) =>
				requestAnimationFrame(() => requestAnimationFrame(done)),
			);
			const sections = [
				...h
					.el(remoteId(width))
					.querySelectorAll<HTMLElement>(".filled-section"),
			];
			for (const section of sections) {
				// Both heights are rounded to whole pixels, so a difference of one is not taken as
				// overflow.
				const hidden = section.scrollHeight - section.clientHeight > 1;
				expect(section.classList.contains(MORE_CLASS), section.dataset.id).toBe(
					hidden,
				);
				// A panel that clips is a Tab stop of its own, named by its title, so that the
				// keyboard scrolls it even when all its buttons are disabled.
				expect(section.tabIndex === 0, section.dataset.id).toBe(hidden);
				if (hidden)
					expect(
						document.getElementById(
							section.getAttribute("aria-labelledby") ?? "",
						)?.textContent,
						section.dataset.id,
					).toBeTruthy();
				// Where the cut falls is checked in the wide layout only; the checks above hold
				// for both.
				if (width < 768) continue;
				const frame = section.getBoundingClientRect();
				for (const button of section.querySelectorAll("ion-button")) {
					const b = button.getBoundingClientRect();
					// The height of the button inside the frame, negative when it is wholly
					// outside. For a button 40 high, 12 is a partial cut, while 39.8 counts as
					// whole and -5 as out of sight.
					const cut =
						Math.min(b.bottom, frame.bottom) - Math.max(b.top, frame.top);
					const partial = cut > 0.5 && cut < b.height - 0.5;
					// A cut button may show only a sliver, as a hint of more below or above; one
					// cut through its middle fails.
					if (partial)
						expect(
							cut,
							`${section.dataset.id}: ${button.textContent}`,
						).toBeLessThanOrEqual(PEEK_PX + 8);
				}
			}
		});
	},
);

/**
 * Declared after its first mention, which works because only the test bodies call it, once the
 * module has been evaluated.
 */
const remoteId = (width: number) =>
	width < 768 ? "panInviteMobile" : "panInvite";

describe.each([
	{
		layout: "wide",
		width: 1280,
		sections: ["Image", "Sound", "Other"],
		// The formats', automations', volume's and mute's titles of the sections' columns.
		columns: 7,
	},
	{ layout: "narrow", width: 390, sections: [], columns: 0 },
])("the $layout remote control's headings", ({ width, sections, columns }) => {
	it("names its sections (the narrow cards' titles) as headings of level 2, their columns of level 3", async () => {
		await page.viewport(width, 800);
		const h = await openRemote({ width });
		const headings = (level: number) =>
			[
				...h
					.el(remoteId(width))
					.querySelectorAll(`[role="heading"][aria-level="${level}"]`),
			].map((el) => el.textContent);
		// The wide titles must match exactly and in page order; they are English, so the layout's
		// French defaults must have been replaced. An empty sections list marks the narrow case,
		// where three titles need only be among the headings.
		const two = headings(2);
		if (sections.length) expect(two).toEqual(sections);
		// The narrow cards' titles: the formats', the automations', the volume's, the lights'.
		else
			expect(two).toEqual(
				expect.arrayContaining([
					h.el("lblFormatImage").textContent,
					h.el("lblVolume").textContent,
					h.el("lblLumiereSalle").textContent,
				]),
			);
		// Two columns for the image, four titles for the sound and one for the rest make seven;
		// the narrow layout uses no labelSubPan title, hence 0.
		expect(headings(3)).toHaveLength(columns);
		// The narrow cards are named by their tabs.
		if (!sections.length)
			expect(
				document.getElementById(
					h.el("carouselSon").getAttribute("aria-labelledby") ?? "",
				)?.textContent,
			).toBe("Sound");
	});
});

describe("a panel that clips its buttons", () => {
	it("is a Tab stop named by its title while it clips, also with every button disabled, and no more once it fits", async () => {
		await page.viewport(1280, 720);
		const h = await openRemote({ width: 1280 });
		// The server off: every automation button is disabled, none takes the focus.
		await pollWith(h, { isServeurOn: false, isProjectorOn: false });
		const panel = h.el("panMacrosAutre");
		// Polled, since the tab stop follows the layout and may come after the status answer.
		await expect.poll(() => panel.tabIndex).toBe(0);
		expect(panel.scrollHeight).toBeGreaterThan(panel.clientHeight);
		expect(
			[...panel.querySelectorAll("ion-button")].every((b) =>
				b.hasAttribute("disabled"),
			),
		).toBe(true);
		// Compares the element itself, not its text: several titles read the same, and another
		// section's would pass otherwise.
		expect(
			document.getElementById(panel.getAttribute("aria-labelledby") ?? ""),
		).toBe(h.el("lblMacrosAutre"));
		// Only the height grows, so the screen stays in the wide layout while the panel gains
		// room.
		await page.viewport(1280, 1000);
		// The attribute must be gone: a tabindex of -1 would still let a script or a click focus
		// the panel.
		await expect.poll(() => panel.hasAttribute("tabindex")).toBe(false);
	});
});
