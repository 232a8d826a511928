/*
 * Runs the profile editor in a browser harness against a simulated server. A case takes a harness
 * from adminHarness, prepares the simulator where it needs to, opens an editor on a new, saved or
 * made-up profile, then taps or sets fields and reads back stores, ticks, alerts and requests.
 * Simulator changes come before the opening, because the editor loads its data as it opens.
 * Setting a select's value starts a new load, so settle is awaited before anything is read, and
 * until covers alerts that arrive later.
 */
import { describe, expect, it } from "vitest";
import { type Macro, newProfilDetail, type ProfilDetail } from "../records";
import {
	adminHarness,
	type Editor,
	lightValues,
	openEditor,
} from "../testing/editor";
import { type Harness, until } from "../testing/harness";
import {
	CheckBox,
	SelectField,
	SpinnerField,
	TextField,
	viewport,
} from "../toolkit";
import { LIGHT_CHOICES } from "./loading/lightChoices";

/**
 * Awaited before the editor opens, so that the loads already meet the changed latency or
 * equipment.
 */
async function sim(h: Harness, control: string, body: unknown) {
	await h.sim.app.request(`/__sim/${control}`, {
		method: "POST",
		headers: { "Content-Type": "application/json" },
		body: JSON.stringify(body),
	});
}

/** Adds image formats to an auditorium's projector, so that there are more than the limit. */
function moreImageFormats(
	h: Harness,
	screenId: string,
	formats: Record<string, string>,
) {
	// Changes the simulator's own model in place, so it has to run before the editor loads the
	// auditorium. A key that the projector already has would be replaced rather than added.
	const auditorium = h.sim.model.auditorium(screenId);
	if (!auditorium) throw new Error(screenId);
	Object.assign(auditorium.setup.projector.imageFormats, formats);
}

const checked = (e: Editor, id: string) => e.find(CheckBox, id).checked;
const disabled = (e: Editor, id: string) => e.find(SelectField, id).disabled;

describe("a new profile", () => {
	it("loads the first auditorium with every configured output and macro in the pool and nothing granted", async () => {
		const e = await openEditor(await adminHarness());
		// The select shows the first auditorium without any choice having been made; the
		// expectations below depend on its data.
		expect(e.find(SelectField, "listSalle").value).toBe("SCREEN-01");
		expect(e.find(TextField, "txtNomProfil").value).toBe("");
		expect(e.find(SpinnerField, "spinVolumeMax").value).toBe(5);
		// S1-OUT-10 has an empty title: it is not configured and offered nowhere.
		expect(new Set(e.ids("MacrosStore"))).toEqual(
			new Set([
				...["01", "02", "03", "04", "05", "06", "07", "08", "09"].map(
					(n) => `S1-OUT-${n}`,
				),
				...["01", "02", "03", "04"].map((n) => `S1-MAC-${n}`),
			]),
		);
		// An output without a title must be missing from the light selects too, not just from the
		// pool.
		for (const choice of LIGHT_CHOICES)
			expect(e.ids(choice.store)).not.toContain("S1-OUT-10");
		expect([
			e.ids("MacrosSonStore"),
			e.ids("MacrosImageStore"),
			e.ids("MacrosAutreStore"),
		]).toEqual([[], [], []]);
		expect(e.labels("panFormatImage")).toHaveLength(5);
		expect(e.labels("panFormatSon")).toHaveLength(5);
		expect(e.labels("panPlaylist")).toHaveLength(3);
		expect([
			e.ticked("panFormatImage"),
			e.ticked("panFormatSon"),
			e.ticked("panPlaylist"),
		]).toEqual([[], [], []]);
		// No light right is granted on a new profile, so none of the selects may be open for a
		// choice.
		expect(LIGHT_CHOICES.every((c) => disabled(e, c.select))).toBe(true);
		// Falling back to the first auditorium is normal for a new profile and must not raise the
		// message about an auditorium that could not be found.
		expect(e.h.alerts()).toEqual([]);
	});

	it("the mute right follows the make of the audio processor of each auditorium chosen", async () => {
		const e = await openEditor(await adminHarness());
		const mute = e.find(CheckBox, "chkMute");
		expect([mute.disabled, mute.checked]).toEqual([false, false]);
		// The demo's second auditorium has an audio processor of the make "Trinnov".
		e.find(SelectField, "listSalle").value = "SCREEN-02";
		await e.settle();
		// Unavailable means both disabled and unticked, so the right cannot stay granted where it
		// does not apply.
		expect([mute.disabled, mute.checked]).toEqual([true, false]);
		// Going back shows that the box is worked out again for the auditorium chosen, and does
		// not stay disabled once it has been.
		e.find(SelectField, "listSalle").value = "SCREEN-01";
		await e.settle();
		expect(mute.disabled).toBe(false);
	});
});

