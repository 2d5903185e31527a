// CSV files: the whole file as one table on A4 pages. Commas separate cells; double quotes quote
// a stretch (two in a row inside it give one); a quoted field cannot span lines.
import { ImportError } from '../errors';
import { Builder } from './builder';
import { A4, COL_W, M } from './style';
import { drawTable } from './table';
import { decodeText } from './text';

/** The cells of one line; every line gives at least one cell; cells are not trimmed. */
export function csvCells(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      cells.push(cell);
      cell = '';
    } else cell += ch;
  }
  cells.push(cell);
  return cells;
}

/** The rows of a CSV text: its non-blank lines, each split into cells. */
export function csvRows(text: string): string[][] {
  return text
    .split('\n')
    .filter((l) => /\S/.test(l))
    .map(csvCells);
}

export function csvDoc(bytes: Uint8Array): Builder {
  const rows = csvRows(decodeText(bytes));
  if (!rows.length) throw new ImportError('empty');
  const b = new Builder(A4.w, A4.h);
  drawTable(b, rows, M, COL_W);
  return b;
}
