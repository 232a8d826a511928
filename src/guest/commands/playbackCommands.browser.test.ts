/*
 * Drives the media bar and the playlist chooser through an opened remote control on a virtual
 * clock, and checks what is sent, shown and left behind. A case opens the remote, sets the
 * server's replies where it needs them, taps, then advances the clock past the one-second ticks
 * and half-second tests of the confirmation wait. Two fields of the opening tell whether a command
 * has let go: `barMediaRqt` is true while a media command holds the bar, and `intervalStatut` is
 * null while the regular polling rests. A reply or a reported status has to be set before the step
 * that causes the request it answers.
 */
import { describe, expect, it, vi } from "vitest";
import {
	activeProfileWith,
	boxes,
	openRemote,
	until,
} from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import {
	alertsShown,
	classesOf,
	commandsSent,
	invite,
	pollWith,
	reopenRemote,
	reportStatus,
	STATE,
	statusRequests,
} from "../../testing/remote";
import { viewport } from "../../toolkit";

const OK = '{"strRetour":"OK"}';
const masked = () => viewport.isMasked();
/**
 * The button shows the action it offers, so "pause" here means that the remote knows the show is
 * playing.
 */
const looksLike = (h: Harness) =>
	classesOf(h, "btnPlayPause").includes("btnMediaPause") ? "pause" : "play";

/** When the first request with this command was sent, on the virtual clock. */
const sentAt = (h: Harness, command: string) =>
	h.sent("/commands").find((s) => s.params.command === command)?.time;

function playlistRows(h: Harness): HTMLElement[] {
	return [...h.el("listPlaylist").querySelectorAll<HTMLElement>("ion-item")];
}

/**
 * The title must match the row's whole text. An unknown title throws here, so that a wrong name
 * does not surface later as an empty selection.
 */
async function choose(h: Harness, title: string): Promise<void> {
	const row = playlistRows(h).find((r) => r.textContent === title);
	if (!row) throw new Error(`no playlist row ${title}`);
	row.click();
	await h.advance();
}

/** The chooser is up, its list in the page. */
const chooserShown = () => {
	// The panel stays registered while hidden, so finding it proves nothing by itself: it must
	// also be shown and sit inside a modal in the page.
	const panel = viewport.findModal("panPlaylist");
	return (
		panel !== undefined &&
		viewport.isShown(panel) &&
		panel.el.closest("ion-modal") !== null
	);
};
/**
 * Looks in the page and not in `viewport.findModal`, which still returns the chooser after it has
 * been hidden.
 */
const chooserGone = () =>
	document.querySelector('ion-modal [data-id="panPlaylist"]') === null;

