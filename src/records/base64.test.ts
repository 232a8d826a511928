/*
 * Pins decodeBase64 to fixed pairs: padded, unpadded, interrupted by foreign characters, and not
 * valid UTF-8.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64 } from "./base64";

describe("Base64 decoding", () => {
	// "Y" carries only 6 bits, too few for a byte, so nothing comes out; "w6" yields one byte of
	// an unfinished UTF-8 sequence.
	it.each([
		// The test vectors of RFC 4648, section 10.
		["Zg==", "f"],
		["Zm8=", "fo"],
		["Zm9v", "foo"],
		["Zm9vYg==", "foob"],
		["Zm9vYmE=", "fooba"],
		["Zm9vYmFy", "foobar"],
		["TEJMX0xVTUlFUkVTX0VDUkFO", "LBL_LUMIERES_ECRAN"],
		["YQ==", "a"],
		["YWI=", "ab"],
		["YWJj", "abc"],
		["YQ", "a"],
		["YWI", "ab"],
		["", ""],
		["TH\r\nVt aWè\tVyZQ==", "Lumiere"],
		["YWJj*Pz8+", "abc??>"],
		["YQ==YWI=", "a"],
		["w6l0w6k=", "été"],
		["4oKs", "€"],
		["8J+OrA==", "🎬"],
		["/w==", "\uFFFD"],
		["w6g", "è"],
		["w6", "\uFFFD"],
		["Y", ""],
	])("%j decodes to %j", (encoded, text) => {
		expect(decodeBase64(encoded)).toBe(text);
	});
});
