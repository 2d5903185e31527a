/*
 * Checks the geometry behind selecting and erasing with coordinates small enough to work out by
 * hand. The groups build on one another in meaning: boxes and outlines first, then segments and
 * distances, then the eraser, lasso and tap answers that depend on such measures. Two builders
 * fill in the fields that do not matter to a case, so a test shows only points, kind and width.
 * Results that involve trigonometry are compared to nine decimals, the others exactly.
 */
import { describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import {
  bbox,
  distSeg,
  ellPoly,
  hitErase,
  hitObj,
  inPoly,
  inSelectionPoly,
  LASSO_STEP,
  samplePath,
  segsOf,
  shapeOutline,
} from '../../src/page/geometry';
import type { PageObject, Pt, ShapeObj, StrokeObj, StrokePt, TextObj } from '../../src/page/types';

/**
 * Points are [x, y, pressure] triples, packed the way a stored stroke holds them.
 */
const stroke = (pts: StrokePt[], w = 2, tool: StrokeObj['tool'] = 'pen'): StrokeObj => ({
  id: 's',
  t: 's',
  c: '#000000',
  tool,
  w,
  pts: packPts(pts),
});
/**
 * The points a and b are opposite corners of the drag and may come in any order. The pts key is
 * left out entirely unless given, as only polygons use it here.
 */
const shape = (k: string, a: Pt, b: Pt, w = 2, pts?: Pt[]): ShapeObj => ({
  id: 'h',
  t: 'sh',
  c: '#000000',
  k,
  w,
  a,
  b,
  ...(pts ? { pts } : {}),
});
/**
 * Walks the first list only, so the outline tests assert the number of points separately.
 */
const close = (a: readonly number[], b: readonly number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));

describe('bounding boxes', () => {
  // Ink grows by half its width plus one point; boxes of the other kinds are their own box,
  // stickers the square of side s about their centre (80 for an SVG sticker without s).
  const text: TextObj = {
    id: 'x',
    t: 'tx',
    c: '#111827',
    x: 10,
    y: 20,
    w: 100,
    s: 'aaaa bbbb cccc dddd eeee\n\nz',
    size: 10,
    fam: 'normal',
  };
  // Boxes are [left, top, right, bottom]. The first stroke spans x 10 to 30 and y 5 to 40; width 4
  // adds 4 / 2 + 1 = 3 on each side, giving [7, 2, 33, 43]. A width of 0 still adds 1. The hexagon
  // is narrower than its drag box, because its side corners reach only cos 30° ≈ 0.866 of the
  // radius. The text has four lines of 14.5, so its bottom is 20 + 58 = 78.
  const cases: [string, PageObject, number[]][] = [
    [
      'stroke',
      stroke(
        [
          [10, 20, 0.5],
          [30, 5, 0.5],
          [20, 40, 1],
        ],
        4,
      ),
      [7, 2, 33, 43],
    ],
    ['one-point stroke', stroke([[50, 50, 0.5]], 2), [48, 48, 52, 52]],
    ['line shape', shape('line', [0, 0], [100, 50], 2), [-2, -2, 102, 52]],
    ['rect drawn backwards', shape('rect', [100, 80], [20, 10], 2), [18, 8, 102, 82]],
    ['ellipse', shape('ell', [0, 0], [100, 60], 4), [-3, -3, 103, 63]],
    ['triangle', shape('tri', [0, 0], [40, 30], 0), [-1, -1, 41, 31]],
    ['hexagon', shape('hex', [0, 0], [100, 100], 0), [50 - 50 * Math.cos(Math.PI / 6) - 1, -1, 50 + 50 * Math.cos(Math.PI / 6) + 1, 101]],
    [
      'poly',
      shape('poly', [0, 0], [10, 0], 2, [
        [0, 0],
        [10, 0],
        [5, 20],
      ]),
      [-2, -2, 12, 22],
    ],
    ['sticker', { id: 'k', t: 'sk', c: '#f00', k: 'star', x: 100, y: 50, s: 40 }, [80, 30, 120, 70]],
    ['svg sticker, s given', { id: 'k', t: 'sk2', svg: '<svg/>', x: 100, y: 50, s: 20 }, [90, 40, 110, 60]],
    ['svg sticker, s absent', { id: 'k', t: 'sk2', svg: '<svg/>', x: 100, y: 50 }, [60, 10, 140, 90]],
    // three paragraphs: the first wraps into two lines, the second is empty, the third one line
    ['text', text, [10, 20, 110, 20 + 4 * 14.5]],
    ['image', { id: 'i', t: 'im', b: 'b1', x: 5, y: 6, w: 70, h: 30 }, [5, 6, 75, 36]],
    ['tape', { id: 'p', t: 'tp', c: '#f97316', x: 1, y: 2, w: 3, h: 4, open: false }, [1, 2, 4, 6]],
    ['link', { id: 'n', t: 'lnk', c: '#2563eb', x: 10, y: 10, w: 150, h: 32, label: 'x', docId: '', page: 2 }, [10, 10, 160, 42]],
    ['excerpt', { id: 'e', t: 'exc', c: '#f59e0b', x: 0, y: 0, w: 12, h: 12, note: '' }, [0, 0, 12, 12]],
  ];
  it.each(cases)('%s', (_n, o, want) => close(bbox(o), want));

  // The corners must be sorted before the margin is added, or a backwards drag would give a box
  // with left beyond right. The unknown kind "other" has to obey this too.
  it.each(['line', 'arrow', 'darrow', 'under', 'rect', 'ell', 'tri', 'star', 'hex', 'bracket', 'other'])(
    'a %s drawn from bottom-right to top-left has the box of the same shape drawn the other way',
    (k) => close(bbox(shape(k, [130, 90], [30, 10], 3)), bbox(shape(k, [30, 10], [130, 90], 3))),
  );

  // toBe compares identity: the same array comes back for the same object, so a caller must not
  // write into it. A spread copy counts as a new object and gets its own box.
  it('is computed once per object instance', () => {
    const o = stroke([
      [0, 0, 0.5],
      [10, 10, 0.5],
    ]);
    expect(bbox(o)).toBe(bbox(o));
    expect(bbox({ ...o })).not.toBe(bbox(o));
  });
});

