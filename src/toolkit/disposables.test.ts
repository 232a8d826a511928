/*
 * Exercises DisposableStore through callbacks wrapped by toDisposable, checking disposal order,
 * errors, late additions and single deletion. Each case builds its own store, so no state passes
 * from one to the next. The console is the one shared thing touched: a case swaps its warn for a
 * spy and puts it back.
 */
import { describe, expect, it, vi } from "vitest";
import { DisposableStore, toDisposable } from "./disposables";

describe("DisposableStore", () => {
	it("disposes everything it holds, in the order added, once", () => {
		const store = new DisposableStore();
		const order: number[] = [];
		store.add(toDisposable(() => order.push(1)));
		store.add(toDisposable(() => order.push(2)));
		store.dispose();
		store.dispose();
		expect(order).toEqual([1, 2]);
		expect(store.size).toBe(0);
	});

	it("disposes the others even when one throws, then throws the first error", () => {
		const store = new DisposableStore();
		const later = vi.fn();
		store.add(
			toDisposable(() => {
				throw new Error("first");
			}),
		);
		store.add(
			toDisposable(() => {
				throw new Error("second");
			}),
		);
		// Added behind two items that throw, so its call shows that the loop went on past both
		// errors.
		store.add(toDisposable(later));
		expect(() => store.dispose()).toThrow("first");
		expect(later).toHaveBeenCalledOnce();
	});

	it("an item added after the store was disposed is reported and disposed at once", () => {
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		const store = new DisposableStore();
		store.dispose();
		const late = vi.fn();
		store.add(toDisposable(late));
		expect(late).toHaveBeenCalledOnce();
		expect(warn).toHaveBeenCalledOnce();
		warn.mockRestore();
	});

	it("delete disposes one item now and forgets it", () => {
		const store = new DisposableStore();
		const one = vi.fn();
		const item = store.add(toDisposable(one));
		store.delete(item);
		store.dispose();
		// The item left the set on delete, so disposing the store no longer reaches it.
		expect(one).toHaveBeenCalledOnce();
	});
});
