// The languages that may be chosen, as records. The list is filled once from Config and serves
// only to tell whether a language code is valid.
import { Config } from "./config";

export interface Locale {
	readonly uid: number;
	readonly lang: string;
	readonly desc: string;
}

export class LocalesStore {
	static readonly storeId = "LocalesStore";

	private readonly records: readonly Locale[];

	constructor() {
		this.records = Config.supported_languages.map((language, index) => ({
			uid: index + 1,
			lang: language.lang,
			desc: language.desc,
		}));
	}

	all(): readonly Locale[] {
		return this.records;
	}

	/** The record whose code is exactly `lang` (case matters). */
	find(lang: string): Locale | undefined {
		return this.records.find((record) => record.lang === lang);
	}
}