describe('shape outlines', () => {
  it('gives each kind its number of points, closed kinds ending where they start', () => {
    // Columns are kind, number of points and whether the outline is closed. Closed kinds repeat
    // their first point, so a rectangle has 4 + 1 points, a star 10 + 1 and an ellipse 48 + 1. An
    // unknown kind falls back to the two points of a line.
    const cases: [string, number, boolean][] = [
      ['line', 2, false],
      ['arrow', 2, false],
      ['darrow', 2, false],
      ['under', 2, false],
      ['rect', 5, true],
      ['ell', 49, true],
      ['tri', 4, true],
      ['star', 11, true],
      ['hex', 7, true],
      ['bracket', 4, false],
      ['weird', 2, false],
    ];
    for (const [k, n, closed] of cases) {
      const pts = shapeOutline(shape(k, [10, 20], [110, 80]));
      expect(pts.length, k).toBe(n);
      if (closed) close(pts[n - 1], pts[0]);
    }
  });

  // The apex takes its y from a and the base its y from b. With y growing downwards, a at y = 100
  // and b at y = 0 put the apex at the bottom, midway across at x = 40.
  it("points a triangle drawn upwards down: the apex on a's side", () => {
    const pts = shapeOutline(shape('tri', [0, 100], [80, 0]));
    expect(pts[0]).toEqual([40, 100]);
    expect(pts[1][1]).toBe(0);
    expect(pts[2][1]).toBe(0);
  });

  // The centre is (50, 100) with radii 50 and 100. Outer and inner corners alternate, so index 2
  // is the next outer corner, 18° (0.1π) above the horizontal, and index 5 is the inner corner
  // straight below the centre: 100 + 0.42 × 100 = 142.
  it('starts a star at the top, outer corners on the radii, inner ones at 0.42 of them', () => {
    const pts = shapeOutline(shape('star', [0, 0], [100, 200]));
    close(pts[0], [50, 0]);
    close(pts[2], [50 + 50 * Math.cos(0.1 * Math.PI), 100 - 100 * Math.sin(0.1 * Math.PI)]);
    close(pts[5], [50, 142]);
  });

  // Opposite corners are three places apart, so indexes 1 and 4 are the bottom and the top.
  it('gives a hexagon corners pointing up and down', () => {
    const pts = shapeOutline(shape('hex', [0, 0], [100, 100]));
    close(pts[1], [50, 100]);
    close(pts[4], [50, 0]);
  });

  // The spine of the bracket stands at a.x and both arms run to b.x. A polygon takes its outline
  // from pts alone, and its four vertices give five points.
  it('opens a bracket towards b.x and closes a polygon on its first vertex', () => {
    expect(shapeOutline(shape('bracket', [0, 0], [20, 50]))).toEqual([
      [20, 0],
      [0, 0],
      [0, 50],
      [20, 50],
    ]);
    expect(
      shapeOutline(
        shape('poly', [0, 0], [9, 0], 2, [
          [0, 0],
          [9, 0],
          [9, 9],
          [0, 9],
        ]),
      ),
    ).toEqual([
      [0, 0],
      [9, 0],
      [9, 9],
      [0, 9],
      [0, 0],
    ]);
  });

  // Four steps give five points. From the right the curve goes to (100, 100), the bottom when y
  // grows downwards, hence clockwise on screen.
  it('runs an ellipse clockwise from the right, first and last point equal', () => {
    const e = ellPoly([0, 0], [200, 100], 4);
    expect(e.length).toBe(5);
    [
      [200, 50],
      [100, 100],
      [0, 50],
      [100, 0],
      [200, 50],
    ].forEach((p, i) => close(e[i], p));
  });
});

