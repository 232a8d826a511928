// Random answers of the wrong shape, as a confused or broken service might send them, for the
// property tests of every reader of an answer; and a check that a record holds its declared fields.
import fc from "fast-check";
import { expect } from "vitest";

/** Keys that trip code which trusts an object's members, beside the random ones. */
const HOSTILE_KEYS = [
	"__proto__",
	"constructor",
	"toString",
	"valueOf",
	"hasOwnProperty",
	"length",
];

/** Any JSON value, as decoded from an answer (so "__proto__" is an own member, as JSON.parse makes it). */
export function decodedJson(
	keys: readonly string[] = [],
): fc.Arbitrary<unknown> {
	const key = fc.oneof(
		{ weight: 3, arbitrary: fc.constantFrom(...keys, ...HOSTILE_KEYS) },
		{ weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
	);
	const { value } = fc.letrec<{ value: unknown }>((tie) => ({
		value: fc.oneof(
			{ depthSize: "small", withCrossShrink: true },
			fc.constant(null),
			fc.boolean(),
			fc.oneof(
				fc.integer(),
				fc.double({ noNaN: true, noDefaultInfinity: true }),
			),
			fc.string({ unit: "binary", maxLength: 8 }),
			fc.array(tie("value"), { maxLength: 5 }),
			fc.dictionary(key, tie("value"), { maxKeys: 6 }),
		),
	}));
	return value.map((v) => JSON.parse(JSON.stringify(v)) as unknown);
}

/**
 * A record that has some of the members `fields` names, each of any JSON value: close enough to the
 * expected shape to get past the first checks of a reader.
 */
export function nearRecord(
	fields: readonly string[],
	values: fc.Arbitrary<unknown> = decodedJson(fields),
): fc.Arbitrary<Record<string, unknown>> {
	return fc
		.array(fc.tuple(fc.constantFrom(...fields, ...HOSTILE_KEYS), values), {
			maxLength: fields.length + 2,
		})
		.map(
			(entries) =>
				JSON.parse(JSON.stringify(Object.fromEntries(entries))) as Record<
					string,
					unknown
				>,
		);
}

/** An answer text: JSON of any shape, a cut-off JSON text, or text that is no JSON at all. */
export function answerText(keys: readonly string[] = []): fc.Arbitrary<string> {
	const json = decodedJson(keys).map((v) => JSON.stringify(v));
	return fc.oneof(
		{ weight: 4, arbitrary: json },
		{
			weight: 1,
			arbitrary: fc
				.tuple(json, fc.nat())
				.map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
		},
		{ weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 20 }) },
		{
			weight: 1,
			arbitrary: fc.constantFrom(
				"",
				'"OK"',
				"true",
				"null",
				"<html>Proxy error",
				'{"strRetour":"NOK"}',
				'{"strRetour":"OK"}',
				'{"strRetour":""}',
			),
		},
	);
}

export type FieldType =
	| "text"
	| "integer"
	/** A whole number the app sends back: a record is made only when the member reads as one. */
	| "key"
	| "number"
	| "boolean"
	| "number|null"
	| "boolean|null"
	| ((value: unknown) => boolean);

const CHECKS: Record<
	Exclude<FieldType, (v: unknown) => boolean>,
	(v: unknown) => boolean
> = {
	text: (v) => typeof v === "string",
	integer: (v) => Number.isInteger(v),
	key: (v) => Number.isSafeInteger(v),
	number: (v) => Number.isFinite(v),
	boolean: (v) => typeof v === "boolean",
	"number|null": (v) => v === null || Number.isFinite(v),
	"boolean|null": (v) => v === null || typeof v === "boolean",
};

/** The record has exactly the fields of `schema`, in its order, each of its declared type. */
export function expectShape(
	record: unknown,
	schema: Readonly<Record<string, FieldType>>,
): void {
	expect(record).toBeTypeOf("object");
	const object = record as Record<string, unknown>;
	expect(Object.keys(object)).toEqual(Object.keys(schema));
	for (const [field, type] of Object.entries(schema)) {
		const check = typeof type === "function" ? type : CHECKS[type];
		if (!check(object[field]))
			expect.fail(
				`${field} is ${JSON.stringify(object[field])}, not ${String(type)}`,
			);
	}
}

/** A member that reads as a whole number: one, or its decimal text ("7"). */
export function readsAsWholeNumber(value: unknown): boolean {
	if (typeof value === "number") return Number.isSafeInteger(value);
	return (
		typeof value === "string" &&
		/^-?\d+$/.test(value) &&
		Number.isSafeInteger(Number(value))
	);
}

/** Whether `value` is an object from which a record of `schema` is made: each key member reads. */
export function makesRecord(
	value: unknown,
	schema: Readonly<Record<string, FieldType>>,
): boolean {
	if (typeof value !== "object" || value === null || Array.isArray(value))
		return false;
	const object = value as Record<string, unknown>;
	return Object.entries(schema).every(
		([field, type]) => type !== "key" || readsAsWholeNumber(object[field]),
	);
}

/** Each element passes `check`. */
export const listOf =
	(check: (element: unknown) => boolean) =>
	(value: unknown): boolean =>
		Array.isArray(value) && value.every(check);

/** An automation output read as a macro record. */
export const AUTOMATION: Readonly<Record<string, FieldType>> = {
	strId: "text",
	strTitle: "text",
	isAutomation: (v) => v === true,
	key: "text",
	isImpulsion: "boolean",
	Type: (v) => v === "Automation",
};

export const RUNS = { numRuns: 1000 } as const;

/**
 * An answer of the automation list, right or wrong at every level: entries, boxes, output maps and
 * outputs, for the auditorium "1" or another.
 */
export function automationAnswer(): fc.Arbitrary<unknown> {
	const any = decodedJson();
	const output = nearRecord(
		["id", "nomCle", "strSubTitle", "blnImpulsion"],
		fc.oneof(fc.base64String({ maxLength: 12 }), fc.integer(), any),
	);
	const outputs = fc.dictionary(
		fc.string({ maxLength: 4 }),
		fc.oneof(output, any),
		{
			maxKeys: 4,
		},
	);
	const box = nearRecord(["mapConfigOutput"], fc.oneof(outputs, any));
	const entry = nearRecord(
		["strId", "listAutomationBox"],
		fc.oneof(
			fc.constantFrom("1", 1, "2"),
			fc.array(fc.oneof(box, any), { maxLength: 2 }),
			any,
		),
	);
	return fc.oneof(
		{ weight: 4, arbitrary: fc.array(fc.oneof(entry, any), { maxLength: 3 }) },
		{ weight: 1, arbitrary: any },
	);
}
