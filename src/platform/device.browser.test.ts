/*
 * Tests the browser device against real windows. Facts and events are read from the test's own
 * window, while Back and exitApp run in an iframe, whose navigation leaves the test page loaded.
 * Each such frame first gets an earlier history entry, so that leaving the app has somewhere to
 * go, and the query string tells which of the two pages is showing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserDevice } from "./device";

let frames: HTMLIFrameElement[] = [];

/** Resolves after the frame's load event has finished: a navigation made during it would replace the entry. */
function loaded(frame: HTMLIFrameElement): Promise<void> {
	return new Promise((resolve) =>
		frame.addEventListener("load", () => setTimeout(resolve, 0), {
			once: true,
		}),
	);
}

/** A frame of this origin that went from a page "before" to the app's page: two history entries. */
async function appFrame(): Promise<{ frame: HTMLIFrameElement; win: Window }> {
	const frame = document.createElement("iframe");
	frame.src = "/package.json?before";
	frames.push(frame);
	// The listener is attached before the frame enters the document, so its load event cannot be
	// missed.
	const first = loaded(frame);
	document.body.append(frame);
	await first;
	const win = frame.contentWindow as Window;
	const second = loaded(frame);
	win.location.href = "/package.json?app";
	await second;
	return { frame, win };
}

afterEach(() => {
	// Removing the frames keeps one test's pages and handlers out of the next.
	for (const frame of frames) frame.remove();
	frames = [];
});

describe("the browser device", () => {
	it("reads its facts from the window", () => {
		const device = createBrowserDevice();
		expect(device.windowWidth()).toBe(window.innerWidth);
		expect(device.userAgent()).toBe(navigator.userAgent);
		expect(device.language()).toBe(navigator.language);
		expect(device.deviceClass()).toBe("other");
		expect(device.timeZone()).toBeTruthy();
	});

	it("turns Back into the back key and stays on the page, until exitApp leaves it", async () => {
		const { frame, win } = await appFrame();
		const device = createBrowserDevice(win);
		const startLength = win.history.length;
		let presses = 0;
		device.onBackKey(() => presses++);
		device.onBackKey(() => {});
		// Two handlers are registered, yet the history grows by a single entry.
		expect(win.history.length).toBe(startLength + 1);

		win.history.back();
		// History traversal is asynchronous, so the count is polled rather than read right after
		// back().
		await vi.waitFor(() => expect(presses).toBe(1));
		win.history.back();
		await vi.waitFor(() => expect(presses).toBe(2));
		// Two Backs were pressed and the app's page is still there.
		expect(win.location.search).toBe("?app");

		const left = loaded(frame);
		// Called from inside a Back this time; the first handler still counts the press, which
		// makes three.
		device.onBackKey(() => device.exitApp());
		win.history.back();
		await left;
		expect(frame.contentWindow?.location.search).toBe("?before");
		expect(presses).toBe(3);
	});

	it("exitApp leaves past the guard when called outside a Back", async () => {
		const { frame, win } = await appFrame();
		const device = createBrowserDevice(win);
		// Registering a handler puts the guard in place, so exitApp has to go back past it as well
		// as past the app's page.
		device.onBackKey(() => {});
		const left = loaded(frame);
		device.exitApp();
		await left;
		expect(frame.contentWindow?.location.search).toBe("?before");
	});

	it("announces resizes and visibility changes until unregistered", () => {
		const device = createBrowserDevice();
		const seen: string[] = [];
		const offResize = device.onResize(() => seen.push("resize"));
		const offVisible = device.onVisibilityChange((visible) =>
			seen.push(`visible:${visible}`),
		);
		window.dispatchEvent(new Event("resize"));
		// The event is synthetic and the page's real state does not change, so the expected text
		// is computed from visibilityState.
		document.dispatchEvent(new Event("visibilitychange"));
		offResize();
		offVisible();
		// Sent again after unregistering: the list must still hold only the first two entries.
		window.dispatchEvent(new Event("resize"));
		document.dispatchEvent(new Event("visibilitychange"));
		expect(seen).toEqual([
			"resize",
			`visible:${document.visibilityState === "visible"}`,
		]);
	});
});
