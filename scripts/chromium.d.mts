/**
 * Types the lookup of a Chromium executable, undefined when none is usable.
 */
export function findChromium(): string | undefined;
export const NO_CHROMIUM_HINT: string;
