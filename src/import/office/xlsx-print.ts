// What a worksheet says about printing it: the area to print, the rows that repeat at the top of
// every page, and its page header and footer (left, centre and right parts with their fields:
// page number, page count, sheet name, date, time; font, size and colour codes are left out).
// Pure reading: the workbook's defined names and the sheet's headerFooter in, plain values out.
import { attr, below, kid } from './xml';
import { colIndex } from './xlsx-cells';

/** A block of cells, 0-based and inclusive. */
export interface Area {
  r1: number;
  c1: number;
  r2: number;
  c2: number;
}

/** One range reference ("$A$1:$E$77", "$1:$2", "$A:$B", "B3") as an area; whole rows or columns reach the format's ends. */
export function parseRange(ref: string): Area | null {
  const m = /^\$?([A-Z]*)\$?(\d*)(?::\$?([A-Z]*)\$?(\d*))?$/.exec(ref.trim());
  if (!m || (!m[1] && !m[2])) return null;
  const [, ca, ra, cb = ca, rb = ra] = m;
  const col = (s: string, end: boolean) => (s ? colIndex(s) : end ? 16383 : 0);
  const row = (s: string, end: boolean) => (s ? Math.max(0, Number(s) - 1) : end ? 1048575 : 0);
  return { r1: row(ra, false), c1: col(ca, false), r2: row(rb, true), c2: col(cb, true) };
}

/** The first range of a defined name's value that names cells ("'My sheet'!$A$1:$E$77,…"); one per range. */
function ranges(value: string): Area[] {
  return value
    .split(',')
    .map((part) => parseRange(part.replace(/^.*!/, '')))
    .filter((a): a is Area => a !== null);
}

/** The print area and the repeated title rows of the sheet at a position in the workbook's sheet list. */
export function printNames(workbook: Document | null, sheetIndex: number): { area: Area | null; titleRows: [number, number] | null } {
  let area: Area | null = null;
  let titleRows: [number, number] | null = null;
  for (const dn of workbook ? below(workbook, 'definedName') : []) {
    if (Number(attr(dn, 'localSheetId')) !== sheetIndex || attr(dn, 'localSheetId') === null) continue;
    const name = attr(dn, 'name');
    const all = ranges(dn.textContent || '');
    if (name === '_xlnm.Print_Area' && all[0]) area = all[0];
    if (name === '_xlnm.Print_Titles') {
      const rows = all.find((a) => a.c1 === 0 && a.c2 === 16383);
      if (rows) titleRows = [rows.r1, rows.r2];
    }
  }
  return { area, titleRows };
}

/** A header or footer's three parts, their fields still to fill. */
export interface Band {
  left: string;
  center: string;
  right: string;
}

/** Parses a header or footer text: "&L", "&C", "&R" start the parts (the centre when none is named). */
export function parseBand(text: string | null): Band | null {
  if (!text || !text.trim()) return null;
  const out: Band = { left: '', center: '', right: '' };
  let part: keyof Band = 'center';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== '&') {
      out[part] += c;
      continue;
    }
    const n = text[++i] ?? '';
    if (n === 'L') part = 'left';
    else if (n === 'C') part = 'center';
    else if (n === 'R') part = 'right';
    else if (n === '&') out[part] += '&';
    else if (n === '"') i = text.indexOf('"', i + 1) < 0 ? text.length : text.indexOf('"', i + 1);
    else if (/\d/.test(n)) while (/\d/.test(text[i + 1] ?? '')) i++;
    else if (n === 'K') i += 6;
    // fields keep their code to be filled on each page; style toggles (B, I, U, S, X, Y, E, G) are dropped
    else if ('PNADTFZ'.includes(n)) out[part] += '&' + n;
  }
  return out.left.trim() || out.center.trim() || out.right.trim() ? out : null;
}

/** A part with its fields filled: page number, page count, sheet name, date, time; the file's name and path show nothing. */
export function fillBand(text: string, page: number, pages: number, sheet: string, now = new Date()): string {
  return text
    .replace(/&([PNADTFZ])/g, (_, f: string) =>
      f === 'P'
        ? String(page)
        : f === 'N'
          ? String(pages)
          : f === 'A'
            ? sheet
            : f === 'D'
              ? now.toLocaleDateString('en-US')
              : f === 'T'
                ? now.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit' })
                : '',
    )
    .trim();
}

/** The sheet's odd-page header and footer (the ones every page shows unless the sheet asks for others). */
export function sheetBands(sheet: Document): { header: Band | null; footer: Band | null } {
  const hf = below(sheet, 'headerFooter')[0] ?? null;
  return { header: parseBand(kid(hf, 'oddHeader')?.textContent ?? null), footer: parseBand(kid(hf, 'oddFooter')?.textContent ?? null) };
}
