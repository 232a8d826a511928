// The guest profiles of the site: their rights, their activation period and their hashed password.
// A profile is active while the clock is inside its period and scheduled while its period lies ahead.
import type { Clock } from "./clock";
import { hashPassword, type PasswordHash, verifyPassword } from "./password";
import { type ProfileRights, readProfileRights } from "./profile-rights";
import {
	asInteger,
	asList,
	asRecord,
	asText,
	requireUnique,
	ShapeError,
} from "./shape";
import type { SiteProfile } from "./site";

export interface StoredProfile extends ProfileRights {
	id: number;
	/** Start and end of the activation period, ms since 1970-01-01 UTC; null when not activated. */
	beginDate: number | null;
	endDate: number | null;
	password: PasswordHash | null;
}

/** What the state file holds: enough to bring the profiles back after a restart. */
export interface ProfilesSnapshot {
	nextId: number;
	profiles: StoredProfile[];
}

/** The same date and time of day in the year 2999: the end of an unlimited activation. */
export function unlimitedEnd(begin: number): number {
	const end = new Date(begin);
	end.setUTCFullYear(2999);
	return end.getTime();
}

export function isActive(profile: StoredProfile, now: number): boolean {
	return (
		profile.beginDate !== null &&
		profile.endDate !== null &&
		profile.beginDate <= now &&
		now < profile.endDate
	);
}

export function isPlanned(profile: StoredProfile, now: number): boolean {
	return profile.beginDate !== null && now < profile.beginDate;
}

export class ProfileBook {
	#profiles: StoredProfile[] = [];
	#nextId = 1;
	#ready: Promise<void>;
	#generation = 0;
	readonly #listeners: Array<() => void> = [];
	/**
	 * Each profile's activation, as a number that no other activation of any profile had since
	 * the simulator started: a guest's sign-in holds only while it is the profile's current one.
	 */
	readonly #activations = new Map<number, number>();
	#lastActivation = 0;

	constructor(
		private readonly clock: Clock,
		setups: readonly SiteProfile[],
	) {
		this.#ready = this.load(setups);
	}

	/** Starts over from the site's profiles; passwords are hashed before the first operation runs. */
	load(setups: readonly SiteProfile[]): Promise<void> {
		const generation = ++this.#generation;
		const now = this.clock.now();
		this.#ready = Promise.all(
			setups.map(async (setup): Promise<StoredProfile> => {
				const { password, activation, ...rest } = setup;
				const beginDate = activation ? now + activation.startsInMs : null;
				const endDate =
					activation && beginDate !== null
						? activation.endsInMs === null
							? unlimitedEnd(beginDate)
							: now + activation.endsInMs
						: null;
				return {
					...structuredClone(rest),
					beginDate,
					endDate,
					password: password === null ? null : await hashPassword(password),
				};
			}),
		).then((profiles) => {
			if (generation !== this.#generation) return;
			this.#profiles = profiles;
			this.#newActivations();
			this.#nextId = Math.max(0, ...profiles.map((p) => p.id)) + 1;
			this.#changed();
		});
		return this.#ready;
	}

