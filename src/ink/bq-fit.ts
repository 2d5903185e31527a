// The script handwriting engine: one stroke is cleaned (resampled, freed of jitter and retraced
// points, strongly smoothed, snapped to a line or an arch), then placed against the running
// estimates of the hand (x-height, baseline, spacing), optionally slanted, joined to the previous
// stroke when they nearly touch, and given nib pressures. Every stage is linear in the points, so
// the live preview can refit the whole stroke on every redraw.
import type { StrokePt } from '../page/types';
import { BQ2, type BqState } from './beautify-state';
import { beautifyOptions, type BeautifyOptions } from './beautify-options';
import { bqChaikin2, bqNoRetrace, bqR2, bqS2, bqStrong, BQ_PRESSURE } from './bq-smooth';
import { bqSnap } from './bq-snap';
import { bqNib2 } from './bq-nib';

/** x-height assumed for the smoothing radius before the hand has been measured. */
const XH_GUESS = 60;
/** Strong smoothing radius: this share of the x-height, within RADIUS_MIN..RADIUS_MAX. */
const RADIUS_SHARE = 0.11;
const RADIUS_MIN = 2;
const RADIUS_MAX = 7;
/** Strokes whose height lies strictly between these are body strokes (letters, not dots or drawings). */
const BODY_MIN = 3;
const BODY_MAX = 320;
/** A body stroke within (XH_LOW, XH_HIGH)·xh blends into the x-height estimate with weight XH_BLEND. */
const XH_LOW = 0.6;
const XH_HIGH = 1.45;
const XH_BLEND = 0.2;
const BASE_BLEND = 0.18;
/** Taller than TALL·x-height is an ascender or descender, pulled towards TALL_WANT·x-height. */
const TALL = 1.5;
const TALL_WANT = 1.9;
/** Taller than LETTER·x-height is a letter (placed, spaced and joined); anything smaller is a dot. */
const LETTER = 0.45;
/** Vertical scale limits, the share of the scale applied, and the horizontal scale limits. */
const SY_MIN = 0.8;
const SY_MAX = 1.25;
const SY_DAMP = 0.72;
const SX_MIN = 0.9;
const SX_MAX = 1.1;
/** Baseline pull: only within BASE_REACH·X of the baseline, by BASE_PULL of at most BASE_MAX·X. */
const BASE_REACH = 0.9;
const BASE_MAX = 0.4;
const BASE_PULL = 0.78;
/** A stroke starting more than GAP_MIN and less than GAP_REACH·X right of the previous one is spaced. */
const GAP_MIN = 2;
const GAP_REACH = 2.6;
const GAP_MAX = 0.28;
const GAP_BLEND = 0.3;
/** Script slant: tan(SLANT + SLANT_VARY·sin(SLANT_FREQ·xmin)). */
const SLANT = 0.07;
const SLANT_VARY = 0.02;
const SLANT_FREQ = 0.31;
/** Joining: a start within (1, JOIN_REACH·X) of the last end and JOIN_DY·X of its height. */
const JOIN_MIN = 1;
const JOIN_REACH = 0.5;
const JOIN_DY = 0.35;
const JOIN_BACK = 2;
const JOIN_SAG = 0.05;
const JOIN_POINTS = 5;
const JOIN_PRESSURE = 0.62;
/** The nib: held at 45°, never thinner than this share of the full line. */
const NIB_ANGLE = Math.PI / 4;
const NIB_FLOOR = 0.58;

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);
const round2 = (v: number) => Math.round(v * 100) / 100;

/** The strong smoothing radius for the current x-height estimate (0 = none yet). */
export function bqRadius(xh: number, live: boolean): number {
  const rr = clamp(Math.round(RADIUS_SHARE * (xh || XH_GUESS)), RADIUS_MIN, RADIUS_MAX);
  return live ? Math.max(RADIUS_MIN, rr - 2) : rr;
}

/**
 * The cleaning stages of the fit: resample every 1.2, average (radius 2), drop retraced points,
 * cut corners twice, resample every 1.0, smooth strongly, resample every 1.0, snap to a line or an
 * arch. Null when the stroke is too short to give three points. Reads no state but `xh`.
 */
export function bqClean(raw: readonly (readonly number[])[] | null | undefined, live: boolean, xh: number): StrokePt[] | null {
  if (!raw || raw.length < 2) return null;
  let p = bqR2(raw, 1.2);
  if (p.length < 3) return null;
  p = bqS2(p, 5);
  p = bqNoRetrace(p);
  p = bqChaikin2(bqChaikin2(p));
  p = bqR2(p, 1.0);
  p = bqStrong(p, bqRadius(xh, live));
  p = bqR2(p, 1.0);
  return bqSnap(p);
}

/**
 * Fits one stroke against the hand's estimates in `st` and updates them: `xh` and `base` on every
 * fit of a body stroke (previews included), the spacing state and the last end only when `live` is
 * false. Returns the fitted points rounded to two decimals, or null when the stroke is too short.
 */
