// The orders in which the stores keep their records. Each is a comparison; a store puts a new record
// after every record that does not compare greater, so records that compare equal keep the order in
// which they were added.
import { type Format, wholeNumber } from "./format";
import type { Macro } from "./macro";

export type Order<T> = (a: T, b: T) => number;

/** As received: every record compares equal. */
export const asReceived: Order<unknown> = () => 0;

/** Character by character by character code, as JavaScript compares texts. */
export function compareCodes(a: string, b: string): number {
	if (a < b) return -1;
	return a > b ? 1 : 0;
}

/** Whole-number keys in rising numeric order; any other key after them, in the order of arrival. */
export function compareKeys(a: string, b: string): number {
	const left = wholeNumber(a);
	const right = wholeNumber(b);
	if (left === undefined) return right === undefined ? 0 : 1;
	if (right === undefined) return -1;
	return left - right;
}

export const risingValue: Order<Format> = (a, b) =>
	compareKeys(a.value, b.value);

/** By `Type`, groups in rising order ("Automation" before "Macros"). */
export const grouped: Order<Macro> = (a, b) => compareCodes(a.Type, b.Type);

/** Grouped, then by title without regard to case. */
export const groupedByTitle: Order<Macro> = (a, b) =>
	grouped(a, b) ||
	compareCodes(a.strTitle.toLowerCase(), b.strTitle.toLowerCase());
