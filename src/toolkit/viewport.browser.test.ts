/*
 * Exercises the viewport's panels, message boxes and masks in a real browser, and checks what a
 * person would meet: which layers are up, where the focus goes as they come and go, what is inert
 * beneath them, and what Enter, Escape and Tab do. A panel is registered with addModal before it
 * is shown, and hiding keeps it while removing ends it. Boxes return a promise that settles when
 * they close, so tests hold on to it, act on the box, and only then await it. Polls and waits
 * stand where the page changes some time after the call.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { axNodes, repeatKey } from "./axTesting";
import { Button } from "./button";
import { openingOf } from "./componentOpening";
import { focusElement, focusedElement, holds } from "./focus";
import { Label } from "./label";
import { MainView } from "./mainView";
import { Panel } from "./panel";
import { Screen } from "./screen";
import { SelectField } from "./selectField";
import { configureToolkit, toolkitSettings } from "./settings";
import { mount, useToolkit, waitFor, waitGone } from "./testing";
import { TextField } from "./textField";
import { type ModalOptions, viewport } from "./viewport";

useToolkit();

/**
 * Ids of the recorded panels in the order they were disposed. The list outlives a test, so one
 * that reads it empties it first.
 */
const ended: string[] = [];

class RecordedPanel extends Panel {
	override dispose(): void {
		// The flag is read before the base disposal runs, so the first disposal is recorded and a
		// repeated one adds no second id.
		if (!this.isDisposed) ended.push(this.id);
		super.dispose();
	}
}

/**
 * The children's ids derive from the panel's: "panA" holds the field "txtpanA", then the button
 * "btnpanA". The field comes first, so it is the one expected to take the focus at a show.
 */
function modalPanel(id: string) {
	return new RecordedPanel(id, {
		items: [new TextField(`txt${id}`), new Button(`btn${id}`, { text: id })],
	});
}

/**
 * Gives null once the modal element has left the document, which also happens to a panel that is
 * hidden but still registered.
 */
const modalOf = (id: string) =>
	document.querySelector<HTMLIonModalElement>(`ion-modal[data-panel="${id}"]`);

function _centre(el: Element): [number, number] {
	const r = el.getBoundingClientRect();
	return [r.left + r.width / 2, r.top + r.height / 2];
}

describe("modal panels", () => {
	it("keeps panels in the order added; a hidden panel is kept, with its state, for the next show", async () => {
		const first = modalPanel("PanFirstCnx");
		const second = modalPanel("panConnect");
		viewport.addModal(first);
		viewport.addModal(second);
		await viewport.show(first);
		await viewport.show(second);
		expect(viewport.modals()).toEqual([first, second]);
		expect(modalOf("PanFirstCnx")?.contains(first.el)).toBe(true);

		// Set before the hide and read back after the second show, the text shows that the same
		// field was kept, not built anew.
		first.find(TextField, "txtPanFirstCnx").value = "demo";
		await viewport.hide(first);
		expect(viewport.isShown(first)).toBe(false);
		expect(viewport.findModal("PanFirstCnx")).toBe(first);
		// Only the ion-modal element goes; the panel stays registered. The next show therefore has
		// to put the same panel element into a modal again, which the check after it confirms.
		await waitGone('ion-modal[data-panel="PanFirstCnx"]');
		await viewport.show(first);
		expect(modalOf("PanFirstCnx")?.contains(first.el)).toBe(true);
		expect(first.find(TextField, "txtPanFirstCnx").value).toBe("demo");
	});

	it("removeAll ends the panels newest first and leaves message boxes up", async () => {
		ended.length = 0;
		const panels = ["panA", "panB", "panC"].map(modalPanel);
		for (const p of panels) {
			viewport.addModal(p);
			await viewport.show(p);
		}
		// Hidden but not removed, panB must still be ended in its turn, between panC and panA.
		await viewport.hide(panels[1] as Panel);
		// Not awaited: the promise settles when the box closes, and nothing closes it before the
		// checks below, so an await here would hang the test.
		void viewport.message("Kept");
		await waitFor("ion-alert");
		await viewport.removeAll();
		expect(ended).toEqual(["panC", "panB", "panA"]);
		expect(viewport.modals()).toEqual([]);
		expect(document.querySelector("ion-modal")).toBeNull();
		expect(document.querySelector("ion-alert")?.textContent).toContain("Kept");
	});

	it("counts shown panels and message boxes as shown, not a panel kept hidden", async () => {
		const panel = modalPanel("panPlaylist");
		viewport.addModal(panel);
		expect(viewport.anyShown()).toBe(false);
		await viewport.show(panel);
		expect(viewport.anyShown()).toBe(true);
		await viewport.hide(panel);
		expect(viewport.anyShown()).toBe(false);
		void viewport.message("Hello");
		// The box comes up some time after the call, so its count is polled rather than read at
		// once.
		await expect.poll(() => viewport.anyShown()).toBe(true);
	});
});

