import { expect, it } from "vitest";
import { appRoot, getText, setText } from "./dom";
import { useToolkit } from "./testing";

useToolkit();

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
		setText(el, `${evil}!`);
		expect(el.querySelector("img")).toBeNull();
		expect(el.shadowRoot?.querySelector("img") ?? null).toBeNull();
		expect(getText(el)).toBe(`${evil}!`);
		expect(el.textContent).toContain(`${evil}!`);
		el.remove();
	},
);
