/*
 * Checks Button on a mounted element in a browser, with userEvent clicks for a person's tap and
 * hand-made events where only half a gesture is wanted. Apart from the text test, each case starts
 * from a fresh button built by media(). The results are read from the class list, the disabled
 * attribute and the tap calls collected in a list.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Button } from "./button";
import { calls, mount, useToolkit } from "./testing";

useToolkit();

function media() {
	return mount(
		new Button("btnPlayPause", {
			styleClass: "btnMediaPlay",
			disabledClass: "btnMediaPlayGrise",
			pressedClass: "btnMediaPressing",
			record: { strId: "7" },
			value: 3,
		}),
	);
}

describe("Button", () => {
	it("a tap by a person fires tap with the button, which carries its record and value", async () => {
		const button = media();
		const taps = calls<[Button]>();
		button.onTap(taps.push);
		await userEvent.click(button.el);
		expect(taps.list).toHaveLength(1);
		expect(taps.list[0]?.[0].record).toEqual({ strId: "7" });
		expect(taps.list[0]?.[0].value).toBe(3);
		expect(button.el.dataset.id).toBe("btnPlayPause");
	});

	it("a disabled button ignores taps, wears its disabled class and the disabled attribute", async () => {
		const button = media();
		const taps = calls<[Button]>();
		button.onTap(taps.push);
		button.disabled = true;
		// A hand-made click reaches the listener whatever the element's state, so only the
		// disabled check in emitTap can stop it. The forced click after it doesn't wait for the
		// button to become enabled.
		button.el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
		await userEvent.click(button.el, { force: true });
		expect(taps.list).toHaveLength(0);
		expect(button.el.classList).toContain("btnMediaPlayGrise");
		expect(button.el.hasAttribute("disabled")).toBe(true);

		button.disabled = false;
		expect(button.el.classList).not.toContain("btnMediaPlayGrise");
		expect(button.el.hasAttribute("disabled")).toBe(false);
		await userEvent.click(button.el);
		expect(taps.list).toHaveLength(1);
	});

	it("swapping the style pair at run time keeps the disabled look in step", () => {
		const button = media();
		button.disabled = true;
		// setStyle takes off both old classes, and adds the new disabled class only because the
		// button is disabled at that moment.
		button.setStyle("btnMediaPause", "btnMediaPauseGrise");
		expect([...button.el.classList]).toEqual(
			expect.arrayContaining(["btnMediaPause", "btnMediaPauseGrise"]),
		);
		expect(button.el.classList).not.toContain("btnMediaPlay");
		expect(button.el.classList).not.toContain("btnMediaPlayGrise");
		button.disabled = false;
		expect(button.el.classList).not.toContain("btnMediaPauseGrise");
		expect(button.el.classList).toContain("btnMediaPause");
	});

	it.each([["pointerup"], ["pointercancel"], ["pointerleave"]])(
		"wears the pressed class while a pointer is down, until %s",
		(end) => {
			const button = media();
			// Sent alone, because a whole click would also release the pointer and the class would
			// be gone before the check.
			button.el.dispatchEvent(
				new PointerEvent("pointerdown", { bubbles: true }),
			);
			expect(button.el.classList).toContain("btnMediaPressing");
			button.el.dispatchEvent(new PointerEvent(end, { bubbles: true }));
			expect(button.el.classList).not.toContain("btnMediaPressing");
		},
	);

	it("setting the style pair it already wears leaves the page untouched", () => {
		const button = media();
		button.disabled = true;
		// The final class list can't tell "untouched" from "removed and added again", so the test
		// counts DOM mutations. The button is disabled before watching starts, which keeps that
		// change out of the count.
		const changes: MutationRecord[] = [];
		const watch = new MutationObserver((records) => changes.push(...records));
		watch.observe(button.el, {
			attributes: true,
			childList: true,
			subtree: true,
			characterData: true,
		});
		button.setStyle("btnMediaPlay", "btnMediaPlayGrise");
		button.styleClass = "btnMediaPlay";
		// Observer callbacks run only after this synchronous code, so the pending records are
		// taken by hand, and before disconnect, which would drop them.
		changes.push(...watch.takeRecords());
		watch.disconnect();
		expect(changes).toEqual([]);
		expect(button.el.classList.contains("btnMediaPlayGrise")).toBe(true);
	});

	it("a press on a disabled button does not look pressed", () => {
		const button = media();
		button.disabled = true;
		button.el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		expect(button.pressed).toBe(false);
	});

	it("shows its text as text", () => {
		const button = mount(new Button("btnX", { text: "<b>Stop</b>" }));
		// Had the string been parsed as markup, the text read back would be "Stop" and a b element
		// would exist.
		expect(button.text).toBe("<b>Stop</b>");
		expect(button.el.querySelector("b")).toBeNull();
	});
});
