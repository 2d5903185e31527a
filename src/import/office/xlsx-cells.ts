// Cell references of worksheets: a reference's column, a column's letters. Pure.

/** The column of a cell reference: its leading capital letters read in base 26 (A = 0, AA = 26); 0 without them. */
export function colIndex(ref: string): number {
  const letters = /^[A-Z]+/.exec(ref)?.[0] || '';
  let n = 0;
  for (const ch of letters) n = n * 26 + (ch.charCodeAt(0) - 64);
  return Math.max(0, n - 1);
}

/** The column letters of a 0-based column (0 = A, 26 = AA). */
export function colName(n: number): string {
  let s = '';
  for (n += 1; n > 0; n = Math.floor((n - 1) / 26)) s = String.fromCharCode(65 + ((n - 1) % 26)) + s;
  return s;
}
