// The text of a failure for the log: what the browser or a native plugin said went wrong.

export function describeFailure(error: unknown): string {
	if (error instanceof Error) {
		return error.message ? `${error.name}: ${error.message}` : error.name;
	}
	return String(error);
}
