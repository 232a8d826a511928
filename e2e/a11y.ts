// What the accessibility journeys check on every screen and panel: axe's WCAG 2.0 to 2.2 A and AA
// rules and its best practices, the size of every control a finger can tap, that the keyboard can
// reach nothing the eye can't, the headings' levels, and where the keyboard focus stands.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import type { Result } from "axe-core";

const TAGS = [
	"wcag2a",
	"wcag2aa",
	"wcag21a",
	"wcag21aa",
	"wcag22a",
	"wcag22aa",
	"best-practice",
];

/** The smallest side of a tap target, in CSS pixels. */
export const MIN_TARGET_PX = 44;

/** How many frames in a row the page must stand still before it counts as settled. */
const QUIET_FRAMES = 10;

/**
 * Waits until the page stands still for QUIET_FRAMES frames in a row: no overlay created and not
 * yet shown or on its way out (Ionic takes the pointer from an overlay while it leaves), no mask,
 * and no finite animation or transition running (overlays and pages slide and fade; a spinner
 * turns for ever and does not count). Frames in a row, because Ionic shows an overlay a frame or
 * so before its animation starts. With `maskUp`, the page stands still with a load mask up.
 */
export async function settled(
	page: Page,
	{ maskUp = false }: { maskUp?: boolean } = {},
): Promise<void> {
	await page.evaluate(() => {
		(window as unknown as { quietFrames: number }).quietFrames = 0;
	});
	await page.waitForFunction(
		({ needed, maskUp }) => {
			const still = (() => {
				// A mask that is meant to be up counts once it is there, and stands still like the rest.
				const masked =
					document.querySelector("[aria-busy='true'], .tk-mask") !== null;
				if (masked !== maskUp) return false;
				const overlays = document.querySelectorAll<HTMLElement>(
					"ion-modal, ion-alert, ion-popover",
				);
				for (const overlay of overlays) {
					if (overlay.classList.contains("overlay-hidden")) return false;
					if (overlay.style.pointerEvents === "none") return false;
				}
				return document.getAnimations().every((animation) => {
					const timing = animation.effect?.getComputedTiming();
					return (
						timing?.iterations === Number.POSITIVE_INFINITY ||
						animation.playState !== "running"
					);
				});
			})();
			const counter = window as unknown as { quietFrames: number };
			counter.quietFrames = still ? counter.quietFrames + 1 : 0;
			return counter.quietFrames >= needed;
		},
		{ needed: QUIET_FRAMES, maskUp },
		{ polling: "raf" },
	);
}

function describe(violation: Result): string[] {
	return violation.nodes.map(
		(node) =>
			`${violation.id} (${violation.impact}) at ${node.target.map(String).join(" >> ")}: ${violation.help} [${violation.helpUrl}]`,
	);
}

/**
 * axe's serious and critical findings on the page as it stands, one line per element; within the
 * element that `region` finds when one is given.
 */
export async function axeFindings(
	page: Page,
	region?: string,
): Promise<string[]> {
	const builder = new AxeBuilder({ page }).withTags(TAGS);
	if (region) builder.include(region);
	const results = await builder.analyze();
	return results.violations
		.filter((v) => v.impact === "serious" || v.impact === "critical")
		.flatMap(describe);
}

/**
 * The tappable controls in sight that are smaller than MIN_TARGET_PX on a side. The options of a
 * wheel picker (`ion-picker-column-option`) are left out on purpose: the control is the wheel, a
 * column as high as five options, and Ionic scrolls it by rows of its own height. The app has no
 * inline text link.
 */
export async function smallTargets(page: Page): Promise<string[]> {
	return page.evaluate((min) => {
		const CONTROLS = [
			"button",
			"a[href]",
			"input:not([type='hidden'])",
			"select",
			"textarea",
			"[role='button']",
			"[role='checkbox']",
			"[role='radio']",
			"[role='switch']",
			"[role='option']",
			"[tabindex]:not([tabindex^='-'])",
			"ion-button",
			"ion-back-button",
			"ion-item",
			"ion-checkbox",
			"ion-radio",
			"ion-toggle",
			"ion-select",
			"ion-input",
		].join(",");
		const name = (el: Element) => {
			const id = el.closest("[data-id]")?.getAttribute("data-id");
			const label = (
				el.getAttribute("aria-label") ??
				el.textContent ??
				""
			).trim();
			return `${el.tagName.toLowerCase()}${id ? ` in [data-id="${id}"]` : ""}${label ? ` "${label.slice(0, 30)}"` : ""}`;
		};
		const small: string[] = [];
		// An item is a control when Ionic draws it as a button, or when it is an option of a list box.
		const tappable = (el: HTMLElement) =>
			el.tagName !== "ION-ITEM" ||
			(el as HTMLIonItemElement).button ||
			el.getAttribute("role") === "option";
		for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
			if (!tappable(el) || !el.checkVisibility({ visibilityProperty: true }))
				continue;
			// A field's tap area is the label that wraps it: a tap on the label puts the caret in it.
			const area = el.closest("label") ?? el;
			const box = area.getBoundingClientRect();
			const inSight =
				box.right > 0 &&
				box.bottom > 0 &&
				box.left < window.innerWidth &&
				box.top < window.innerHeight;
			if (!inSight || box.width === 0 || box.height === 0) continue;
			if (box.width < min - 0.5 || box.height < min - 0.5)
				small.push(
					`${name(el)}: ${Math.round(box.width)}×${Math.round(box.height)} px`,
				);
		}
		return [...new Set(small)];
	}, MIN_TARGET_PX);
}

