import { describe, expect, it } from "vitest";
import { openRemote } from "../../testing/guest";
import type { Harness } from "../../testing/harness";
import { isDisabled } from "../../testing/remote";
import { announce, announced } from "../../toolkit";

/** Nothing said: the region made and emptied, so that what a step says is that step's alone. */
async function hush(): Promise<void> {
	announce("·");
	await expect.poll(() => announced()).toBe("·");
	announce("");
}

describe("the freshness line", () => {
	const line = (h: Harness) => h.el("lblFreshness");

	it("tells the age of the status, says the connection is lost after two failed polls, and recovers", async () => {
		const h = await openRemote();
		expect(line(h).textContent).toBe("Updated just now");
		const failing = h.intercept({
			path: "/QVN/screenStatus",
			fail: "transport",
		});
		await hush();
		await h.advance(12_000);
		expect(line(h).textContent).toBe("Updated just now");
		expect(announced()).toBe("");
		await h.advance(12_000);
		expect(line(h).textContent).toBe("Connection lost");
		expect(line(h).classList).toContain("freshness-lost");
		// Said once, on the change: the polls that go on failing say nothing more.
		expect(announced()).toBe("Connection lost");
		await hush();
		await h.advance(24_000);
		expect(announced()).toBe("");
		// The controls still follow the rules, on the status known before.
		expect(isDisabled(h, "btnVolumePlus")).toBe(false);
		expect(h.alerts()).toEqual([]);
		failing.dispose();
		await h.advance(12_000);
		expect(line(h).textContent).toBe("Updated just now");
		expect(line(h).classList).not.toContain("freshness-lost");
		expect(announced()).toBe("Connection restored");
		await hush();
		await h.advance(12_000);
		expect(announced()).toBe("");
	});

	it("grows older while no status comes", async () => {
		const h = await openRemote();
		h.device.setVisible(false);
		await h.advance(130_000);
		expect(line(h).textContent).toBe("Updated 2 min ago");
	});

	it("reads a minute older exactly a minute after the last status", async () => {
		const h = await openRemote();
		await h.advance(7_000);
		// Shown again, the app asks for the status at once: it arrives now, off any tick counted
		// from the opening.
		h.device.setVisible(false);
		h.device.setVisible(true);
		await h.advance(0);
		h.device.setVisible(false);
		await h.advance(60_000 - 1);
		expect(line(h).textContent).toBe("Updated just now");
		await h.advance(1);
		expect(line(h).textContent).toBe("Updated 1 min ago");
	});

	it("wakes no timer of its own while statuses keep coming", async () => {
		const h = await openRemote();
		await h.advance(120_000);
		const pending = h.clock.pending();
		// The polling, the profile check and the list's refresh; nothing that runs more often.
		const periods = pending.flatMap((t) => (t.every ? [t.every] : []));
		expect(Math.min(...periods)).toBe(12_000);
		// Nor a one-shot due before the next poll brings a fresh status.
		const now = h.clock.now();
		expect(
			pending.filter((t) => t.every === undefined && t.dueAt - now < 12_000),
		).toEqual([]);
	});

	it.each([
		// Each status sets the line's next change a minute on.
		{
			polls: "answered",
			fail: false,
			text: "Updated just now",
			dueIn: [60_000],
		},
		// Once the connection is lost the line no longer changes by age.
		{ polls: "failing", fail: true, text: "Connection lost", dueIn: [] },
	])(
		"polls $polls: one timer at most for the line, however many",
		async ({ fail, text, dueIn }) => {
			const h = await openRemote();
			if (fail) h.intercept({ op: "getStatutSalle", fail: "transport" });
			await h.advance(10 * 12_000);
			expect(line(h).textContent).toBe(text);
			const now = h.clock.now();
			expect(
				h.clock
					.pending()
					.filter((t) => t.every === undefined)
					.map((t) => t.dueAt - now),
			).toEqual(dueIn);
		},
	);
});
