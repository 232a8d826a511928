/*
 * Drives the remote control through equipment going off and on, and through a session ended by the
 * service, and checks what a person then sees and what is sent. A change on the service's side
 * reaches the page only with a status poll, so the tests make the change, advance the clock by
 * whole poll periods and then read the page. The equipment cases check the lines together with the
 * controls they explain, in both layouts, including profiles for which no line may appear. The
 * session cases compare sign-ins with a count taken before the session ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import {
	activeProfileWith,
	openRemote,
	remoteScreen,
	type Site,
	until,
} from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import {
	expireSessions,
	isDisabled,
	sectionDisabled,
	statusRequests,
	switchEquipment,
} from "../../testing/remote";
import { EQUIPMENT_LINES } from "./equipmentOff";

type Power = { projector?: boolean; audio?: boolean; server?: boolean };
type Lines = { image: string; sound: string; other: string };

/** Each card's equipment line as a person sees it: its text, or "" while it is out of the layout. */
function lines(h: Harness): Lines {
	const shown = (id: string) => {
		const el = h.el(id);
		if (getComputedStyle(el).display === "none") return "";
		// An empty line would still take its height above the controls.
		return el.textContent || "(empty, in the layout)";
	};
	return {
		image: shown(EQUIPMENT_LINES.image),
		sound: shown(EQUIPMENT_LINES.sound),
		other: shown(EQUIPMENT_LINES.other),
	};
}

const NONE: Lines = { image: "", sound: "", other: "" };

/** Whether each control or section is disabled, as the page shows it. */
const disabledStates = (h: Harness, ids: string[]) =>
	ids.map((id) =>
		id.startsWith("pan") ? sectionDisabled(h, id) : isDisabled(h, id),
	);

/** Switches the equipment in the simulator and lets one poll bring its status. */
async function switchAndPoll(h: Harness, power: Power): Promise<void> {
	await switchEquipment(h, power);
	// One poll period: the status that reports the switch arrives within it.
	await h.advance(12_000);
}

const LAYOUTS = [
	{ layout: "wide", width: 1024 },
	{ layout: "narrow", width: 390 },
];

describe.each(LAYOUTS)(
	"the equipment lines of the $layout remote control",
	({ width }) => {
		it.each<{
			name: string;
			off: Power;
			/**
			 * Cards left out must show nothing. With projector and server both off, the image card
			 * names both: its formats wait for the first and its macro for the second, and each is
			 * tested with the other still off.
			 */
			shows: Partial<Lines>;
			/**
			 * A sample of what the outage disables, not the whole list: the server row leaves out
			 * btnEcranEteindre, for one.
			 */
			disabled: string[];
		}>([
			{
				name: "the projector off",
				off: { projector: false },
				shows: { image: "Projector off" },
				disabled: ["toggleVolet", "toggleLampe", "panFormatImage"],
			},
			{
				name: "the audio processor off",
				off: { audio: false },
				shows: { sound: "Sound processor off" },
				disabled: [
					"btnVolumePlus",
					"btnVolumeMoins",
					"btnMute",
					"panFormatSon",
				],
			},
			{
				// The demo profile's one image macro waits for the server; it has no sound macro.
				name: "the server off",
				off: { server: false },
				shows: { image: "Server off", other: "Server off" },
				disabled: [
					"panMacrosImage",
					"panMacrosAutre",
					"btnEcranAllumer",
					"btnSalle50",
				],
			},
			{
				name: "the projector and the server off",
				off: { projector: false, server: false },
				shows: { image: "Projector off · Server off", other: "Server off" },
				disabled: [
					"toggleVolet",
					"panFormatImage",
					"panMacrosImage",
					"btnSalle0",
				],
			},
		])(
			"$name: the line shows while the controls are disabled, and goes once it is back on",
			async ({ off, shows, disabled }) => {
				const h = await openRemote({ width });
				// With everything on, no line may take room in the layout; this is also the state
				// the end of the test must return to.
				expect(lines(h)).toEqual(NONE);
				await switchAndPoll(h, off);
				expect(lines(h)).toEqual({ ...NONE, ...shows });
				expect(disabledStates(h, disabled)).toEqual(disabled.map(() => true));
				// The same pieces, switched on: { projector: false, server: false } becomes {
				// projector: true, server: true }.
				const on = Object.fromEntries(Object.keys(off).map((k) => [k, true]));
				await switchAndPoll(h, on);
				expect(lines(h)).toEqual(NONE);
				// Shows that the equipment alone held these controls back; a missing right would
				// keep them disabled here.
				expect(disabledStates(h, disabled)).toEqual(disabled.map(() => false));
			},
		);
	},
);