export function bqFit(
  raw: readonly (readonly number[])[] | null | undefined,
  live: boolean,
  opts: Pick<BeautifyOptions, 'script'> = beautifyOptions(),
  st: BqState = BQ2,
): StrokePt[] | null {
  let p = bqClean(raw, live, st.xh);
  if (!p) return null;

  // measure the cleaned stroke
  let xmin = Infinity,
    xmax = -Infinity,
    ymin = Infinity,
    ymax = -Infinity;
  for (const q of p) {
    if (q[0] < xmin) xmin = q[0];
    if (q[0] > xmax) xmax = q[0];
    if (q[1] < ymin) ymin = q[1];
    if (q[1] > ymax) ymax = q[1];
  }
  const h = Math.max(1, ymax - ymin);
  const body = h > BODY_MIN && h < BODY_MAX;

  // a body stroke teaches the x-height and the baseline
  if (body) {
    if (!st.xh) st.xh = h;
    else if (h > XH_LOW * st.xh && h < XH_HIGH * st.xh) st.xh = (1 - XH_BLEND) * st.xh + XH_BLEND * h;
    if (h < XH_HIGH * st.xh) st.base = st.base == null ? ymax : (1 - BASE_BLEND) * st.base + BASE_BLEND * ymax;
  }
  const X = st.xh || h;
  const tall = h > TALL * X;
  const letter = h > LETTER * X;
  const wanted = tall ? TALL_WANT * X : X;

  // height towards the wanted one, about the bottom centre; width follows within narrower limits
  let sy = body ? clamp(wanted / h, SY_MIN, SY_MAX) : 1;
  sy = 1 + SY_DAMP * (sy - 1);
  const sx = clamp(sy, SX_MIN, SX_MAX);
  const bx = (xmin + xmax) / 2;

  // towards the baseline
  const base = st.base;
  const shift =
    letter && base != null && Math.abs(base - ymax) < BASE_REACH * X ? BASE_PULL * clamp(base - ymax, -BASE_MAX * X, BASE_MAX * X) : 0;

  // even spacing after the previous stroke (finished strokes only)
  let dx = 0;
  const prev = st.prevRight;
  if (!live && letter && prev != null && xmin > prev + GAP_MIN && xmin - prev < GAP_REACH * X) {
    const gap = xmin - prev;
    dx = clamp((st.gapAvg ?? gap) - gap, -GAP_MAX * X, GAP_MAX * X);
  }

  // script mode slants about the shifted baseline: points above it move left
  const line = ymax + shift;
  const slant = opts.script ? Math.tan(SLANT + SLANT_VARY * Math.sin(SLANT_FREQ * xmin)) : 0;
  p = p.map((q): StrokePt => {
    const x = bx + (q[0] - bx) * sx + dx;
    const y = ymax + (q[1] - ymax) * sy + shift;
    return [x + (y - line) * slant, y, q[2]];
  });

  // a lead-in from the previous stroke's end when this one starts just right of it
  const e = st.lastEnd;
  if (e && letter) {
    const s0 = p[0];
    const gap = Math.hypot(s0[0] - e[0], s0[1] - e[1]);
    if (gap > JOIN_MIN && gap < JOIN_REACH * X && Math.abs(s0[1] - e[1]) < JOIN_DY * X && s0[0] > e[0] - JOIN_BACK) {
      const mx = (e[0] + s0[0]) / 2,
        my = (e[1] + s0[1]) / 2 + JOIN_SAG * X;
      const lead: StrokePt[] = [];
      for (let i = 1; i <= JOIN_POINTS; i++) {
        const t = i / (JOIN_POINTS + 1),
          u = 1 - t;
        lead.push([u * u * e[0] + 2 * u * t * mx + t * t * s0[0], u * u * e[1] + 2 * u * t * my + t * t * s0[1], JOIN_PRESSURE]);
      }
      p = lead.concat(p);
    }
  }

  p = bqNib2(p, NIB_ANGLE, NIB_FLOOR);

  // a finished stroke moves the spacing state on
  if (!live) {
    let x0 = Infinity,
      x1 = -Infinity;
    for (const q of p) {
      if (q[0] < x0) x0 = q[0];
      if (q[0] > x1) x1 = q[0];
    }
    if (prev != null && x0 > prev + GAP_MIN && x0 - prev < GAP_REACH * X) {
      const g = x0 - prev;
      st.gapAvg = st.gapAvg == null ? g : (1 - GAP_BLEND) * st.gapAvg + GAP_BLEND * g;
    }
    st.prevRight = x1;
    const last = p[p.length - 1];
    st.lastEnd = [last[0], last[1], last[2]];
  }

  return p.map((q): StrokePt => [round2(q[0]), round2(q[1]), round2(q[2] ?? BQ_PRESSURE)]);
}
