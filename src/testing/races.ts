// Helpers for the race table: what a person does while a slow request is under way (real pointer
// and keys through the browser), and the one check of where a row ends.

import { expect } from "vitest";
import { userEvent } from "vitest/browser";
import type { StoredProfile } from "../../simulator/model/profiles";
import { TextField, viewport } from "../toolkit";
import { type Harness, until } from "./harness";

/** What the person does while the action is under way. */
export type Meanwhile =
	"again" | "enter" | "tabEnter" | "back" | "hideShow" | `tap ${string}`;

/** Where a control sits on the screen, to tap that place again once the control may be gone. */
export type Place = { x: number; y: number };

export function placeOf(el: Element): Place {
	const box = el.getBoundingClientRect();
	return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * A person's tap at a place of the screen: a real pointer click through the browser, received by
 * whatever is on top there (a mask, a panel's backdrop, or the control).
 */
export async function tapAt(place: Place): Promise<void> {
	const top = document.elementFromPoint(place.x, place.y);
	if (!(top instanceof Element)) return;
	const box = top.getBoundingClientRect();
	await userEvent.click(top, {
		force: true,
		position: { x: place.x - box.left, y: place.y - box.top },
		timeout: 2000,
	});
}

/** Taps the place where the element is now. */
export async function tapOn(el: Element | undefined): Promise<void> {
	if (el?.isConnected) await tapAt(placeOf(el));
}

export interface Doing {
	/** The control that started the action, where it was. */
	control: Place | undefined;
	/** The other controls of this action's screen, by name. */
	targets: Record<string, (h: Harness) => Element | undefined>;
}

export async function doMeanwhile(
	h: Harness,
	what: Meanwhile,
	doing: Doing,
): Promise<void> {
	switch (what) {
		case "again":
			if (doing.control) await tapAt(doing.control);
			break;
		case "enter":
			// The key a person repeats on the control that has the focus.
			await userEvent.keyboard("{Enter}");
			await userEvent.keyboard("{Enter}");
			break;
		case "tabEnter":
			await userEvent.tab();
			await userEvent.keyboard("{Enter}");
			break;
		case "back":
			h.device.pressBack();
			break;
		case "hideShow":
			h.device.setVisible(false);
			await h.advance(500);
			h.device.setVisible(true);
			break;
		default: {
			const name = what.slice("tap ".length);
			const target = doing.targets[name];
			if (!target) throw new Error(`no target "${name}" for this action`);
			let el: Element | undefined;
			try {
				el = target(h);
			} catch {
				// Not in the page (any more): there is nothing there to tap.
				el = undefined;
			}
			await tapOn(el);
		}
	}
	await h.advance();
}

/**
 * Lets answers arrive and timers fire until no request has been pending for 4 s of the virtual
 * clock, a quarter of a second at a time.
 */
export async function settle(h: Harness): Promise<void> {
	let quiet = 0;
	const began = performance.now();
	while (quiet < 16 && performance.now() - began < 15_000) {
		await h.advance(250);
		quiet = h.platform.http.pendingCount() === 0 ? quiet + 1 : 0;
		// Pushes, page entries and password checks go in real time: each step waits for them a little.
		await new Promise((done) => setTimeout(done, 20));
	}
}

/** Where a row may end. */
export interface Outcome {
	/** How many times each request ("GET /path") went out from the action's start; unlisted ones are not counted. */
	requests: Record<string, number>;
	/** The screen stack, bottom first. */
	screens: string[];
	/** The modal panels left (none by default). */
	panels?: string[];
	/** The texts of the message boxes open at the end (none by default). */
	messages?: string[];
	/** The name shown in the editor on top. */
	editing?: string;
}

/** What the page and the simulator hold at a row's end, and where it was at the start. */
export interface Seen {
	requests: Record<string, number>;
	screens: string[];
	panels: string[];
	messages: string[];
	masked: boolean;
	busy: number;
	editing: string | undefined;
	/** Repeating timers by period. */
	repeating: number[];
}

/** How many times each request ("GET /path") went out since the `since`th one sent. */
function requestsSince(h: Harness, since: number): Record<string, number> {
	const counts: Record<string, number> = {};
	for (const r of h.sent().slice(since)) {
		const key = `${r.method} ${r.path}`;
		counts[key] = (counts[key] ?? 0) + 1;
	}
	return counts;
}

export function seen(h: Harness, since: number): Seen {
	const screens = h.app.mainView.screens();
	const top = screens.at(-1);
	const name =
		top && (top.id === "panProfile" || top.id === "PanProfileMobile")
			? top.find(TextField, "txtNomProfil").value
			: undefined;
	return {
		requests: requestsSince(h, since),
		screens: screens.map((s) => s.id),
		panels: viewport.modals().map((p) => p.id),
		messages: h.alerts(),
		masked: viewport.isMasked(),
		busy: document.querySelectorAll('[aria-busy="true"]').length,
		editing: name,
		repeating: h.clock
			.pending()
			.filter((t) => t.every !== undefined)
			.map((t) => t.every as number)
			.sort((a, b) => a - b),
	};
}

/**
 * The timers that must run on the screen on top, and those that must not: the remote control
 * polls, checks its profile and keeps the list fresh; a profile list keeps itself fresh; the home
 * screen runs none of them.
 */
const TIMERS: Record<string, { on: number[]; off: number[] }> = {
	panInvite: { on: [12_000, 30_000, 60_000], off: [] },
	panSelectProfil: { on: [60_000], off: [12_000, 30_000] },
	panAdministrateur: { on: [60_000], off: [12_000, 30_000] },
	panAccueil: { on: [], off: [12_000, 30_000, 60_000] },
};

/** What differs from the outcome; empty when the row ends there. */
export function differences(end: Seen, outcome: Outcome): string[] {
	const out: string[] = [];
	for (const [key, count] of Object.entries(outcome.requests)) {
		const sent = end.requests[key] ?? 0;
		if (sent !== count) out.push(`${key} went ${sent}× (not ${count}×)`);
	}
	if (end.screens.join() !== outcome.screens.join())
		out.push(`screens [${end.screens}] (not [${outcome.screens}])`);
	const panels = outcome.panels ?? [];
	if (end.panels.join() !== panels.join())
		out.push(`panels [${end.panels}] (not [${panels}])`);
	const messages = outcome.messages ?? [];
	if (end.messages.length > 1 || end.messages.join() !== messages.join())
		out.push(`messages ${JSON.stringify(end.messages)}`);
	if (end.masked || end.busy > 0)
		out.push(`a mask is left (masked ${end.masked}, aria-busy ${end.busy})`);
	if (outcome.editing !== undefined && end.editing !== outcome.editing)
		out.push(`the editor shows "${end.editing}" (not "${outcome.editing}")`);
	const timers = TIMERS[end.screens.at(-1) ?? ""];
	if (timers) {
		const missing = timers.on.filter((p) => !end.repeating.includes(p));
		const extra = timers.off.filter((p) => end.repeating.includes(p));
		if (missing.length) out.push(`timers of ${missing} ms not running`);
		if (extra.length) out.push(`timers of ${extra} ms left running`);
	}
	return out;
}

/**
 * The row ends at one of the outcomes. Pages that enter and boxes that close take real time, so
 * the page is watched a while, with the virtual clock standing still.
 */
export async function expectEnd(
	h: Harness,
	since: number,
	outcomes: Outcome[],
): Promise<void> {
	const closest = () => {
		const end = seen(h, since);
		const all = outcomes.map((outcome) => differences(end, outcome));
		return { end, misses: all.find((m) => m.length === 0) ?? all[0] ?? [] };
	};
	try {
		await until(h, () => closest().misses.length === 0, { timeout: 3000 });
	} catch {
		const { end, misses } = closest();
		expect(misses, JSON.stringify(end)).toEqual([]);
	}
}

/**
 * The stored profiles without their password hashes, to compare before and after a row. A save
 * writes the automation entries section by section, so their order is not compared.
 */
export async function storedProfiles(
	h: Harness,
): Promise<Array<Omit<StoredProfile, "password">>> {
	const all = await h.sim.model.profiles.all();
	return all.map(({ password: _password, ...rest }) => {
		const copy = structuredClone(rest);
		copy.macros.sort((a, b) =>
			`${a.type} ${a.id}`.localeCompare(`${b.type} ${b.id}`),
		);
		return copy;
	});
}

type Kept = Awaited<ReturnType<typeof storedProfiles>>;

/** The fields that changed between two readings of the stored profiles, as "name: field". */
export function changes(before: Kept, after: Kept): string[] {
	const out: string[] = [];
	for (const old of before) {
		const now = after.find((p) => p.id === old.id);
		if (!now) {
			out.push(`${old.profileName}: gone`);
			continue;
		}
		for (const key of Object.keys(old) as Array<keyof typeof old>)
			if (JSON.stringify(old[key]) !== JSON.stringify(now[key]))
				out.push(
					`${old.profileName}: ${key} ${JSON.stringify(old[key])} → ${JSON.stringify(now[key])}`,
				);
	}
	for (const now of after)
		if (!before.some((p) => p.id === now.id))
			out.push(`${now.profileName}: added`);
	return out;
}
