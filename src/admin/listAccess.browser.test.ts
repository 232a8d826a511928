// What a screen reader and a keyboard find on the administrator screen and its panels: the targets
// named by what a tap does in every language, the columns as headings, the results said out loud,
// the focus brought back to the row acted on, and Escape doing what each panel's Cancel does.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import {
	DEMO,
	isMasked,
	rowNames,
	rowTarget,
	startAsAdmin,
	tapRow,
	until,
} from "../testing/admin";
import type { Harness } from "../testing/harness";
import {
	announce,
	announced,
	type ModalOptions,
	type Panel,
	viewport,
} from "../toolkit";

const admin = (h: Harness) => h.app.registry.get("AdminController");
/**
 * The cast only drops the missing case from the type. It holds while the administrator screen is
 * on the main view, so call this after startAsAdmin and before the screen is popped.
 */
const adminScreen = (h: Harness) =>
	admin(h).getPanAdministrateur() as NonNullable<
		ReturnType<ReturnType<typeof admin>["getPanAdministrateur"]>
	>;

/** Where the focus is: [profile, kind] on a row's target, else the `data-id` around it. */
function focused(): [string, string] | string | null {
	// When the focus sits on a native control inside a shadow root, document.activeElement gives
	// the host element, which is the one carrying the data attributes read below.
	const el = document.activeElement as HTMLElement | null;
	const kind = el?.dataset.kind;
	if (kind)
		return [
			el?.closest("ion-item")?.querySelector(".tk-row-text")?.textContent ?? "",
			kind,
		];
	// New Profile, for instance, gives "btnNewProfile". Focus on the body, or nowhere, gives null.
	return el?.closest<HTMLElement>("[data-id]")?.dataset.id ?? null;
}

/**
 * Drops the focus, then asks the screen where it goes, as the toolkit does when it is lost; a panel
 * still on its way out leaves the screen inert a moment longer.
 */
async function focusDefault(h: Harness) {
	// The blur comes first in each try, so a focus left by an earlier try can't pass for one that
	// focusDefault gave. An inert target refuses the focus, focusDefault then gives false, and the
	// expectation fails until the panel has gone.
	await until(h, () => {
		(document.activeElement as HTMLElement | null)?.blur();
		expect(adminScreen(h).focusDefault?.()).toBe(true);
	});
	return focused();
}

/**
 * Works only on an inactive profile: an active one would ask for a confirmation, a planned one
 * would open the other panel. The duration controls are left as the panel opened them.
 */
async function activateUnlimited(h: Harness, name: string) {
	await tapRow(h, name, "activer");
	await until(h, () => expect(h.has("panActivateProfil")).toBe(true));
	await h.type("pfActivateProfil", "4321");
	await h.tap("btnActivate");
	await until(h, () => !h.has("panActivateProfil") && !isMasked());
}

/**
 * For the actions that ask first: "supprimer" on any profile, "activer" only on an active one.
 * With an inactive or planned profile "activer" opens a panel, and there would be no box to
 * answer.
 */
async function answerYes(h: Harness, name: string, kind: string) {
	await tapRow(h, name, kind);
	await h.answerAlert("Yes");
	await until(h, () => !isMasked());
}

/**
 * A planned profile takes one step more than an active one: its tap opens a panel, and the panel's
 * button then asks for the confirmation. The wait covers both the mask and the panel, so the next
 * step meets neither.
 */
async function unschedule(h: Harness) {
	await tapRow(h, DEMO.planned, "activer");
	await until(h, () => expect(h.has("panPlannedProfil")).toBe(true));
	await h.tap("btnDesactivatePlanned");
	await h.answerAlert("Yes");
	await until(h, () => !isMasked() && !h.has("panPlannedProfil"));
}

