// The backup file: one JSON text whose "docs" list holds one entry per document. The file is
// read back entry by entry, the base64 of blobs in pieces, so only the records of one document
// (its pages, strokes and texts) must fit the platform's longest string; a document whose records
// would not is refused when the file is made.

/** The exact opening of every backup file. */
export const OPENING = '{"v":1,"app":"vesta","docs":[';
export const CLOSING = ']}';
export const BACKUP_TYPE = 'application/octet-stream';

/**
 * The longest text of one document's records, in UTF-16 units, that reading can turn back into
 * one text. Chromium's limit is 2^29 − 24 units (about 512 MiB); this leaves a margin below it.
 */
export const ENTRY_MAX_CHARS = 500 * 1024 * 1024;

const two = (n: number) => String(n).padStart(2, '0');

/** "vesta-backup-" and the UTC date as year-month-day, then ".vesta". */
export function backupName(now: number): string {
  const d = new Date(now);
  return (
    'vesta-backup-' + String(d.getUTCFullYear()).padStart(4, '0') + '-' + two(d.getUTCMonth() + 1) + '-' + two(d.getUTCDate()) + '.vesta'
  );
}

/** Megabytes or gigabytes for messages and the storage line: 0.05 MB, 3.4 MB, 120 MB, 1.5 GB, 12 GB. */
export function fmtBytes(n: number): string {
  const mb = Math.max(0, n) / (1024 * 1024);
  if (mb >= 1024) {
    const gb = mb / 1024;
    return (gb >= 10 ? gb.toFixed(0) : gb.toFixed(1)) + ' GB';
  }
  return (mb >= 10 ? mb.toFixed(0) : mb >= 1 ? mb.toFixed(1) : mb.toFixed(2)) + ' MB';
}
