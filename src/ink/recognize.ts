// Shape recognition: decides whether a hand-drawn stroke is a straight line, an ellipse, a
// rectangle or a triangle/quadrilateral, by geometry alone. The drawing tools call it when a pen
// rests at the end of a stroke and turn the answer into a shape object.
import type { Pt } from '../page/types';
import { distSeg } from '../page/geometry';
import { rdp } from './rdp';

/** The shape-specific fields of a recognised shape object (no pressure anywhere). */
export type RecognizedShape =
  /** line: a = first point, b = last point; ell/rect: a = top-left, b = bottom-right of the stroke's box */
  | { k: 'line' | 'ell' | 'rect'; a: Pt; b: Pt }
  /** triangle or quadrilateral: a and b are its first two vertices */
  | { k: 'poly'; a: Pt; b: Pt; pts: Pt[] };

/** Fewer points than this are never a shape. */
const MIN_POINTS = 6;
/** Paths shorter than this (points) are never a shape. */
const MIN_LEN = 30;
/** A stroke is open when its ends lie at least this share of its length apart. */
const OPEN_CHORD = 0.22;
/** An open stroke whose ends lie closer than this is nothing. */
const MIN_CHORD = 25;
/** A line may stray from its chord by less than this share of the chord plus LINE_SLACK. */
const LINE_DEV = 0.06;
const LINE_SLACK = 1.5;
/** A closed shape needs both radii of its box at least this large. */
const MIN_RADIUS = 8;
/** Ellipse test: the mean normalised radius within this of 1, and its deviation below ELL_SD. */
const ELL_MEAN = 0.2;
const ELL_SD = 0.14;
/** Corner reduction tolerance, end-vertex merge distance and box-corner reach, as shares of the diagonal. */
const CORNER_EPS = 0.08;
const END_MERGE = 0.15;
const CORNER_REACH = 0.16;
/**
 * A closed stroke that lies this much closer to its corner polygon than to the ellipse of its box
 * is drawn with corners, whatever the ellipse test says: a diamond, a square drawn at an even pace
 * or a pentagon passes the loose ellipse test, yet its points sit on straight sides.
 */
const POLY_FIT = 0.5;

/** The recognised shape of the points `[x, y, …]`, or null when the stroke is none of them. */
export function recognizeShape(pts: readonly (readonly number[])[]): RecognizedShape | null {
  const n = pts.length;
  if (n < MIN_POINTS) return null;
  let len = 0;
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (let i = 0; i < n; i++) {
    const [x, y] = pts[i];
    if (i) len += Math.hypot(x - pts[i - 1][0], y - pts[i - 1][1]);
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  if (!(len >= MIN_LEN)) return null;
  const a: Pt = [pts[0][0], pts[0][1]];
  const b: Pt = [pts[n - 1][0], pts[n - 1][1]];
  const chord = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const W = x1 - x0,
    H = y1 - y0;
  const diag = Math.hypot(W, H);

  if (chord >= OPEN_CHORD * len) {
    // an open stroke is a line or nothing
    if (chord < MIN_CHORD) return null;
    const seg = [a[0], a[1], b[0], b[1]];
    let md = 0;
    for (const p of pts) md = Math.max(md, distSeg(p[0], p[1], seg));
    return md < LINE_DEV * chord + LINE_SLACK ? { k: 'line', a, b } : null;
  }

  const cx = (x0 + x1) / 2,
    cy = (y0 + y1) / 2,
    rx = W / 2,
    ry = H / 2;
  if (rx < MIN_RADIUS || ry < MIN_RADIUS) return null;
  const box = (): { a: Pt; b: Pt } => ({ a: [x0, y0], b: [x1, y1] });

  // corners: reduce the closed path (first point appended), then drop the appended copy
  const ring: Pt[] = pts.map((p): Pt => [p[0], p[1]]);
  ring.push([a[0], a[1]]);
  const v = rdp(ring, CORNER_EPS * diag);
  if (v.length > 1) {
    const f = v[0],
      l = v[v.length - 1];
    if (Math.hypot(f[0] - l[0], f[1] - l[1]) < END_MERGE * diag) v.pop();
  }

  // the ellipse comes before the corners: a shape that passes both tests is an ellipse, unless
  // its points lie on the sides of its corner polygon far better than on the ellipse
  const radius = (p: readonly number[]) => Math.hypot((p[0] - cx) / rx, (p[1] - cy) / ry);
  let sum = 0;
  for (const p of pts) sum += radius(p);
  const mean = sum / n;
  let dev = 0;
  let ellErr = 0;
  for (const p of pts) {
    const r = radius(p);
    dev += (r - mean) ** 2;
    ellErr += Math.abs(r - 1);
  }
  const sd = Math.sqrt(dev / n);
  if (Math.abs(mean - 1) < ELL_MEAN && sd < ELL_SD && !(v.length >= 3 && polyErr(pts, v) < POLY_FIT * (ellErr / n) * ((rx + ry) / 2))) {
    return { k: 'ell', ...box() };
  }

  if (v.length === 4) {
    const corners: Pt[] = [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ];
    const reach = CORNER_REACH * diag;
    const boxy = corners.every(([qx, qy]) => v.some(([px, py]) => Math.hypot(px - qx, py - qy) <= reach));
    if (boxy) return { k: 'rect', ...box() };
  }
  if (v.length === 4 || v.length === 3) return { k: 'poly', a: [v[0][0], v[0][1]], b: [v[1][0], v[1][1]], pts: v };
  return null;
}

/** Mean distance of the points to the closed polygon of the vertices. */
function polyErr(pts: readonly (readonly number[])[], v: readonly Pt[]): number {
  let sum = 0;
  for (const p of pts) {
    let best = Infinity;
    for (let i = 0; i < v.length; i++) {
      const q = v[i],
        r = v[(i + 1) % v.length];
      best = Math.min(best, distSeg(p[0], p[1], [q[0], q[1], r[0], r[1]]));
    }
    sum += best;
  }
  return sum / pts.length;
}
