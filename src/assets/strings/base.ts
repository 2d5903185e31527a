/**
 * Holds [Arabic, English] texts by key; addStrings skips any key present here.
 */
export const BASE_STRINGS: Record<string, readonly [string, string]> = {};
