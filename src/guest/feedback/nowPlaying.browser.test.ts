/*
 * Opens the remote control at a wide and a narrow width and checks the words its now-playing line
 * and muted mark show. Most tests feed a status through `pollWith` or `reportStatus`, or tap a
 * button, let the harness's time move on with `advance`, then read the two labels through `line`.
 * The command tests check three moments in order: before the command is confirmed, while it waits,
 * and once the status shows its effect. A mutation observer also checks that a repeated status
 * leaves the panel untouched.
 */
import { describe, expect, it } from "vitest";
import { openRemote, siteWith, until } from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import {
	alertsShown,
	classesOf,
	pollWith,
	reportStatus,
	STATE,
	type StatusJson,
	screenOf,
} from "../../testing/remote";
import { Carousel } from "../../toolkit";

/**
 * Expected by the rows whose status leaves `playlist` out, so it has to equal the title of the
 * playlist the test site starts with.
 */
const FIRST = "14h00 — Les Marées d'Ambre";
const LAYOUTS = [
	{ layout: "wide", width: 1024 },
	{ layout: "narrow", width: 390 },
];

/**
 * Reads both labels afresh at each call, so that one comparison covers the state and the title of
 * the same moment.
 */
const line = (h: Harness) => ({
	state: h.el("lblNowPlayingState").textContent,
	title: h.el("lblNowPlayingTitle").textContent,
});

describe.each(LAYOUTS)("the now-playing line ($layout layout)", ({ width }) => {
	// The rows follow the order of the tests in `stateWords`: an empty playlist wins over the
	// playback state, so STOP gives "No playlist" there, not "Stopped". Both pause states share
	// one word, and ERREUR ends in the default branch. An identifier outside the profile's
	// playlists changes the title only; the state is still worded from `playbackState`.
	it.each<{
		name: string;
		status: Partial<StatusJson>;
		state: string;
		title: string;
	}>([
		{
			name: "playing",
			status: { playbackState: STATE.PLAY },
			state: "Playing",
			title: FIRST,
		},
		{
			name: "paused",
			status: { playbackState: STATE.PAUSE },
			state: "Paused",
			title: FIRST,
		},
		{
			name: "in intermission",
			status: { playbackState: STATE.PAUSE_ENTRACTE },
			state: "Paused",
			title: FIRST,
		},
		{
			name: "stopped",
			status: { playbackState: STATE.STOP },
			state: "Stopped",
			title: FIRST,
		},
		{
			name: "loaded, not started",
			status: { playbackState: STATE.PLAYLISTCHARGE },
			state: "Ready",
			title: FIRST,
		},
		{
			name: "no playlist",
			status: { playlist: "", playbackState: STATE.STOP },
			state: "No playlist",
			title: "",
		},
		{
			name: "a playlist not the profile's",
			status: { playlist: "S9-SPL-99", playbackState: STATE.PLAY },
			state: "Playing",
			title: "Another playlist",
		},
		{
			name: "a state the server cannot name",
			status: { playbackState: STATE.ERREUR },
			state: "State unknown",
			title: FIRST,
		},
	])("$name: $state", async ({ status, state, title }) => {
		const h = await openRemote({ width });
		await pollWith(h, status);
		expect(line(h)).toEqual({ state, title });
	});

	it("a title that holds markup is shown as text", async () => {
		// The title is changed in the site before the remote opens, because the line looks titles
		// up among the playlists loaded from it.
		const site = siteWith((site) => {
			const playlist = site.auditoriums[0]?.playlists.find(
				(p) => p.strId === "S1-SPL-03",
			);
			// Should the identifier be missing from the site, nothing is renamed and the title
			// check below fails, so the guard cannot hide a changed test site.
			if (playlist) playlist.strTitle = "<b>Late</b> show";
		});
		const h = await openRemote({ width, site });
		await pollWith(h, { playlist: "S1-SPL-03" });
		expect(h.el("lblNowPlayingTitle").textContent).toBe("<b>Late</b> show");
		// Had the title been parsed as HTML, a `b` element would exist here and the text above
		// would have lost its tags.
		expect(h.el("lblNowPlayingTitle").querySelector("b")).toBeNull();
	});

	it("an unchanged status writes nothing to it", async () => {
		const h = await openRemote({ width });
		const panel = h.el("panNowPlaying");
		// This first poll brings the line to "Playing" before the observer starts, so its own
		// writes are not counted.
		await pollWith(h, { playbackState: STATE.PLAY });
		const writes: MutationRecord[] = [];
		const watch = new MutationObserver((m) => writes.push(...m));
		watch.observe(panel, {
			subtree: true,
			childList: true,
			characterData: true,
			attributes: true,
		});
		await pollWith(h, { playbackState: STATE.PLAY });
		// The fader level makes this status differ from the one before, yet neither word of the
		// line depends on it.
		await pollWith(h, { playbackState: STATE.PLAY, faderLevel: 40 });
		watch.takeRecords();
		expect(writes).toEqual([]);
		await pollWith(h, { playbackState: STATE.PAUSE });
		// The counterpart of the empty list: a real change must be seen by the same observer.
		// Records may have reached the callback or still be queued, so both are counted.
		expect(watch.takeRecords().length + writes.length).toBeGreaterThan(0);
		watch.disconnect();
	});
});

