/*
 * Opens a remote control for each row, sets the playlists and the forward and rewind right of its
 * profile, lets one status arrive and compares the whole bar. The rows follow the order of
 * `MEDIA_BAR_CASES`, where the first case that holds decides. The two tests after the table send
 * two statuses to the same remote control, to show what the bar carries over from one to the next.
 */
import { describe, expect, it } from "vitest";
import { openRemote } from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import {
	classesOf,
	isDisabled,
	pollWith,
	profileOf,
	STATE,
	type StatusJson,
} from "../../testing/remote";

describe("the media bar", () => {
	// The expected lists keep this order, since `toEqual` compares arrays position by position.
	const BAR = [
		"btnPlayPause",
		"btnStop",
		"btnReculer30",
		"btnAvancer30",
		"btnSkipBackward",
		"btnSkipForward",
		"btnEject",
	] as const;
	/** The look of play/pause, then the buttons that are enabled. */
	const bar = (h: Harness) => [
		classesOf(h, "btnPlayPause").includes("btnMediaPause") ? "pause" : "play",
		...BAR.filter((id) => !isDisabled(h, id)),
	];
	// "S1-SPL-02" is in neither list, so a status that names it has a playlist loaded that the
	// profile does not grant.
	const TWO = ["S1-SPL-01", "S1-SPL-03"];
	const ONE = ["S1-SPL-01"];
	// Where no playlist is granted, even this state must show the play look, because those cases
	// force it.
	const playing = { playbackState: STATE.PLAY };

	// Rows without a `playlist` rely on the default status naming a granted one. With two
	// playlists and nothing loaded, n is 2: play is disabled because it needs exactly one, and
	// eject stays enabled because only n <= 1 disables it. With one playlist both turn round.
	it.each<{
		name: string;
		playlists: string[];
		forwardRewind?: boolean;
		status: Partial<StatusJson>;
		shows: string[];
	}>([
		{
			name: "no playlist in the profile, a show playing",
			playlists: [],
			status: playing,
			shows: ["play"],
		},
		{
			name: "one playlist, nothing loaded",
			playlists: ONE,
			status: { playlist: "", previousCPL: "", nextCPL: "" },
			shows: ["play", "btnPlayPause"],
		},
		{
			name: "two playlists, nothing loaded",
			playlists: TWO,
			status: { playlist: "" },
			shows: ["play", "btnEject"],
		},
		{
			name: "one playlist, another one playing",
			playlists: ONE,
			status: { ...playing, playlist: "S1-SPL-02" },
			shows: ["play", "btnPlayPause"],
		},
		{
			name: "two playlists, another one loaded",
			playlists: TWO,
			status: { playlist: "S1-SPL-02" },
			shows: ["play", "btnEject"],
		},
		...[STATE.INCONNU, STATE.ERREUR].map((playbackState) => ({
			name: `granted, state ${playbackState}`,
			playlists: TWO,
			status: { playbackState },
			shows: ["play", "btnPlayPause", "btnEject"],
		})),
		{
			name: "granted and playing, with forward and rewind",
			playlists: TWO,
			status: playing,
			shows: ["pause", "btnPlayPause", "btnStop", "btnEject"],
		},
		...[STATE.PAUSE, STATE.PAUSE_ENTRACTE, STATE.PLAYLISTCHARGE].map(
			(playbackState) => ({
				name: `granted, state ${playbackState}, with forward and rewind`,
				playlists: TWO,
				status: { playbackState },
				shows: ["play", ...BAR],
			}),
		),
		{
			name: "paused at the first composition",
			playlists: TWO,
			status: { playbackState: STATE.PAUSE, previousCPL: "" },
			shows: [
				"play",
				"btnPlayPause",
				"btnStop",
				"btnReculer30",
				"btnAvancer30",
				"btnSkipForward",
				"btnEject",
			],
		},
		{
			name: "paused at the last composition",
			playlists: TWO,
			status: { playbackState: STATE.PAUSE, nextCPL: "" },
			shows: [
				"play",
				"btnPlayPause",
				"btnStop",
				"btnReculer30",
				"btnAvancer30",
				"btnSkipBackward",
				"btnEject",
			],
		},
		{
			name: "paused, without forward and rewind",
			playlists: TWO,
			forwardRewind: false,
			status: { playbackState: STATE.PAUSE },
			shows: ["play", "btnPlayPause", "btnStop", "btnEject"],
		},
		{
			name: "stopped",
			playlists: TWO,
			status: { playbackState: STATE.STOP },
			shows: ["play", "btnPlayPause", "btnEject"],
		},
	])("$name: $shows", async ({ playlists, forwardRewind, status, shows }) => {
		// A new remote control for each row, because eject is not enabled again by the rules and
		// an earlier row would show through.
		const h = await openRemote();
		// The profile must be set before the status arrives, since the rules run on that answer.
		Object.assign(profileOf(h), {
			playlists,
			forwardRewind: forwardRewind ?? true,
		});
		await pollWith(h, status);
		expect(bar(h)).toEqual(shows);
	});

	// State 9 matches no case but the last, which enables play and leaves the other buttons
	// "unchanged". After a pause the full bar therefore stays, after a stop only play and eject.
	it.each([
		{ before: STATE.PAUSE, kept: [...BAR] },
		{ before: STATE.STOP, kept: ["btnPlayPause", "btnEject"] },
	])(
		"a state outside the known ones after $before enables play with the play look and keeps the rest",
		async ({ before, kept }) => {
			const h = await openRemote();
			await pollWith(h, { playbackState: before });
			await pollWith(h, { playbackState: 9 });
			expect(bar(h)).toEqual(["play", ...kept]);
		},
	);

	it("eject, once disabled, stays disabled", async () => {
		const h = await openRemote();
		// One playlist disables eject at the first status. The second status finds two, but
		// `applyMediaBar` has no step that enables it.
		profileOf(h).playlists = ONE;
		await pollWith(h);
		profileOf(h).playlists = TWO;
		await pollWith(h);
		expect(isDisabled(h, "btnEject")).toBe(true);
	});
});