describe('segments and distances', () => {
  // The zero-length segment gives a dot something to measure a distance to, which the eraser cases
  // below rely on.
  it('joins points into segments; one point gives one zero-length segment', () => {
    expect(segsOf(stroke([[1, 2, 0.5]]))).toEqual([[1, 2, 1, 2]]);
    expect(
      segsOf(
        stroke([
          [0, 0, 0.5],
          [3, 4, 0.5],
          [6, 0, 1],
        ]),
      ),
    ).toEqual([
      [0, 0, 3, 4],
      [3, 4, 6, 0],
    ]);
    // Five outline points, the first repeated at the end, make four sides.
    expect(segsOf(shape('rect', [0, 0], [1, 1])).length).toBe(4);
  });

  // Clamping matters past the ends: from (-3, 4) the nearest point is (0, 0), at √(9 + 16) = 5,
  // whereas the endless line through the segment would be only 4 away. A segment of no length has
  // no direction to project on, so the distance is taken to its single point.
  it.each([
    ['on the segment', 5, 0, [0, 0, 10, 0], 0],
    ['beside the middle', 5, 3, [0, 0, 10, 0], 3],
    ['beyond the start, clamped', -3, 4, [0, 0, 10, 0], 5],
    ['beyond the end, clamped', 13, 4, [0, 0, 10, 0], 5],
    ['zero-length segment', 3, 4, [0, 0, 0, 0], 5],
  ] as const)('distSeg %s', (_n, x, y, s, d) => expect(distSeg(x, y, s)).toBeCloseTo(d, 12));
});