describe("the profile list's names", () => {
	it.each([
		{
			language: "en-US",
			names: [
				"Deactivate Séance scolaire",
				"Scheduled activation of Anniversaire du samedi",
				"Activate Ciné-club du jeudi",
			],
			others: ["Modify Séance scolaire", "Delete Séance scolaire"],
		},
		{
			language: "fr-FR",
			names: [
				"Désactiver Séance scolaire",
				"Activation programmée de Anniversaire du samedi",
				"Activer Ciné-club du jeudi",
			],
			others: ["Modifier Séance scolaire", "Supprimer Séance scolaire"],
		},
		{
			language: "es-ES",
			names: [
				"Desactivar Séance scolaire",
				"Activación programada de Anniversaire du samedi",
				"Activar Ciné-club du jeudi",
			],
			others: ["Modificar Séance scolaire", "Eliminar Séance scolaire"],
		},
		{
			language: "de-DE",
			names: [
				"Séance scolaire deaktivieren",
				"Geplante Aktivierung von Anniversaire du samedi",
				"Ciné-club du jeudi aktivieren",
			],
			others: ["Bearbeiten Séance scolaire", "Löschen Séance scolaire"],
		},
	])(
		"$language: the state picture of an active, a scheduled and an inactive profile says what a tap does, pressed neither way",
		async ({ language, names, others }) => {
			await startAsAdmin({ language });
			// The order active, planned, inactive must match that of the names in the table, as
			// the two arrays are compared place by place.
			const states = [DEMO.active, DEMO.planned, DEMO.inactive].map((name) =>
				rowTarget(name, "activer"),
			);
			expect(states.map((t) => t.getAttribute("aria-label"))).toEqual(names);
			// A null means the attribute is absent. The name already tells what the tap will do,
			// so a pressed state beside it would say something different: "Deactivate, pressed"
			// leaves open whether the profile is on or off.
			expect(states.map((t) => t.getAttribute("aria-pressed"))).toEqual([
				null,
				null,
				null,
			]);
			// These two names are built from the column texts handed over by push(), the state
			// names from stateTargetNames(). That is why German has the verb first here and last
			// in "Séance scolaire deaktivieren".
			expect(
				["modifier", "supprimer"].map((kind) =>
					rowTarget(DEMO.active, kind).getAttribute("aria-label"),
				),
			).toEqual(others);
		},
	);

	it("a row's state picture is named anew when the reloaded list shows the profile's new state", async () => {
		const h = await startAsAdmin();
		await activateUnlimited(h, DEMO.inactive);
		// The target is looked up again in each try, because the list redraws its rows after the
		// reload and an element kept from before could be a stale one.
		await until(h, () =>
			expect(
				rowTarget(DEMO.inactive, "activer").getAttribute("aria-label"),
			).toBe(`Deactivate ${DEMO.inactive}`),
		);
	});

	it.each([
		{
			device: "tablet" as const,
			headings: ["Name", "Activate", "Modify", "Delete"],
		},
		{ device: "phone" as const, headings: [] },
	])(
		"on a $device the column titles shown as headings of level 2: $headings",
		async ({ device, headings }) => {
			await startAsAdmin({ deviceClass: device });
			// A hidden toolbar's headings still match the selector, so visibility is checked one
			// by one. On a phone push() hides listToolBar, which leaves an empty list.
			const shown = [
				...document.querySelectorAll<HTMLElement>(
					'[data-id="listToolBar"] [role="heading"][aria-level="2"]',
				),
			].filter((el) => el.checkVisibility());
			expect(shown.map((el) => el.textContent)).toEqual(headings);
		},
	);

	it.each([
		{
			language: "en-US",
			group: "Activation duration :",
			minutes: ["Start minute", "End minute", "Start hour", "End hour"],
		},
		{
			language: "de-DE",
			group: "Aktivierungsdauer:",
			minutes: ["Anfangsminute", "Endminute", "Anfangsstunde", "Endstunde"],
		},
	])(
		"$language: the activation panel's choice of duration is named by its title, its hours and minutes by their meaning",
		async ({ language, group, minutes }) => {
			const h = await startAsAdmin({ language });
			await tapRow(h, DEMO.inactive, "activer");
			await until(h, () => expect(h.has("panActivateProfil")).toBe(true));
			// Without the exact match, a group whose name merely contains the title would do as
			// well.
			await expect
				.element(page.getByRole("radiogroup", { name: group, exact: true }))
				.toBeInTheDocument();
			// Despite its name, the list holds the hours too. Each button's name must be the
			// meaning followed by a two-digit value: "Start hour 09" matches, "Start hour 9" or a
			// bare "09" does not.
			for (const minute of minutes)
				await expect
					.element(
						page.getByRole("button", {
							name: new RegExp(`^${minute} \\d\\d$`),
						}),
					)
					.toBeInTheDocument();
		},
	);
});

