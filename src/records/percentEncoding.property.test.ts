// The percent-encoding of the profile object's texts, against the platform's encodeURIComponent.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RUNS } from "../testing/wrongShapes";
import { percentEncode } from "./percentEncoding";

/** Texts without lone surrogates, where encodeURIComponent is defined. */
const wellFormed = fc.oneof(
	fc.string({ unit: "binary", maxLength: 30 }),
	fc.string({ unit: "grapheme", maxLength: 10 }),
	fc.string({ unit: "binary-ascii", maxLength: 30 }),
);
/** Any sequence of UTF-16 code units, lone surrogates included. */
const anyUnits = fc.string({
	unit: fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)),
	maxLength: 20,
});

/** `value` with U+FFFD for each lone surrogate. */
const wellFormedOf = (value: string) =>
	value.replace(
		/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
		"\uFFFD",
	);

describe("percentEncode", () => {
	it("equals encodeURIComponent and decodes back, for any text without lone surrogates", () => {
		fc.assert(
			fc.property(wellFormed, (value) => {
				const encoded = percentEncode(value);
				expect(encoded).toBe(encodeURIComponent(value));
				expect(decodeURIComponent(encoded)).toBe(value);
			}),
			RUNS,
		);
	});

	it("encodes a text with lone surrogates as the same text with U+FFFD in their place", () => {
		fc.assert(
			fc.property(anyUnits, (value) => {
				const encoded = percentEncode(value);
				expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
				expect(encoded).toBe(encodeURIComponent(wellFormedOf(value)));
			}),
			RUNS,
		);
	});
});
