/*
 * Checks, in a browser against a simulated service, what the profile editor sends back when part
 * of an auditorium's data was refused, is switched off or no longer offers a saved choice. Each
 * test prepares its fault before the editor opens, because opening starts the loads. Most then
 * read the notices or the form, save, and compare the sent profile with SAVED, whose values must
 * therefore match the demo site's profile. The last group alters a copy of the demo site instead
 * of intercepting requests.
 */
import { describe, expect, it } from "vitest";
import demoSite from "../../simulator/sites/demo.json";
import { DEMO, startAsAdmin, tapRow, until } from "../testing/admin";
import {
	adminHarness,
	openEditor,
	profileSent,
	SAVES,
	settled,
} from "../testing/editor";
import type { Harness, Sent } from "../testing/harness";
import { Label, type Screen, SelectField, SpinnerField } from "../toolkit";
import { LIGHT_CHOICES } from "./loading/lightChoices";

/** The demo site's "Séance scolaire" on its own auditorium, as the service keeps it. */
const SAVED = {
	id: 1,
	imageFormats: [1, 2],
	soundFormats: [0, 2],
	playlists: ["S1-SPL-01", "S1-SPL-03"],
	macros: [
		"S1-MAC-01:OTHER",
		"S1-MAC-03:OTHER",
		"S1-OUT-08:OTHER",
		"S1-OUT-09:IMAGE",
	],
	lights: ["S1-OUT-02", "S1-OUT-03", "S1-OUT-05", "S1-OUT-06", "S1-OUT-07"],
};

const REFUSED = '{"strRetour":"NOK"}';

/**
 * Each entry becomes id and type in one text, so a macro kept in the wrong section fails the
 * comparison. Sorting makes the sent order irrelevant, which requires SAVED.macros to be written
 * in sorted order.
 */
const macroEntries = (profile: Record<string, unknown>) =>
	(profile.macros as { id: string; type: string }[])
		.map((m) => `${m.id}:${m.type}`)
		.sort();
/**
 * The values follow the order of LIGHT_CHOICES, so SAVED.lights has to list its ids in that same
 * order.
 */
const lightsOf = (profile: Record<string, unknown>) =>
	LIGHT_CHOICES.map((c) => profile[c.field]);

/** The shown notices of an editor, by identifier. */
function notices(screen: Screen): Record<string, string> {
	const shown: Record<string, string> = {};
	for (const id of [
		"lblUnavailableImageFormats",
		"lblUnavailableSoundFormats",
		"lblUnavailableLights",
		"lblUnavailableServer",
	]) {
		// A label counts when neither it nor anything around it hides it, so a notice inside a
		// hidden section is left out. Keys come out in the order of the list above, which the test
		// comparing Object.keys relies on.
		const label = screen.find(Label, id);
		if (!label.hidden && label.el.checkVisibility()) shown[id] = label.text;
	}
	return shown;
}

/**
 * Saves the form as it stands, including any change a test has just made, and returns the profile
 * sent. It expects exactly one save in the harness so far, so a test can call it once.
 */
async function saveUnchanged(h: Harness): Promise<Record<string, unknown>> {
	await h.tap("btnSaveProfile");
	await until(h, () => h.sent(SAVES).length > 0);
	expect(h.sent(SAVES)).toHaveLength(1);
	return profileSent(h.sent(SAVES)[0] as Sent);
}

interface UnloadedRow {
	failure: string;
	/**
	 * Ignored when the row also has `sim`: a row uses one or the other.
	 */
	setUp?: (h: Harness) => void;
	/** Power of the auditorium's equipment, as the simulator sets it. */
	sim?: Record<string, unknown>;
	/** What the sent profile holds of the part that could not be loaded. */
	kept: (p: Record<string, unknown>) => unknown;
	expected: unknown;
	/**
	 * Compared as a whole, so a notice that appears for a part that did load fails the row too.
	 */
	notice: Record<string, string>;
}

