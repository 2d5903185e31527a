// The beautifier's resampling and smoothing stages. Each is linear in the number of points and
// returns new points; none changes its input.
import type { StrokePt } from '../page/types';

/** Pressure where a point carries none. */
export const BQ_PRESSURE = 0.5;
/** Segments shorter than this are skipped when resampling. */
const TINY_SEG = 1e-6;
/** The last input point is appended when it lies farther than this share of a step from the last emitted point. */
const TAIL_SHARE = 0.4;
/** A point within this distance of one of the last RETRACE_LOOKBACK kept points retraces them. */
const RETRACE_DIST = 0.7;
const RETRACE_LOOKBACK = 9;

type InPt = readonly number[];

const copyPt = (p: InPt): StrokePt => [p[0], p[1], p[2] ?? BQ_PRESSURE];

/**
 * Resampling at equal arc length: the first point, then a point every `step` of path length
 * (the remainder carried from segment to segment, x, y and pressure interpolated), then the last
 * point, appended when farther than 0.4·step from the last emitted point or else taking that
 * point's place (which keeps its pressure). Fewer than 2 points come back as copies.
 */
export function bqR2(pts: readonly InPt[], step: number): StrokePt[] {
  const n = pts.length;
  if (n < 2 || !(step > 0)) return pts.map(copyPt);
  const out: StrokePt[] = [copyPt(pts[0])];
  let acc = 0; // path length since the last emitted point
  for (let i = 1; i < n; i++) {
    const a = pts[i - 1],
      b = pts[i];
    const dx = b[0] - a[0],
      dy = b[1] - a[1];
    const d = Math.sqrt(dx * dx + dy * dy);
    if (!(d >= TINY_SEG)) continue;
    const pa = a[2] ?? BQ_PRESSURE,
      pb = b[2] ?? BQ_PRESSURE;
    let at = step - acc;
    while (at <= d) {
      const k = at / d;
      out.push([a[0] + dx * k, a[1] + dy * k, pa + (pb - pa) * k]);
      at += step;
    }
    acc = d - (at - step);
  }
  const last = pts[n - 1],
    tail = out[out.length - 1];
  const tx = last[0] - tail[0],
    ty = last[1] - tail[1];
  if (Math.sqrt(tx * tx + ty * ty) > TAIL_SHARE * step) out.push(copyPt(last));
  else out[out.length - 1] = [last[0], last[1], tail[2]];
  return out;
}

/** One moving-average pass of radius r over x and y; pressure unchanged, both ends kept in place. */
function average(pts: readonly StrokePt[], r: number): StrokePt[] {
  const n = pts.length;
  const out: StrokePt[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const lo = Math.max(0, i - r),
      hi = Math.min(n - 1, i + r);
    let sx = 0,
      sy = 0;
    for (let j = lo; j <= hi; j++) {
      sx += pts[j][0];
      sy += pts[j][1];
    }
    const m = hi - lo + 1;
    out[i] = [sx / m, sy / m, pts[i][2]];
  }
  if (n) {
    out[0] = [pts[0][0], pts[0][1], pts[0][2]];
    out[n - 1] = [pts[n - 1][0], pts[n - 1][1], pts[n - 1][2]];
  }
  return out;
}

/** Moving average over a window of width `w` (radius max(1, ⌊w/2⌋)); ends keep their positions. */
export function bqS2(pts: readonly StrokePt[], w: number): StrokePt[] {
  return average(pts, Math.max(1, Math.floor(w / 2)));
}

/** Strong low-pass filter: two moving-average passes of radius r, ends put back after each. */
export function bqStrong(p: readonly StrokePt[], r: number): StrokePt[] {
  return average(average(p, r), r);
}

/**
 * Drops retraced points: walking from the first, a point within 0.7 of any of the last 9 kept
 * points is dropped. The kept points are returned when more than 3 remain, else the input.
 */
export function bqNoRetrace(pts: readonly StrokePt[]): StrokePt[] {
  if (pts.length < 4) return pts.slice();
  const kept: StrokePt[] = [pts[0]];
  const reach2 = RETRACE_DIST * RETRACE_DIST;
  for (let i = 1; i < pts.length; i++) {
    const p = pts[i];
    let near = false;
    for (let j = Math.max(0, kept.length - RETRACE_LOOKBACK); j < kept.length && !near; j++) {
      const dx = p[0] - kept[j][0],
        dy = p[1] - kept[j][1];
      near = dx * dx + dy * dy <= reach2;
    }
    if (!near) kept.push(p);
  }
  return kept.length > 3 ? kept : pts.slice();
}

/**
 * Chaikin corner cutting without pressure blending: each cut point carries the pressure of the
 * point it lies nearer to. Fewer than 3 points come back as copies.
 */
export function bqChaikin2(pts: readonly StrokePt[]): StrokePt[] {
  const n = pts.length;
  if (n < 3) return pts.map(copyPt);
  const out: StrokePt[] = [copyPt(pts[0])];
  for (let i = 1; i < n; i++) {
    const a = pts[i - 1],
      b = pts[i];
    out.push([0.75 * a[0] + 0.25 * b[0], 0.75 * a[1] + 0.25 * b[1], a[2]]);
    out.push([0.25 * a[0] + 0.75 * b[0], 0.25 * a[1] + 0.75 * b[1], b[2]]);
  }
  out.push(copyPt(pts[n - 1]));
  return out;
}
