/*
 * Checks the numbers behind the handwriting fit. A stroke is cleaned, then scaled, shifted,
 * slanted, spaced and joined according to a state that the caller passes in and bqFit updates.
 * Most tests compare two runs: a reference with a nearly empty state, and a run with one more
 * estimate filled in, so the difference shows the effect of that estimate alone. The y axis points
 * down, so the bottom of a stroke is its largest y.
 */
import { describe, expect, it } from 'vitest';
import type { StrokePt } from '../../src/page/types';
import { bqClean, bqFit, bqRadius } from '../../src/ink/bq-fit';
import { freshBqState, type BqState } from '../../src/ink/beautify-state';
import { ellipse, extentOf, hump } from './ink-strokes';

const plain = { script: false };
/**
 * Each call makes a new state. bqFit writes into the one it gets, so sharing a state between a
 * reference and the run under test would spoil the comparison.
 */
const state = (over: Partial<BqState> = {}): BqState => ({ ...freshBqState(), ...over });
/** Positions agree up to the two-decimal rounding of the fit (plus a little). */
const near = (a: readonly StrokePt[], b: readonly StrokePt[], tol = 0.011) => {
  // Two values rounded to two decimals can differ by 0.01 although they agree before rounding,
  // hence the tolerance of 0.011. Pressure is not compared.
  expect(a.length).toBe(b.length);
  a.forEach((p, i) => {
    expect(Math.abs(p[0] - b[i][0])).toBeLessThan(tol);
    expect(Math.abs(p[1] - b[i][1])).toBeLessThan(tol);
  });
};
/**
 * The wider tolerance allows for an expected shift that is itself not rounded.
 */
const moved = (a: readonly StrokePt[], b: readonly StrokePt[], dx: number, dy: number) =>
  near(
    a,
    b.map((p): StrokePt => [p[0] + dx, p[1] + dy, p[2]]),
    0.02,
  );

/** A letter: a hump 16 wide and about 20 high standing on y = 200. */
const letter = (x = 100, seed = 1) => hump(x, 200, 16, 20, 0.6, seed);
/** A tall loop like an l: 16 wide, 60 high. */
const tallLoop = () => ellipse(100, 170, 8, 30, 120, 0, Math.PI / 2, Math.PI / 2 + 2 * Math.PI * 0.95);
/** A dot: a tick under 3 high. */
const dot = (x: number, y: number): StrokePt[] => [
  [x, y, 0.5],
  [x + 2, y + 0.5, 0.5],
  [x + 4, y + 1, 0.5],
  [x + 6, y + 1.2, 0.5],
];

describe('bqFit: refusals and rounding', () => {
  it.each([
    { name: 'no points', raw: null },
    { name: 'one point', raw: [[1, 1, 0.5]] },
    {
      name: 'a stroke under 1.2 long (under three points when resampled)',
      raw: [
        [0, 0, 0.5],
        [1, 0.5, 0.5],
      ],
    },
  ])('gives nothing for $name and leaves the state alone', ({ raw }) => {
    // The state is filled beforehand, so a refused stroke that cleared or changed an estimate
    // would be noticed.
    const st = state({ xh: 20, prevRight: 5 });
    expect(bqFit(raw, false, plain, st)).toBeNull();
    expect(st).toEqual(state({ xh: 20, prevRight: 5 }));
  });

  it('rounds x, y and pressure to two decimals', () => {
    const out = bqFit(letter(), false, plain, state())!;
    for (const p of out) for (const v of p) expect(Math.round(v * 100) / 100).toBe(v);
  });

  it('smooths more strongly as the x-height grows, less for previews', () => {
    // An x-height of 0 means none is known yet. It gets the strong radius of 7, not the 2 that a
    // small known x-height such as 10 gets.
    expect([bqRadius(0, false), bqRadius(10, false), bqRadius(40, false), bqRadius(100, false)]).toEqual([7, 2, 4, 7]);
    expect([bqRadius(0, true), bqRadius(10, true), bqRadius(40, true)]).toEqual([5, 2, 2]);
  });
});

