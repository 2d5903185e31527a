/*
 * Checks the stages of the ink beautifier one at a time: resampling, averaging, dropping retraced
 * points, cutting corners, snapping to a line or parabola, and nib pressure. Each stage takes a
 * list of [x, y, pressure] points and gives a list back, except that the two fits, bqStraight and
 * bqParab, give null when a stroke does not qualify. bqSnap is checked against what those fits
 * would produce. The tables for the fits pair inputs just inside a limit with inputs just outside
 * it, so moving a threshold breaks a named case. Random wobble comes from a seeded generator, so
 * runs repeat.
 */
import { describe, expect, it } from 'vitest';
import type { StrokePt } from '../../src/page/types';
import { bqChaikin2, bqNoRetrace, bqR2, bqS2, bqStrong } from '../../src/ink/bq-smooth';
import { bqParab, bqSnap, bqStraight, lerpPts } from '../../src/ink/bq-snap';
import { bqNib2 } from '../../src/ink/bq-nib';
import { hump, seeded } from './ink-strokes';

/**
 * Rounding to six decimals lets toEqual compare accumulated steps: 1.2 added three times gives
 * 3.5999999999999996, which would not equal 3.6. The unary plus turns the text from toFixed back
 * into a number.
 */
const xs = (pts: readonly StrokePt[]) => pts.map((p) => +p[0].toFixed(6));
const line = (n: number, f: (i: number) => StrokePt): StrokePt[] => Array.from({ length: n }, (_, i) => f(i));

describe('bqR2: resampling at equal arc length', () => {
  // A point every `step` of path length from the first point, the remainder carried across
  // segments; the last point is appended when farther than 0.4·step from the last emitted point,
  // else it takes that point's place (keeping the emitted pressure). Zero-length segments are skipped.
  it.each([
    {
      name: 'the last point takes the place of a near one',
      pts: [
        [0, 0, 0.5],
        [10, 0, 0.5],
      ],
      step: 1.2,
      x: [0, 1.2, 2.4, 3.6, 4.8, 6, 7.2, 8.4, 10],
    },
    {
      name: 'a far last point is appended',
      pts: [
        [0, 0, 0.5],
        [10.2, 0, 0.5],
      ],
      step: 1.2,
      x: [0, 1.2, 2.4, 3.6, 4.8, 6, 7.2, 8.4, 9.6, 10.2],
    },
    {
      name: 'the remainder carries across segments',
      pts: [
        [0, 0, 0.5],
        [1, 0, 0.5],
        [2, 0, 0.5],
        [3, 0, 0.5],
      ],
      step: 1.2,
      x: [0, 1.2, 2.4, 3],
    },
    {
      name: 'repeated points are skipped',
      pts: [
        [0, 0, 0.5],
        [0, 0, 0.5],
        [2, 0, 0.5],
        [2, 0, 0.5],
        [3, 0, 0.5],
      ],
      step: 1,
      x: [0, 1, 2, 3],
    },
    {
      name: 'a path shorter than 0.4 step leaves one point',
      pts: [
        [0, 0, 0.5],
        [0.3, 0, 0.5],
      ],
      step: 1.2,
      x: [0.3],
    },
    { name: 'one point', pts: [[4, 4, 0.2]], step: 1, x: [4] },
    { name: 'no points', pts: [], step: 1, x: [] },
  ])('$name', ({ pts, step, x }) => {
    // With step 1.2 the cut-off is 0.48. On the path of 10 the last emitted point is at 9.6, only
    // 0.4 short, so 10 replaces it; on 10.2 the gap is 0.6, so both stay. The same rule lets 0.3
    // replace the very first point.
    expect(xs(bqR2(pts, step))).toEqual(x);
  });

  it('interpolates pressure, defaults a missing one to 0.5, and keeps the emitted pressure at the end', () => {
    const out = bqR2(
      [
        [0, 0, 0],
        [10, 0, 1],
      ],
      1.2,
    );
    // The second point lies 1.2 along a path of 10, so its pressure is 12 % of the way from 0 to
    // 1.
    expect(out[1][2]).toBeCloseTo(0.12);
    // The end replaces the point emitted at 9.6. Its position becomes 10 but the pressure stays
    // 0.96, not the input's 1.
    expect(out[out.length - 1]).toEqual([10, 0, expect.closeTo(0.96)]);
    // The path is exactly three steps long, so the end must come out once, not as a stepped point
    // plus an appended copy.
    expect(
      bqR2(
        [
          [0, 0],
          [3, 0],
        ],
        1,
      ),
    ).toEqual([
      [0, 0, 0.5],
      [1, 0, 0.5],
      [2, 0, 0.5],
      [3, 0, 0.5],
    ]);
  });
});

