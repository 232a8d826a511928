// Small readers that check the shape of JSON data and name the faulty member in their message.
// The site file, the state file and the profile records sent by the app are read with them.

export class ShapeError extends Error {
	override name = "ShapeError";
}

export type JsonRecord = Record<string, unknown>;

export function describe(value: unknown): string {
	if (value === undefined) return "nothing";
	const text = JSON.stringify(value) ?? String(value);
	return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

function fail(at: string, expected: string, value: unknown): never {
	throw new ShapeError(
		value === undefined
			? `${at} is missing (expected ${expected})`
			: `${at}: expected ${expected}, got ${describe(value)}`,
	);
}

export function asRecord(value: unknown, at: string): JsonRecord {
	if (typeof value !== "object" || value === null || Array.isArray(value)) {
		fail(at, "an object", value);
	}
	return value as JsonRecord;
}

export function asText(value: unknown, at: string, nonEmpty = false): string {
	if (typeof value !== "string" || (nonEmpty && value === "")) {
		fail(at, nonEmpty ? "a non-empty text" : "a text", value);
	}
	return value;
}

export function asBoolean(value: unknown, at: string): boolean {
	if (typeof value !== "boolean") fail(at, "true or false", value);
	return value;
}

export function asNumber(
	value: unknown,
	at: string,
	min: number,
	max: number,
	whole: boolean,
): number {
	const ok =
		typeof value === "number" &&
		Number.isFinite(value) &&
		(!whole || Number.isInteger(value)) &&
		value >= min &&
		value <= max;
	if (!ok) {
		fail(
			at,
			`${whole ? "a whole number" : "a number"} from ${min} to ${max}`,
			value,
		);
	}
	return value as number;
}

export function asInteger(
	value: unknown,
	at: string,
	min = Number.MIN_SAFE_INTEGER,
	max = Number.MAX_SAFE_INTEGER,
): number {
	return asNumber(value, at, min, max, true);
}

export function asList<T>(
	value: unknown,
	at: string,
	item: (element: unknown, at: string) => T,
	maxLength = Number.POSITIVE_INFINITY,
): T[] {
	if (!Array.isArray(value)) fail(at, "a list", value);
	if (value.length > maxLength) {
		throw new ShapeError(
			`${at}: at most ${maxLength} entries allowed, got ${value.length}`,
		);
	}
	return value.map((element, index) => item(element, `${at}[${index}]`));
}

/** Throws when two entries share the same key; `what` names the key in the message. */
export function requireUnique(
	keys: readonly string[],
	at: string,
	what: string,
) {
	const seen = new Set<string>();
	for (const key of keys) {
		if (seen.has(key))
			throw new ShapeError(`${at}: ${what} "${key}" is used twice`);
		seen.add(key);
	}
}