describe('bqFit: the hand’s estimates', () => {
  it('lets a first letter set the x-height to its height and the baseline to its bottom, unscaled and unshifted', () => {
    const st = state();
    // bqClean gives the smoothed stroke before any placement. Its last argument must be the
    // x-height of the state under test, because that selects the smoothing radius.
    const clean = bqClean(letter(), false, 0)!;
    const e = extentOf(clean);
    const out = bqFit(letter(), false, plain, st)!;
    // Agreement to nine digits is possible only if the estimates are taken from the points before
    // they are rounded.
    expect(st.xh).toBeCloseTo(e.h, 9);
    expect(st.base).toBeCloseTo(e.y1, 9);
    near(out, clean);
  });

  it('blends a letter of similar height into the estimates', () => {
    const st = state({ xh: 18, base: 196 });
    const e = extentOf(bqClean(letter(), false, 18)!);
    bqFit(letter(), false, plain, st);
    // A new letter weighs 20 % in the x-height and 18 % in the baseline. For a height of 20 and a
    // bottom at 200 that gives 0.8 × 18 + 4 = 18.4 and 0.82 × 196 + 36 = 196.72.
    expect(st.xh).toBeCloseTo(0.8 * 18 + 0.2 * e.h, 9);
    expect(st.base).toBeCloseTo(0.82 * 196 + 0.18 * e.y1, 9);
  });

  it('lets live previews set and blend the estimates but not the spacing state', () => {
    const st = state();
    const raw = letter();
    // The growing slices imitate a stroke being drawn, fitted again every four points against the
    // same state.
    for (let n = 5; n <= raw.length; n += 4) bqFit(raw.slice(0, n), true, plain, st);
    expect(st.xh).toBeGreaterThan(3);
    expect(st.base).not.toBeNull();
    // A preview is not yet a finished stroke. If it moved the spacing state, the final fit would
    // be spaced against its own preview.
    expect([st.prevRight, st.gapAvg, st.lastEnd]).toEqual([null, null, null]);
    const out = bqFit(raw, false, plain, st)!;
    expect(st.prevRight).toBeCloseTo(extentOf(out).x1, 1);
    expect(st.lastEnd).toEqual(out[out.length - 1].map((v) => expect.closeTo(v, 2)));
  });

  it('leaves a dot alone: no estimates, no scaling, shift, spacing or joining, but the spacing state moves on', () => {
    // the gap after the previous stroke still enters the average gap
    const st = state({ xh: 20, base: 210, prevRight: 95, gapAvg: 12, lastEnd: [97, 199, 0.5] });
    // The reference keeps the x-height, so both runs smooth alike, but it has no baseline,
    // previous edge or last end that could move the dot.
    const alone = bqFit(dot(100, 199), false, plain, state({ xh: 20 }))!;
    const out = bqFit(dot(100, 199), false, plain, st)!;
    near(out, alone);
    expect([st.xh, st.base]).toEqual([20, 210]);
    // With the dot's left edge at about 100 the gap is 5, and the average becomes 0.7 × 12 + 0.3 ×
    // 5 = 9.9.
    expect(st.gapAvg).toBeCloseTo(0.7 * 12 + 0.3 * (extentOf(out).x0 - 95), 1);
    expect(st.prevRight).toBeCloseTo(extentOf(out).x1, 1);
    expect(st.lastEnd![0]).toBeCloseTo(out[out.length - 1][0], 1);
  });

  it('slants a dot in script mode', () => {
    const a = bqFit(dot(100, 199), false, plain, state({ xh: 20 }))!;
    const b = bqFit(dot(100, 199), false, { script: true }, state({ xh: 20 }))!;
    expect(b.some((p, i) => Math.abs(p[0] - a[i][0]) > 0.02)).toBe(true);
  });

  it('measures spacing against 2.6 × the stroke’s own height before any x-height exists', () => {
    const clean = extentOf(bqClean(dot(100, 199), false, 0)!);
    // The height used for the reach is at least 1, so a perfectly flat stroke still has some
    // reach. A dot 1.2 high would reach about 3.1.
    const h = Math.max(1, clean.h);
    const inside = state({ prevRight: clean.x0 - 0.9 * 2.6 * h });
    bqFit(dot(100, 199), false, plain, inside);
    // With no average yet, the first gap within reach is taken over as it is instead of being
    // blended.
    expect(inside.gapAvg).toBeCloseTo(0.9 * 2.6 * h, 1);
    const outside = state({ prevRight: clean.x0 - 1.1 * 2.6 * h });
    bqFit(dot(100, 199), false, plain, outside);
    expect(outside.gapAvg).toBeNull();
  });
});

