/*
 * Checks the activation dates against real local calendars by running the same tests under three
 * time zones. Each round sets process.env.TZ before its tests and puts it back afterwards, and
 * Dates made in between follow that zone. The table is evaluated before any zone is set, so it
 * holds plain date parts, which the tests turn into instants themselves. Expected values are
 * compared as local parts again, which makes a wrong hour readable in a failure.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	firstPeriod,
	formatDate,
	type LocalTime,
	limitedPeriod,
	unlimitedDuration,
} from "./activationPeriod";

const HOUR = 3_600_000;

/** Local date and time as [year, month 1–12, day, hour, minute, second]. */
type Parts = [number, number, number, number, number, number?];

/** The instant of local parts; built inside a test, once the zone is in force. */
const instant = ([y, m, d, h, min, s = 0]: Parts) =>
	new Date(y, m - 1, d, h, min, s).getTime();
const partsOf = (t: number): Parts => {
	const d = new Date(t);
	return [
		d.getFullYear(),
		d.getMonth() + 1,
		d.getDate(),
		d.getHours(),
		d.getMinutes(),
		d.getSeconds(),
	];
};
/**
 * LocalTime has no seconds; the fixed 0 gives the result the same six parts as the expected
 * values.
 */
const shown = (t: LocalTime): Parts => [
	t.day.getFullYear(),
	t.day.getMonth() + 1,
	t.day.getDate(),
	t.hour,
	t.minute,
	0,
];
const at = (y: number, m: number, d: number, hour: number, minute: number) => ({
	day: new Date(y, m - 1, d),
	hour,
	minute,
});

// Each zone runs the same checks. Paris and New York put their clocks forward inside the tested
// periods (30 March and 9 March 2025); Kolkata has a half-hour offset and no change.
describe.each([
	{
		zone: "Europe/Paris",
		januaryOffset: -60,
		dayOfChange: [2025, 3, 29] as const,
		changeHours: 23,
		night: [2025, 3, 30, 0, 30] as Parts,
		eightHoursLater: [2025, 3, 30, 9, 30, 0] as Parts,
		example: "05/03/2016 09:30",
	},
	{
		zone: "America/New_York",
		januaryOffset: 300,
		dayOfChange: [2025, 3, 8] as const,
		changeHours: 23,
		night: [2025, 3, 9, 0, 30] as Parts,
		eightHoursLater: [2025, 3, 9, 9, 30, 0] as Parts,
		example: "05/03/2016 03:30",
	},
	{
		zone: "Asia/Kolkata",
		januaryOffset: -330,
		dayOfChange: [2025, 3, 29] as const,
		changeHours: 24,
		night: [2025, 3, 30, 0, 30] as Parts,
		eightHoursLater: [2025, 3, 30, 8, 30, 0] as Parts,
		example: "05/03/2016 14:00",
	},
])("in the time zone $zone", (zone) => {
	let saved: string | undefined;
	beforeAll(() => {
		saved = process.env.TZ;
		process.env.TZ = zone.zone;
	});
	afterAll(() => {
		// Assigning undefined to an environment variable would store the text "undefined", so a
		// variable that was not set is deleted instead.
		if (saved === undefined) delete process.env.TZ;
		else process.env.TZ = saved;
	});

	it("runs in that zone", () => {
		// Proves that the switch took effect, without which the other tests would pass or fail by
		// the machine's own zone. The offset is UTC minus local time in minutes, so Paris in
		// winter gives -60.
		expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(zone.januaryOffset);
	});

	it("a limited period needs an end later than its start; one minute is 60 000 ms from second 0", () => {
		const start = at(2025, 6, 15, 10, 0);
		// An equal end gives a duration of 0, which is refused just like a negative one.
		expect(limitedPeriod(start, at(2025, 6, 15, 10, 0))).toBeUndefined();
		expect(limitedPeriod(start, at(2025, 6, 15, 9, 59))).toBeUndefined();
		const period = limitedPeriod(start, at(2025, 6, 15, 10, 1));
		expect(period?.duration).toBe(60_000);
		expect(partsOf(period?.beginDate ?? 0)).toEqual([2025, 6, 15, 10, 0, 0]);
	});

	it("a day across a change of the clocks lasts as long as the clocks say", () => {
		const [y, m, d] = zone.dayOfChange;
		// Noon to noon is 24 hours on the clock face, but in Paris from 29 to 30 March 2025 one
		// hour is skipped, so 23 real hours pass.
		expect(
			limitedPeriod(at(y, m, d, 12, 0), at(y, m, d + 1, 12, 0))?.duration,
		).toBe(zone.changeHours * HOUR);
	});

	it.each([
		{ from: [2025, 6, 15, 10, 0] as Parts, to: [2999, 6, 15, 10, 0, 0] },
		{ from: [2025, 1, 15, 23, 59, 30] as Parts, to: [2999, 1, 15, 23, 59, 30] },
		{ from: [2028, 2, 29, 10, 0] as Parts, to: [2999, 3, 1, 10, 0, 0] },
		{ from: [2028, 2, 29, 0, 30] as Parts, to: [2999, 3, 1, 0, 30, 0] },
	])(
		"unlimited from $from reaches $to, as an exact whole number",
		({ from, to }) => {
			// The year 2999 has no 29 February, so the two leap-day rows land on 1 March at the
			// same time of day.
			const now = instant(from);
			const duration = unlimitedDuration(now);
			expect(Number.isSafeInteger(duration)).toBe(true);
			// Even the latest start, in 2028, leaves 971 years, about 3.06e13 ms, so the bound
			// holds for each row.
			expect(duration).toBeGreaterThan(2.9e13);
			expect(partsOf(now + duration)).toEqual(to);
		},
	);

	it.each([
		{ opened: [2025, 1, 15, 9, 5] as Parts, end: [2025, 1, 15, 17, 5, 0] },
		{ opened: [2025, 1, 15, 15, 59] as Parts, end: [2025, 1, 15, 23, 59, 0] },
		{ opened: [2025, 1, 15, 16, 0] as Parts, end: [2025, 1, 16, 0, 0, 0] },
		{ opened: [2025, 12, 31, 20, 0] as Parts, end: [2026, 1, 1, 4, 0, 0] },
	])(
		"a panel opened at $opened proposes that moment and the end $end",
		({ opened, end }) => {
			const proposed = firstPeriod(instant(opened));
			// The opening times are given without seconds, so a 0 is added to match the six parts
			// from shown.
			expect(shown(proposed.start)).toEqual([...opened, 0]);
			expect(shown(proposed.end)).toEqual(end);
		},
	);

	it("the proposed end is eight real hours on, also across a change of the clocks", () => {
		// In Paris 00:30 plus eight hours reads 09:30, because the clocks jump from 02:00 to 03:00
		// that night; Kolkata reads 08:30.
		expect(shown(firstPeriod(instant(zone.night)).end)).toEqual(
			zone.eightHoursLater,
		);
	});

	it("formats an instant as DD/MM/YYYY HH:MM with leading zeros, in local time", () => {
		// One UTC instant reads differently in each zone: 08:30 UTC is 14:00 in Kolkata. The month
		// argument counts from 0, so 2 is March.
		expect(formatDate(Date.UTC(2016, 2, 5, 8, 30))).toBe(zone.example);
		expect(formatDate(instant([2016, 3, 5, 9, 5]))).toBe("05/03/2016 09:05");
	});
});