describe('bqS2 and bqStrong: moving averages', () => {
  // bqS2 averages x and y over radius max(1, ⌊w/2⌋), fewer points at the ends; bqStrong applies two
  // passes of radius r. Pressure is unchanged and the ends stay where they were.
  it('averages over the points that exist, keeping the ends and pressures', () => {
    // One y spike at index 3 makes the size of each averaging window readable from the result.
    const pts: StrokePt[] = [
      [0, 0, 0.1],
      [1, 0, 0.2],
      [2, 0, 0.3],
      [3, 10, 0.4],
      [4, 0, 0.5],
      [5, 0, 0.6],
      [6, 0, 0.7],
    ];
    // A window of 5 gives radius 2, so index 1 sees only indices 0 to 3 and averages 10/4 = 2.5,
    // while index 2 sees five points and gets 10/5 = 2.
    const out = bqS2(pts, 5);
    expect(out.map((p) => +p[1].toFixed(6))).toEqual([0, 2.5, 2, 2, 2, 2.5, 0]);
    expect(out.map((p) => p[2])).toEqual(pts.map((p) => p[2]));
    // The x values prove the ends are held: plain averaging would pull the first x from 0 to 1 and
    // the last from 6 to 5, while y would be 0 either way.
    expect(out[0]).toEqual(pts[0]);
    expect(out[6]).toEqual(pts[6]);
  });

  it('uses radius 1 for windows under 4 wide', () => {
    const pts: StrokePt[] = [
      [0, 0, 0.5],
      [1, 3, 0.5],
      [2, 0, 0.5],
      [3, 0, 0.5],
    ];
    // ⌊1/2⌋ is 0, which would smooth nothing; the minimum radius of 1 spreads the 3 over three
    // points, giving 1 at both inner positions.
    expect(bqS2(pts, 1).map((p) => p[1])).toEqual([0, 1, 1, 0]);
  });

  it.each([2, 4, 7])('spreads a single spike to 1/(2r+1) of its height with radius %i', (r) => {
    // The spike sits 30 points from either end, beyond the 14 that two passes of radius 7 can
    // reach, so shortened windows at the ends do not affect the result.
    const pts = line(61, (i) => [i, i === 30 ? 1 : 0, 0.5]);
    const out = bqStrong(pts, r);
    // For r = 2 the first pass leaves five values of 0.2 around the spike, and the second averages
    // exactly those five at the centre, giving 0.2 = 1/5 again.
    expect(out[30][1]).toBeCloseTo(1 / (2 * r + 1), 12);
    expect(out[0]).toEqual(pts[0]);
    expect(out[60]).toEqual(pts[60]);
  });
});

describe('bqNoRetrace and bqChaikin2', () => {
  it('drops points within 0.7 of the last 9 kept ones', () => {
    // out 0..10 and back: the way back retraces the last nine kept points, then leaves them behind
    const pts = [...line(11, (i) => [i, 0, 0.5]), ...line(10, (i) => [9 - i, 0, 0.5])];
    // When the path turns at 10 the last nine kept points are 2 to 10, so 9 down to 2 are dropped.
    // Point 1 is a full unit from 2 and is kept, and 0 is then a full unit from 1.
    expect(xs(bqNoRetrace(pts))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 0]);
  });

  it('returns its input when 3 points or fewer would remain, or when given fewer than 4', () => {
    // Only the first and last points would survive: the three others lie within 0.7 of the origin,
    // and the last is 0.9 away. Two are too few, so the whole input comes back.
    const huddle: StrokePt[] = [
      [0, 0, 0.5],
      [0.2, 0, 0.5],
      [0.4, 0.1, 0.5],
      [0.1, 0.3, 0.5],
      [0.9, 0, 0.5],
    ];
    expect(bqNoRetrace(huddle)).toEqual(huddle);
    const three: StrokePt[] = [
      [0, 0, 0.5],
      [0, 0, 0.5],
      [0, 0, 0.5],
    ];
    expect(bqNoRetrace(three)).toEqual(three);
  });

  it('cuts corners carrying the nearer point’s pressure', () => {
    // Cuts fall at a quarter and three quarters of each segment, but pressure is copied, not
    // blended: x = 2 takes 0 and x = 6 takes 1, where chaikin would give 0.25 and 0.75.
    expect(
      bqChaikin2([
        [0, 0, 0],
        [8, 0, 1],
        [8, 8, 0.5],
      ]),
    ).toEqual([
      [0, 0, 0],
      [2, 0, 0],
      [6, 0, 1],
      [8, 2, 1],
      [8, 6, 0.5],
      [8, 8, 0.5],
    ]);
    const two: StrokePt[] = [
      [1, 1, 0.3],
      [2, 2, 0.4],
    ];
    const copy = bqChaikin2(two);
    expect(copy).toEqual(two);
    // With too few points to cut, the result still holds a fresh point array, so a caller changing
    // it does not alter the stroke it passed in.
    expect(copy[0]).not.toBe(two[0]);
  });
});

