/*
 * Drives the playback engine on a fake clock, so that delays and show time pass only when a test
 * advances it. Each test builds its own engine in a chosen state, sends commands and reads the
 * status or snapshot, which is also what makes the engine catch up. Many checks come in pairs, one
 * millisecond before an effect is due and then exactly on it.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake-clock";
import {
	COMMAND_DELAY_MS,
	infosLecture,
	LOAD_DELAY_MS,
	PLAYING_REFUSAL,
	Playback,
} from "./playback";
import type { SitePlayback, SitePlaylist } from "./site";

const {
	INFOS_LECTURE_EN_COURS_STOP: STOP,
	INFOS_LECTURE_EN_COURS_PLAY: PLAY,
	INFOS_LECTURE_EN_COURS_PAUSE: PAUSE,
	INFOS_LECTURE_EN_COURS_PAUSE_ENTRACTE: INTERMISSION,
	INFOS_LECTURE_EN_COURS_PLAYLISTCHARGE: LOADED,
} = infosLecture;

const SECOND = 1000;

// A: 10 s, 20 s and 30 s; B: one composition of 5 s.
const PLAYLISTS: SitePlaylist[] = [
	{
		strId: "A",
		strTitle: "Show A",
		compositions: [
			{ strId: "a1", strTitle: "Ad", lngDuration: 10 * SECOND },
			{ strId: "a2", strTitle: "Trailer", lngDuration: 20 * SECOND },
			{ strId: "a3", strTitle: "Feature", lngDuration: 30 * SECOND },
		],
	},
	{
		strId: "B",
		strTitle: "Show B",
		compositions: [{ strId: "b1", strTitle: "Short", lngDuration: 5 * SECOND }],
	},
];

/**
 * Without arguments, show A is loaded at its first composition and not playing; a test overrides
 * only what it needs.
 */
function engine(setup: Partial<SitePlayback> = {}) {
	const clock = new FakeClock();
	const playback = new Playback(clock, PLAYLISTS, {
		playlist: "A",
		composition: 0,
		state: LOADED,
		...setup,
	});
	return { clock, playback };
}

/**
 * With no playlist the default composition index goes unused and the position is 0.
 */
const NOTHING_LOADED = { playlist: null, state: STOP };

describe("commands take effect after their delay", () => {
	it("a load reports the playlist and the loaded state only once the load delay has passed", () => {
		const { clock, playback } = engine(NOTHING_LOADED);
		expect(playback.loadSPL("A")).toBe("OK");
		// At 999 ms the load is still pending, so the old empty status must show unchanged.
		clock.advance(LOAD_DELAY_MS - 1);
		expect(playback.status()).toEqual({
			state: STOP,
			playlist: "",
			previousCPL: "",
			nextCPL: "",
		});
		clock.advance(1);
		expect(playback.status()).toEqual({
			state: LOADED,
			playlist: "A",
			previousCPL: "",
			nextCPL: "a2",
		});
	});

	it.each([
		["play from loaded", LOADED, "play", PLAY],
		["play from paused", PAUSE, "play", PLAY],
		["play from an intermission", INTERMISSION, "play", PLAY],
		["play from stopped", STOP, "play", PLAY],
		["pause while playing", PLAY, "pause", PAUSE],
		["stop while playing", PLAY, "stop", STOP],
		["stop while paused", PAUSE, "stop", STOP],
	] as const)("%s", (_, from, command, to) => {
		const { clock, playback } = engine({ state: from });
		expect(playback[command]()).toBe("OK");
		// The old state has to hold through 1499 ms and change at 1500 ms.
		clock.advance(COMMAND_DELAY_MS - 1);
		expect(playback.status().state).toBe(from);
		clock.advance(1);
		expect(playback.status().state).toBe(to);
	});

	it("effects take place in the order the commands were accepted", () => {
		// the load's shorter delay must not bring it before the stop sent first
		const { clock, playback } = engine({ state: PAUSE });
		expect(playback.stop()).toBe("OK");
		expect(playback.loadSPL("B")).toBe("OK");
		// The stop is due at 1500 ms and the load, which alone would be due at 1000 ms, is held
		// back to 1500 ms too. Run in the wrong order, the stop would leave B in the stopped state
		// instead of loaded.
		clock.advance(COMMAND_DELAY_MS);
		expect(playback.status()).toMatchObject({ state: LOADED, playlist: "B" });
	});
});

