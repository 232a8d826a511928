// The viewport's masks: held, blocking every input under them (pointer, keys, focus) across the
// main view and the panels, and where the focus goes when a panel's mask comes and goes.

import axe from "axe-core";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { axNodes } from "./axTesting";
import { Button } from "./button";
import { focusedElement, holds } from "./focus";
import { MainView } from "./mainView";
import { Panel } from "./panel";
import { Screen } from "./screen";
import { configureToolkit } from "./settings";
import { mount, useToolkit, waitFor } from "./testing";
import { TextField } from "./textField";
import { viewport } from "./viewport";

useToolkit();

/**
 * The ids are built from the panel's id: `modalPanel("panConnect")` holds `txtpanConnect` and
 * `btnpanConnect`, and the tests find the button by that second id.
 */
function modalPanel(id: string) {
	return new Panel(id, {
		items: [new TextField(`txt${id}`), new Button(`btn${id}`, { text: id })],
	});
}

/**
 * The rectangle is relative to the browser window, as `elementFromPoint` expects, so the pair can
 * be spread straight into it. It is measured at each call: left 10 and width 100 give x = 60.
 */
function centre(el: Element): [number, number] {
	const r = el.getBoundingClientRect();
	return [r.left + r.width / 2, r.top + r.height / 2];
}

describe("masks", () => {
	it("the screen mask marks the root busy and takes the input, also over a shown panel", async () => {
		const button = mount(new Button("btnInvite", { text: "Guest" }));
		const panel = modalPanel("panConnect");
		viewport.addModal(panel);
		await viewport.show(panel);
		const inPanel = panel.find(Button, "btnpanConnect");
		viewport.mask();
		expect(viewport.root.getAttribute("aria-busy")).toBe("true");
		expect(viewport.isMasked()).toBe(true);
		for (const target of [button.el, inPanel.el]) {
			expect(
				document.elementFromPoint(...centre(target))?.closest(".tk-mask"),
			).not.toBeNull();
		}
		// The hold returned by `mask()` was not kept, so `unmask` is what ends it: it clears every
		// hold at once.
		viewport.unmask();
		expect(viewport.root.hasAttribute("aria-busy")).toBe(false);
		expect(
			document.elementFromPoint(...centre(inPanel.el))?.closest("ion-button"),
		).toBe(inPanel.el);
	});

	it("a panel mask covers that panel only and marks it busy", async () => {
		const outside = mount(new Button("btnAdmin", { text: "Admin" }));
		const panel = mount(modalPanel("PanFirstCnx"));
		const inside = panel.find(Button, "btnPanFirstCnx");
		const hold = viewport.maskPanel(panel);
		expect(panel.el.getAttribute("aria-busy")).toBe("true");
		expect(
			document
				.elementFromPoint(...centre(inside.el))
				?.closest(".tk-mask-panel"),
		).not.toBeNull();
		expect(
			document.elementFromPoint(...centre(outside.el))?.closest("ion-button"),
		).toBe(outside.el);
		// A panel mask sets `aria-busy` on the panel's own element; the root gets it only from the
		// whole-screen mask.
		expect(viewport.root.hasAttribute("aria-busy")).toBe(false);
		hold.dispose();
		expect(panel.el.hasAttribute("aria-busy")).toBe(false);
		expect(panel.el.querySelector(".tk-mask")).toBeNull();
	});
});

