/*
 * Feeds short runs of answers into a `Freshness` and checks the line it shows and how long that
 * line stands. Statuses arrive at 0 ms, so `at` is also the age of the status shown. The wait
 * until the next change is tested against `text` itself, so the two methods cannot drift apart
 * unnoticed.
 */
import { describe, expect, it } from "vitest";
import { Freshness } from "./freshness";

type Event = "ok" | "fail" | "expired";

/** A freshness fed with these answers, each status arriving at 0 ms. */
function fedWith(events: Event[], language = "en"): Freshness {
	const freshness = new Freshness(language);
	// Order counts, because only failures in a row add up: "fail", "ok", "fail" ends with one
	// failure, below `LOST_AFTER`, while "ok", "fail", "fail" ends with two.
	for (const event of events)
		if (event === "ok") freshness.received(0);
		else if (event === "expired") freshness.expired();
		else freshness.failed();
	return freshness;
}

/**
 * Written out here instead of read from the texts, so a changed wording fails the tests.
 */
const ENDED = "Session ended: your next action signs in again";

describe("the freshness line", () => {
	// The age is cut to whole minutes: 59 999 ms gives 0 and reads "just now", 185 000 ms gives 3.
	// An expired answer sets the failures back to 0, so it takes two more of them before
	// "Connection lost" replaces the ended session.
	it.each([
		{ events: [], at: 0, text: "" },
		{ events: ["ok"], at: 59_999, text: "Updated just now" },
		{ events: ["ok"], at: 60_000, text: "Updated 1 min ago" },
		{ events: ["ok"], at: 185_000, text: "Updated 3 min ago" },
		{ events: ["ok", "fail"], at: 1000, text: "Updated just now" },
		{ events: ["ok", "fail", "fail"], at: 1000, text: "Connection lost" },
		{ events: ["fail", "ok", "fail"], at: 1000, text: "Updated just now" },
		{ events: ["fail", "fail", "ok"], at: 1000, text: "Updated just now" },
		// The service answered that the session is over: not a lost connection, however often.
		{ events: ["ok", "expired"], at: 1000, text: ENDED },
		{ events: ["ok", "expired", "expired", "expired"], at: 1000, text: ENDED },
		{ events: ["ok", "fail", "expired"], at: 1000, text: ENDED },
		{ events: ["ok", "expired"], at: 600_000, text: ENDED },
		{ events: ["ok", "expired", "fail"], at: 1000, text: ENDED },
		{
			events: ["ok", "expired", "fail", "fail"],
			at: 1000,
			text: "Connection lost",
		},
		{
			events: ["ok", "expired", "fail", "fail", "expired"],
			at: 1000,
			text: ENDED,
		},
		{ events: ["ok", "expired", "ok"], at: 1000, text: "Updated just now" },
	])("after $events, at $at ms: '$text'", ({ events, at, text }) => {
		expect(fedWith(events as Event[]).text(at)).toBe(text);
	});

	// At 185 000 ms, 5 000 ms of the current minute are gone and 55 000 remain. On an exact minute
	// the wait is a full 60 000, not 0. It is null where age does not alter the line.
	it.each([
		{ events: [], at: 0, wait: null },
		{ events: ["ok"], at: 0, wait: 60_000 },
		{ events: ["ok"], at: 59_999, wait: 1 },
		{ events: ["ok"], at: 60_000, wait: 60_000 },
		{ events: ["ok"], at: 185_000, wait: 55_000 },
		{ events: ["ok", "fail"], at: 1000, wait: 59_000 },
		{ events: ["ok", "fail", "fail"], at: 1000, wait: null },
		{ events: ["ok", "expired"], at: 1000, wait: null },
	])(
		"after $events, at $at ms, reads otherwise in $wait ms",
		({ events, at, wait }) => {
			const freshness = fedWith(events as Event[]);
			expect(freshness.untilChange(at)).toBe(wait);
			// Just before that moment the line still reads as it does now.
			if (wait !== null && wait > 1)
				expect(freshness.text(at + wait - 1)).toBe(freshness.text(at));
			// From 185 000 ms the wait of 55 000 leads to 240 000, where 3 min becomes 4.
			if (wait !== null)
				expect(freshness.text(at + wait)).not.toBe(freshness.text(at));
		},
	);

	// Italian has no texts of its own and falls back to English.
	it.each([
		{
			language: "fr",
			lost: "Connexion perdue",
			ended: "Session terminée : votre prochaine action vous reconnecte",
		},
		{
			language: "es",
			lost: "Conexión perdida",
			ended: "Sesión finalizada: su próxima acción vuelve a iniciar la sesión",
		},
		{
			language: "de",
			lost: "Verbindung verloren",
			ended: "Sitzung beendet: Ihre nächste Aktion meldet Sie neu an",
		},
		{ language: "it", lost: "Connection lost", ended: ENDED },
	])("speaks $language", ({ language, lost, ended }) => {
		// No status has arrived here: the lost connection is decided before the empty line.
		expect(fedWith(["fail", "fail"], language).text(0)).toBe(lost);
		expect(fedWith(["ok", "expired"], language).text(0)).toBe(ended);
	});
});
