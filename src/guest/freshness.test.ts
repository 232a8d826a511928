/*
 * Replays short sequences of status successes and failures into a Freshness, then checks the line
 * it shows and how long that line stays true. Every success is stamped 0, so `at` is also the age
 * of the status.
 */
import { describe, expect, it } from "vitest";
import { Freshness } from "./freshness";

describe("the freshness line", () => {
	// Minutes round down: 185,000 ms is 3 whole minutes. A success between two failures restarts
	// the count, so fail, ok, fail is not a lost connection.
	it.each([
		{ events: [], at: 0, text: "" },
		{ events: ["ok"], at: 59_999, text: "Updated just now" },
		{ events: ["ok"], at: 60_000, text: "Updated 1 min ago" },
		{ events: ["ok"], at: 185_000, text: "Updated 3 min ago" },
		{ events: ["ok", "fail"], at: 1000, text: "Updated just now" },
		{ events: ["ok", "fail", "fail"], at: 1000, text: "Connection lost" },
		{ events: ["fail", "ok", "fail"], at: 1000, text: "Updated just now" },
		{ events: ["fail", "fail", "ok"], at: 1000, text: "Updated just now" },
	])("after $events, at $at ms: '$text'", ({ events, at, text }) => {
		const freshness = new Freshness("en");
		for (const event of events)
			if (event === "ok") freshness.received(0);
			else freshness.failed();
		expect(freshness.text(at)).toBe(text);
	});

	// The wait runs to the next whole minute: 185,000 leaves 5,000 past the third, so 55,000
	// remain. Exactly on a minute it is a full 60,000, not 0.
	it.each([
		{ events: [], at: 0, wait: null },
		{ events: ["ok"], at: 0, wait: 60_000 },
		{ events: ["ok"], at: 59_999, wait: 1 },
		{ events: ["ok"], at: 60_000, wait: 60_000 },
		{ events: ["ok"], at: 185_000, wait: 55_000 },
		{ events: ["ok", "fail"], at: 1000, wait: 59_000 },
		{ events: ["ok", "fail", "fail"], at: 1000, wait: null },
	])(
		"after $events, at $at ms, reads otherwise in $wait ms",
		({ events, at, wait }) => {
			const freshness = new Freshness("en");
			for (const event of events)
				if (event === "ok") freshness.received(0);
				else freshness.failed();
			expect(freshness.untilChange(at)).toBe(wait);
			// Just before that moment the line still reads as it does now.
			if (wait !== null && wait > 1)
				expect(freshness.text(at + wait - 1)).toBe(freshness.text(at));
			if (wait !== null)
				expect(freshness.text(at + wait)).not.toBe(freshness.text(at));
		},
	);

	// Italian has no texts of its own and falls back to English.
	it.each([
		{ language: "fr", text: "Connexion perdue" },
		{ language: "es", text: "Conexión perdida" },
		{ language: "de", text: "Verbindung verloren" },
		{ language: "it", text: "Connection lost" },
	])("speaks $language", ({ language, text }) => {
		const freshness = new Freshness(language);
		freshness.failed();
		freshness.failed();
		expect(freshness.text(0)).toBe(text);
	});
});