describe('bqStraight: straight-line snap', () => {
  // Ends at least 10 apart, no point farther than max(1.8, 5.5 % of that) from the line through the
  // ends, and an angle of at most 22° (level: even x at the mean y) or at least 68° (upright: even y
  // at the mean x).
  const tilted = (deg: number, len: number, dev = 0) => {
    const t = (deg * Math.PI) / 180;
    return line(21, (i) => {
      // Only the middle point is pushed off the line, so the chord between the ends keeps exactly
      // the length and angle asked for and each case tests one limit.
      const s = (len * i) / 20,
        off = i === 10 ? dev : 0;
      // The offset runs along (−sin t, cos t), the unit normal of the line, so dev is the true
      // distance from the chord at any tilt.
      return [s * Math.cos(t) - off * Math.sin(t), s * Math.sin(t) + off * Math.cos(t), 0.5];
    });
  };
  // The stray limit is 5.5 for a length of 100. For a length of 20 the percentage gives only 1.1,
  // so the floor of 1.8 decides. A direction of 158.1° counts as 180 − 158.1 = 21.9° from level.
  it.each([
    { name: 'ends 10.1 apart', pts: tilted(0, 10.1), ok: true },
    { name: 'ends 9.9 apart', pts: tilted(0, 9.9), ok: false },
    { name: 'a 100-long line straying 5.4', pts: tilted(0, 100, 5.4), ok: true },
    { name: 'a 100-long line straying 5.6', pts: tilted(0, 100, 5.6), ok: false },
    { name: 'a 20-long line straying 1.75 (the 1.8 floor)', pts: tilted(0, 20, 1.75), ok: true },
    { name: 'a 20-long line straying 1.85', pts: tilted(0, 20, 1.85), ok: false },
    { name: 'at 21.9°', pts: tilted(21.9, 50), ok: true },
    { name: 'at 22.1°', pts: tilted(22.1, 50), ok: false },
    { name: 'at 45°', pts: tilted(45, 50), ok: false },
    { name: 'at 67.9°', pts: tilted(67.9, 50), ok: false },
    { name: 'at 68.1°', pts: tilted(68.1, 50), ok: true },
    { name: 'at 158° (folded to 22°)', pts: tilted(158.1, 50), ok: true },
  ])('$name', ({ pts, ok }) => {
    expect(bqStraight(pts) !== null).toBe(ok);
  });

  it('levels a near-horizontal line at its mean height and stands a near-vertical one at its mean x', () => {
    // The heights are 99, 101, 99, 101, 99, with mean 99.8. The chord lies at 99, so the stray is
    // 2, inside the limit of 2.2 for a length of 40.
    const level = line(5, (i): StrokePt => [i * 10, 100 + (i % 2 ? 1 : -1), 0.3 + i / 10]);
    expect(bqStraight(level)).toEqual(
      line(5, (i): StrokePt => [i * 10, 100 - 0.2, 0.3 + i / 10]).map((p) => [p[0], expect.closeTo(p[1]), p[2]]),
    );
    // The x values 50, 51.5 and 50 average to 50.5, which all three points must take.
    const upright = line(3, (i): StrokePt => [50 + (i === 1 ? 1.5 : 0), i * 20, 0.5]);
    expect(bqStraight(upright)).toEqual([
      [50.5, 0, 0.5],
      [50.5, 20, 0.5],
      [50.5, 40, 0.5],
    ]);
  });
});

