// Session tokens handed out by the TMS sign-in. A token lives while it is used: each use restarts
// its idle time, and past the idle time it is unknown.
import type { Clock } from "./clock";

export interface Session {
	readonly token: string;
	lastUse: number;
	/** Set by a successful administrator sign-in on this session. */
	admin: boolean;
}

export class Sessions {
	readonly #sessions = new Map<string, Session>();

	constructor(
		private readonly clock: Clock,
		private readonly idleMs: number,
	) {}

	open(): Session {
		this.#forgetExpired();
		const bytes = crypto.getRandomValues(new Uint8Array(16));
		const token = Array.from(bytes, (b) =>
			b.toString(16).padStart(2, "0"),
		).join("");
		const session = { token, lastUse: this.clock.now(), admin: false };
		this.#sessions.set(token, session);
		return session;
	}

	/** The live session of the token, its idle time restarted; undefined when unknown or expired. */
	use(token: string | undefined): Session | undefined {
		if (!token) return undefined;
		const session = this.#sessions.get(token);
		if (!session) return undefined;
		const now = this.clock.now();
		if (now - session.lastUse >= this.idleMs) {
			this.#sessions.delete(token);
			return undefined;
		}
		session.lastUse = now;
		return session;
	}

	expireAll(): void {
		this.#sessions.clear();
	}

	#forgetExpired(): void {
		const now = this.clock.now();
		for (const [token, session] of this.#sessions) {
			if (now - session.lastUse >= this.idleMs) this.#sessions.delete(token);
		}
	}
}
