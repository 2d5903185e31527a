export const EXTRA_STRINGS: Record<string, readonly [string, string]> = {};
