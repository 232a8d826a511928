// The looked-up text of a message key, as the records need it for their computed labels; the app
// hands in the lookup of its localization.
import type { TextKey } from "../locales";

export type TextLookup = (key: TextKey) => string;