describe("the administrator's results, said", () => {
	// What an earlier test said is not taken for what this one says.
	beforeEach(() => {
		announce("");
		announce("", "assertive");
	});

	it.each([
		{
			action: "an activation",
			act: (h: Harness) => activateUnlimited(h, DEMO.inactive),
			said: `${DEMO.inactive} is active`,
		},
		{
			action: "a deactivation",
			act: (h: Harness) => answerYes(h, DEMO.active, "activer"),
			said: `${DEMO.active} is inactive`,
		},
		{
			action: "an unscheduling",
			act: unschedule,
			said: `${DEMO.planned} is inactive`,
		},
		{
			action: "a deletion",
			act: (h: Harness) => answerYes(h, DEMO.inactive, "supprimer"),
			said: `${DEMO.inactive} deleted`,
		},
	])(
		"$action: the reloaded list's outcome is said politely",
		async ({ act, said }) => {
			const h = await startAsAdmin();
			await act(h);
			await until(h, () => expect(announced()).toBe(said));
			// The assertive channel is kept for failures. This check relies on the reset before
			// each test, since a message left by an earlier one would still be there.
			expect(announced("assertive")).toBe("");
		},
	);

	it("a deletion the service did not carry out is not said to be done", async () => {
		const h = await startAsAdmin();
		// The service answers OK but keeps the profile: the reloaded list still shows it.
		h.intercept({ op: "deleteProfil", answer: '{"strRetour":"OK"}' });
		await answerYes(h, DEMO.inactive, "supprimer");
		// More than one loadProfil means the list was asked for again after its first load, so the
		// checks below judge a reloaded list.
		await until(h, () =>
			expect(h.sent("loadProfil").length).toBeGreaterThan(1),
		);
		// A check that something was not said passes trivially when made too early, so what
		// follows the reload gets its turn first.
		await h.advance();
		expect(rowNames()).toContain(DEMO.inactive);
		expect(announced()).not.toContain("deleted");
	});

	it.each([
		{
			failure: "an activation without a password",
			act: async (h: Harness) => {
				await tapRow(h, DEMO.inactive, "activer");
				await until(h, () => expect(h.has("panActivateProfil")).toBe(true));
				await h.tap("btnActivate");
			},
			message: "Please enter a password.",
		},
		{
			failure: "a profile the service will not give",
			act: async (h: Harness) => {
				// The refusal makes modifier() treat the answer as no profile, so it shows the
				// error message instead of opening the editor.
				h.intercept({ op: "getProfile", answer: '{"strRetour":"NOK"}' });
				await tapRow(h, DEMO.inactive, "modifier");
			},
			message: "Unable to retrieve the profile.",
		},
	])("$failure: its message is said at once", async ({ act, message }) => {
		const h = await startAsAdmin();
		await act(h);
		await until(h, () => {
			// Comparing the whole list also catches a second box, or the same message shown twice.
			expect(h.alerts()).toEqual([message]);
			expect(announced("assertive")).toBe(message);
		});
	});
});

