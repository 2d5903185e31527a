// The beautifier's snapping: a stroke that is nearly a straight level or upright line, or nearly a
// single smooth arch, is drawn part of the way towards that clean form.
import type { StrokePt } from '../page/types';

/** Strokes whose ends lie closer than this are never straightened. */
const STRAIGHT_MIN = 10;
/** A line may stray from the line through its ends by max(STRAIGHT_DEV, STRAIGHT_SHARE·length). */
const STRAIGHT_DEV = 1.8;
const STRAIGHT_SHARE = 0.055;
/** Angles from the horizontal (degrees, folded into 0..90) that are level or upright. */
const LEVEL_MAX = 22;
const UPRIGHT_MIN = 68;
/** An arch needs at least this many points and this extent along its run. */
const ARCH_MIN_POINTS = 8;
const ARCH_MIN_SPAN = 8;
/** A step back against the run larger than this (in run units times the first step) breaks an arch. */
const ARCH_BACKSTEP = -0.15;
/** The fitted arch may miss a point by max(ARCH_DEV, ARCH_SHARE·span). */
const ARCH_DEV = 4;
const ARCH_SHARE = 0.18;
/** Singular normal equations. */
const MIN_DET = 1e-9;
/** How far a stroke moves towards its line or arch. */
export const STRAIGHT_PULL = 0.55;
export const ARCH_PULL = 0.45;

/**
 * The clean level or upright line for a nearly straight stroke, or null. Level (at most 22°): x
 * spread evenly from the first to the last point at the mean y. Upright (at least 68°): y spread
 * evenly at the mean x. Each point keeps its pressure.
 */
export function bqStraight(p: readonly StrokePt[]): StrokePt[] | null {
  const n = p.length;
  if (n < 2) return null;
  const a = p[0],
    b = p[n - 1];
  const dx = b[0] - a[0],
    dy = b[1] - a[1];
  const L = Math.hypot(dx, dy);
  if (!(L >= STRAIGHT_MIN)) return null;
  let dev = 0,
    mx = 0,
    my = 0;
  for (const q of p) {
    dev = Math.max(dev, Math.abs((q[0] - a[0]) * dy - (q[1] - a[1]) * dx) / L);
    mx += q[0];
    my += q[1];
  }
  if (dev > Math.max(STRAIGHT_DEV, STRAIGHT_SHARE * L)) return null;
  mx /= n;
  my /= n;
  const deg = (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
  if (deg > LEVEL_MAX && deg < UPRIGHT_MIN) return null;
  const level = deg <= LEVEL_MAX;
  return p.map((q, i): StrokePt => {
    const k = i / (n - 1);
    return level ? [a[0] + dx * k, my, q[2]] : [mx, a[1] + dy * k, q[2]];
  });
}

/**
 * The best single arch for a stroke that runs one way along x (or y when it is taller than wide):
 * a least-squares parabola of the other coordinate over the run, or null when the stroke turns
 * back, is too short, or the parabola misses a point by more than max(4, 18 % of the span).
 * Each point keeps its run coordinate and pressure and takes the fitted one.
 */
export function bqParab(p: readonly StrokePt[]): StrokePt[] | null {
  const n = p.length;
  if (n < ARCH_MIN_POINTS) return null;
  const a = p[0],
    b = p[n - 1];
  const ax = Math.abs(b[0] - a[0]) >= Math.abs(b[1] - a[1]) ? 0 : 1; // the run coordinate
  const ay = 1 - ax;
  const s = p[1][ax] - p[0][ax];
  for (let i = 1; i < n; i++) if ((p[i][ax] - p[i - 1][ax]) * s < ARCH_BACKSTEP) return null;
  const X0 = p[0][ax];
  const span = Math.abs(p[n - 1][ax] - X0);
  if (!(span >= ARCH_MIN_SPAN)) return null;
  // normal equations of Y = c0 + c1·u + c2·u², u = (X − X0)/span
  let s0 = 0,
    s1 = 0,
    s2 = 0,
    s3 = 0,
    s4 = 0,
    t0 = 0,
    t1 = 0,
    t2 = 0;
  for (const q of p) {
    const u = (q[ax] - X0) / span,
      u2 = u * u,
      Y = q[ay];
    s0 += 1;
    s1 += u;
    s2 += u2;
    s3 += u2 * u;
    s4 += u2 * u2;
    t0 += Y;
    t1 += Y * u;
    t2 += Y * u2;
  }
  const det3 = (a1: number, b1: number, c1: number, a2: number, b2: number, c2: number, a3: number, b3: number, c3: number) =>
    a1 * (b2 * c3 - c2 * b3) - b1 * (a2 * c3 - c2 * a3) + c1 * (a2 * b3 - b2 * a3);
  const D = det3(s0, s1, s2, s1, s2, s3, s2, s3, s4);
  if (!(Math.abs(D) >= MIN_DET)) return null;
  const c0 = det3(t0, s1, s2, t1, s2, s3, t2, s3, s4) / D;
  const c1 = det3(s0, t0, s2, s1, t1, s3, s2, t2, s4) / D;
  const c2 = det3(s0, s1, t0, s1, s2, t1, s2, s3, t2) / D;
  let miss = 0;
  const out = p.map((q): StrokePt => {
    const u = (q[ax] - X0) / span;
    const Y = c0 + c1 * u + c2 * u * u;
    miss = Math.max(miss, Math.abs(Y - q[ay]));
    const r: StrokePt = [0, 0, q[2]];
    r[ax] = q[ax];
    r[ay] = Y;
    return r;
  });
  return miss > Math.max(ARCH_DEV, ARCH_SHARE * span) ? null : out;
}

/** Each point of a moves the fraction k towards its counterpart in b (x and y); pressure stays a's. */
export function lerpPts(a: readonly StrokePt[], b: readonly StrokePt[], k: number): StrokePt[] {
  return a.map((q, i): StrokePt => {
    const t = b[i];
    return t ? [q[0] + (t[0] - q[0]) * k, q[1] + (t[1] - q[1]) * k, q[2]] : [q[0], q[1], q[2]];
  });
}

/** A nearly straight stroke moves 55 % towards its line; otherwise a near arch moves 45 % towards it. */
export function bqSnap(p: readonly StrokePt[]): StrokePt[] {
  const line = bqStraight(p);
  if (line) return lerpPts(p, line, STRAIGHT_PULL);
  const arch = bqParab(p);
  return arch ? lerpPts(p, arch, ARCH_PULL) : p.slice();
}
