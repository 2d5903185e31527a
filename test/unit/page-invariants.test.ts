/*
 * Feeds strokes from a seeded generator through drawing, measuring, hit tests and transforms, and
 * checks properties that must hold for any stroke instead of exact results. A single generator
 * supplies both the strokes and the test positions, so the sequence of r() calls fixes the run: an
 * added or removed call changes what comes after it.
 */
import { describe, expect, it } from 'vitest';
import { packPts, ptCount } from '../../src/page/points';
import { drawStroke } from '../../src/page/stroke-draw';
import { bbox, hitErase, inSelectionPoly } from '../../src/page/geometry';
import { scaleObj, translateObj } from '../../src/page/transform';
import { RecordingCtx } from './helpers/recording-ctx';
import type { StrokeObj, StrokePt } from '../../src/page/types';

// Seeded random strokes, degenerate ones included (one point, repeated points, zero and huge
// widths, pressures outside 0..1, extreme but finite coordinates), through drawing, boxes, the
// eraser, the lasso and the transforms: nothing throws and no coordinate becomes NaN or infinite.
function rng(seed: number): () => number {
  // The seed lives in the closure and wraps as a 32-bit integer. The last step makes the result
  // unsigned and divides by 2^32, giving 0 up to but not including 1, so Math.floor(r() * n) is a
  // valid index.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TOOLS = ['pen', 'fountain', 'pencil', 'hl'] as const;

function randomStroke(r: () => number, i: number): StrokeObj {
  // Three of the six entries are 1, so about half of the strokes have an ordinary size.
  const scale = [1, 1, 1, 1e-6, 1e6, 1e9][Math.floor(r() * 6)];
  const n = [1, 2, 3, 5, 60, 200][Math.floor(r() * 6)];
  const pts: StrokePt[] = [];
  let x = (r() - 0.5) * scale,
    y = (r() - 0.5) * scale;
  const repeat = r() < 0.2;
  for (let k = 0; k < n; k++) {
    // A repeating stroke moves once, for its first point, and then stays there.
    if (!repeat || k === 0) {
      // The cap keeps steps within ±10,000 even where the start lies near 5e8.
      x += (r() - 0.5) * 20 * Math.min(scale, 1e3);
      y += (r() - 0.5) * 20 * Math.min(scale, 1e3);
    }
    const p = r() < 0.1 ? [-0.5, 0, 1, 2][Math.floor(r() * 4)] : r();
    pts.push([x, y, p]);
  }
  const w = [0, 0.01, 2.2, 16, 300][Math.floor(r() * 5)];
  const pr = r() < 0.25 ? undefined : r() * 1.5;
  // An absent pr leaves the key out instead of storing undefined.
  return { id: 's' + i, t: 's', c: '#000000', tool: TOOLS[Math.floor(r() * 4)], w, pts: packPts(pts), ...(pr === undefined ? {} : { pr }) };
}

const finite = (v: readonly number[]) => v.every(Number.isFinite);

describe('seeded stroke invariants', () => {
  it('300 random strokes draw, box, erase, lasso and transform without NaN', () => {
    const r = rng(20240611);
    for (let i = 0; i < 300; i++) {
      const s = randomStroke(r, i);
      const ctx = new RecordingCtx();
      drawStroke(ctx.ctx, s);
      expect(ctx.bad, `stroke ${i}`).toEqual([]);
      expect(ctx.draws.length, `stroke ${i} drew`).toBeGreaterThan(0);
      for (const d of ctx.of('stroke')) expect(d.style.lineWidth).toBeGreaterThan(0);

      const b = bbox(s);
      expect(finite(b), `box ${i}`).toBe(true);
      expect(b[0] <= b[2] && b[1] <= b[3]).toBe(true);
      // Packed points are flat triples, so a point index times 3 is the position of its x.
      const at = Math.floor(r() * ptCount(s.pts)) * 3;
      const [px, py] = [s.pts[at], s.pts[at + 1]];
      // A disc centred on one of the stroke's own points is at distance 0 and must hit at any
      // width, even 0.
      expect(hitErase(s, px, py, 1)).toBe(true);
      expect(typeof hitErase(s, px + (r() - 0.5) * 100, py, r() * 20)).toBe('boolean');
      // Either answer can be right for this triangle of box corners, so only the type is checked.
      expect(
        typeof inSelectionPoly(s, [
          [b[0], b[1]],
          [b[2], b[1]],
          [b[2], b[3]],
        ]),
      ).toBe('boolean');

      const f = [0.87, 1.15, 1e-3, 40][Math.floor(r() * 4)];
      const q = scaleObj(translateObj(s, r() * 10, -r() * 10), f, px, py);
      expect(finite(Array.from(q.pts)), `scaled ${i}`).toBe(true);
      expect(Number.isFinite(q.w)).toBe(true);
      expect(finite(bbox(q))).toBe(true);
      const ctx2 = new RecordingCtx();
      drawStroke(ctx2.ctx, q);
      expect(ctx2.bad, `scaled stroke ${i}`).toEqual([]);
    }
  });
});
