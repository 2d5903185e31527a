import { describe, expect, it } from 'vitest';
import type { PenTool, StrokeObj, StrokePt } from '../../src/page/types';
import { rdp } from '../../src/ink/rdp';
import { chaikin } from '../../src/ink/chaikin';
import { recognizeShape } from '../../src/ink/recognize';
import { beautifyLive, beautifyStroke } from '../../src/ink/beautify';
import { BQ2, bqReset } from '../../src/ink/beautify-state';
import { seeded } from './ink-strokes';
import { packPts, unpackPts } from '../../src/page/points';

// Seeded random strokes (1 to 300 points, jittered walks with jumps, pauses that repeat a point,
// pressures from 0 to 1, some missing) through the whole ink pipeline, one shared beautifier state:
// nothing throws, nothing is NaN or infinite, and strokes keep their identity.

const TOOLS: PenTool[] = ['pen', 'fountain', 'pencil', 'hl'];

/** A stroke as the pen gives it: its points as [x, y, pressure] lists, before they are packed. */
type RawStroke = Omit<StrokeObj, 'pts'> & { pts: StrokePt[] };

function randomStroke(rnd: () => number, k: number): RawStroke {
  const n = 1 + Math.floor(rnd() * 300);
  const scale = [0.2, 1, 4, 20][Math.floor(rnd() * 4)];
  let x = rnd() * 595,
    y = rnd() * 842,
    dir = rnd() * 2 * Math.PI;
  const pts: StrokePt[] = [];
  for (let i = 0; i < n; i++) {
    const r = rnd();
    if (r < 0.15 && pts.length) {
      pts.push([...pts[pts.length - 1]] as StrokePt); // the pen pauses
      continue;
    }
    if (r > 0.98) dir += Math.PI; // a sharp turn back
    dir += (rnd() - 0.5) * 1.2;
    const step = r > 0.97 ? scale * 30 : scale * rnd();
    x += Math.cos(dir) * step + (rnd() - 0.5) * scale * 0.3;
    y += Math.sin(dir) * step + (rnd() - 0.5) * scale * 0.3;
    const p = rnd() < 0.05 ? 0 : rnd() < 0.05 ? 1 : rnd();
    pts.push([x, y, p]);
  }
  if (rnd() < 0.1) pts.forEach((p) => p.splice(2)); // no pressures at all
  return {
    id: 'o' + k,
    t: 's',
    c: '#' + ((k * 2654435761) % 0xffffff).toString(16).padStart(6, '0'),
    tool: TOOLS[k % 4],
    w: 1 + rnd() * 5,
    l: 'L0',
    pts,
  };
}

const finite = (pts: readonly (readonly number[])[]) => pts.every((p) => p.every((v) => Number.isFinite(v)));

describe('ink pipeline on 500 seeded random strokes', () => {
  it('never throws, never gives NaN and keeps each stroke’s id, colour, width and layer', () => {
    bqReset();
    const rnd = seeded(20260);
    const seen = { shapes: 0, beautified: 0 };
    for (let k = 0; k < 500; k++) {
      const o = randomStroke(rnd, k);
      const raw = o.pts.map((p) => [...p]);
      const ctx = `stroke ${k} (${o.pts.length} points)`;
      const eps = [0, 0.1, 1, 10][k % 4];

      const kept = rdp(o.pts, eps);
      expect(kept.length, ctx).toBeLessThanOrEqual(o.pts.length);
      if (o.pts.length >= 2) expect([kept[0], kept[kept.length - 1]], ctx).toEqual([o.pts[0], o.pts[o.pts.length - 1]]);

      const cut = chaikin(o.pts);
      expect(finite(cut), ctx).toBe(true);
      expect(cut.length, ctx).toBe(o.pts.length < 3 ? o.pts.length : 2 * o.pts.length);

      const shape = recognizeShape(o.pts);
      if (shape) {
        seen.shapes++;
        expect(finite([shape.a, shape.b, ...(shape.k === 'poly' ? shape.pts : [])]), ctx).toBe(true);
        if (shape.k === 'poly') expect([3, 4], ctx).toContain(shape.pts.length);
      }

      const opts = { script: k % 3 === 0, penEven: k % 5 === 0 };
      const live = beautifyLive(o.pts, o, opts);
      expect(finite(live ?? []), ctx).toBe(true);

      const smoothed = rdp(chaikin(o.pts), 0.1);
      const input: StrokeObj = { ...o, pts: packPts(smoothed) };
      const out = beautifyStroke(input, opts);
      expect(finite(unpackPts(out.pts)), ctx).toBe(true);
      expect([out.id, out.c, out.w, out.l], ctx).toEqual([o.id, o.c, o.w, o.l]);
      expect([o.tool, 'fountain'], ctx).toContain(out.tool);
      if (out !== input) seen.beautified++;
      if (o.tool === 'hl') expect(out.tool, ctx).toBe('hl');
      if (out.tool === 'fountain' && o.tool !== 'fountain') expect(out.pr, ctx).toBe(0);
      expect(out.pts.length % 3, ctx).toBe(0);
      expect(
        unpackPts(out.pts).every((p) => p[2] >= 0 && p[2] <= 1),
        ctx,
      ).toBe(true);

      expect(o.pts, ctx).toEqual(raw); // inputs are never changed
      const st = [BQ2.xh, BQ2.base, BQ2.prevRight, BQ2.gapAvg, ...(BQ2.lastEnd ?? [])];
      expect(
        st.every((v) => v === null || Number.isFinite(v)),
        ctx,
      ).toBe(true);
    }
    // the random strokes reach the interesting paths, not only the refusals
    expect(seen.shapes).toBeGreaterThan(5);
    expect(seen.beautified).toBeGreaterThan(300);
  });
});
