// The percent-encoding of the texts that the profile object carries and the service decodes.

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;
const utf8 = new TextEncoder();

/**
 * Every character but A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) becomes its UTF-8 bytes as "%XX" with
 * upper-case hexadecimal digits. A lone surrogate, which has no UTF-8 form, travels as U+FFFD.
 */
export function percentEncode(text: string): string {
	let encoded = "";
	for (const character of text) {
		if (UNRESERVED.test(character)) {
			encoded += character;
			continue;
		}
		for (const byte of utf8.encode(character)) {
			encoded += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
		}
	}
	return encoded;
}
