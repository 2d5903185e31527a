// Workbooks: every sheet member with a cell that holds something (or a picture) becomes a titled
// table, each after the first on a new page. Cells show what the file stores: shared and inline
// strings, TRUE / FALSE for booleans, the last computed value of a formula (nothing is evaluated)
// and numbers in their cell's number format (dates, times, percentages, decimals, thousands,
// currency). Columns keep the file's widths; a sheet wider than a page continues on the following
// pages, each band of columns with its column letters and row numbers; a right-to-left sheet is
// mirrored. The sheet's pictures follow its table.
import { ImportError } from '../errors';
import type { ZipReader } from '../zip';
import { Builder, MAX_PAGES } from './builder';
import { formatValue, BUILTIN } from './numfmt';
import { Package } from './package';
import { pacer } from './render';
import { A4, COL_W, fontOf, M, type Cell } from './style';
import { drawTable } from './table';
import { attr, below, kid, kids, parseXml, textsBelow } from './xml';

const SHEET = /^xl\/worksheets\/sheet(\d+)\.xml$/;
const HEAD_SIZE = 12;
const HEAD_COLOR = '#0f766e';
const HEAD_STEP = 16;
/** The format's own last column (XFD); cells beyond it are not read. */
export const MAX_COLS = 16384;
/** More rows than the page bound can show (rows are at least 19 points tall) are not read. */
const MAX_ROWS = MAX_PAGES * 40;
/** A column's width in points for a width in characters (the default font's digit is about 5.3 points wide, plus padding). */
const CHAR_W = 5.3;
const DEFAULT_COL = 8.43;
/** The row-number column of every band. */
const LABEL_W = 26;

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

/** The number format codes of the workbook's cell styles, by style index. */
export function cellFormats(styles: Document | null): string[] {
  if (!styles) return [];
  const custom = new Map<number, string>();
  for (const f of below(styles, 'numFmt')) custom.set(Number(attr(f, 'numFmtId')), attr(f, 'formatCode') || 'General');
  const xfs = below(styles, 'cellXfs')[0];
  return kids(xfs, 'xf').map((xf) => {
    const id = Number(attr(xf, 'numFmtId')) || 0;
    return custom.get(id) ?? BUILTIN[id] ?? 'General';
  });
}

/** How the workbook shows numbers: each style's format, and the day the serials count from. */
export interface Formats {
  codes: readonly string[];
  date1904: boolean;
}

/** The shown value of a cell. */
function cellValue(c: Element, shared: readonly string[], fmt?: Formats): string {
  const type = attr(c, 't');
  if (type === 'inlineStr') return textsBelow(c, 't');
  const v = kid(c, 'v');
  if (!v) return '';
  const raw = v.textContent || '';
  if (type === 's') return shared[Number(raw)] ?? '';
  if (type === 'b') return raw === '1' ? 'TRUE' : 'FALSE';
  if (fmt && (type === null || type === 'n') && raw !== '' && Number.isFinite(Number(raw))) {
    const code = fmt.codes[Number(attr(c, 's')) || 0] ?? 'General';
    return formatValue(Number(raw), code, fmt.date1904);
  }
  return raw;
}

/** A sheet's grid: rows by their 1-based numbers, cells by column, gaps empty; rows past what pages can show are left out. */
export function sheetGrid(doc: Document, shared: readonly string[], fmt?: Formats): string[][] {
  const grid: string[][] = [];
  for (const row of below(doc, 'row')) {
    const r = Number(attr(row, 'r'));
    const at = Number.isInteger(r) && r > 0 ? r - 1 : grid.length;
    if (at >= MAX_ROWS) break;
    while (grid.length <= at) grid.push([]);
    const cells = grid[at];
    for (const c of below(row, 'c')) {
      const col = colIndex(attr(c, 'r') || '');
      if (col >= MAX_COLS) continue;
      while (cells.length < col) cells.push('');
      cells[col] = cellValue(c, shared, fmt);
    }
  }
  return grid;
}

/** The sheet members in ascending order of their numbers. */
export function sheetNames(names: readonly string[]): string[] {
  return names.filter((n) => SHEET.test(n)).sort((a, b) => Number(SHEET.exec(a)![1]) - Number(SHEET.exec(b)![1]));
}

/** The column letters of a 0-based column (0 = A, 26 = AA). */
export function colName(n: number): string {
  let s = '';
  for (n += 1; n > 0; n = Math.floor((n - 1) / 26)) s = String.fromCharCode(65 + ((n - 1) % 26)) + s;
  return s;
}

/** Column widths in points from the sheet's cols (characters), the default elsewhere. */
function colWidths(doc: Document, count: number): number[] {
  const fmt = below(doc, 'sheetFormatPr')[0];
  const dflt = Number(attr(fmt, 'defaultColWidth')) || DEFAULT_COL;
  const out = Array.from({ length: count }, () => dflt * CHAR_W + 5);
  for (const col of below(doc, 'col')) {
    const lo = Number(attr(col, 'min')) - 1;
    const hi = Math.min(count, Number(attr(col, 'max')));
    const w = Number(attr(col, 'width'));
    const hidden = attr(col, 'hidden') === '1' || attr(col, 'hidden') === 'true';
    for (let i = Math.max(0, lo); i < hi; i++) out[i] = hidden ? 0 : Number.isFinite(w) && w > 0 ? w * CHAR_W + 5 : out[i];
  }
  return out;
}