/** What a keyboard or a screen reader meets on the page as it stands, and should not. */
export interface ReaderFaults {
	/**
	 * Where the keyboard reaches what the eye can't: a control that takes the focus in a card of a
	 * carousel out of sight, or behind the panel, box or mask on top; the focus itself in an inert
	 * part, a card out of sight or behind what is on top.
	 */
	unseenFocus: string[];
	/**
	 * Headings out of order. A screen has one heading of level 1, its title, before any other; a
	 * panel or box on top has at most one; no heading goes more than one level below the one
	 * before it. Only what a reader reaches counts: what is on top, nothing inert or hidden.
	 */
	headings: string[];
}

export async function readerFaults(page: Page): Promise<ReaderFaults> {
	return page.evaluate(() => {
		const up = (n: Element): Element | null =>
			n.parentElement ??
			(n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
		const around = (el: Element, test: (n: Element) => boolean) => {
			for (let n: Element | null = el; n; n = up(n)) if (test(n)) return n;
			return null;
		};
		// Every element, through open shadow roots, in the order a reader meets them.
		const all: Element[] = [];
		const walk = (root: ParentNode) => {
			for (const el of root.children) {
				all.push(el);
				if (el.shadowRoot) walk(el.shadowRoot);
				walk(el);
			}
		};
		walk(document);
		const inert = (el: Element) => around(el, (n) => n.hasAttribute("inert"));
		const visible = (el: Element) =>
			el.checkVisibility({ visibilityProperty: true });
		// A control by its tag, its identifier and its name; a part of the page by the first two.
		const name = (el: Element, { part = false } = {}) => {
			const root = el.getRootNode();
			const host = root instanceof ShadowRoot ? root.host : el;
			const id = around(host, (n) => n.hasAttribute("data-id"))?.getAttribute(
				"data-id",
			);
			const label = (
				el.getAttribute("aria-label") ??
				host.getAttribute("aria-label") ??
				(part ? "" : host.textContent) ??
				""
			)
				.trim()
				.replace(/\s+/g, " ")
				.slice(0, 30);
			return `${host.tagName.toLowerCase()}${id ? ` [data-id="${id}"]` : ""}${label ? ` "${label}"` : ""}`;
		};

		// What is on top: the highest panel, box, picker or mask shown, the later of equals.
		const OVERLAYS =
			"ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, .tk-mask";
		let top: Element | null = null;
		let topZ = Number.NEGATIVE_INFINITY;
		for (const el of all) {
			if (!el.matches(OVERLAYS) || el.classList.contains("overlay-hidden"))
				continue;
			if (!visible(el)) continue;
			const z = Number.parseInt(getComputedStyle(el).zIndex, 10) || 0;
			if (z >= topZ) [top, topZ] = [el, z];
		}
		const behindTop = (el: Element) =>
			top !== null && around(el, (n) => n === top) === null;

		// A card of a carousel is in sight when at least half of it lies in its carousel and the window.
		const cardOutOfSight = (el: Element): string | null => {
			const card = around(el, (n) => n.classList.contains("swiper-slide"));
			const carousel =
				card && around(card, (n) => n.classList.contains("swiper"));
			if (!card || !carousel) return null;
			const c = card.getBoundingClientRect();
			const v = carousel.getBoundingClientRect();
			const left = Math.max(c.left, v.left, 0);
			const right = Math.min(c.right, v.right, window.innerWidth);
			if (right - left >= c.width / 2) return null;
			const index = [...(card.parentElement?.children ?? [])].indexOf(card);
			return `card ${index + 1} of ${name(carousel, { part: true })}`;
		};
		const FOCUSABLE =
			"a[href], button, input:not([type='hidden']), select, textarea, [tabindex], [contenteditable='true']";
		const unseenFocus: string[] = [];
		for (const el of all) {
			if (!(el instanceof HTMLElement) || !el.matches(FOCUSABLE)) continue;
			if (el.matches(":disabled") || el.tabIndex < 0 || inert(el)) continue;
			if (!visible(el)) continue;
			const card = cardOutOfSight(el);
			if (card)
				unseenFocus.push(
					`${name(el)} takes the focus in ${card}, out of sight`,
				);
			else if (top && behindTop(el))
				unseenFocus.push(
					`${name(el)} takes the focus behind ${name(top, { part: true })}`,
				);
		}
		let focused: Element | null = document.activeElement;
		while (focused?.shadowRoot?.activeElement)
			focused = focused.shadowRoot.activeElement;
		if (focused && focused !== document.body) {
			const card = cardOutOfSight(focused);
			const where = inert(focused)
				? "in an inert part"
				: card
					? `in ${card}, out of sight`
					: top && behindTop(focused)
						? `behind ${name(top, { part: true })}`
						: null;
			if (where) unseenFocus.push(`the focus is on ${name(focused)}, ${where}`);
		}

		const levelOf = (el: Element): number | null => {
			const role = el.getAttribute("role");
			const tag = /^H([1-6])$/.exec(el.tagName);
			if (role !== null ? role !== "heading" : !tag) return null;
			const aria = Number(el.getAttribute("aria-level"));
			return aria >= 1 ? aria : tag ? Number(tag[1]) : 2;
		};
		const heads = all.flatMap((el) => {
			const level = levelOf(el);
			const reached =
				level !== null &&
				visible(el) &&
				!inert(el) &&
				!around(el, (n) => n.getAttribute("aria-hidden") === "true") &&
				!behindTop(el);
			return reached
				? [{ level, text: `"${(el.textContent ?? "").trim().slice(0, 40)}"` }]
				: [];
		});
		const headings: string[] = [];
		const ones = heads.filter((h) => h.level === 1);
		if (!top) {
			if (ones.length !== 1)
				headings.push(
					`${ones.length} headings of level 1 (${ones.map((h) => h.text).join(", ")}) on a screen, which has one: its title`,
				);
			else if (heads[0] !== ones[0])
				headings.push(
					`${heads[0]?.text} (level ${heads[0]?.level}) comes before the screen's title ${ones[0]?.text}`,
				);
		} else if (ones.length > 1)
			headings.push(
				`${ones.length} headings of level 1 (${ones.map((h) => h.text).join(", ")}) on ${name(top, { part: true })}`,
			);
		heads.forEach((h, i) => {
			const before = heads[i - 1];
			if (before && h.level > before.level + 1)
				headings.push(
					`${h.text} (level ${h.level}) follows ${before.text} (level ${before.level}): a level skipped`,
				);
		});
		return { unseenFocus, headings };
	});
}

/** How a screen is checked: axe within one region of it; with a load mask meant to be up. */
export interface CheckOptions {
	region?: string;
	maskUp?: boolean;
}

/**
 * Checks the screen or panel in front once it stands still: axe, the tap targets, what the keyboard
 * reaches and the headings. Each finding is reported under the screen's name and the journey goes
 * on, so that one run lists them all.
 */
export async function checkScreen(
	page: Page,
	screen: string,
	{ region, maskUp }: CheckOptions = {},
): Promise<void> {
	await settled(page, { maskUp });
	expect
		.soft(
			await axeFindings(page, region),
			`${screen}: axe's serious and critical findings`,
		)
		.toEqual([]);
	expect
		.soft(
			await smallTargets(page),
			`${screen}: tap targets under ${MIN_TARGET_PX}×${MIN_TARGET_PX} px`,
		)
		.toEqual([]);
	const { unseenFocus, headings } = await readerFaults(page);
	expect
		.soft(unseenFocus, `${screen}: the keyboard reaches what the eye can't`)
		.toEqual([]);
	expect.soft(headings, `${screen}: the headings' levels`).toEqual([]);
}

/** The `data-id` of the nearest element with one around the focused element, through shadow roots. */
export async function focusedId(page: Page): Promise<string | null> {
	return page.evaluate(() => {
		let el: Element | null = document.activeElement;
		while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
		for (let at: Node | null = el; at; ) {
			if (at instanceof Element && at.hasAttribute("data-id"))
				return at.getAttribute("data-id");
			at =
				at.parentNode instanceof ShadowRoot
					? at.parentNode.host
					: at.parentNode;
		}
		return null;
	});
}

/** True when the focused element lies inside the element that `selector` finds. */
export async function focusIsIn(
	page: Page,
	selector: string,
): Promise<boolean> {
	return page.evaluate((selector) => {
		const box = document.querySelector(selector);
		const el = document.activeElement;
		return (
			box !== null && el !== null && el !== document.body && box.contains(el)
		);
	}, selector);
}
