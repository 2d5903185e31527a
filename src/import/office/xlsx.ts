// Workbooks: every sheet member with a cell that holds something (or a picture, or a drawn shape)
// becomes a titled table, each after the first on a new page. Cells show what the file stores:
// shared and inline strings, TRUE / FALSE for booleans, the last computed value of a formula
// (nothing is evaluated) and numbers in their cell's number format (dates, times, percentages,
// decimals, thousands, currency), aligned as the cell's style says (numbers to the right when it
// says nothing), wrapped only when it says so (other text runs on over empty neighbours), bold
// where its font is; merged cells span their block. Columns keep the file's widths; only the print
// area is shown when the sheet names one; a sheet wider than a page continues on the following
// pages, each band of columns with its column letters and row numbers, and the column letters
// with the sheet's print-title rows repeat at the top of every page; a right-to-left sheet is
// mirrored. The sheet's header and footer are drawn on its pages; its pictures and drawn shapes
// follow its table.
import { ImportError } from '../errors';
import type { ZipReader } from '../zip';
import { Builder, MAX_PAGES, type DrawOp, type Sheet } from './builder';
import { themeScheme } from './drawingml';
import { formatValue, BUILTIN } from './numfmt';
import { Package } from './package';
import { pacer } from './render';
import { A4, COL_W, fontOf, M, type Cell } from './style';
import { drawTable } from './table';
import { colIndex, colName } from './xlsx-cells';
import { drawSheetShapes, sheetShapes } from './xlsx-drawing';
import { fillBand, printNames, sheetBands, type Area, type Band } from './xlsx-print';
import { attr, below, kid, kids, parseXml, textsBelow } from './xml';

export { colIndex, colName };

const SHEET = /^xl\/worksheets\/sheet(\d+)\.xml$/;
const HEAD_SIZE = 12;
const HEAD_COLOR = '#0f766e';
const HEAD_STEP = 16;
const BAND_SIZE = 9;
const BAND_COLOR = '#334155';
/** The format's own last column (XFD); cells beyond it are not read. */
export const MAX_COLS = 16384;
/** More rows than the page bound can show (rows are at least 19 points tall) are not read. */
const MAX_ROWS = MAX_PAGES * 40;
/** A column's width in points for a width in characters (the default font's digit is about 5.3 points wide, plus padding). */
const CHAR_W = 5.3;
const DEFAULT_COL = 8.43;
/** The row-number column of every band. */
const LABEL_W = 26;

/** The shared strings, in order. */
export function sharedStrings(xml: string | null): string[] {
  if (!xml) return [];
  return below(parseXml(xml), 'si').map((si) => textsBelow(si, 't'));
}

/** How a cell style shows its cells: the number format code, the horizontal alignment, wrapping, a bold font. */
export interface CellStyle {
  code: string;
  align?: 'left' | 'center' | 'right';
  wrap?: boolean;
  bold?: boolean;
}

const H_ALIGN: Record<string, CellStyle['align']> = {
  left: 'left',
  center: 'center',
  centerContinuous: 'center',
  right: 'right',
  distributed: 'center',
  justify: 'left',
  fill: 'left',
};

/** The workbook's cell styles, by style index. */
export function cellStyles(styles: Document | null): CellStyle[] {
  if (!styles) return [];
  const custom = new Map<number, string>();
  for (const f of below(styles, 'numFmt')) custom.set(Number(attr(f, 'numFmtId')), attr(f, 'formatCode') || 'General');
  const fonts = kids(below(styles, 'fonts')[0], 'font').map((f) => {
    const b = kid(f, 'b');
    return !!b && attr(b, 'val') !== '0' && attr(b, 'val') !== 'false';
  });
  const xfs = below(styles, 'cellXfs')[0];
  return kids(xfs, 'xf').map((xf) => {
    const id = Number(attr(xf, 'numFmtId')) || 0;
    const al = kid(xf, 'alignment');
    const align = H_ALIGN[attr(al, 'horizontal') || ''];
    const wrap = attr(al, 'wrapText') === '1' || attr(al, 'wrapText') === 'true';
    const bold = fonts[Number(attr(xf, 'fontId')) || 0];
    return {
      code: custom.get(id) ?? BUILTIN[id] ?? 'General',
      ...(align ? { align } : {}),
      ...(wrap ? { wrap } : {}),
      ...(bold ? { bold } : {}),
    };
  });
}