describe("what could not be loaded is saved as it was received", () => {
	it.each<UnloadedRow>([
		{
			failure: "image formats refused",
			setUp: (h: Harness) =>
				h.intercept({ op: "loadFormatImage", answer: REFUSED }),
			kept: (p: Record<string, unknown>) => p.imageFormats,
			expected: SAVED.imageFormats,
			notice: {
				lblUnavailableImageFormats: "The image formats could not be loaded.",
			},
		},
		{
			failure: "projector off",
			sim: { screenId: "SCREEN-01", projector: false },
			// No request is intercepted here: the missing formats come from the state of the
			// equipment alone.
			kept: (p: Record<string, unknown>) => p.imageFormats,
			expected: SAVED.imageFormats,
			notice: {
				lblUnavailableImageFormats: "The image formats could not be loaded.",
			},
		},
		{
			failure: "sound formats refused",
			setUp: (h: Harness) =>
				h.intercept({ op: "loadFormatSon", answer: REFUSED }),
			kept: (p: Record<string, unknown>) => p.soundFormats,
			expected: SAVED.soundFormats,
			notice: {
				lblUnavailableSoundFormats: "The sound formats could not be loaded.",
			},
		},
		{
			failure: "audio processor off",
			sim: { screenId: "SCREEN-01", audio: false },
			kept: (p: Record<string, unknown>) => p.soundFormats,
			expected: SAVED.soundFormats,
			notice: {
				lblUnavailableSoundFormats: "The sound formats could not be loaded.",
			},
		},
		{
			failure: "macros refused",
			setUp: (h: Harness) => h.intercept({ op: "loadMacros", answer: REFUSED }),
			kept: macroEntries,
			expected: SAVED.macros,
			notice: {
				lblUnavailableLights: "The server's macros could not be loaded.",
				lblUnavailableServer: "The server's macros could not be loaded.",
			},
		},
		{
			failure: "automation outputs refused",
			setUp: (h: Harness) =>
				h.intercept({ op: "loadAutomations", answer: REFUSED }),
			// Outputs serve both as section entries and as light choices, so one refusal must
			// leave both parts of the profile intact.
			kept: (p: Record<string, unknown>) => [macroEntries(p), lightsOf(p)],
			expected: [SAVED.macros, SAVED.lights],
			notice: {
				lblUnavailableLights: "The automation outputs could not be loaded.",
				lblUnavailableServer: "The automation outputs could not be loaded.",
			},
		},
		{
			failure: "playlists refused",
			setUp: (h: Harness) =>
				h.intercept({ op: "loadPlaylists", answer: REFUSED }),
			kept: (p: Record<string, unknown>) => p.playlists,
			expected: SAVED.playlists,
			notice: {
				lblUnavailableServer: "The playlists could not be loaded.",
			},
		},
	])(
		"$failure: the section says so, and saving the unchanged profile keeps it",
		async ({ setUp, sim, kept, expected, notice }) => {
			const h = await adminHarness();
			if (sim)
				await h.sim.app.request("/__sim/equipment", {
					method: "POST",
					headers: { "Content-Type": "application/json" },
					body: JSON.stringify(sim),
				});
			else setUp?.(h);
			const e = await openEditor(h, SAVED.id);
			// A rejection is swallowed, so the row goes on whether or not there is a message box
			// to answer.
			await h.answerAlert("OK").catch(() => {});
			expect(notices(e.screen)).toEqual(notice);
			const sent = await saveUnchanged(h);
			expect(kept(sent)).toEqual(expected);
		},
	);

	it("what the administrator could see and change is saved as changed", async () => {
		const h = await adminHarness();
		h.intercept({ op: "loadFormatImage", answer: REFUSED });
		h.intercept({ op: "loadAutomations", answer: REFUSED });
		const e = await openEditor(h, SAVED.id);
		// Sound format 0 is saved as ticked, so this tap unticks it and [0, 2] becomes [2]. The
		// image formats, which could not be shown, must still be sent as [1, 2].
		await h.tap("panFormatSon0");
		(
			e.find(SelectField, "listLumiereEcranAllumer") as SelectField<unknown>
		).value = "S1-MAC-02";
		const sent = await saveUnchanged(h);
		expect([sent.imageFormats, sent.soundFormats]).toEqual([
			SAVED.imageFormats,
			[2],
		]);
		// The first light takes the new choice; the other four keep the ids received, although the
		// outputs they name were refused.
		expect(lightsOf(sent)).toEqual(["S1-MAC-02", ...SAVED.lights.slice(1)]);
	});

	it("moved to an auditorium whose formats and playlists are refused, it is saved with none of the first one's", async () => {
		const h = await adminHarness();
		// Matches the second auditorium's requests alone, so the first one loads normally and its
		// boxes are ticked.
		h.intercept({
			method: "GET",
			where: (r) =>
				(r.path === "/equipementsTMS" && r.params.screenNumber === "2") ||
				(r.path === "/screens/playlists" && r.params.screenId === "SCREEN-02"),
			answer: REFUSED,
		});
		const e = await openEditor(h, SAVED.id);
		// Without this check the empty lists expected at the end could come from a form that had
		// never been filled.
		expect(e.ticked("panFormatImage")).toHaveLength(SAVED.imageFormats.length);
		e.find(SelectField, "listSalle").value = "SCREEN-02";
		await e.settle();
		await h.answerAlert("OK").catch(() => {});
		// The refusals reached the second auditorium's sections: each says so.
		expect(Object.keys(notices(e.screen))).toEqual([
			"lblUnavailableImageFormats",
			"lblUnavailableSoundFormats",
			"lblUnavailableServer",
		]);
		// Received values are kept for the auditorium they belong to; after a move they would name
		// another auditorium's formats and playlists, so empty lists are sent.
		const sent = await saveUnchanged(h);
		expect([
			sent.auditorium,
			sent.imageFormats,
			sent.soundFormats,
			sent.playlists,
		]).toEqual(["SCREEN-02", [], [], []]);
	});

	it("the notice reads in the device's language", async () => {
		const h = await adminHarness({ language: "fr-FR" });
		h.intercept({ op: "loadFormatImage", answer: REFUSED });
		const e = await openEditor(h, SAVED.id);
		expect(notices(e.screen)).toEqual({
			lblUnavailableImageFormats:
				"Les formats d'image n'ont pas pu être chargés.",
		});
	});

	// The id is not -1, so writeRights does assign the ceiling to the spinner, and the missing
	// value must not leave it blank.
	it("a profile received without a volume ceiling opens with the ceiling at 5", async () => {
		const h = await startAsAdmin();
		h.intercept({
			op: "getProfile",
			answer: JSON.stringify({
				id: 7,
				profileName: "Sans plafond",
				auditorium: "SCREEN-01",
			}),
		});
		await tapRow(h, DEMO.active, "modifier");
		await until(h, () => h.has("spinVolumeMax"));
		await settled(h);
		const editor = h.app.registry
			.get("ProfileController")
			.getCurrentPanProfile();
		expect(editor?.find(SpinnerField, "spinVolumeMax").value).toBe(5);
	});
});

