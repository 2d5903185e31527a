// Types of the pack writer for the build configuration.
/** Builds the catalog and the pack files; returns their texts by path under public/. */
export function buildPackFiles(): Record<string, string>;
/** Writes the files under `root` (public/ by default), only where they changed. */
export function writePackFiles(root?: string): Record<string, string>;
