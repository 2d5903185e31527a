/*
 * Checks how a finished stroke is turned into an ellipse, rectangle, polygon or line, or refused
 * with null. Strokes are built by geometric helpers, passed to recognizeShape, and the returned
 * kind and defining points are compared. The first group fixes which shape wins when several could
 * fit, the second lists strokes that must stay ink, and the third places strokes on either side of
 * each numeric limit. Those threshold strokes are chosen to pass the other conditions, so a
 * failure points to one limit.
 */
import { describe, expect, it } from 'vitest';
import { recognizeShape } from '../../src/ink/recognize';
import { ellipse, extentOf, pathLength, polygon, polyline, square } from './ink-strokes';

/**
 * The expected box is measured from the drawn points, not from the centre and radii, so wobble and
 * sampling in the stroke cannot make the expectation wrong.
 */
const boxOf = (pts: number[][]) => {
  const e = extentOf(pts);
  return { a: [e.x0, e.y0], b: [e.x1, e.y1] };
};

describe('recognizeShape: what a stroke becomes', () => {
  // A closed stroke whose points lie near the ellipse of its box is that ellipse; otherwise its
  // corners (the closed path reduced at 8 % of the box diagonal) decide: four corners each within
  // 16 % of the diagonal of a box corner make the rectangle of the box, other four- and three-corner
  // strokes a polygon of those corners. An open stroke is a line or nothing.
  const circle = ellipse(100, 100, 40, 40, 64, 0.02);
  const oval = ellipse(100, 100, 50, 40, 64, 0.03);
  const handSquare = polygon(square(100, 100, 100), 20, 'hand');
  const triangle = polygon(
    [
      [50, 0],
      [100, 100],
      [0, 100],
    ],
    20,
  );
  // The top corners lie 30 from the box corners, more than 16 % of the 141.4 diagonal, which is
  // 22.6. That is why this four-cornered stroke is a polygon, not a rectangle.
  const trapezium = polygon(
    [
      [30, 0],
      [70, 0],
      [100, 100],
      [0, 100],
    ],
    20,
  );
  // What a and b mean depends on the kind: opposite box corners for an ellipse or rectangle, but
  // the first two vertices for a polygon. Vertices come back in drawing order.
  it.each([
    { name: 'a hand-drawn circle is the ellipse of its box', pts: circle, want: { k: 'ell', ...boxOf(circle) } },
    { name: 'a slightly oval circle is the ellipse of its box', pts: oval, want: { k: 'ell', ...boxOf(oval) } },
    {
      name: 'a square drawn slowing into its corners is the rectangle of its box',
      pts: handSquare,
      want: { k: 'rect', a: [50, 50], b: [150, 150] },
    },
    {
      name: 'a triangle is a three-vertex polygon',
      pts: triangle,
      want: {
        k: 'poly',
        a: [50, 0],
        b: [100, 100],
        pts: [
          [50, 0],
          [100, 100],
          [0, 100],
        ],
      },
    },
    {
      name: 'a trapezium is a four-vertex polygon',
      pts: trapezium,
      want: {
        k: 'poly',
        a: [30, 0],
        b: [70, 0],
        pts: [
          [30, 0],
          [70, 0],
          [100, 100],
          [0, 100],
        ],
      },
    },
  ])('$name', ({ pts, want }) => {
    expect(recognizeShape(pts)).toEqual(want);
  });

  it('takes the box corners as the rectangle only within 16 % of the diagonal (22.6 for a 100 × 100 box)', () => {
    // Only the top corners move with d. The bottom side keeps the box at 100 × 100, so the limit
    // stays 22.6 while each top corner lies exactly d from its box corner.
    const trap = (d: number) =>
      polygon(
        [
          [d, 0],
          [100 - d, 0],
          [100, 100],
          [0, 100],
        ],
        20,
      );
    expect(recognizeShape(trap(22))?.k).toBe('rect');
    expect(recognizeShape(trap(23.5))).toMatchObject({
      k: 'poly',
      pts: [
        [23.5, 0],
        [76.5, 0],
        [100, 100],
        [0, 100],
      ],
    });
  });

  it('tries the ellipse first, but a stroke lying on the sides of its corners is no ellipse', () => {
    // an evenly paced square and a diamond pass the loose ellipse test (normalised radii with a
    // mean near 1.15 and 0.87), yet every point lies on a straight side
    const even = polygon(square(100, 100, 100), 20, 'even');
    expect(recognizeShape(even)).toEqual({ k: 'rect', a: [50, 50], b: [150, 150] });
    // Turned by 45°, the square's corners sit at the middles of its box sides, about 70.7 from the
    // nearest box corner against a limit of 32, so it must keep its own vertices.
    const diamond = recognizeShape(polygon(square(100, 100, 100, 45), 20, 'even'));
    expect(diamond?.k).toBe('poly');
    // The && narrows the type for pts and also guards the check: any other kind yields false,
    // which is not 4.
    expect(diamond?.k === 'poly' && diamond.pts.length).toBe(4);
    const handDiamond = recognizeShape(polygon(square(100, 100, 100, 45), 20, 'hand'));
    expect(handDiamond?.k === 'poly' && handDiamond.pts.length).toBe(4);
    const pentagon = polygon(
      Array.from({ length: 5 }, (_, i) => [
        100 + 60 * Math.cos(-Math.PI / 2 + (2 * Math.PI * i) / 5),
        100 + 60 * Math.sin(-Math.PI / 2 + (2 * Math.PI * i) / 5),
      ]),
      16,
      'even',
    );
    // Five corners fit neither the four- nor the three-corner rule, and the straight sides keep it
    // from passing as an ellipse, so nothing is left.
    expect(recognizeShape(pentagon)).toBeNull();
    // round shapes stay ellipses, narrow ovals included
    for (const [rx, ry, w] of [
      [40, 40, 0.02],
      [50, 40, 0.03],
      [60, 25, 0.02],
      [80, 30, 0.04],
    ]) {
      expect(recognizeShape(ellipse(100, 100, rx, ry, 64, w))?.k).toBe('ell');
    }
  });

  it('carries no pressure in what it returns', () => {
    // A polygon is used because it returns a point list besides a and b, so all the places where a
    // pressure could slip through are covered.
    const r = recognizeShape(triangle)!;
    expect([r.a, r.b, ...(r.k === 'poly' ? r.pts : [])].every((p) => p.length === 2)).toBe(true);
  });
});

