// What a screen reader and a keyboard find in the editor: its controls named in the editor's
// language, its sections as headings, its pages reached from their tabs and steps, and the save
// said out loud.
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import {
	adminHarness,
	type Editor,
	openEditor,
	saveWithName,
	tapListRow,
} from "../../testing/editor";
import { until } from "../../testing/harness";
import {
	announced,
	Carousel,
	type ModalOptions,
	viewport,
} from "../../toolkit";

/**
 * German puts the verb after the title, "Entracte löschen", so the label has to be built from the
 * title and not by adding a word in front.
 */
const LANGUAGES = [
	{ language: "en-US", volumeMax: "Max volume", remove: "Delete Entracte" },
	{ language: "fr-FR", volumeMax: "Volume max", remove: "Supprimer Entracte" },
	{
		language: "es-ES",
		volumeMax: "Volumen máximo",
		remove: "Eliminar Entracte",
	},
	{
		language: "de-DE",
		volumeMax: "Max. Lautstärke",
		remove: "Entracte löschen",
	},
];

/** The narrow editor's card of the sound automations. */
const SOUND_AUTOMATIONS_CARD = 4;

/** The names of the headings of a level inside the editor, in order. */
function headings(e: Editor, level: number): string[] {
	// The selector returns the headings in document order, which is the order a screen reader
	// meets them in, so the lists compared below are ordered too.
	return [
		...e.screen.el.querySelectorAll<HTMLElement>(
			`[role="heading"][aria-level="${level}"]`,
		),
	].map((h) => h.textContent ?? "");
}

describe("the editor's names", () => {
	// Four languages at two widths make eight runs, since the two layouts are built separately
	// from shared controls.
	it.each(
		LANGUAGES.flatMap((l) => [
			{ ...l, width: 1280 },
			{ ...l, width: 390 },
		]),
	)(
		"$language at $width px: the volume ceiling is named $volumeMax, a section row's delete target $remove",
		async ({ language, width, volumeMax, remove }) => {
			const e = await openEditor(await adminHarness({ language, width }));
			await expect
				.element(page.getByRole("spinbutton", { name: volumeMax, exact: true }))
				.toBeInTheDocument();
			// Into the sound section: from the wide editor's pool on its second page, or from the
			// narrow one's picker on the sound automations' card.
			if (width > 767) {
				// The pool is on the wide editor's second page, and a page out of sight takes no
				// press, so its tab comes first.
				await e.h.tap("btnPage2");
				await tapListRow(e.h, "listMacrosAll", "Entracte");
				await e.h.tap("btnAjouterMacrosSon");
			} else {
				// Cards count from 0, so 4 is the fifth of the seven. The picker's row is only
				// selected by the tap; btnValiderAddMacros moves it into the section.
				e.find(Carousel, "carouselProfil").setCard(SOUND_AUTOMATIONS_CARD);
				await e.h.tap("btnAddMacrosSon");
				await tapListRow(e.h, "panAddMacros", "Entracte");
				await e.h.tap("btnValiderAddMacros");
			}
			// Comparing the whole list also shows that the section holds exactly one row.
			await until(e.h, () =>
				expect(
					[
						...e.h
							.el("listMacrosSon")
							.querySelectorAll('[data-kind="supprimer"]'),
					].map((t) => t.getAttribute("aria-label")),
				).toEqual([remove]),
			);
		},
	);

	it.each([
		{
			width: 1280,
			level2: ["Projector", "Sound", "Other", "Server"],
			level3: [
				"Image format",
				"Sound format",
				"Playlist",
				"Automations",
				"Sound automations",
				"Image automations",
				"Other automations",
			],
		},
		{
			width: 390,
			level2: [
				"Image format",
				"Sound format",
				"Playlist",
				"Sound automations",
				"Image automations",
				"Other automations",
			],
			level3: [],
		},
	])(
		"at $width px the sections are headings of level 2, their parts of level 3",
		async ({ width, level2, level3 }) => {
			const e = await openEditor(await adminHarness({ width }), 1);
			expect(headings(e, 2)).toEqual(level2);
			// The narrow editor gives each part a card of its own, so it has no sections to nest
			// them in and its level 3 is empty.
			expect(headings(e, 3)).toEqual(level3);
		},
	);
});

