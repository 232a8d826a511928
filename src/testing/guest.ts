// Helpers for the guest's browser tests: the app signed in on a (possibly changed) demo site, the
// way to the remote control, and what the screen shows.

import demoSite from "../../simulator/sites/demo.json";
import { viewport } from "../toolkit";
import {
	type Harness,
	type HarnessOptions,
	startSignedIn,
	until,
} from "./harness";

export { startSignedIn, TMS_ACCOUNT, until } from "./harness";

/** The demo site's one active profile and its password. */
export const ACTIVE = { name: "Séance scolaire", id: 1, password: "1234" };

export type Site = typeof demoSite;
export type SiteProfile = Site["profiles"][number];

/** A copy of the demo site with `change` applied. */
export function siteWith(change: (site: Site) => void): Site {
	const site = structuredClone(demoSite);
	change(site);
	return site;
}

/** The demo site with the active profile changed. */
export function activeProfileWith(
	change: (profile: SiteProfile) => void,
): Site {
	return siteWith((site) => change(site.profiles[0] as SiteProfile));
}

/** Taps Guest and waits for the profile list. */
export async function openProfileList(h: Harness): Promise<void> {
	await h.tap("btnInvite");
	await until(
		h,
		() =>
			h.has("listActiveProfile") &&
			!viewport.isMasked() &&
			h.app.ws.intervalid !== null,
	);
}

export function profileNames(): string[] {
	return [
		...document.querySelectorAll('[data-id="listActiveProfile"] ion-item'),
	].map((row) => row.textContent ?? "");
}

export async function tapProfile(h: Harness, name: string): Promise<void> {
	const row = [
		...document.querySelectorAll<HTMLElement>(
			'[data-id="listActiveProfile"] ion-item',
		),
	].find((r) => r.textContent === name);
	if (!row) throw new Error(`no row for ${name}`);
	row.click();
	await h.advance();
}

/** Taps the profile, types the password and validates. */
export async function signInGuest(
	h: Harness,
	password: string,
	name = ACTIVE.name,
): Promise<void> {
	await tapProfile(h, name);
	await h.type("pfConnectPassword", password);
	await h.tap("btnConnectProfilValider");
}

/** The remote control opened for the active profile, loaded, and the mask gone. */
export async function openRemote(
	options: HarnessOptions = {},
): Promise<Harness> {
	const h = await startSignedIn(options);
	await openProfileList(h);
	await signInGuest(h, ACTIVE.password);
	await until(h, () => remoteScreen() !== undefined);
	await loaded(h);
	return h;
}

/** Waits for every load of the opening to answer, then for the loading check that lifts the mask. */
export async function loaded(h: Harness): Promise<void> {
	await until(h, () => h.platform.http.pendingCount() === 0);
	await h.advance(1000);
	await until(h, () => !viewport.isMasked());
}

/** The identifier of the remote-control screen on top, if one is. */
export function remoteScreen(): string | undefined {
	const screen = document.querySelector<HTMLElement>(
		'[data-id="panInvite"], [data-id="panInviteMobile"]',
	);
	return screen?.dataset.id;
}

/** The captions of the buttons in a section, in order, and the texts of its labels. */
export function sectionTexts(h: Harness, id: string): string[] {
	return [...h.el(id).children].map((child) => child.textContent ?? "");
}

/** The buttons (ion-button elements) in a section, in order. */
export function sectionButtons(h: Harness, id: string): HTMLElement[] {
	return [...h.el(id).querySelectorAll<HTMLElement>("ion-button")];
}

/** Title and message of each open message box. */
export function boxes(): Array<{ title: string; message: string }> {
	return [...document.querySelectorAll("ion-alert")]
		.filter((a) => !a.classList.contains("overlay-hidden"))
		.map((a) => ({
			title: a.querySelector(".alert-title")?.textContent ?? "",
			message: a.querySelector(".alert-message")?.textContent ?? "",
		}));
}
