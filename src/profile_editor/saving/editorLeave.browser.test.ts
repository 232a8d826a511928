/*
 * Checks when a person's Back out of the profile editor asks before leaving. The same cases run
 * for the bar's button, the Android key and the browser's Back; a second group covers the central
 * recovery and new profiles. A case opens an editor, changes the form or not, goes back, and reads
 * the alerts and the screen on top. For the ways without Android it also checks that the browser's
 * history still matches the stack of screens.
 */
import { describe, expect, it } from "vitest";
import { adminHarness, openEditor } from "../../testing/editor";
import { type Harness, until } from "../../testing/harness";
import { CheckBox, TextField } from "../../toolkit";

// Going back from the editor: with changes the administrator is asked first, without them the
// editor goes at once, and the app's own pops never ask.

const QUESTION = "Leave without saving?";

interface Way {
	how: string;
	android: boolean;
	back: (h: Harness) => Promise<void>;
}

/**
 * The flag goes to adminHarness, so the back key is tried on an Android harness and the other two
 * ways on a plain one.
 */
const WAYS: Way[] = [
	{
		how: "the back button",
		android: false,
		back: async (h) => {
			const bar = h.app.mainView.topBar() as HTMLElement;
			(bar.querySelector("ion-buttons") as HTMLElement).click();
			await h.advance();
		},
	},
	{
		how: "the back key",
		android: true,
		back: async (h) => {
			h.device.pressBack();
			await h.advance();
		},
	},
	{
		how: "the browser's Back",
		android: false,
		back: async (h) => {
			await h.browserHistory.back();
			await h.advance();
		},
	},
];

const top = (h: Harness) => h.app.mainView.top()?.id;

/** The browser's history holds one entry per screen above home. */
async function historyInStep(h: Harness): Promise<void> {
	// With home alone the depth is 1 and the index 0; an editor above it makes them 2 and 1. It
	// polls because the history may catch up after the screen has changed.
	await until(h, () =>
		expect(h.browserHistory.index).toBe(h.app.mainView.depth - 1),
	);
}

async function question(h: Harness): Promise<void> {
	await until(h, () => expect(h.alerts()).toEqual([QUESTION]));
}

describe.each(WAYS)(
	"going back from the editor by $how",
	({ android, back }) => {
		it("with a change, asks; No keeps the editor as it was, Yes closes it", async () => {
			const h = await adminHarness({ android });
			const e = await openEditor(h, 1);
			await h.type("txtNomProfil", "Séance scolaire bis");
			await back(h);
			await question(h);
			await h.answerAlert("No");
			expect(top(h)).toBe("panProfile");
			expect(e.find(TextField, "txtNomProfil").value).toBe(
				"Séance scolaire bis",
			);
			// A refused Back must leave the history as it was, or the next Back would start from
			// the wrong entry.
			if (!android) await historyInStep(h);
			// Asked again: the first answer changed nothing.
			await back(h);
			await question(h);
			await h.answerAlert("Yes");
			await until(h, () => expect(top(h)).toBe("panAccueil"));
			if (!android) await historyInStep(h);
		});

		it("without a change, or with a change undone, goes at once", async () => {
			const h = await adminHarness({ android });
			const e = await openEditor(h, 1);
			const lamp = e.find(CheckBox, "chkLampe");
			// Flipped twice, the box is back at its loaded value. The form is compared with what
			// was first filled, not watched for edits, so this counts as no change.
			lamp.checked = !lamp.checked;
			lamp.checked = !lamp.checked;
			await back(h);
			await until(h, () => expect(top(h)).toBe("panAccueil"));
			expect(h.alerts()).toEqual([]);
		});

		it("twice quickly, asks once; Back again while the question is up adds none", async () => {
			const h = await adminHarness({ android });
			const e = await openEditor(h, 1);
			// Profile 1 is saved with this right ticked, so unticking it is a real change.
			e.find(CheckBox, "chkLampe").checked = false;
			// The second comes before the question is up.
			await back(h);
			// The opening is marked as asking before the question appears, so this Back is refused
			// without a second one.
			await back(h);
			await question(h);
			expect(h.browserHistory.left).toBe(false);
			await back(h);
			// Leaves time for a second question to appear, if one had been queued.
			await h.advance(500);
			expect(h.alerts()).toEqual([QUESTION]);
			expect(top(h)).toBe("panProfile");
			await h.answerAlert("Yes");
			await until(h, () => expect(top(h)).toBe("panAccueil"));
			// One Yes settles all three Backs; no further question may be waiting behind it.
			expect(h.alerts()).toEqual([]);
			if (!android) await historyInStep(h);
		});
	},
);

describe("the app's own pops from a changed editor", () => {
	it("the central recovery closes it without asking", async () => {
		const h = await adminHarness();
		const e = await openEditor(h, 1);
		e.find(CheckBox, "chkLampe").checked = false;
		// The recovery pops the editor itself and never consults mayLeave, so its own message is
		// the only alert expected despite the change.
		h.app.ws.handleError(false, undefined, false);
		await until(h, () => expect(top(h)).toBe("panAccueil"));
		await until(h, () =>
			expect(h.alerts()).toEqual(["An error has occurred."]),
		);
	});

	it("a new profile left untouched goes at once; one given a name asks", async () => {
		const h = await adminHarness();
		await openEditor(h);
		await h.browserHistory.back();
		await h.advance();
		await until(h, () => expect(top(h)).toBe("panAccueil"));
		expect(h.alerts()).toEqual([]);
		// A second opening keeps its own first filled form, so the name typed next is compared
		// with an empty one.
		await openEditor(h);
		await h.type("txtNomProfil", "Nouveau");
		await h.browserHistory.back();
		await h.advance();
		await question(h);
	});
});
