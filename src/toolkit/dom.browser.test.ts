/*
 * Checks in a real browser that text given to the helpers stays text, and that direction marks in
 * a name can't reorder the words around it. Most cases attach an element to the app root and some
 * wait for an animation frame, because Ionic's elements render after they are attached. The checks
 * then read the DOM, the shadow root or the computed style.
 */
import { describe, expect, it } from "vitest";
import { readsInOrder } from "../testing/bidi";
import { Button } from "./button";
import { appRoot, element, getText, isolate, setText } from "./dom";
import { Label } from "./label";
import { rowText } from "./list";
import { useToolkit } from "./testing";

useToolkit();

/**
 * Parsed as HTML, this string would create an img element, which the test looks for both in the
 * element and in its shadow root.
 */
const evil = "<img src=x onerror=alert(1)>";

it.each([
	"ion-label",
	"ion-item",
	"ion-item-divider",
	"ion-title",
	"ion-toggle",
	"ion-checkbox",
	"ion-radio",
	"ion-button",
	"ion-picker-column-option",
	"div",
] as const)(
	"text put in %s stays text, before and after the element renders",
	async (tag) => {
		const el = document.createElement(tag);
		setText(el, evil);
		appRoot().append(el);
		await new Promise((resolve) => requestAnimationFrame(resolve));
		// Set again after the frame, when an Ionic element may have rendered. For a tag with a
		// hyphen, setText reuses the span it remembers for that host, so the new text replaces the
		// old one.
		setText(el, `${evil}!`);
		expect(el.querySelector("img")).toBeNull();
		expect(el.shadowRoot?.querySelector("img") ?? null).toBeNull();
		expect(getText(el)).toBe(`${evil}!`);
		expect(el.textContent).toContain(`${evil}!`);
		el.remove();
	},
);

describe("a name with direction marks in one of our sentences", () => {
	const holders: Array<{
		holder: string;
		make: (text: string) => HTMLElement;
	}> = [
		{ holder: "a label", make: (text) => new Label("lbl", { text }).el },
		{ holder: "a button", make: (text) => new Button("btn", { text }).el },
		{
			holder: "a plain button",
			make: (text) => new Button("btn", { text, plain: true }).el,
		},
		{ holder: "a title", make: (text) => element("ion-title", [], text) },
		{ holder: "a row's text", make: (text) => rowText(text) },
	];
	// The function isolate removes U+2066 to U+2069 but keeps U+202E, so the second and third
	// names both become an override followed by "Salle", held between one fresh pair of marks.
	const names = [
		{ name: "Salle\u202E", holds: "a right-to-left override" },
		{
			name: "\u2069\u202ESalle",
			holds: "an end of isolation, then an override",
		},
		{
			name: "\u2067\u202ESalle",
			holds: "an unended isolation and an override",
		},
	];

	it.each(holders.flatMap((h) => names.map((n) => ({ ...h, ...n }))))(
		"in $holder, a name holding $holds leaves the words after it in order",
		async ({ make, name }) => {
			const el = make(`${isolate(name)} PL0 On`);
			appRoot().append(el);
			await new Promise((resolve) => requestAnimationFrame(resolve));
			expect(el.textContent).toContain(" PL0 On");
			expect(readsInOrder(el, "PL0")).toBe(true);
			expect(readsInOrder(el, "On")).toBe(true);
			el.remove();
		},
	);

	it("the name keeps its own characters, and sits in an isolated element of its own", () => {
		const el = new Label("lbl", { text: `${isolate("a\u202Eb")} c` }).el;
		const part = el.querySelector(".tk-isolate") as HTMLElement;
		expect(part.textContent).toBe("a\u202Eb");
		expect(part.dir).toBe("auto");
		// The marks added by isolate are gone from the text, since only what stood between them
		// goes into the span.
		expect(el.textContent).toBe("a\u202Eb c");
	});

	it.each([
		{ holder: "a row's text", make: (text: string) => rowText(text) },
		{
			holder: "a button's text",
			make: (text: string) =>
				new Button("b", { text }).el.querySelector("span") as HTMLElement,
		},
		{
			holder: "an Ionic element's text",
			make: (text: string) =>
				element("ion-label", [], text).querySelector("span") as HTMLElement,
		},
	])("$holder is isolated from what is beside it", ({ make }) => {
		// This name doesn't pass through isolate, so the isolation has to come from the holder's
		// own element.
		const el = make("Salle\u202E");
		appRoot().append(el);
		expect(getComputedStyle(el).unicodeBidi).toBe("isolate");
		el.remove();
	});
});
