// What wakes an idle page, counted inside it: every timer, frame and idle callback and every event
// the browser hands it, each by its source, and every request with its answer. Installed before
// the app, after Playwright's clock, so that it counts the clock's timers.

export interface WakeupLog {
	/** Wake-ups by source ("interval 12000 ms", "event visibilitychange", "answer /x"). */
	counts: Record<string, number>;
	/** Requests sent, by path. */
	requests: Record<string, number>;
	longTasks: number;
	inFlight: number;
	/** Starts counting afresh. */
	reset(): void;
}

declare global {
	interface Window {
		__wakeups: WakeupLog;
	}
}

/** Runs in the page (serialised by addInitScript): it may use nothing from outside its body. */
export function installWakeups(): void {
	const log: WakeupLog = {
		counts: {},
		requests: {},
		longTasks: 0,
		inFlight: 0,
		reset() {
			log.counts = {};
			log.requests = {};
			log.longTasks = 0;
		},
	};
	window.__wakeups = log;
	/** Callbacks running: a callback that runs inside another (an event the app fires) is no wake-up. */
	let depth = 0;
	const woke = (source: string) => {
		log.counts[source] = (log.counts[source] ?? 0) + 1;
		// Seen in the browser's trace, where the frames that follow are put down to it.
		console.timeStamp(`wake ${source}`);
	};
	function counted<A extends unknown[], R>(
		source: (...args: A) => string,
		fn: (...args: A) => R,
	): (...args: A) => R {
		return function (this: unknown, ...args: A): R {
			if (depth === 0) woke(source(...args));
			depth++;
			try {
				return fn.apply(this, args);
			} finally {
				depth--;
			}
		};
	}

	const timer = (name: "setTimeout" | "setInterval", kind: string) => {
		const real = window[name] as (
			h: TimerHandler,
			d?: number,
			...a: unknown[]
		) => number;
		(window as unknown as Record<string, unknown>)[name] = (
			handler: TimerHandler,
			delay?: number,
			...args: unknown[]
		) =>
			real.call(
				window,
				typeof handler === "function"
					? counted(() => `${kind} ${delay ?? 0} ms`, handler as () => void)
					: handler,
				delay,
				...args,
			);
	};
	timer("setTimeout", "timeout");
	timer("setInterval", "interval");
	const realFrame = window.requestAnimationFrame;
	window.requestAnimationFrame = (callback) =>
		realFrame.call(
			window,
			counted<[number], void>(() => "animation frame", callback),
		);
	const realIdle = window.requestIdleCallback;
	if (realIdle)
		window.requestIdleCallback = (callback, options) =>
			realIdle.call(
				window,
				counted<[IdleDeadline], void>(() => "idle callback", callback),
				options,
			);

	const wrapped = new WeakMap<object, EventListener>();
	const realAdd = EventTarget.prototype.addEventListener;
	const realRemove = EventTarget.prototype.removeEventListener;
	EventTarget.prototype.addEventListener = function add(
		this: EventTarget,
		type: string,
		listener: EventListenerOrEventListenerObject | null,
		options?: boolean | AddEventListenerOptions,
	) {
		if (!listener) return realAdd.call(this, type, listener, options);
		let wrapper = wrapped.get(listener);
		if (!wrapper) {
			const call =
				typeof listener === "function"
					? listener
					: (event: Event) => listener.handleEvent(event);
			wrapper = function (this: unknown, event: Event) {
				// Only the browser's own events start a task: those the page fires (Ionic's among them)
				// run inside whatever fired them, and slot changes in the microtasks of the task that
				// moved the nodes.
				if (!event.isTrusted || event.type === "slotchange")
					return call.call(this, event);
				return eventCallback.call(this, event);
			};
			const eventCallback = counted(
				(event: Event) => `event ${event.type}`,
				call,
			);
			wrapped.set(listener, wrapper);
		}
		return realAdd.call(this, type, wrapper, options);
	};
	EventTarget.prototype.removeEventListener = function remove(
		this: EventTarget,
		type: string,
		listener: EventListenerOrEventListenerObject | null,
		options?: boolean | EventListenerOptions,
	) {
		const wrapper = listener ? wrapped.get(listener) : undefined;
		return realRemove.call(this, type, wrapper ?? listener, options);
	};

	// An answer wakes the page once, however many tasks the browser takes to hand it over.
	const realFetch = window.fetch;
	window.fetch = function fetch(input: RequestInfo | URL, init?: RequestInit) {
		const url = input instanceof Request ? input.url : String(input);
		const path = new URL(url, location.href).pathname.replace(/^.*\//, "/");
		log.requests[path] = (log.requests[path] ?? 0) + 1;
		log.inFlight++;
		const done = () => {
			log.inFlight--;
			woke(`answer ${path}`);
		};
		const answer = realFetch.call(window, input, init);
		answer.then(done, done);
		return answer;
	};

	new PerformanceObserver((list) => {
		log.longTasks += list.getEntries().length;
	}).observe({ type: "longtask" });
}
