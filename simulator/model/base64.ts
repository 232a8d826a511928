// Base64 of UTF-8 text, the encoding of the key names and titles of control-box outputs.

export function encodeBase64(text: string): string {
	let binary = "";
	for (const byte of new TextEncoder().encode(text)) {
		binary += String.fromCharCode(byte);
	}
	return btoa(binary);
}

/** Undefined when the text is not standard Base64 of valid UTF-8. */
export function decodeBase64(encoded: string): string | undefined {
	try {
		const binary = atob(encoded);
		const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
		return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
	} catch {
		return undefined;
	}
}
