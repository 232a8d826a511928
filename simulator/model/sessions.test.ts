// The sessions kept by token: each use restarts a session's idle time, a new sign-in forgets the
// expired ones, oldest first, without going through the live ones, and an ended one is unknown.
import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake-clock";
import { Sessions } from "./sessions";

const IDLE_MS = 30 * 60_000;

describe("Sessions", () => {
	it("forgets, at a new sign-in, the sessions whose idle time ran out, however they were opened", () => {
		const clock = new FakeClock();
		const sessions = new Sessions(clock, IDLE_MS);
		const used = sessions.open();
		const idle = sessions.open();
		const late = sessions.open();
		clock.advance(IDLE_MS / 2);
		// The first one opened is the last one used: an idle one now leads.
		expect(sessions.use(used.token)).toBe(used);
		clock.advance(IDLE_MS / 2);
		expect(sessions.size).toBe(3);

		const fresh = sessions.open();
		expect(sessions.size).toBe(2);
		for (const gone of [idle, late]) {
			expect(sessions.use(gone.token)).toBeUndefined();
		}
		expect(sessions.use(used.token)).toBe(used);
		expect(sessions.use(fresh.token)).toBe(fresh);
	});

	it("keeps a session while it is used within its idle time", () => {
		const clock = new FakeClock();
		const sessions = new Sessions(clock, IDLE_MS);
		const session = sessions.open();
		for (let i = 0; i < 5; i++) {
			clock.advance(IDLE_MS - 1);
			sessions.open();
			expect(sessions.use(session.token)).toBe(session);
		}
		clock.advance(IDLE_MS);
		expect(sessions.use(session.token)).toBeUndefined();
	});

	it("ends one session and leaves the others", () => {
		const sessions = new Sessions(new FakeClock(), IDLE_MS);
		const ended = sessions.open();
		const other = sessions.open();
		sessions.end(ended);
		expect(sessions.use(ended.token)).toBeUndefined();
		expect(sessions.use(other.token)).toBe(other);
		expect(sessions.use(undefined)).toBeUndefined();
		expect(sessions.use("")).toBeUndefined();
	});
});