describe('recognizeShape: what is never a shape', () => {
  const star = polygon(
    Array.from({ length: 10 }, (_, i) => {
      // Starting at −π/2 and alternating radii 50 and 20 gives ten corners, too many for a
      // polygon.
      const t = -Math.PI / 2 + (Math.PI * i) / 5,
        r = i % 2 ? 20 : 50;
      return [100 + r * Math.cos(t), 100 + r * Math.sin(t)];
    }),
    10,
  );
  // The helper's count is segments per side, so 4 gives five points. The V and the L have ends too
  // far apart to count as closed and bend too far to be lines; the arc bulges about 34 from its
  // chord.
  it.each([
    {
      name: 'five points, however long',
      pts: polyline(
        [
          [0, 0],
          [100, 0],
        ],
        4,
      ),
    },
    {
      name: 'a straight stroke under 30 long',
      pts: polyline(
        [
          [0, 0],
          [29, 0],
        ],
        10,
      ),
    },
    {
      name: 'an open V',
      pts: polyline(
        [
          [0, 0],
          [40, 80],
          [80, 0],
        ],
        20,
      ),
    },
    {
      name: 'an open L',
      pts: polyline(
        [
          [0, 0],
          [0, 80],
          [60, 80],
        ],
        20,
      ),
    },
    { name: 'an open arc that is not nearly straight', pts: ellipse(100, 100, 50, 50, 30, 0, Math.PI, 1.8 * Math.PI) },
    { name: 'a closed loop in a 15-wide box (radius under 8)', pts: ellipse(100, 100, 7.5, 30, 40) },
    { name: 'a star', pts: star },
  ])('$name', ({ pts }) => {
    expect(recognizeShape(pts)).toBeNull();
  });
});

