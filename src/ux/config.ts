// Constants of the localization service: the languages that may be chosen, the language that
// stands in for any other, and the text shown when a lookup finds nothing anywhere.

export interface SupportedLanguage {
	readonly lang: string;
	readonly desc: string;
}

export const Config = {
	/** In this order. "auto" means: follow the device. */
	supported_languages: [
		{ lang: "auto", desc: "Automatic" },
		{ lang: "en", desc: "English" },
		{ lang: "fr", desc: "Français" },
		{ lang: "es", desc: "Espagnol" },
		{ lang: "de", desc: "Deutch" },
	] as readonly SupportedLanguage[],
	fallback: "en",
	safe_text: "translation missing",
} as const;