describe("the editor's pages from the keyboard", () => {
	it.each([
		{ how: "Enter", keys: "{Enter}" },
		{ how: "Space", keys: " " },
	])(
		"$how on the second page's tab shows it and focuses its first control; a click leaves the focus on the tab",
		async ({ keys }) => {
			const e = await openEditor(await adminHarness({ width: 1280 }), 1);
			const carousel = e.find(Carousel, "carouselProfile");
			const tab2 = e.h.el("btnPage2");
			expect(tab2.getAttribute("role")).toBe("tab");
			expect(tab2.getAttribute("aria-controls")).toBe(e.h.el("page2").id);
			expect(e.h.el("page2").getAttribute("role")).toBe("tabpanel");
			// The focus is put on the tab without pressing it, so the page change below comes from
			// the key alone.
			tab2.focus();
			await userEvent.keyboard(keys);
			expect(carousel.index).toBe(1);
			expect(tab2.getAttribute("aria-selected")).toBe("true");
			expect(e.h.el("chkAvanceRecule").contains(document.activeElement)).toBe(
				true,
			);
			// A pointer click shows the page too, but must leave the focus where the user clicked
			// and not jump into the page.
			await userEvent.click(e.h.el("btnPage1"));
			expect(carousel.index).toBe(0);
			expect(document.activeElement).toBe(e.h.el("btnPage1"));
		},
	);

	// From and to are card indexes from 0. The focus lands on the first control of the card shown,
	// which on an automation card is its add button.
	it.each([
		{ step: "btnCardNext", from: 0, to: 1, first: "chkVolume" },
		{ step: "btnCardNext", from: 3, to: 4, first: "btnAddMacrosSon" },
		{ step: "btnCardPrevious", from: 2, to: 1, first: "chkVolume" },
		{ step: "btnCardPrevious", from: 1, to: 0, first: "txtNomProfil" },
	])(
		"Enter on $step from card $from shows card $to and focuses $first",
		async ({ step, from, to, first }) => {
			const e = await openEditor(await adminHarness({ width: 390 }), 1);
			const carousel = e.find(Carousel, "carouselProfil");
			carousel.setCard(from);
			e.h.el(step).focus();
			await userEvent.keyboard("{Enter}");
			expect(carousel.index).toBe(to);
			// The component holds its input inside, so the check is that it contains the focused
			// element; the wait allows the focus to arrive after the card has changed.
			await until(e.h, () =>
				expect(e.h.el(first).contains(document.activeElement)).toBe(true),
			);
		},
	);

	it.each([
		{ width: 1280, card: 1, first: "chkAvanceRecule" },
		{ width: 390, card: 0, first: "txtNomProfil" },
		{ width: 390, card: 2, first: "chkLumiereEcran" },
		{ width: 390, card: 6, first: "btnAddMacrosAutre" },
	])(
		"at $width px on card $card, the editor's default focus is $first",
		async ({ width, card, first }) => {
			const e = await openEditor(await adminHarness({ width }), 1);
			// The two layouts name their carousels differently; tryFind gives undefined in the
			// wide editor, and the other name is then looked up.
			const carousel =
				e.screen.tryFind(Carousel, "carouselProfil") ??
				e.find(Carousel, "carouselProfile");
			carousel.setCard(card);
			// The focus is dropped first, so that one left over from the opening cannot pass for
			// the work of focusDefault.
			(document.activeElement as HTMLElement | null)?.blur();
			// A screen without focusDefault would give undefined here and fail.
			expect(e.screen.focusDefault?.()).toBe(true);
			expect(e.h.el(first).contains(document.activeElement)).toBe(true);
		},
	);

	it.each([
		{ width: 390, carousel: "carouselProfil", card: SOUND_AUTOMATIONS_CARD },
		{ width: 1280, carousel: "carouselProfile", card: 1 },
	])(
		"at $width px, a name refused on card $card brings the name's card and focuses it once the message is closed",
		async ({ width, carousel: id, card }) => {
			const e = await openEditor(await adminHarness({ width }), 1);
			const carousel = e.find(Carousel, id);
			// The name is on the first card or page, so it is out of sight when the save is
			// refused.
			carousel.setCard(card);
			await saveWithName(e, "   ");
			await until(e.h, () =>
				expect(e.h.alerts()).toEqual(["Please enter a profile name."]),
			);
			// Closing the message is what brings the name's card and then focuses it, card first,
			// because a control out of sight takes no focus.
			await e.h.answerAlert("OK");
			expect(carousel.index).toBe(0);
			await until(e.h, () =>
				expect(e.h.el("txtNomProfil").contains(document.activeElement)).toBe(
					true,
				),
			);
		},
	);
});

