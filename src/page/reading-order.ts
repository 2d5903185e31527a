// The order a page is read in aloud: what is written on it (typed text boxes, the lines of its PDF
// or scanned text) as plain blocks with boxes, top to bottom, and across a row from the side the
// page's language starts on. Pure: blocks in, a new list out.

/** A block of text on the page: its text and its box in page points (x0, y0, x1, y1). */
export interface ReadBlock {
  s: string;
  box: readonly [number, number, number, number];
}

/** Blocks whose tops lie this close (page points) count as one row, read across. */
export const ROW_SLOP = 4;

/**
 * The blocks in reading order: by their tops, top first; blocks whose tops are within ROW_SLOP of
 * each other by their start edge (the left one first, the right one first on a right-to-left
 * page). Empty blocks are left out.
 */
export function readingOrder(blocks: readonly ReadBlock[], rtl: boolean): ReadBlock[] {
  const kept = blocks.filter((b) => b.s.trim() !== '');
  return [...kept].sort((a, b) => {
    if (Math.abs(a.box[1] - b.box[1]) > ROW_SLOP) return a.box[1] - b.box[1];
    return rtl ? b.box[2] - a.box[2] : a.box[0] - b.box[0];
  });
}