describe('bqParab: single-arch fit', () => {
  // The run coordinate is x when the ends are at least as far apart in x as in y. It must not step
  // back by more than 0.15 (times the first step); the span must be at least 8; the least-squares
  // parabola must miss no point by more than max(4, 18 % of the span).
  const arch = (n: number, span: number, f: (u: number) => number = (u) => 40 * u * (1 - u)): StrokePt[] =>
    line(n, (i) => [(span * i) / (n - 1), 100 - f(i / (n - 1)), 0.5]);
  // Points of the 30-point arch are 60/29 ≈ 2.07 apart, so shifting one by 2.1 steps back about
  // 0.03 and by 2.2 about 0.13. Multiplied by the first step these give 0.06 and 0.27, either side
  // of 0.15. The singular case has enough points and span, but two distinct run positions cannot
  // determine a parabola's three coefficients.
  it.each([
    { name: '8 points', pts: arch(8, 50), ok: true },
    { name: '7 points', pts: arch(7, 50), ok: false },
    { name: 'a span of 8.1', pts: arch(20, 8.1), ok: true },
    { name: 'a span of 7.9', pts: arch(20, 7.9), ok: false },
    { name: 'one step back by 0.1', pts: arch(30, 60).map((p, i): StrokePt => (i === 15 ? [p[0] - 2.1, p[1], p[2]] : p)), ok: true },
    { name: 'one step back by 0.2', pts: arch(30, 60).map((p, i): StrokePt => (i === 15 ? [p[0] - 2.2, p[1], p[2]] : p)), ok: false },
    {
      name: 'a bump of 16 on a span of 100 (limit 18)',
      pts: arch(101, 100).map((p, i): StrokePt => (i === 50 ? [p[0], p[1] - 16, p[2]] : p)),
      ok: true,
    },
    {
      name: 'a bump of 21 on a span of 100',
      pts: arch(101, 100).map((p, i): StrokePt => (i === 50 ? [p[0], p[1] - 21, p[2]] : p)),
      ok: false,
    },
    { name: 'a double hump', pts: arch(60, 60, (u) => 20 * Math.abs(Math.sin(2 * Math.PI * u))), ok: false },
    { name: 'only two run positions (singular)', pts: line(8, (i): StrokePt => [i < 4 ? 0 : 10, i, 0.5]), ok: false },
  ])('$name', ({ pts, ok }) => {
    expect(bqParab(pts) !== null).toBe(ok);
  });

  it('keeps each point’s run coordinate and pressure and recovers an exact parabola', () => {
    const pts = arch(21, 40).map((p, i): StrokePt => [p[0], p[1], i / 20]);
    const fit = bqParab(pts)!;
    fit.forEach((q, i) => {
      // The run coordinate is compared with toBe because it is copied through, while the fitted
      // height comes from solving equations and only matches to rounding.
      expect(q[0]).toBe(pts[i][0]);
      expect(q[1]).toBeCloseTo(pts[i][1], 9);
      expect(q[2]).toBe(pts[i][2]);
    });
  });

  it('runs along y for a stroke taller than wide', () => {
    // Swapping x and y puts both ends at x = 100 but 40 apart in y, so y becomes the run
    // coordinate and must come back untouched.
    const pts = arch(21, 40).map((p): StrokePt => [p[1], p[0], p[2]]);
    const fit = bqParab(pts)!;
    fit.forEach((q, i) => expect(q[1]).toBe(pts[i][1]));
  });
});

