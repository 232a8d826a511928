// The named parameters of one request: the query string of a GET, the JSON object in the body of
// any other method. Readers throw BadParameter, which the service answers with "NOK".

export class BadParameter extends Error {
	override name = "BadParameter";
}

export class Params {
	constructor(readonly values: Readonly<Record<string, unknown>>) {}

	static fromQuery(url: URL): Params {
		const values: Record<string, string> = {};
		for (const [name, value] of url.searchParams) {
			if (!(name in values)) values[name] = value;
		}
		return new Params(values);
	}

	/** The object in a request body; undefined when the body is not one JSON object. */
	static fromBody(body: string): Params | undefined {
		try {
			const value: unknown = JSON.parse(body);
			if (typeof value !== "object" || value === null || Array.isArray(value)) {
				return undefined;
			}
			return new Params(value as Record<string, unknown>);
		} catch {
			return undefined;
		}
	}

	/** A text parameter; numbers and booleans are read as their text. */
	text(name: string): string {
		const value = this.values[name];
		if (typeof value === "string") return value;
		if (typeof value === "number" || typeof value === "boolean") {
			return String(value);
		}
		throw new BadParameter(`${name} is missing or not a text`);
	}

	optionalText(name: string): string | undefined {
		return this.values[name] === undefined || this.values[name] === null
			? undefined
			: this.text(name);
	}

	/** A whole number, given as a number or as its decimal text. */
	integer(name: string): number {
		const value = this.values[name];
		const number =
			typeof value === "string" && /^-?\d+$/.test(value.trim())
				? Number(value)
				: value;
		if (typeof number !== "number" || !Number.isSafeInteger(number)) {
			throw new BadParameter(`${name} is missing or not a whole number`);
		}
		return number;
	}

	/** True or false, given as a boolean or as its text. */
	boolean(name: string): boolean {
		const value = this.values[name];
		if (value === true || value === "true") return true;
		if (value === false || value === "false") return false;
		throw new BadParameter(`${name} is missing or not true or false`);
	}
}
