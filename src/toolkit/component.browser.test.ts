/*
 * Checks the behaviour shared by toolkit components on a small screen: lookup by identifier,
 * hiding, disabling and disposal. The lookups start from the screen or from a panel and search the
 * DOM below it, so moving or removing an element changes what they find. The disposal tests keep a
 * reference to an inner component first, because it can no longer be looked up from a container
 * that has let it go.
 */
import { describe, expect, it } from "vitest";
import { Button } from "./button";
import { Label } from "./label";
import { Panel } from "./panel";
import { Screen } from "./screen";
import { mount, useToolkit } from "./testing";
import { Toggle } from "./toggle";

useToolkit();

/**
 * The button and the label sit one level deeper than the toggle, so a lookup from the screen has
 * to go through the panel.
 */
function layout() {
	return mount(
		new Screen("panInvite", {
			items: [
				new Panel("panVolume", {
					layout: "horizontal",
					items: [
						new Button("btnVolumeMoins"),
						new Label("lblVolumeValue", { text: "0.0" }),
					],
				}),
				new Toggle("toggleVolet"),
			],
		}),
	);
}

describe("Component", () => {
	it("finds a descendant by identifier at any depth, from any container", () => {
		const screen = layout();
		const panel = screen.find(Panel, "panVolume");
		expect(panel.find(Label, "lblVolumeValue").text).toBe("0.0");
		expect(screen.find(Button, "btnVolumeMoins").el.dataset.id).toBe(
			"btnVolumeMoins",
		);
		expect(panel.el.classList).toContain("tk-hbox");
	});

	// The two errors come from different steps: a missing identifier is reported by `find`, a
	// wrong kind already by `tryFind`, once the element is found and its component fails the class
	// check.
	it.each([
		[
			"missing",
			() => layout().find(Button, "btnNope"),
			/panInvite: no Button with the identifier "btnNope"/,
		],
		[
			"of another kind",
			() => layout().find(Button, "toggleVolet"),
			/"toggleVolet" is a Toggle, not a Button/,
		],
	])("says clearly when the identifier is %s", (_, act, message) => {
		expect(act).toThrow(message);
	});

	it("tryFind gives undefined for a missing identifier", () => {
		expect(layout().tryFind(Button, "btnNope")).toBeUndefined();
	});

	it("finds the control that took the place of one found before, and none once it is gone", () => {
		const screen = layout();
		const panel = screen.find(Panel, "panVolume");
		const first = screen.find(Button, "btnVolumeMoins");
		panel.remove(first);
		expect(screen.tryFind(Button, "btnVolumeMoins")).toBeUndefined();
		const second = new Button("btnVolumeMoins");
		panel.add(second);
		expect(screen.find(Button, "btnVolumeMoins")).toBe(second);
		// Taking the element out of the DOM directly, without telling the panel, is enough to end
		// the match.
		second.el.remove();
		expect(screen.tryFind(Button, "btnVolumeMoins")).toBeUndefined();
	});

	it("hidden hides the element, Ionic hosts included", () => {
		const screen = layout();
		const toggle = screen.find(Toggle, "toggleVolet");
		toggle.hidden = true;
		expect(toggle.el.hidden).toBe(true);
		// A host's own display rule can win over the `hidden` attribute, so the computed style is
		// checked as well.
		expect(getComputedStyle(toggle.el).display).toBe("none");
	});

	it("a disabled panel disables what is inside for the user", () => {
		const screen = layout();
		const panel = screen.find(Panel, "panVolume");
		panel.disabled = true;
		expect(panel.el.hasAttribute("inert")).toBe(true);
		expect(panel.el.getAttribute("aria-disabled")).toBe("true");
		panel.disabled = false;
		expect(panel.el.hasAttribute("inert")).toBe(false);
	});

	it("destroying a screen ends its disposables and every component inside", () => {
		const screen = layout();
		const ended: string[] = [];
		screen.disposeWith({ dispose: () => ended.push("timer") });
		const inner = screen.find(Button, "btnVolumeMoins");
		screen.destroy();
		// The exact list also shows that the disposable ended once, not twice.
		expect(ended).toEqual(["timer"]);
		expect(inner.isDisposed).toBe(true);
		expect(screen.isDisposed).toBe(true);
	});

	it("removeAll empties a panel and ends the items", () => {
		const panel = mount(
			new Panel("panFormatImage", {
				items: [new Button("b1"), new Button("b2")],
			}),
		);
		// Taken before the panel is emptied, as `items()` gives nothing afterwards.
		const [first] = panel.items();
		panel.removeAll();
		expect(panel.items()).toEqual([]);
		expect(first?.isDisposed).toBe(true);
	});
});
