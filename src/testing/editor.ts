// The profile editor in the test harness, opened the way the administrator screen opens it: signed in
// to the TMS and as administrator (so that saves are accepted), the profile list loaded.

import { LIGHT_CHOICES } from "../profile_editor/loading/lightChoices";
import type { ProfileController } from "../profile_editor/profileController";
import {
	type Macro,
	newProfilDetail,
	type ProfilDetail,
	profilDetailFromJson,
	type StoreName,
	VOLUME_MAX_DEFAULT,
} from "../records";
import { decodeAnswer } from "../service/answer";
import type { Response, SentRequest } from "../service/webServiceController";
import {
	CheckBox,
	type Component,
	type ComponentType,
	Panel,
	type Screen,
	SelectField,
	viewport,
} from "../toolkit";
import {
	type Harness,
	type HarnessOptions,
	type Sent,
	startHarness,
	until,
} from "./harness";

export interface Editor {
	h: Harness;
	controller: ProfileController;
	screen: Screen;
	/** A control of the open editor. */
	find<T extends Component>(Type: ComponentType<T>, id: string): T;
	/** Lets the loads run until the editor is unmasked. */
	settle(): Promise<void>;
	/** The `strId`s of a store, in order. */
	ids(store: StoreName): string[];
	/** The labels of a check list's ticked boxes, in order. */
	ticked(panelId: string): string[];
	/** The labels of a check list's boxes, in order. */
	labels(panelId: string): string[];
}

/** A signed-in harness with the profile list loaded and the administrator signed in. */
export async function adminHarness(
	options: HarnessOptions = {},
): Promise<Harness> {
	const h = await startHarness({
		...options,
		before: async (t, sim, traffic) => {
			await t.secrets.set("TMSCred", '{"login":"demo","password":"demo"}');
			await options.before?.(t, sim, traffic);
		},
	});
	await h.advance();
	h.app.ws.call("loginAdmin", { login: "admin", password: "admin" });
	h.app.ws.loadProfil();
	await answered(h);
	return h;
}

/** The profile as the service gives it. */
async function fetchProfile(
	h: Harness,
	profileId: number,
): Promise<ProfilDetail> {
	let profile: ProfilDetail | undefined;
	h.app.ws.call("getProfile", {
		profileId,
		callbackfn: (_r: SentRequest, _ok: boolean, response: Response) => {
			// Read as the administration reads it for the editor.
			profile = profilDetailFromJson(
				decodeAnswer(response.responseText),
				undefined,
				VOLUME_MAX_DEFAULT,
			);
		},
	});
	await answered(h);
	if (!profile) throw new Error(`no profile ${profileId}`);
	return profile;
}

/** Waits until every request sent has its answer. */
async function answered(h: Harness): Promise<void> {
	await until(h, () => h.platform.http.pendingCount() === 0);
}

/**
 * Opens the editor on a profile (a new one by default, a profile id to fetch it, or a record) and
 * waits until its auditorium is loaded.
 */
export async function openEditor(
	h: Harness,
	profile: ProfilDetail | number = newProfilDetail(),
): Promise<Editor> {
	const record =
		typeof profile === "number" ? await fetchProfile(h, profile) : profile;
	const controller = h.app.registry.get("ProfileController");
	const screen = controller.openProfile(record, "Editor");
	const editor: Editor = {
		h,
		controller,
		screen,
		find: (Type, id) => screen.find(Type, id),
		settle: () => settled(h),
		ids: (store) =>
			(h.app.stores.get(store).all() as readonly Macro[]).map((m) => m.strId),
		ticked: (panelId) =>
			boxes(screen, panelId)
				.filter((b) => b.checked)
				.map((b) => b.label),
		labels: (panelId) => boxes(screen, panelId).map((b) => b.label),
	};
	await editor.settle();
	return editor;
}

function boxes(screen: Screen, panelId: string): CheckBox[] {
	return screen
		.find(Panel, panelId)
		.items()
		.filter((item): item is CheckBox => item instanceof CheckBox);
}

/** The operations that save a profile. */
export const SAVES = ["addProfil", "updateProfil"] as const;

/** The profile object a save carried. */
export function profileSent(sent: Sent): Record<string, unknown> {
	return JSON.parse(String(sent.params.profile)) as Record<string, unknown>;
}

/** Lets the clock run in steps of the editor's loading join until the screen is unmasked. */
export async function settled(h: Harness): Promise<void> {
	await until(h, () => !viewport.isMasked(), { stepMs: 500 });
}

/** Taps a row of an editor list by its title, on its delete target when `kind` says so. */
export async function tapListRow(
	h: Harness,
	listId: string,
	title: string,
	kind?: string,
) {
	const find = () =>
		[
			...h.el(listId).querySelectorAll<HTMLElement>("ion-item[data-index]"),
		].find((r) => r.textContent?.includes(title));
	// A windowed list builds the rows in sight a frame after its records change.
	await until(h, () => {
		if (!find()) throw new Error(`${listId} has no row ${title}`);
	});
	const row = find() as HTMLElement;
	const target = kind
		? row.querySelector<HTMLElement>(`[data-kind="${kind}"]`)
		: row.querySelector<HTMLElement>(".tk-row-text, ion-label");
	(target ?? row).click();
	await h.advance();
}

/** Names the profile and taps Save. */
export async function saveWithName(e: Editor, name: string) {
	await e.h.type("txtNomProfil", name);
	await e.h.tap("btnSaveProfile");
	await e.h.advance();
}

/** The value of each light select, in the order of the light choices. */
export const lightValues = (e: Editor) =>
	LIGHT_CHOICES.map((c) => e.find(SelectField, c.select).value);
