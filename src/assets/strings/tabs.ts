export const TAB_STRINGS: Record<string, readonly [string, string]> = {};
