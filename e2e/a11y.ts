// What the accessibility journeys check on every screen and panel: axe's WCAG 2.0 to 2.2 A and AA
// rules and its best practices, the size of every control a finger can tap, and where the keyboard
// focus stands.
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
 * so before its animation starts.
 */
export async function settled(page: Page): Promise<void> {
	await page.evaluate(() => {
		(window as unknown as { quietFrames: number }).quietFrames = 0;
	});
	await page.waitForFunction(
		(needed) => {
			const still = (() => {
				if (document.querySelector("[aria-busy='true'], .tk-mask"))
					return false;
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
		QUIET_FRAMES,
		{ polling: "raf" },
	);
}

function describe(violation: Result): string[] {
	return violation.nodes.map(
		(node) =>
			`${violation.id} (${violation.impact}) at ${node.target.map(String).join(" >> ")}: ${violation.help} [${violation.helpUrl}]`,
	);
}

/** axe's serious and critical findings on the page as it stands, one line per element. */
export async function axeFindings(page: Page): Promise<string[]> {
	const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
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

/**
 * Checks the screen or panel in front once it stands still: axe, then the tap targets. Each finding
 * is reported under the screen's name and the journey goes on, so that one run lists them all.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
	await settled(page);
	expect
		.soft(
			await axeFindings(page),
			`${screen}: axe's serious and critical findings`,
		)
		.toEqual([]);
	expect
		.soft(
			await smallTargets(page),
			`${screen}: tap targets under ${MIN_TARGET_PX}×${MIN_TARGET_PX} px`,
		)
		.toEqual([]);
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
