// Saving a profile from the editor: what the save sends, field by field, and the guards that keep
// a save from going out twice or with a form not whole.
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { newProfilDetail, profilDetailFromJson } from "../../records";
import {
	adminHarness,
	lightValues,
	openEditor,
	profileSent,
	SAVES,
	saveWithName,
	settled,
	tapListRow,
} from "../../testing/editor";
import { type Sent, until } from "../../testing/harness";
import {
	CheckBox,
	Panel,
	type Screen,
	SpinnerField,
	TextField,
	viewport,
} from "../../toolkit";
import { LIGHT_CHOICES } from "../loading/lightChoices";

/** The demo site's "Séance scolaire", saved on its own auditorium. */
const SCHOOL_SHOW = 1;

/**
 * The save callback treats "NOK" as a refusal. Below, this answer is given to the auditorium list,
 * which thus gets an object in place of an array.
 */
const REFUSED = '{"strRetour":"NOK"}';

describe("saving", () => {
	it("writes the form field by field into the profile that addProfil sends, then reloads the list and closes", async () => {
		const h = await adminHarness();
		const e = await openEditor(h);
		// The order matters for the auditorium light: the level boxes are built disabled, so
		// chkLumiereSalle is ticked before chkLumiereSalle100.
		for (const id of [
			"chkVolume",
			"chkLumiereSalle",
			"chkLumiereSalle100",
			"panFormatImage1",
			"panFormatImage2",
			"panFormatSon2",
		])
			await h.tap(id);
		// 7 differs from the 5 the spinner is built with and lies within its 0 to 9.9, so the
		// volumeMax of 7 sent below comes from the form.
		e.find(SpinnerField, "spinVolumeMax").value = 7;
		// The playlists and the automations are on the second page, brought by its tab.
		await h.tap("btnPage2");
		await h.tap("chkPlaylist0");
		// The tap selects the row in the pool; the button after it moves the selection into the
		// sound section, which gives the macro its type "SOUND" in the body.
		await tapListRow(h, "listMacrosAll", "Début de séance");
		await h.tap("btnAjouterMacrosSon");
		await h.tap("btnPage1");
		// The accent, the ampersand and the trailing blank each need percent-encoding in the body,
		// and the blank must survive: "Matinée & co " goes out ending in "%20co%20".
		await saveWithName(e, "Matinée & co ");
		await until(h, () => h.sent(SAVES).length > 0);
		// The whole list of saves is compared, so a second request or one field too many fails as
		// well. Light outputs go out even when their right is not ticked: screenLight is false,
		// yet screenLightOn is "S1-OUT-02".
		expect(
			h.sent(SAVES).map((s) => ({ method: s.method, profile: profileSent(s) })),
		).toEqual([
			{
				method: "POST",
				profile: {
					id: -1,
					profileName: "Matin%C3%A9e%20%26%20co%20",
					endDate: null,
					activate: null,
					auditorium: "SCREEN-01",
					shutter: false,
					lamp: false,
					volume: true,
					mute: false,
					volumeMax: 7,
					screenLight: false,
					screenLightOn: "S1-OUT-02",
					screenLightOff: "S1-OUT-03",
					auditoriumLight: true,
					auditoriumLight0: false,
					auditoriumLight50: false,
					auditoriumLight100: true,
					auditoriumLight0Macros: "S1-OUT-05",
					auditoriumLight50Macros: "S1-OUT-06",
					auditoriumLight100Macros: "S1-OUT-07",
					forwardRewind: false,
					macros: [{ id: "S1-MAC-01", type: "SOUND" }],
					imageFormats: [1, 2],
					soundFormats: [2],
					playlists: ["S1-SPL-01"],
				},
			},
		]);
		await until(h, () => expect(h.app.mainView.top()?.id).toBe("panAccueil"));
		const paths = h.sent().map((r) => `${r.method} ${r.path}`);
		// The list may also be fetched before the save, so the last GET is held against the first
		// POST. With no GET at all, -1 would fail the comparison.
		expect(paths.lastIndexOf("GET /QVN/profiles")).toBeGreaterThan(
			paths.indexOf("POST /QVN/profileDetails"),
		);
		// The reloaded store holds the plain name, not the percent-encoded form that was sent.
		expect(
			h.app.stores
				.get("ProfilStore")
				.all()
				.map((p) => p.profileName),
		).toContain("Matinée & co ");
		expect(viewport.isMasked()).toBe(false);
	});

	it("a light select without an entry saves the empty text", async () => {
		const h = await adminHarness();
		// The fourth auditorium has macros but no automation output.
		const profile = {
			...newProfilDetail(),
			id: 4,
			profileName: "Projection presse",
			auditorium: "SCREEN-04",
		};
		const e = await openEditor(h, profile);
		// With no output to offer, selectFirst or not, the five light selects stand at null; the
		// save must turn that into text.
		expect(lightValues(e)).toEqual([null, null, null, null, null]);
		await h.tap("btnSaveProfile");
		await until(h, () => h.sent(SAVES).length > 0);
		expect(h.sent(SAVES)).toHaveLength(1);
		const sent = profileSent(h.sent(SAVES)[0] as Sent);
		// Each null becomes "" in the body, not null and not a missing key.
		expect(LIGHT_CHOICES.map((c) => sent[c.field])).toEqual([
			"",
			"",
			"",
			"",
			"",
		]);
	});

	it.each([
		{
			case: "a name of blanks only",
			name: "   ",
			message: "Please enter a profile name.",
		},
		{
			case: "another profile's name in other case",
			name: "SÉANCE SCOLAIRE",
			message: "This profile name already exists.",
		},
	])(
		"$case is refused with its message and no request; the name has the focus",
		async ({ name, message }) => {
			const h = await adminHarness();
			// The editor is of a new profile, so its id is -1 and the stored "Séance scolaire"
			// counts as another profile's name.
			const e = await openEditor(h);
			await saveWithName(e, name);
			await until(h, () => expect(h.alerts()).toEqual([message]));
			expect(h.sent(SAVES)).toEqual([]);
			// The message box holds the focus while it is open, and the name takes it when the box
			// closes, so the alert is answered before the focus is checked.
			await h.answerAlert("OK");
			await until(h, () =>
				expect(h.el("txtNomProfil").contains(document.activeElement)).toBe(
					true,
				),
			);
		},
	);

	it("the edited profile's own unchanged name is accepted and the profile updated", async () => {
		const h = await adminHarness();
		// The name check is given the id of the screen's record, here 1, which lets the profile
		// keep the name it already has in the store.
		await openEditor(h, 1);
		await h.tap("btnSaveProfile");
		await until(h, () => h.sent(SAVES).length > 0);
		expect(
			h
				.sent(SAVES)
				.map((s) => [s.method, profileSent(s).id, profileSent(s).profileName]),
		).toEqual([["PUT", 1, "S%C3%A9ance%20scolaire"]]);
		expect(h.alerts()).toEqual([]);
	});

	// A save counts as refused on the exact word "NOK": an answer without strRetour, or with "KO",
	// closes the editor like a success.
	it.each([
		{
			case: "a new profile answered without strRetour is saved",
			profile: 0,
			answer: "{}",
			method: "POST",
			message: undefined,
		},
		{
			case: "a new profile refused",
			profile: 0,
			answer: '{"strRetour":"NOK"}',
			method: "POST",
			message: "Unable to create the profile.",
		},
		{
			case: "a saved profile refused",
			profile: 1,
			answer: '{"strRetour":"NOK"}',
			method: "PUT",
			message: "Can not modify the profile.",
		},
		{
			case: "a saved profile answered with another word is saved",
			profile: 1,
			answer: '{"strRetour":"KO"}',
			method: "PUT",
			message: undefined,
		},
	])("$case", async ({ profile, answer, method, message }) => {
		const h = await adminHarness();
		const e = await openEditor(h, profile === 0 ? newProfilDetail() : profile);
		// The match is on method and path, so a new profile sent as a PUT would not meet it and
		// the wait below would fail.
		const answered = h.intercept({
			method,
			path: "/QVN/profileDetails",
			answer,
		});
		await saveWithName(e, "Renamed");
		await until(h, () => answered.met() > 0);
		expect(answered.met()).toBe(1);
		if (message) {
			await until(h, () => expect(h.alerts()).toEqual([message]));
			// A refusal leaves the editor open with what was typed, and the saving flag is lowered
			// so that Save can be tapped again.
			expect(h.app.mainView.top()).toBe(e.screen);
			expect(e.find(TextField, "txtNomProfil").value).toBe("Renamed");
		} else {
			await until(h, () => expect(h.app.mainView.top()?.id).toBe("panAccueil"));
		}
		// The mask goes in both branches, because the callback releases its hold in a finally
		// block.
		expect(viewport.isMasked()).toBe(false);
	});
});

