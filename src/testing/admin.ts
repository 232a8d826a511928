// Helpers for the administration's browser tests: the app signed in as administrator, the rows of
// the profile list, and the code of a lazy controller held back.

import {
	type Harness,
	type HarnessOptions,
	startSignedIn,
	until,
} from "./harness";

export { startSignedIn, TMS_ACCOUNT, until } from "./harness";

/** The demo site's profiles, by their state when the site is loaded. */
export const DEMO = {
	active: "Séance scolaire",
	planned: "Anniversaire du samedi",
	inactive: "Ciné-club du jeudi",
	expired: "Projection presse",
} as const;

/** Opens the administrator's sign-in panel and validates it with these values. */
export async function signInAdmin(
	h: Harness,
	login = "admin",
	password = "admin",
): Promise<void> {
	await h.tap("btnAdmin");
	await h.type("txtLogin", login);
	await h.type("pfConnectPassword", password);
	await h.tap("btnConnectValider");
	await h.advance();
}

/** The app on the administrator screen with the profile list loaded. */
export async function startAsAdmin(
	options: HarnessOptions = {},
): Promise<Harness> {
	const h = await startSignedIn(options);
	await signInAdmin(h);
	// Loaded, unmasked, and shown: the refresh starts once the screen's page has entered.
	await until(
		h,
		() => rowNames().length > 0 && !isMasked() && h.app.ws.intervalid !== null,
	);
	return h;
}

export function rowNames(): string[] {
	return rows().map((r) => r.querySelector(".tk-row-text")?.textContent ?? "");
}

function rows(): HTMLElement[] {
	return [
		...document.querySelectorAll<HTMLElement>(
			'[data-id="listProfile"] ion-item',
		),
	];
}

/** The name cell of the named profile's row. */
export function rowName(name: string): HTMLElement {
	const cell = rows()
		.map((r) => r.querySelector<HTMLElement>(".tk-row-text"))
		.find((c) => c?.textContent === name);
	if (!cell) throw new Error(`no row for ${name}`);
	return cell;
}

/** The target of this kind in the row of the named profile. */
export function rowTarget(name: string, kind: string): HTMLElement {
	const target = rowName(name)
		.closest("ion-item")
		?.querySelector<HTMLElement>(`[data-kind="${kind}"]`);
	if (!target) throw new Error(`no ${kind} target in the row of ${name}`);
	return target;
}

export async function tapRow(
	h: Harness,
	name: string,
	kind: string,
): Promise<void> {
	rowTarget(name, kind).click();
	await h.advance();
}

export function isMasked(): boolean {
	return (
		document.querySelector("ion-app")?.getAttribute("aria-busy") === "true"
	);
}

export interface HeldCode {
	/** The code arrives now. */
	release(): void;
	/** The fetch of the code fails now. */
	refuse(): void;
}

/**
 * The code of a lazily fetched controller comes only when the test says so: the registry's loader
 * is wrapped, so that each `load` of that controller waits for `release` (or fails on `refuse`).
 */
export function holdCode(h: Harness, name: "ProfileController"): HeldCode {
	const registry = h.app.registry;
	const load = registry.load.bind(registry);
	let open!: () => void;
	let fail!: (error: Error) => void;
	const gate = new Promise<void>((resolve, reject) => {
		open = resolve;
		fail = reject;
	});
	registry.load = ((wanted: Parameters<typeof load>[0]) =>
		wanted === name
			? gate.then(() => load(wanted))
			: load(wanted)) as typeof registry.load;
	return {
		release: () => open(),
		refuse: () =>
			fail(new Error("Failed to fetch dynamically imported module")),
	};
}