describe("the save, said", () => {
	it.each([
		{ profile: undefined, name: "Matinée", said: "Matinée created" },
		{ profile: 1, name: "Jeudi soir", said: "Jeudi soir saved" },
	])("a save that succeeds says $said", async ({ profile, name, said }) => {
		// With no profile given the editor is of a new one, and the announcement says "created";
		// with profile 1 it says "saved".
		const h = await adminHarness();
		const e = await openEditor(h, profile);
		await saveWithName(e, name);
		await until(h, () => expect(announced()).toBe(said));
	});

	it.each([
		{ profile: undefined, message: "Unable to create the profile." },
		{ profile: 1, message: "Can not modify the profile." },
	])("a save refused says $message at once", async ({ profile, message }) => {
		const h = await adminHarness();
		const e = await openEditor(h, profile);
		// A new profile goes out as addProfil and a saved one as updateProfil, so the refusal is
		// set on the one this case will send.
		h.intercept({
			op: profile === undefined ? "addProfil" : "updateProfil",
			answer: '{"strRetour":"NOK"}',
		});
		await saveWithName(e, "Refusé");
		await until(h, () => {
			// The refusal is spoken assertively, at once, while success uses the default channel.
			expect(announced("assertive")).toBe(message);
			expect(h.alerts()).toEqual([message]);
		});
		// The callback returns on "NOK" before it announces a save, so the default channel must
		// not name the profile.
		expect(announced()).not.toContain("Refusé");
	});
});

describe("Escape on the automation picker", () => {
	// The spy sits on the shared viewport and would otherwise stay in place for later tests.
	afterEach(() => vi.restoreAllMocks());

	it("closes it as Cancel does: nothing moves into the section", async () => {
		const options: ModalOptions[] = [];
		// The real method is taken and bound before the spy replaces it; calling viewport.addModal
		// inside the mock would call the mock again without end.
		const addModal = viewport.addModal.bind(viewport);
		vi.spyOn(viewport, "addModal").mockImplementation((panel, given) => {
			// Other modals pass through unrecorded. An opening without options is kept as an empty
			// object, so that the check for a cancel function fails plainly.
			if (panel.id === "panAddMacros") options.push(given ?? {});
			addModal(panel, given);
		});
		const e = await openEditor(await adminHarness({ width: 390 }));
		const pool = e.ids("MacrosStore");
		e.find(Carousel, "carouselProfil").setCard(SOUND_AUTOMATIONS_CARD);
		await e.h.tap("btnAddMacrosSon");
		// A row is selected first, so there is something that could wrongly move into the section.
		await tapListRow(e.h, "panAddMacros", "Entracte");
		expect(options.at(-1)?.cancel).toBeTypeOf("function");
		// The cancel given to the modal is called directly, in place of a key press, on the latest
		// opening of the picker.
		options.at(-1)?.cancel?.();
		await until(e.h, () => expect(e.h.has("panAddMacros")).toBe(false));
		expect(e.ids("MacrosSonStore")).toEqual([]);
		// The ids are compared with those read before the picker opened, so a changed order in the
		// pool fails as well as a lost row.
		expect(e.ids("MacrosStore")).toEqual(pool);
	});
});