describe("Enter in a panel's fields", () => {
	it("moves to the next field, and in the last one taps the button once", async () => {
		const validate = new Button("btnValider", { text: "Validate" });
		const panel = mount(
			new Panel("panConnect", {
				items: [
					new TextField("txtLogin"),
					new TextField("pfPassword"),
					validate,
				],
			}),
		);
		panel.validateOnEnter(validate);
		let taps = 0;
		validate.onTap(() => taps++);
		// Native inputs in document order, which is the order of the items: login, then password.
		const [login, password] = panel.el.querySelectorAll("input");
		await userEvent.click(login as HTMLInputElement);
		await userEvent.keyboard("{Enter}");
		// The first Enter only moves the focus; the button must not be tapped before the last
		// field is reached.
		expect(document.activeElement).toBe(password);
		expect(taps).toBe(0);
		await userEvent.keyboard("{Enter}");
		expect(taps).toBe(1);
		// An event made by hand with `repeat` set plays the part of a held key, which must not tap
		// the button a second time.
		(password as HTMLInputElement).dispatchEvent(
			new KeyboardEvent("keydown", {
				key: "Enter",
				repeat: true,
				bubbles: true,
			}),
		);
		expect(taps).toBe(1);
		// Enter must respect the disabled button: the count stays at 1 although this is a fresh
		// press, not a repeat.
		validate.disabled = true;
		await userEvent.keyboard("{Enter}");
		expect(taps).toBe(1);
	});
});

describe("a panel's opening", () => {
	it("ends when the panel is removed: a late completion does nothing", async () => {
		const panel = modalPanel("panConnectProfil");
		viewport.addModal(panel);
		await viewport.show(panel);
		const ran: string[] = [];
		// `live` wraps the callback so that it runs only while the opening lasts. The first answer
		// goes through; the one given after the removal is dropped without an error, so `ran`
		// holds "early" alone.
		const answer = openingOf(panel).live((text: string) => ran.push(text));
		answer("early");
		await viewport.remove(panel);
		answer("late");
		expect(ran).toEqual(["early"]);
		expect(openingOf(panel).isDisposed).toBe(true);
	});
});

describe("removing every panel", () => {
	it("goes on past a panel that fails to end, then reports the fault", async () => {
		class Faulty extends Panel {
			override dispose(): void {
				// The base disposal runs first, so the panel is fully ended before it throws, and
				// the test is about how removeAll carries on after the error.
				super.dispose();
				throw new Error("broken");
			}
		}
		const faulty = new Faulty("panFaulty", { items: [new Button("btnF")] });
		const other = modalPanel("panOther");
		// The faulty panel is added last and removal goes newest first, so it fails while panOther
		// is still waiting to be removed. An early stop would leave panOther in the list.
		for (const p of [other, faulty]) {
			viewport.addModal(p);
			await viewport.show(p);
		}
		await expect(viewport.removeAll()).rejects.toThrow("broken");
		expect(viewport.modals()).toEqual([]);
		expect(document.querySelector("ion-modal")).toBeNull();
	});
});

