/*
 * Tests the screen wake lock at two levels: the web implementation that asks the browser for a
 * lock, and the deferred wrapper that loads an implementation on the first keep(). Requests and
 * loads stay pending until a test settles them by hand, so that keep(), release() and page changes
 * can be placed before or after the answer. After an answer, settle() must run before the outcome
 * is read, because the code under test reacts in promise callbacks.
 */
import { describe, expect, it } from "vitest";
import { createWebScreenAwake, FakeScreenAwake } from "./awake";
import { deferredScreenAwake } from "./browser";
import { MemoryLog } from "./log";
import type { ScreenAwake } from "./types";

/** A lock as the browser hands it out; the browser drops it by itself when the page is hidden. */
class FakeSentinel extends EventTarget {
	released = false;
	readonly type = "screen";
	onrelease = null;
	releaseCalls = 0;
	releaseFails = false;

	release(): Promise<void> {
		this.releaseCalls += 1;
		// A failed release leaves the lock undropped: released stays false and no event is sent.
		if (this.releaseFails)
			return Promise.reject(new DOMException("gone", "InvalidStateError"));
		this.drop();
		return Promise.resolve();
	}

	drop(): void {
		// A lock is dropped once, whether by release() or by the page being hidden, so the event
		// is not sent twice.
		if (this.released) return;
		this.released = true;
		this.dispatchEvent(new Event("release"));
	}
}

class FakePage extends EventTarget {
	visibilityState: DocumentVisibilityState = "visible";

	show(visible: boolean): void {
		// The state is set before the event, because the listener reads visibilityState while it
		// handles it.
		this.visibilityState = visible ? "visible" : "hidden";
		this.dispatchEvent(new Event("visibilitychange"));
	}
}

/**
 * One pending request: the test decides when it is answered, and how.
 */
interface Asked {
	grant(): FakeSentinel;
	refuse(error: unknown): void;
}

function setUp(options: { hidden?: boolean } = {}) {
	const page = new FakePage();
	// Set directly, without an event, so that the page is already hidden at the first keep().
	if (options.hidden) page.visibilityState = "hidden";
	const asked: Asked[] = [];
	const wakeLock = {
		request: (type?: WakeLockType) => {
			expect(type).toBe("screen");
			return new Promise<WakeLockSentinel>((resolve, reject) => {
				// Each request adds an entry, so the length of asked is the number of requests
				// made so far.
				asked.push({
					grant() {
						const sentinel = new FakeSentinel();
						resolve(sentinel as unknown as WakeLockSentinel);
						return sentinel;
					},
					refuse: reject,
				});
			});
		},
	};
	const log = new MemoryLog();
	const awake = createWebScreenAwake({ wakeLock, document: page, log });
	return { page, asked, log, awake };
}

