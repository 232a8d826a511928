// Device facts and events: the class of device from its user-agent text, the window, the language,
// and in a browser the Back button standing in for the Android back key.
import type { Device, DeviceClass } from "./types";

/**
 * Phone, tablet or other from the user-agent text. An iPad in desktop mode calls itself a
 * Macintosh; only its touch points give it away.
 */
export function classifyDevice(
	userAgent: string,
	maxTouchPoints: number,
): DeviceClass {
	if (/iPad/.test(userAgent)) return "tablet";
	if (/iPhone|iPod|Windows Phone/.test(userAgent)) return "phone";
	if (/Android/.test(userAgent)) {
		return /Mobile/.test(userAgent) ? "phone" : "tablet";
	}
	if (/Tablet/.test(userAgent)) return "tablet";
	if (/Mobi/.test(userAgent)) return "phone";
	if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "tablet";
	return "other";
}

/** Windows Phone names Android in its user-agent text without being one. */
export function isAndroidAgent(userAgent: string): boolean {
	return /Android/.test(userAgent) && !/Windows Phone/.test(userAgent);
}

const GUARD = "quorvane.backGuard";

function isGuard(state: unknown): boolean {
	return (
		typeof state === "object" &&
		state !== null &&
		(state as Record<string, unknown>)[GUARD] === true
	);
}

/**
 * The browser's device. Back: one history entry (the guard) is kept above the page's own; a Back
 * that lands below it pushes the guard again and calls the handlers, so the page stays.
 */
export function createBrowserDevice(win: Window = window): Device {
	const nav = win.navigator;
	const history = win.history;
	const deviceClass = classifyDevice(nav.userAgent, nav.maxTouchPoints ?? 0);
	const backHandlers = new Set<() => void>();
	let listening = false;

	function pushGuard(): void {
		history.pushState({ [GUARD]: true }, "");
	}

	function onPopState(event: PopStateEvent): void {
		if (isGuard(event.state)) return;
		pushGuard();
		for (const handler of [...backHandlers]) handler();
	}

	function listen(on: boolean): void {
		if (on === listening) return;
		listening = on;
		if (on) win.addEventListener("popstate", onPopState);
		else win.removeEventListener("popstate", onPopState);
	}

	function on(
		target: EventTarget,
		type: string,
		listener: () => void,
	): () => void {
		target.addEventListener(type, listener);
		return () => target.removeEventListener(type, listener);
	}

	return {
		deviceClass: () => deviceClass,
		isAndroid: () => isAndroidAgent(nav.userAgent),
		windowWidth: () => win.innerWidth,
		userAgent: () => nav.userAgent,
		language: () => nav.language,
		timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
		onBackKey(handler) {
			backHandlers.add(handler);
			if (!isGuard(history.state)) pushGuard();
			listen(true);
			return () => {
				backHandlers.delete(handler);
				if (backHandlers.size === 0) listen(false);
			};
		},
		exitApp() {
			backHandlers.clear();
			listen(false);
			// Past the guard, when it is on top, and past the page's own entry.
			history.go(isGuard(history.state) ? -2 : -1);
		},
		onResize: (handler) => on(win, "resize", handler),
		onVisibilityChange(handler) {
			const doc = win.document;
			return on(doc, "visibilitychange", () =>
				handler(doc.visibilityState === "visible"),
			);
		},
	};
}

export interface FakeDeviceOptions {
	deviceClass?: DeviceClass;
	android?: boolean;
	width?: number;
	userAgent?: string;
	language?: string;
	timeZone?: string;
}

/** A device for tests: its facts are plain fields, and its events are fired by hand. */
export class FakeDevice implements Device {
	class: DeviceClass;
	android: boolean;
	width: number;
	agent: string;
	lang: string;
	zone: string;
	/** Set once the app asked to end. */
	exited = false;
	private readonly backHandlers = new Set<() => void>();
	private readonly resizeHandlers = new Set<() => void>();
	private readonly visibilityHandlers = new Set<(visible: boolean) => void>();

	constructor(options: FakeDeviceOptions = {}) {
		this.class = options.deviceClass ?? "phone";
		this.android = options.android ?? false;
		this.width = options.width ?? (this.class === "phone" ? 390 : 1024);
		this.agent = options.userAgent ?? "QuorvaneTest/1.0";
		this.lang = options.language ?? "en-US";
		this.zone = options.timeZone ?? "UTC";
	}

	deviceClass(): DeviceClass {
		return this.class;
	}
	isAndroid(): boolean {
		return this.android;
	}
	windowWidth(): number {
		return this.width;
	}
	userAgent(): string {
		return this.agent;
	}
	language(): string {
		return this.lang;
	}
	timeZone(): string {
		return this.zone;
	}

	onBackKey(handler: () => void): () => void {
		return subscribe(this.backHandlers, handler);
	}
	exitApp(): void {
		this.exited = true;
	}
	onResize(handler: () => void): () => void {
		return subscribe(this.resizeHandlers, handler);
	}
	onVisibilityChange(handler: (visible: boolean) => void): () => void {
		return subscribe(this.visibilityHandlers, handler);
	}

	/** A press of the back key; false when no handler listens. */
	pressBack(): boolean {
		const handlers = [...this.backHandlers];
		for (const handler of handlers) handler();
		return handlers.length > 0;
	}
	resize(width: number): void {
		this.width = width;
		for (const handler of [...this.resizeHandlers]) handler();
	}
	setVisible(visible: boolean): void {
		for (const handler of [...this.visibilityHandlers]) handler(visible);
	}
	/** Handlers still registered, for tests that check nothing was left behind. */
	listenerCount(): number {
		return (
			this.backHandlers.size +
			this.resizeHandlers.size +
			this.visibilityHandlers.size
		);
	}
}

function subscribe<T>(handlers: Set<T>, handler: T): () => void {
	handlers.add(handler);
	return () => void handlers.delete(handler);
}