describe('bqSnap and lerpPts', () => {
  it('moves the points a fraction towards their counterparts, keeping pressure; extras stay', () => {
    // A quarter of the way from (0, 0) to (10, 20) is (2.5, 5). The counterparts' pressure of 0.9
    // must not leak in, and the third point has no counterpart, so it stays.
    expect(
      lerpPts(
        [
          [0, 0, 0.1],
          [10, 10, 0.2],
          [5, 5, 0.3],
        ],
        [
          [10, 20, 0.9],
          [0, 0, 0.9],
        ],
        0.25,
      ),
    ).toEqual([
      [2.5, 5, 0.1],
      [7.5, 7.5, 0.2],
      [5, 5, 0.3],
    ]);
  });

  it('moves a nearly level line 55 % of the way to a level line at its mean height', () => {
    const rnd = seeded(3);
    // The wobble reaches up to 4 either side of 200, while the limit is about 5.5 from the chord
    // between two wobbling ends. Another seed could therefore push the line over the limit.
    const wobbly = line(101, (i): StrokePt => [i, 200 + (rnd() - 0.5) * 8, 0.5]);
    const mean = wobbly.reduce((s, p) => s + p[1], 0) / wobbly.length;
    const out = bqSnap(wobbly);
    out.forEach((q, i) => {
      // Moving 55 % of the way leaves 45 % of each offset: a point 4 from the mean ends up 1.8
      // from it.
      expect(q[1] - mean).toBeCloseTo(0.45 * (wobbly[i][1] - mean), 9);
      expect(q[0]).toBeCloseTo(wobbly[i][0], 9);
    });
  });

  it('does not straighten the same line at 45°', () => {
    const rnd = seeded(3);
    const wobbly = line(101, (i): StrokePt => {
      const d = (rnd() - 0.5) * 8;
      // The same seed gives the same offsets, now laid along the normal of a 45° line, so only the
      // angle differs from the test before.
      return [i * Math.SQRT1_2 - d * Math.SQRT1_2, i * Math.SQRT1_2 + d * Math.SQRT1_2, 0.5];
    });
    expect(bqStraight(wobbly)).toBeNull();
  });

  it('moves a single arch 45 % of the way to its parabola', () => {
    const n = hump(100, 200, 40, 20, 1.5, 9);
    const fit = bqParab(n)!;
    // This rules out the straight target, so the movement checked below can only come from the
    // parabola.
    expect(bqStraight(n)).toBeNull();
    bqSnap(n).forEach((q, i) => {
      expect(q[1]).toBeCloseTo(n[i][1] + 0.45 * (fit[i][1] - n[i][1]), 9);
      expect(q[0]).toBeCloseTo(n[i][0], 9);
    });
  });

  it('leaves a stroke that is neither line nor arch where it is', () => {
    // A sawtooth climbs to 36 and drops to 0 every ten points. Its chord rises at about 25°, too
    // steep for level, and no gentle curve follows the drops within the parabola limit of 14.
    const zig = line(40, (i): StrokePt => [i * 2, (i % 10) * 4, 0.5]);
    expect(bqSnap(zig)).toEqual(zig);
  });
});

describe('bqNib2: calligraphic nib', () => {
  // pressure = floor + (1 − floor)·|sin(θ − nib)|, θ the direction from the previous to the next
  // point; a line along the nib is thinnest, across it fullest.
  it.each([
    { name: 'along the nib (down-right at 45°)', dir: [1, 1], p: 0.58 },
    { name: 'across the nib (up-right at 45°)', dir: [1, -1], p: 1 },
    { name: 'level', dir: [1, 0], p: 0.58 + 0.42 * Math.SQRT1_2 },
    { name: 'upright', dir: [0, 1], p: 0.58 + 0.42 * Math.SQRT1_2 },
  ])('$name', ({ dir, p }) => {
    // For up-right the direction is −45°, a quarter turn from the nib, so the sine is −1 and the
    // pressure full. The input pressure of 0.5 plays no part.
    const out = bqNib2(
      line(6, (i): StrokePt => [dir[0] * i, dir[1] * i, 0.5]),
      Math.PI / 4,
      0.58,
    );
    // The ends are checked too: each has one neighbour and uses itself for the other, which gives
    // the same direction on a straight line.
    out.forEach((q) => expect(q[2]).toBeCloseTo(p, 12));
  });

  it('smooths the inner pressures three times in place, left to right, keeping positions', () => {
    // raw pressures a, b, c, d: each pass sets b = (a + 2b + c)/4, then c from the new b
    const pts: StrokePt[] = [
      [0, 0, 0],
      [1, 0, 0],
      [2, -1, 0],
      [2, 1, 0],
    ];
    // The expected values are built independently, with indices clamped at the ends. They start
    // near 0.877, 0.978, 0.58 and 0.877, uneven enough for smoothing to show.
    const raw = pts.map((_, i) => {
      const a = pts[Math.max(0, i - 1)],
        b = pts[Math.min(3, i + 1)];
      return 0.58 + 0.42 * Math.abs(Math.sin(Math.atan2(b[1] - a[1], b[0] - a[0]) - Math.PI / 4));
    });
    for (let k = 0; k < 3; k++) {
      raw[1] = 0.25 * raw[0] + 0.5 * raw[1] + 0.25 * raw[2];
      // The order matters: after the first pass raw[1] is about 0.853 and raw[2] about 0.723,
      // whereas using the old raw[1] would give about 0.754.
      raw[2] = 0.25 * raw[1] + 0.5 * raw[2] + 0.25 * raw[3];
    }
    const out = bqNib2(pts, Math.PI / 4, 0.58);
    out.forEach((q, i) => {
      expect(q[2]).toBeCloseTo(raw[i], 12);
      expect([q[0], q[1]]).toEqual([pts[i][0], pts[i][1]]);
    });
  });
});
