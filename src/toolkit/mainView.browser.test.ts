/*
 * Drives a main view in a real browser as a stack of screens, pushing and popping them and reading
 * the result from the page, the pop event and the focus. The first group starts mostly from two
 * stacked screens and checks what a pop destroys, who takes taps and when hooks run. The second
 * group puts the view on the shared viewport, since panels and masks raised there compete with the
 * screens for the focus. Pushes and pops are awaited before the state is read, except where a test
 * looks at the moment of transition itself.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { axNodes } from "./axTesting";
import { Button } from "./button";
import { focusElement, focusedElement, holds } from "./focus";
import { MainView } from "./mainView";
import { Panel } from "./panel";
import { Screen } from "./screen";
import { calls, mount, useToolkit } from "./testing";
import { viewport } from "./viewport";

useToolkit();

/** A screen whose disposables record that they ended. */
function screen(id: string) {
	// The button's id derives from the screen's: `panAccueil` holds `btnpanAccueil`, the name the
	// tap tests look up.
	const s = new Screen(id, { items: [new Button(`btn${id}`, { text: id })] });
	// A list rather than a flag, so a second disposal would show as a second entry and fail the
	// comparison with one id.
	const ended: string[] = [];
	s.disposeWith({ dispose: () => ended.push(id) });
	return { screen: s, ended };
}

async function stack() {
	const view = mount(new MainView());
	const home = screen("panAccueil");
	const guest = screen("panSelectProfil");
	await view.push(home.screen, "Home");
	await view.push(guest.screen, "Guest");
	// Listening starts after both pushes. Each entry is the tuple of one firing's arguments, so a
	// single pop of the guest reads `[[guest.screen]]`.
	const pops = calls<[Screen]>();
	view.onPop(pops.push);
	return { view, home, guest, pops };
}

const visibleBack = (view: MainView) =>
	view.navBar.el?.querySelector<HTMLElement>("ion-back-button") as HTMLElement;