describe("play and pause", () => {
	it("two quick taps on play send one play; the wait polls every second and ends on the show playing", async () => {
		const h = await openRemote();
		const before = statusRequests(h);
		await h.tap("btnPlayPause");
		await h.tap("btnPlayPause");
		expect(commandsSent(h)).toEqual(["play"]);
		// The regular polling rests from the tap on, so the requests counted below come from the
		// wait alone.
		expect(invite(h).intervalStatut).toBeNull();
		await h.advance(1900);
		expect(invite(h).barMediaRqt).toBe(true);
		// This brings the clock to 2.5 s: the status asked for by the tick at 2 s has arrived, and
		// a half-second test has had its turn to read it. The late mask, due at that same tick, is
		// already down again.
		await h.advance(600);
		// The simulator plays 1.5 s after the command: the poll at 2 s sees it.
		expect(statusRequests(h) - before).toBe(3);
		expect(masked()).toBe(false);
		expect(looksLike(h)).toBe("pause");
		expect(invite(h).barMediaRqt).toBe(false);
		expect(invite(h).intervalStatut).not.toBeNull();
	});

	it("declining the pause sends nothing, and the polling resumes with a fresh 12-second period", async () => {
		const h = await openRemote();
		await pollWith(h, { playbackState: STATE.PLAY });
		// Half of the 12-second period is used up before the tap. Had the old period gone on, a
		// poll would come about 6 s after the answer, and the check at 11.9 s would fail.
		await h.advance(6000);
		await h.tap("btnPlayPause");
		await alertsShown(h, 1);
		expect(boxes()).toEqual([
			{ title: "", message: "Do you really want to pause the show ?" },
		]);
		await h.answerAlert("No");
		const declined = statusRequests(h);
		expect(commandsSent(h)).toEqual([]);
		expect(invite(h).barMediaRqt).toBe(false);
		await h.advance(11_900);
		expect(statusRequests(h)).toBe(declined);
		await h.advance(100);
		expect(statusRequests(h)).toBe(declined + 1);
	});

	// Each reported state differs from the one its command waits for: an interval pause is not
	// `PAUSE`, and a show still playing is not `STOP`. The wait can therefore end only by its
	// limit.
	it.each([
		{ command: "pause", tap: "btnPlayPause", reported: STATE.PAUSE_ENTRACTE },
		{ command: "stop", tap: "btnStop", reported: STATE.PLAY },
	])(
		"a $command that never shows masks after 2 s and ends silently after 30 s",
		async ({ command, tap, reported }) => {
			const h = await openRemote();
			await pollWith(h, { playbackState: STATE.PLAY });
			// The canned acceptance starts the wait, while the status set on the next line stays
			// the same whatever was sent.
			h.intercept({ path: "/commands", answer: OK });
			reportStatus(h, { playbackState: reported });
			await h.tap(tap);
			await h.answerAlert("Yes");
			await until(h, () => commandsSent(h).length === 1);
			expect(commandsSent(h)).toEqual([command]);
			const start = statusRequests(h);
			await h.advance(1900);
			expect(masked()).toBe(false);
			await h.advance(200);
			expect(masked()).toBe(true);
			// The clock is now at 29.9 s, one tick short of `WAIT_LIMIT`; the next second brings
			// tick 30 and the end of the wait.
			await h.advance(27_800);
			expect(masked()).toBe(true);
			await h.advance(1000);
			expect(masked()).toBe(false);
			// Thirty ticks with one request each. The request that the wait makes at its very
			// start is already counted in `start`.
			expect(statusRequests(h) - start).toBe(30);
			// Reaching the limit is not treated as a refusal: the mask comes down and the bar is
			// freed without a message.
			expect(h.alerts()).toEqual([]);
			expect(invite(h).barMediaRqt).toBe(false);
			expect(invite(h).intervalStatut).not.toBeNull();
		},
	);

	it("a refused play says so and frees the media bar", async () => {
		const h = await openRemote();
		h.intercept({ path: "/commands", answer: '{"strRetour":"NOK"}' });
		await h.tap("btnPlayPause");
		await alertsShown(h, 1);
		expect(h.alerts()).toEqual([
			"An error has occured while executing command.",
		]);
		expect(invite(h).barMediaRqt).toBe(false);
		expect(invite(h).intervalStatut).not.toBeNull();
	});
});

describe("a profile with a single playlist", () => {
	// The remote opens with S1-SPL-01 loaded, so this profile's single playlist is not the loaded
	// one and a tap on play takes the path that loads first.
	const single = activeProfileWith((p) => {
		p.playlists = ["S1-SPL-03"];
	});

	it("loads it first, then plays once the server reports it loaded", async () => {
		const h = await openRemote({ site: single });
		await h.tap("btnPlayPause");
		expect(commandsSent(h)).toEqual(["loadSPL"]);
		expect(h.sent("/commands")[0]?.params.splId).toBe("S1-SPL-03");
		// Until the first tick the status from before the load names the other playlist: no play yet.
		await h.advance(1900);
		expect(commandsSent(h)).toEqual(["loadSPL"]);
		// The load is followed every 2 s, not every second: the poll at 2 s names the new
		// playlist, and the test that reads it sends the play by 2.5 s.
		await h.advance(600);
		expect(commandsSent(h)).toEqual(["loadSPL", "play"]);
		expect(
			(sentAt(h, "play") ?? 0) - (sentAt(h, "loadSPL") ?? 0),
		).toBeGreaterThanOrEqual(2000);
		await h.advance(2000);
		expect(looksLike(h)).toBe("pause");
		expect(invite(h).barMediaRqt).toBe(false);
	});

	it("sends no play when the server already plays it after the load", async () => {
		const h = await openRemote({ site: single });
		// Changes what the server will report without polling at once. The tap still sees the old
		// playlist and sends the load; the first poll after it finds the new one already playing.
		reportStatus(h, { playlist: "S1-SPL-03", playbackState: STATE.PLAY });
		await h.tap("btnPlayPause");
		await h.advance(3000);
		expect(commandsSent(h)).toEqual(["loadSPL"]);
		expect(invite(h).barMediaRqt).toBe(false);
		expect(invite(h).intervalStatut).not.toBeNull();
	});
});