describe("a saved profile", () => {
	it("on its own auditorium comes back with its sections, formats, playlists, rights and light choices", async () => {
		// A number opens a profile that the simulator already holds; other cases pass a whole
		// ProfilDetail instead.
		const e = await openEditor(await adminHarness(), 1);
		expect(e.find(TextField, "txtNomProfil").value).toBe("Séance scolaire");
		expect(e.ids("MacrosAutreStore")).toEqual([
			"S1-OUT-08",
			"S1-MAC-01",
			"S1-MAC-03",
		]);
		expect(e.ids("MacrosImageStore")).toEqual(["S1-OUT-09"]);
		expect(e.ids("MacrosSonStore")).toEqual([]);
		// An entry lives either in the pool or in a section: S1-MAC-01 is in the third section, so
		// the pool must not offer it again.
		expect(e.ids("MacrosStore")).not.toContain("S1-MAC-01");
		expect(e.ticked("panFormatImage")).toEqual(["Flat", "Scope"]);
		expect(e.ticked("panFormatSon")).toEqual(["Numérique 5.1", "Non-sync"]);
		expect(e.ticked("panPlaylist")).toHaveLength(2);
		expect(lightValues(e)).toEqual([
			"S1-OUT-02",
			"S1-OUT-03",
			"S1-OUT-05",
			"S1-OUT-06",
			"S1-OUT-07",
		]);
		expect(LIGHT_CHOICES.some((c) => disabled(e, c.select))).toBe(false);
		// Differs from the 5 that a new profile shows, which proves that the saved value was read.
		expect(e.find(SpinnerField, "spinVolumeMax").value).toBe(8.5);
		expect(
			["chkVolet", "chkLampe", "chkVolume", "chkAvanceRecule"].map((id) =>
				checked(e, id),
			),
		).toEqual([true, true, true, true]);
		expect([
			checked(e, "chkMute"),
			e.find(CheckBox, "chkMute").disabled,
		]).toEqual([true, false]);
	});

	it("moved to another auditorium keeps the macros it matches there, but no automation, format or playlist", async () => {
		// The profile belongs to SCREEN-02 but its entries carry ids of SCREEN-01, so the switch
		// below meets ids that exist there. That separates what is matched by id (macros) from
		// what is dropped on a foreign auditorium (automations, formats, playlists).
		const profile: ProfilDetail = {
			...newProfilDetail(),
			id: 99,
			profileName: "Moved",
			auditorium: "SCREEN-02",
			screenLightOn: "S2-OUT-01",
			macros: [
				{ id: "S1-MAC-01", type: "SOUND" },
				{ id: "S1-OUT-08", type: "OTHER" },
				{ id: "S1-MAC-02", type: "SOMEWHERE" },
			],
			imageFormats: [1],
			soundFormats: [0],
			playlists: ["S1-SPL-01"],
		};
		const e = await openEditor(await adminHarness(), profile);
		e.find(SelectField, "listSalle").value = "SCREEN-01";
		await e.settle();
		// S1-MAC-01 is a macro and follows its saved type into the sound section. S1-OUT-08 is an
		// automation output, so despite its saved type OTHER it stays in the pool.
		expect(e.ids("MacrosSonStore")).toEqual(["S1-MAC-01"]);
		expect(e.ids("MacrosAutreStore")).toEqual([]);
		expect(e.ids("MacrosStore")).toContain("S1-OUT-08");
		// An entry of another type counts as found: the macro is in no list.
		expect(e.ids("MacrosStore")).not.toContain("S1-MAC-02");
		expect([
			e.ticked("panFormatImage"),
			e.ticked("panFormatSon"),
			e.ticked("panPlaylist"),
		]).toEqual([[], [], []]);
		// The saved choice is not offered here: the function's own automation is shown instead.
		expect(lightValues(e)[0]).toBe("S1-OUT-02");
	});

	it.each([
		{
			case: "a profile whose auditorium is gone shows the first one",
			auditorium: "SCREEN-99",
			screens: undefined,
			shows: "SCREEN-01",
		},
		{
			case: "with no auditorium at all the editor shows none",
			auditorium: "SCREEN-01",
			screens: "[]",
			shows: null,
		},
	])(
		"$case, unmasked, and says the auditorium could not be found",
		async ({ auditorium, screens, shows }) => {
			const h = await adminHarness();
			// Has to be in place before the editor opens, since the auditoriums are the first
			// thing it loads. The answer is raw JSON text, here an empty list.
			if (screens) h.intercept({ op: "loadSalle", answer: screens });
			const e = await openEditor(h, {
				...newProfilDetail(),
				id: 98,
				profileName: "Lost",
				auditorium,
			});
			// The mask is up from the opening and otherwise waits for an auditorium's status. With
			// an empty list no auditorium can be chosen, and the editor must still become usable.
			expect(viewport.isMasked()).toBe(false);
			expect(e.find(SelectField, "listSalle").value).toBe(shows);
			await until(h, () =>
				expect(h.alerts()).toContain(
					"Unable to retrieve the screen related to the profile.",
				),
			);
		},
	);
});

