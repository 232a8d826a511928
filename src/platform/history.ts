// The browser's history kept in step with the screens above the first: one entry per screen, so
// that the browser's Back (or a swipe back) comes to the app as a pop instead of leaving the page.
import type { ScreenHistory } from "./types";

/** What the history needs of the window; tests hand in one of their own. */
export interface HistoryWindow {
	readonly history: Pick<History, "state" | "pushState" | "go">;
	addEventListener(
		type: "popstate",
		listener: (event: PopStateEvent) => void,
	): void;
}

const KEY = "quorvane.depth";

function depthOf(state: unknown): number {
	const depth = (state as Record<string, unknown> | null)?.[KEY];
	return typeof depth === "number" ? depth : 0;
}

export function createScreenHistory(
	win: HistoryWindow = window,
): ScreenHistory {
	const { history } = win;
	// The entry the browser is on; a reload above the first screen starts on one of ours.
	let at = depthOf(history.state);
	let wanted = 0;
	// A step of ours is on its way: its popstate is no Back, and nothing else moves meanwhile.
	let stepping = false;
	const handlers = new Set<() => void>();

	function sync(): void {
		if (stepping) return;
		if (at > wanted) {
			stepping = true;
			history.go(wanted - at);
			return;
		}
		while (at < wanted) history.pushState({ [KEY]: ++at }, "");
	}

	win.addEventListener("popstate", (event) => {
		const left = Math.min(at, wanted);
		at = depthOf(event.state);
		if (stepping) stepping = false;
		else
			for (let step = at; step < left; step++)
				for (const handler of [...handlers]) handler();
		sync();
	});
	sync();

	return {
		follow(depth) {
			wanted = depth;
			sync();
		},
		onBack(handler) {
			handlers.add(handler);
			return () => void handlers.delete(handler);
		},
	};
}

/**
 * A browser's history for tests: entries and an index, a popstate after each step as a
 * browser sends it (a moment later), and `left` once a Back went past the app's first entry.
 */
export class FakeBrowserHistory implements HistoryWindow {
	readonly states: unknown[] = [null];
	index = 0;
	left = false;
	private readonly listeners = new Set<(event: PopStateEvent) => void>();

	readonly history = {
		state: null as unknown,
		pushState: (state: unknown) => {
			this.states.splice(this.index + 1, Number.POSITIVE_INFINITY, state);
			this.index += 1;
			this.history.state = state;
		},
		go: (delta = 0) => this.step(delta),
	};

	addEventListener(
		_type: "popstate",
		listener: (event: PopStateEvent) => void,
	): void {
		this.listeners.add(listener);
	}

	/** The browser's Back, as a person presses it. */
	back(): Promise<void> {
		return this.step(-1);
	}

	forward(): Promise<void> {
		return this.step(1);
	}

	private async step(delta: number): Promise<void> {
		const target = this.index + delta;
		if (delta === 0 || target >= this.states.length) return;
		if (target < 0) {
			this.left = true;
			return;
		}
		this.index = target;
		await Promise.resolve();
		const state = this.states[target];
		this.history.state = state;
		for (const listener of [...this.listeners])
			listener({ state } as PopStateEvent);
	}
}
