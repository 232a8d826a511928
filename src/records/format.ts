// An image format of the projector or a sound format of the audio processor: a key of the
// equipment's channel map and its label.
import { type FaultReport, readerOf } from "./fields";
export interface Format {
	/** A whole number written as text; read as an integer wherever it is compared. */
	readonly value: string;
	readonly text: string;
}

export type FormatImage = Format;
export type FormatSon = Format;

export function makeFormat(value: string, text: string): Format {
	return { value, text };
}

/** The format's key as an integer, or undefined when it is not a whole number. */
export function formatNumber(format: Format): number | undefined {
	return wholeNumber(format.value);
}

const WHOLE_NUMBER = /^-?\d+$/;

/** A text that holds a whole number, read as one; undefined for any other text. */
export function wholeNumber(text: string): number | undefined {
	return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

/** The format that `value` describes, or undefined when it is no JSON object. */
export function formatFromJson(
	value: unknown,
	fault?: FaultReport,
): Format | undefined {
	const read = readerOf(value, "format", fault);
	if (read === undefined) return undefined;
	return makeFormat(read.text("value"), read.text("text"));
}