describe("the light choices", () => {
	// An output may serve several functions: S1-OUT-01 is offered for screen light on and off,
	// S1-OUT-04 for the levels 0 and 100.
	it.each([
		{ store: "LumiereEcranOnStore", outputs: ["S1-OUT-01", "S1-OUT-02"] },
		{ store: "LumiereEcranOffStore", outputs: ["S1-OUT-01", "S1-OUT-03"] },
		{ store: "LumiereSalle0Store", outputs: ["S1-OUT-04", "S1-OUT-05"] },
		{ store: "LumiereSalle50Store", outputs: ["S1-OUT-06"] },
		{ store: "LumiereSalle100Store", outputs: ["S1-OUT-04", "S1-OUT-07"] },
	] as const)(
		"$store offers the outputs of its keys, then every macro",
		async ({ store, outputs }) => {
			const e = await openEditor(await adminHarness());
			// Compares arrays, not sets, so the order counts as well: outputs first, then macros.
			expect(e.ids(store)).toEqual([
				...outputs,
				"S1-MAC-01",
				"S1-MAC-02",
				"S1-MAC-03",
				"S1-MAC-04",
			]);
			// The expected list has one "Automation" per output, so this checks the number of
			// automations along with their title: two for LumiereEcranOnStore, one for
			// LumiereSalle50Store.
			const automations = (
				e.h.app.stores.get(store).all() as readonly Macro[]
			).filter((m) => m.isAutomation);
			expect(automations.map((m) => m.strTitle)).toEqual(
				outputs.map(() => "Automation"),
			);
		},
	);

	it("the light rights enable their choices, and a level keeps its tick and its select when the section is unticked", async () => {
		const e = await openEditor(await adminHarness());
		const h = e.h;
		await h.tap("chkLumiereEcran");
		expect([
			disabled(e, "listLumiereEcranAllumer"),
			disabled(e, "listLumiereEcranEteindre"),
		]).toEqual([false, false]);
		// The room right works in two steps: it frees the three level boxes, and a level's select
		// opens only once that level is ticked.
		await h.tap("chkLumiereSalle");
		expect(
			["0", "50", "100"].map(
				(l) => e.find(CheckBox, `chkLumiereSalle${l}`).disabled,
			),
		).toEqual([false, false, false]);
		expect(disabled(e, "listLumiereSalle50")).toBe(true);
		await h.tap("chkLumiereSalle50");
		expect(disabled(e, "listLumiereSalle50")).toBe(false);
		// Unticking the room right only locks the level boxes. The tick at 50 and its open select
		// stay as they were, so ticking the right again finds them unchanged.
		await h.tap("chkLumiereSalle");
		expect(e.find(CheckBox, "chkLumiereSalle50").disabled).toBe(true);
		expect(checked(e, "chkLumiereSalle50")).toBe(true);
		expect(disabled(e, "listLumiereSalle50")).toBe(false);
		// The screen light right has no levels between it and its selects, so unticking it closes
		// them directly.
		await h.tap("chkLumiereEcran");
		expect(disabled(e, "listLumiereEcranAllumer")).toBe(true);
	});
});

