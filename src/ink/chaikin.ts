// Chaikin corner cutting: every corner of the path is replaced by two points a quarter of the way
// along its segments, which rounds the path while keeping both of its ends.
import type { StrokePt } from '../page/types';

/** Pressure where a point carries none. */
const DEFAULT_PRESSURE = 0.5;

/**
 * One pass of corner cutting over `[x, y, p]` points: the first point, then for every consecutive
 * pair (p, q) the points 0.75·p + 0.25·q and 0.25·p + 0.75·q (x, y and pressure alike), then the
 * last point. n points become 2n; fewer than 3 are returned as copies.
 */
export function chaikin(pts: readonly (readonly number[])[]): StrokePt[] {
  const n = pts.length;
  const cp = (p: readonly number[]): StrokePt => [p[0], p[1], p[2] ?? DEFAULT_PRESSURE];
  if (n < 3) return pts.map(cp);
  const out: StrokePt[] = [cp(pts[0])];
  for (let i = 1; i < n; i++) {
    const a = pts[i - 1],
      b = pts[i];
    const pa = a[2] ?? DEFAULT_PRESSURE,
      pb = b[2] ?? DEFAULT_PRESSURE;
    out.push([0.75 * a[0] + 0.25 * b[0], 0.75 * a[1] + 0.25 * b[1], 0.75 * pa + 0.25 * pb]);
    out.push([0.25 * a[0] + 0.75 * b[0], 0.25 * a[1] + 0.75 * b[1], 0.25 * pa + 0.75 * pb]);
  }
  out.push(cp(pts[n - 1]));
  return out;
}
