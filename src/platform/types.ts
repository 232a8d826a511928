// The outside world as the app sees it: small interfaces that the browser, native (Capacitor) and
// test implementations fill. Nothing outside src/platform reaches the real objects behind them.

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface HttpRequest {
	method: HttpMethod;
	/** Full address. It may already hold a query string ("?token=..."); a GET's parameters then follow after "&". */
	url: string;
	/**
	 * Named parameters, in order: URL-encoded name=value pairs in the query string of a GET, one JSON
	 * object in the body of a POST, PUT or DELETE (numbers and booleans keep their JSON type there).
	 */
	params?: ReadonlyArray<readonly [string, string | number | boolean]>;
	headers?: Readonly<Record<string, string>>;
	/** Milliseconds before the request is given up and reported as timed out; 0 or less: never. */
	timeout: number;
	/** A list load survives abortAll(). */
	listLoad?: boolean;
}

export interface HttpOutcome {
	/** The transport worked and the status is 2xx. */
	success: boolean;
	/** 0 when no answer came. */
	status: number;
	responseText: string;
	aborted: boolean;
	timedout: boolean;
}

export interface PendingRequest {
	/** Ends the request; its completion runs at once, inside this call, with `aborted` set. */
	abort(): void;
}

export interface Http {
	/** Sends the request; `done` runs exactly once, with the outcome. */
	send(
		request: HttpRequest,
		done: (outcome: HttpOutcome) => void,
	): PendingRequest;
	/**
	 * Aborts every pending request except list loads. The completions of the aborted requests run
	 * synchronously inside this call, in the order the requests were sent.
	 */
	abortAll(): void;
	/** Requests sent and not yet completed. */
	pendingCount(): number;
}

export interface TimerHandle {
	/** Harmless when the timer already fired or was cancelled. */
	cancel(): void;
}

export interface Timers {
	every(ms: number, fn: () => void): TimerHandle;
	/** `survivesCancelAll` spares a one-shot from cancelAllRepeating(). */
	once(
		ms: number,
		fn: () => void,
		options?: { survivesCancelAll?: boolean },
	): TimerHandle;
	/** Cancels every repeating timer and every one-shot not marked to survive. */
	cancelAllRepeating(): void;
	/** Milliseconds since the epoch, on this clock. */
	now(): number;
	/** Timers that are still to fire. */
	activeCount(): number;
}

/** Never throws: what the device refuses to keep is kept in memory for the session. */
export interface KeyValueStorage {
	get(key: string): string | null;
	set(key: string, value: string): void;
	remove(key: string): void;
}

/** Never throws: a cookie the page may not write is kept in memory for the session. */
export interface Cookies {
	/** The raw cookie text of the page, as `document.cookie` gives it. */
	text(): string;
	/**
	 * Writes a cookie with path "/" and the given lifetime in days (negative: already expired, which
	 * deletes it). The value is written as given: it must hold no ";".
	 */
	write(name: string, value: string, days: number): void;
}

/**
 * Stores one secret text per key, encrypted at rest. Operations apply in the order they are called.
 * Where the device refuses to keep secrets, the web's storage keeps them in memory for the session.
 */
export interface ProtectedStorage {
	/** Null when there is none, or when the stored entry can no longer be read (it is then removed). */
	get(key: string): Promise<string | null>;
	set(key: string, value: string): Promise<void>;
	remove(key: string): Promise<void>;
}

export type DeviceClass = "phone" | "tablet" | "other";

export interface Device {
	deviceClass(): DeviceClass;
	isAndroid(): boolean;
	windowWidth(): number;
	userAgent(): string;
	/** The platform's language tag, such as "fr-FR". */
	language(): string;
	/** The local time zone, an IANA name such as "Europe/Paris". */
	timeZone(): string;
	/** Registers the handler of the back key (in a browser: its Back); returns what unregisters it. */
	onBackKey(handler: () => void): () => void;
	/** Ends the application (in a browser: leaves the page the way the back key would). */
	exitApp(): void;
	onResize(handler: () => void): () => void;
	/** Hidden: phone locked, tab in the background. */
	onVisibilityChange(handler: (visible: boolean) => void): () => void;
}

/**
 * Keeps the screen from dimming and locking, for a screen that is watched more than touched (the
 * remote control). keep() when the screen opens, release() when it closes. Neither ever throws: a
 * device that can't keep its screen on simply doesn't, and says why in the log.
 */
export interface ScreenAwake {
	/** Keeps the screen on until release(); calling it again while kept changes nothing. */
	keep(): void;
	/** Lets the screen sleep again; harmless when it is not kept. */
	release(): void;
}

/** One of the phone's hardware volume keys. */
export type VolumeKey = "up" | "down";

/**
 * The phone's hardware volume keys, taken from the system while someone holds them: the phone's own
 * volume stays as it is and each press calls the handler once (a held key again at each step the
 * system repeats it). None in a browser. Never throws: keys the device can't give stay the phone's,
 * and the log says why.
 */
export interface VolumeKeys {
	/** Takes the keys for `handler` until the hold is disposed; the latest hold gets the presses. */
	start(handler: (key: VolumeKey) => void): { dispose(): void };
}

/** What a haptic tick acknowledges: a command sent, or a command refused. */
export type HapticKind = "sent" | "refused";

export interface Haptics {
	/**
	 * A short tick for "sent", a longer pattern that feels different for "refused". Nothing on a
	 * device without haptics; never throws.
	 */
	tick(kind: HapticKind): void;
}

/** The browser's history, one entry per screen above the first (outside Android). */
export interface ScreenHistory {
	/** The screens above the first are now `depth`: entries are added or stepped over to match, unreported. */
	follow(depth: number): void;
	/**
	 * A Back that left one of the app's entries, once per entry left. When the handler pops nothing
	 * (a panel is open), the entry comes back, so the next Back comes to the app again.
	 */
	onBack(handler: () => void): () => void;
}

export interface Log {
	/** A plain line; passwords, tokens and query strings are blanked before it is written. */
	line(text: string): void;
}

export interface Platform {
	http: Http;
	timers: Timers;
	storage: KeyValueStorage;
	cookies: Cookies;
	secrets: ProtectedStorage;
	device: Device;
	log: Log;
	awake: ScreenAwake;
	haptics: Haptics;
	volumeKeys: VolumeKeys;
	history: ScreenHistory;
}