describe("an equipment line", () => {
	it.each<{ name: string; site: Site; off: Power }>([
		{
			name: "the projector off, no shutter, lamp or image format granted",
			site: activeProfileWith((p) => {
				// The format section has no right of its own in the rules: it waits for the
				// projector as long as it holds a button. Withdrawing the two rights is therefore
				// not enough, and the formats have to go too.
				Object.assign(p, { shutter: false, lamp: false, imageFormats: [] });
			}),
			off: { projector: false },
		},
		{
			name: "the audio processor off, no volume, mute or sound format granted",
			site: activeProfileWith((p) => {
				Object.assign(p, { volume: false, mute: false, soundFormats: [] });
			}),
			off: { audio: false },
		},
		{
			name: "the server off, no light or automation granted",
			site: activeProfileWith((p) => {
				// Macro sections stand on all three cards and wait for the server, so a single
				// macro left over would bring up a line.
				Object.assign(p, {
					screenLight: false,
					auditoriumLight0: false,
					auditoriumLight50: false,
					auditoriumLight100: false,
					macros: [],
				});
			}),
			off: { server: false },
		},
	])(
		"is not shown where nothing waits for the equipment: $name",
		async ({ site, off }) => {
			const h = await openRemote({ site });
			await switchAndPoll(h, off);
			// A control without its right stays disabled even if the equipment were on, so it does
			// not count as waiting.
			expect(lines(h)).toEqual(NONE);
		},
	);

	it("is plain text beside the controls, never announced, and left untouched by an unchanged status", async () => {
		const h = await openRemote({ width: 390 });
		await switchAndPoll(h, { projector: false });
		const line = h.el(EQUIPMENT_LINES.image);
		// `closest` starts at the line itself and climbs, so a live region around it is ruled out
		// too.
		expect(line.closest("[aria-live], [role=status], [role=alert]")).toBeNull();
		expect(h.el("carouselImage").contains(line)).toBe(true);
		const changes: MutationRecord[] = [];
		const watch = new MutationObserver((found) => changes.push(...found));
		// Watching starts once the line is shown, so its first writing is not counted. Setting the
		// same textContent again would still replace the text node and be recorded.
		for (const id of Object.values(EQUIPMENT_LINES))
			watch.observe(h.el(id), {
				childList: true,
				characterData: true,
				subtree: true,
				attributes: true,
			});
		// Three more polls, all with the same status.
		await h.advance(36_000);
		watch.disconnect();
		expect(changes).toEqual([]);
		expect(lines(h).image).toBe("Projector off");
	});

	describe("in the wide layout", () => {
		afterEach(async () => {
			// The window size outlasts a test, so it is set back for those that follow.
			await page.viewport(414, 896);
		});

		it.each([
			{ window: "a tall window", height: 768, beside: "title" },
			// One section at a time there, behind its tab.
			{ window: "a short window", height: 600, beside: "frame" },
		])(
			"stands beside its section's $beside in $window, over none of its controls",
			async ({ height, beside }) => {
				// Sized before the opening, so that the remote control is laid out for this height
				// from the start.
				await page.viewport(1024, height);
				const h = await openRemote({ width: 1024 });
				const SECTIONS = [
					["lblPanImage", "panImage", EQUIPMENT_LINES.image, "tabPanImage"],
					["lblPanSon", "panSon", EQUIPMENT_LINES.sound, "tabPanSon"],
					["lblPanAutre", "panAutre", EQUIPMENT_LINES.other, "tabPanAutre"],
				] as const;
				const box = (id: string) => h.el(id).getBoundingClientRect();
				// Measured while the lines are hidden, for the comparison at the end. toJSON gives
				// plain numbers that toEqual can compare.
				const before = SECTIONS.map(([, row]) => box(row).toJSON());
				// All three pieces, so that each section has a line to place.
				await switchAndPoll(h, {
					projector: false,
					audio: false,
					server: false,
				});
				for (const [title, row, line, tab] of SECTIONS) {
					if (beside === "frame") {
						// The section has to be in front before it is measured: behind another tab
						// its boxes have no height.
						await h.tap(tab);
						// The sections not shown keep their lines with them.
						for (const [, , other] of SECTIONS)
							if (other !== line) expect(box(other).height).toBe(0);
					}
					const at = box(line);
					const near = box(beside === "title" ? title : row);
					expect(at.height).toBeGreaterThan(0);
					// The pixel of slack here and below absorbs fractional positions from the
					// layout.
					expect(at.top).toBeGreaterThanOrEqual(near.top - 1);
					expect(at.bottom).toBeLessThanOrEqual(near.bottom + 1);
					// Over none of the section's controls: they start below it.
					const first = h.el(row).firstElementChild as HTMLElement;
					expect(first.getBoundingClientRect().top).toBeGreaterThanOrEqual(
						at.bottom - 1,
					);
				}
				// A tall window gives the lines room beside the titles: the sections keep their place.
				if (beside === "title")
					expect(SECTIONS.map(([, row]) => box(row).toJSON())).toEqual(before);
			},
		);
	});

	it("speaks the app's language", async () => {
		const h = await openRemote({ language: "de-DE" });
		await switchAndPoll(h, { projector: false, audio: false });
		// The server stays on, so the third line is empty; the regional tag de-DE still gets the
		// German texts.
		expect(lines(h)).toEqual({
			image: "Projektor aus",
			sound: "Soundprozessor aus",
			other: "",
		});
	});
});