describe("masks block every input", () => {
	/** A main view with one screen holding two buttons that count their taps. */
	async function covered() {
		const view = new MainView();
		// The mask reads the covered view once, when it is raised, so the view has to be handed
		// over before any test calls `mask()`.
		viewport.setMainView(view);
		const first = new Button("btnInvite", { text: "Guest" });
		const second = new Button("btnDeconnexion", { text: "Sign out" });
		// A first push has no page below it, so it does not settle the focus. Each test therefore
		// sets up the focus it needs by a click or a blur.
		await view.push(
			new Screen("panAccueil", { items: [first, second] }),
			"Home",
		);
		const taps: string[] = [];
		for (const b of [first, second]) b.onTap(() => taps.push(b.id));
		return { view, first, second, taps };
	}

	it("under the screen mask no key reaches what it covers; the focus waits on the mask and comes back", async () => {
		const { view, first, taps } = await covered();
		try {
			await userEvent.click(first.el);
			expect(taps).toEqual(["btnInvite"]);
			viewport.mask();
			expect(view.el.inert).toBe(true);
			expect(focusedElement()?.classList.contains("tk-mask")).toBe(true);
			await userEvent.keyboard("{Enter}");
			await userEvent.keyboard(" ");
			await userEvent.tab();
			await userEvent.keyboard("{Enter}");
			// A scripted click goes straight to the element without any hit test, so the layer
			// lying on top is not enough to stop it.
			first.el.click();
			expect(taps).toEqual(["btnInvite"]);
			viewport.unmask();
			expect(view.el.inert).toBe(false);
			// Enter is pressed with no new click: the second tap can only come if `unmask` gave
			// the focus back to the first button.
			await userEvent.keyboard("{Enter}");
			expect(taps).toEqual(["btnInvite", "btnInvite"]);
		} finally {
			// This runs when an expectation fails too, so the view does not stay on the page for
			// the next test.
			view.dispose();
			view.el.remove();
		}
	});

	it("a page's first mask leaves the focus nowhere while nothing has it, and puts it nowhere when it goes", async () => {
		const { view, first, taps } = await covered();
		try {
			// With nothing focused when the mask comes, `leaveFocus` applies: the mask records
			// that it left the focus alone and returns before focusing its layer.
			(document.activeElement as HTMLElement | null)?.blur();
			viewport.mask({ leaveFocus: true });
			expect(view.el.inert).toBe(true);
			expect(focusedElement()).toBeNull();
			first.el.click();
			// Keys reach nothing it covers either: Tab finds no control to land on.
			await userEvent.keyboard("{Enter}");
			await userEvent.tab();
			await userEvent.keyboard("{Enter}");
			expect(focusedElement()).toBeNull();
			// The layer never had the focus, and the mask remembers having left it, so `unmask`
			// skips giving it back although nothing is focused.
			viewport.unmask();
			expect(focusedElement()).toBeNull();
			expect(taps).toEqual([]);

			// Once a control has the focus, the same mask takes it and gives it back.
			await userEvent.click(first.el);
			// `leaveFocus` counts only while nothing has the focus. Here the first button has it
			// and lies in the covered view, so the layer takes it.
			viewport.mask({ leaveFocus: true });
			expect(focusedElement()?.classList.contains("tk-mask")).toBe(true);
			viewport.unmask();
			expect(holds(first.el, focusedElement())).toBe(true);
		} finally {
			view.dispose();
			view.el.remove();
		}
	});

	it("the mask stays while any hold is held; a hold taken before an unmask ends no later mask", async () => {
		const a = viewport.mask();
		const b = viewport.mask();
		a.dispose();
		// Holds are kept in a set, so the second dispose finds nothing to delete and returns. If
		// disposals were merely counted, two of them would bring two holds to zero and end the
		// mask while `b` still holds it.
		a.dispose();
		expect(viewport.isMasked()).toBe(true);
		b.dispose();
		expect(viewport.isMasked()).toBe(false);
		const stale = viewport.mask();
		viewport.unmask();
		const fresh = viewport.mask();
		// `unmask` emptied the set before `fresh` was added, so `stale` is no longer in it: its
		// dispose returns early and the newer mask stays up.
		stale.dispose();
		expect(viewport.isMasked()).toBe(true);
		fresh.dispose();
		expect(viewport.isMasked()).toBe(false);
	});

	it("a message box opened before the mask stays above it and can be answered", async () => {
		// The promise is kept rather than awaited here, because it is the answer to the box, given
		// further down, that lets the test go on.
		const closed = viewport.message("Refused");
		// Shown, not only built: a box still being presented has no place on the page yet.
		const ok = await waitFor("ion-alert:not(.overlay-hidden) .alert-button");
		// The mask makes the main view, modals and popovers inert, and takes its z-index from the
		// modals and popovers alone. An `ion-alert` is in neither list.
		viewport.mask();
		expect(
			document.elementFromPoint(...centre(ok))?.closest("ion-alert"),
		).not.toBeNull();
		await userEvent.click(ok);
		await closed;
		expect(viewport.isMasked()).toBe(true);
	});

	it("a panel mask makes the panel's controls inert: Enter on its focused button does nothing", async () => {
		const panel = modalPanel("panConnect");
		const button = panel.find(Button, "btnpanConnect");
		let taps = 0;
		button.onTap(() => taps++);
		viewport.addModal(panel);
		await viewport.show(panel);
		// The click does two things: it counts the first tap, and it leaves the focus in the
		// button, which `maskPanel` records to give back later.
		await userEvent.click(button.el);
		expect(taps).toBe(1);
		const hold = viewport.maskPanel(panel);
		await userEvent.keyboard("{Enter}");
		await userEvent.tab();
		await userEvent.keyboard("{Enter}");
		button.el.click();
		expect(taps).toBe(1);
		// The layer is a child of the panel and cancels every keydown, so Tab cannot carry the
		// focus out to the screen below.
		expect(panel.el.contains(focusedElement())).toBe(true);
		hold.dispose();
		// The focus is back on the control that had it before the mask.
		expect(holds(button.el, focusedElement())).toBe(true);
		button.el.click();
		expect(taps).toBe(2);
	});
});

