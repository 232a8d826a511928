/*
 * Tabs to each kind of control on a page and on a card surface and measures the outline from
 * computed styles. `tabTo` builds the surroundings and moves the focus with a key press, `ringOf`
 * reads the outline, and the colour helpers flatten translucent backgrounds into opaque colours
 * before comparing them by the WCAG contrast ratio. Separate tests check that a pointer's press
 * shows no ring and that the day column of the date wheel shows one.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Button } from "./button";
import { CheckBox } from "./checkbox";
import type { Component } from "./component";
import { DateField } from "./dateField";
import { element } from "./dom";
import { List } from "./list";
import { rowTarget, rowText } from "./listRows";
import { Panel } from "./panel";
import { Radio, RadioGroup } from "./radio";
import { SelectField } from "./selectField";
import { SpinnerField } from "./spinnerField";
import { FakeStore, mount, useToolkit, waitFor } from "./testing";
import { PasswordField, TextField } from "./textField";
import { Toggle } from "./toggle";

useToolkit();

// The focus ring's measure: an outline at least 2 px thick, whose colour stands 3:1 against the
// control's own look and against the surface around it.

type Rgba = [number, number, number, number];

/**
 * Expects the computed rgb() or rgba() form, with channels from 0 to 255. A transparent background
 * computes to rgba(0, 0, 0, 0), so its alpha of 0 lets the layer below show through unchanged.
 */
function rgba(css: string): Rgba {
	const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
	const [r = 0, g = 0, b = 0, a = 1] = parts;
	return [r, g, b, css.startsWith("rgba") ? a : 1];
}

/**
 * `below` must be opaque: its alpha is ignored and the result's is set to 1. Black at alpha 0.5
 * over white gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel.
 */
function over(top: Rgba, below: Rgba): Rgba {
	const a = top[3];
	return [
		top[0] * a + below[0] * (1 - a),
		top[1] * a + below[1] * (1 - a),
		top[2] * a + below[2] * (1 - a),
		1,
	];
}

/**
 * Relative luminance, from 0 for black to 1 for white. The channels are made linear first, because
 * the weights apply to light and not to gamma-encoded values.
 */
