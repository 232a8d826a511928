import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import {
	adminHarness,
	type Editor,
	openEditor,
	tapListRow,
} from "../../testing/editor";
import { until } from "../../testing/harness";
import { Carousel, viewport } from "../../toolkit";
import { swipeLeft } from "../../toolkit/testing";

// The editor shows that its carousel holds more than the page in sight, and reaches the others by
// pointer, touch and keyboard.

const wide = async () => openEditor(await adminHarness({ width: 1280 }), 1);
const narrow = async () => openEditor(await adminHarness({ width: 390 }), 1);

/** Which tabs say they are selected, which is the Tab stop, and the page shown. */
function tabsState(e: Editor) {
	const tabs = [1, 2].map((n) => e.h.el(`btnPage${n}`));
	return {
		selected: tabs.map((tab) => tab.getAttribute("aria-selected")),
		tabStops: tabs.map((tab) => tab.tabIndex),
		shown: e.find(Carousel, "carouselProfile").index,
	};
}

const ON_PAGE = (page: 0 | 1) => ({
	selected: page === 0 ? ["true", "false"] : ["false", "true"],
	tabStops: page === 0 ? [0, -1] : [-1, 0],
	shown: page,
});

/** True when `el` has the focus, itself or inside its shadow root. */
const holdsFocus = (el: HTMLElement) =>
	document.activeElement === el || el.contains(document.activeElement);

/** The part of the carousel's frame that each page covers, in its width: 1 for the page in sight. */
function inSight(e: Editor): number[] {
	const frame = e.h.el("carouselProfile").getBoundingClientRect();
	return ["page1", "page2"].map((id) => {
		const r = e.h.el(id).getBoundingClientRect();
		const seen = Math.min(r.right, frame.right) - Math.max(r.left, frame.left);
		return Math.round((Math.max(0, seen) / frame.width) * 10) / 10;
	});
}

describe("the wide editor's page tabs", () => {
	it("name both pages and show the first; a click shows the second, another the first", async () => {
		const e = await wide();
		expect(e.h.el("tabsProfile").getAttribute("role")).toBe("tablist");
		expect([1, 2].map((n) => e.h.el(`btnPage${n}`).textContent)).toEqual([
			"1Projector · Sound · Other",
			"2Server · Playlist · Automations",
		]);
		expect(tabsState(e)).toEqual(ON_PAGE(0));
		await userEvent.click(e.h.el("btnPage2"));
		expect(tabsState(e)).toEqual(ON_PAGE(1));
		// What the second page holds is now in sight and takes a click.
		await userEvent.click(e.h.el("chkAvanceRecule"));
		await userEvent.click(e.h.el("btnPage1"));
		expect(tabsState(e)).toEqual(ON_PAGE(0));
	});

	it.each([
		{ keys: "{ArrowRight}", page: 1 },
		{ keys: "{End}", page: 1 },
		{ keys: "{ArrowLeft}", page: 1 },
		{ keys: "{ArrowRight}{ArrowRight}", page: 0 },
		{ keys: "{End}{Home}", page: 0 },
	] as const)(
		"from the keyboard, $keys on the tabs shows page $page and focuses its tab",
		async ({ keys, page }) => {
			const e = await wide();
			e.h.el("btnPage1").focus();
			await userEvent.keyboard(keys);
			expect(tabsState(e)).toEqual(ON_PAGE(page));
			expect(document.activeElement).toBe(e.h.el(`btnPage${page + 1}`));
		},
	);

	it("Tab goes from the tabs into the page shown, and back from Save into the page shown, never the other", async () => {
		const e = await wide();
		const carousel = e.find(Carousel, "carouselProfile");
		await until(e.h, () => expect(carousel.ready).toBe(true));
		e.h.el("btnPage1").focus();
		await userEvent.keyboard("{Tab}");
		expect(e.h.el("page1").contains(document.activeElement)).toBe(true);
		const save = e.h.el("btnSaveProfile");
		const focusSave = () =>
			(save.shadowRoot?.querySelector("button") ?? save).focus();
		// Back from Save: the second page, out of sight, is skipped for the last control of the first.
		focusSave();
		await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
		expect(e.h.el("page1").contains(document.activeElement)).toBe(true);
		await userEvent.keyboard("{Tab}");
		expect(holdsFocus(save)).toBe(true);
		expect([tabsState(e), inSight(e)]).toEqual([ON_PAGE(0), [1, 0]]);
		// Brought by its tab, the second page is the one back from Save, in sight whole.
		e.h.el("btnPage1").focus();
		await userEvent.keyboard("{ArrowRight}{Enter}");
		await until(e.h, () => expect(inSight(e)).toEqual([0, 1]));
		focusSave();
		await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
		expect(e.h.el("page2").contains(document.activeElement)).toBe(true);
		expect(tabsState(e)).toEqual(ON_PAGE(1));
		expect(e.h.el("carouselProfile").scrollLeft).toBe(0);
	});

	it("follow a swipe to the second page", async () => {
		const e = await wide();
		const carousel = e.find(Carousel, "carouselProfile");
		await until(e.h, () => expect(carousel.ready).toBe(true));
		await swipeLeft(carousel.el, e.h.el("page1"));
		await until(e.h, () => expect(tabsState(e)).toEqual(ON_PAGE(1)));
	});
});

