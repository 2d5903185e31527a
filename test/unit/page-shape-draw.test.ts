/*
 * Checks the geometry of arrow heads and the outline paths of shapes. arrowBarbs works out the tip
 * and the barb ends as numbers, or null for a kind without a head; drawShape strokes the outline
 * first and an arrow's head after it. The shapes are built from two defining points, a and b.
 */
import { describe, expect, it } from 'vitest';
import { arrowBarbs, drawShape } from '../../src/page/shape-draw';
import { RecordingCtx } from './helpers/recording-ctx';
import type { Pt, ShapeObj } from '../../src/page/types';

const sh = (k: string, a: Pt, b: Pt, w = 2): ShapeObj => ({ id: 'h', t: 'sh', c: '#ff0000', k, w, a, b });
const run = (o: ShapeObj) => {
  const r = new RecordingCtx();
  drawShape(r.ctx, o);
  return r;
};
const pts = (path: { args: number[] }[]) => path.map((p) => [p.args[0], p.args[1]]);

describe('arrow heads', () => {
  // Barbs of length max(10, 5·w) at ±0.45 rad from the shaft, one path in the shape's look.
  it('puts the barbs of an arrow (0,0)–(100,0) of width 2 at about (91.0, ±4.35)', () => {
    const r = run(sh('arrow', [0, 0], [100, 0], 2));
    // Stroke 0 is the shaft, stroke 1 the head.
    const heads = r.of('stroke')[1];
    const got = pts(heads.path);
    expect(heads.path.map((p) => p.op)).toEqual(['moveTo', 'lineTo', 'moveTo', 'lineTo']);
    expect(got[0]).toEqual([100, 0]);
    expect(got[2]).toEqual([100, 0]);
    // Sorting by y makes the check independent of which barb is drawn first.
    const ends = [got[1], got[3]].sort((p, q) => p[1] - q[1]);
    // 100 − 10·cos 0.45 ≈ 90.996, and 10·sin 0.45 ≈ 4.350 is the distance from the shaft.
    expect(ends[0][0]).toBeCloseTo(91.0, 1);
    expect(ends[0][1]).toBeCloseTo(-4.35, 2);
    expect(ends[1][0]).toBeCloseTo(91.0, 1);
    expect(ends[1][1]).toBeCloseTo(4.35, 2);
    for (const [x, y] of ends) expect(Math.hypot(100 - x, y)).toBeCloseTo(10, 12);
    expect(heads.style).toMatchObject({ strokeStyle: '#ff0000', lineWidth: 2 });
  });

  it("puts a darrow's single head at a, pointing left", () => {
    const b = arrowBarbs(sh('darrow', [0, 0], [100, 0], 2))!;
    expect(b.tip).toEqual([0, 0]);
    for (const e of b.ends) {
      expect(e[0]).toBeCloseTo(9.0, 1);
      expect(Math.abs(e[1])).toBeCloseTo(4.35, 2);
    }
  });

  it.each([
    [1, 10],
    [2, 10],
    [3, 15],
    [6, 30],
  ])('width %s gives barbs of length %s', (w, L) => {
    // The shaft runs straight along y, so the tip is b at (10, 200). Width 3 gives max(10, 15) =
    // 15; up to width 2 the floor of 10 holds.
    const b = arrowBarbs(sh('arrow', [10, 10], [10, 200], w))!;
    for (const e of b.ends) expect(Math.hypot(e[0] - 10, e[1] - 200)).toBeCloseTo(L, 9);
    // the head points down the shaft: barbs lie behind the tip
    for (const e of b.ends) expect(e[1]).toBeLessThan(200);
  });

  it.each(['line', 'rect', 'under', 'ell'])('gives a %s no head', (k) => {
    expect(arrowBarbs(sh(k, [0, 0], [10, 10]))).toBeNull();
    expect(run(sh(k, [0, 0], [10, 10])).of('stroke').length).toBe(1);
  });
});

describe('shape outlines on the surface', () => {
  it('strokes a rectangle as one open path of five points, never filled, with round caps and joins', () => {
    const r = run(sh('rect', [10, 10], [50, 30], 2.5));
    expect(r.of('fill')).toEqual([]);
    const [s] = r.of('stroke');
    // The outline returns to its first corner with an ordinary line, so the start point is listed
    // twice.
    expect(pts(s.path)).toEqual([
      [10, 10],
      [50, 10],
      [50, 30],
      [10, 30],
      [10, 10],
    ]);
    expect(s.path.some((p) => p.op === 'closePath')).toBe(false);
    expect(s.style).toMatchObject({ lineWidth: 2.5, lineCap: 'round', lineJoin: 'round', strokeStyle: '#ff0000' });
  });
  it('draws an unknown kind as its two defining points', () => {
    // A kind without an outline of its own falls back to the line from a to b and so stays
    // visible.
    expect(pts(run(sh('spiral', [1, 2], [3, 4])).of('stroke')[0].path)).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });
});
