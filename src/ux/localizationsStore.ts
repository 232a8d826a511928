// The localization settings, kept in the device's key-value storage under "ux.ls". Every record
// added and every field changed is written back at once; only the first record is ever used.
import type { KeyValueStorage } from "../platform/types";

/** The settings: the language in force and how it is chosen. */
export interface LocalizationRecord {
	readonly uuid: string;
	/** "en", "fr", "es" or "de" once settled; empty before. */
	lang: string;
	/** "auto" follows the device; anything else is a language code to use directly. */
	select_mode: string;
}

export type LocalizationChanges = Partial<
	Pick<LocalizationRecord, "lang" | "select_mode">
>;

export class LocalizationsStore {
	static readonly storeId = "LocalizationsStore";
	static readonly storageId = "ux.ls";

	private readonly records: LocalizationRecord[];

	constructor(private readonly storage: KeyValueStorage) {
		this.records = readRecords(storage.get(LocalizationsStore.storageId));
	}

	first(): Readonly<LocalizationRecord> | undefined {
		return this.records[0];
	}

	count(): number {
		return this.records.length;
	}

	add(record: LocalizationRecord): Readonly<LocalizationRecord> {
		this.records.push(record);
		this.save();
		return record;
	}

	/** Changes fields of a record held by this store and writes the store through. */
	update(record: Readonly<LocalizationRecord>, changes: LocalizationChanges) {
		const held = this.records.find((candidate) => candidate === record);
		if (!held) throw new Error("the record is not held by this store");
		Object.assign(held, changes);
		this.save();
	}

	private save() {
		this.storage.set(
			LocalizationsStore.storageId,
			JSON.stringify(this.records),
		);
	}
}

/** What the storage holds, as records; anything unreadable counts as no record at all. */
function readRecords(text: string | null): LocalizationRecord[] {
	if (text === null) return [];
	let data: unknown;
	try {
		data = JSON.parse(text);
	} catch {
		return [];
	}
	if (!Array.isArray(data)) return [];
	return data.filter(isRecord).map((record) => ({
		uuid: record.uuid,
		lang: record.lang,
		select_mode: record.select_mode,
	}));
}

function isRecord(value: unknown): value is LocalizationRecord {
	if (typeof value !== "object" || value === null) return false;
	const record = value as Record<string, unknown>;
	return (
		typeof record.uuid === "string" &&
		typeof record.lang === "string" &&
		typeof record.select_mode === "string"
	);
}
