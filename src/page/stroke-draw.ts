// Ink strokes. The highlighter and the pencil are one path at constant width; the writing pen and
// the ink pen follow pressure, drawn piece by piece because a path has one width.
import type { StrokeObj } from './types';
import type { Ctx2D } from './ctx';
import { PT, ptCount } from './points';

/** Narrowest width factor of the ink pen, and of the writing pen (and any other pressure tool). */
const MIN_FOUNTAIN = 0.3;
const MIN_PEN = 0.65;
/** Width factor at full pressure. */
const MAX_FACTOR = 1.3;
/** Share of the new point's pressure in the running pressure. */
const PRESSURE_MIX = 0.4;
/** The ink pen tapers over this many pieces at each end, from 0.55 of its width up. */
const TAPER_PIECES = 4;
const TAPER_START = 0.55;
const TAPER_STEP = 0.1125;
/** No piece is thinner than this, in points. */
const MIN_WIDTH = 0.25;
const PENCIL_ALPHA = 0.8;

/** Packed points: x, y, pressure of each point in turn (points.ts). */
type Pts = ArrayLike<number>;

/** What drawing a stroke reads: a stroke record, or the live stroke being written. */
export type StrokeLike = Pick<StrokeObj, 'tool' | 'c' | 'w' | 'pr'> & { pts: Pts };

/** Appends a smoothed open path through the points: quadratic curves through the midpoints. */
export function strokePathSmooth(ctx: Ctx2D, pts: Pts): void {
  const n = ptCount(pts);
  if (!n) return;
  ctx.moveTo(pts[0], pts[1]);
  if (n === 2) {
    ctx.lineTo(pts[3], pts[4]);
    return;
  }
  for (let k = PT; k < (n - 1) * PT; k += PT) {
    const px = pts[k],
      py = pts[k + 1];
    ctx.quadraticCurveTo(px, py, (px + pts[k + PT]) / 2, (py + pts[k + PT + 1]) / 2);
  }
  ctx.lineTo(pts[(n - 1) * PT], pts[(n - 1) * PT + 1]);
}

/** Width of piece i (1..n−1) of a pressure stroke, given the running pressure before it. */
export function pieceWidth(s: Pick<StrokeLike, 'tool' | 'w' | 'pr'>, sp: number, i: number, n: number): number {
  const min = s.tool === 'fountain' ? MIN_FOUNTAIN : MIN_PEN;
  const k = s.pr ?? 1;
  let f = min + (MAX_FACTOR - min) * (sp < 0 ? 0 : sp > 1 ? 1 : sp);
  f = 1 + (f - 1) * k;
  if (s.tool === 'fountain') {
    const e = Math.min(i, n - 1 - i);
    if (e < TAPER_PIECES) f *= TAPER_START + TAPER_STEP * e;
  }
  return Math.max(MIN_WIDTH, s.w * f);
}

/** The pressure of point i (0.5 where it is no number). */
export function pressureAt(pts: Pts, i: number): number {
  const v = pts[i * PT + 2];
  return typeof v === 'number' && !Number.isNaN(v) ? v : 0.5;
}

/** Draws a stroke record: width and look decided by its tool. */
export function drawStroke(ctx: Ctx2D, s: StrokeLike): void {
  const pts = s.pts,
    n = ptCount(pts);
  if (!n) return;
  const w = s.w;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = s.c;
  ctx.fillStyle = s.c;
  if (s.tool === 'hl') {
    ctx.lineCap = 'butt';
    if (n === 1) {
      // a tap of the marker: a block half as wide as it is tall
      ctx.fillRect(pts[0] - w / 4, pts[1] - w / 2, w / 2, w);
      return;
    }
    // one path, so the marker never darkens where it crosses itself
    ctx.lineWidth = w;
    ctx.beginPath();
    strokePathSmooth(ctx, pts);
    ctx.stroke();
    return;
  }
  if (n === 1) {
    ctx.beginPath();
    ctx.arc(pts[0], pts[1], w / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  if (s.tool === 'pencil') {
    const a = ctx.globalAlpha;
    ctx.globalAlpha = a * PENCIL_ALPHA;
    ctx.lineWidth = w;
    ctx.beginPath();
    strokePathSmooth(ctx, pts);
    ctx.stroke();
    ctx.globalAlpha = a;
    return;
  }
  drawPressurePieces(ctx, s, pts);
}

/**
 * Neighbouring pieces whose widths lie within this many device pixels of each other share one path,
 * stroked at the middle of their widths: no piece is drawn more than half of it (0.05 px) off its
 * own width, which no eye can tell, and a page of handwriting costs a few strokes per line instead
 * of one per point. A lone piece, and every piece of a constant-width stroke, keeps its exact width.
 */
const MERGE_PX = 0.1;

/** Pixels per point of the surface's current transform (1 when the surface cannot tell). */
function pixelsPerPoint(ctx: Ctx2D): number {
  if (typeof ctx.getTransform !== 'function') return 1;
  const m = ctx.getTransform();
  const s = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  return s > 0 && Number.isFinite(s) ? s : 1;
}

/**
 * Piece i runs from the previous piece's end (the first point for the first piece) along a quadratic
 * curve with control p(i) to the midpoint of p(i) and p(i+1), or to the last point; each piece is
 * stroked at its width with round caps, which hide the joins. Pieces of (nearly) the same width are
 * stroked together, see MERGE_PX.
 */
function drawPressurePieces(ctx: Ctx2D, s: Pick<StrokeLike, 'tool' | 'w' | 'pr'>, pts: Pts): void {
  const n = ptCount(pts);
  const spread = MERGE_PX / pixelsPerPoint(ctx);
  let sp = pressureAt(pts, 0);
  let mx = pts[0],
    my = pts[1];
  let lo = -1,
    hi = -1; // width range of the path being built; −1 when none is open
  for (let i = 1; i < n; i++) {
    sp = (1 - PRESSURE_MIX) * sp + PRESSURE_MIX * pressureAt(pts, i);
    const lw = pieceWidth(s, sp, i, n);
    const k = i * PT;
    const px = pts[k],
      py = pts[k + 1];
    let ex: number, ey: number;
    if (i < n - 1) {
      ex = (px + pts[k + PT]) / 2;
      ey = (py + pts[k + PT + 1]) / 2;
    } else {
      ex = px;
      ey = py;
    }
    if (lo < 0 || (lw > hi ? lw : hi) - (lw < lo ? lw : lo) > spread) {
      if (lo >= 0) {
        ctx.lineWidth = (lo + hi) / 2;
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.moveTo(mx, my);
      lo = hi = lw;
    } else if (lw < lo) lo = lw;
    else if (lw > hi) hi = lw;
    ctx.quadraticCurveTo(px, py, ex, ey);
    mx = ex;
    my = ey;
  }
  if (lo >= 0) {
    ctx.lineWidth = (lo + hi) / 2;
    ctx.stroke();
  }
}
