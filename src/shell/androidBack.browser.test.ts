// The back key of an Android device: one screen popped per press above home, nothing while a panel
// or a message is open, the app ended at home; off Android the key is not listened to.
import { describe, expect, it } from "vitest";
import { type Harness, startHarness, until } from "../testing/harness";
import { Screen, viewport } from "../toolkit";

const ACCOUNT = '{"login":"demo","password":"demo"}';

const panelShown = (h: Harness) => h.has("PanFirstCnx");

describe("the back key on Android", () => {
	// The account goes into the secrets before the start, so the sign-in uses it instead of
	// opening the panel. The pushed screen gives a press something to pop.
	async function signedIn(): Promise<Harness> {
		const h = await startHarness({
			android: true,
			before: (t) => t.secrets.set("TMSCred", ACCOUNT),
		});
		await h.advance();
		await h.app.mainView.push(new Screen("panPushed"), "Pushed");
		return h;
	}

	it("pops a pushed screen and unmasks the screen", async () => {
		const h = await signedIn();
		// A mask does not stop the back key. The pop itself lifts it, through the main view's
		// onPop handler.
		viewport.mask();
		h.device.pressBack();
		await until(h, () => expect(h.app.mainView.top()?.id).toBe("panAccueil"));
		expect(viewport.isMasked()).toBe(false);
		expect(h.device.exited).toBe(false);
	});

	it.each([
		{
			open: "a modal panel",
			show: (h: Harness) =>
				h.app.registry.get("FirstCnxController").showNewPanel(),
		},
		{ open: "a message box", show: () => void viewport.message("hello") },
	])("does nothing on a pushed screen with $open open", async ({ show }) => {
		const h = await signedIn();
		show(h);
		// The press must wait for this, because onBackKey gives up only once anyShown() is true;
		// an earlier press would pop the screen.
		await until(h, () => expect(viewport.anyShown()).toBe(true));
		h.device.pressBack();
		await h.advance();
		expect(h.app.mainView.top()?.id).toBe("panPushed");
		expect(h.device.exited).toBe(false);
	});

	it("ends the app at the home screen, even with the sign-in panel open", async () => {
		const h = await startHarness({ android: true });
		await until(h, () => expect(panelShown(h)).toBe(true));
		// onBackKey tests for panAccueil before it asks anyShown(), so the open panel does not
		// hold the exit back. With the two tests swapped, this press would do nothing.
		h.device.pressBack();
		expect(h.device.exited).toBe(true);
	});

	it("is not registered off Android", async () => {
		const h = await startHarness({
			android: false,
			before: (t) => t.secrets.set("TMSCred", ACCOUNT),
		});
		await h.advance();
		await h.app.mainView.push(new Screen("panPushed"), "Pushed");
		h.device.pressBack();
		await h.advance();
		expect(h.app.mainView.top()?.id).toBe("panPushed");
	});
});
