// The text of a failure for the log: what the browser or a native plugin said went wrong.

export function describeFailure(error: unknown): string {
	if (error instanceof Error) {
		return error.message ? `${error.name}: ${error.message}` : error.name;
	}
	return String(error);
}

/** Only the kind of a failure, for lines that must not carry what its message may name (a key, a value). */
export function failureName(error: unknown): string {
	if (error instanceof Error || error instanceof DOMException)
		return error.name;
	return typeof error === "string" ? error : "unknown failure";
}
