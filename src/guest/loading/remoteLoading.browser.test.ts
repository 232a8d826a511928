/*
 * Opens the remote control against a simulated service, on a clock the tests move by hand, and
 * checks the mask, the polling, the store filters, the section buttons and the commands they send.
 * Profile changes and intercepted answers are set up first, because opening the screen starts the
 * requests. A test then signs in, advances the clock and reads the DOM, the stores and the
 * recorded requests. `startOpening` serves the tests that look at the screen while it is still
 * loading or that set their intercepts after the start.
 */
import { describe, expect, it } from "vitest";
import {
	activeProfileWith,
	boxes,
	openProfileList,
	openRemote,
	remoteScreen,
	sectionTexts,
	signInGuest,
	startSignedIn,
	until,
} from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import { Button, Opening, viewport } from "../../toolkit";
import { ERR_FORMAT_IMAGE, ERR_FORMAT_SON } from "../inviteController";

const invite = (h: Harness) => h.app.registry.get("InviteController");
/**
 * The cast hides `undefined`: with no remote-control screen open, the failure shows up only at the
 * caller's first use of the button.
 */
const button = (h: Harness, id: string) =>
	invite(h).getCurrentPanInvite()?.find(Button, id) as Button;
/**
 * `btoa` takes only characters up to U+00FF and would write "é" as the single byte E9. Encoding
 * first gives the UTF-8 bytes C3 A9.
 */
const b64 = (text: string) =>
	btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** Signs in and waits for the remote-control screen, without waiting for its loading. */
async function startOpening(h: Harness): Promise<void> {
	await openProfileList(h);
	await signInGuest(h, "1234");
	await until(h, () => remoteScreen() !== undefined);
}

/**
 * Matches the whole caption and takes the first hit, so "Rideau" alone would not find "Rideau On".
 * The throw names the caption and section instead of leaving a null click to explain.
 */
async function tapCaption(h: Harness, section: string, caption: string) {
	const target = [
		...h.el(section).querySelectorAll<HTMLElement>("ion-button"),
	].find((b) => b.textContent === caption);
	if (!target) throw new Error(`no button ${caption} in ${section}`);
	target.click();
	await h.advance();
}

