// Reading one cookie out of a cookie text. Apart from the cookie store itself: the credential store
// reads the plain record with it at start.

/**
 * The value of the cookie `name` in a cookie text such as "a=1; b=2": the text is split at each
 * ";", each piece loses its leading blanks, and the first piece that begins with `name` followed by
 * "=" gives the rest of it. Null when there is no such piece.
 */
export function readCookie(text: string, name: string): string | null {
	const prefix = `${name}=`;
	for (const piece of text.split(";")) {
		const trimmed = piece.replace(/^ +/, "");
		if (trimmed.startsWith(prefix)) return trimmed.slice(prefix.length);
	}
	return null;
}