describe("the now-playing line during a command's wait", () => {
	it("says Starting… from the tap on play until the show plays", async () => {
		const h = await openRemote();
		await pollWith(h, { playbackState: STATE.PLAYLISTCHARGE });
		// The show starts 3 s after the command: the wait's late mask comes in between.
		const stop = reportStatus(h, { playbackState: STATE.PLAYLISTCHARGE });
		await h.tap("btnPlayPause");
		expect(line(h).state).toBe("Starting…");
		await h.advance(2500);
		// The title stays during the wait because `NowPlaying` keeps the last status it was given,
		// even when it is then shown null.
		expect(line(h)).toEqual({ state: "Starting…", title: FIRST });
		stop.dispose();
		reportStatus(h, { playbackState: STATE.PLAY });
		await h.advance(1500);
		expect(line(h).state).toBe("Playing");
	});

	it.each([
		{ button: "btnPlayPause", waiting: "Pausing…", after: "Paused" },
		{ button: "btnStop", waiting: "Stopping…", after: "Stopped" },
	])(
		"says $waiting after Yes, until the status shows it: $after",
		async ({ button, waiting, after }) => {
			const h = await openRemote();
			// The show must be playing first: the same button then pauses, and stop has something
			// to stop.
			await h.tap("btnPlayPause");
			await h.advance(3000);
			expect(line(h).state).toBe("Playing");
			await h.tap(button);
			await alertsShown(h, 1);
			// The open question is not yet a command under way, so the line keeps the present
			// state until Yes.
			expect(line(h).state).toBe("Playing");
			await h.answerAlert("Yes");
			expect(line(h).state).toBe(waiting);
			await h.advance(1000);
			expect(line(h).state).toBe(waiting);
			await h.advance(3000);
			expect(line(h).state).toBe(after);
		},
	);

	it("says Loading playlist… while a change of playlist waits, then the new title", async () => {
		const h = await openRemote();
		await h.tap("btnEject");
		await until(h, () => h.has("listPlaylist"));
		const row = [
			...h.el("listPlaylist").querySelectorAll<HTMLElement>("ion-item"),
		].find((r) => r.textContent?.startsWith("Séance scolaire"));
		// If no row matched, nothing is chosen and the title expected at the end never appears.
		row?.click();
		await h.advance();
		await h.tap("btnValidateChoosePlaylist");
		await alertsShown(h, 1);
		await h.answerAlert("Yes");
		expect(line(h).state).toBe("Loading playlist…");
		expect(classesOf(h, "btnEject")).toContain("cmd-pending");
		await h.advance(500);
		expect(line(h).state).toBe("Loading playlist…");
		await h.advance(2500);
		// The new playlist is loaded but not started, hence "Ready"; the title is looked up again
		// because the playlist's identifier changed.
		expect(line(h)).toEqual({
			state: "Ready",
			title: "Séance scolaire — Petit Renard et la Lune Froide",
		});
		expect(classesOf(h, "btnEject")).not.toContain("cmd-pending");
	});
});

describe("muted sound", () => {
	it.each(LAYOUTS)(
		"shows the muted mark and dims the volume ($layout layout), and both go when it is back",
		async ({ width }) => {
			const h = await openRemote({ width });
			const mark = () => h.el("lblMutedMark");
			await pollWith(h, { isMute: true });
			expect(mark().checkVisibility()).toBe(true);
			expect(mark().textContent).toBe("Muted");
			expect(classesOf(h, "lblVolumeValue")).toContain("muted");
			// The narrow layout's mute button is on the sound card.
			screenOf(h).tryFind(Carousel, "carouselInviteMobile")?.setCard(1);
			await h.tap("btnMute");
			// The pending look leaves the button when the mute command is answered, so the mark is
			// read only after that.
			await until(h, () => !classesOf(h, "btnMute").includes("cmd-pending"));
			expect(mark().checkVisibility()).toBe(false);
			expect(classesOf(h, "lblVolumeValue")).not.toContain("muted");
		},
	);
});
