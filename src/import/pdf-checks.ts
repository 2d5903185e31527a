// Plain checks of a PDF against what its reader reports. A page tree may claim more pages than
// the file could ever hold (a damaged or hostile count), and a damaged cross-reference can make
// the reader see fewer pages than the file holds; both are told from the file's own bytes.

/**
 * Every page takes at least this many bytes of the file (its object, its entry in the page tree
 * and in the cross-reference): a count above size ÷ 16 cannot be true. Real files use hundreds.
 */
export const MIN_PAGE_BYTES = 16;

/** The most pages a file of this many bytes could hold. */
export function maxPagesFor(size: number): number {
  return Math.floor(Math.max(0, size) / MIN_PAGE_BYTES);
}

/** What the clear text of a PDF file says about its pages. */
export interface PageScan {
  /** distinct page objects ("N G obj … /Type /Page … endobj") */
  pages: number;
  /** the largest /Count of a page tree node (/Type /Pages); 0 when none is seen */
  claimed: number;
}

/**
 * Scans the objects in the clear text of the file. Objects inside compressed object streams are
 * not seen, so both figures are floors: 0 says nothing.
 */
export function scanPages(bytes: Uint8Array): PageScan {
  const text = latin1(bytes);
  const seen = new Set<string>();
  let claimed = 0;
  const objRe = /(\d+)\s+(\d+)\s+obj\b/g;
  let m: RegExpExecArray | null;
  const starts: { num: string; at: number }[] = [];
  while ((m = objRe.exec(text))) starts.push({ num: m[1], at: m.index + m[0].length });
  for (let i = 0; i < starts.length; i++) {
    const end = i + 1 < starts.length ? starts[i + 1].at : text.length;
    const body = text.slice(starts[i].at, end);
    const stop = body.indexOf('endobj');
    const dict = stop < 0 ? body : body.slice(0, stop);
    if (/\/Type\s*\/Page(?![A-Za-z0-9])/.test(dict)) seen.add(starts[i].num);
    else if (/\/Type\s*\/Pages(?![A-Za-z0-9])/.test(dict)) {
      const c = /\/Count\s+(\d{1,15})/.exec(dict);
      if (c) claimed = Math.max(claimed, Number(c[1]));
    }
  }
  return { pages: seen.size, claimed };
}

/** The distinct page objects seen in the clear text of the file. */
export function pageObjectCount(bytes: Uint8Array): number {
  return scanPages(bytes).pages;
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  const STEP = 0x8000;
  for (let i = 0; i < bytes.length; i += STEP) s += String.fromCharCode(...bytes.subarray(i, i + STEP));
  return s;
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
 * measure, `objects` the page objects seen in the file, `size` its length in bytes.
 */
export function pdfVerdict(claimed: number, read: number, objects: number, size: number): PdfVerdict {
  if (!(claimed >= 1)) return { kind: 'refuse', why: 'no pages' };
  if (claimed > maxPagesFor(size)) return { kind: 'refuse', why: `claims ${claimed} pages in ${size} bytes` };
  if (read < 1) return { kind: 'refuse', why: 'no page readable' };
  const of = Math.max(claimed, objects);
  return read < of ? { kind: 'part', read, of } : { kind: 'whole' };
}
