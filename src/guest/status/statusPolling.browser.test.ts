/*
 * Moves the clock of an opened remote control and watches its status requests: when they go out,
 * what a bad answer leaves behind, which of two answers stays, and what hiding the app does.
 * Requests are counted from a number taken after opening, so those sent earlier do not matter. The
 * last test covers commands still unanswered when the screen is left.
 */
import { describe, expect, it } from "vitest";
import { openRemote } from "../../testing/guest";
import {
	invite,
	pollWith,
	reopenRemote,
	reportStatus,
	screenOf,
	statusRequests,
} from "../../testing/remote";
import { Label } from "../../toolkit";

describe("the status polling", () => {
	it("asks every 12 seconds from the end of loading, and never at once", async () => {
		const h = await openRemote();
		const start = statusRequests(h);
		// 11 900 ms is just short of the interval and the next 100 complete it. The 36 000 after
		// that hold three more, which makes four.
		await h.advance(11_900);
		expect(statusRequests(h)).toBe(start);
		await h.advance(100);
		expect(statusRequests(h)).toBe(start + 1);
		await h.advance(36_000);
		expect(statusRequests(h)).toBe(start + 4);
	});

	it.each([
		{
			answer: "a failed request",
			how: { fail: "transport" } as const,
			applied: true,
		},
		{
			answer: "a refusal",
			how: { answer: '{"strRetour":"NOK"}' },
			applied: true,
		},
		{
			answer: "an expired session",
			how: { answer: '{"strRetour":"INVALID_TOKEN"}' },
			applied: true,
		},
		{
			answer: "an answer that is no JSON",
			how: { answer: "<html>" },
			applied: false,
		},
	])(
		"$answer keeps the old status, without a message or a recovery",
		async ({ how, applied }) => {
			const h = await openRemote();
			await pollWith(h, { faderLevel: 42 });
			const signIns = h.sent("/login").length;
			// Compared by identity later: the very same object must be kept, not an equal one
			// built again.
			const known = invite(h).screenStatut;
			// A marker written by hand: if the rules run again on the old status, level 42
			// overwrites it with "4.2"; if they do not, it stays.
			screenOf(h).find(Label, "lblVolumeValue").text = "moved";
			h.intercept({ path: "/QVN/screenStatus", ...how });
			await h.advance(12_000);
			expect(invite(h).screenStatut).toBe(known);
			// The rules run again on the old status, except after an answer that cannot be read.
			expect(h.el("lblVolumeValue").textContent).toBe(
				applied ? "4.2" : "moved",
			);
			expect(h.alerts()).toEqual([]);
			expect(invite(h).getCurrentPanInvite()).toBeDefined();
			// Even INVALID_TOKEN must not make the polling sign in; that is left to the next
			// command.
			expect(h.sent("/login").length).toBe(signIns);
		},
	);

	it("the answer that arrives last wins, even when it was asked first", async () => {
		const h = await openRemote();
		// Asked at 12 s, this answer arrives at 27 s. The second request goes out at 24 s and is
		// answered first, so 22 shows until 11 replaces it.
		const slow = reportStatus(h, { faderLevel: 11 }, 15_000);
		await h.advance(12_000);
		// Later requests get the quick answer, while the one under way keeps its delay.
		slow.dispose();
		reportStatus(h, { faderLevel: 22 });
		await h.advance(12_000);
		expect(h.el("lblVolumeValue").textContent).toBe("2.2");
		await h.advance(3_000);
		expect(h.el("lblVolumeValue").textContent).toBe("1.1");
		expect(invite(h).screenStatut?.faderLevel).toBe(11);
	});

	it("rests while the app is hidden and asks at once when it is shown again", async () => {
		const h = await openRemote();
		const start = statusRequests(h);
		h.device.setVisible(false);
		// Time for five requests, none of which may be sent.
		await h.advance(60_000);
		expect(statusRequests(h)).toBe(start);
		reportStatus(h, { faderLevel: 33 });
		h.device.setVisible(true);
		await h.advance();
		expect(statusRequests(h)).toBe(start + 1);
		expect(h.el("lblVolumeValue").textContent).toBe("3.3");
		// After the request on return, the next one comes a full interval later.
		await h.advance(12_000);
		expect(statusRequests(h)).toBe(start + 2);
	});

	it("a command that ends while the app is hidden leaves the polling for the return", async () => {
		const h = await openRemote();
		// The command ends 5 s into the 30 s during which the app is hidden.
		h.intercept({ path: "/commands", delayMs: 5000 });
		await h.tap("btnAvancer30");
		h.device.setVisible(false);
		await h.advance(30_000);
		const hidden = statusRequests(h);
		h.device.setVisible(true);
		await h.advance();
		expect(statusRequests(h)).toBe(hidden + 1);
		expect(invite(h).intervalStatut).not.toBeNull();
	});
});

describe("a command abandoned when the screen was left", () => {
	it("does not keep the media bar or mute inert on the next visit", async () => {
		const h = await openRemote();
		// With 60 s of delay both commands are still unanswered when the screen is opened again,
		// so their ends cannot be what clears the flags.
		const slowCommands = h.intercept({ path: "/commands", delayMs: 60_000 });
		const slowSound = h.intercept({
			path: "/equipementsTMS/ProcesseurSon",
			delayMs: 60_000,
		});
		await h.tap("btnAvancer30");
		await h.tap("btnMute");
		expect([invite(h).barMediaRqt, invite(h).muteRqt]).toEqual([true, true]);
		await reopenRemote(h);
		slowSound.dispose();
		slowCommands.dispose();
		expect([invite(h).barMediaRqt, invite(h).muteRqt]).toEqual([false, false]);
		const jumps = h.sent("/commands").length;
		// The flags alone would not prove it: the tap must really send a command, which an inert
		// bar would not do.
		await h.tap("btnAvancer30");
		expect(h.sent("/commands").length).toBe(jumps + 1);
	});
});
