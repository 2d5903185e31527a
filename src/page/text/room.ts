// Where a note about a selection can go without covering the page's text: the first gap below
// the selection, between two lines of text (or after the last one), that is tall enough.
import type { Box } from '../types';
import type { PageText } from './types';

/** The top of the first free stretch at least `need` tall below `sel`, or null when the page has none left. */
export function roomBelow(text: PageText, sel: Box, need: number, pageH: number, margin: number): number | null {
  const below = text.lines
    .filter((l) => l.box[1] >= sel[3] - 0.5)
    .map((l) => l.box)
    .sort((a, b) => a[1] - b[1]);
  let top = sel[3];
  for (const b of below) {
    if (b[1] - top >= need) return top;
    top = Math.max(top, b[3]);
  }
  return pageH - margin - top >= need ? top : null;
}