describe("the position", () => {
	it("advances while playing, moves previous and next along, and the show stops at its end", () => {
		const { clock, playback } = engine();
		playback.play();
		clock.advance(COMMAND_DELAY_MS);
		// Lands exactly on the 10 s boundary, which belongs to the composition that begins there:
		// a2 is current, between a1 and a3.
		clock.advance(10 * SECOND);
		expect(playback.status()).toMatchObject({
			state: PLAY,
			previousCPL: "a1",
			nextCPL: "a3",
		});
		// Now 35 s into the show. Since a3 starts at 10 + 20 = 30 s, the position within it is 5
		// s.
		clock.advance(25 * SECOND);
		expect(playback.snapshot()).toMatchObject({
			composition: "a3",
			positionMs: 5 * SECOND,
			showPositionMs: 35 * SECOND,
			previousCPL: "a2",
			nextCPL: "",
		});
		// Reaches 59,999 ms of 60,000, the last moment at which the show still plays.
		clock.advance(25 * SECOND - 1);
		expect(playback.status().state).toBe(PLAY);
		clock.advance(1);
		// stopped and back at the start, the playlist still loaded
		expect(playback.snapshot()).toMatchObject({
			state: STOP,
			playlist: "A",
			composition: "a1",
			showPositionMs: 0,
		});
	});

	it("holds while paused and after a stop starts again from the beginning", () => {
		const { clock, playback } = engine({ composition: 1, state: PAUSE });
		// Composition 1 starts at 10 s, and a minute of paused time must not add to that.
		clock.advance(60 * SECOND);
		expect(playback.snapshot().showPositionMs).toBe(10 * SECOND);
		playback.stop();
		clock.advance(COMMAND_DELAY_MS);
		playback.play();
		// One step covers both the delay and the playing. Play must count from the moment it was
		// due, not from when the engine is next read, which leaves 2 s and not 3.5 s.
		clock.advance(COMMAND_DELAY_MS + 2 * SECOND);
		expect(playback.snapshot()).toMatchObject({
			state: PLAY,
			composition: "a1",
			showPositionMs: 2 * SECOND,
		});
	});

	// Columns are the starting composition, the jump in seconds, the resulting show position and
	// the composition there. For example, 30 s + 300 s is cut to 60 s, where the last composition
	// still counts as current.
	it.each([
		["forward within the show", 0, 30, 30 * SECOND, "a3"],
		["back from the second composition", 1, -5, 5 * SECOND, "a1"],
		["back past the start, held at the start", 1, -30, 0, "a1"],
		["forward past the end, held at the end", 2, 300, 60 * SECOND, "a3"],
	])("jumps %s", (_, composition, seconds, showPositionMs, current) => {
		// Paused, so that a position held at the end stays there; while playing it would end the
		// show.
		const { playback } = engine({ composition, state: PAUSE });
		expect(playback.jump(seconds)).toBe("OK");
		expect(playback.snapshot()).toMatchObject({
			showPositionMs,
			composition: current,
			state: PAUSE,
		});
	});

	it("a jump to the end while playing ends the show", () => {
		const { playback } = engine({ composition: 2, state: PLAY });
		// The jump only sets the position to 60 s. The status read after it finds the end reached,
		// stops the show and rewinds, so the next composition is a2 again.
		playback.jump(300);
		expect(playback.status()).toMatchObject({ state: STOP, nextCPL: "a2" });
	});

	it("a pause due after the end of the show leaves it stopped", () => {
		const { clock, playback } = engine({ composition: 2, state: PLAY });
		// From 30 s to 59 s, leaving 1 s of show, less than the 1.5 s the pause needs. The show
		// ends first, and the late pause must not turn the stopped state into paused.
		playback.jump(29);
		expect(playback.pause()).toBe("OK");
		clock.advance(COMMAND_DELAY_MS);
		expect(playback.status().state).toBe(STOP);
	});
});

