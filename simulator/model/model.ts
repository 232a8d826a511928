// The whole simulated cinema: the site it was loaded from, the sessions, the guest profiles and
// the auditoriums with their equipment. Plain TypeScript on an injected clock, so that it runs in
// Node and in a browser page alike.
import { Auditorium } from "./auditorium";
import type { Clock } from "./clock";
import type { ProfileRights } from "./profile-rights";
import { isActive, ProfileBook } from "./profiles";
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
	 * The rights of the guest signed in on `session`, while that profile still exists, is active
	 * now and is bound to the auditorium `screenId`; undefined otherwise. Read afresh at every
	 * command, so that an administrator's change or deactivation holds at once.
	 */
	async guestRights(
		session: Session,
		screenId: string,
	): Promise<ProfileRights | undefined> {
		const id = session.guestProfileId;
		if (id === undefined) return undefined;
		const profile = await this.profiles.find(id);
		if (!profile || profile.auditorium !== screenId) return undefined;
		return isActive(profile, this.clock.now()) ? profile : undefined;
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