describe("MainView", () => {
	it("shows the screen on top under its title; only the bar on top is navBar", async () => {
		const { view, guest } = await stack();
		expect(view.top()).toBe(guest.screen);
		expect(view.navBar.title).toBe("Guest");
		const bars = view.el.querySelectorAll("[data-id=navBar]");
		expect(bars).toHaveLength(1);
		expect(bars[0]?.textContent).toContain("Guest");
		// `bars[0]` was queried before this change, so the new title has to reach the bar already
		// on the page, not a replacement.
		view.navBar.title = "Profile name";
		expect(bars[0]?.textContent).toContain("Profile name");
	});

	it.each([
		["the back button", (view: MainView) => userEvent.click(visibleBack(view))],
		["a pop from code", (view: MainView) => view.pop()],
	])(
		"%s pops: the screen is destroyed, the pop event fires, the screen below is on top",
		async (_, act) => {
			const { view, home, guest, pops } = await stack();
			await act(view);
			// A click resolves once it is delivered, not once the pop it starts is over. Waiting
			// until one page is left lets both cases share the checks below.
			await expect
				.poll(() => view.el.querySelectorAll(".tk-page").length)
				.toBe(1);
			expect(pops.list).toEqual([[guest.screen]]);
			expect(guest.ended).toEqual(["panSelectProfil"]);
			expect(guest.screen.isDisposed).toBe(true);
			expect(home.ended).toEqual([]);
			expect(view.top()).toBe(home.screen);
			expect(view.navBar.title).toBe("Home");
		},
	);

	it("a screen that fails to end still leaves the view; the fault comes after", async () => {
		const { view, guest, pops } = await stack();
		guest.screen.onDestroy(() => {
			throw new Error("broken");
		});
		// The rejection is awaited first; the checks after it then show that the stack, the event
		// and the page were all brought up to date although the hook threw.
		await expect(view.pop()).rejects.toThrow("broken");
		expect(view.top()?.id).toBe("panAccueil");
		expect(pops.list).toHaveLength(1);
		expect(document.querySelectorAll(".tk-page")).toHaveLength(1);
	});

	it("only the screen on top takes taps, from the moment a push starts", async () => {
		const view = mount(new MainView());
		const home = screen("panAccueil");
		await view.push(home.screen, "Home");
		const taps: string[] = [];
		home.screen.find(Button, "btnpanAccueil").onTap(() => taps.push("home"));
		// Not awaited, so the next click falls while the push is under way. `el.click()` reaches
		// the element whatever lies over it, so the covered screen itself has to refuse the tap.
		const pushing = view.push(screen("panSelectProfil").screen, "Guest");
		home.screen.find(Button, "btnpanAccueil").el.click();
		await pushing;
		home.screen.find(Button, "btnpanAccueil").el.click();
		expect(taps).toEqual([]);
		await view.pop();
		home.screen.find(Button, "btnpanAccueil").el.click();
		expect(taps).toEqual(["home"]);
	});

	it("a screen being popped takes no tap during its exit", async () => {
		const { view, guest } = await stack();
		const button = guest.screen.find(Button, "btnpanSelectProfil").el;
		// The rectangle is measured before the pop, while `hit` asks the page anew at each call:
		// the same point is compared before and during the exit.
		const r = button.getBoundingClientRect();
		const hit = () =>
			document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
		expect(button.contains(hit())).toBe(true);
		const popping = view.pop();
		// Still on the screen while it leaves, but a finger passes through it.
		expect(guest.screen.el.isConnected).toBe(true);
		expect(guest.screen.el.contains(hit())).toBe(false);
		await popping;
	});

	it("never pops its first screen", async () => {
		const { view, home, pops } = await stack();
		await view.pop();
		// The first pop took the guest off; this one finds the first screen alone, resolves to
		// false and fires nothing, hence the single entry in `pops`.
		expect(await view.pop()).toBe(false);
		expect(view.top()).toBe(home.screen);
		expect(pops.list).toHaveLength(1);
		expect(view.el.querySelector("ion-back-button")).toBeNull();
	});

	it("the back text applies to the bars already there and to later ones", async () => {
		const { view } = await stack();
		view.setBackText("Retour");
		await view.push(screen("panInvite").screen, "Invite");
		const texts = [...view.el.querySelectorAll("ion-back-button")].map(
			(b) => b.text,
		);
		// Three screens are stacked but the first has no back button: one text comes from the
		// guest's bar, there before the change, the other from the bar pushed after it.
		expect(texts).toEqual(["Retour", "Retour"]);
	});

	it("a screen's show hook runs when it comes on top, again when the screen above goes", async () => {
		const view = mount(new MainView());
		const home = screen("panAccueil").screen;
		const shows = calls<[]>();
		home.onShow(shows.push);
		await view.push(home, "Home");
		await expect.poll(() => shows.list.length).toBe(1);
		await view.push(screen("panAdministrateur").screen, "Admin");
		await view.pop();
		await expect.poll(() => shows.list.length).toBe(2);
	});

	it("a screen's destroy hook runs before its disposables end", async () => {
		const { view, guest } = await stack();
		const order: string[] = [];
		// The count is read while the hook runs. Were the disposables ended first, the entry would
		// read `hook, ended: 1`.
		guest.screen.onDestroy(() =>
			order.push(`hook, ended: ${guest.ended.length}`),
		);
		await view.pop();
		expect(order).toEqual(["hook, ended: 0"]);
	});
});

