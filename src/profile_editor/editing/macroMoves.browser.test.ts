// Moving automations between the pool and the sections of the wide editor.
import { describe, expect, it } from "vitest";
import { adminHarness, openEditor, tapListRow } from "../../testing/editor";

/** The wide editor on its second page, brought by its tab: the pool and the sections in sight. */
async function onSecondPage() {
	const e = await openEditor(await adminHarness());
	await e.h.tap("btnPage2");
	return e;
}

describe("moving automations in the wide editor", () => {
	it("the move buttons with nothing selected move nothing", async () => {
		const e = await onSecondPage();
		const before = e.ids("MacrosStore");
		for (const id of [
			"btnAjouterMacrosSon",
			"btnAjouterMacrosImage",
			"btnAjouterMacrosAutre",
		])
			await e.h.tap(id);
		// Order counts as well as content here, so a tap that reshuffled the pool would fail too.
		expect(e.ids("MacrosStore")).toEqual(before);
		// The sections start empty in this setup, so an entry copied into one while staying in the
		// pool would show up here.
		expect([
			e.ids("MacrosSonStore"),
			e.ids("MacrosImageStore"),
			e.ids("MacrosAutreStore"),
		]).toEqual([[], [], []]);
	});

	it("the selection moves into a section; an entry sent back takes its place in its group of the pool", async () => {
		const e = await onSecondPage();
		const before = e.ids("MacrosStore");
		await tapListRow(e.h, "listMacrosAll", "Rideau");
		await tapListRow(e.h, "listMacrosAll", "Entracte");
		await e.h.tap("btnAjouterMacrosSon");
		expect(e.ids("MacrosSonStore")).toEqual(["S1-OUT-08", "S1-MAC-03"]);
		expect(e.ids("MacrosStore")).toEqual(
			before.filter((id) => id !== "S1-OUT-08" && id !== "S1-MAC-03"),
		);
		// A tap on the row itself must leave the section alone; only the tap aimed at "supprimer"
		// below sends the entry back.
		await tapListRow(e.h, "listMacrosSon", "Rideau");
		expect(e.ids("MacrosSonStore")).toHaveLength(2);
		await tapListRow(e.h, "listMacrosSon", "Rideau", "supprimer");
		expect(e.ids("MacrosSonStore")).toEqual(["S1-MAC-03"]);
		// Filtering `before` keeps S1-OUT-08 ("Rideau") at its original index, so the check covers
		// its position as well as its return. S1-MAC-03 ("Entracte") stays out because it is still
		// in the section.
		expect(e.ids("MacrosStore")).toEqual(
			before.filter((id) => id !== "S1-MAC-03"),
		);
	});
});
