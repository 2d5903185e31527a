// Workbooks: every sheet member with a cell that holds something becomes a titled table, each
// after the first on a new page. Cells show what the file stores: shared and inline strings,
// TRUE / FALSE for booleans, and the last computed value of a formula (nothing is evaluated, no
// number format applied).
import { ImportError } from '../errors';
import type { ZipReader } from '../zip';
import { Builder, MAX_PAGES } from './builder';
import { pacer } from './render';
import { A4, COL_W, fontOf, M } from './style';
import { drawTable } from './table';
import { attr, below, kid, parseXml, textsBelow } from './xml';

const SHEET = /^xl\/worksheets\/sheet(\d+)\.xml$/;
const HEAD_SIZE = 12;
const HEAD_COLOR = '#0f766e';
const HEAD_STEP = 16;
/** The format's own last column (XFD); cells beyond it are not read. */
export const MAX_COLS = 16384;
/** More rows than the page bound can show (rows are at least 21 points tall) fail at once. */
const MAX_ROWS = MAX_PAGES * 36;

/** The column of a cell reference: its leading capital letters read in base 26 (A = 0, AA = 26); 0 without them. */
export function colIndex(ref: string): number {
  const letters = /^[A-Z]+/.exec(ref)?.[0] || '';
  let n = 0;
  for (const ch of letters) n = n * 26 + (ch.charCodeAt(0) - 64);
  return Math.max(0, n - 1);
}

/** The shared strings, in order. */
export function sharedStrings(xml: string | null): string[] {
  if (!xml) return [];
  return below(parseXml(xml), 'si').map((si) => textsBelow(si, 't'));
}

/** The shown value of a cell. */
function cellValue(c: Element, shared: readonly string[]): string {
  const type = attr(c, 't');
  if (type === 'inlineStr') return textsBelow(c, 't');
  const v = kid(c, 'v');
  if (!v) return '';
  const raw = v.textContent || '';
  if (type === 's') return shared[Number(raw)] ?? '';
  if (type === 'b') return raw === '1' ? 'TRUE' : 'FALSE';
  return raw;
}

/** A sheet's grid: rows by their 1-based numbers, cells by column, gaps empty. */
export function sheetGrid(doc: Document, shared: readonly string[]): string[][] {
  const grid: string[][] = [];
  for (const row of below(doc, 'row')) {
    const r = Number(attr(row, 'r'));
    const at = Number.isInteger(r) && r > 0 ? r - 1 : grid.length;
    if (at >= MAX_ROWS) throw new ImportError('too-many-pages');
    while (grid.length <= at) grid.push([]);
    const cells = grid[at];
    for (const c of below(row, 'c')) {
      const col = colIndex(attr(c, 'r') || '');
      if (col >= MAX_COLS) continue;
      while (cells.length < col) cells.push('');
      cells[col] = cellValue(c, shared);
    }
  }
  return grid;
}

/** The sheet members in ascending order of their numbers. */
export function sheetNames(names: readonly string[]): string[] {
  return names.filter((n) => SHEET.test(n)).sort((a, b) => Number(SHEET.exec(a)![1]) - Number(SHEET.exec(b)![1]));
}

export async function xlsx(zip: ZipReader): Promise<Builder> {
  const shared = sharedStrings(await zip.text('xl/sharedStrings.xml'));
  const members = sheetNames(zip.names);
  if (!members.length) throw new ImportError('xlsx-broken');
  const wb = await zip.text('xl/workbook.xml');
  const titles = wb ? below(parseXml(wb), 'sheet').map((s) => attr(s, 'name')) : [];
  const b = new Builder(A4.w, A4.h);
  const pace = pacer();
  let shown = 0;
  for (const [i, name] of members.entries()) {
    const grid = sheetGrid(parseXml((await zip.text(name)) || ''), shared);
    if (!grid.some((row) => row.some((c) => c !== ''))) continue;
    if (shown++) b.newPage();
    const s = b.cur();
    const title = titles[i] || `Sheet${i + 1}`;
    s.ops.push({ k: 'text', s: title, x: M, y: s.y + 4, font: fontOf({ bold: true }, HEAD_SIZE), color: HEAD_COLOR, align: 'left', rtl: false });
    s.text.push(title);
    s.y += HEAD_STEP;
    drawTable(b, grid, M, COL_W);
    await pace();
  }
  if (!shown) throw new ImportError('xlsx-empty');
  return b;
}