describe("jumps and skips", () => {
	it.each([
		{ tap: "btnAvancer30", command: "jumpForwardSPL", answer: undefined },
		{ tap: "btnReculer30", command: "jumpBackwardSPL", answer: "NOK" },
	])(
		"$tap sends $command once, without a wait or a mask; refused: $answer",
		async ({ tap, command, answer }) => {
			const h = await openRemote();
			if (answer)
				h.intercept({ path: "/commands", answer: `{"strRetour":"${answer}"}` });
			// A jump ends with its own answer and never enters the confirmation wait, so this
			// count must not move and the bar must be free after 100 ms.
			const before = statusRequests(h);
			await h.tap(tap);
			await h.advance(100);
			if (answer) await alertsShown(h, 1);
			expect(
				h.sent("/commands").map(({ params: p }) => [p.command, p.seconds]),
			).toEqual([[command, "30"]]);
			expect(masked()).toBe(false);
			expect(statusRequests(h)).toBe(before);
			expect(invite(h).barMediaRqt).toBe(false);
			expect(invite(h).intervalStatut).not.toBeNull();
			expect(h.alerts()).toEqual(
				answer ? ["An error has occured while executing command."] : [],
			);
		},
	);

	it("a skip forward names the next composition and waits until the status moves past it", async () => {
		const h = await openRemote();
		// Read before the tap, because the wait clears `screenStatut` as soon as the command is
		// accepted.
		const next = invite(h).screenStatut?.nextCPL;
		expect(next).toMatch(/^urn:/);
		await h.tap("btnSkipForward");
		expect(h.sent("/commands").map((s) => s.params)).toMatchObject([
			{ command: "skipForwardSPL", expectedElementId: next },
		]);
		// At 1.5 s the poll of the first tick has not yet shown the skip; the one at 2 s does, and
		// the bar is free by 2.5 s.
		await h.advance(1500);
		expect(invite(h).barMediaRqt).toBe(true);
		await h.advance(1000);
		expect(invite(h).barMediaRqt).toBe(false);
		expect(invite(h).screenStatut?.nextCPL).not.toBe(next);
		expect(masked()).toBe(false);
	});

	it("a skip while no status is known does nothing", async () => {
		const h = await openRemote();
		// A skip needs the status to name the composition it leaves. It returns before taking the
		// bar, which would otherwise stay held with no answer to free it.
		invite(h).screenStatut = null;
		await h.tap("btnSkipBackward");
		expect(commandsSent(h)).toEqual([]);
		expect(invite(h).barMediaRqt).toBe(false);
	});
});

