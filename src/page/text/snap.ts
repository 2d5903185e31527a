// The highlighter along the lines: a stroke drawn roughly along a line of page text becomes one
// band per line it runs along, as tall as the line, from the first word it covers to the last (at
// their edges). A stroke mostly away from text, or running up and down rather than along, is left
// as drawn.
import type { Box, StrokePt } from '../types';
import { packPts, type StrokePts } from '../points';
import type { PageText, TextLine } from './types';

/** A point belongs to a line when its height lies within the line's box grown by this share of the line's height. */
const SNAP_REACH = 0.5;
/** At least this share of the stroke's points must lie on the lines it snaps to. */
const SNAP_ON_TEXT = 0.7;
/** A word is covered when the stroke's reach over its line spans at least this share of the word. */
const WORD_COVER = 0.5;
/** A line takes a band when at least this many of the stroke's points lie on it. */
const MIN_POINTS_ON_LINE = 2;

/** One band of a snapped stroke, in page points. */
type Band = Box;

/** The line a point lies on: the nearest whose grown box holds it, or null. */
function lineOf(text: PageText, x: number, y: number): number | null {
  let best: number | null = null;
  let bd = Infinity;
  text.lines.forEach((l: TextLine, i) => {
    const h = l.box[3] - l.box[1];
    const reach = SNAP_REACH * h;
    if (x < l.box[0] - h || x > l.box[2] + h) return;
    if (y < l.box[1] - reach || y > l.box[3] + reach) return;
    const d = Math.abs(y - (l.box[1] + l.box[3]) / 2);
    if (d < bd) {
      bd = d;
      best = i;
    }
  });
  return best;
}

/** Only the lines near the stroke are tried. */
function near(text: PageText, pts: readonly StrokePt[]): PageText {
  const ys = pts.map((p) => p[1]);
  const xs = pts.map((p) => p[0]);
  const lo = Math.min(...ys);
  const hi = Math.max(...ys);
  const x0 = Math.min(...xs);
  const x1 = Math.max(...xs);
  const lines = text.lines.filter((l) => {
    const h = l.box[3] - l.box[1];
    return l.box[3] + h >= lo && l.box[1] - h <= hi && l.box[2] + h >= x0 && l.box[0] - h <= x1;
  });
  return { lines, words: [] };
}

/**
 * The bands a highlighter stroke snaps to, top to bottom, or null when it stays as drawn: fewer
 * than two points, taller than wide, under 70 % of its points on text lines, or covering no word.
 */
export function snapBands(text: PageText, pts: readonly StrokePt[]): Band[] | null {
  if (pts.length < 2 || !text.lines.length) return null;
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const w = Math.max(...xs) - Math.min(...xs);
  const h = Math.max(...ys) - Math.min(...ys);
  if (!(w > 0) || h > w) return null;
  const local = near(text, pts);
  const reach = new Map<number, [number, number, number]>();
  let on = 0;
  for (const p of pts) {
    const li = lineOf(local, p[0], p[1]);
    if (li === null) continue;
    on++;
    const r = reach.get(li);
    if (r) reach.set(li, [Math.min(r[0], p[0]), Math.max(r[1], p[0]), r[2] + 1]);
    else reach.set(li, [p[0], p[0], 1]);
  }
  if (on < SNAP_ON_TEXT * pts.length) return null;
  const bands: Band[] = [];
  for (const [li, [x0, x1, n]] of reach) {
    if (n < MIN_POINTS_ON_LINE) continue;
    const line = local.lines[li];
    const covered = line.visual.filter((wd) => {
      const ww = wd.box[2] - wd.box[0];
      const over = Math.min(x1, wd.box[2]) - Math.max(x0, wd.box[0]);
      return ww > 0 && over >= WORD_COVER * ww;
    });
    if (!covered.length) continue;
    bands.push([Math.min(...covered.map((c) => c.box[0])), line.box[1], Math.max(...covered.map((c) => c.box[2])), line.box[3]]);
  }
  if (!bands.length) return null;
  return bands.sort((a, b) => a[1] - b[1]);
}

/** A band as the points of a highlighter stroke: two points along its middle, as wide as it is tall. */
export function bandStroke(b: Band): { w: number; pts: StrokePts } {
  const y = Math.round(((b[1] + b[3]) / 2) * 100) / 100;
  const r2 = (v: number) => Math.round(v * 100) / 100;
  return {
    w: r2(b[3] - b[1]),
    pts: packPts([
      [r2(b[0]), y, 0.5],
      [r2(b[2]), y, 0.5],
    ]),
  };
}
