// What the keyboard and screen-reader journeys share: where the focus stands (through shadow roots)
// and whether a person can see it there, Tab pressed until a control has the focus, what the live
// regions said, and what the simulator received for each action.

import { expect, type Page } from "@playwright/test";

/** The focused element as a person and a screen reader meet it. */
export interface Focused {
	/** Nothing has the focus: `<body>` (or no element at all). */
	body: boolean;
	/** The nearest `data-id` around it, through shadow roots. */
	id: string | null;
	/** Every `data-id` around it, nearest first. */
	within: string[];
	tag: string;
	role: string | null;
	/** The Ionic overlay it lies in (`ion-alert`, `ion-modal`, `ion-popover`), if any. */
	overlay: string | null;
	/** The wheel column it lies in (`data-column`), if any. */
	column: string | null;
	/** Its own name: `aria-label`, else its text (or its shadow host's). */
	name: string;
	/** It lies in a screen's title. */
	title: boolean;
	/** It lies under `inert`, `aria-hidden="true"`, or in a carousel's card that is not the one shown. */
	hidden: string | null;
	/** Its box lies wholly in the window (a pixel of rounding allowed). */
	inViewport: boolean;
	rect: { x: number; y: number; width: number; height: number };
}

/** Reads the focused element's identity in the page. */
export function focused(page: Page): Promise<Focused> {
	return page.evaluate(() => {
		let el: Element | null = document.activeElement;
		while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
		const none = {
			body: true,
			id: null,
			within: [],
			tag: el?.tagName.toLowerCase() ?? "",
			role: null,
			overlay: null,
			column: null,
			name: "",
			title: false,
			hidden: null,
			inViewport: false,
			rect: { x: 0, y: 0, width: 0, height: 0 },
		};
		if (!el || el === document.body || el === document.documentElement)
			return none;
		const up = (at: Node): Node | null =>
			at.parentNode instanceof ShadowRoot ? at.parentNode.host : at.parentNode;
		const within: string[] = [];
		let title = false;
		let hidden: string | null = null;
		let overlay: string | null = null;
		let column: string | null = null;
		for (let at: Node | null = el; at; at = up(at)) {
			if (!(at instanceof Element)) continue;
			const id = at.getAttribute("data-id");
			if (id) within.push(id);
			if (at.tagName === "ION-TITLE") title = true;
			if (/^ION-(ALERT|MODAL|POPOVER)$/.test(at.tagName))
				overlay ??= at.tagName.toLowerCase();
			column ??= at.getAttribute("data-column");
			if (hidden) continue;
			if (at.hasAttribute("inert")) hidden = `inert ${at.tagName}`;
			else if (at.getAttribute("aria-hidden") === "true")
				hidden = `aria-hidden ${at.tagName}`;
			else if (
				at.classList.contains("swiper-slide") &&
				!at.classList.contains("swiper-slide-active")
			)
				hidden = `a card not shown (${at.querySelector("[data-id]")?.getAttribute("data-id") ?? "?"})`;
		}
		const host =
			el.getRootNode() instanceof ShadowRoot
				? (el.getRootNode() as ShadowRoot).host
				: null;
		const text = (node: Element | null | undefined) =>
			(node?.textContent ?? "").replace(/\s+/g, " ").trim();
		const name =
			el.getAttribute("aria-label") ??
			host?.getAttribute("aria-label") ??
			(text(el) || text(host));
		const box = el.getBoundingClientRect();
		const inViewport =
			box.width > 0 &&
			box.height > 0 &&
			box.left >= -1 &&
			box.top >= -1 &&
			box.right <= window.innerWidth + 1 &&
			box.bottom <= window.innerHeight + 1;
		return {
			body: false,
			id: within[0] ?? null,
			within,
			tag: el.tagName.toLowerCase(),
			role: el.getAttribute("role") ?? host?.getAttribute("role") ?? null,
			overlay,
			column,
			name,
			title,
			hidden,
			inViewport,
			rect: {
				x: Math.round(box.x),
				y: Math.round(box.y),
				width: Math.round(box.width),
				height: Math.round(box.height),
			},
		};
	});
}

/** What a step expects to have the focus; every field given must hold. */
export interface Wanted {
	/** The nearest `data-id`. */
	id?: string;
	/** Its name, whole (a text) or in part (a pattern). */
	name?: string | RegExp;
	role?: string;
	/** A `data-id` around it (a panel, a box, a list). */
	in?: string;
	/** The overlay it lies in (`ion-alert`, `ion-modal`, `ion-popover`). */
	overlay?: string;
	/** Anything else it must be. */
	test?: (f: Focused) => boolean;
}

export function matches(f: Focused, wanted: Wanted): boolean {
	if (f.body) return false;
	if (wanted.id !== undefined && f.id !== wanted.id) return false;
	if (wanted.role !== undefined && f.role !== wanted.role) return false;
	if (wanted.in !== undefined && !f.within.includes(wanted.in)) return false;
	if (wanted.overlay !== undefined && f.overlay !== wanted.overlay)
		return false;
	if (typeof wanted.name === "string" && f.name !== wanted.name) return false;
	if (wanted.name instanceof RegExp && !wanted.name.test(f.name)) return false;
	if (wanted.test && !wanted.test(f)) return false;
	return true;
}

