// The localization service: settles the language once, from the device, when it is created, and
// answers lookups of message keys for the rest of the run.
import { locales, type MonthNames, type TextKey } from "../locales";
import type { Device, KeyValueStorage } from "../platform/types";
import { Config } from "./config";
import { LocalesStore } from "./localesStore";
import {
	type LocalizationRecord,
	LocalizationsStore,
} from "./localizationsStore";
import { type LookupResult, lookup } from "./lookup";
import { generateUuid } from "./uuid";

/** What the localization asks of the device. */
export type LanguageSource = Pick<Device, "userAgent" | "language">;

/** The part of the platform the localization runs on. */
export interface LocalizationPlatform {
	readonly storage: KeyValueStorage;
	readonly device: LanguageSource;
}

// Two lower-case letters, a hyphen and two lower-case letters, anywhere in the user-agent text.
const USER_AGENT_LOCALE = /[a-z]{2}-[a-z]{2}/;

export class Localization {
	constructor(
		private readonly localesStore: LocalesStore,
		private readonly localizationsStore: LocalizationsStore,
		private readonly device: LanguageSource,
	) {
		this.Initialization();
	}

	private Initialization() {
		this.load_language(this.determine_language());
	}

	/** The settings record; the very first call on an empty store creates and stores it. */
	get(): Readonly<LocalizationRecord> {
		return (
			this.localizationsStore.first() ??
			this.localizationsStore.add({
				uuid: generateUuid(),
				lang: "",
				select_mode: "auto",
			})
		);
	}

	get_select_mode(): string {
		return this.get().select_mode;
	}

	set_select_mode(mode: string) {
		this.localizationsStore.update(this.get(), { select_mode: mode });
	}

	get_lang(): string {
		return this.get().lang;
	}

	set_lang(code: string) {
		this.localizationsStore.update(this.get(), { lang: code });
	}

	/** A code that is not exactly one of the supported languages loads the fallback. */
	load_language(code: string) {
		this.set_lang(
			this.localesStore.find(code) !== undefined ? code : Config.fallback,
		);
	}

	/**
	 * The entry that the key names in the language in force, no text (undefined) when its group
	 * exists but the entry does not, or the safe text when the key leads nowhere even in English.
	 */
	t(key: "TRAD.MONTH_NAMES"): MonthNames;
	t(key: TextKey): string;
	t(key: string): LookupResult;
	t(key: string): LookupResult {
		return lookup(locales, this.get_lang(), key, {
			fallback: Config.fallback,
			safeText: Config.safe_text,
		});
	}

	/** The lookup as a text to show: an empty text where the lookup yields no text. */
	text(key: string): string {
		const result = this.t(key);
		return typeof result === "string" ? result : "";
	}

	determine_language(): string {
		const mode = this.get_select_mode();
		return mode === "auto" ? this.get_browser_language() : mode;
	}

	/** The locale run of the user-agent text if it has one, else the platform's tag; the part before the first hyphen. */
	get_browser_language(): string {
		const tag =
			USER_AGENT_LOCALE.exec(this.device.userAgent())?.[0] ??
			this.device.language();
		return tag.split("-")[0] ?? "";
	}
}

export { Localization as Loc };

/** Builds the localization in start-up order: the supported languages, the stored settings, then the service. */
export function createLocalization(
	platform: LocalizationPlatform,
): Localization {
	const localesStore = new LocalesStore();
	const localizationsStore = new LocalizationsStore(platform.storage);
	return new Localization(localesStore, localizationsStore, platform.device);
}