describe('the eraser', () => {
  // A disc of radius r touches a stroke or shape when some segment lies within r + w/2.
  const dot = stroke([[100, 100, 0.5]], 4);
  const line = stroke(
    [
      [0, 0, 0.5],
      [100, 0, 0.5],
    ],
    2,
  );
  // The reach of the dot is 5 + 4 / 2 = 7 and includes 7 itself; that of the line is 3 + 2 / 2 =
  // 4, so 3.9 beside it or 3.5 past its end still touches. Shapes count by outline only: the
  // middle of the rectangle is 25 from every edge with a reach of 6. For the remaining kinds the
  // radius of 50 covers the object, so it is the kind that decides, not the distance.
  const cases: [string, PageObject, number, number, number, boolean][] = [
    ['one-point stroke, disc just within r + w/2', dot, 100 + 5 + 2 - 1e-9, 100, 5, true],
    ['one-point stroke, exactly r + w/2', dot, 100, 107, 5, true],
    ['one-point stroke, just beyond r + w/2', dot, 100 + 7.01, 100, 5, false],
    ['line, beside it within reach', line, 50, 3.9, 3, true],
    ['line, beside it out of reach', line, 50, 4.1, 3, false],
    ['line, past its end', line, 103.5, 0, 3, true],
    ['line, far outside the box', line, 500, 500, 3, false],
    ['rectangle edge', shape('rect', [0, 0], [50, 50], 2), 50, 25, 1, true],
    ['inside a rectangle, away from its edges', shape('rect', [0, 0], [50, 50], 2), 25, 25, 5, false],
    ['text is never erased', { id: 't', t: 'tx', c: '#000', x: 0, y: 0, w: 100, s: 'hello', size: 18 }, 5, 5, 50, false],
    ['images are never erased', { id: 'i', t: 'im', b: 'x', x: 0, y: 0, w: 10, h: 10 }, 5, 5, 50, false],
    ['stickers are never erased', { id: 'k', t: 'sk', c: '#000', k: 'star', x: 5, y: 5, s: 10 }, 5, 5, 50, false],
    ['svg stickers are never erased', { id: 'k', t: 'sk2', svg: '', x: 5, y: 5 }, 5, 5, 50, false],
    ['tapes are never erased', { id: 'p', t: 'tp', c: '#000', x: 0, y: 0, w: 10, h: 10, open: false }, 5, 5, 50, false],
    ['links are never erased', { id: 'n', t: 'lnk', c: '#000', x: 0, y: 0, w: 10, h: 10, label: '', docId: '', page: 0 }, 5, 5, 50, false],
    ['excerpts are never erased', { id: 'e', t: 'exc', c: '#000', x: 0, y: 0, w: 12, h: 12, note: '' }, 5, 5, 50, false],
  ];
  it.each(cases)('%s', (_n, o, x, y, r, want) => expect(hitErase(o, x, y, r)).toBe(want));
});

describe('point in polygon', () => {
  const sq: Pt[] = [
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ];
  // An outer square followed by an inner one run in the same direction, joined by a seam that is
  // walked both ways and so cancels out. A ray from the centre crosses two edges and counts as
  // outside; a winding rule would call it inside. From (5, 15) a ray to the right crosses three
  // edges, so the band is inside.
  const ring: Pt[] = [
    [0, 0],
    [30, 0],
    [30, 30],
    [0, 30],
    [0, 0],
    [10, 10],
    [20, 10],
    [20, 20],
    [10, 20],
    [10, 10],
  ];
  it.each([
    ['inside', 5, 5, sq, true],
    ['outside', 15, 5, sq, false],
    ['above', 5, -1, sq, false],
    ['the hole of a self-overlapping ring (even-odd)', 15, 15, ring, false],
    ['the band of that ring', 5, 15, ring, true],
    [
      'a polygon of two points',
      5,
      5,
      [
        [0, 0],
        [10, 10],
      ] as Pt[],
      false,
    ],
  ] as const)('%s', (_n, x, y, poly, want) => expect(inPoly(x, y, poly)).toBe(want));
});