export const describeFocus = (f: Focused) =>
	f.body
		? "<body> (nothing)"
		: `${f.tag}${f.role ? `[role=${f.role}]` : ""} "${f.name.slice(0, 40)}" in ${f.within.join(" < ") || "no data-id"}${f.title ? " (the title)" : ""}${f.hidden ? ` (${f.hidden})` : ""}${f.inViewport ? "" : ` (out of the window at ${f.rect.x},${f.rect.y})`}`;

const describeWanted = (w: Wanted) =>
	Object.entries(w)
		.map(([k, v]) => `${k}=${typeof v === "function" ? "test" : String(v)}`)
		.join(" ");

/** Every problem a resting focus may show, whatever it should be on. */
function faults(f: Focused): string[] {
	const found: string[] = [];
	if (f.body) found.push("the focus is on nothing (<body>)");
	if (f.title) found.push("the focus is on the screen's title");
	if (f.hidden) found.push(`the focus is in ${f.hidden}`);
	if (!f.body && !f.inViewport)
		found.push(`the focus is out of the window at ${f.rect.x},${f.rect.y}`);
	return found;
}

/**
 * Asserts (softly, so that a journey lists every step that fails) that the focus comes to rest on
 * what `wanted` describes, in sight, and on neither nothing nor the title. Waits for it: a box
 * gives the focus back as it leaves.
 */
export async function expectFocus(
	page: Page,
	wanted: Wanted,
	step: string,
	{ allowTitle = false }: { allowTitle?: boolean } = {},
): Promise<Focused> {
	let last = await focused(page);
	const ok = (f: Focused) =>
		matches(f, wanted) &&
		faults(f).filter((x) => !(allowTitle && x.includes("title"))).length === 0;
	const deadline = Date.now() + 3000;
	while (!ok(last) && Date.now() < deadline) {
		await page.waitForTimeout(50);
		last = await focused(page);
	}
	expect
		.soft(
			ok(last) ? "" : describeFocus(last),
			`${step}: the focus should be on ${describeWanted(wanted)}`,
		)
		.toBe("");
	return last;
}

/** Lets the page draw two frames: a carousel or a list follows the focus in the frame after it. */
export const frames = (page: Page) =>
	page.evaluate(
		() =>
			new Promise<void>((done) =>
				requestAnimationFrame(() => requestAnimationFrame(() => done())),
			),
	);

/**
 * Presses Tab (or Shift+Tab) until the focus is on `wanted`, and fails after `max` presses. A press
 * that puts the focus where a person can't see it (out of the window, under `inert`, in a card of a
 * carousel that is not the one shown) fails the step too, softly, and the walk goes on. Passing
 * over `<body>` (the end of the page, where the browser's own bar would take it) is allowed. Every
 * stop is named in the failure.
 */
export async function tabTo(
	page: Page,
	wanted: Wanted,
	{ max = 30, back = false }: { max?: number; back?: boolean } = {},
): Promise<Focused> {
	const stops: string[] = [];
	let here = await focused(page);
	if (matches(here, wanted)) return here;
	let unseen = false;
	for (let press = 0; press < max; press++) {
		await page.keyboard.press(back ? "Shift+Tab" : "Tab");
		await frames(page);
		here = await focused(page);
		stops.push(describeFocus(here));
		// Said once per walk, and the walk goes on, so that the journey lists every such step.
		if (!unseen && !here.body && (here.hidden || !here.inViewport)) {
			unseen = true;
			expect
				.soft(
					stops.join("\n  "),
					`Tab towards ${describeWanted(wanted)} put the focus where it can't be seen`,
				)
				.not.toContain(describeFocus(here));
		}
		if (matches(here, wanted)) return here;
	}
	throw new Error(
		`${max} presses of ${back ? "Shift+Tab" : "Tab"} never reached ${describeWanted(wanted)}\nstops:\n  ${stops.join("\n  ")}`,
	);
}

/**
 * Records, from before the app starts, every text the live regions take (`[data-announcer]`), so
 * that a journey sees what was said even when the next text replaced it at once.
 */
export async function recordAnnouncements(page: Page): Promise<void> {
	await page.addInitScript(() => {
		const said: { urgency: string; text: string }[] = [];
		(window as unknown as { said: typeof said }).said = said;
		const watch = () => {
			new MutationObserver((records) => {
				for (const record of records) {
					const region = (
						record.target instanceof Element
							? record.target
							: record.target.parentElement
					)?.closest("[data-announcer]");
					const text = region?.textContent?.trim();
					if (region && text)
						said.push({
							urgency: region.getAttribute("data-announcer") ?? "",
							text,
						});
				}
			}).observe(document.body, {
				subtree: true,
				childList: true,
				characterData: true,
			});
		};
		if (document.body) watch();
		else document.addEventListener("DOMContentLoaded", watch);
	});
}

/** How many texts the live regions said so far: the mark for `expectSaid`. */
export const saidMark = (page: Page) =>
	page.evaluate(() => (window as unknown as { said: unknown[] }).said.length);

