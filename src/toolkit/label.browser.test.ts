/*
 * Watches a mounted label with a MutationObserver: setting the same text must change nothing in
 * the page, and markup must land as plain characters.
 */
import { describe, expect, it } from "vitest";
import { Label } from "./label";
import { mount, useToolkit } from "./testing";

useToolkit();

describe("Label", () => {
	it("writes a new text, and leaves the page untouched when the text is the same", () => {
		const label = mount(new Label("lblVolumeValue", { text: "7" }));
		const changes: MutationRecord[] = [];
		const watch = new MutationObserver((records) => changes.push(...records));
		watch.observe(label.el, {
			childList: true,
			characterData: true,
			subtree: true,
		});
		label.text = "7";
		// Observer callbacks wait for a microtask, so takeRecords is what lets this synchronous
		// test see the changes.
		expect(watch.takeRecords()).toEqual([]);
		label.text = "<b>7.1</b>";
		changes.push(...watch.takeRecords());
		watch.disconnect();
		expect(changes.length).toBeGreaterThan(0);
		expect(label.el.textContent).toBe("<b>7.1</b>");
		expect(label.el.children).toHaveLength(0);
	});
});
