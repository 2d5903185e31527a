// A table onto the pages: the file's column widths, or natural ones from the longest cell of each
// column (scaled down together when the table is wider than the column), rows as tall as their
// fullest cell, cells bordered. A cell may span columns and be merged with the cells above or below
// it (the edge between them not drawn); its lines sit where its alignment says, else by its
// direction (right-to-left cells from the cell's right edge); a cell that does not wrap is one line
// that runs on over the empty cells beside it, and wraps in its own cell only where it would be
// cut (a number is cut at its edge). A table that runs
// from the right puts its first column at the right. Its heading rows repeat at the top of every
// page it continues on.
import { ImportError } from '../errors';
import type { Builder, Sheet } from './builder';
import type { Measure } from './measure';
import { cellText, fontOf, INK, isRTL, type Cell } from './style';

const CELL_SIZE = 10.5;
const CELL_FONT = fontOf({}, CELL_SIZE);
const BORDER = '#b6c6d6';
const BORDER_W = 0.8;
const PAD = 4;
const LINE_STEP = 14;
const MIN_ROW_H = 18;
const MAX_NATURAL = 230;
const MIN_COL = 40;
const AFTER = 6;
/** A table of more columns than a workbook may have is refused before any is measured. */
const MAX_TABLE_COLS = 16384;

/** Natural width of a column for a cell of n characters. */
export function naturalWidth(chars: number): number {
  return Math.min(MAX_NATURAL, 12 + 5.6 * chars);
}

/** The columns a cell covers. */
function spanOf(c: Cell | undefined): number {
  const n = typeof c === 'object' ? (c.span ?? 1) : 1;
  return Number.isInteger(n) && n > 1 ? Math.min(n, MAX_TABLE_COLS) : 1;
}

/** A row's cells with the grid column each starts at. */
function placed(row: readonly Cell[]): { cell: Cell; col: number; span: number }[] {
  let col = 0;
  return row.map((cell) => {
    const span = spanOf(cell);
    const at = { cell, col, span };
    col += span;
    return at;
  });
}

/** Grid columns a row covers. */
function gridLength(row: readonly Cell[]): number {
  return row.reduce((a, c) => a + spanOf(c), 0);
}

/** Column widths: the given ones, else natural (from the cells of one column), at least 40, scaled to `maxW` when they add up to more. */
export function columnWidths(rows: readonly Cell[][], maxW: number, given?: readonly number[]): number[] {
  const cols = Math.max(0, ...rows.map(gridLength));
  const natural = Array.from({ length: cols }, () => MIN_COL);
  for (const row of rows)
    for (const { cell, col, span } of placed(row))
      if (span === 1) natural[col] = Math.max(natural[col], naturalWidth([...cellText(cell)].length));
  const widths = natural.map((w, c) => (given && given[c] > 0 ? Math.max(MIN_COL / 2, given[c]) : w));
  const sum = widths.reduce((a, b) => a + b, 0);
  return sum > maxW ? widths.map((w) => (w * maxW) / sum) : widths;
}

/** A cell's text wrapped at whitespace to `w` points, each of its own lines on a new one; one empty line for an empty cell. */
export function wrapCell(measure: Measure, text: string, w: number): string[] {
  if (text.includes('\n')) return text.split('\n').flatMap((t) => wrapCell(measure, t, w));
  const lines: string[] = [];
  let cur = '';
  let curW = 0;
  for (const piece of text.match(/\s+|\S+/g) || []) {
    const pw = measure(piece, CELL_FONT, CELL_SIZE);
    if (curW > 0 && /\S/.test(piece) && curW + pw > w) {
      lines.push(cur.trimEnd());
      cur = piece;
      curW = pw;
    } else if (cur || /\S/.test(piece)) {
      cur += piece;
      curW += pw;
    }
  }
  if (cur || !lines.length) lines.push(cur.trimEnd());
  return lines;
}

export interface TableOptions {
  /** the first column at the right */
  bidi?: boolean;
  /** the file's column widths in points */
  widths?: number[];
  /** leading rows repeated at the top of every page the table continues on */
  head?: number;
}

interface Laid {
  cell: Cell;
  x: number;
  w: number;
  lines: string[];
  /** the stretch its text may be drawn in, left and right */
  lo: number;
  hi: number;
}