describe('bqFit: height of tall strokes', () => {
  // A stroke taller than 1.5 x-heights is pulled towards 1.9 x-heights; the factor is clamped to
  // 0.8..1.25 and then damped to 72 %, so heights change by −14.4 % to +18 %; widths follow within ±10 %.
  it('shrinks a much taller stroke by at most 14.4 % in height and 10 % in width, about its bottom centre', () => {
    const xh = 20;
    const e = extentOf(bqClean(tallLoop(), false, xh)!);
    // This makes sure the lower clamp applies: 38 ÷ 0.8 = 47.5, and the loop is about 60 high. The
    // damped factor is then 1 − 0.72 × 0.2 = 0.856.
    expect(e.h).toBeGreaterThan((1.9 * xh) / 0.8);
    const st = state({ xh });
    const o = extentOf(bqFit(tallLoop(), false, plain, st)!);
    expect(o.h / e.h).toBeCloseTo(0.856, 3);
    expect(o.w / e.w).toBeCloseTo(0.9, 2);
    expect(o.y1).toBeCloseTo(e.y1, 1);
    expect((o.x0 + o.x1) / 2).toBeCloseTo((e.x0 + e.x1) / 2, 1);
    // A tall stroke is scaled by the x-height but must not feed it, or an l would inflate the
    // estimate for the letters after it.
    expect([st.xh, st.base]).toEqual([20, null]);
  });

  it('grows a stroke just over 1.5 x-heights by at most 18 % in height and 10 % in width', () => {
    const e = extentOf(bqClean(tallLoop(), false, 40)!);
    // At 1.505 x-heights the wanted factor is 1.9 ÷ 1.505 = 1.26, just above the clamp of 1.25, so
    // the height grows by 0.72 × 0.25 = 18 %.
    const xh = e.h / 1.505;
    // The extent above was measured with the smoothing for 40. The ratios mean something only if
    // the derived x-height gives the same radius.
    expect(bqRadius(xh, false)).toBe(bqRadius(40, false));
    const o = extentOf(bqFit(tallLoop(), false, plain, state({ xh }))!);
    expect(o.h / e.h).toBeCloseTo(1.18, 3);
    expect(o.w / e.w).toBeCloseTo(1.1, 2);
  });
});

describe('bqFit: placement after the previous stroke', () => {
  const xh = 20;
  const X = (st: BqState) => st.xh;

  it('pulls a letter 78 % of the way to the (updated) baseline, by at most 0.4 x-heights', () => {
    const bottom = extentOf(bqClean(letter(), false, xh)!).y1;
    for (const off of [4, 15]) {
      const ref = bqFit(letter(), false, plain, state({ xh }))!;
      const st = state({ xh, base: bottom + off });
      const out = bqFit(letter(), false, plain, st)!;
      // The letter first draws the baseline 18 % towards its own bottom, leaving 0.82 of the
      // offset. An offset of 4 gives 3.28 and a shift of 2.56; an offset of 15 gives 12.3, which
      // is cut to about 8 and shifts by 6.24.
      const pull = Math.min(0.82 * off, 0.4 * X(st));
      moved(out, ref, 0, 0.78 * pull);
    }
  });

  it('does not pull a letter towards a baseline 0.9 x-heights or more away', () => {
    const bottom = extentOf(bqClean(letter(), false, xh)!).y1;
    const ref = bqFit(letter(), false, plain, state({ xh }))!;
    // Even after the baseline has moved, 0.82 × 25 = 20.5 remains, more than 0.9 × 20 = 18. A
    // letter that far off is taken for a new line.
    near(bqFit(letter(), false, plain, state({ xh, base: bottom + 25 }))!, ref);
  });

  it('spaces a finished letter towards the average gap, by at most 0.28 x-heights, and learns the gap', () => {
    const x0 = extentOf(bqClean(letter(), false, xh)!).x0;
    for (const [gap, avg] of [
      [15, 10],
      [20, 10],
      [8, 12],
    ]) {
      const ref = bqFit(letter(), false, plain, state({ xh }))!;
      const st = state({ xh, prevRight: x0 - gap, gapAvg: avg });
      const out = bqFit(letter(), false, plain, st)!;
      // With an x-height near 20 the limit is about 5.6. The three pairs give −5, −10 cut to about
      // −5.6, and +4, so both directions and the limit are covered.
      const dx = Math.max(-0.28 * X(st), Math.min(0.28 * X(st), avg - gap));
      moved(out, ref, dx, 0);
      // The gap that enters the average is measured after the shift, not as it was written.
      const g = extentOf(out).x0 - (x0 - gap);
      expect(st.gapAvg).toBeCloseTo(0.7 * avg + 0.3 * g, 1);
      expect(st.prevRight).toBeCloseTo(extentOf(out).x1, 1);
    }
  });

  it('does not space a preview, a letter that overlaps, or one farther than 2.6 x-heights', () => {
    const x0 = extentOf(bqClean(letter(), false, xh)!).x0;
    const ref = bqFit(letter(), false, plain, state({ xh }))!;
    // The preview has its own reference, since previews may be smoothed with a different radius.
    const refLive = bqFit(letter(), true, plain, state({ xh }))!;
    near(bqFit(letter(), true, plain, state({ xh, prevRight: x0 - 15, gapAvg: 10 }))!, refLive);
    // A gap of 1 is too small to be corrected, and the gap of 60 below exceeds the reach of 2.6 ×
    // 20 = 52.
    near(bqFit(letter(), false, plain, state({ xh, prevRight: x0 - 1, gapAvg: 10 }))!, ref);
    near(bqFit(letter(), false, plain, state({ xh, prevRight: x0 - 60, gapAvg: 10 }))!, ref);
  });

  it('slants in script mode about the baseline: points above it move left', () => {
    const clean = bqClean(letter(), false, 0)!;
    const e = extentOf(clean);
    // The slant varies with the stroke's left edge between 0.05 and 0.09 radians. At 0.07 a point
    // 20 above the baseline moves about 1.4 to the left, while its y stays exactly the same.
    const t = Math.tan(0.07 + 0.02 * Math.sin(0.31 * e.x0));
    const upright = bqFit(letter(), false, plain, state())!;
    const slanted = bqFit(letter(), false, { script: true }, state())!;
    slanted.forEach((p, i) => {
      expect(p[0]).toBeCloseTo(upright[i][0] + (upright[i][1] - e.y1) * t, 1);
      expect(p[1]).toBe(upright[i][1]);
    });
  });
});