describe('lasso membership', () => {
  // a row of 100 points at x = 0..99; the lasso covers x < edge
  const row = stroke(Array.from({ length: 100 }, (_, i): StrokePt => [i, 0, 0.5]));
  // The loop passes 5 above and below the row and starts at -1, so the points stay clear of its
  // edges and only the right side decides how many are in.
  const lasso = (edge: number): Pt[] => [
    [-1, -5],
    [edge, -5],
    [edge, 5],
    [-1, 5],
  ];

  // An edge at 49.5 holds x = 0 to 49, which is 50 points, and exactly half is enough. At 48.5
  // only 49 are in.
  it.each([
    ['exactly half of the points (50 %)', 49.5, true],
    ['49 % of the points', 48.5, false],
    ['all points', 200, true],
  ])('stroke with %s inside', (_n, edge, want) => expect(inSelectionPoly(row, lasso(edge))).toBe(want));

  it('counts a rectangle by the length of its outline inside', () => {
    const r = shape('rect', [0, 0], [40, 40]);
    // the top edge and the upper 24 of both sides: 88 of 160
    expect(
      inSelectionPoly(r, [
        [-1, -1],
        [41, -1],
        [41, 25],
        [-1, 25],
      ]),
    ).toBe(true);
    // the top edge and the upper 15 of both sides: 70 of 160
    expect(
      inSelectionPoly(r, [
        [-1, -1],
        [41, -1],
        [41, 15],
        [-1, 15],
      ]),
    ).toBe(false);
  });

  // Both stored points lie outside, so counting those alone would give 0 of 2. Measured along its
  // length, about 100 of 104 is inside the first loop but only 30 of 104 inside the second.
  it('takes a straightened highlighter whose two ends lie just outside the loop', () => {
    const hl = stroke([
      [-2, 0, 0.5],
      [102, 0, 0.5],
    ]);
    expect(
      inSelectionPoly(hl, [
        [0, -10],
        [100, -10],
        [100, 10],
        [0, 10],
      ]),
    ).toBe(true);
    // a loop around a short piece of it does not
    expect(
      inSelectionPoly(hl, [
        [0, -10],
        [30, -10],
        [30, 10],
        [0, 10],
      ]),
    ).toBe(false);
  });

  // A length of 40 in steps of 4 gives 10 steps plus the starting point, so 11 samples. A 3-long
  // segment never completes a step, yet its end must still be there, or short strokes would lose
  // half their points.
  it.each([
    ['a single point', [[5, 5]], 1],
    [
      'a segment shorter than a step',
      [
        [0, 0],
        [3, 0],
      ],
      2,
    ],
    [
      'a long segment, sampled every 4',
      [
        [0, 0],
        [40, 0],
      ],
      11,
    ],
  ] as const)('samples a path: %s', (_n, pts, count) => {
    const out = samplePath(pts as unknown as number[][], LASSO_STEP);
    expect(out).toHaveLength(count);
    expect(out.at(-1)).toEqual([...pts.at(-1)!]);
  });

  // Size plays no part: the first sticker is 200 across and sticks out on all sides, but its
  // centre (45, 45) is inside. The two images differ only in width, which moves the centre from 30
  // + 19 = 49 to 30 + 21 = 51, just past the edge. The tape starts at -40, but its centre lies at
  // x = 10.
  it('takes stickers by their centre and boxes by the centre of their box', () => {
    const box: Pt[] = [
      [0, 0],
      [50, 0],
      [50, 50],
      [0, 50],
    ];
    expect(inSelectionPoly({ id: 'k', t: 'sk', c: '#000', k: 'star', x: 45, y: 45, s: 200 }, box)).toBe(true);
    expect(inSelectionPoly({ id: 'k', t: 'sk2', svg: '', x: 55, y: 45 }, box)).toBe(false);
    expect(inSelectionPoly({ id: 'i', t: 'im', b: 'x', x: 30, y: 30, w: 38, h: 10 }, box)).toBe(true);
    expect(inSelectionPoly({ id: 'i', t: 'im', b: 'x', x: 30, y: 30, w: 42, h: 10 }, box)).toBe(false);
    expect(inSelectionPoly({ id: 'p', t: 'tp', c: '#000', x: -40, y: 10, w: 100, h: 10, open: true }, box)).toBe(true);
  });

  // Zero of zero points would pass a plain "at least half" comparison, so the empty stroke has to
  // be turned down explicitly, even for a loop this large.
  it('never takes a stroke without points', () => {
    expect(
      inSelectionPoly(stroke([]), [
        [-1e9, -1e9],
        [1e9, -1e9],
        [1e9, 1e9],
        [-1e9, 1e9],
      ]),
    ).toBe(false);
  });
});

describe('tap test', () => {
  // The box runs from (10, 20) to (40, 60); the failing points miss an edge by 0.01.
  const im: PageObject = { id: 'i', t: 'im', b: 'x', x: 10, y: 20, w: 30, h: 40 };
  it.each([
    [10, 20, true],
    [40, 60, true],
    [25, 40, true],
    [9.99, 40, false],
    [25, 60.01, false],
  ])('(%s, %s) → %s, edges included', (x, y, want) => expect(hitObj(im, x, y)).toBe(want));
});
