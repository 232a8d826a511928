// A network outage during a show, end to end: the quiet failed polls, the one recovery, and all
// working again once the network is back.

import { expect, it } from "vitest";
import {
	ACTIVE,
	boxes,
	loaded,
	openRemote,
	profileNames,
	remoteScreen,
	signInGuest,
	until,
} from "../testing/guest";
import { statusRequests } from "../testing/remote";
import { viewport } from "../toolkit";

it("the network dropping for a minute during a show: one message, back on the profile list, and all works again", async () => {
	const h = await openRemote();
	await h.advance(12_000);
	expect(h.el("lblFreshness").textContent).toContain("Updated");
	const errors: unknown[] = [];
	const onError = (event: PromiseRejectionEvent) => errors.push(event.reason);
	window.addEventListener("unhandledrejection", onError);

	// Every request fails for a minute.
	const outage = h.intercept({ fail: "refused" });
	await h.advance(30_000);
	// Failed polls tell it quietly; the screen stays.
	expect(remoteScreen()).toBeDefined();
	expect(h.el("lblFreshness").textContent).toBe("Connection lost");
	expect(boxes()).toEqual([]);
	// The profile list's refresh meets the outage within its minute: the central recovery takes over.
	await h.advance(30_000);
	await until(h, () => boxes().length === 1);
	expect(boxes().map((b) => b.message)).toEqual(["An error has occurred."]);
	expect(remoteScreen()).toBeUndefined();
	expect(h.app.mainView.top()?.id).toBe("panSelectProfil");
	expect(viewport.isMasked()).toBe(false);
	outage.dispose();

	// The network is back: the message is read, the list refreshes, the guest opens the remote again.
	await h.answerAlert("OK");
	const polls = statusRequests(h);
	await h.advance(60_000);
	expect(profileNames()).toContain(ACTIVE.name);
	expect(statusRequests(h)).toBe(polls);
	await signInGuest(h, ACTIVE.password);
	await until(h, () => remoteScreen() !== undefined);
	await loaded(h);
	await h.advance(12_000);
	expect(h.el("lblFreshness").textContent).toContain("Updated");
	expect(boxes()).toEqual([]);
	window.removeEventListener("unhandledrejection", onError);
	expect(errors).toEqual([]);
});