describe("the narrow editor's card steps", () => {
	it("say which card of seven is shown, and step by pointer without going past either end", async () => {
		const e = await narrow();
		const place = () => e.h.el("lblCard").textContent;
		const title = () => e.h.app.mainView.navBar.title;
		expect(place()).toBe("1 / 7Card 1 of 7");
		expect(e.h.el("btnCardPrevious").getAttribute("aria-disabled")).toBe(
			"true",
		);
		// Playwright's click waits for an enabled button: the press comes as a plain tap.
		await e.h.tap("btnCardPrevious");
		expect(place()).toBe("1 / 7Card 1 of 7");
		await userEvent.click(e.h.el("btnCardNext"));
		expect([place(), title()]).toEqual(["2 / 7Card 2 of 7", "Sound"]);
		e.find(Carousel, "carouselProfil").setCard(6);
		expect(e.h.el("btnCardNext").getAttribute("aria-disabled")).toBe("true");
		e.h.el("btnCardNext").focus();
		await userEvent.keyboard("{Enter}");
		expect(place()).toBe("7 / 7Card 7 of 7");
		// The focus stays on the step at the end: it is not taken away from a keyboard user.
		expect(document.activeElement).toBe(e.h.el("btnCardNext"));
		await userEvent.keyboard("{Shift>}{Tab}{/Shift}{Enter}");
		expect([place(), title()]).toEqual(["6 / 7Card 6 of 7", "Server"]);
	});
});

describe("the pages out of sight", () => {
	it.each([
		{
			layout: "the wide editor's second page",
			width: 1280,
			button: "btnAjouterMacrosSon",
			// An automation of the pool selected, then the first page brought back.
			prepare: async (e: Editor) => {
				await e.h.tap("btnPage2");
				await tapListRow(e.h, "listMacrosAll", "Entracte");
				await e.h.tap("btnPage1");
			},
		},
		{
			layout: "the narrow editor's sound automations",
			width: 390,
			button: "btnAddMacrosSon",
			prepare: async () => {},
		},
	])(
		"$layout take no focus and no press: the page stays, nothing opens, nothing moves",
		async ({ width, button, prepare }) => {
			const e = await openEditor(await adminHarness({ width }));
			const carousel =
				e.screen.tryFind(Carousel, "carouselProfil") ??
				e.find(Carousel, "carouselProfile");
			await prepare(e);
			const state = () => ({
				shown: carousel.index,
				picker: viewport.findModal("panAddMacros") !== undefined,
				pool: e.ids("MacrosStore"),
				section: e.ids("MacrosSonStore"),
			});
			const before = state();
			const target = e.h.el(button);
			target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
			(target.shadowRoot?.querySelector("button") ?? target).focus();
			expect(holdsFocus(target)).toBe(false);
			await e.h.tap(button);
			expect(state()).toEqual(before);
		},
	);
});
