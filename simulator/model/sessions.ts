// Session tokens handed out by the TMS sign-in, and who signed in on each since. A token lives
// while it is used: each use restarts its idle time, and past the idle time it is unknown.
import type { Clock } from "./clock";

/** The one sign-in a session holds: its rights are those of the latest sign-in alone. */
export type SignedIn =
	| { readonly as: "admin" }
	| {
			readonly as: "guest";
			readonly profileId: number;
			/** The profile's activation signed in to: the sign-in ends with it. */
			readonly activation: number;
	  };

export class Session {
	/** Bare after the TMS sign-in: inventory and status only. */
	#signedIn: SignedIn | undefined = undefined;

	constructor(
		readonly token: string,
		public lastUse: number,
	) {}

	get signedIn(): SignedIn | undefined {
		return this.#signedIn;
	}

	get admin(): boolean {
		return this.#signedIn?.as === "admin";
	}

	/** The guest's sign-in that this session holds, if the latest sign-in was a guest's. */
	get guest(): Extract<SignedIn, { as: "guest" }> | undefined {
		return this.#signedIn?.as === "guest" ? this.#signedIn : undefined;
	}

	/**
	 * The outcome of a sign-in attempt on this session: a success replaces whatever the session
	 * held, and a failure leaves it bare, so that rights never pile up across sign-ins.
	 */
	signedInAs(who: SignedIn | undefined): void {
		this.#signedIn = who;
	}
}

export class Sessions {
	/** By token, in the order of their last use: the oldest first, so that the expired lead. */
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
		const session = new Session(token, this.clock.now());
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
		// Moved to the end: the map stays in the order of last use.
		this.#sessions.delete(token);
		this.#sessions.set(token, session);
		return session;
	}

	/** Ends one session: its token is unknown from now on. */
	end(session: Session): void {
		this.#sessions.delete(session.token);
	}

	expireAll(): void {
		this.#sessions.clear();
	}

	/** The number of sessions kept, expired ones not yet forgotten included. */
	get size(): number {
		return this.#sessions.size;
	}

	/** Forgets the expired sessions, which lead the map: it stops at the first live one. */
	#forgetExpired(): void {
		const now = this.clock.now();
		for (const [token, session] of this.#sessions) {
			if (now - session.lastUse < this.idleMs) return;
			this.#sessions.delete(token);
		}
	}
}