/** How the workbook shows numbers: each style's format, and the day the serials count from. */
export interface Formats {
  codes: readonly string[];
  date1904: boolean;
}

/** A cell as the sheet holds it: its shown text, its style index, whether it is a number. */
export interface SheetCell {
  text: string;
  style: number;
  number: boolean;
}

/** The shown value of a cell, and whether it is a number. */
function cellValue(c: Element, shared: readonly string[], fmt?: Formats): { text: string; number: boolean } {
  const type = attr(c, 't');
  if (type === 'inlineStr') return { text: textsBelow(c, 't'), number: false };
  const v = kid(c, 'v');
  if (!v) return { text: '', number: false };
  const raw = v.textContent || '';
  if (type === 's') return { text: shared[Number(raw)] ?? '', number: false };
  if (type === 'b') return { text: raw === '1' ? 'TRUE' : 'FALSE', number: false };
  const number = (type === null || type === 'n') && raw !== '' && Number.isFinite(Number(raw));
  if (fmt && number) {
    const code = fmt.codes[Number(attr(c, 's')) || 0] ?? 'General';
    return { text: formatValue(Number(raw), code, fmt.date1904), number };
  }
  return { text: raw, number };
}

/** A sheet's cells: rows by their 1-based numbers, cells by column, gaps empty; rows past what pages can show are left out. */
export function sheetCells(doc: Document, shared: readonly string[], fmt?: Formats): (SheetCell | undefined)[][] {
  const grid: (SheetCell | undefined)[][] = [];
  for (const row of below(doc, 'row')) {
    const r = Number(attr(row, 'r'));
    const at = Number.isInteger(r) && r > 0 ? r - 1 : grid.length;
    if (at >= MAX_ROWS) break;
    while (grid.length <= at) grid.push([]);
    const cells = grid[at];
    for (const c of below(row, 'c')) {
      const col = colIndex(attr(c, 'r') || '');
      if (col >= MAX_COLS) continue;
      const v = cellValue(c, shared, fmt);
      cells[col] = { ...v, style: Number(attr(c, 's')) || 0 };
    }
  }
  return grid;
}

