import { describe, expect, it } from 'vitest';
import { rdp } from '../../src/ink/rdp';
import { chaikin } from '../../src/ink/chaikin';

describe('rdp', () => {
  // Both ends are always kept; a point between two kept points is kept when it lies more than the
  // tolerance from the segment joining them (the segment, not its infinite line). The first of
  // equally far points wins. Kept points are the input's own points, in input order.
  const cases: { name: string; pts: number[][]; eps: number; keep: number[] }[] = [
    { name: 'no points', pts: [], eps: 1, keep: [] },
    { name: 'one point', pts: [[1, 2, 0.3]], eps: 1, keep: [0] },
    {
      name: 'two points',
      pts: [
        [0, 0, 0.1],
        [5, 5, 0.9],
      ],
      eps: 100,
      keep: [0, 1],
    },
    {
      name: 'collinear points at tolerance 0',
      pts: [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      eps: 0,
      keep: [0, 3],
    },
    {
      name: 'repeated points at tolerance 0',
      pts: [
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      eps: 0,
      keep: [0, 3],
    },
    {
      name: 'a point barely off the line at tolerance 0',
      pts: [
        [0, 0],
        [1, 0.001],
        [2, 0],
      ],
      eps: 0,
      keep: [0, 1, 2],
    },
    {
      name: 'tolerance larger than every distance',
      pts: [
        [0, 0],
        [1, 3],
        [2, -3],
        [3, 2],
        [4, 0],
      ],
      eps: 3.5,
      keep: [0, 4],
    },
    {
      name: 'a point exactly at the tolerance is dropped',
      pts: [
        [0, 0],
        [5, 2],
        [10, 0],
      ],
      eps: 2,
      keep: [0, 2],
    },
    {
      name: 'a point just over the tolerance is kept',
      pts: [
        [0, 0],
        [5, 2.01],
        [10, 0],
      ],
      eps: 2,
      keep: [0, 1, 2],
    },
    // (1,1) and (3,1) are equally far from the chord; (1,1) wins and (3,1) then lies 0.63 from (1,1)–(4,0)
    {
      name: 'the first of equally far points wins',
      pts: [
        [0, 0],
        [1, 1],
        [3, 1],
        [4, 0],
      ],
      eps: 0.9,
      keep: [0, 1, 3],
    },
    // (20,0) lies on the chord's line but 10 beyond the segment's end
    {
      name: 'distance to the segment, not the line',
      pts: [
        [0, 0],
        [20, 0],
        [10, 0],
      ],
      eps: 1,
      keep: [0, 1, 2],
    },
    {
      name: 'a closed square keeps its corners',
      pts: [
        [0, 0],
        [5, 0],
        [10, 0],
        [10, 10],
        [0, 10],
        [0, 5],
        [0, 0],
      ],
      eps: 1,
      keep: [0, 2, 3, 4, 6],
    },
  ];
  it.each(cases)('$name', ({ pts, eps, keep }) => {
    const out = rdp(pts, eps);
    expect(out).toEqual(keep.map((i) => pts[i]));
    out.forEach((p, j) => expect(p).toBe(pts[keep[j]]));
  });

  it('splits a closed path first at the point farthest from its start', () => {
    // the chord of a closed path has zero length: only its farthest point survives a tolerance between
    // the second-farthest and the farthest distance
    const pts = [
      [0, 0],
      [6, 1],
      [9, 9],
      [1, 6],
      [0, 0],
    ];
    expect(rdp(pts, 11)).toEqual([
      [0, 0],
      [9, 9],
      [0, 0],
    ]);
  });

  it('leaves its input alone', () => {
    const pts = [
      [0, 0, 0.5],
      [1, 4, 0.5],
      [2, 0, 0.5],
    ];
    const copy = JSON.parse(JSON.stringify(pts));
    rdp(pts, 0.1);
    expect(pts).toEqual(copy);
  });
});

describe('chaikin', () => {
  // One pass: the first point, then for each consecutive pair (p, q) the points 0.75p + 0.25q and
  // 0.25p + 0.75q, pressure interpolated like x and y, then the last point. Fewer than 3 points come
  // back as they are. n points become 2n with both ends kept.
  it.each([
    { name: 'no points', pts: [], out: [] },
    { name: 'one point', pts: [[3, 4, 0.2]], out: [[3, 4, 0.2]] },
    {
      name: 'two points',
      pts: [
        [0, 0, 0],
        [8, 4, 1],
      ],
      out: [
        [0, 0, 0],
        [8, 4, 1],
      ],
    },
    {
      name: 'three points',
      pts: [
        [0, 0, 0],
        [8, 0, 1],
        [8, 8, 0],
      ],
      out: [
        [0, 0, 0],
        [2, 0, 0.25],
        [6, 0, 0.75],
        [8, 2, 0.75],
        [8, 6, 0.25],
        [8, 8, 0],
      ],
    },
    {
      name: 'collinear points stay on their line',
      pts: [
        [0, 0, 0.5],
        [4, 0, 0.5],
        [8, 0, 0.5],
        [12, 0, 0.5],
      ],
      out: [
        [0, 0, 0.5],
        [1, 0, 0.5],
        [3, 0, 0.5],
        [5, 0, 0.5],
        [7, 0, 0.5],
        [9, 0, 0.5],
        [11, 0, 0.5],
        [12, 0, 0.5],
      ],
    },
    {
      name: 'a missing pressure counts as 0.5',
      pts: [
        [0, 0],
        [4, 0],
        [4, 4],
      ],
      out: [
        [0, 0, 0.5],
        [1, 0, 0.5],
        [3, 0, 0.5],
        [4, 1, 0.5],
        [4, 3, 0.5],
        [4, 4, 0.5],
      ],
    },
  ])('$name', ({ pts, out }) => {
    expect(chaikin(pts)).toEqual(out);
  });

  it('turns n points into 2n with both ends kept, and can be applied again', () => {
    const pts = Array.from({ length: 17 }, (_, i) => [i * 3, (i % 4) * 5, i / 16]);
    const once = chaikin(pts),
      twice = chaikin(once);
    expect(once).toHaveLength(34);
    expect(twice).toHaveLength(68);
    expect(twice[0]).toEqual(pts[0]);
    expect(twice[67]).toEqual(pts[16]);
  });
});