describe("loading the remote control", () => {
	it.each([
		"/screens/macros",
		"/screensTMS",
		"/equipementsTMS",
		"/screens/playlists",
		"/QVN/screenStatus",
	])(
		"with %s answering last, the mask stays until it is in, then polling starts",
		async (last) => {
			const h = await startSignedIn();
			// Loading looks at its five flags once every 1000 ms. An answer held for 5000 ms is
			// still out at 4500, and by 6000 a check has run after it came in. The playlists case
			// needs a profile with more than one playlist, as otherwise that request is not sent.
			h.intercept({ path: last, delayMs: 5000 });
			await startOpening(h);
			await h.advance(4500);
			expect(viewport.isMasked()).toBe(true);
			expect(invite(h).intervalStatut).toBeNull();
			await h.advance(1500);
			expect(viewport.isMasked()).toBe(false);
			expect(invite(h).intervalStatut).not.toBeNull();
			// The 1000 ms check has to dispose of itself once all loads are in; left running, it
			// would start the refresh again on each tick.
			expect(h.clock.pending().map((t) => t.every)).not.toContain(1000);
		},
	);

	it("before the data arrive every control is enabled and both toggles are off, with the looked-up texts", async () => {
		// The wide layout is needed here: `lblPanImage`, `lblPanSon` and `lblMute` do not exist in
		// the other one.
		const h = await startSignedIn({ width: 1024 });
		h.intercept({ path: "/screens", delayMs: 5000 });
		await startOpening(h);
		await h.advance(100);
		const screen = invite(h).getCurrentPanInvite();
		const controls = [
			...(screen?.el.querySelectorAll(".tk-button, ion-toggle") ?? []),
		];
		// Loading itself disables controls, such as light buttons without a record, so this state
		// can only be seen while the answers are held back.
		expect(controls.filter((c) => c.hasAttribute("disabled"))).toEqual([]);
		expect(h.el("toggleVolet").hasAttribute("checked")).toBe(false);
		expect((h.el("toggleLampe") as HTMLIonToggleElement).checked).toBe(false);
		// `btnSalle50` has no row in `SCREEN_TEXTS`; its "50%" is the layout's own text, while the
		// other five are looked up.
		expect(
			[
				"lblPanImage",
				"lblPanSon",
				"lblMute",
				"lblFormatSon",
				"btnEcranAllumer",
				"btnSalle50",
			].map((id) => h.el(id).textContent),
		).toEqual(["Image", "Sound", "Mute", "Sound format", "Switch on", "50%"]);
		expect(h.el("btnPlayPause").getAttribute("aria-label")).toBe("Play");
		expect(h.el("lblVolumeValue").textContent).toBe("0.0");
	});

	// Playlists are requested and filtered only when the profile names more than one; a single one
	// behaves like none. In the last case the profile's order is 03, 01, but the filter only tests
	// membership, so the store keeps its own order.
	it.each([
		{ playlists: [], shown: undefined },
		{ playlists: ["S1-SPL-01"], shown: undefined },
		{
			playlists: ["S1-SPL-03", "S1-SPL-01"],
			shown: ["S1-SPL-01", "S1-SPL-03"],
		},
	])(
		"a profile with the playlists $playlists: the playlist store shows $shown",
		async ({ playlists, shown }) => {
			const h = await openRemote({
				site: activeProfileWith((p) => {
					p.playlists = playlists;
				}),
			});
			const store = h.app.stores.get("PlaylistsStore");
			if (shown === undefined) {
				expect(h.sent("/screens/playlists").length).toBe(0);
				expect(store.isFiltered()).toBe(false);
			} else {
				expect(h.sent("/screens/playlists").length).toBe(1);
				expect(store.items().map((p) => p.strId)).toEqual(shown);
			}
		},
	);

	it.each([
		{ case: "refused", how: { answer: '{"strRetour":"NOK"}' } },
		{ case: "failed", how: { fail: "transport" } as const },
	])(
		"a $case status closes the screen with the connection error",
		async ({ how }) => {
			const h = await startSignedIn();
			h.intercept({ path: "/QVN/screenStatus", ...how });
			await openProfileList(h);
			await signInGuest(h, "1234");
			await until(h, () => boxes().length === 1);
			expect(boxes()).toEqual([{ title: "", message: "Connection error." }]);
			// The failed status pops the screen by itself, with the message box still open; the
			// wait is for that pop to end.
			await until(h, () => h.app.mainView.top()?.id === "panSelectProfil");
			expect(viewport.isMasked()).toBe(false);
			// Just the profile list's 60-second refresh is left: neither the loading check nor the
			// status polling may outlive the screen.
			expect(h.clock.pending().map((t) => t.every)).toEqual([60_000]);
		},
	);

	it("leaving the screen ends its timers and requests; the list is filtered and refreshed again", async () => {
		const h = await openRemote();
		// The automation's command, held under way until the screen has gone.
		h.intercept({ path: "/equipementsTMS/BoitierDeControle", delayMs: 60_000 });
		invite(h).btnMacroTap(button(h, "btnSalle100"));
		await h.advance();
		expect(h.platform.http.pendingCount()).toBe(1);
		// Popping the screen disposes of its opening, and that is what cancels the held command;
		// no answer has to arrive first.
		await h.app.mainView.pop();
		expect(h.platform.http.pendingCount()).toBe(0);
		// Left: the profile list's refresh, and the one-shot that holds the simulator's answer.
		expect(h.clock.pending().map((t) => t.every)).toEqual([undefined, 60_000]);
		expect(h.app.stores.get("PlaylistsStore").isFiltered()).toBe(false);
		expect(h.app.stores.get("ProfilStore").isFiltered()).toBe(true);
	});

	it("leaving the screen ends its own requests only: another screen's goes on and is answered", async () => {
		const h = await openRemote();
		h.intercept({ path: "/equipementsTMS/BoitierDeControle", delayMs: 60_000 });
		h.intercept({ path: "/QVN/profileDetails", delayMs: 2000 });
		invite(h).btnMacroTap(button(h, "btnSalle100"));
		// A second owner for requests, independent of the remote-control screen. `sendFor` ties
		// the request to it, so popping the screen must drop the pending count from 2 to 1 and not
		// to 0.
		const below = new Opening();
		const answers: boolean[] = [];
		h.app.registry.get("WebServiceController").sendFor(below, "getProfile", {
			profileId: 1,
			callbackfn: (_r: unknown, success: boolean) => answers.push(success),
		});
		await h.advance();
		expect(h.platform.http.pendingCount()).toBe(2);
		await h.app.mainView.pop();
		expect(h.platform.http.pendingCount()).toBe(1);
		await h.advance(2000);
		expect(answers).toEqual([true]);
		// No screen owns this opening, so the test has to end it.
		below.dispose();
	});

	it("with no screen to load, nothing is sent and a mask held by someone else stays", async () => {
		const h = await startSignedIn();
		// Masks are held separately: the viewport stays masked until each holder has disposed of
		// its own. The last check also shows that `loadData` left no mask behind.
		const other = viewport.mask();
		invite(h).loadData();
		expect(viewport.isMasked()).toBe(true);
		expect(h.sent("/screens/macros").length).toBe(0);
		other.dispose();
		expect(viewport.isMasked()).toBe(false);
	});
});

