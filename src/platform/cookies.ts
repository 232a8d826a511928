// The page's cookies: document.cookie in the browser, and a memory cookie jar for tests that gives
// the same text and lets cookies expire on the test's clock.
import type { Cookies } from "./types";

const DAY_MS = 86_400_000;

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

/** The assignment to document.cookie that writes one cookie on path "/". */
export function cookieAssignment(
	name: string,
	value: string,
	days: number,
	now: number,
): string {
	const expires = new Date(now + days * DAY_MS).toUTCString();
	return `${name}=${value}; expires=${expires}; path=/`;
}

export function createDocumentCookies(doc: Document = document): Cookies {
	return {
		text: () => doc.cookie,
		write(name, value, days) {
			doc.cookie = cookieAssignment(name, value, days, Date.now());
		},
	};
}

export class MemoryCookies implements Cookies {
	private readonly jar = new Map<
		string,
		{ value: string; expiresAt: number }
	>();

	constructor(private readonly now: () => number) {}

	text(): string {
		const now = this.now();
		const live: string[] = [];
		for (const [name, cookie] of this.jar) {
			if (cookie.expiresAt <= now) this.jar.delete(name);
			else live.push(`${name}=${cookie.value}`);
		}
		return live.join("; ");
	}

	write(name: string, value: string, days: number): void {
		const expiresAt = this.now() + days * DAY_MS;
		if (expiresAt <= this.now()) {
			this.jar.delete(name);
			return;
		}
		// Like a browser, a rewritten cookie keeps its place in the text.
		const held = this.jar.get(name);
		if (held) Object.assign(held, { value, expiresAt });
		else this.jar.set(name, { value, expiresAt });
	}
}