describe('bqFit: joining to the previous stroke', () => {
  // A letter starting within half an x-height of the last stroke's end, level with it, and not more
  // than 2 left of it, gets five points on a quadratic curve from that end, sagging 0.05 x-heights.
  const xh = 20;
  const lead = (e: StrokePt, s0: StrokePt, X: number) =>
    [1, 2, 3, 4, 5].map((i) => {
      // Sixths leave out both ends, so neither the last end nor the letter's first point is
      // doubled. The middle control point is lowered by 0.05 x-heights, of which the curve itself
      // shows half at its centre.
      const t = i / 6,
        u = 1 - t,
        mx = (e[0] + s0[0]) / 2,
        my = (e[1] + s0[1]) / 2 + 0.05 * X;
      return [u * u * e[0] + 2 * u * t * mx + t * t * s0[0], u * u * e[1] + 2 * u * t * my + t * t * s0[1], 0.62] as StrokePt;
    });

  it('adds a lead-in when writing left to right', () => {
    const ref = bqFit(letter(), false, plain, state({ xh }))!;
    const s0 = ref[0];
    // The last end lies 5 to the left and 1 above, about 5.1 away, well within half an x-height of
    // 10.
    const e: StrokePt = [s0[0] - 5, s0[1] - 1, 0.5];
    const st = state({ xh, lastEnd: e });
    const out = bqFit(letter(), false, plain, st)!;
    expect(out).toHaveLength(ref.length + 5);
    // The lead-in is put in front and leaves the letter's own points where they were.
    near(out.slice(5), ref);
    near(out.slice(0, 5), lead(e, s0, st.xh), 0.03);
  });

  it.each([
    { name: 'starting left of the last end (right-to-left writing)', dx: 5, dy: 0 },
    { name: 'starting half an x-height or more away', dx: -10.5, dy: 0 },
    { name: 'starting 0.35 x-heights or more above or below', dx: -3, dy: 7.2 },
    { name: 'starting on the last end', dx: -0.5, dy: 0 },
  ])('adds none $name', ({ dx, dy }) => {
    // Each offset breaks a single condition. In the third row the distance is 7.8, still under 10,
    // so the height difference of 7.2 against a limit of 7 is what prevents the joining.
    const ref = bqFit(letter(), false, plain, state({ xh }))!;
    const s0 = ref[0];
    const out = bqFit(letter(), false, plain, state({ xh, lastEnd: [s0[0] + dx, s0[1] + dy, 0.5] }))!;
    expect(out).toHaveLength(ref.length);
  });
});
