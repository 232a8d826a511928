import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Button } from "./button";
import { MainView } from "./mainView";
import { Screen } from "./screen";
import { calls, mount, useToolkit } from "./testing";

useToolkit();

/** A screen whose disposables record that they ended. */
function screen(id: string) {
	const s = new Screen(id, { items: [new Button(`btn${id}`, { text: id })] });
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
		guest.screen.onDestroy(() =>
			order.push(`hook, ended: ${guest.ended.length}`),
		);
		await view.pop();
		expect(order).toEqual(["hook, ended: 0"]);
	});
});
