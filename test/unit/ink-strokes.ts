// Generated strokes for the ink tests: seeded randomness and hand-like shapes as [x, y, p] points.
import type { StrokePt } from '../../src/page/types';

/** A seeded generator of numbers in [0, 1) (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How a pen moves along each side: evenly, or slowing into every corner as a hand does. */
export type Pace = 'even' | 'hand';

/** A closed polygon drawn side by side, `per` samples a side, ending back on its first corner. */
export function polygon(corners: readonly (readonly number[])[], per: number, pace: Pace = 'hand'): StrokePt[] {
  const out: StrokePt[] = [];
  for (let k = 0; k < corners.length; k++) {
    const a = corners[k],
      b = corners[(k + 1) % corners.length];
    for (let i = 0; i < per; i++) {
      const s = pace === 'hand' ? (1 - Math.cos((Math.PI * i) / per)) / 2 : i / per;
      out.push([a[0] + (b[0] - a[0]) * s, a[1] + (b[1] - a[1]) * s, 0.5]);
    }
  }
  out.push([corners[0][0], corners[0][1], 0.5]);
  return out;
}

/** An open polyline through `corners`, `per` samples a side, ending on the last corner. */
export function polyline(corners: readonly (readonly number[])[], per: number): StrokePt[] {
  const out: StrokePt[] = [];
  for (let k = 0; k + 1 < corners.length; k++) {
    const a = corners[k],
      b = corners[k + 1];
    for (let i = 0; i < per; i++) out.push([a[0] + ((b[0] - a[0]) * i) / per, a[1] + ((b[1] - a[1]) * i) / per, 0.5]);
  }
  const l = corners[corners.length - 1];
  out.push([l[0], l[1], 0.5]);
  return out;
}

/** An ellipse (or an arc of one, from angle t0 to t1) with an optional radial wobble. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, n: number, wobble = 0, t0 = 0, t1 = 2 * Math.PI): StrokePt[] {
  const out: StrokePt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = t0 + ((t1 - t0) * i) / n;
    const k = 1 + wobble * Math.sin(7 * t);
    out.push([cx + rx * k * Math.cos(t), cy + ry * k * Math.sin(t), 0.5]);
  }
  return out;
}

/** A square of side `side` centred on (cx, cy), turned by `deg` degrees. */
export function square(cx: number, cy: number, side: number, deg = 0): number[][] {
  const t = (deg * Math.PI) / 180,
    h = side / 2;
  return [
    [-h, -h],
    [h, -h],
    [h, h],
    [-h, h],
  ].map(([x, y]) => [cx + x * Math.cos(t) - y * Math.sin(t), cy + x * Math.sin(t) + y * Math.cos(t)]);
}

/** A hump like a lower-case n, written left to right: from (x, base) up to height h and down again, width w; `jitter` shakes y. */
export function hump(x: number, base: number, w: number, h: number, jitter = 0, seed = 1): StrokePt[] {
  const rnd = seeded(seed);
  const n = Math.max(8, Math.round(w * 1.5));
  const out: StrokePt[] = [];
  for (let i = 0; i <= n; i++) {
    const u = i / n;
    out.push([x + w * u, base - 4 * h * u * (1 - u) + (rnd() - 0.5) * jitter, 0.4 + 0.2 * u]);
  }
  return out;
}

/** Width and height extents of points. */
export function extentOf(pts: readonly (readonly number[])[]): { x0: number; y0: number; x1: number; y1: number; w: number; h: number } {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const p of pts) {
    x0 = Math.min(x0, p[0]);
    x1 = Math.max(x1, p[0]);
    y0 = Math.min(y0, p[1]);
    y1 = Math.max(y1, p[1]);
  }
  return { x0, y0, x1, y1, w: x1 - x0, h: y1 - y0 };
}

/** Path length of points. */
export function pathLength(pts: readonly (readonly number[])[]): number {
  let len = 0;
  for (let i = 1; i < pts.length; i++) len += Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
  return len;
}
