// The dates of a profile's activation, in the device's local time: the unlimited duration up to the
// year 2999, a limited period from chosen days and times, the panel's first values, and the text form.

/** The year in which an unlimited activation ends. */
export const UNLIMITED_YEAR = 2999;
/** A new activation panel proposes a period of this length, from now. */
export const FIRST_PERIOD_MS = 8 * 3_600_000;

/** A day with an hour and a minute, as the activation panel shows them. */
export interface LocalTime {
	/** Any instant of the day; only its local date counts. */
	day: Date;
	hour: number;
	minute: number;
}

export interface Period {
	/** Milliseconds since 1970-01-01 UTC. */
	beginDate: number;
	/** Milliseconds; a whole number. */
	duration: number;
}

/** The instant of a local day at an hour and a minute, second 0. */
export function localInstant({ day, hour, minute }: LocalTime): number {
	return new Date(
		day.getFullYear(),
		day.getMonth(),
		day.getDate(),
		hour,
		minute,
		0,
		0,
	).getTime();
}

/** The local day, hour and minute of an instant. */
export function localTimeOf(instant: number): LocalTime {
	const d = new Date(instant);
	return {
		day: new Date(d.getFullYear(), d.getMonth(), d.getDate()),
		hour: d.getHours(),
		minute: d.getMinutes(),
	};
}

/**
 * From `now` to the same local date and time of day in 2999 (a 29 February becomes 1 March, which
 * the Date constructor does by itself). About 3 × 10^13 ms: well inside the exact integers of a number.
 */
export function unlimitedDuration(now: number): number {
	const d = new Date(now);
	const end = new Date(
		UNLIMITED_YEAR,
		d.getMonth(),
		d.getDate(),
		d.getHours(),
		d.getMinutes(),
		d.getSeconds(),
		d.getMilliseconds(),
	);
	return end.getTime() - now;
}

/** The period from `start` to `end`; undefined when the end is not later than the start. */
export function limitedPeriod(
	start: LocalTime,
	end: LocalTime,
): Period | undefined {
	const beginDate = localInstant(start);
	const duration = localInstant(end) - beginDate;
	return duration > 0 ? { beginDate, duration } : undefined;
}

/** What a new activation panel shows: from now to now plus 8 hours. */
export function firstPeriod(now: number): { start: LocalTime; end: LocalTime } {
	return { start: localTimeOf(now), end: localTimeOf(now + FIRST_PERIOD_MS) };
}

const two = (n: number) => String(n).padStart(2, "0");

/** DD/MM/YYYY HH:MM in local time, such as 05/03/2016 09:30. */
export function formatDate(instant: number): string {
	const d = new Date(instant);
	return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