describe("the focus on the administrator screen", () => {
	it.each([
		{
			action: "an activation",
			act: (h: Harness) => activateUnlimited(h, DEMO.inactive),
			lands: [DEMO.inactive, "activer"],
		},
		{
			action: "a deactivation",
			act: (h: Harness) => answerYes(h, DEMO.active, "activer"),
			lands: [DEMO.active, "activer"],
		},
		{
			action: "a deletion",
			// The tap noted the following row before the deletion. The deleted id is no longer
			// found, so the focus falls to that next row, on the target of the same kind.
			act: (h: Harness) => answerYes(h, DEMO.inactive, "supprimer"),
			lands: [DEMO.expired, "supprimer"],
		},
		{
			action: "the deletion of the last row",
			// The last row has no next one, so the search goes on to the row noted before it.
			act: (h: Harness) => answerYes(h, DEMO.expired, "supprimer"),
			lands: [DEMO.inactive, "supprimer"],
		},
		{
			action: "an editor opened and left",
			act: async (h: Harness) => {
				await tapRow(h, DEMO.planned, "modifier");
				await until(h, () => h.app.mainView.top()?.id === "panProfile");
				await until(h, () => !isMasked(), { stepMs: 500 });
				// The editor warns of the equipment off; the box is closed before leaving, as a person must.
				await until(h, () => document.querySelector("ion-alert") !== null);
				// Nothing is saved here, so the row and the "modifier" kind noted at the tap still
				// decide where the focus lands.
				await viewport.closeMessages();
				await h.app.mainView.pop();
				await until(h, () => h.app.mainView.top()?.id === "panAdministrateur");
			},
			lands: [DEMO.planned, "modifier"],
		},
		{ action: "nothing done yet", act: async () => {}, lands: "btnNewProfile" },
	])(
		"after $action, the screen's default focus is $lands",
		async ({ act, lands }) => {
			const h = await startAsAdmin();
			await act(h);
			expect(await focusDefault(h)).toEqual(lands);
		},
	);

	it("every profile deleted: the default focus is New Profile", async () => {
		const h = await startAsAdmin({
			before: async (_t, sim) => {
				// Removed before the start, so the list opens with a single row, whose deletion
				// leaves neither a next nor a previous one to fall back on.
				for (const id of [2, 3, 4]) await sim.model.profiles.remove(id);
			},
		});
		expect(rowNames()).toEqual([DEMO.active]);
		await answerYes(h, DEMO.active, "supprimer");
		// Until the redraw the deleted row is still in the list and could take the focus.
		await until(h, () => expect(rowNames()).toEqual([]));
		expect(await focusDefault(h)).toBe("btnNewProfile");
	});

	it.each([
		{ reload: "at once", delayMs: 0 },
		{ reload: "once the editor has gone", delayMs: 5_000 },
	])(
		"a new profile saved takes the focus to its row, the list reloaded $reload",
		async ({ delayMs }) => {
			const h = await startAsAdmin();
			await h.tap("btnNewProfile");
			await until(h, () => h.app.mainView.top()?.id === "panProfile");
			await until(h, () => !isMasked(), { stepMs: 500 });
			await h.type("txtNomProfil", "Matinée des familles");
			// Set before the save, so that it catches the reload that follows. The two delays try
			// both ways to the new row: the screen being shown again with the list already
			// reloaded, and the store changing afterwards.
			const held = h.intercept({ op: "loadProfil", delayMs });
			await h.tap("btnSaveProfile");
			await until(h, () => h.app.mainView.top()?.id === "panAdministrateur");
			held.dispose();
			// A new profile is saved with the id -1, so its row is found by name, and "modifier"
			// is the kind that saved() notes for it.
			await until(
				h,
				() => expect(focused()).toEqual(["Matinée des familles", "modifier"]),
				{ stepMs: 1_000 },
			);
		},
	);

	it("a new profile's row does not take the focus from a control the person moved to", async () => {
		const h = await startAsAdmin();
		await h.tap("btnNewProfile");
		await until(h, () => h.app.mainView.top()?.id === "panProfile");
		await until(h, () => !isMasked(), { stepMs: 500 });
		await h.type("txtNomProfil", "Matinée des familles");
		// The list's answer waits: the person moves on before it comes.
		const held = h.intercept({ op: "loadProfil", delayMs: 5_000 });
		await h.tap("btnSaveProfile");
		await until(h, () => h.app.mainView.top()?.id === "panAdministrateur");
		await until(h, () => {
			// This target lies outside both New Profile and the new row, so its focusin ends the
			// wait for that row. It is repeated because the screen may not accept the focus while
			// the editor is leaving.
			rowTarget(DEMO.active, "supprimer").focus();
			expect(focused()).toEqual([DEMO.active, "supprimer"]);
		});
		held.dispose();
		await h.advance(5_000);
		// The row must be listed before the last check means anything: a row not there can't take
		// the focus.
		await until(h, () => expect(rowNames()).toContain("Matinée des familles"));
		// The move to a new row runs from a zero-delay timer set when the store changes, so time
		// goes on once more to let it happen if it would.
		await h.advance();
		// The list's redraw may drop that focus (the list keeps it on the same record where it
		// can); the new row must not have taken it.
		expect(focused()).not.toEqual(["Matinée des familles", "modifier"]);
	});
});