describe('recognizeShape: thresholds, just inside and just outside', () => {
  it('accepts a straight stroke 40 long as a line from its first to its last point', () => {
    // The offsets 32 and 24 make a length of exactly 40. The ends must come back in drawing order,
    // a first.
    expect(
      recognizeShape(
        polyline(
          [
            [10, 20],
            [42, 44],
          ],
          10,
        ),
      ),
    ).toEqual({ k: 'line', a: [10, 20], b: [42, 44] });
  });

  it('needs 6 points and 30 of path', () => {
    // Five segments give six points, the smallest count accepted; the five-point stroke of the
    // same length is refused above.
    expect(
      recognizeShape(
        polyline(
          [
            [0, 0],
            [100, 0],
          ],
          5,
        ),
      )?.k,
    ).toBe('line');
    expect(
      recognizeShape(
        polyline(
          [
            [0, 0],
            [30.1, 0],
          ],
          10,
        ),
      )?.k,
    ).toBe('line');
    // The ends are still 29.9 apart, over the 25 an open stroke needs, so the path length alone
    // causes the refusal.
    expect(
      recognizeShape(
        polyline(
          [
            [0, 0],
            [29.9, 0],
          ],
          10,
        ),
      ),
    ).toBeNull();
  });

  it('lets a 100-long line stray from its chord by less than 7.5', () => {
    const bowed = (d: number) =>
      polyline(
        [
          [0, 0],
          [50, d],
          [100, 0],
        ],
        10,
      );
    // The result is the plain chord: the bow of 7.4 is accepted and then discarded.
    expect(recognizeShape(bowed(7.4))).toEqual({ k: 'line', a: [0, 0], b: [100, 0] });
    expect(recognizeShape(bowed(7.6))).toBeNull();
  });

  it('refuses an open stroke whose ends lie under 25 apart', () => {
    // out along a line and back a little: the far point lies 2.9 beyond the chord's end
    const back = (end: number) =>
      polyline(
        [
          [0, 0],
          [28, 0],
          [end, 0],
        ],
        8,
      );
    // The path is 28 out and 3.1 back, 31.1 in all, so it passes the length limit of 30, and only
    // the end distance of 24.9 refuses it.
    expect(recognizeShape(back(24.9))).toBeNull();
    expect(recognizeShape(back(25.1))).toEqual({ k: 'line', a: [0, 0], b: [25.1, 0] });
  });

  it('calls a stroke closed when its ends lie under 22 % of its length apart', () => {
    // a circle with a gap of g radians round its right side
    const gapped = (g: number) => ellipse(100, 100, 50, 50, 80, 0, g / 2, 2 * Math.PI - g / 2);
    // This is the gap between first and last point as a share of the path drawn, the ratio that
    // decides whether a stroke is closed.
    const share = (pts: number[][]) => Math.hypot(pts[0][0] - pts[pts.length - 1][0], pts[0][1] - pts[pts.length - 1][1]) / pathLength(pts);
    const closed = gapped(1.18),
      open = gapped(1.21);
    // For a gap of 1.18 the chord is about 55.6 on a path of 255, a share near 0.218; for 1.21 it
    // is about 0.224. Asserting both first shows that the strokes really straddle the limit.
    expect(share(closed)).toBeLessThan(0.22);
    expect(share(open)).toBeGreaterThan(0.22);
    expect(recognizeShape(closed)?.k).toBe('ell');
    // Once it counts as open, the stroke can only be a line, and an almost full circle strays far
    // from its chord.
    expect(recognizeShape(open)).toBeNull();
  });

  it('needs both radii of a closed box at least 8', () => {
    // The other radius is 30 in both strokes, so the narrow one alone decides.
    expect(recognizeShape(ellipse(100, 100, 7.9, 30, 40))).toBeNull();
    expect(recognizeShape(ellipse(100, 100, 8.1, 30, 40))?.k).toBe('ell');
  });
});
