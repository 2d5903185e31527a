// Point reduction by the Ramer–Douglas–Peucker algorithm, iterative (no recursion depth limit).
// Distances are taken to the segment between the two ends of a run, not to its infinite line, so a
// closed path whose ends coincide is first split at the point farthest from its start.
import { distSeg } from '../page/geometry';

/**
 * The points of `pts` kept by reduction with tolerance `eps`, in input order. Both ends are always
 * kept; a point strictly between two kept points is kept when it lies more than `eps` from the
 * segment joining them (the first of equally far points wins). Points keep all their values.
 */
export function rdp<P extends readonly number[]>(pts: readonly P[], eps: number): P[] {
  const n = pts.length;
  if (n < 3) return pts.slice();
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const stack: number[] = [0, n - 1];
  while (stack.length) {
    const e = stack.pop()!;
    const s = stack.pop()!;
    const seg = [pts[s][0], pts[s][1], pts[e][0], pts[e][1]];
    let far = -1,
      at = -1;
    for (let i = s + 1; i < e; i++) {
      const d = distSeg(pts[i][0], pts[i][1], seg);
      if (d > far) {
        far = d;
        at = i;
      }
    }
    if (at >= 0 && far > eps) {
      keep[at] = 1;
      stack.push(s, at, at, e);
    }
  }
  const out: P[] = [];
  for (let i = 0; i < n; i++) if (keep[i]) out.push(pts[i]);
  return out;
}