describe("the playlist chooser", () => {
	it("Validate with nothing selected asks for a selection and stays open", async () => {
		const h = await openRemote();
		// Nothing loaded: the chooser opens with nothing selected.
		await pollWith(h, { playlist: "" });
		await h.tap("btnEject");
		await until(h, chooserShown);
		await h.tap("btnValidateChoosePlaylist");
		await alertsShown(h, 1);
		expect(h.alerts()).toEqual(["Please select a playlist."]);
		expect(chooserShown()).toBe(true);
		expect(commandsSent(h)).toEqual([]);
	});

	it("offers the profile's playlists; a change masks at once and waits for the new playlist; reopened, it keeps its selection", async () => {
		const h = await openRemote();
		await h.tap("btnEject");
		await until(h, chooserShown);
		expect(playlistRows(h).map((r) => r.textContent)).toEqual([
			"14h00 — Les Marées d'Ambre",
			"Séance scolaire — Petit Renard et la Lune Froide",
		]);
		await choose(h, "Séance scolaire — Petit Renard et la Lune Froide");
		await h.tap("btnValidateChoosePlaylist");
		// A playlist is loaded: the change is confirmed first.
		await alertsShown(h, 1);
		expect(h.alerts()).toEqual(["Do you really want to change the playlist ?"]);
		await h.answerAlert("Yes");
		await until(h, () => commandsSent(h).length === 1);
		expect(h.sent("/commands").map((s) => s.params)).toMatchObject([
			{ command: "loadSPL", splId: "S1-SPL-03" },
		]);
		// The early mask goes up before the request is sent, unlike that of play, pause and stop,
		// which waits for the second tick.
		expect(masked()).toBe(true);
		await until(h, chooserGone);
		// The playlist loaded before also reports a loaded state; only the new one ends the wait.
		await h.advance(900);
		expect(masked()).toBe(true);
		// About 1.9 s after the change, the poll of the first tick has named S1-SPL-03 and a test
		// has ended the wait.
		await h.advance(1000);
		expect(masked()).toBe(false);
		expect(invite(h).screenStatut?.playlist).toBe("S1-SPL-03");
		expect(invite(h).intervalStatut).not.toBeNull();

		const chooser = viewport.findModal("panPlaylist");
		await h.tap("btnEject");
		await until(h, chooserShown);
		expect(viewport.findModal("panPlaylist")).toBe(chooser);
		expect(playlistRows(h).map((r) => r.getAttribute("aria-selected"))).toEqual(
			["false", "true"],
		);
		// The choice is not compared with the loaded playlist: choosing the one already loaded
		// asks the question again and sends a second load.
		await h.tap("btnValidateChoosePlaylist");
		await h.answerAlert("Yes");
		await until(h, () => commandsSent(h).length === 2);
		expect(h.sent("/commands").map(({ params: p }) => p.splId)).toEqual([
			"S1-SPL-03",
			"S1-SPL-03",
		]);
	});

	it("Cancel only hides it; leaving the screen keeps it for the next visit", async () => {
		const h = await openRemote();
		await h.tap("btnEject");
		await until(h, chooserShown);
		const chooser = viewport.findModal("panPlaylist");
		await h.tap("btnCancelChoosePlaylist");
		await until(h, chooserGone);
		await reopenRemote(h);
		expect(viewport.findModal("panPlaylist")).toBe(chooser);
		// The filter on the playlists lasts as long as the panel, not as long as a visit: neither
		// Cancel nor leaving the screen lifts it, while the general removal does.
		expect(h.app.stores.get("PlaylistsStore").isFiltered()).toBe(true);
		await viewport.removeAll();
		expect(h.app.stores.get("PlaylistsStore").isFiltered()).toBe(false);
	});

	it("changing the playlist during a show gets the server's exact refusal as its own message", async () => {
		const h = await openRemote();
		// The show has to be playing for the server to refuse. The three seconds cover the 1.5 s
		// it takes to start and the poll that reports it.
		await h.tap("btnPlayPause");
		await h.advance(3000);
		expect(looksLike(h)).toBe("pause");
		await h.tap("btnEject");
		await until(h, chooserShown);
		await choose(h, "Séance scolaire — Petit Renard et la Lune Froide");
		await h.tap("btnValidateChoosePlaylist");
		await h.answerAlert("Yes");
		await alertsShown(h, 1);
		expect(h.alerts()).toEqual([
			"Please pause the show before changing playlist.",
		]);
		expect(masked()).toBe(false);
		expect(invite(h).intervalStatut).not.toBeNull();
	});

	// The two answers take different paths: NOK is in the table of known refusals, while the
	// second is not and is itself looked up as a message key.
	it.each([
		{
			strRetour: "NOK",
			message: "An error has occured while executing command.",
		},
		{
			strRetour: "TRAD.ERR_SELECTION_PLAYLIST",
			message: "Please select a playlist.",
		},
	])(
		"a change refused with $strRetour shows '$message'",
		async ({ strRetour, message }) => {
			const h = await openRemote();
			// An empty playlist also keeps the chooser from preselecting a row, so the choice
			// below is the one that counts.
			await pollWith(h, { playlist: "" });
			h.intercept({ path: "/commands", answer: JSON.stringify({ strRetour }) });
			await h.tap("btnEject");
			await until(h, chooserShown);
			await choose(h, "14h00 — Les Marées d'Ambre");
			// Nothing is loaded: no confirmation.
			await h.tap("btnValidateChoosePlaylist");
			await alertsShown(h, 1);
			expect(h.alerts()).toEqual([message]);
			expect(masked()).toBe(false);
		},
	);
});