/** The demo site with the outputs of the first auditorium's box changed. */
function siteWithOutputs(
	change: (outputs: Record<string, Record<string, unknown>>) => void,
): unknown {
	// The imported site is shared by the tests, so the change is made on a deep copy.
	const site = structuredClone(demoSite) as {
		auditoriums: {
			listAutomationBox: {
				mapConfigOutput: Record<string, Record<string, unknown>>;
			}[];
		}[];
	};
	const box = site.auditoriums[0]?.listAutomationBox[0];
	// Stops the test at once, since an unchanged site would exercise nothing.
	if (!box) throw new Error("the demo site has no control box");
	change(box.mapConfigOutput);
	return site;
}

describe("a saved light choice that the auditorium holds but no longer offers", () => {
	it.each([
		{
			how: "an output whose title was emptied on the TMS",
			change: (outputs: Record<string, Record<string, unknown>>) => {
				(outputs["2"] as Record<string, unknown>).strSubTitle = "";
			},
			select: "listLumiereEcranAllumer",
			shown: "Unavailable: \u2068S1-OUT-02\u2069",
		},
		{
			how: "an output whose key now names another light",
			change: (outputs: Record<string, Record<string, unknown>>) => {
				(outputs["3"] as Record<string, unknown>).nomCle = btoa(
					"LBL_LUMIERES_SALLE_50",
				);
			},
			select: "listLumiereEcranEteindre",
			// A title of an output's entry is isolated as a whole beside the output's own title.
			shown:
				"\u2068Unavailable: S1-OUT-03\u2069 – \u2068Écran : éteindre\u2069",
		},
	])(
		"$how: its select shows it unavailable, and an unchanged save sends it back as received",
		async ({ change, select, shown }) => {
			const h = await adminHarness({ site: siteWithOutputs(change) });
			const e = await openEditor(h, SAVED.id);
			const field = e.find(SelectField, select);
			// The first row's output has no title left, so the entry's text stands alone. The
			// second still has one, so the entry's text and the output's title are joined by a
			// dash, each within its own isolation marks.
			expect(field.text).toBe(shown);
			const sent = await saveUnchanged(h);
			expect(lightsOf(sent)).toEqual(SAVED.lights);
		},
	);

	it("another choice is saved when the administrator makes one, and the entry stays on this light only", async () => {
		const h = await adminHarness({
			site: siteWithOutputs((outputs) => {
				(outputs["2"] as Record<string, unknown>).strSubTitle = "";
			}),
		});
		const e = await openEditor(h, SAVED.id);
		// The entry kept for the saved choice goes into the store of the light that holds it, and
		// neither into the opposite light's store nor into the pool, where it could be chosen
		// anew.
		expect(e.ids("LumiereEcranOnStore")).toContain("S1-OUT-02");
		expect(e.ids("LumiereEcranOffStore")).not.toContain("S1-OUT-02");
		expect(e.ids("MacrosStore")).not.toContain("S1-OUT-02");
		(
			e.find(SelectField, "listLumiereEcranAllumer") as SelectField<unknown>
		).value = "S1-MAC-02";
		const sent = await saveUnchanged(h);
		expect(lightsOf(sent)).toEqual(["S1-MAC-02", ...SAVED.lights.slice(1)]);
	});
});