describe("a session that the service ended", () => {
	const line = (h: Harness) => h.el("lblFreshness");

	it("is told on the freshness line, not as a lost connection, and the polls start no recovery", async () => {
		const h = await openRemote();
		const signIns = h.sent("/login").length;
		const polls = statusRequests(h);
		await expireSessions(h);
		await h.advance(24_000);
		// 24 seconds hold two polls: the status is still asked for after the session has ended.
		expect(statusRequests(h)).toBe(polls + 2);
		expect(line(h).textContent).toBe(
			"Session ended: your next action signs in again",
		);
		expect([...line(h).classList]).toContain("freshness-ended");
		expect([...line(h).classList]).not.toContain("freshness-lost");
		// Polls alone must not sign in, raise an alert or close the remote control; that is left
		// to the person's next action.
		expect(h.sent("/login").length).toBe(signIns);
		expect(h.alerts()).toEqual([]);
		expect(remoteScreen()).toBeDefined();
	});

	it("makes the next command sign in again through the usual recovery, once", async () => {
		const h = await openRemote();
		const signIns = h.sent("/login").length;
		const expired = h.app.session.token;
		await expireSessions(h);
		// One poll lets the page learn that the session is over before the button is tapped.
		await h.advance(12_000);
		expect(line(h).textContent).toBe(
			"Session ended: your next action signs in again",
		);
		// The command has to be open to a tap, since it is what starts the recovery.
		expect(isDisabled(h, "btnAvancer30")).toBe(false);
		await h.tap("btnAvancer30");
		await until(h, () => h.alerts().length === 1);
		expect(h.alerts()).toEqual(["An error has occurred."]);
		expect(h.sent("/login").length).toBe(signIns + 1);
		expect(h.app.session.token).not.toBe(expired);
		// Needed beside the check above, which a cleared token would also pass.
		expect(h.app.session.token).toBeTruthy();
		// The screen on top went; the command was sent once and not repeated.
		expect(remoteScreen()).toBeUndefined();
		expect(h.app.mainView.top()?.id).toBe("panSelectProfil");
		expect(h.sent("/commands").map(({ params: p }) => p.command)).toEqual([
			"jumpForwardSPL",
		]);
	});
});