describe("the format limits", () => {
	// Each saved list holds one id more than its limit: five sound formats against 4, seven image
	// formats against 6.
	const limits = [
		{
			panel: "panFormatSon",
			max: 4,
			message: "You can only select 4 sound formats.",
			saved: { soundFormats: [0, 1, 2, 3, 4] },
		},
		{
			panel: "panFormatImage",
			max: 6,
			message: "You can select only 6 image formats.",
			saved: { imageFormats: [1, 2, 3, 4, 5, 6, 10] },
		},
	];
	const withSevenImageFormats = async () => {
		const h = await adminHarness();
		// SCREEN-01 lists five image formats, too few to pass the limit of 6. These two make
		// seven, and their keys 5 and 6 are among the saved ids above.
		moreImageFormats(h, "SCREEN-01", { "5": "IMAX", "6": "Scope 2.39" });
		return h;
	};

	it.each(limits)(
		"in $panel the tick after $max is undone with its message",
		async ({ panel, max, message }) => {
			const e = await openEditor(await withSevenImageFormats());
			const ids = () =>
				[...e.h.el(panel).querySelectorAll<HTMLElement>("[data-id]")].map(
					(el) => el.dataset.id as string,
				);
			// Reaching the limit exactly is allowed: four sound or six image ticks raise no alert.
			for (const id of ids().slice(0, max)) await e.h.tap(id);
			expect(e.h.alerts()).toEqual([]);
			expect(e.ticked(panel)).toHaveLength(max);
			// The index max is the first box beyond the limit, for sound ids()[4], the fifth of
			// five.
			await e.h.tap(ids()[max] as string);
			await until(e.h, () => expect(e.h.alerts()).toEqual([message]));
			expect(e.ticked(panel)).toHaveLength(max);
		},
	);

	it.each(limits)(
		"a profile saved over the limit of $panel shows every tick; unticking works, the next tick is refused",
		async ({ panel, message, saved }) => {
			const e = await openEditor(await withSevenImageFormats(), {
				...newProfilDetail(),
				id: 97,
				profileName: "Over",
				auditorium: "SCREEN-01",
				...saved,
			});
			const all = e.labels(panel);
			// The limit must not trim what was saved: all five sound or seven image formats appear
			// ticked.
			expect(e.ticked(panel)).toEqual(all);
			const first = e.h.el(panel).querySelector<HTMLElement>("[data-id]")
				?.dataset.id as string;
			await e.h.tap(first);
			// Sound goes from five ticks to four, images from seven to six, which is exactly the
			// limit. Ticking the same box again would pass it, so that tick is refused and the
			// count stays.
			expect(e.ticked(panel)).toHaveLength(all.length - 1);
			expect(e.h.alerts()).toEqual([]);
			await e.h.tap(first);
			await until(e.h, () => expect(e.h.alerts()).toEqual([message]));
			expect(e.ticked(panel)).toHaveLength(all.length - 1);
		},
	);
});

describe("the auditorium's equipment", () => {
	it("with the server and the audio processor off, the warning names them once the four loads are in", async () => {
		const h = await adminHarness();
		// Set before the opening, because the equipment's status is asked for while the editor
		// loads.
		await sim(h, "equipment", { screenId: "SCREEN-03", audio: false });
		await openEditor(h, 3);
		await until(h, () =>
			expect(h.alerts()).toEqual([
				"Could not load all the data because some equipment are off (Server,Audio processor).",
			]),
		);
		// Compares the order in which requests were sent, taking the last one of each path: the
		// status is asked for only after the four loads have gone out.
		const paths = h.sent().map((r) => r.path);
		const status = paths.lastIndexOf("/QVN/screenStatus");
		for (const load of [
			"/screens/macros",
			"/screensTMS",
			"/equipementsTMS",
			"/screens/playlists",
		])
			expect(paths.lastIndexOf(load)).toBeLessThan(status);
	});
});

describe("the editor's lifetime", () => {
	// The widths lie on either side of the switch between layouts: 768 still gets the wide editor,
	// 767 the narrow one.
	it.each([
		{ width: 768, id: "panProfile" },
		{ width: 767, id: "PanProfileMobile" },
	])("a window $width px wide gets $id", async ({ width, id }) => {
		const e = await openEditor(await adminHarness({ width }));
		expect(e.screen.id).toBe(id);
		expect(e.h.app.mainView.top()).toBe(e.screen);
	});

	it("closing it while it loads aborts its requests and leaves no timer running", async () => {
		const h = await adminHarness();
		await sim(h, "latency", { ms: 5000 });
		// Opened through the controller, without waiting for the loading to end, so that the
		// editor can be closed in the middle of it.
		h.app.registry.get("ProfileController").newProfile();
		// Steps as long as the latency let one delayed answer in at a time, until the macros have
		// been asked for.
		await until(h, () => h.sent("loadMacros").length > 0, { stepMs: 5000 });
		await h.app.mainView.pop();
		// Checked right after the pop, before the clock moves: the requests must be aborted by the
		// closing, not merely answered later.
		expect(h.platform.http.pendingCount()).toBe(0);
		expect(viewport.isMasked()).toBe(false);
		// Once the simulator's delayed answers are out, nothing of the editor is left to fire.
		await h.advance(10_000);
		expect(h.clock.activeCount()).toBe(0);
		// The status request follows the loads, so its absence shows that the closed editor's
		// loading went no further.
		expect(h.sent("getStatutSalle")).toEqual([]);
	});
});
