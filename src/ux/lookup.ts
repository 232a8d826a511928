// The walk of a message key through the language tables: the entry in the language in force, the
// same walk in the fallback table when the key's path breaks off early, and the safe text last.

/** A text, a list of texts (the month names) or a group of further entries. */
export type CatalogueEntry = string | readonly string[] | CatalogueGroup;

export interface CatalogueGroup {
	readonly [name: string]: CatalogueEntry;
}

/** The entry found, or undefined for "no text". */
export type LookupResult = CatalogueEntry | undefined;

export interface LookupTables {
	readonly [code: string]: CatalogueGroup;
}

export interface LookupOptions {
	readonly fallback: string;
	readonly safeText: string;
}

// Names of letters, digits and underscores, not beginning with a digit, joined by single dots.
const NAME = "[\\p{L}_][\\p{L}0-9_]*";
const KEY_PATH = new RegExp(`^${NAME}(?:\\.${NAME})*$`, "u");

type Walk =
	| { readonly outcome: "entry"; readonly entry: CatalogueEntry }
	| { readonly outcome: "absent" }
	| { readonly outcome: "broken" };

export function lookup(
	tables: LookupTables,
	lang: string,
	key: string,
	options: LookupOptions,
): LookupResult {
	if (KEY_PATH.test(key)) {
		const names = key.split(".");
		for (const code of [lang, options.fallback]) {
			const table = Object.hasOwn(tables, code) ? tables[code] : undefined;
			if (table === undefined) continue;
			const walk = walkNames(table, names);
			if (walk.outcome === "entry") return walk.entry;
			if (walk.outcome === "absent") return undefined;
		}
	}
	return options.safeText;
}

function walkNames(table: CatalogueGroup, names: readonly string[]): Walk {
	let current: CatalogueEntry = table;
	for (const [index, name] of names.entries()) {
		const next = entryOf(current, name);
		if (next === undefined) {
			return index === names.length - 1
				? { outcome: "absent" }
				: { outcome: "broken" };
		}
		current = next;
	}
	return { outcome: "entry", entry: current };
}

/** Only a group holds named entries, and only its own: "length" of a text or "constructor" of a group is no entry. */
function entryOf(
	entry: CatalogueEntry,
	name: string,
): CatalogueEntry | undefined {
	if (typeof entry === "string" || Array.isArray(entry)) return undefined;
	const group = entry as CatalogueGroup;
	return Object.hasOwn(group, name) ? group[name] : undefined;
}