describe("message and confirmation boxes", () => {
	it("a message box shows the text as text, one button with the text set, and resolves when closed", async () => {
		// The button's text is set here so that the check below proves the box reads the setting.
		configureToolkit({ okText: "D'accord" });
		let closed = false;
		const shown = viewport
			.message("<img src=x onerror=alert(1)>", { title: "Error" })
			.then(() => {
				closed = true;
			});
		const alert = await waitFor<HTMLIonAlertElement>("ion-alert");
		const buttons = [...alert.querySelectorAll("button")].map((b) =>
			b.textContent?.trim(),
		);
		expect(buttons).toEqual(["D'accord"]);
		expect(alert.textContent).toContain("<img src=x onerror=alert(1)>");
		expect(alert.textContent).toContain("Error");
		// An img element inside the message would mean the text had been parsed as HTML instead of
		// shown as characters.
		expect(alert.querySelector(".alert-message img")).toBeNull();
		// The promise must still be pending while the box is up; it is the click below that
		// settles it.
		expect(closed).toBe(false);
		await userEvent.click(alert.querySelector("button") as HTMLElement);
		await shown;
		expect(closed).toBe(true);
	});

	it.each([
		["Non", false],
		["Oui", true],
	])("a confirmation shows No then Yes; %s answers %s", async (tap, answer) => {
		// The No text comes before the Yes text in the arguments, and the buttons are drawn in
		// that same order.
		const result = viewport.confirm(
			"Do you really want to sign out ?",
			"Non",
			"Oui",
		);
		const alert = await waitFor<HTMLIonAlertElement>("ion-alert");
		const buttons = [...alert.querySelectorAll("button")];
		expect(buttons.map((b) => b.textContent?.trim())).toEqual(["Non", "Oui"]);
		await userEvent.click(
			buttons.find((b) => b.textContent?.trim() === tap) as HTMLElement,
		);
		expect(await result).toBe(answer);
	});

	it("closing the boxes answers a pending confirmation with No", async () => {
		const result = viewport.confirm("Stop?", "No", "Yes");
		await waitFor("ion-alert");
		// Closing has to settle the promise as well as take the box away, or a caller awaiting the
		// answer would wait for good.
		await viewport.closeMessages();
		expect(await result).toBe(false);
		await waitGone("ion-alert");
	});
});

/** The home screen on the main view, with the focus on Administrator, whose tap asks for a panel. */
async function homeAfterAdministrator(): Promise<MainView> {
	const view = mount(new MainView());
	viewport.setMainView(view);
	const asking = new Button("btnAdmin", { text: "Administrator" });
	await view.push(
		new Screen("panAccueil", {
			items: [new Button("btnInvite", { text: "Guest" }), asking],
		}),
		"Home",
	);
	// A real click puts the focus on the button. It has no tap handler here, so each test shows
	// its panel itself and controls the timing.
	await userEvent.click(asking.el);
	return view;
}

