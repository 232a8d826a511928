// The browser's Back outside Android: one screen popped per Back above home, never the page left
// from there, and the history in step after the app's own pops.
import { describe, expect, it } from "vitest";
import { type Harness, startHarness, until } from "../testing/harness";
import { Screen, viewport } from "../toolkit";

const ACCOUNT = '{"login":"demo","password":"demo"}';

/**
 * Starts with a stored account, then pushes the screens one after the other, so the last id ends
 * on top. The options are spread after the default, which lets a test turn Android on.
 */
async function signedIn(
	screens: string[],
	options: { android?: boolean } = {},
): Promise<Harness> {
	const h = await startHarness({
		android: false,
		...options,
		before: (t) => t.secrets.set("TMSCred", ACCOUNT),
	});
	await h.advance();
	for (const id of screens) await h.app.mainView.push(new Screen(id), id);
	return h;
}

const top = (h: Harness) => h.app.mainView.top()?.id;

async function back(h: Harness): Promise<void> {
	await h.browserHistory.back();
	await h.advance();
}

describe("the browser's Back", () => {
	it("pops one screen per Back above home, then leaves the page from home", async () => {
		const h = await signedIn(["panOne", "panTwo"]);
		// Home and two screens make a depth of 3, and the index counts from 0, so it is the depth
		// less one: 2.
		expect(h.browserHistory.index).toBe(2);
		await back(h);
		expect(top(h)).toBe("panOne");
		expect(h.browserHistory.left).toBe(false);
		await back(h);
		expect(top(h)).toBe("panAccueil");
		expect(h.browserHistory.left).toBe(false);
		await back(h);
		expect(h.browserHistory.left).toBe(true);
		expect(h.device.exited).toBe(false);
	});

	it.each([
		{
			how: "the title bar's back button",
			pop: async (h: Harness) => {
				const bar = h.app.mainView.topBar() as HTMLElement;
				(bar.querySelector("ion-buttons") as HTMLElement).click();
			},
		},
		{
			how: "a pop by the app",
			pop: async (h: Harness) => void h.app.mainView.pop(),
		},
		{
			how: "two pops by the app in a row, then a push",
			pop: async (h: Harness) => {
				// Neither pop is awaited, so the second is asked for without waiting for the first
				// to end.
				void h.app.mainView.pop();
				void h.app.mainView.pop();
				await h.app.mainView.push(new Screen("panThree"), "panThree");
			},
		},
	])(
		"after $how the history is in step: no second pop, and Back pops the next screen",
		async ({ pop }) => {
			const h = await signedIn(["panOne", "panTwo"]);
			// The history may catch up after the screens do, so the index is waited for, not read
			// once.
			const depth = async () => {
				await until(h, () =>
					expect(h.browserHistory.index).toBe(h.app.mainView.depth - 1),
				);
			};
			await pop(h);
			await h.advance();
			// Taken before the wait for the history: if the app's own step back were answered as a
			// person's Back, a screen of this list would be gone afterwards.
			const above = h.app.mainView.screens().map((s) => s.id);
			await depth();
			// The step back of the app's own pop is no Back of a person.
			expect(h.app.mainView.screens().map((s) => s.id)).toEqual(above);
			await back(h);
			expect(h.app.mainView.depth).toBe(above.length - 1);
			await depth();
			// Goes down to home, then one Back more. An entry left over from the pops would absorb
			// that last Back, and the page would not be left.
			while (h.app.mainView.depth > 1) await back(h);
			await back(h);
			expect(h.browserHistory.left).toBe(true);
		},
	);

	it("with a panel open above home, Back pops nothing and comes to the app again", async () => {
		const h = await signedIn(["panOne"]);
		void viewport.message("hello");
		await until(h, () => expect(viewport.anyShown()).toBe(true));
		await back(h);
		expect(top(h)).toBe("panOne");
		// The Back used up the entry of panOne, and onBackKey popped nothing because of the
		// message. The index is 1 again, so the next Back still reaches the app.
		expect(h.browserHistory.index).toBe(1);
		await viewport.closeMessages();
		await back(h);
		expect(top(h)).toBe("panAccueil");
		expect(h.browserHistory.left).toBe(false);
	});

	it("a forward step past the screens comes back to the screen on top", async () => {
		const h = await signedIn(["panOne"]);
		await back(h);
		// The entry of the popped screen is still ahead, so this step leads to index 1 while only
		// home is left; the index must return to 0.
		await h.browserHistory.forward();
		await h.advance();
		await until(h, () => expect(h.browserHistory.index).toBe(0));
		expect(top(h)).toBe("panAccueil");
	});

	it("on Android the back key stays as it was, and no entry is added", async () => {
		const h = await signedIn(["panOne"], { android: true });
		// launch returns before it follows the depth on Android, so the index stays 0 with two
		// screens on the view.
		expect(h.browserHistory.index).toBe(0);
		h.device.pressBack();
		await until(h, () => expect(top(h)).toBe("panAccueil"));
	});
});
