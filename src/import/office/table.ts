// A table onto the pages: the file's column widths, or natural ones from the longest cell of each
// column (scaled down together when the table is wider than the column), rows as tall as their
// fullest cell, cells bordered. A cell follows its direction: right-to-left cells are drawn from the
// cell's right edge; a table that runs from the right puts its first column at the right.
import { ImportError } from '../errors';
import type { Builder } from './builder';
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

/** Column widths: natural, at least 40, scaled to `maxW` when they add up to more. */
export function columnWidths(rows: readonly Cell[][], maxW: number, given?: readonly number[]): number[] {
  const cols = Math.max(0, ...rows.map((r) => r.length));
  const widths: number[] = [];
  for (let c = 0; c < cols; c++) widths.push(given && given[c] > 0 ? Math.max(MIN_COL / 2, given[c]) : Math.max(MIN_COL, ...rows.map((r) => naturalWidth([...cellText(r[c])].length))));
  const sum = widths.reduce((a, b) => a + b, 0);
  return sum > maxW ? widths.map((w) => (w * maxW) / sum) : widths;
}

/** A cell's text wrapped at whitespace to `w` points; one empty line for an empty cell. */
export function wrapCell(measure: Measure, text: string, w: number): string[] {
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

export function drawTable(b: Builder, rows: readonly Cell[][], x: number, maxW: number, opts: { bidi?: boolean; widths?: number[] } = {}): void {
  if (rows.some((r) => r.length > MAX_TABLE_COLS)) throw new ImportError('table-too-wide');
  const widths = columnWidths(rows, maxW, opts.widths);
  const total = widths.reduce((a, w) => a + w, 0);
  for (const row of rows) {
    const cells = widths.map((w, c) => wrapCell(b.measure, cellText(row[c]), w - 2 * PAD));
    const h = Math.max(MIN_ROW_H, ...cells.map((l) => LINE_STEP * l.length + 6));
    const s = b.ensure(h + 2);
    const top = s.y;
    // a table that runs from the right starts at the right end of its width
    let cx = opts.bidi ? x + Math.min(maxW, total) : x;
    widths.forEach((w, c) => {
      if (opts.bidi) cx -= w;
      const cell = row[c];
      const rtl = (typeof cell === 'object' && cell.rtl) || isRTL(cellText(cell));
      const font = typeof cell === 'object' && cell.bold ? fontOf({ bold: true }, CELL_SIZE) : CELL_FONT;
      s.ops.push({ k: 'box', x: cx, y: top, w, h, color: BORDER, lw: BORDER_W });
      cells[c].forEach((line, i) => {
        if (!line.trim()) return;
        // a word wider than its cell is cut at the cell's edge rather than written over its neighbour
        s.ops.push({ k: 'text', s: line, x: rtl ? cx + w - PAD : cx + PAD, y: top + LINE_STEP * (i + 1), font, color: INK, align: rtl ? 'right' : 'left', rtl, clip: [cx, top, w, h] });
      });
      if (!opts.bidi) cx += w;
    });
    const text = row.map(cellText).filter((c) => c.trim()).join(' ');
    if (text) s.text.push(text);
    s.y = top + h + 1;
  }
  b.cur().y += AFTER;
}