describe("Escape on the administration's panels", () => {
	const added: { panel: Panel; options: ModalOptions }[] = [];
	afterEach(() => {
		vi.restoreAllMocks();
		// Emptied in place, as the spy and pressEscape share this one array.
		added.length = 0;
	});
	const watchPanels = () => {
		// Taken before the spy replaces it. Calling viewport.addModal inside the replacement would
		// call the replacement again without end.
		const addModal = viewport.addModal.bind(viewport);
		vi.spyOn(viewport, "addModal").mockImplementation((panel, options) => {
			added.push({ panel, options: options ?? {} });
			// The panel is still really shown, so the tests can wait for it to appear and to go.
			addModal(panel, options);
		});
	};
	/** What Escape does on the panel on top: its `cancel`. */
	const pressEscape = (id: string) => {
		// The latest entry counts, since a panel with the same id may have been added before.
		const entry = added.filter((a) => a.panel.id === id).at(-1);
		// Checked first because the optional call below would silently do nothing without a
		// cancel.
		expect(entry?.options.cancel, `${id} has a cancel`).toBeTypeOf("function");
		entry?.options.cancel?.();
	};

	it.each([
		{
			panel: "panActivateProfil",
			open: (h: Harness) => tapRow(h, DEMO.inactive, "activer"),
		},
		{
			panel: "panPlannedProfil",
			open: (h: Harness) => tapRow(h, DEMO.planned, "activer"),
		},
	])(
		"on $panel closes it as Cancel does, sending nothing",
		async ({ panel, open }) => {
			watchPanels();
			const h = await startAsAdmin();
			// Counted before the panel opens, so a request sent by the opening would show as well
			// as one sent by the cancel.
			const before = h.sent().length;
			await open(h);
			await until(h, () => expect(h.has(panel)).toBe(true));
			pressEscape(panel);
			await until(h, () => expect(h.has(panel)).toBe(false));
			expect(h.sent().length).toBe(before);
		},
	);

	it("on the sign-in panel closes it as Cancel does", async () => {
		watchPanels();
		const h = await startAsAdmin();
		// The sign-in panel is opened from the screen underneath, so the administrator screen has
		// to be left first.
		await h.app.mainView.pop();
		await until(h, () => h.app.mainView.top()?.id !== "panAdministrateur");
		await h.tap("btnAdmin");
		await until(h, () => expect(h.has("panConnect")).toBe(true));
		pressEscape("panConnect");
		await until(h, () => expect(h.has("panConnect")).toBe(false));
	});
});