describe("one save, of a whole editor", () => {
	it.each([
		{ how: "Enter twice on the focused Save" },
		{ how: "the handler twice" },
	])("$how while updateProfil is slow: one updateProfil", async ({ how }) => {
		const h = await adminHarness();
		const e = await openEditor(h, SCHOOL_SHOW);
		// The delay keeps the first save under way while the second one is asked for.
		h.intercept({ op: "updateProfil", delayMs: 1500 });
		if (how === "the handler twice") {
			// No await separates the two calls, so the saving flag has to be raised before the
			// first call returns.
			e.controller.onBtnSaveProfileTap();
			e.controller.onBtnSaveProfileTap();
		} else {
			const save = h.el("btnSaveProfile");
			// When the button has a shadow root, the native button inside it takes the focus and
			// the keys; otherwise the element itself does.
			(save.shadowRoot?.querySelector("button") ?? save).focus();
			await userEvent.keyboard("{Enter}");
			await userEvent.keyboard("{Enter}");
		}
		await until(h, () => h.app.mainView.top()?.id === "panAccueil", {
			stepMs: 100,
		});
		expect(h.sent(SAVES).map((s) => s.method)).toEqual(["PUT"]);
		expect(viewport.isMasked()).toBe(false);
	});

	it("Save while the auditorium's loads are under way sends nothing; once filled, the profile whole", async () => {
		const h = await adminHarness();
		const controller = h.app.registry.get("ProfileController");
		const profile = profilDetailFromJson({
			id: 1,
			profileName: "Séance scolaire",
			auditorium: "SCREEN-01",
			imageFormats: [1, 2],
		});
		if (!profile) throw new Error("no profile");
		// Both format lists are held back while the auditorium and the name come in, which leaves
		// a form that looks filled but has no format boxes yet.
		h.intercept({ op: ["loadFormatImage", "loadFormatSon"], delayMs: 1500 });
		const screen = controller.openProfile(profile, "Editor");
		await until(
			h,
			() => screen.find(TextField, "txtNomProfil").value === "Séance scolaire",
			{ stepMs: 100 },
		);
		// The opening is still loading, so the tap is dropped without a message. Sent now, the
		// profile could lose its formats 1 and 2.
		controller.onBtnSaveProfileTap();
		await h.advance();
		expect(h.sent(SAVES)).toEqual([]);
		await settled(h);
		controller.onBtnSaveProfileTap();
		await until(h, () => h.sent(SAVES).length > 0);
		expect(h.sent(SAVES).map((s) => profileSent(s).imageFormats)).toEqual([
			[1, 2],
		]);
	});

	it.each([
		{ answer: "refused", body: REFUSED, typed: "Matinée" },
		// The list comes in, the name is filled from the profile, but there is no auditorium to load.
		{ answer: "empty", body: "[]", typed: undefined },
	])(
		"with the auditorium list $answer, Save with a name says the auditorium is missing and sends nothing",
		async ({ body, typed }) => {
			const h = await adminHarness();
			// Set before the editor opens, so that the opening's own request for the list meets
			// it.
			h.intercept({ op: "loadSalle", answer: body });
			const e = await openEditor(h, SCHOOL_SHOW);
			const missing = "Unable to retrieve the screen related to the profile.";
			// This first message comes from the failed opening. It is closed, and seen to be gone,
			// before Save is tapped, so that the second one can be told apart.
			await until(h, () => expect(h.alerts()).toEqual([missing]));
			await h.answerAlert("OK");
			await until(h, () => expect(h.alerts()).toEqual([]));
			// A name is present in both cases, so a blank name cannot be what stops the save.
			if (typed) await h.type("txtNomProfil", typed);
			expect(e.find(TextField, "txtNomProfil").value).toBe(
				typed ?? "Séance scolaire",
			);
			await h.tap("btnSaveProfile");
			// The check that the editor was filled comes before the name check, hence the
			// auditorium message again.
			await until(h, () => expect(h.alerts()).toEqual([missing]));
			// The extra second gives a late request the time to show up.
			await h.advance(1_000);
			expect(h.sent(SAVES)).toEqual([]);
			expect(h.app.mainView.top()).toBe(e.screen);
		},
	);

	it("two editors opened at once: each is filled from its own profile", async () => {
		const h = await adminHarness();
		const controller = h.app.registry.get("ProfileController");
		const saved = profilDetailFromJson({
			id: 1,
			profileName: "Séance scolaire",
			auditorium: "SCREEN-01",
			imageFormats: [1, 2],
		});
		if (!saved) throw new Error("no profile");
		// The second editor opens without waiting for the first, so their loads overlap and an
		// answer could reach the wrong form.
		const first = controller.openProfile(saved, "First");
		const second = controller.newProfile();
		await settled(h);
		await h.advance(1_000);
		await settled(h);
		expect([
			first.find(TextField, "txtNomProfil").value,
			second.find(TextField, "txtNomProfil").value,
		]).toEqual(["Séance scolaire", ""]);
		const ticked = (screen: Screen) =>
			screen
				.find(Panel, "panFormatImage")
				.items()
				.filter((box) => box instanceof CheckBox && box.checked).length;
		// Formats 1 and 2 give two ticked boxes in the first editor; the new profile has none. A
		// mix-up would show as equal counts.
		expect([ticked(first), ticked(second)]).toEqual([2, 0]);
	});
});
