// The diagnostic log: plain lines without levels, with passwords, tokens, logins and the query
// strings of addresses blanked before they are written.
import type { Log } from "./types";

const BLANK = "…";

const RULES: ReadonlyArray<readonly [RegExp, string]> = [
	// JSON members "password" and "token", whatever their value.
	[
		/("(?:password|token)"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi,
		`$1"${BLANK}"`,
	],
	// The query string of an http(s) address; scheme, host and path stay.
	[/\b(https?:\/\/[^\s?#"'<>]*)\?[^\s"'<>]*/gi, `$1?${BLANK}`],
	// name=value pairs whose name ends in password, token or login (pfPassword=, strToken=, ...).
	[/\b(\w*?(?:password|token|login))=[^&\s;,"']*/gi, `$1=${BLANK}`],
];

/** The text with every password, token, login and address query string blanked. */
export function sanitize(text: string): string {
	return RULES.reduce(
		(result, [pattern, replacement]) => result.replace(pattern, replacement),
		text,
	);
}

export function createConsoleLog(
	write: (line: string) => void = (line) => console.log(line),
): Log {
	return { line: (text) => write(sanitize(text)) };
}

export class MemoryLog implements Log {
	/** The lines written, already blanked. */
	readonly lines: string[] = [];

	line(text: string): void {
		this.lines.push(sanitize(text));
	}
}