describe("skips", () => {
	it.each([
		["forward", 1, 1, "a3", { previousCPL: "a2", nextCPL: "" }],
		["back", -1, 1, "a1", { previousCPL: "", nextCPL: "a2" }],
	] as const)(
		"%s to the expected composition, after the command delay",
		(_, direction, composition, expected, after) => {
			const { clock, playback } = engine({ composition, state: PAUSE });
			const before = playback.status();
			expect(playback.skip(direction, expected)).toBe("OK");
			clock.advance(COMMAND_DELAY_MS - 1);
			// The whole status is compared, so neither neighbour may change early.
			expect(playback.status()).toEqual(before);
			clock.advance(1);
			expect(playback.status()).toMatchObject({ state: PAUSE, ...after });
			// A skip lands on the start of its target, wherever the position was before.
			expect(playback.snapshot().positionMs).toBe(0);
		},
	);

	// In the last two rows there is no neighbour in that direction, so the skip is refused
	// whatever id is expected.
	it.each([
		["forward, to a composition that is not the next", 1, 0, "a3"],
		["back, to the current composition", -1, 1, "a2"],
		["back from the first composition", -1, 0, ""],
		["forward from the last composition", 1, 2, ""],
	] as const)("refuses a skip %s", (_, direction, composition, expected) => {
		const { clock, playback } = engine({ composition, state: PAUSE });
		const before = playback.snapshot();
		expect(playback.skip(direction, expected)).toBe("NOK");
		// Waiting out the delay would bring to light an effect that was queued despite the
		// refusal.
		clock.advance(COMMAND_DELAY_MS);
		expect(playback.snapshot()).toEqual(before);
	});
});

describe("refusals", () => {
	// The empty setup in the last row has show A loaded and not playing, so only the unknown id
	// can cause that refusal.
	it.each([
		["play with nothing loaded", NOTHING_LOADED, (p: Playback) => p.play()],
		["stop with nothing loaded", NOTHING_LOADED, (p: Playback) => p.stop()],
		["a jump with nothing loaded", NOTHING_LOADED, (p: Playback) => p.jump(30)],
		["pause while not playing", { state: PAUSE }, (p: Playback) => p.pause()],
		["an unknown playlist", {}, (p: Playback) => p.loadSPL("Z")],
	])("%s: NOK", (_, setup, command) => {
		const { clock, playback } = engine(setup);
		const before = playback.snapshot();
		expect(command(playback)).toBe("NOK");
		clock.advance(COMMAND_DELAY_MS);
		expect(playback.snapshot()).toEqual(before);
	});

	it("a load while the show plays, or is about to, gets the server's refusal", () => {
		const playing = engine({ state: PLAY });
		expect(playing.playback.loadSPL("B")).toBe(PLAYING_REFUSAL);
		const starting = engine({ state: PAUSE });
		// Play is accepted but not yet in effect. The load is judged by the state once pending
		// commands have run, so it is refused already.
		starting.playback.play();
		expect(starting.playback.loadSPL("B")).toBe(PLAYING_REFUSAL);
		// pausing is enough
		const paused = engine({ state: PLAY });
		// The reverse case: the show still plays, but the pending pause is enough for the load to
		// be accepted. Both fall due at 1500 ms, pause first, and B ends up loaded.
		paused.playback.pause();
		expect(paused.playback.loadSPL("B")).toBe("OK");
		paused.clock.advance(COMMAND_DELAY_MS);
		expect(paused.playback.status()).toMatchObject({
			state: LOADED,
			playlist: "B",
		});
	});
});
