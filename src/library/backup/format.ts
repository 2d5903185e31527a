// The backup file: one JSON text whose "docs" list holds one entry per document. The file is
// read back entry by entry, so each entry (not the whole file) must fit the platform's longest
// string; a document whose entry would not is refused when the file is made.

/** The exact opening of every backup file. */
export const OPENING = '{"v":1,"app":"vesta","docs":[';
export const CLOSING = ']}';
export const BACKUP_TYPE = 'application/octet-stream';

/**
 * The longest entry, in UTF-16 units, that reading can turn back into one text. Chromium's limit
 * is 2^29 − 24 units (about 512 MiB); this leaves a margin below it.
 */
export const ENTRY_MAX_CHARS = 500 * 1024 * 1024;

/** Length of the standard base64 text (with pads) of this many bytes. */
export function b64Length(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "vesta-backup-" and the UTC date as year-month-day, then ".vesta". */
export function backupName(now: number): string {
  const d = new Date(now);
  return 'vesta-backup-' + String(d.getUTCFullYear()).padStart(4, '0') + '-' + two(d.getUTCMonth() + 1) + '-' + two(d.getUTCDate()) + '.vesta';
}

/** Whole megabytes or gigabytes for messages and the storage line. */
export function fmtBytes(n: number): string {
  const mb = n / (1024 * 1024);
  if (mb >= 1024) return (mb / 1024).toFixed(mb >= 10 * 1024 ? 0 : 1) + ' GB';
  return (mb >= 10 ? mb.toFixed(0) : mb.toFixed(1)) + ' MB';
}
