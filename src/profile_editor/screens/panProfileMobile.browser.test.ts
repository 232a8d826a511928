/*
 * Drives the narrow editor through a test harness, from swiping to a card to moving automations
 * with the picker, and checks the results in the title bar and the stores. Each test opens its own
 * editor, so no picks carry over between tests. The picker helpers go in a fixed order:
 * `openPicker` brings the section's card and taps its button, `pick` waits for the picker and
 * clicks rows, and `close` waits until the picker has gone, so that the next opening starts from
 * an empty page.
 */
import { describe, expect, it } from "vitest";
import { adminHarness, type Editor, openEditor } from "../../testing/editor";
import { until } from "../../testing/harness";
import { Carousel, viewport } from "../../toolkit";

const narrow = async () => openEditor(await adminHarness({ width: 390 }));
const title = (e: Editor) => e.h.app.mainView.navBar.title;
/**
 * Counts the picker's elements in the document, while `pickerShown` asks the toolkit for the open
 * modal. The two can disagree for a while during closing.
 */
const pickers = () =>
	document.querySelectorAll('[data-id="panAddMacros"]').length;
const pickerShown = () => viewport.findModal("panAddMacros") !== undefined;

/** The card of each section's automations, and its button that opens the picker. */
const SECTION_CARDS = { Son: 4, Image: 5, Autre: 6 } as const;

/** Brings the section's card, as a swipe does, and taps its button that opens the picker. */
async function openPicker(e: Editor, section: keyof typeof SECTION_CARDS) {
	e.find(Carousel, "carouselProfil").setCard(SECTION_CARDS[section]);
	await e.h.tap(`btnAddMacros${section}`);
}

/** Closes the picker by one of its buttons and waits until it has left the page. */
async function close(
	e: Editor,
	button: "btnValiderAddMacros" | "btnAnnulerAddMacros",
) {
	await e.h.tap(button);
	// The modal must be gone as soon as the tap is done; its element may linger, hence the wait
	// that follows.
	expect(pickerShown()).toBe(false);
	await until(e.h, () => expect(pickers()).toBe(0));
}

/**
 * With no titles it clicks nothing and just waits for the open picker to settle.
 */
async function pick(e: Editor, ...titles: string[]) {
	await until(e.h, () => expect(pickers()).toBe(1));
	const rowOf = (wanted: string) =>
		[
			...e.h
				.el("listMacrosAll")
				.querySelectorAll<HTMLElement>("ion-item[data-index]"),
		].find((r) => r.textContent?.includes(wanted));
	for (const wanted of titles) {
		// The rows beyond sight are built once the picker's first frame is drawn.
		await until(e.h, () => expect(rowOf(wanted)).toBeDefined());
		rowOf(wanted)?.click();
	}
	await e.h.advance();
}

describe("the narrow editor", () => {
	it("the navigation bar's title follows the card shown", async () => {
		const e = await narrow();
		await until(e.h, () => expect(title(e)).toBe("Projector"));
		const carousel = e.find(Carousel, "carouselProfil");
		for (const [card, expected] of [
			[1, "Sound"],
			[3, "Server"],
			[4, "Server"],
			[6, "Server"],
			[0, "Projector"],
		] as const) {
			// No wait follows, so the title has to change within the `setCard` call itself. Cards
			// 3, 4 and 6 all expect "Server" because CARD_TITLES repeats that key from index 3 to
			// 6.
			carousel.setCard(card);
			expect(title(e)).toBe(expected);
		}
	});

	it("Validate with nothing picked moves nothing; a pick lands in the section that opened the picker", async () => {
		const e = await narrow();
		const pool = e.ids("MacrosStore");
		await openPicker(e, "Son");
		await pick(e);
		await close(e, "btnValiderAddMacros");
		expect(e.ids("MacrosStore")).toEqual(pool);

		await openPicker(e, "Image");
		await pick(e, "Cache scope", "Entracte");
		await close(e, "btnValiderAddMacros");
		expect(e.ids("MacrosImageStore")).toEqual(["S1-OUT-09", "S1-MAC-03"]);
		expect(e.ids("MacrosSonStore")).toEqual([]);
	});

	it("the picker opened again starts with nothing selected, and Cancel moves nothing", async () => {
		const e = await narrow();
		await openPicker(e, "Autre");
		await pick(e, "Rideau");
		await close(e, "btnAnnulerAddMacros");
		await openPicker(e, "Autre");
		await pick(e);
		expect(
			e.h.el("listMacrosAll").querySelectorAll('[aria-selected="true"]'),
		).toHaveLength(0);
		await close(e, "btnAnnulerAddMacros");
		expect(e.ids("MacrosAutreStore")).toEqual([]);
	});
});
