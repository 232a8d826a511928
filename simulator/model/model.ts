// The whole simulated cinema: the site it was loaded from, the sessions, the guest profiles and
// the auditoriums with their equipment. Plain TypeScript on an injected clock, so that it runs in
// Node and in a browser page alike.
import { Auditorium } from "./auditorium";
import type { Clock } from "./clock";
import type { ProfileRights } from "./profile-rights";
import { ProfileBook } from "./profiles";
import { type Session, Sessions } from "./sessions";
import type { Account, Site } from "./site";

function matches(
	accounts: readonly Account[],
	login: string,
	password: string,
) {
	return accounts.some((a) => a.login === login && a.password === password);
}

export class SimulatorModel {
	readonly sessions: Sessions;
	readonly profiles: ProfileBook;
	#auditoriums: Auditorium[];

	constructor(
		readonly site: Site,
		readonly clock: Clock,
	) {
		this.sessions = new Sessions(clock, site.sessionIdleMs);
		this.profiles = new ProfileBook(clock, site.profiles);
		this.#auditoriums = this.#freshAuditoriums();
	}

	get auditoriums(): readonly Auditorium[] {
		return this.#auditoriums;
	}

	auditorium(strId: string): Auditorium | undefined {
		return this.#auditoriums.find((a) => a.strId === strId);
	}

	auditoriumByScreenNumber(intScreenNumber: number): Auditorium | undefined {
		return this.#auditoriums.find(
			(a) => a.setup.intScreenNumber === intScreenNumber,
		);
	}

	isTmsAccount(login: string, password: string): boolean {
		return matches(this.site.tmsAccounts, login, password);
	}

	isAdminAccount(login: string, password: string): boolean {
		return matches(this.site.adminAccounts, login, password);
	}

	/**
	 * True when `session` holds a guest's sign-in whose activation has ended since: a new
	 * password, a deactivation, the end of the period, a move to another auditorium or the
	 * profile's removal. Such a session is over, as one that expired.
	 */
	async guestSignInEnded(session: Session): Promise<boolean> {
		const guest = session.guest;
		if (!guest) return false;
		return !(await this.profiles.activeAs(guest.profileId, guest.activation));
	}

	/**
	 * The rights of the guest signed in on `session`, while that sign-in's activation holds and the
	 * profile is bound to the auditorium `screenId`; undefined otherwise. Read afresh at every
	 * command, so that an administrator's change holds at once.
	 */
	async guestRights(
		session: Session,
		screenId: string,
	): Promise<ProfileRights | undefined> {
		const guest = session.guest;
		if (!guest) return undefined;
		const profile = await this.profiles.activeAs(
			guest.profileId,
			guest.activation,
		);
		return profile?.auditorium === screenId ? profile : undefined;
	}

	/** Puts profiles and equipment back as the site file has them; sessions stay. */
	reset(): Promise<void> {
		this.#auditoriums = this.#freshAuditoriums();
		return this.profiles.load(this.site.profiles);
	}

	#freshAuditoriums(): Auditorium[] {
		return this.site.auditoriums.map(
			(setup) => new Auditorium(setup, this.clock),
		);
	}
}
