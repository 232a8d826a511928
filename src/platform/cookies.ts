// The page's cookies: document.cookie in the browser, and a memory cookie jar for tests that gives
// the same text and lets cookies expire on the test's clock.
import { failureName } from "./failure";
import type { Cookies, Log } from "./types";

const DAY_MS = 86_400_000;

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

export interface DocumentCookiesOptions {
	document?: Document;
	log?: Log;
}

/**
 * Never throws. When the page may not read or write its cookies (document.cookie throws), a cookie
 * whose write was refused lives in memory for the session (a write that ends it takes it away), and
 * is read before the page's own; the first refusal is written to the log.
 */
export function createDocumentCookies(
	options: DocumentCookiesOptions = {},
): Cookies {
	const doc = options.document ?? document;
	const session = new Map<string, string>();
	let told = false;
	const refused = (what: string, error: unknown) => {
		if (told) return;
		told = true;
		options.log?.line(
			`cookies: ${what} refused (${failureName(error)}); kept for this session only`,
		);
	};
	return {
		text() {
			let page = "";
			try {
				page = doc.cookie;
			} catch (error) {
				refused("read", error);
			}
			const held = [...session].map(([name, value]) => `${name}=${value}`);
			return [...held, page].filter((text) => text !== "").join("; ");
		},
		write(name, value, days) {
			session.delete(name);
			try {
				doc.cookie = cookieAssignment(name, value, days, Date.now());
			} catch (error) {
				refused("write", error);
				if (days > 0) session.set(name, value);
			}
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