describe("the focus at a push and a pop", () => {
	/** Home with three buttons, the second having the focus, on the viewport's main view. */
	async function home(focusDefault?: (b: Button[]) => boolean) {
		const view = mount(new MainView());
		viewport.setMainView(view);
		const buttons = ["btnInvite", "btnAdmin", "btnDeconnexion"].map(
			(id) => new Button(id, { text: id }),
		);
		const screen = new Screen("panAccueil", { items: buttons });
		if (focusDefault) screen.focusDefault = () => focusDefault(buttons);
		await view.push(screen, "Home");
		// A real click puts the focus on index 1, the starting point that the table's `expected`
		// values are judged against.
		await userEvent.click(buttons[1]?.el as HTMLElement);
		return { view, screen, buttons };
	}
	const has = (b: Button | undefined) =>
		b !== undefined && holds(b.el, focusedElement());
	// A new screen for each call, because a popped screen is disposed and can't be pushed again.
	const above = () =>
		new Screen("panSelectProfil", {
			items: [new Button("btnRow", { text: "Row" })],
		});

	it.each<{
		case: string;
		focusDefault?: (b: Button[]) => boolean;
		/** What happens between the push and the pop; the push comes after `before`. */
		before?: (w: Awaited<ReturnType<typeof home>>) => Promise<unknown>;
		between?: (w: Awaited<ReturnType<typeof home>>) => unknown;
		/**
		 * Index in `buttons` of the one that must have the focus after the pop: 0 is `btnInvite`,
		 * 1 `btnAdmin`, 2 `btnDeconnexion`.
		 */
		expected: number;
	}>([
		{ case: "what had it is still there", expected: 1 },
		{
			case: "what had it is gone: where the screen says",
			focusDefault: (b) => focusElement(b[2]?.el as HTMLElement),
			between: ({ screen, buttons }) => screen.remove(buttons[1] as Button),
			expected: 2,
		},
		{
			case: "what had it is disabled, the screen says nothing: its first control",
			between: ({ buttons }) => {
				(buttons[1] as Button).disabled = true;
			},
			expected: 0,
		},
		{
			case: "pushed from a panel that has gone since: what opened the panel",
			before: async () => {
				const panel = new Panel("panConnectProfil", {
					items: [new Button("btnConnectProfilValider", { text: "OK" })],
				});
				viewport.addModal(panel);
				await viewport.show(panel);
				return panel;
			},
			between: () => viewport.removeAll(),
			expected: 1,
		},
		{
			case: "pushed under the mask raised as its panel went: what opened the panel",
			before: async () => {
				const panel = new Panel("panConnectProfil", {
					items: [new Button("btnConnectProfilValider", { text: "OK" })],
				});
				viewport.addModal(panel);
				await viewport.show(panel);
				// The removal is awaited only after the mask is up, so the mask rises while the
				// panel is still going.
				const gone = viewport.remove(panel);
				viewport.mask();
				await gone;
			},
			// The mask has to go before the pop, which would otherwise leave the focus on it, as
			// the next test shows.
			between: () => viewport.unmask(),
			expected: 1,
		},
	])("a pop gives the focus back: $case", async (c) => {
		const w = await home(c.focusDefault);
		await c.before?.(w);
		await w.view.push(above(), "Profiles");
		// The screen pushed has the focus, unless a panel or a mask keeps it.
		if (!c.before)
			expect(
				holds(
					w.view.el.querySelector("[data-id=btnRow]") as Node,
					focusedElement(),
				),
			).toBe(true);
		await c.between?.(w);
		await w.view.pop();
		// Compares all three buttons at once: for `expected` 2 the list must be false, false,
		// true, so focus lost altogether fails too.
		expect(w.buttons.map(has)).toEqual(
			w.buttons.map((_, i) => i === c.expected),
		);
	});

	it("a pop while a mask is up leaves the focus on the mask", async () => {
		const { view } = await home();
		await view.push(above(), "Profiles");
		viewport.mask();
		await view.pop();
		expect(focusedElement()?.classList.contains("tk-mask")).toBe(true);
	});

	it("the title of the screen on top, and only it, is a heading of level 1", async () => {
		const { view } = await home();
		await view.push(above(), "Profiles");
		// The whole list is compared, so a heading still exposed by the covered Home screen would
		// fail here.
		expect(await axNodes("heading")).toEqual([
			{ role: "heading", name: "Profiles", level: 1 },
		]);
		await expect
			.element(page.getByRole("heading", { level: 1, name: "Profiles" }))
			.toBeVisible();
		expect(
			page.getByRole("heading", { level: 1, name: "Home" }).elements(),
		).toEqual([]);
		await view.pop();
		expect(await axNodes("heading")).toEqual([
			{ role: "heading", name: "Home", level: 1 },
		]);
	});
});