/** A row's cells in order with their places and lines. */
function layRow(b: Builder, row: readonly Cell[], widths: readonly number[], x: number, total: number, bidi: boolean): Laid[] {
  const cells = [...row];
  // a short row gets empty cells up to the table's width
  for (let n = gridLength(cells); n < widths.length; n++) cells.push('');
  const out: Laid[] = [];
  for (const { cell, col, span } of placed(cells)) {
    if (col >= widths.length) break;
    const w = widths.slice(col, col + span).reduce((a, v) => a + v, 0);
    const left = widths.slice(0, col).reduce((a, v) => a + v, 0);
    const cx = bidi ? x + total - left - w : x + left;
    out.push({ cell, x: cx, w, lines: [], lo: cx, hi: cx + w });
  }
  for (const l of out) {
    const text = cellText(l.cell);
    const line = typeof l.cell === 'object' && l.cell.wrap === false;
    if (line) {
      // one line, over the empty cells beside it when it needs them; text that would still be cut
      // wraps in its own cell instead, so no word is lost (a number stays one line)
      const one = text.replace(/\s*\n\s*/g, ' ');
      const [lo, hi] = reach(out, l, lineAnchor(l, isRTL(text)).align);
      if (typeof l.cell === 'object' && l.cell.cut) l.lines = [one];
      else if (b.measure(one, CELL_FONT, CELL_SIZE) <= hi - lo - 2 * PAD) Object.assign(l, { lines: [one], lo, hi });
      else l.lines = wrapCell(b.measure, text, l.w - 2 * PAD);
    } else l.lines = wrapCell(b.measure, text, l.w - 2 * PAD);
  }
  return out;
}

/** Where a cell's lines start and how they are anchored. */
function lineAnchor(l: Laid, rtl: boolean): { x: number; align: 'left' | 'center' | 'right' } {
  const align = (typeof l.cell === 'object' && l.cell.align) || (rtl ? 'right' : 'left');
  return { x: align === 'right' ? l.x + l.w - PAD : align === 'center' ? l.x + l.w / 2 : l.x + PAD, align };
}

/**
 * The stretch a one-line cell's text may run on over: the cell and the empty cells beside it (to
 * the right of a left-aligned cell, to the left of a right-aligned one, both ways from a centred one).
 */
function reach(row: readonly Laid[], l: Laid, align: 'left' | 'center' | 'right'): [number, number] {
  let lo = l.x;
  let hi = l.x + l.w;
  // the row's cells left to right on the page
  const seen = [...row].sort((a, b) => a.x - b.x);
  const i = seen.indexOf(l);
  const empty = (j: number) => seen[j] && !cellText(seen[j].cell);
  if (align !== 'right') for (let j = i + 1; empty(j); j++) hi = seen[j].x + seen[j].w;
  if (align !== 'left') for (let j = i - 1; empty(j); j--) lo = seen[j].x;
  return [lo, hi];
}

/** Draws one row of a height at the sheet's pen. */
function drawRow(s: Sheet, laid: readonly Laid[], h: number): void {
  const top = s.y;
  laid.forEach((l) => {
    const rtl = (typeof l.cell === 'object' && l.cell.rtl) || isRTL(cellText(l.cell));
    const font = typeof l.cell === 'object' && l.cell.bold ? fontOf({ bold: true }, CELL_SIZE) : CELL_FONT;
    const open = typeof l.cell === 'object' ? l.cell.open : undefined;
    s.ops.push({ k: 'box', x: l.x, y: top, w: l.w, h, color: BORDER, lw: BORDER_W, ...(open ? { open } : {}) });
    const at = lineAnchor(l, rtl);
    l.lines.forEach((line, n) => {
      if (!line.trim()) return;
      // a word wider than its cell is cut at the cell's edge rather than written over its neighbour
      s.ops.push({
        k: 'text',
        s: line,
        x: at.x,
        y: top + LINE_STEP * (n + 1),
        font,
        color: INK,
        align: at.align,
        rtl,
        clip: [l.lo, top, l.hi - l.lo, h],
      });
    });
  });
}

export function drawTable(b: Builder, rows: readonly Cell[][], x: number, maxW: number, opts: TableOptions = {}): void {
  if (rows.some((r) => gridLength(r) > MAX_TABLE_COLS)) throw new ImportError('table-too-wide');
  const widths = columnWidths(rows, maxW, opts.widths);
  const total = widths.reduce((a, w) => a + w, 0);
  const head = Math.min(opts.head ?? 0, rows.length);
  let sheet: Sheet | null = null;
  const put = (row: readonly Cell[]) => {
    const laid = layRow(b, row, widths, x, Math.min(maxW, total), !!opts.bidi);
    const h = Math.max(MIN_ROW_H, ...laid.map((l) => LINE_STEP * l.lines.length + 6));
    const s = b.ensure(h + 2);
    const turned = sheet !== null && s !== sheet;
    sheet = s;
    return { laid, h, s, turned };
  };
  const draw = (row: readonly Cell[], at: ReturnType<typeof put>) => {
    drawRow(at.s, at.laid, at.h);
    const text = row
      .map(cellText)
      .filter((c) => c.trim())
      .join(' ');
    if (text) at.s.text.push(text);
    at.s.y += at.h + 1;
  };
  rows.forEach((row, i) => {
    const at = put(row);
    // a row that starts a new page brings the heading rows along first
    if (at.turned && i >= head) {
      for (const h of rows.slice(0, head)) draw(h, put(h));
      draw(row, put(row));
    } else draw(row, at);
  });
  b.cur().y += AFTER;
}