/** The texts said since `mark`, each as "polite: …" or "assertive: …". */
export const saidSince = (page: Page, mark: number) =>
	page.evaluate(
		(mark) =>
			(window as unknown as { said: { urgency: string; text: string }[] }).said
				.slice(mark)
				.map(({ urgency, text }) => `${urgency}: ${text}`),
		mark,
	);

/** Asserts (softly) that a live region of that urgency said a text matching `text` since `mark`. */
export async function expectSaid(
	page: Page,
	mark: number,
	text: string | RegExp,
	step: string,
	urgency: "polite" | "assertive" = "polite",
): Promise<void> {
	const wanted = (line: string) =>
		line.startsWith(`${urgency}: `) &&
		(typeof text === "string"
			? line.slice(urgency.length + 2) === text
			: text.test(line.slice(urgency.length + 2)));
	await expect
		.soft(
			async () => expect((await saidSince(page, mark)).some(wanted)).toBe(true),
			`${step}: should say ${urgency}ly ${String(text)}`,
		)
		.toPass({ timeout: 3000 });
}

interface LogEntry {
	method: string;
	path: string;
	params: Record<string, unknown>;
}

/** What a person's action makes the simulator do: an equipment command or a change of a profile. */
function isAction(entry: LogEntry): boolean {
	if (/\/commands$|\/equipementsTMS\/\w+$/.test(entry.path)) return true;
	if (/\/QVN\/(activateProfile|desactivateProfile)$/.test(entry.path))
		return true;
	return entry.method !== "GET" && entry.path.includes("/QVN/");
}

/** An action as the journeys name it: its path's last word, then what it asked, or its method. */
function actionName(entry: LogEntry): string {
	const last = entry.path.split("/").pop() ?? entry.path;
	if (entry.method !== "GET") return `${entry.method} ${last}`;
	const { command, macroId, output } = entry.params;
	return [last, command, macroId, output]
		.filter((part) => part !== undefined && part !== "")
		.map(String)
		.join(" ");
}

const simLog = async (page: Page): Promise<LogEntry[]> =>
	(await page.request.get("/__sim/log")).json();

/** The number of requests the simulator received so far: the mark for `expectSent`. */
export const sentMark = async (page: Page) => (await simLog(page)).length;

/** The actions received since `mark`, named by `actionName`. */
export const sentSince = async (page: Page, mark: number) =>
	(await simLog(page)).slice(mark).filter(isAction).map(actionName);

/**
 * Asserts that exactly these actions reached the simulator since `mark`, in this order: waits for
 * the last of them, then a little longer, so that a second copy of one would show.
 */
export async function expectSent(
	page: Page,
	mark: number,
	wanted: readonly (string | RegExp)[],
	step: string,
): Promise<void> {
	const fits = (sent: string[]) =>
		sent.length === wanted.length &&
		sent.every((s, i) => {
			const w = wanted[i];
			return typeof w === "string" ? s === w : (w as RegExp).test(s);
		});
	await expect
		.poll(() => sentSince(page, mark), { message: `${step}: sent` })
		.toHaveLength(wanted.length);
	await page.waitForTimeout(400);
	const sent = await sentSince(page, mark);
	expect(fits(sent), `${step}: sent ${JSON.stringify(sent)}`).toBe(true);
}

/**
 * Moves the open wheel picker's `column` (day, month, year) one option on, with the arrow keys
 * through `press` (the keyboard on the focused column, or a screen reader's step on the column it
 * reads). Which arrow goes on is the platform's (a phone's wheel turns the other way): one is
 * pressed and the wheel watched, as a person would.
 */
export async function turnWheel(
	page: Page,
	column: string,
	press: (key: string) => Promise<void>,
): Promise<void> {
	const wheel = page.locator(
		`ion-modal.tk-wheel-modal ion-picker-column[data-column="${column}"]`,
	);
	const index = () =>
		wheel.evaluate((el) => Number((el as HTMLIonPickerColumnElement).value));
	const start = await index();
	for (const [arrow, undo] of [
		["ArrowDown", "ArrowUp"],
		["ArrowUp", "ArrowDown"],
	] as const) {
		await press(arrow);
		// A wheel at its end does not turn the other way at all.
		await expect
			.poll(index, { timeout: 1500 })
			.not.toBe(start)
			.catch(() => {});
		const now = await index();
		if (now === start + 1) return;
		if (now !== start) {
			await press(undo);
			await expect.poll(index).toBe(start);
		}
	}
	expect(await index(), `the ${column} wheel`).toBe(start + 1);
}

/** Today's date a year on, as the date fields show it (DD/MM/YYYY; a 29 February becomes the 28th). */
export const aYearOn = (page: Page) =>
	page.evaluate(() => {
		const now = new Date();
		const last = new Date(now.getFullYear() + 1, now.getMonth() + 1, 0);
		const two = (n: number) => String(n).padStart(2, "0");
		return `${two(Math.min(now.getDate(), last.getDate()))}/${two(now.getMonth() + 1)}/${now.getFullYear() + 1}`;
	});
