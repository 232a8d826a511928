// Base64 as the control box writes the key names and titles of its outputs: the standard alphabet
// with "=" padding, over the bytes of a UTF-8 text.

const ALPHABET =
	"ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const SEXTETS = new Map(
	[...ALPHABET].map((character, index) => [character, index]),
);
const utf8 = new TextDecoder("utf-8");

/**
 * The text that `encoded` holds. Characters outside the alphabet (line breaks, blanks) are skipped;
 * the first "=" ends the data, and missing padding is accepted. Bytes that are not valid UTF-8
 * become U+FFFD, the replacement character; the decoding never fails. A leading byte-order mark
 * is dropped.
 */
export function decodeBase64(encoded: string): string {
	const bytes: number[] = [];
	let buffer = 0;
	let bits = 0;
	for (const character of encoded) {
		if (character === "=") break;
		const sextet = SEXTETS.get(character);
		if (sextet === undefined) continue;
		buffer = ((buffer << 6) | sextet) & 0xffffff;
		bits += 6;
		if (bits >= 8) {
			bits -= 8;
			bytes.push((buffer >> bits) & 0xff);
		}
	}
	// Leftover bits (fewer than 8) are the padding of the last group.
	return utf8.decode(new Uint8Array(bytes));
}
