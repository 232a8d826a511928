// The remote control opened on answers of the wrong shape: it leaves out what it cannot read and
// finishes loading.
import { describe, expect, it } from "vitest";
import {
	loaded,
	openProfileList,
	remoteScreen,
	signInGuest,
	startSignedIn,
	until,
} from "../../testing/guest";
import { viewport } from "../../toolkit";

describe("the remote control fed answers of the wrong shape", () => {
	it("a macro whose identifier is an object that cannot become text is left out, and loading ends", async () => {
		const h = await startSignedIn();
		h.intercept({
			path: "/screens/macros",
			answer: JSON.stringify([
				{ strId: { toString: null }, strTitle: "Broken" },
				{ strId: [{ valueOf: 1, toString: 1 }], strTitle: "Broken too" },
			]),
		});
		await openProfileList(h);
		await signInGuest(h, "1234");
		await until(h, () => remoteScreen() !== undefined);
		await loaded(h);
		expect(viewport.isMasked()).toBe(false);
		expect(
			h.app.registry.get("InviteController").intervalStatut,
		).not.toBeNull();
	});
});