describe("focus", () => {
	/** The data-id around the focused element, through the shadow roots of Ionic's controls. */
	function focusedId(): string | undefined {
		let at: Node | null = focusedElement();
		// Climbs from the innermost focused element to the nearest one with a data-id. A shadow
		// root has no parentNode, so the climb steps to its host there. When nothing on the way
		// has an id, `at` ends as null and the result is undefined.
		while (at && !(at instanceof HTMLElement && at.dataset.id))
			at = at instanceof ShadowRoot ? at.host : at.parentNode;
		return (at as HTMLElement | null)?.dataset.id;
	}

	/** A button in the page that has the focus, as after a tap. */
	async function opener(id = "btnAdmin") {
		const button = mount(new Button(id, { text: id }));
		await userEvent.click(button.el);
		expect(focusedId()).toBe(id);
		return button;
	}

	// The dialog role sits on an element inside the modal's shadow root, so a query on the
	// document would not find it.
	const dialogOf = (modal: Element | null) =>
		modal?.shadowRoot?.querySelector("[role='dialog']");

	it("a panel takes the focus to its first control, is named by its label, and gives the focus back when hidden", async () => {
		await opener();
		const panel = modalPanel("panConnect");
		let title = "Administrator password";
		viewport.addModal(panel, { label: () => title });
		await viewport.show(panel);
		expect(focusedId()).toBe("txtpanConnect");
		expect(dialogOf(modalOf("panConnect"))?.getAttribute("aria-label")).toBe(
			"Administrator password",
		);
		await viewport.hide(panel);
		expect(focusedId()).toBe("btnAdmin");
		// The name is read again at each show.
		title = "Mot de passe administrateur";
		await viewport.show(panel);
		expect(dialogOf(modalOf("panConnect"))?.getAttribute("aria-label")).toBe(
			title,
		);
	});

	it("a panel with nothing to focus gives the focus to its dialog", async () => {
		await opener();
		const panel = new Panel("panPlannedProfil", {
			items: [new Label("lblPlanification", { text: "Scheduled" })],
		});
		viewport.addModal(panel, { label: "Scheduled" });
		await viewport.show(panel);
		const dialog = dialogOf(modalOf("panPlannedProfil"));
		// Asked of the shadow root because the document's activeElement stops at the host, the
		// ion-modal, and would not tell which element inside has the focus.
		expect(modalOf("panPlannedProfil")?.shadowRoot?.activeElement).toBe(dialog);
		expect(dialog?.getAttribute("aria-label")).toBe("Scheduled");
	});

	it("a panel that replaces another gives the focus back to the first one's opener", async () => {
		await opener("btnActiver");
		const first = modalPanel("panPlannedProfil");
		viewport.addModal(first);
		await viewport.show(first);
		// This moves the focus into the panel that is about to go. Giving it back to whatever had
		// it when the second panel came would then aim at a button that no longer exists.
		await userEvent.click(first.find(Button, "btnpanPlannedProfil").el);
		// The first panel is still leaving when the second comes, as while its animation runs.
		const leaving = modalOf("panPlannedProfil") as HTMLIonModalElement;
		// Bound before the method is replaced, so that the replacement can still call the real
		// dismissal.
		const dismiss = leaving.dismiss.bind(leaving);
		let shown = Promise.resolve();
		// Puts off the real dismissal until the promise found in `shown` settles, which keeps the
		// first modal in the document while the second one comes.
		leaving.dismiss = async (data, role) => {
			await shown;
			return dismiss(data, role);
		};
		const second = modalPanel("panActivateProfil");
		viewport.addModal(second);
		// Not awaited, since waiting for the removal to finish would undo the overlap the test
		// needs.
		void viewport.remove(first);
		shown = viewport.show(second);
		await shown;
		expect(focusedId()).toBe("txtpanActivateProfil");
		await waitGone('ion-modal[data-panel="panPlannedProfil"]');
		await viewport.remove(second);
		// The trail goes back past the first panel, whose button was clicked last, to the button
		// that had the focus before either panel was shown.
		expect(focusedId()).toBe("btnActiver");
	});

	it("when a box closes over a panel and what had the focus has gone, the panel takes it", async () => {
		const panel = modalPanel("panActivateProfil");
		viewport.addModal(panel);
		await viewport.show(panel);
		const field = panel.find(TextField, "txtpanActivateProfil");
		const closed = viewport.message("Please enter a password.");
		const alert = await waitFor<HTMLIonAlertElement>("ion-alert");
		// Wait for the box to have the focus first: removing the field while it still had the
		// focus would test another case.
		await expect.poll(() => alert.contains(focusedElement())).toBe(true);
		// The field had the focus when the box opened, so the box now has nothing to give it back
		// to. The panel's remaining control, its button, is expected to take it.
		panel.remove(field);
		await userEvent.click(alert.querySelector("button") as HTMLElement);
		await closed;
		expect(focusedId()).toBe("btnpanActivateProfil");
	});

	it.each<{
		case: string;
		/**
		 * Makes the button that led to the panel unable to take the focus, by removing or
		 * disabling it.
		 */
		opener: (b: Button) => void;
		/**
		 * Whether the home screen names its own place for the focus; without that, its first
		 * control is expected.
		 */
		focusDefault: boolean;
		expected: string;
	}>([
		{
			case: "gone, where the screen says",
			opener: (b) => b.el.remove(),
			focusDefault: true,
			expected: "btnDeconnexion",
		},
		{
			case: "disabled, where the screen says",
			opener: (b) => {
				b.disabled = true;
			},
			focusDefault: true,
			expected: "btnDeconnexion",
		},
		{
			case: "disabled, the screen saying nothing: its first control",
			opener: (b) => {
				b.disabled = true;
			},
			focusDefault: false,
			expected: "btnInvite",
		},
	])("a panel that closes when what opened it is $case", async (c) => {
		const view = mount(new MainView());
		viewport.setMainView(view);
		const [first, opening, last] = [
			"btnInvite",
			"btnAdmin",
			"btnDeconnexion",
		].map((id) => new Button(id, { text: id })) as [Button, Button, Button];
		const home = new Screen("panAccueil", { items: [first, opening, last] });
		// Aims at the last button, so that the screen's own choice can't be confused with the
		// first control, btnInvite.
		if (c.focusDefault) home.focusDefault = () => focusElement(last.el);
		await view.push(home, "Home");
		await userEvent.click(opening.el);
		const panel = modalPanel("panConnect");
		viewport.addModal(panel);
		await viewport.show(panel);
		// Done while the panel is up: the opener could still take the focus when the panel was
		// shown, and can't by the time it is removed.
		c.opener(opening);
		await viewport.remove(panel);
		expect(focusedId()).toBe(c.expected);
	});

	it("a panel shown as the mask of its load goes gives the focus back to the button that asked for it", async () => {
		const view = await homeAfterAdministrator();
		const hold = viewport.mask();
		const panel = modalPanel("panConnect");
		viewport.addModal(panel);
		const shown = viewport.show(panel);
		// The mask is released right after the show has begun and before it is awaited, so the two
		// overlap. The focus must still go into the panel, and later back to btnAdmin, not to
		// something the mask left behind.
		hold.dispose();
		await shown;
		expect(focusedId()).toBe("txtpanConnect");
		await viewport.remove(panel);
		expect(focusedId()).toBe("btnAdmin");
	});

	it("a screen pushed once the panel that led to it has gone gives the focus, at its pop, to what opened the panel", async () => {
		const view = await homeAfterAdministrator();
		const panel = modalPanel("panConnect");
		viewport.addModal(panel);
		await viewport.show(panel);
		// Validate, then the sign-in's mask: the panel goes under it, and the next screen comes.
		await userEvent.click(panel.find(Button, "btnpanConnect").el);
		const hold = viewport.mask();
		// The panel goes while the mask is still up, so the focus can't simply return to Home at
		// this moment; the later pop has to find its way back.
		await viewport.remove(panel);
		await view.push(
			new Screen("panAdministrateur", {
				items: [new Button("btnNewProfile", { text: "New Profile" })],
			}),
			"Administrator",
		);
		hold.dispose();
		await view.pop();
		// The button clicked last belonged to the removed panel, so the pop must come back to
		// btnAdmin, which opened that panel.
		await expect.poll(() => focusedId()).toBe("btnAdmin");
	});

	it("when what had the focus has gone, it goes to the title of the screen on top", async () => {
		const view = mount(new MainView());
		viewport.setMainView(view);
		// A screen without items offers no control, which leaves its title as the place for the
		// focus once the opener has gone.
		await view.push(new Screen("panAccueil"), "Home");
		const button = await opener("btnInvite");
		const panel = modalPanel("panConnectProfil");
		viewport.addModal(panel);
		await viewport.show(panel);
		button.el.remove();
		await viewport.remove(panel);
		expect(document.activeElement?.tagName).toBe("ION-TITLE");
		expect(document.activeElement?.textContent).toBe("Home");
	});

	it.each([
		{
			title: undefined,
			label: "Invalid login or password.",
			labelledBy: false,
		},
		{ title: "Error", label: null, labelledBy: true },
	])(
		"a message box with title $title takes the focus, is named, and gives the focus back",
		async ({ title, label, labelledBy }) => {
			await opener("btnValiderLoginTMS");
			const closed = viewport.message("Invalid login or password.", { title });
			const alert = await waitFor<HTMLIonAlertElement>("ion-alert");
			const box = await waitFor(".alert-wrapper");
			await expect.poll(() => alert.contains(focusedElement())).toBe(true);
			// With a title the expected label is null, which is what getAttribute gives for an
			// absent attribute; the box is then named through aria-labelledby instead.
			expect(box.getAttribute("aria-label")).toBe(label);
			expect(box.hasAttribute("aria-labelledby")).toBe(labelledBy);
			// Named by its text, the box no longer repeats it as its description.
			expect(box.hasAttribute("aria-describedby")).toBe(labelledBy);
			await userEvent.click(alert.querySelector("button") as HTMLElement);
			await closed;
			expect(focusedId()).toBe("btnValiderLoginTMS");
		},
	);
});