/** Columns in bands that each fit a page beside the row numbers; empty columns at the end are left out. */
function bands(widths: readonly number[], room: number): number[][] {
  const out: number[][] = [];
  let cur: number[] = [];
  let used = 0;
  widths.forEach((w, i) => {
    if (w <= 0) return;
    const cw = Math.min(w, room);
    if (cur.length && used + cw > room) {
      out.push(cur);
      cur = [];
      used = 0;
    }
    cur.push(i);
    used += cw;
  });
  if (cur.length) out.push(cur);
  return out;
}

/** The pictures a sheet's drawing holds, in order. */
async function sheetPictures(pkg: Package, sheetPath: string): Promise<{ data: Uint8Array<ArrayBuffer>; type: string; w: number; h: number }[]> {
  const drawing = await pkg.targetOfKind(sheetPath, '/drawing');
  const doc = drawing ? await pkg.part(drawing) : null;
  if (!doc || !drawing) return [];
  const out = [];
  for (const blip of below(doc, 'blip')) {
    const pic = await pkg.picture(drawing, attr(blip, 'r:embed'));
    if (!pic) continue;
    let holder: Element | null = blip;
    while (holder && !/Anchor$/.test(holder.localName)) holder = holder.parentElement;
    const ext = below(holder ?? doc, 'ext').find((e) => attr(e, 'cx'));
    const w = (Number(attr(ext, 'cx')) || 0) / 12700;
    const h = (Number(attr(ext, 'cy')) || 0) / 12700;
    out.push({ ...pic, w: w > 0 ? w : 160, h: h > 0 ? h : 120 });
  }
  return out;
}

export async function xlsx(zip: ZipReader): Promise<Builder> {
  const shared = sharedStrings(await zip.text('xl/sharedStrings.xml'));
  const members = sheetNames(zip.names);
  if (!members.length) throw new ImportError('xlsx-broken');
  const pkg = new Package(zip);
  const wbDoc = await pkg.part('xl/workbook.xml');
  const titles = wbDoc ? below(wbDoc, 'sheet').map((s) => attr(s, 'name')) : [];
  const pr = wbDoc ? below(wbDoc, 'workbookPr')[0] : undefined;
  const fmt: Formats = { codes: cellFormats(await pkg.part('xl/styles.xml')), date1904: attr(pr, 'date1904') === '1' || attr(pr, 'date1904') === 'true' };
  const b = new Builder(A4.w, A4.h);
  const pace = pacer();
  let shown = 0;
  for (const [i, name] of members.entries()) {
    const doc = parseXml((await zip.text(name)) || '');
    const grid = sheetGrid(doc, shared, fmt);
    const pictures = await sheetPictures(pkg, name);
    const filled = grid.some((row) => row.some((c) => c !== ''));
    if (!filled && !pictures.length) continue;
    const rtl = below(doc, 'sheetView').some((v) => attr(v, 'rightToLeft') === '1' || attr(v, 'rightToLeft') === 'true');
    const title = titles[i] || `Sheet${i + 1}`;
    // rows after the last one that holds something are left out
    let last = grid.length;
    while (last > 0 && !grid[last - 1].some((c) => c !== '')) last--;
    const rows = grid.slice(0, last);
    const cols = Math.max(0, ...rows.map((r) => r.length));
    const widths = colWidths(doc, cols);
    const parts = filled ? bands(widths, COL_W - LABEL_W) : [];
    parts.forEach((band) => {
      if (shown++) b.newPage();
      const s = b.cur();
      const head = parts.length > 1 ? `${title} (${colName(band[0])}–${colName(band[band.length - 1])})` : title;
      s.ops.push({ k: 'text', s: head, x: rtl ? M + COL_W : M, y: s.y + 4, font: fontOf({ bold: true }, HEAD_SIZE), color: HEAD_COLOR, align: rtl ? 'right' : 'left', rtl });
      s.text.push(head);
      s.y += HEAD_STEP;
      // the column letters above, the row numbers beside: every band carries its own labels
      const order = rtl ? [...band].reverse() : band;
      const label = (t: string): Cell => ({ text: t, bold: true });
      const table: Cell[][] = [[label(''), ...order.map((c) => label(colName(c)))]];
      rows.forEach((row, r) => {
        if (!band.some((c) => row[c])) return;
        table.push([label(String(r + 1)), ...order.map((c) => row[c] ?? '')]);
      });
      const ws = [LABEL_W, ...order.map((c) => Math.min(widths[c], COL_W - LABEL_W))];
      if (rtl) drawTable(b, table.map((r) => [...r.slice(1), r[0]]), M, COL_W, { widths: [...ws.slice(1), ws[0]], bidi: false });
      else drawTable(b, table, M, COL_W, { widths: ws });
    });
    if (!parts.length && shown++) b.newPage();
    for (const pic of pictures) {
      const k = Math.min(1, COL_W / pic.w, (b.h - 2 * M - 10) / pic.h);
      const s = b.ensure(pic.h * k + 8);
      s.ops.push({ k: 'image', x: rtl ? M + COL_W - pic.w * k : M, y: s.y + 4, w: pic.w * k, h: pic.h * k, data: pic.data, type: pic.type });
      s.y += pic.h * k + 8;
    }
    await pace();
  }
  if (!shown) throw new ImportError('xlsx-empty');
  return b;
}