/** Lets the promises of the fakes settle. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("the web wake lock", () => {
	it("asks once for the screen lock however often it is kept, and gives it back on release", async () => {
		const { asked, awake } = setUp();
		awake.keep();
		awake.keep();
		expect(asked).toHaveLength(1);
		const sentinel = asked[0]?.grant();
		await settle();
		// The lock is held now, where the second keep() above met a request still in flight;
		// neither leads to another request.
		awake.keep();
		expect(asked).toHaveLength(1);
		awake.release();
		awake.release();
		await settle();
		expect(sentinel?.releaseCalls).toBe(1);
	});

	it("asks again each time the page comes back while kept, and no more once released", async () => {
		const { page, asked, awake } = setUp();
		awake.keep();
		const first = asked[0]?.grant();
		await settle();
		page.show(false);
		// The browser's own drop is played by hand, since hiding the fake page does not touch the
		// lock. Without it the lock would still count as held and the page's return would ask
		// nothing.
		first?.drop();
		expect(asked).toHaveLength(1);
		page.show(true);
		expect(asked).toHaveLength(2);
		const second = asked[1]?.grant();
		await settle();
		// Back again while the lock still holds: nothing to ask.
		page.show(true);
		expect(asked).toHaveLength(2);
		awake.release();
		await settle();
		expect(second?.released).toBe(true);
		// release() removed the visibility listener, so hiding and showing the page no longer
		// reaches the code.
		page.show(false);
		page.show(true);
		expect(asked).toHaveLength(2);
	});

	it("asks nothing while the page is hidden, and asks once it shows", () => {
		const { page, asked, awake } = setUp({ hidden: true });
		awake.keep();
		// keep() only records the wish here; the visibilitychange event makes the request.
		expect(asked).toHaveLength(0);
		page.show(true);
		expect(asked).toHaveLength(1);
	});

	it("gives back at once a lock granted after release(), and asks anew on the next keep()", async () => {
		const { asked, awake } = setUp();
		awake.keep();
		awake.release();
		const late = asked[0]?.grant();
		await settle();
		// The grant finds the screen no longer kept, so the lock is released instead of stored,
		// and the next keep() starts from nothing.
		expect(late?.released).toBe(true);
		awake.keep();
		expect(asked).toHaveLength(2);
	});

	it("keeps a lock granted after release() and keep() again, with a single request", async () => {
		const { asked, awake } = setUp();
		awake.keep();
		awake.release();
		awake.keep();
		// The first request is still in flight, so the second keep() sends none; when the grant
		// arrives it sees the latest wish, which is to keep.
		expect(asked).toHaveLength(1);
		const sentinel = asked[0]?.grant();
		await settle();
		expect(sentinel?.released).toBe(false);
		awake.release();
		await settle();
		expect(sentinel?.released).toBe(true);
	});

	it("logs a refusal, and asks again when the page comes back", async () => {
		const { page, asked, log, awake } = setUp();
		awake.keep();
		asked[0]?.refuse(new DOMException("battery saver", "NotAllowedError"));
		await settle();
		expect(log.lines).toEqual([
			"screen wake lock: NotAllowedError: battery saver",
		]);
		// The refusal ended the request but not the wish, so the listener is still there and the
		// next visible event asks again.
		page.show(false);
		page.show(true);
		expect(asked).toHaveLength(2);
	});

	it.each([
		["no Screen Wake Lock API", undefined, "screen wake lock: not available"],
		[
			"a request that throws",
			{
				request: () => {
					throw new TypeError("not in a secure context");
				},
			},
			"screen wake lock: TypeError: not in a secure context",
		],
	])("swallows %s and logs it", async (_name, wakeLock, line) => {
		const log = new MemoryLog();
		const awake = createWebScreenAwake({
			wakeLock: wakeLock as WakeLock | undefined,
			document: new FakePage(),
			log,
		});
		// Neither case yields a lock, so release() has nothing to give back and the log holds the
		// one line from keep().
		expect(() => {
			awake.keep();
			awake.release();
		}).not.toThrow();
		await settle();
		expect(log.lines).toEqual([line]);
	});

	it("logs a lock that fails to be given back", async () => {
		const { asked, log, awake } = setUp();
		awake.keep();
		const sentinel = asked[0]?.grant();
		await settle();
		// Set only after the grant, as the sentinel does not exist earlier.
		if (sentinel) sentinel.releaseFails = true;
		awake.release();
		await settle();
		expect(log.lines).toEqual(["screen wake lock: InvalidStateError: gone"]);
	});
});

describe("the wake lock fetched on first use", () => {
	function deferred() {
		// Stands for the loaded implementation; its kept flag shows which call reached it last.
		const real = new FakeScreenAwake();
		const loads: Array<{
			resolve: (a: ScreenAwake) => void;
			reject: (e: unknown) => void;
		}> = [];
		const log = new MemoryLog();
		const awake = deferredScreenAwake(
			() =>
				new Promise<ScreenAwake>((resolve, reject) =>
					loads.push({ resolve, reject }),
				),
			log,
		);
		return { real, loads, log, awake };
	}

	it.each([
		["keep", [true], true],
		["keep, release", [true, false], false],
		["keep, release, keep", [true, false, true], true],
	])(
		"%s while the code loads ends as the last call asked",
		async (_name, calls, kept) => {
			const { real, loads, awake } = deferred();
			for (const keep of calls) {
				if (keep) awake.keep();
				else awake.release();
			}
			// The calls share one load. Each queues a callback that reads the wish when it runs,
			// not when it was made, so after keep, release, keep all three callbacks call keep().
			expect(loads).toHaveLength(1);
			loads[0]?.resolve(real);
			await settle();
			expect(real.kept).toBe(kept);
		},
	);

	it("loads nothing for a release alone", () => {
		const { loads, awake } = deferred();
		awake.release();
		expect(loads).toHaveLength(0);
	});

	it("logs a failed load and loads again on the next keep()", async () => {
		const { real, loads, log, awake } = deferred();
		awake.keep();
		loads[0]?.reject(
			new TypeError("Failed to fetch dynamically imported module"),
		);
		await settle();
		expect(log.lines).toEqual(["screen wake lock: could not be loaded"]);
		awake.keep();
		// The failure cleared the remembered load, so this keep() started a second one, at index
		// 1.
		loads[1]?.resolve(real);
		await settle();
		expect(real.kept).toBe(true);
	});
});