describe("a panel or box makes what it covers inert", () => {
	/** Home and a screen above it with a back button, and two panels ready to show. */
	async function world() {
		const view = mount(new MainView());
		viewport.setMainView(view);
		await view.push(
			new Screen("panAccueil", {
				items: [new Button("btnInvite", { text: "Guest" })],
			}),
			"Home",
		);
		await view.push(
			new Screen("panSelectProfil", {
				items: [new Button("btnRow", { text: "Row" })],
			}),
			"Profiles",
		);
		const a = modalPanel("panA");
		const b = modalPanel("panB");
		viewport.addModal(a);
		viewport.addModal(b);
		// The first page in document order is Home, the one pushed first, which the screen pushed
		// above it covers.
		const home = view.el.querySelector<HTMLElement>(".tk-page") as HTMLElement;
		// The answer and the hold start as harmless values; the box and mask steps replace them,
		// so that a later step of the same run can reach what an earlier one opened.
		return {
			view,
			a,
			b,
			home,
			answer: Promise.resolve(false),
			hold: { dispose() {} },
		};
	}
	type World = Awaited<ReturnType<typeof world>>;

	const box = async (w: World) => {
		// The promise is stored rather than awaited, because it settles only once a later step
		// answers the box.
		w.answer = viewport.confirm("Stop?", "No", "Yes");
		await waitFor("ion-alert:not(.overlay-hidden) .alert-button");
	};
	const answerNo = async (w: World) => {
		// The first button in the box is No, in line with the order in which confirmations are
		// drawn.
		await userEvent.click(
			document.querySelector("ion-alert .alert-button") as HTMLElement,
		);
		expect(await w.answer).toBe(false);
	};
	const mask = (w: World) => {
		w.hold = viewport.mask();
	};
	// The step's name for failure messages, its action, and the layers that must be inert once it
	// is done, listed in the fixed order view, panA, panB.
	type Step = [string, (w: World) => unknown, string[]];
	const showA: Step = ["show A", (w) => viewport.show(w.a), ["view"]];

	// The lists tell the state after each step, not the change. For two stacked panels: showing A
	// makes the view inert, showing B adds panA, hiding B frees panA, and hiding A frees the view,
	// leaving an empty list.
	it.each<{ name: string; steps: Step[] }>([
		{
			name: "two panels stacked",
			steps: [
				showA,
				["show B", (w) => viewport.show(w.b), ["view", "panA"]],
				["hide B", (w) => viewport.hide(w.b), ["view"]],
				["hide A", (w) => viewport.hide(w.a), []],
			],
		},
		{
			name: "a box over a panel",
			steps: [
				showA,
				["box", box, ["view", "panA"]],
				["No", answerNo, ["view"]],
				["remove A", (w) => viewport.remove(w.a), []],
			],
		},
		{
			name: "a box alone",
			steps: [
				["box", box, ["view"]],
				["No", answerNo, []],
			],
		},
		{
			name: "a panel shown while a box is up, under it",
			steps: [
				["box", box, ["view"]],
				["show A", (w) => viewport.show(w.a), ["view", "panA"]],
				["No", answerNo, ["view"]],
				["hide A", (w) => viewport.hide(w.a), []],
			],
		},
		{
			name: "a mask over a panel, the panel gone first",
			steps: [
				showA,
				["mask", mask, ["view", "panA"]],
				["hide A", (w) => viewport.hide(w.a), ["view"]],
				["unmask", (w) => w.hold.dispose(), []],
			],
		},
		{
			name: "a mask over a panel, the mask gone first",
			steps: [
				showA,
				["mask", mask, ["view", "panA"]],
				["box", box, ["view", "panA"]],
				["No", answerNo, ["view", "panA"]],
				["unmask", (w) => w.hold.dispose(), ["view"]],
				["hide A", (w) => viewport.hide(w.a), []],
			],
		},
		{
			name: "every panel removed in recovery, a box left up",
			steps: [
				showA,
				["show B", (w) => viewport.show(w.b), ["view", "panA"]],
				["box", box, ["view", "panA", "panB"]],
				["removeAll", () => viewport.removeAll(), ["view"]],
				["No", answerNo, []],
			],
		},
	])("$name", async ({ steps }) => {
		const w = await world();
		// The modals are looked up again at each call, since a hidden panel's modal leaves the
		// document. A missing one counts as not inert and drops out of the list.
		const inert = () =>
			[
				["view", w.view.el],
				["panA", modalOf("panA")],
				["panB", modalOf("panB")],
			]
				.filter(([, el]) => (el as HTMLElement | null)?.inert)
				.map(([name]) => name);
		for (const [step, run, expected] of steps) {
			await run(w);
			expect(inert(), `after ${step}`).toEqual(expected);
			// Whatever else is covered, a box that is up must stay usable. With no box in the page
			// the fallback gives false, so the check passes.
			expect(document.querySelector("ion-alert")?.inert ?? false).toBe(false);
			// The page under the screen on top stays as the main view made it.
			expect(w.home.inert, `home after ${step}`).toBe(true);
		}
	});

	it("with a No/Yes box up, the screen's back button can't be reached, by the reader or by Tab", async () => {
		const w = await world();
		// Read as shown: the boxes' buttons are in capitals.
		const back = () =>
			axNodes("button").then((nodes) => nodes.map((n) => n.name.toLowerCase()));
		// Shows that the back button can be read before the box comes; otherwise its absence
		// afterwards would prove nothing.
		await expect.poll(back).toContain("back");
		await box(w);
		const shown = await back();
		expect(shown).toEqual(expect.arrayContaining(["no", "yes"]));
		expect(shown).not.toContain("back");
		expect(shown).not.toContain("row");
		// Four presses are more than the box's two buttons, so the focus has to wrap round to stay
		// inside.
		for (let i = 0; i < 4; i++) {
			await userEvent.tab();
			expect(
				holds(
					document.querySelector("ion-alert") as HTMLElement,
					focusedElement(),
				),
			).toBe(true);
		}
		await answerNo(w);
		expect(await back()).toContain("back");
	});

	it("Tab and Shift+Tab come round inside the panel on top, never leaving it for nothing", async () => {
		// Puts screens with buttons of their own beneath the panel, so that there is something for
		// Tab to escape to.
		await world();
		const panel = modalPanel("panTrap");
		viewport.addModal(panel);
		await viewport.show(panel);
		const field = panel.el.querySelector("input") as HTMLElement;
		const button = panel.el.querySelector("ion-button") as HTMLElement;
		await expect.poll(() => holds(field, focusedElement())).toBe(true);
		await userEvent.tab();
		await expect.poll(() => holds(button, focusedElement())).toBe(true);
		// The panel has two controls, so a Tab from the button, the last one, must wrap to the
		// field. Shift+Tab from the field, the first one, must then wrap to the button.
		await userEvent.tab();
		await expect.poll(() => holds(field, focusedElement())).toBe(true);
		await userEvent.tab({ shift: true });
		await expect.poll(() => holds(button, focusedElement())).toBe(true);
	});

	it("a field's list opened over a panel covers the panel, which comes back when the list goes", async () => {
		await world();
		const hour = new SelectField("selectHeureDeb", {
			label: "At",
			options: [
				{ value: 0, text: "00" },
				{ value: 1, text: "01" },
			],
			value: 0,
		});
		const panel = new Panel("panHour", { items: [hour] });
		viewport.addModal(panel);
		await viewport.show(panel);
		const modal = modalOf("panHour") as HTMLIonModalElement;
		await userEvent.click(hour.el);
		const list = await waitFor("ion-popover.tk-select-popover");
		// The list is a popover of its own, outside the viewport's calls, yet the panel beneath
		// must turn inert as it does under a box.
		await expect.poll(() => modal.inert).toBe(true);
		expect(list.inert).toBe(false);
		// The second item carries the value 1, so the choice both closes the list and changes the
		// field from 0, as the last check confirms.
		await userEvent.click(list.querySelectorAll("ion-item")[1] as HTMLElement);
		await waitGone("ion-popover.tk-select-popover");
		await expect.poll(() => modal.inert).toBe(false);
		expect(hour.value).toBe(1);
	});
});

