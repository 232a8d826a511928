// The requests the service received, for tests to read back. Passwords and tokens are blanked
// before an entry is kept, so the log never holds a secret.
import type { Clock } from "../model/clock";
import type { FailMode } from "./faults";

export interface LogEntry {
	time: number;
	method: string;
	path: string;
	params: Record<string, unknown>;
	status?: number;
	failure?: FailMode;
	error?: string;
	/** A sign-in refused unread, its address having failed too often of late. */
	throttled?: true;
}

export const SECRET_PARAMS: ReadonlySet<string> = new Set([
	"password",
	"token",
]);
export const BLANKED = "***";
const MAX_ENTRIES = 1000;

export class RequestLog {
	#entries: LogEntry[] = [];

	constructor(private readonly clock: Clock) {}

	add(
		method: string,
		path: string,
		params: Readonly<Record<string, unknown>>,
	): LogEntry {
		const kept: Record<string, unknown> = {};
		for (const [name, value] of Object.entries(params)) {
			kept[name] = SECRET_PARAMS.has(name) ? BLANKED : value;
		}
		const entry: LogEntry = {
			time: this.clock.now(),
			method,
			path,
			params: kept,
		};
		this.#entries.push(entry);
		if (this.#entries.length > MAX_ENTRIES) this.#entries.shift();
		return entry;
	}

	entries(): readonly LogEntry[] {
		return this.#entries;
	}

	clear(): void {
		this.#entries = [];
	}
}