// The outputs are written as JSON text because an object literal would already put the keys 2, 3
// and 10 in rising order before it was sent. The numeric id 7 must become "7" to meet the
// profile's entry.
describe("the automation sections", () => {
	// The control box's outputs as the service writes them, keys in the order 10, 2, 3, A.
	const outputs = (title: (t: string) => string) =>
		`{"10":${JSON.stringify({ id: "S1-OUT-08", nomCle: b64("RIDEAU"), strSubTitle: title("Rideau"), blnImpulsion: false })},` +
		`"2":${JSON.stringify({ id: "S1-OUT-09", nomCle: b64("CACHE"), strSubTitle: title("Cache scope"), blnImpulsion: true })},` +
		`"3":${JSON.stringify({ id: "S1-OUT-04", nomCle: b64("LBL_LUMIERES_SALLE"), strSubTitle: "", blnImpulsion: false })},` +
		`"A":${JSON.stringify({ id: 7, nomCle: b64("FUMEE"), strSubTitle: title("Fumée"), blnImpulsion: true })}}`;
	// SCREEN-01 comes twice, and the last entry with a box wins. "OLD" must therefore give no
	// button, although the profile grants it.
	const automations =
		`[{"strId":"SCREEN-01","listAutomationBox":[{"mapConfigOutput":{"1":${JSON.stringify({ id: "OLD", nomCle: b64("X"), strSubTitle: b64("Ancienne boîte"), blnImpulsion: true })}}}]},` +
		`{"strId":"SCREEN-02","listAutomationBox":[]},` +
		`{"strId":"SCREEN-01","listAutomationBox":[{"mapConfigOutput":${outputs(b64)}}]}]`;

	// The entries are deliberately not in display order, and two records appear twice: S1-MAC-01
	// under SOUND and OTHER, S1-OUT-09 under OTHER and IMAGE. Each entry gives its own button in
	// its own section.
	const site = activeProfileWith((p) => {
		p.macros = [
			{ id: "S1-OUT-08", type: "OTHER" },
			{ id: "S1-MAC-03", type: "OTHER" },
			{ id: "7", type: "OTHER" },
			{ id: "S1-OUT-09", type: "OTHER" },
			{ id: "S1-OUT-04", type: "OTHER" },
			{ id: "OLD", type: "OTHER" },
			{ id: "S1-MAC-01", type: "SOUND" },
			{ id: "S1-MAC-01", type: "OTHER" },
			{ id: "S1-OUT-09", type: "IMAGE" },
		];
		p.auditoriumLight0Macros = "S1-OUT-04";
	});

	it("take macros in the answer's order, then the last entry's outputs by key, pairs On then Off", async () => {
		const h = await startSignedIn({ site });
		h.intercept({ path: "/screensTMS", answer: automations });
		await startOpening(h);
		await h.advance(1000);
		await until(h, () => !viewport.isMasked());
		expect(sectionTexts(h, "panMacrosAutre")).toEqual([
			"Début de séance",
			"Entracte",
			"Cache scope",
			"Rideau On",
			"Rideau Off",
			"Fumée",
		]);
		expect(sectionTexts(h, "panMacrosSon")).toEqual(["Début de séance"]);
		expect(sectionTexts(h, "panMacrosImage")).toEqual(["Cache scope"]);
		for (const b of h.el("panMacrosAutre").querySelectorAll("ion-button"))
			expect([...b.classList]).toEqual(
				expect.arrayContaining(["wrap-button", "btnList"]),
			);
		// The output without a title ties no light either.
		expect(button(h, "btnSalle0").disabled).toBe(true);

		// "Rideau" is not pulsed, so its two buttons carry ON and OFF and send different commands.
		// "Cache scope" is pulsed and sends `outputOnOff`. "Entracte" is a macro and goes to
		// another path.
		await tapCaption(h, "panMacrosAutre", "Rideau On");
		await tapCaption(h, "panMacrosAutre", "Rideau Off");
		await tapCaption(h, "panMacrosImage", "Cache scope");
		await tapCaption(h, "panMacrosAutre", "Entracte");
		expect(
			h
				.sent("/equipementsTMS/BoitierDeControle")
				.map(({ params: p }) => [
					p.command,
					p.output,
					p.numeroDeLaSalle,
					p.bIsToggle,
				]),
		).toEqual([
			["outputOn", "S1-OUT-08", "1", "false"],
			["outputOff", "S1-OUT-08", "1", "false"],
			["outputOnOff", "S1-OUT-09", "1", "false"],
		]);
		expect(
			h
				.sent("/commands")
				.map(({ params: p }) => [p.command, p.macroId, p.screenId]),
		).toEqual([["executeMacro", "S1-MAC-03", "SCREEN-01"]]);
		expect(boxes()).toEqual([]);
	});

	// Only the automation list is intercepted, so the refusal of output "7" is the simulator's own
	// answer to the command.
	it("a refused automation command says so", async () => {
		const h = await startSignedIn({ site });
		h.intercept({ path: "/screensTMS", answer: automations });
		await startOpening(h);
		await h.advance(1000);
		await until(h, () => !viewport.isMasked());
		await tapCaption(h, "panMacrosAutre", "Fumée");
		await until(h, () => boxes().length === 1);
		expect(boxes()).toEqual([
			{ title: "", message: "An error has occured while executing macro." },
		]);
	});
});