/** The sheet members in ascending order of their numbers. */
export function sheetNames(names: readonly string[]): string[] {
  return names.filter((n) => SHEET.test(n)).sort((a, b) => Number(SHEET.exec(a)![1]) - Number(SHEET.exec(b)![1]));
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
function bands(widths: readonly number[], room: number, from = 0): number[][] {
  const out: number[][] = [];
  let cur: number[] = [];
  let used = 0;
  widths.forEach((w, i) => {
    if (w <= 0 || i < from) return;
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

/** The sheet's merged blocks. */
function mergedAreas(doc: Document): Area[] {
  return below(doc, 'mergeCell')
    .map((m) => {
      const [a, b = a] = (attr(m, 'ref') || '').split(':');
      const row = (ref: string) => Math.max(0, Number(/\d+/.exec(ref)?.[0] ?? 1) - 1);
      return { r1: row(a), c1: colIndex(a), r2: row(b), c2: colIndex(b) };
    })
    .filter((a) => a.r2 >= a.r1 && a.c2 >= a.c1);
}

/** The pictures a sheet's drawing holds, in order. */
async function sheetPictures(
  pkg: Package,
  drawing: string | null,
): Promise<{ data: Uint8Array<ArrayBuffer>; type: string; w: number; h: number }[]> {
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

/** A sheet cell as the table shows it: its style's alignment (numbers right when it names none), wrapping and boldness. */
function shownCell(c: SheetCell | undefined, styles: readonly CellStyle[], rtl: boolean): Cell {
  if (!c || !c.text) return '';
  const st = styles[c.style];
  const align = st?.align ?? (c.number ? (rtl ? 'left' : 'right') : undefined);
  return {
    text: c.text,
    ...(align ? { align } : {}),
    ...(st?.wrap ? {} : { wrap: false }),
    ...(st?.bold ? { bold: true } : {}),
    ...(c.number ? { cut: true } : {}),
  };
}

/** Draws a sheet's header or footer on one of its pages: its left, centre and right parts. */
function drawSheetBand(page: Sheet, band: Band, top: boolean, n: number, count: number, sheet: string): void {
  const y = top ? 28 : page.h - 30;
  const font = fontOf({}, BAND_SIZE);
  const parts: [string, number, 'left' | 'center' | 'right'][] = [
    [band.left, M, 'left'],
    [band.center, page.w / 2, 'center'],
    [band.right, page.w - M, 'right'],
  ];
  const ops: DrawOp[] = [];
  const texts: string[] = [];
  for (const [text, x, align] of parts) {
    const s = fillBand(text, n, count, sheet);
    if (!s) continue;
    ops.push({ k: 'text', s, x, y, font, color: BAND_COLOR, align, rtl: false });
    texts.push(s);
  }
  if (top) {
    page.ops.unshift(...ops);
    page.text.unshift(...texts);
  } else {
    page.ops.push(...ops);
    page.text.push(...texts);
  }
}

export async function xlsx(zip: ZipReader): Promise<Builder> {
  const shared = sharedStrings(await zip.text('xl/sharedStrings.xml'));
  const members = sheetNames(zip.names);
  if (!members.length) throw new ImportError('xlsx-broken');
  const pkg = new Package(zip);
  const wbDoc = await pkg.part('xl/workbook.xml');
  const titles = wbDoc ? below(wbDoc, 'sheet').map((s) => attr(s, 'name')) : [];
  const pr = wbDoc ? below(wbDoc, 'workbookPr')[0] : undefined;
  const styles = cellStyles(await pkg.part('xl/styles.xml'));
  const fmt: Formats = { codes: styles.map((s) => s.code), date1904: attr(pr, 'date1904') === '1' || attr(pr, 'date1904') === 'true' };
  const b = new Builder(A4.w, A4.h);
  const pace = pacer();
  // the sheet each page shows, for its header and footer
  const pageSheet: { name: string; header: Band | null; footer: Band | null }[] = [];
  let shown = 0;
  try {
    for (const [i, name] of members.entries()) {
      const doc = parseXml((await zip.text(name)) || '');
      const { area, titleRows } = printNames(wbDoc, i);
      const all = sheetCells(doc, shared, fmt);
      // only the print area shows when the sheet names one
      const grid = area
        ? all
            .slice(0, area.r2 + 1)
            .map((row, r) => (r < area.r1 ? [] : row.slice(0, area.c2 + 1).map((c, ci) => (ci < area.c1 ? undefined : c))))
        : all;
      const drawing = await pkg.targetOfKind(name, '/drawing');
      const drawingDoc = drawing ? await pkg.part(drawing) : null;
      const pictures = await sheetPictures(pkg, drawing);
      const theme = await pkg.part('xl/theme/theme1.xml');
      const scheme = themeScheme(theme);
      const shapes = drawingDoc ? sheetShapes(drawingDoc, scheme) : [];
      const filled = grid.some((row) => row.some((c) => c?.text));
      if (!filled && !pictures.length && !shapes.some((s) => s.paras.some((p) => p.runs.some((r) => /\S/.test(r.text))))) continue;
      const rtl = below(doc, 'sheetView').some((v) => attr(v, 'rightToLeft') === '1' || attr(v, 'rightToLeft') === 'true');
      const title = titles[i] || `Sheet${i + 1}`;
      const firstPage = b.pages.length;
      // rows after the last one that holds something are left out
      let last = grid.length;
      while (last > 0 && !grid[last - 1].some((c) => c?.text)) last--;
      const rows = grid.slice(0, last);
      const cols = Math.max(0, ...rows.map((r) => r.length));
      const widths = colWidths(doc, cols);
      const merged = mergedAreas(doc);
      const parts = filled ? bands(widths, COL_W - LABEL_W, area?.c1 ?? 0) : [];
      parts.forEach((band) => {
        if (shown++) b.newPage();
        const s = b.cur();
        const head = parts.length > 1 ? `${title} (${colName(band[0])}–${colName(band[band.length - 1])})` : title;
        s.ops.push({
          k: 'text',
          s: head,
          x: rtl ? M + COL_W : M,
          y: s.y + 4,
          font: fontOf({ bold: true }, HEAD_SIZE),
          color: HEAD_COLOR,
          align: rtl ? 'right' : 'left',
          rtl,
        });
        s.text.push(head);
        s.y += HEAD_STEP;
        const order = rtl ? [...band].reverse() : band;
        const table = bandTable(rows, order, styles, merged, rtl);
        // the column letters, and the print-title rows when they lead the table, repeat on every page
        const lead = titleRows ? table.rowNumbers.findIndex((r) => r < titleRows[0] || r > titleRows[1]) : 0;
        const head2 = 1 + (lead < 0 ? table.rowNumbers.length : lead);
        const ws = [LABEL_W, ...order.map((c) => Math.min(widths[c], COL_W - LABEL_W))];
        if (rtl)
          drawTable(
            b,
            table.cells.map((r) => [...r.slice(1), r[0]]),
            M,
            COL_W,
            { widths: [...ws.slice(1), ws[0]], bidi: false, head: head2 },
          );
        else drawTable(b, table.cells, M, COL_W, { widths: ws, head: head2 });
      });
      if (!parts.length && shown++) b.newPage();
      for (const pic of pictures) {
        const k = Math.min(1, COL_W / pic.w, (b.h - 2 * M - 10) / pic.h);
        const s = b.ensure(pic.h * k + 8);
        s.ops.push({
          k: 'image',
          x: rtl ? M + COL_W - pic.w * k : M,
          y: s.y + 4,
          w: pic.w * k,
          h: pic.h * k,
          data: pic.data,
          type: pic.type,
        });
        s.y += pic.h * k + 8;
      }
      drawSheetShapes(b, shapes, scheme, rtl);
      const bandsOf = sheetBands(doc);
      for (let p = firstPage; p < b.pages.length; p++) pageSheet[p] = { name: title, ...bandsOf };
      await pace();
    }
  } finally {
    b.decorate.push((page, n, count) => {
      const at = pageSheet[n - 1];
      if (at?.header) drawSheetBand(page, at.header, true, n, count, at.name);
      if (at?.footer) drawSheetBand(page, at.footer, false, n, count, at.name);
    });
  }
  if (!shown) throw new ImportError('xlsx-empty');
  return b;
}

/**
 * One band of a sheet as table rows: the column letters, then every row holding something in the
 * band with its number. A merged block's first cell spans the band's columns of the block, the
 * block's other cells are left out of their rows, and the rows it covers are joined.
 */
function bandTable(
  rows: readonly (SheetCell | undefined)[][],
  order: readonly number[],
  styles: readonly CellStyle[],
  merged: readonly Area[],
  rtl: boolean,
): { cells: Cell[][]; rowNumbers: number[] } {
  const label = (t: string): Cell => ({ text: t, bold: true });
  const cells: Cell[][] = [[label(''), ...order.map((c) => label(colName(c)))]];
  const rowNumbers: number[] = [];
  const blocks = merged.filter((m) => order.some((c) => c >= m.c1 && c <= m.c2));
  // where each block's cell sits in the table: [row, cell] for each row of it shown
  const seen = new Map<Area, [number, number][]>();
  rows.forEach((row, r) => {
    if (!order.some((c) => row[c]?.text)) return;
    const out: Cell[] = [label(String(r + 1))];
    for (let i = 0; i < order.length; i++) {
      const c = order[i];
      const block = blocks.find((m) => r >= m.r1 && r <= m.r2 && c >= m.c1 && c <= m.c2);
      if (!block) {
        out.push(shownCell(row[c], styles, rtl));
        continue;
      }
      // the block's columns side by side in this band make one cell, its text on its first row
      let span = 1;
      while (i + span < order.length && order[i + span] >= block.c1 && order[i + span] <= block.c2) span++;
      const shown = shownCell(r === block.r1 ? rows[block.r1]?.[block.c1] : undefined, styles, rtl);
      seen.set(block, [...(seen.get(block) ?? []), [cells.length, out.length]]);
      out.push({ ...(typeof shown === 'object' ? shown : { text: shown }), ...(span > 1 ? { span } : {}) });
      i += span - 1;
    }
    cells.push(out);
    rowNumbers.push(r);
  });
  // a block over several rows is one cell: the edges between its rows are not drawn
  for (const at of seen.values()) {
    if (at.length < 2) continue;
    at.forEach(([t, k], n) => {
      const open = n === 0 ? 'bottom' : n === at.length - 1 ? 'top' : 'both';
      const c = cells[t][k];
      cells[t][k] = { ...(typeof c === 'object' ? c : { text: c }), open };
    });
  }
  return { cells, rowNumbers };
}
