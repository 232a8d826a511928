// Base64 decoding over any UTF-8 text, with and without padding, through line breaks and blanks,
// and over any input at all.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RUNS } from "../testing/wrongShapes";
import { decodeBase64 } from "./base64";

/** Texts without lone surrogates: every one has a UTF-8 form. */
const text = fc.string({ unit: "binary", maxLength: 40 });
const encode = (value: string) => Buffer.from(value, "utf8").toString("base64");

describe("decodeBase64", () => {
	it("gives back any text from its standard Base64", () => {
		fc.assert(
			fc.property(text, (value) => {
				// A leading byte-order mark is dropped by the decoding.
				fc.pre(!value.startsWith("\uFEFF"));
				expect(decodeBase64(encode(value))).toBe(value);
			}),
			RUNS,
		);
	});

	it("reads the same without its padding and with blanks and line breaks inside", () => {
		fc.assert(
			fc.property(
				text,
				fc.array(fc.tuple(fc.nat(), fc.constantFrom(" ", "\n", "\r\n", "\t")), {
					maxLength: 4,
				}),
				(value, breaks) => {
					let encoded = encode(value).replace(/=+$/, "");
					for (const [at, blank] of breaks) {
						const i = at % (encoded.length + 1);
						encoded = encoded.slice(0, i) + blank + encoded.slice(i);
					}
					expect(decodeBase64(encoded)).toBe(decodeBase64(encode(value)));
				},
			),
			RUNS,
		);
	});

	it("never throws and decodes as the platform's decoder does, whatever it is given", () => {
		fc.assert(
			fc.property(
				fc.string({ unit: "binary-ascii", maxLength: 40 }),
				(input) => {
					const decoded = decodeBase64(input);
					// Node's decoder also skips characters outside the alphabet and stops at "=".
					const data =
						input.replace(/[^A-Za-z0-9+/=]/g, "").split("=")[0] ?? "";
					const expected = new TextDecoder().decode(
						Buffer.from(data, "base64"),
					);
					expect(decoded).toBe(expected);
				},
			),
			RUNS,
		);
	});
});
