// The one localization of the running application: settled first at start, then reached by every
// screen and controller.
import { loadLocale } from "../locales";
import {
	createLocalization,
	type Localization,
	type LocalizationPlatform,
} from "./localization";

let current: Localization | undefined;

/** The first step of start-up: creates the app's localization, which settles the language. */
export function settleLanguage(platform: LocalizationPlatform): Localization {
	current = createLocalization(platform);
	return current;
}

/**
 * Fetches the table of the language the start will settle on, before the start: the lookups of a
 * running app never wait. Settling reads the stored settings and the device, as the start does.
 */
export async function loadLanguageTable(
	platform: LocalizationPlatform,
): Promise<void> {
	await loadLocale(createLocalization(platform).get_lang());
}

/** The app's localization; the language must have been settled. */
export function localization(): Localization {
	if (current === undefined) {
		throw new Error("the language is not settled yet");
	}
	return current;
}