describe("the light buttons", () => {
	it("run what the profile ties to them; one that nothing runs is disabled", async () => {
		const h = await openRemote({
			site: activeProfileWith((p) => {
				p.screenLightOn = "S1-MAC-01";
				// One output is tied to two buttons, so the value of the tie decides: OFF for
				// `btnSalle0` gives `outputOff`, ON for `btnSalle100` gives `outputOn`.
				p.auditoriumLight0Macros = "S1-OUT-04";
				p.auditoriumLight100Macros = "S1-OUT-04";
				p.auditoriumLight50Macros = "S1-OUT-10";
			}),
		});
		// Macro commands are listed before output commands, whatever the order of sending.
		// `slice(before)` finds the newest command only because the one macro case runs first; a
		// macro tapped after an output would land ahead of it, and the slice would return the
		// older output command.
		const sent = () => [
			...h
				.sent("/commands")
				.map(({ params: p }) => `${p.command} ${p.macroId}`),
			...h
				.sent("/equipementsTMS/BoitierDeControle")
				.map(({ params: p }) => `${p.command} ${p.output}`),
		];
		const cases = [
			{ id: "btnEcranAllumer", sends: "executeMacro S1-MAC-01" },
			{ id: "btnEcranEteindre", sends: "outputOnOff S1-OUT-03" },
			{ id: "btnSalle0", sends: "outputOff S1-OUT-04" },
			{ id: "btnSalle100", sends: "outputOn S1-OUT-04" },
			// An output without a title: nothing to run.
			{ id: "btnSalle50", sends: undefined },
		];
		for (const { id, sends } of cases) {
			const before = sent().length;
			await h.tap(id);
			expect(button(h, id).disabled, id).toBe(sends === undefined);
			expect(sent().slice(before), id).toEqual(sends ? [sends] : []);
		}
	});

	it("a light right that is not granted ties nothing", async () => {
		const h = await openRemote({
			site: activeProfileWith((p) => {
				// `screenLightOn` still names its record; the missing right alone must keep
				// `tiesOf` from returning the tie.
				p.screenLight = false;
			}),
		});
		await h.tap("btnEcranAllumer");
		expect(button(h, "btnEcranAllumer").record).toBeUndefined();
		expect(h.sent("/equipementsTMS/BoitierDeControle").length).toBe(0);
	});
});

