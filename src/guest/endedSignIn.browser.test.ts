// A guest's sign-in that the administrator ended while the remote control is open: the service
// answers the next command as an ended session, and the app's usual recovery takes the guest back
// to the profile list on a fresh TMS session, with nothing moved.
import { describe, expect, it } from "vitest";
import type { Simulator } from "../../simulator/app";
import { boxes, openRemote, until } from "../testing/guest";
import type { Harness } from "../testing/harness";

const top = (h: Harness) => h.app.mainView.top()?.id;

async function muted(h: Harness): Promise<boolean> {
	const answer = await h.sim.app.request("/__sim/state?screenId=SCREEN-01");
	return (await answer.json()).audio.mute;
}

const CHANGES: ReadonlyArray<
	readonly [string, (sim: Simulator) => Promise<unknown>]
> = [
	[
		"a new password",
		(sim) =>
			sim.model.profiles.activate(1, sim.model.clock.now(), 3_600_000, "4321"),
	],
	[
		"a move to another auditorium",
		async (sim) => {
			const profile = await sim.model.profiles.find(1);
			if (!profile) throw new Error("the demo site changed");
			return sim.model.profiles.update(1, {
				...profile,
				auditorium: "SCREEN-03",
			});
		},
	],
];

describe("a guest's sign-in ended by the administrator", () => {
	it.each(CHANGES)(
		"%s: the next command renews the TMS session and closes the remote control",
		async (_, change) => {
			const h = await openRemote();
			const before = h.app.session.token;
			await change(h.sim);

			await h.tap("btnMute");
			await until(h, () => top(h) === "panSelectProfil" && boxes().length > 0);
			expect(boxes()).toEqual([
				{ title: "", message: "An error has occurred." },
			]);
			expect(h.app.session.token).toMatch(/^[0-9a-f]{32}$/);
			expect(h.app.session.token).not.toBe(before);
			expect(await muted(h)).toBe(false);

			await h.answerAlert("OK");
			expect(h.has("panFirstCnx")).toBe(false);
			expect(top(h)).toBe("panSelectProfil");
		},
	);
});
