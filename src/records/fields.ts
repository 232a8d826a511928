// Reading the members of a JSON object without trusting their types. A member that is missing or
// null takes the field's default quietly; a member of the wrong type takes the default too, and the
// reader reports it, so that the app goes on whatever the service sent. A whole number may come as
// a number or as its decimal text. What goes back to the service (an identifier, a screen number)
// has no default: a record without a readable one is no record.

/** A JSON object as decoded from an answer. */
export type JsonObject = { readonly [member: string]: unknown };

/** Told of each member that was present but of the wrong type, as a plain line. */
export type FaultReport = (problem: string) => void;

export function isJsonObject(value: unknown): value is JsonObject {
	return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads the members of one object, reporting each wrong type to `fault`. */
export class MemberReader {
	constructor(
		private readonly source: JsonObject,
		private readonly fault: FaultReport = () => {},
	) {}

	text(name: string, fallback = ""): string {
		return this.read(name, "a text", fallback, isText);
	}

	integer(name: string, fallback = 0): number {
		const value = this.source[name];
		if (value === undefined || value === null) return fallback;
		const whole = wholeNumberOf(value);
		if (whole !== undefined) return whole;
		this.fault(`${name} is not a whole number`);
		return fallback;
	}

	/**
	 * A whole number that the app sends back to the service; undefined, and reported, when it is
	 * missing or unreadable, so that the factory makes no record rather than invent one.
	 */
	key(name: string): number | undefined {
		const whole = wholeNumberOf(this.source[name]);
		if (whole === undefined) this.fault(`${name} is not a whole number`);
		return whole;
	}

	/** A number the app never reads: taken when it is one, never checked nor reported. */
	unchecked(name: string): number {
		const value = this.source[name];
		if (typeof value === "number" && Number.isFinite(value)) return value;
		const parsed = typeof value === "string" ? Number(value) : Number.NaN;
		return Number.isFinite(parsed) ? parsed : 0;
	}

	number(name: string, fallback = 0): number {
		return this.read(name, "a number", fallback, Number.isFinite);
	}

	boolean(name: string, fallback = false): boolean {
		return this.read(name, "true or false", fallback, isBoolean);
	}

	/** An instant or other number that may have no value; kept as null then, and when of the wrong type. */
	numberOrNull(name: string): number | null {
		return this.read<number | null>(name, "a number", null, Number.isFinite);
	}

	/** A flag that may have no value; kept as null then, and when of the wrong type. */
	booleanOrNull(name: string): boolean | null {
		return this.read<boolean | null>(name, "true or false", null, isBoolean);
	}

	/**
	 * A list member: elements that `accept` rejects are dropped and reported. A member that is no list
	 * gives an empty list.
	 */
	list<T>(
		name: string,
		what: string,
		accept: (element: unknown) => T | undefined,
	): T[] {
		const value = this.source[name];
		if (value === undefined || value === null) return [];
		if (!Array.isArray(value)) {
			this.fault(`${name} is not a list`);
			return [];
		}
		const kept: T[] = [];
		value.forEach((element, index) => {
			const accepted = accept(element);
			if (accepted === undefined)
				this.fault(`${name}[${index}] is not ${what}`);
			else kept.push(accepted);
		});
		return kept;
	}

	private read<T>(
		name: string,
		what: string,
		fallback: T,
		accept: (value: unknown) => boolean,
	): T {
		const value = this.source[name];
		if (value === undefined || value === null) return fallback;
		if (accept(value)) return value as T;
		this.fault(`${name} is not ${what}`);
		return fallback;
	}
}

const WHOLE_NUMBER_TEXT = /^-?\d+$/;

/** A whole number, or the decimal text of one ("7"); undefined for anything else. */
export function wholeNumberOf(value: unknown): number | undefined {
	if (typeof value === "number")
		return Number.isSafeInteger(value) ? value : undefined;
	if (typeof value !== "string" || !WHOLE_NUMBER_TEXT.test(value))
		return undefined;
	const whole = Number(value);
	return Number.isSafeInteger(whole) ? whole : undefined;
}

function isText(value: unknown): boolean {
	return typeof value === "string";
}

function isBoolean(value: unknown): boolean {
	return typeof value === "boolean";
}

/**
 * The reader of `value` when it is a JSON object; otherwise reports it and gives undefined, so that
 * a factory makes no record from it.
 */
export function readerOf(
	value: unknown,
	record: string,
	fault: FaultReport = () => {},
): MemberReader | undefined {
	if (isJsonObject(value)) return new MemberReader(value, fault);
	fault(
		`${Array.isArray(value) ? "a list" : describeValue(value)} where a ${record} record was expected`,
	);
	return undefined;
}

function describeValue(value: unknown): string {
	if (value === null) return "null";
	return typeof value === "string" ? "a text" : `a ${typeof value}`;
}