describe("keys over the panels and boxes", () => {
	it.each<{
		overlay: string;
		/**
		 * Brings the overlay up and resolves once it is there. The cases with a box resolve to an
		 * object holding its answer, which the test reads only when the row expects one.
		 */
		open: (cancel: () => void) => Promise<unknown>;
		/** What Escape did: the panel's Cancel calls, the box's answer. */
		expected: { cancels: number; answer?: boolean | "closed" };
	}>([
		{
			overlay: "a panel with its Cancel",
			open: (cancel) => shown("panPlaylist", { cancel }),
			expected: { cancels: 1 },
		},
		{
			overlay: "a panel without a Cancel",
			open: () => shown("PanFirstCnx", {}),
			expected: { cancels: 0 },
		},
		{
			overlay: "a panel with its Cancel under its own mask",
			open: async (cancel) =>
				viewport.maskPanel(await shown("panConnectProfil", { cancel })),
			expected: { cancels: 0 },
		},
		{
			overlay: "a panel with its Cancel under the screen's mask",
			// The mask is laid after the panel is shown, so it covers the panel, and Escape must
			// then not reach the Cancel.
			open: async (cancel) => {
				await shown("panConnectProfil", { cancel });
				viewport.mask();
			},
			expected: { cancels: 0 },
		},
		{
			overlay: "a No/Yes box over a panel with its Cancel",
			open: async (cancel) => {
				await shown("panPlaylist", { cancel });
				// Escape belongs to the layer on top: it answers the box with No, and the Cancel
				// of the panel beneath stays uncalled.
				return boxUp(viewport.confirm("Change the playlist?", "No", "Yes"));
			},
			expected: { cancels: 0, answer: false },
		},
		{
			overlay: "a message box",
			// A message resolves without a value, so it is mapped to "closed" to let the same
			// comparison prove that the box went.
			open: () =>
				boxUp(
					viewport.message("Connection error.").then(() => "closed" as const),
				),
			expected: { cancels: 0, answer: "closed" },
		},
	])(
		"Escape on $overlay: the Cancel or the box's No once, a held Escape nothing more",
		async ({ open, expected }) => {
			let cancels = 0;
			const opened = await open(() => cancels++);
			await userEvent.keyboard("{Escape}");
			// Repeats sent after the first press would raise the count if they called the Cancel
			// again, or if they reached a panel uncovered by the box that has just closed.
			await repeatKey("Escape");
			if (expected.answer !== undefined)
				expect(await (opened as { answer: Promise<unknown> }).answer).toBe(
					expected.answer,
				);
			expect(cancels).toBe(expected.cancels);
			// A panel stays up unless its Cancel takes it away; a box answered goes.
			expect(viewport.modals().every((p) => viewport.isShown(p))).toBe(true);
			if (expected.answer !== undefined) await waitGone("ion-alert");
		},
	);

	// No has the focus at the start, so Enter alone answers false; one Tab moves to Yes, and the
	// same key then answers true.
	it.each([
		{ keys: "{Enter}", answer: false },
		{ keys: "{Tab}{Enter}", answer: true },
	])(
		"a No/Yes box opens on No; $keys presses the focused button",
		async ({ keys, answer }) => {
			const { answer: result } = await boxUp(
				viewport.confirm("Do you really want to stop the show ?", "No", "Yes"),
			);
			expect(focusedElement()?.textContent?.trim()).toBe("No");
			await userEvent.keyboard(keys);
			expect(await result).toBe(answer);
		},
	);

	it("Enter held on a box's button presses it once: its repeats don't press the box that follows", async () => {
		// The message opens as soon as the confirmation is answered, as it would while the
		// person's finger is still on the Enter key.
		const next = viewport
			.confirm("Do you really want to stop the show ?", "No", "Yes")
			.then(() => viewport.message("Command refused."));
		await waitFor("ion-alert:not(.overlay-hidden) .alert-button");
		await expect.poll(() => focusedElement()?.textContent?.trim()).toBe("No");
		await userEvent.keyboard("{Enter}");
		// The repeats below prove something only once the second box's button has the focus, for
		// only then could they press it.
		await expect
			.poll(() => focusedElement()?.textContent?.trim())
			.toBe(toolkitSettings.okText);
		await repeatKey("Enter");
		await repeatKey("Enter");
		expect(document.querySelector("ion-alert")?.textContent).toContain(
			"Command refused.",
		);
		// A fresh press must still close the box: it is the repeats that are ignored, not the key.
		// Without this, `next` would stay pending.
		await userEvent.keyboard("{Enter}");
		await next;
	});
});

/** A panel shown with these options. */
async function shown(id: string, options: ModalOptions) {
	const panel = modalPanel(id);
	viewport.addModal(panel, options);
	await viewport.show(panel);
	return panel;
}

/** Waits until the box is up with the focus in it. */
async function boxUp<T>(answer: Promise<T>) {
	// The overlay-hidden class marks a box that is in the document but not yet presented, so
	// finding the ion-alert alone would be too early.
	await waitFor("ion-alert:not(.overlay-hidden) .alert-button");
	await expect
		.poll(() =>
			holds(
				document.querySelector("ion-alert") as HTMLElement,
				focusedElement(),
			),
		)
		.toBe(true);
	// Wrapped in an object because an async function that returns a promise waits for it. Returned
	// bare, the answer would hold the caller here until the box was closed, and no key could be
	// sent to it.
	return { answer };
}
