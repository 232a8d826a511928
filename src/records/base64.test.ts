import { describe, expect, it } from "vitest";
import { decodeBase64 } from "./base64";

describe("Base64 decoding", () => {
	it.each([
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