describe("a panel mask and the focus", () => {
	// The two cases are the two ways `maskPanel` decides to focus its layer: nothing had the
	// focus, or something inside the panel had it.
	it.each([
		{
			before: "nothing",
			focus: () => (focusedElement() as HTMLElement | null)?.blur(),
		},
		{ before: "the panel's button", focus: (b: HTMLElement) => b.focus() },
	])(
		"takes the focus when $before had it, and no key then reaches the panel's controls",
		async ({ focus }) => {
			const panel = modalPanel("panConnect");
			const button = panel.find(Button, "btnpanConnect");
			let taps = 0;
			button.onTap(() => taps++);
			viewport.addModal(panel);
			await viewport.show(panel);
			// The inner native button is used when there is one, else the element itself.
			focus(button.el.querySelector("button") ?? button.el);
			const hold = viewport.maskPanel(panel);
			expect(focusedElement()?.classList.contains("tk-mask-panel")).toBe(true);
			await userEvent.keyboard("{Enter}");
			expect(taps).toBe(0);
			hold.dispose();
		},
	);
});

describe("a mask's name", () => {
	const TAGS = [
		"wcag2a",
		"wcag2aa",
		"wcag21a",
		"wcag21aa",
		"wcag22a",
		"wcag22aa",
		"best-practice",
	];

	// An undefined label falls back to the configured busy text; a given one replaces it.
	it.each([
		{ kind: "screen", label: undefined, name: "Veuillez patienter…" },
		{ kind: "screen", label: "Starting…", name: "Starting…" },
		{ kind: "panel", label: undefined, name: "Veuillez patienter…" },
	])(
		"the $kind mask that takes the focus is a progress bar named $name, which axe finds nothing against",
		async ({ kind, label, name }) => {
			// The busy text is read when a mask is built, so it must be set before the mask is
			// raised.
			configureToolkit({ busyText: "Veuillez patienter…" });
			const panel = modalPanel("panConnect");
			viewport.addModal(panel);
			await viewport.show(panel);
			const options = label ? { label } : {};
			if (kind === "screen") viewport.mask(options);
			else viewport.maskPanel(panel, options);
			// The layer is reached through the focus, so the checks below also depend on the mask
			// having taken it.
			const layer = focusedElement() as HTMLElement;
			expect(layer.classList.contains(`tk-mask-${kind}`)).toBe(true);
			// The whole list is compared, so a second progress bar would fail this as well as a
			// wrong name.
			expect(await axNodes("progressbar")).toEqual([
				{ role: "progressbar", name },
			]);
			const { violations } = await axe.run(layer, {
				runOnly: { type: "tag", values: TAGS },
			});
			// Comparing the rule ids makes a failure show which rules were broken.
			expect(violations.map((v) => v.id)).toEqual([]);
		},
	);
});
