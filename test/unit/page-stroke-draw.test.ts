/*
 * Checks how a pen stroke turns into canvas calls: a filled mark for a single point, one stroke
 * for the highlighter and pencil, and a chain of pieces with pressure-dependent widths for the pen
 * and fountain. Apart from the smoothed-path tests, strokes are built with mk, drawn through
 * drawStroke on a recorder and judged by the recorded paths and styles. A piece's width comes from
 * smoothed pressure, then the factor, pr, the taper and finally the lower limit; pieces of nearly
 * equal width are merged into one path afterwards.
 */
import { describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import { drawStroke, strokePathSmooth } from '../../src/page/stroke-draw';
import { RecordingCtx, type Draw } from './helpers/recording-ctx';
import type { StrokeObj, StrokePt } from '../../src/page/types';

/**
 * Without a pr argument the key is left out altogether, so the default for an absent pr can be
 * tested.
 */
const mk = (tool: StrokeObj['tool'], pts: StrokePt[], w = 10, pr?: number): StrokeObj => ({
  id: 's',
  t: 's',
  c: '#123456',
  tool,
  w,
  pts: packPts(pts),
  ...(pr !== undefined ? { pr } : {}),
});
const run = (s: StrokeObj) => {
  const r = new RecordingCtx();
  drawStroke(r.ctx, s);
  return r;
};
/** The width each piece was stroked at, piece by piece (pieces of equal width may share one stroke). */
const pieceWidths = (r: RecordingCtx) =>
  r.of('stroke').flatMap((d: Draw) => d.path.filter((p) => p.op === 'quadraticCurveTo').map(() => d.style.lineWidth));
/**
 * n points, 10 apart on a horizontal line, all with pressure p. They give n − 1 pieces.
 */
const flat = (n: number, p: number): StrokePt[] => Array.from({ length: n }, (_, i): StrokePt => [i * 10, 0, p]);

describe('smoothed path', () => {
  it('is a straight line for two points', () => {
    const r = new RecordingCtx();
    strokePathSmooth(
      r.ctx,
      packPts([
        [0, 0],
        [5, 5],
      ]),
    );
    expect(r.path).toEqual([
      { op: 'moveTo', args: [0, 0] },
      { op: 'lineTo', args: [5, 5] },
    ]);
  });
  it('curves through the midpoints, controlled by the inner points, and ends on the last point', () => {
    const r = new RecordingCtx();
    strokePathSmooth(
      r.ctx,
      packPts([
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ]),
    );
    // The midpoint of (10,0) and (10,10) is (10,5), that of (10,10) and (0,10) is (5,10); a
    // straight line covers the rest to the last point.
    expect(r.path).toEqual([
      { op: 'moveTo', args: [0, 0] },
      { op: 'quadraticCurveTo', args: [10, 0, 10, 5] },
      { op: 'quadraticCurveTo', args: [10, 10, 5, 10] },
      { op: 'lineTo', args: [0, 10] },
    ]);
  });
});

describe('single-point strokes', () => {
  it('a highlighter tap fills a block w/2 wide and w tall, centred on the point', () => {
    const r = run(mk('hl', [[100, 50, 0.5]], 16));
    expect(r.draws.map((d) => d.op)).toEqual(['fillRect']);
    // x = 100 − 16/4 = 96 and y = 50 − 16/2 = 42, with a width of 16/2 = 8.
    expect(r.draws[0].args).toEqual([96, 42, 8, 16]);
    expect(r.draws[0].style.fillStyle).toBe('#123456');
  });
  it.each(['pen', 'fountain', 'pencil'] as const)('a %s tap fills a disc of diameter w at full opacity', (tool) => {
    const r = run(mk(tool, [[30, 40, 0.1]], 6));
    expect(r.draws.map((d) => d.op)).toEqual(['fill']);
    // The radius is 6/2 = 3; the low pressure of 0.1 does not shrink the dot, and the pencil's 0.8
    // opacity is not used here.
    expect(r.draws[0].path).toEqual([{ op: 'arc', args: [30, 40, 3, 0, Math.PI * 2, 0] }]);
    expect(r.draws[0].style.globalAlpha).toBe(1);
  });
  it('draws nothing for a stroke without points', () => expect(run(mk('pen', [])).draws).toEqual([]));
});

describe('constant-width tools', () => {
  it('strokes the highlighter once, butt caps, at width w, even over many points', () => {
    const r = run(mk('hl', flat(30, 0.1), 16));
    expect(r.of('stroke').length).toBe(1);
    expect(r.draws[0].style).toMatchObject({ lineWidth: 16, lineCap: 'butt', strokeStyle: '#123456' });
  });
  it('strokes the pencil once at width w and opacity 0.8, then gives the opacity back', () => {
    const r = run(mk('pencil', flat(30, 1), 2));
    // One stroke matters at 0.8 opacity: separate pieces would overlap at their joints and show
    // darker spots there.
    expect(r.of('stroke').length).toBe(1);
    expect(r.draws[0].style).toMatchObject({ lineWidth: 2, globalAlpha: 0.8, lineCap: 'round' });
    expect(r.globalAlpha).toBe(1);
  });
});

describe('pressure tools', () => {
  // factor f = min + (1.3 − min)·clamp(sp); f = 1 + (f − 1)·pr; width = max(0.25, w·f);
  // the ink pen also tapers its four end pieces at 0.55, 0.6625, 0.775, 0.8875.
  it('draws a two-point writing-pen stroke as one straight piece', () => {
    const r = run(
      mk(
        'pen',
        [
          [0, 0, 0.5],
          [40, 30, 0.5],
        ],
        2,
      ),
    );
    expect(r.of('stroke').length).toBe(1);
    const [m, q] = r.draws[0].path;
    expect(m).toEqual({ op: 'moveTo', args: [0, 0] });
    // control point on the end point: a straight piece
    expect(q).toEqual({ op: 'quadraticCurveTo', args: [40, 30, 40, 30] });
    // The factor at pressure 0.5 is 0.65 + 0.65·0.5 = 0.975, and the writing pen has no taper, so
    // the width is 1.95.
    expect(r.draws[0].style.lineWidth).toBeCloseTo(2 * 0.975, 12);
  });

  it('draws a two-point ink-pen stroke as one piece at 0.55 of its factor', () => {
    // running pressure 0.6·0.2 + 0.4·0.7 = 0.4 → factor 0.3 + 1·0.4 = 0.7
    const r = run(
      mk(
        'fountain',
        [
          [0, 0, 0.2],
          [10, 0, 0.7],
        ],
        4,
      ),
    );
    // 4·0.7·0.55 = 1.54. The only piece is first and last at once, yet the taper is applied a
    // single time, with the value of the stroke's end.
    expect(pieceWidths(r)).toEqual([expect.closeTo(4 * 0.7 * 0.55, 6)]);
  });

  it.each([
    ['pen', 0, 0.65],
    ['pen', 0.5, 0.975],
    ['pen', 1, 1.3],
    ['fountain', 0, 0.3],
    ['fountain', 0.5, 0.8],
    ['fountain', 1, 1.3],
  ] as const)('%s at constant pressure %s draws its middle at %s·w', (tool, p, f) => {
    const r = run(mk(tool, flat(12, p), 10, 1));
    // pieces 4..7 are beyond the ink pen's taper
    expect(pieceWidths(r).slice(3, 7)).toEqual(Array(4).fill(expect.closeTo(10 * f, 9)));
  });

  it('tapers both ends of the ink pen over four pieces', () => {
    const w = pieceWidths(run(mk('fountain', flat(12, 1), 10, 0)));
    // Pr 0 turns the pressure factor into 1, so just the taper is left. The closing pieces go down
    // to 0.55, while the opening ones start one step higher at 0.6625; 12 points give 11 pieces.
    expect(w.map((v) => +v.toFixed(4))).toEqual([6.625, 7.75, 8.875, 10, 10, 10, 10, 8.875, 7.75, 6.625, 5.5]);
  });

  it('gives a writing-pen stroke with pr 0 one width everywhere, whatever the pressures', () => {
    // The remainders scatter y over 0 to 4 and the pressure over 0 to 1, so a constant width
    // cannot come from regular input.
    const pts = flat(20, 0).map((p, i): StrokePt => [p[0], (i * 7) % 5, ((i * 37) % 11) / 10]);
    const w = pieceWidths(run(mk('pen', pts, 3, 0)));
    expect(w.length).toBe(19);
    expect(new Set(w)).toEqual(new Set([3]));
  });

  it('treats an absent pr as 1', () => {
    const pts = flat(9, 0).map((p, i): StrokePt => [p[0], 0, i % 2 ? 0.9 : 0.1]);
    expect(pieceWidths(run(mk('fountain', pts, 3)))).toEqual(pieceWidths(run(mk('fountain', pts, 3, 1))));
    // This shows that pr does change the widths; without it the equality above would also hold if
    // pr were ignored.
    expect(pieceWidths(run(mk('pen', pts, 3)))).not.toEqual(pieceWidths(run(mk('pen', pts, 3, 0.5))));
  });

  it('smooths pressure: a jump reaches the width in steps of 0.4 of what is left', () => {
    const pts: StrokePt[] = [
      [0, 0, 0],
      [10, 0, 1],
      [20, 0, 1],
      [30, 0, 1],
    ];
    // 0.6·0 + 0.4·1 = 0.4, then 0.6·0.4 + 0.4 = 0.64, then 0.6·0.64 + 0.4 = 0.784. The first piece
    // is therefore 10·(0.65 + 0.65·0.4) = 9.1 wide.
    const sp = [0.4, 0.64, 0.784];
    expect(pieceWidths(run(mk('pen', pts, 10)))).toEqual(sp.map((s) => expect.closeTo(10 * (0.65 + 0.65 * s), 12)));
  });

  // Neighbouring pieces within 0.1 device pixels of each other share one path at the middle of
  // their widths; the tolerance follows the surface's scale.
  const drift = (n: number): StrokePt[] => Array.from({ length: n }, (_, i): StrokePt => [i * 5, 0, 0.5 + i * 0.002]);
  // Works out the unmerged width of every piece, starting from the first point's pressure. It
  // leaves out clamping, pr and the lower limit, which is right for drift: its pressures stay
  // between 0.5 and 0.578 and pr is absent.
  const exact = (s: StrokeObj) => {
    const out: number[] = [];
    let sp = s.pts[2];
    for (let i = 1; i < s.pts.length / 3; i++) {
      sp = 0.6 * sp + 0.4 * s.pts[i * 3 + 2];
      out.push(s.w * (0.65 + 0.65 * sp));
    }
    return out;
  };
  // Widths sharing a path span at most 0.1 device pixels, so their middle is at most 0.05 away
  // from any of them; at scale 4 that is 0.05/4 = 0.0125 points.
  it.each([
    [1, 0.05],
    [4, 0.0125],
  ])('at %s px per point draws every piece within %s points of its width', (scale, tol) => {
    const s = mk('pen', drift(40), 10);
    const r = new RecordingCtx();
    // The scale has to be set before drawing, as the merging tolerance is taken from the surface
    // at that time.
    r.scale(scale, scale);
    drawStroke(r.ctx, s);
    const got = pieceWidths(r),
      want = exact(s);
    expect(got.length).toBe(39);
    got.forEach((g, i) => expect(Math.abs(g - want[i])).toBeLessThanOrEqual(tol + 1e-12));
    // fewer strokes than pieces, each starting where the last one ended
    const strokes = r.of('stroke');
    expect(strokes.length).toBeLessThan(39);
    // After slice(1), index i refers to the stroke before d. The last two numbers of a
    // quadraticCurveTo are its end point, which the next path must start from to leave no gap.
    strokes.slice(1).forEach((d, i) => expect(d.path[0].args).toEqual(strokes[i].path.at(-1)!.args.slice(2)));
    // The slow drift must not be swallowed by a single width for the whole stroke.
    expect(r.of('stroke').length).toBeGreaterThan(1);
  });

  it('merges more finely on a finer surface', () => {
    const count = (scale: number) => {
      const r = new RecordingCtx();
      r.scale(scale, scale);
      drawStroke(r.ctx, mk('pen', drift(40), 10));
      return r.of('stroke').length;
    };
    expect(count(4)).toBeGreaterThan(count(1));
  });

  it('never strokes thinner than 0.25 points', () => {
    // 0.1·0.3 = 0.03 is far below the limit, and the end pieces stay at 0.25 too, so the limit is
    // applied after the taper.
    expect(new Set(pieceWidths(run(mk('fountain', flat(10, 0), 0.1))))).toEqual(new Set([0.25]));
  });

  it('joins the pieces end to start, through midpoints, ending on the last point', () => {
    const pts: StrokePt[] = [
      [0, 0, 0],
      [10, 0, 0.5],
      [10, 10, 1],
      [0, 10, 0.2],
    ];
    const r = run(mk('pen', pts, 2));
    // The widths here are about 1.56, 1.98 and 1.81, too far apart to be merged, so each piece has
    // its own moveTo.
    const ops = r.of('stroke').flatMap((d) => d.path);
    expect(ops).toEqual([
      { op: 'moveTo', args: [0, 0] },
      { op: 'quadraticCurveTo', args: [10, 0, 10, 5] },
      { op: 'moveTo', args: [10, 5] },
      { op: 'quadraticCurveTo', args: [10, 10, 5, 10] },
      { op: 'moveTo', args: [5, 10] },
      { op: 'quadraticCurveTo', args: [0, 10, 0, 10] },
    ]);
    for (const d of r.of('stroke')) expect(d.style).toMatchObject({ lineCap: 'round', lineJoin: 'round', strokeStyle: '#123456' });
  });
});
