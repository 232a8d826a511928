// Helpers for the browser tests of the remote control's polling and commands: the status the
// service is made to report, a poll, the state of a control as the page shows it, and the commands
// sent.

import { expect } from "vitest";
import type { ProfilDetail } from "../records";
import type { Screen } from "../toolkit";
import { ACTIVE, loaded, remoteScreen, signInGuest, until } from "./guest";
import type { Harness, Intercepted } from "./harness";

export const invite = (h: Harness) => h.app.registry.get("InviteController");

export function screenOf(h: Harness): Screen {
	const screen = invite(h).getCurrentPanInvite();
	if (!screen) throw new Error("no remote-control screen is open");
	return screen;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The open screen's profile, to change a right in place for a case. */
export function profileOf(h: Harness): Mutable<ProfilDetail> {
	return screenOf(h).record as Mutable<ProfilDetail>;
}

export const STATE = {
	INCONNU: -1,
	ERREUR: 0,
	STOP: 1,
	PLAY: 2,
	PAUSE: 3,
	PAUSE_ENTRACTE: 4,
	PLAYLISTCHARGE: 5,
} as const;

/** A status answer as the service writes it: everything on, the demo's first playlist loaded. */
export const STATUS = {
	isServeurOn: true,
	isProjectorOn: true,
	isAudioProcessorOn: true,
	isShutterOpen: false,
	isLampOn: true,
	isMute: false,
	faderLevel: 70,
	playbackState: STATE.PLAYLISTCHARGE as number,
	playlist: "S1-SPL-01",
	previousCPL: "CPL-A",
	nextCPL: "CPL-C",
};

export type StatusJson = typeof STATUS;

/** Every status request is answered with this status, `delayMs` later when given, until disposed. */
export function reportStatus(
	h: Harness,
	change: Partial<StatusJson> = {},
	delayMs?: number,
): Intercepted {
	return h.intercept({
		op: "getStatutSalle",
		answer: { ...STATUS, ...change },
		delayMs,
	});
}

/** One poll of the 12-second polling, answered with this status. */
export async function pollWith(
	h: Harness,
	change: Partial<StatusJson> = {},
): Promise<void> {
	reportStatus(h, change);
	await h.advance(12_000);
}

/** The control is disabled as the page shows it (its `disabled` attribute). */
export const isDisabled = (h: Harness, id: string): boolean =>
	h.el(id).hasAttribute("disabled");

/** Whether every button of a section is disabled; "mixed" when they differ. */
export function sectionDisabled(h: Harness, id: string): boolean | "mixed" {
	const states = [...h.el(id).querySelectorAll("ion-button, button")].map((b) =>
		b.hasAttribute("disabled"),
	);
	if (states.length === 0) throw new Error(`${id} holds no button`);
	return states.every((d) => d === states[0])
		? (states[0] as boolean)
		: "mixed";
}

/** The `command` of every request under /commands, in order. */
export const commandsSent = (h: Harness): unknown[] =>
	h.sent("/commands").map((s) => s.params.command);

/** How many status requests the simulator received. */
export const statusRequests = (h: Harness): number =>
	h.sent("getStatutSalle").length;

/** The style classes of a control. */
export const classesOf = (h: Harness, id: string): string[] => [
	...h.el(id).classList,
];

/** Goes back to the profile list and opens the active profile's remote control again. */
export async function reopenRemote(h: Harness): Promise<void> {
	await h.app.mainView.pop();
	await until(h, () => h.app.mainView.top()?.id === "panSelectProfil");
	await signInGuest(h, ACTIVE.password);
	await until(h, () => remoteScreen() !== undefined);
	await loaded(h);
}

/** Lets the clock run until the open message boxes are `count`. */
export async function alertsShown(h: Harness, count: number): Promise<void> {
	await until(h, () => h.alerts().length === count);
	expect(h.alerts()).toHaveLength(count);
}

/** Switches equipment of an auditorium on or off through the simulator's test control. */
export async function switchEquipment(
	h: Harness,
	power: { server?: boolean; projector?: boolean; audio?: boolean },
	screenId = "SCREEN-01",
): Promise<void> {
	const answer = await h.sim.app.request("/__sim/equipment", {
		method: "POST",
		headers: { "Content-Type": "application/json" },
		body: JSON.stringify({ screenId, ...power }),
	});
	expect(answer.status).toBe(200);
}

/** Ends every session through the simulator's test control, as a service that restarted does. */
export async function expireSessions(h: Harness): Promise<void> {
	const answer = await h.sim.app.request("/__sim/expire-tokens", {
		method: "POST",
		headers: { "Content-Type": "application/json" },
		body: "{}",
	});
	expect(answer.status).toBe(200);
}