	restore(snapshot: ProfilesSnapshot): void {
		this.#generation++;
		this.#ready = Promise.resolve();
		this.#profiles = structuredClone(snapshot.profiles);
		this.#newActivations();
		this.#nextId = Math.max(
			snapshot.nextId,
			...this.#profiles.map((p) => p.id + 1),
		);
	}

	async snapshot(): Promise<ProfilesSnapshot> {
		await this.#ready;
		return { nextId: this.#nextId, profiles: structuredClone(this.#profiles) };
	}

	onChange(listener: () => void): void {
		this.#listeners.push(listener);
	}

	async all(): Promise<readonly StoredProfile[]> {
		await this.#ready;
		return this.#profiles;
	}

	async find(id: number): Promise<StoredProfile | undefined> {
		await this.#ready;
		return this.#profiles.find((p) => p.id === id);
	}

	/** The new profile's id, or undefined when its name is taken. */
	async add(rights: ProfileRights): Promise<number | undefined> {
		await this.#ready;
		if (this.#nameTaken(rights.profileName, undefined)) return undefined;
		const id = this.#nextId++;
		this.#profiles.push({
			...rights,
			id,
			beginDate: null,
			endDate: null,
			password: null,
		});
		this.#newActivation(id);
		this.#changed();
		return id;
	}

	/**
	 * Replaces the rights; the period and the password stay. A move to another auditorium starts a
	 * new activation: the guests signed in for the old auditorium are signed in no more.
	 */
	async update(id: number, rights: ProfileRights): Promise<boolean> {
		const profile = await this.find(id);
		if (!profile || this.#nameTaken(rights.profileName, id)) return false;
		if (rights.auditorium !== profile.auditorium) this.#newActivation(id);
		Object.assign(profile, rights);
		this.#changed();
		return true;
	}

	async remove(id: number): Promise<boolean> {
		await this.#ready;
		const index = this.#profiles.findIndex((p) => p.id === id);
		if (index < 0) return false;
		this.#profiles.splice(index, 1);
		this.#activations.delete(id);
		this.#changed();
		return true;
	}

	async activate(
		id: number,
		beginDate: number,
		duration: number,
		password: string,
	): Promise<boolean> {
		const profile = await this.find(id);
		if (!profile || duration <= 0 || password.trim() === "") return false;
		const hash = await hashPassword(password);
		// Removed while its password was hashed: nothing is left to activate.
		if (!this.#profiles.includes(profile)) return false;
		profile.password = hash;
		profile.beginDate = beginDate;
		profile.endDate = beginDate + duration;
		this.#newActivation(id);
		this.#changed();
		return true;
	}

	async deactivate(id: number): Promise<boolean> {
		const profile = await this.find(id);
		if (!profile) return false;
		profile.beginDate = null;
		profile.endDate = null;
		profile.password = null;
		this.#newActivation(id);
		this.#changed();
		return true;
	}

	/**
	 * A guest's sign-in to an active profile with its password: the activation signed in to, or
	 * undefined when refused. The activation is the one whose password was checked, so that a
	 * change made while the hash runs leaves this sign-in ended at once.
	 */
	async signIn(id: number, password: string): Promise<number | undefined> {
		const profile = await this.find(id);
		if (!profile?.password || !isActive(profile, this.clock.now()))
			return undefined;
		const activation = this.#activations.get(id);
		return (await verifyPassword(password, profile.password))
			? activation
			: undefined;
	}

	/**
	 * The profile signed in to, while `activation` is still its current one and it is active now;
	 * undefined once a new password, a deactivation, the end of its period, a move to another
	 * auditorium or its removal has ended that activation.
	 */
	async activeAs(
		id: number,
		activation: number,
	): Promise<StoredProfile | undefined> {
		const profile = await this.find(id);
		if (!profile || this.#activations.get(id) !== activation) return undefined;
		return isActive(profile, this.clock.now()) ? profile : undefined;
	}

	#nameTaken(name: string, exceptId: number | undefined): boolean {
		return this.#profiles.some(
			(p) => p.profileName === name && p.id !== exceptId,
		);
	}

	#newActivation(id: number): void {
		this.#activations.set(id, ++this.#lastActivation);
	}

	#newActivations(): void {
		this.#activations.clear();
		for (const profile of this.#profiles) this.#newActivation(profile.id);
	}

	#changed(): void {
		for (const listener of this.#listeners) listener();
	}
}

function readPasswordHash(value: unknown, at: string): PasswordHash | null {
	if (value === null) return null;
	const o = asRecord(value, at);
	return {
		salt: asText(o.salt, `${at}.salt`, true),
		hash: asText(o.hash, `${at}.hash`, true),
		iterations: asInteger(o.iterations, `${at}.iterations`, 1),
	};
}

function readInstant(value: unknown, at: string): number | null {
	return value === null ? null : asInteger(value, at);
}

/** Reads a saved snapshot; every profile must belong to one of `screenIds`. */
export function readSnapshot(
	json: unknown,
	screenIds: ReadonlySet<string>,
): ProfilesSnapshot {
	const o = asRecord(json, "state");
	const profiles = asList(o.profiles, "state.profiles", (value, at) => {
		const p = asRecord(value, at);
		const profile: StoredProfile = {
			id: asInteger(p.id, `${at}.id`, 1),
			...readProfileRights(p, at),
			beginDate: readInstant(p.beginDate, `${at}.beginDate`),
			endDate: readInstant(p.endDate, `${at}.endDate`),
			password: readPasswordHash(p.password, `${at}.password`),
		};
		if (!screenIds.has(profile.auditorium)) {
			throw new ShapeError(
				`${at}.auditorium: the site has no auditorium "${profile.auditorium}"`,
			);
		}
		return profile;
	});
	requireUnique(
		profiles.map((p) => String(p.id)),
		"state.profiles",
		"id",
	);
	return { nextId: asInteger(o.nextId, "state.nextId", 1), profiles };
}
