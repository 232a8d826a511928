// What a screen's or a panel's opening owns lives across its re-shows and ends with its end: a
// screen covered and shown again, or a panel hidden and shown again, keeps its requests, timers and
// holds; a pop, or a panel's removal, ends them, and the focus goes back where it belongs.

import { describe, expect, it } from "vitest";
import { Button } from "./button";
import { openingOf } from "./componentOpening";
import { focusedElement, holds } from "./focus";
import { MainView } from "./mainView";
import type { Opening } from "./opening";
import { Panel } from "./panel";
import { Screen } from "./screen";
import { mount, useToolkit } from "./testing";
import { TextField } from "./textField";
import { viewport } from "./viewport";

useToolkit();

/** What an opening owns, as seen from outside: a completion that still runs, a hold not yet ended. */
function own(opening: Opening) {
	let ended = 0;
	opening.hold({ dispose: () => ended++ });
	let ran = 0;
	const completion = opening.live(() => ran++);
	return {
		/** True while the opening lives: its hold is held and its completion runs. */
		alive(): boolean {
			const before = ran;
			completion();
			return ended === 0 && ran === before + 1;
		},
		ended: () => ended,
	};
}

async function screens() {
	const view = mount(new MainView());
	const home = new Screen("panAccueil", { items: [new Button("btnHome")] });
	const guest = new Screen("panSelectProfil", { items: [new Button("btnG")] });
	await view.push(home, "Home");
	await view.push(guest, "Guest");
	return { view, home, guest };
}

async function shownPanel() {
	const panel = new Panel("panConnect", {
		items: [
			new TextField("txtLogin"),
			new Button("btnConnect", { text: "OK" }),
		],
	});
	viewport.addModal(panel);
	await viewport.show(panel);
	return panel;
}

describe("a screen's opening", () => {
	it.each([
		{
			act: "covered by another screen and shown again",
			async run(view: MainView) {
				await view.push(new Screen("panInvite"), "Remote");
				await view.pop();
			},
			lives: true,
		},
		{ act: "popped", run: (view: MainView) => view.pop(), lives: false },
	])("$act: lives is $lives", async ({ run, lives }) => {
		const { view, guest } = await screens();
		const owned = own(openingOf(guest));
		await run(view);
		expect(owned.alive()).toBe(lives);
		expect(owned.ended()).toBe(lives ? 0 : 1);
	});
});

describe("a panel's opening and its mask", () => {
	it.each([
		{
			act: "hidden and shown again",
			async run(panel: Panel) {
				await viewport.hide(panel);
				await viewport.show(panel);
			},
			lives: true,
		},
		{
			act: "removed",
			run: (panel: Panel) => viewport.remove(panel),
			lives: false,
		},
	])("$act: lives is $lives, and so does its mask", async ({ run, lives }) => {
		const panel = await shownPanel();
		const opening = openingOf(panel);
		const owned = own(opening);
		opening.hold(viewport.maskPanel(panel));
		// A hold nobody owns: the panel's removal still takes its mask away.
		viewport.maskPanel(panel);
		await run(panel);
		expect(owned.alive()).toBe(lives);
		expect(viewport.isPanelMasked(panel)).toBe(lives);
	});

	it.each([
		{ act: "at once", run: async (_panel: Panel) => {} },
		{
			act: "after a hide and a show",
			async run(panel: Panel) {
				await viewport.hide(panel);
				await viewport.show(panel);
			},
		},
	])(
		"the mask's hold ended $act: the focus is back in the panel's field that had it",
		async ({ run }) => {
			const panel = await shownPanel();
			const field = panel.find(TextField, "txtLogin");
			await field.focus();
			await expect.poll(() => holds(field.el, focusedElement())).toBe(true);
			const hold = openingOf(panel).hold(viewport.maskPanel(panel));
			expect(holds(field.el, focusedElement())).toBe(false);
			await run(panel);
			hold.dispose();
			await expect.poll(() => holds(field.el, focusedElement())).toBe(true);
		},
	);
});

describe("the whole-screen mask across a pop", () => {
	it("a hold ended after the pop's unmask ends no later mask", async () => {
		const { view } = await screens();
		const before = viewport.mask();
		await view.pop();
		viewport.unmask();
		const after = viewport.mask();
		before.dispose();
		expect(viewport.isMasked()).toBe(true);
		after.dispose();
		expect(viewport.isMasked()).toBe(false);
	});
});
