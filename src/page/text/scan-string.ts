// A scanned page's words as the page record keeps them, and as one text (what the home screen's
// search and find read). Small on purpose: the document's search text needs only this.

/** A word read from a scan: [text, x0, y0, x1, y1], page points. */
export type ScanWord = [string, number, number, number, number];

/** The words as one text, for the search of the home screen and find. */
export function scanString(words: readonly ScanWord[] | undefined): string {
  return words ? words.map((w) => w[0]).join(' ') : '';
}