describe("where the focus goes after the media bar's commands", () => {
	/** The control that has the focus, by its identifier (a control's inner element stands for it). */
	const focusedId = () =>
		(document.activeElement as HTMLElement | null)?.closest<HTMLElement>(
			"[data-id]",
		)?.dataset.id;

	/** A keyboard user's press on a media-bar button: it has the focus, then it acts. */
	async function press(h: Harness, id: string): Promise<void> {
		// An open modal could still hold the focus or give it back to another control, so the
		// press waits until none is left in the page.
		await until(h, () => document.querySelector("ion-modal") === null);
		h.el(id).focus();
		await h.tap(id);
	}

	it("Stop confirmed and carried out disables Stop: the focus goes on to Play", async () => {
		const h = await openRemote();
		await h.tap("btnPlayPause");
		await h.advance(3000);
		expect(looksLike(h)).toBe("pause");
		await press(h, "btnStop");
		// The status comes once the box has closed and given the focus back to Stop.
		h.intercept({ op: "getStatutSalle", delayMs: 500 });
		await h.answerAlert("Yes");
		await until(h, () => commandsSent(h).includes("stop"));
		// Stop must have the focus back before it is disabled; otherwise the last check would not
		// show the focus moving from Stop to Play.
		await until(h, () => focusedId() === "btnStop");
		await until(h, () => h.el("btnStop").hasAttribute("disabled"), {
			stepMs: 250,
		});
		expect(viewport.isMasked()).toBe(false);
		expect(focusedId()).toBe("btnPlayPause");
	});

	it("Pause's question answered No leaves the focus on the button that asked", async () => {
		const h = await openRemote();
		await h.tap("btnPlayPause");
		await h.advance(3000);
		await press(h, "btnPlayPause");
		await h.answerAlert("No");
		await until(h, () => h.alerts().length === 0);
		await until(h, () => focusedId() === "btnPlayPause");
		expect(commandsSent(h)).toEqual(["play"]);
	});

	it("a change of playlist carried out gives the focus back to Eject, which opened the chooser", async () => {
		const h = await openRemote();
		await press(h, "btnEject");
		await until(h, chooserShown);
		await choose(h, "Séance scolaire — Petit Renard et la Lune Froide");
		await h.tap("btnValidateChoosePlaylist");
		await h.answerAlert("Yes");
		// Waiting first for the mask to appear keeps the next line from passing before the change
		// has begun.
		await until(h, () => masked());
		await until(h, () => !masked(), { stepMs: 500 });
		// Eject takes the focus only if no modal or alert holds it when the wait ends, so the
		// chooser must also have left the page.
		await until(h, chooserGone);
		expect(focusedId()).toBe("btnEject");
	});
});

describe("the chooser's keys and marks", () => {
	it("opens with the loaded playlist selected; a choice kept from before is not replaced", async () => {
		const h = await openRemote();
		await h.tap("btnEject");
		await until(h, chooserShown);
		// A function, so that the rows are read afresh after each reopening.
		const marks = () =>
			playlistRows(h).map((r) => r.getAttribute("aria-selected"));
		expect(invite(h).screenStatut?.playlist).toBe("S1-SPL-01");
		expect(marks()).toEqual(["true", "false"]);
		await choose(h, "Séance scolaire — Petit Renard et la Lune Froide");
		await h.tap("btnCancelChoosePlaylist");
		await until(h, chooserGone);
		await h.tap("btnEject");
		await until(h, chooserShown);
		// Preselection stops when the list already has a selection. Without that rule S1-SPL-01,
		// still loaded, would replace the choice and the marks would be true, false again.
		expect(marks()).toEqual(["false", "true"]);
	});

	it("its Escape is Cancel: the chooser hides and nothing is sent", async () => {
		// The spy is set before the remote opens, so that the chooser's registration is recorded
		// whenever it happens. The options passed with the panel carry the `cancel` callback,
		// which is called directly below in place of a key press.
		const added = vi.spyOn(viewport, "addModal");
		try {
			const h = await openRemote();
			await h.tap("btnEject");
			await until(h, chooserShown);
			const options = added.mock.calls.find(
				([panel]) => panel.id === "panPlaylist",
			)?.[1];
			await choose(h, "Séance scolaire — Petit Renard et la Lune Froide");
			options?.cancel?.();
			await until(h, chooserGone);
			expect(commandsSent(h)).toEqual([]);
			expect(h.alerts()).toEqual([]);
		} finally {
			// The viewport is shared by the cases, so the spy is removed even when a check fails.
			added.mockRestore();
		}
	});
});
