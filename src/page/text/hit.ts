// Which word lies under a point. Lines are kept sorted by their middles with the tallest line's
// height, so a point needs only the lines within reach of its height (a binary search and a few
// steps), not the whole page: a dense page answers within a small part of a frame.
import type { Pt } from '../types';
import type { PageText, TextLine, TextWord } from './types';

interface Index {
  /** lines by their middles, top to bottom */
  lines: TextLine[];
  mids: number[];
  /** half the tallest line's height */
  half: number;
}

const INDEX = new WeakMap<PageText, Index>();

function indexOf(text: PageText): Index {
  let ix = INDEX.get(text);
  if (!ix) {
    const lines = [...text.lines].sort((a, b) => a.box[1] + a.box[3] - (b.box[1] + b.box[3]));
    ix = {
      lines,
      mids: lines.map((l) => (l.box[1] + l.box[3]) / 2),
      half: Math.max(0, ...lines.map((l) => (l.box[3] - l.box[1]) / 2)),
    };
    INDEX.set(text, ix);
  }
  return ix;
}

/** Distance from a point to a box along one axis (0 inside). */
const gap = (v: number, lo: number, hi: number) => Math.max(0, lo - v, v - hi);

/** The first index whose value is at least v. */
function lowerBound(arr: readonly number[], v: number): number {
  let lo = 0;
  let hi = arr.length;
  while (lo < hi) {
    const m = (lo + hi) >> 1;
    if (arr[m] < v) lo = m + 1;
    else hi = m;
  }
  return lo;
}

/**
 * The line nearest a point within `reach` page points: the one whose box is closest vertically,
 * ties going to the closest horizontally; null when none is that near.
 */
export function lineAt(text: PageText, q: Pt, reach: number): TextLine | null {
  const ix = indexOf(text);
  let best: TextLine | null = null;
  let bd = Infinity;
  let bx = Infinity;
  for (let k = lowerBound(ix.mids, q[1] - reach - ix.half); k < ix.lines.length && ix.mids[k] <= q[1] + reach + ix.half; k++) {
    const l = ix.lines[k];
    const dy = gap(q[1], l.box[1], l.box[3]);
    const dx = gap(q[0], l.box[0], l.box[2]);
    if (dy > reach || dx > reach) continue;
    if (dy < bd || (dy === bd && dx < bx)) {
      best = l;
      bd = dy;
      bx = dx;
    }
  }
  return best;
}

/** The word of a line nearest a point horizontally (the one containing it, when one does). */
function nearestWord(line: TextLine, x: number): TextWord {
  let best = line.visual[0];
  let bd = Infinity;
  for (const w of line.visual) {
    const d = gap(x, w.box[0], w.box[2]);
    if (d < bd) {
      best = w;
      bd = d;
    }
  }
  return best;
}

/** The word under a point: the nearest word of the nearest line within reach, or null. */
export function wordAt(text: PageText, q: Pt, reach: number): TextWord | null {
  const line = lineAt(text, q, reach);
  return line ? nearestWord(line, q[0]) : null;
}