function luminance([r, g, b]: Rgba): number {
	const lin = (c: number) => {
		const s = c / 255;
		return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
	};
	return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
	// Sorting puts the lighter colour on top, so the order of the arguments doesn't matter and the
	// ratio is at least 1. White against black gives 1.05 / 0.05 = 21.
	const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
	return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/** The colour an element's box shows: its background over those of its ancestors. */
function shownBackground(el: Element | null): Rgba {
	// Collected from the element outwards. The top element of a shadow root has no
	// `parentElement`, so the walk goes on at the host; at the page's root element `getRootNode()`
	// is the document, whose `host` is undefined, and the loop ends.
	const layers: Rgba[] = [];
	for (
		let e = el;
		e;
		e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host
	)
		layers.push(rgba(getComputedStyle(e).backgroundColor));
	// Starts with the outermost layer on white, so that each `below` is already opaque, as `over`
	// needs.
	return layers.reduceRight<Rgba>(
		(below, top) => over(top, below),
		[255, 255, 255, 1],
	);
}

/** The part of an Ionic control that draws its fill, or the element itself. */
function fillOf(el: HTMLElement): Element {
	return el.shadowRoot?.querySelector(".button-native, .item-native") ?? el;
}

/** The app's surfaces: a screen's page and a card or modal panel on it. */
const SURFACES = {
	page: "var(--ion-background-color)",
	card: "var(--ion-card-background)",
} as const;

const store = () => new FakeStore([{ id: 1, name: "Matinée" }]);

interface Kind {
	kind: string;
	make: () => Component;
	/** The element that shows the ring, when it is not the component's. */
	ringOn?: (c: Component) => HTMLElement;
}

const KINDS: Kind[] = [
	{
		kind: "primary button",
		make: () => new Button("b", { text: "Validate", color: "primary" }),
	},
	{
		kind: "danger button",
		make: () => new Button("b", { text: "Stop", color: "danger" }),
	},
	{ kind: "filled button", make: () => new Button("b", { text: "Guest" }) },
	{
		kind: "outline button",
		make: () => new Button("b", { text: "Sign out", fill: "outline" }),
	},
	{
		kind: "clear button",
		make: () => new Button("b", { text: "Back", fill: "clear" }),
	},
	{
		kind: "plain (picture or tab) button",
		make: () => new Button("b", { text: "Scope", plain: true }),
	},
	{ kind: "toggle", make: () => new Toggle("t", { label: "Shutter" }) },
	{ kind: "check box", make: () => new CheckBox("c", { label: "Mute" }) },
	{
		kind: "radio",
		make: () =>
			new RadioGroup("g", {
				radios: [new Radio("r", { text: "Unlimited" })],
				value: "r",
			}),
		// The group only wraps the radio, which is the tab stop, so the ring is looked for there.
		ringOn: (c) => c.el.querySelector("ion-radio") as HTMLElement,
	},
	{ kind: "text field", make: () => new TextField("x", { label: "Login" }) },
	{
		kind: "password field",
		make: () => new PasswordField("p", { label: "Password" }),
	},
	{
		kind: "select field",
		make: () =>
			new SelectField("s", {
				label: "Auditorium",
				options: [{ value: 1, text: "Auditorium 1" }],
			}),
	},
	{ kind: "date field", make: () => new DateField("d", { label: "From" }) },
	{
		kind: "spinner button",
		make: () =>
			new SpinnerField("v", { label: "Volume max", min: 0, max: 10, value: 5 }),
		ringOn: (c) => c.el.querySelector("ion-button") as HTMLElement,
	},
	{
		kind: "list row",
		make: () =>
			new List("l", { source: store(), text: (r: { name: string }) => r.name }),
		ringOn: (c) => c.el.querySelector(".tk-row") as HTMLElement,
	},
	{
		kind: "list box option",
		make: () =>
			new List("l", {
				source: store(),
				text: (r: { name: string }) => r.name,
				selection: "single",
				label: "Playlists",
			}),
		ringOn: (c) => c.el.querySelector(".tk-row") as HTMLElement,
	},
	{
		kind: "row target",
		make: () =>
			new List("l", {
				source: store(),
				row: (r: { name: string }) => [
					rowText(r.name),
					rowTarget("delete", { text: "✕" }),
				],
			}),
		ringOn: (c) => c.el.querySelector(".tk-row-target") as HTMLElement,
	},
];

/** Puts the control on a surface after a button that has the focus, and tabs to the control. */
async function tabTo(kind: Kind, surface: string): Promise<HTMLElement> {
	// A native button directly before the control gives Tab a known starting point: one press
	// should reach the control.
	const before = element("button", [], "before");
	const control = kind.make();
	// The screens' classes give the app's buttons their look.
	const place = mount(new Panel("place", { cls: "pan-accueil", items: [] }));
	// An inline style takes precedence over the background of the panel's class, so the measured
	// surface is the one asked for.
	place.el.style.background = surface;
	place.el.style.padding = "8px";
	place.el.append(before, control.el);
	place.disposeWith(control);
	// Looked up once, after the control is in the page. A part that isn't found gives null in
	// spite of the cast, and the control's own element is then measured.
	const ringEl = kind.ringOn?.(control) ?? control.el;
	// Follows the focus down through nested shadow roots. `contains` doesn't cross a shadow
	// boundary, so the ring's element and its shadow root are both asked.
	const landed = () => {
		let a: Element | null = document.activeElement;
		while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
		return a !== null && (ringEl.contains(a) || ringEl.shadowRoot?.contains(a));
	};
	// Until Ionic has drawn the control, Tab passes it by or reaches it unmarked; and Ionic starts
	// marking what a key focused a while after the page started.
	const marked = () =>
		!ringEl.classList.contains("ion-focusable") ||
		ringEl.classList.contains("ion-focused");
	// Each try puts the focus back on the button first, since a failed Tab has left it somewhere
	// else. A control without the `ion-focusable` class has no mark to wait for, so landing on it
	// is enough.
	await expect
		.poll(async () => {
			before.focus();
			await userEvent.tab();
			return landed() && marked();
		})
		.toBe(true);
	return ringEl;
}

/** The ring of a control, drawn on it or on the part that Ionic draws over it (a row's). */
function ringOf(el: HTMLElement) {
	const native = el.shadowRoot?.querySelector(".item-native");
	const drawn =
		native && getComputedStyle(el).outlineStyle === "none" ? native : el;
	const style = getComputedStyle(drawn);
	// An outline of style `none` draws nothing whatever its width says, so it counts as 0.
	const width =
		style.outlineStyle === "none" ? 0 : Number.parseFloat(style.outlineWidth);
	return {
		width,
		colour: rgba(style.outlineColor),
		offset: Number.parseFloat(style.outlineOffset),
	};
}

describe("the focus ring", () => {
	it.each(KINDS)(
		"$kind shows a ring of 2 px at 3:1 against its look and the surface, on both surfaces",
		async (kind) => {
			for (const [surfaceName, surface] of Object.entries(SURFACES)) {
				const el = await tabTo(kind, surface);
				const ring = ringOf(el);
				// Starts at the parent, so the control's own background doesn't count as the
				// surface around it.
				const around = shownBackground(el.parentElement);
				// Where the fill is transparent, this comes down to what shows behind it, and the
				// ring must stand out from that.
				const look = over(
					rgba(getComputedStyle(fillOf(el)).backgroundColor),
					shownBackground(el),
				);
				// Booleans next to the surface's name let one failure tell which surface and which
				// of the measures fell short.
				const seen = {
					surfaceName,
					width: ring.width >= 2,
					againstLook: contrast(ring.colour, look) >= 3,
					againstSurface: contrast(ring.colour, around) >= 3,
				};
				expect(seen).toEqual({
					surfaceName,
					width: true,
					againstLook: true,
					againstSurface: true,
				});
				// Takes the first surface's controls out of the page, so that they don't mix with
				// those of the next pass.
				document.querySelector('[data-id="place"]')?.remove();
			}
		},
	);

	it("a pointer's press shows no ring on Ionic's buttons", async () => {
		const button = mount(new Button("b", { text: "Guest" }));
		await userEvent.click(button.el);
		expect(ringOf(button.el).width).toBe(0);
	});

	it("the date wheel's focused column shows a ring", async () => {
		await tabTo(
			{ kind: "date field", make: () => new DateField("d", { label: "From" }) },
			SURFACES.card,
		);
		// Enter on the focused field acts as a click, which is what makes `DateField` open its
		// wheel.
		await userEvent.keyboard("{Enter}");
		const modal = await waitFor<HTMLElement>("ion-modal.tk-wheel-modal");
		const day = modal.querySelector<HTMLElement>(
			'ion-picker-column[data-column="day"]',
		);
		// The focus moves into the column some time after the modal appears, hence the poll. A
		// missing column yields undefined and fails here, before the cast below is reached.
		await expect.poll(() => day?.matches(":focus-within")).toBe(true);
		const ring = ringOf(day as HTMLElement);
		expect(ring.width).toBeGreaterThanOrEqual(2);
		expect(contrast(ring.colour, shownBackground(day))).toBeGreaterThanOrEqual(
			3,
		);
	});
});