describe("the format sections", () => {
	it("hold the granted formats in rising order; sound sends its key plus one, image its key", async () => {
		const h = await openRemote({
			site: activeProfileWith((p) => {
				// The granted order 10, 1, 2 must not show: the buttons follow the store. Sound
				// key 0 is a real format, which a truth test on the key would lose; it is sent as
				// channel 1, and key 2 as channel 3.
				p.imageFormats = [10, 1, 2];
				p.soundFormats = [0, 2];
			}),
		});
		expect(sectionTexts(h, "panFormatImage")).toEqual([
			"Flat",
			"Scope",
			"Alternatif 1.66",
		]);
		expect(sectionTexts(h, "panFormatSon")).toEqual([
			"Numérique 5.1",
			"Non-sync",
		]);
		await tapCaption(h, "panFormatSon", "Numérique 5.1");
		await tapCaption(h, "panFormatSon", "Non-sync");
		await tapCaption(h, "panFormatImage", "Alternatif 1.66");
		expect(
			h.sent("/equipementsTMS/ProcesseurSon").map(({ params: p }) => p.channel),
		).toEqual(["1", "3"]);
		expect(
			h.sent("/equipementsTMS/Projecteur").map(({ params: p }) => p.channel),
		).toEqual(["10"]);
	});

	it("show the fixed error text when the equipment's inventory fails", async () => {
		const h = await openRemote({
			// Switches both devices off in the simulator before the screen opens, so that both
			// format requests are refused.
			before: (_t, sim) =>
				sim.app.request("/__sim/equipment", {
					method: "POST",
					headers: { "Content-Type": "application/json" },
					body: JSON.stringify({
						screenId: "SCREEN-01",
						projector: false,
						audio: false,
					}),
				}),
		});
		// The error label is the section's sole content, and its French text is a constant that
		// does not follow the interface language.
		expect(sectionTexts(h, "panFormatImage")).toEqual([ERR_FORMAT_IMAGE]);
		expect(sectionTexts(h, "panFormatSon")).toEqual([ERR_FORMAT_SON]);
	});

	it.each([
		{ make: "Trinnov", muteDisabled: true },
		{ make: "Sonalis", muteDisabled: false },
	])(
		"an audio processor of the make $make: mute disabled $muteDisabled once the sound formats are in",
		async ({ make, muteDisabled }) => {
			const h = await startSignedIn();
			h.intercept({
				path: "/equipementsTMS",
				answer: JSON.stringify({
					mapChannel: { "0": "Numérique 5.1" },
					strMarque: make,
				}),
			});
			// Holds back the first status, which may change the mute button again. After 100 ms
			// the sound formats are in and the mask is still up, so the state seen comes from the
			// make alone.
			h.intercept({ path: "/QVN/screenStatus", delayMs: 5000 });
			await startOpening(h);
			await h.advance(100);
			expect(viewport.isMasked()).toBe(true);
			expect(button(h, "btnMute").disabled).toBe(muteDisabled);
		},
	);
});
