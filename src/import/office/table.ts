// A table onto the pages: natural column widths from the longest cell of each column (scaled down
// together when the table is wider than the column), rows as tall as their fullest cell, cells
// bordered and always left to right.
import { ImportError } from '../errors';
import type { Builder } from './builder';
import type { Measure } from './measure';
import { fontOf, INK } from './style';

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
export function columnWidths(rows: readonly string[][], maxW: number): number[] {
  const cols = Math.max(0, ...rows.map((r) => r.length));
  const widths: number[] = [];
  for (let c = 0; c < cols; c++) widths.push(Math.max(MIN_COL, ...rows.map((r) => naturalWidth([...(r[c] ?? '')].length))));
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

export function drawTable(b: Builder, rows: readonly string[][], x: number, maxW: number): void {
  if (rows.some((r) => r.length > MAX_TABLE_COLS)) throw new ImportError('table-too-wide');
  const widths = columnWidths(rows, maxW);
  for (const row of rows) {
    const cells = widths.map((w, c) => wrapCell(b.measure, row[c] ?? '', w - 2 * PAD));
    const h = Math.max(MIN_ROW_H, ...cells.map((l) => LINE_STEP * l.length + 6));
    const s = b.ensure(h + 2);
    const top = s.y;
    let cx = x;
    widths.forEach((w, c) => {
      s.ops.push({ k: 'box', x: cx, y: top, w, h, color: BORDER, lw: BORDER_W });
      cells[c].forEach((line, i) => {
        if (!line.trim()) return;
        // a word wider than its cell is cut at the cell's edge rather than written over its neighbour
        s.ops.push({ k: 'text', s: line, x: cx + PAD, y: top + LINE_STEP * (i + 1), font: CELL_FONT, color: INK, align: 'left', rtl: false, clip: [cx, top, w, h] });
      });
      cx += w;
    });
    const text = row.filter((c) => c.trim()).join(' ');
    if (text) s.text.push(text);
    s.y = top + h + 1;
  }
  b.cur().y += AFTER;
}
