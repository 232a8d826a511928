// The values a request's parameters may take; the platform's HTTP client writes them on the wire.

export type ParamValue = string | number | boolean | null | undefined;
export type Params = ReadonlyArray<readonly [string, ParamValue]>;

/** A value as it travels: absent values as the empty text, numbers in decimal, booleans as true or false. */
export function wireValue(value: ParamValue): string | number | boolean {
	return value === null || value === undefined ? "" : value;
}
