// Plain checks of a PDF against what its reader reports. A page tree may claim more pages than
// the file could ever hold (a damaged or hostile count), and a damaged page tree or cross-reference
// can make the reader see fewer pages than the file holds; both are told from the file's own bytes.
import { readPageTree } from './pdf-pages';

/**
 * Every page takes at least this many bytes of the file (its object, its entry in the page tree
 * and in the cross-reference): a count above size ÷ 16 cannot be true. Real files use hundreds.
 */
export const MIN_PAGE_BYTES = 16;

/** The most pages a file of this many bytes could hold. */
export function maxPagesFor(size: number): number {
  return Math.floor(Math.max(0, size) / MIN_PAGE_BYTES);
}

/** What the bytes of a PDF file say about its pages (see pdf-pages.ts). */
export interface PageScan {
  /** distinct page objects ("N G obj … /Type /Page … endobj"), in the clear text and in object streams */
  pages: number;
  /** the largest /Count of a page tree node; 0 when none is seen */
  claimed: number;
  /** the pages the file holds: those its page tree reaches, or with a broken tree its page objects as well */
  held: number;
}

/**
 * Scans the objects of the file, its object streams included. Objects the scan cannot read (in
 * streams of another compression) are not seen, so the figures are floors: 0 says nothing.
 */
export function scanPages(bytes: Uint8Array): PageScan {
  const tree = readPageTree(bytes);
  return { pages: tree.objects, claimed: tree.claimed, held: tree.held };
}

/** The distinct page objects seen in the file. */
export function pageObjectCount(bytes: Uint8Array): number {
  return scanPages(bytes).pages;
}

export type PdfVerdict =
  /** every page read */
  | { kind: 'whole' }
  /** some pages read, fewer than the file holds: imported with a warning naming both counts */
  | { kind: 'part'; read: number; of: number }
  /** refused, with the reason for the log */
  | { kind: 'refuse'; why: string };

/**
 * What to do with a parsed PDF: `claimed` is the reader's page count, `read` the pages it could
 * measure, `held` the pages the file holds by its own bytes (`scanPages`), `size` its length in bytes.
 */
export function pdfVerdict(claimed: number, read: number, held: number, size: number): PdfVerdict {
  if (!(claimed >= 1)) return { kind: 'refuse', why: 'no pages' };
  if (claimed > maxPagesFor(size)) return { kind: 'refuse', why: `claims ${claimed} pages in ${size} bytes` };
  if (read < 1) return { kind: 'refuse', why: 'no page readable' };
  const of = Math.max(claimed, held);
  return read < of ? { kind: 'part', read, of } : { kind: 'whole' };
}
