// The pen, ink pen, pencil and highlighter: samples pass a stabiliser and a minimum step, a pen at
// rest for 520 ms turns the stroke into a recognised shape, and the lift smooths, simplifies and
// rounds the points before the stroke enters the page.
import { plog } from '../../app/penlog';
import { Settings } from '../../app/settings';
import { uid } from '../../app/uid';
import { chaikin } from '../../ink/chaikin';
import { rdp } from '../../ink/rdp';
import { recognizeShape } from '../../ink/recognize';
import { callBeautifyLive, callBeautifyStroke } from '../../ink/install';
import { drawShape } from '../../page/shape-draw';
import { drawStroke, type StrokeLike } from '../../page/stroke-draw';
import { packPts } from '../../page/points';
import type { PageObject, PenTool, Pt, ShapeObj, StrokeObj, StrokePt } from '../../page/types';
import type { Gesture, StrokeState } from '../types';
import { PEN_FALLBACK } from '../../page/defaults';
import { drawPiecesInRect, piecesBox, type PieceBox } from '../live-stroke';
import { dist, TAP_DIST, type LiveSurface, type Tool, type ToolCtx } from './tool';

/** A pen resting this long snaps the stroke to a shape. */
export const HOLD_MS = 520;
/** Stabilised positions closer than this to the last stored point are dropped. */
export const MIN_STEP = 0.35;
/** A step of more than this away from the hold position drops a snap. */
export const SNAP_RELEASE = 8;
/** Hold recognition needs more than this many points. */
export const HOLD_MIN_POINTS = 8;
/** Simplification tolerance of finished strokes, page units. */
export const RDP_EPS = 0.1;

/** The stabiliser's lag factor for a strength 0..10. */
export function stabK(stab: number): number {
  return Math.min(0.78, (stab || 0) * 0.075);
}

const r2 = (v: number) => Math.round(v * 100) / 100;

/** Points rounded to two decimals; a missing pressure becomes 0.5. */
export function roundPts(pts: readonly (readonly number[])[]): StrokePt[] {
  return pts.map((p) => [r2(p[0]), r2(p[1]), r2(typeof p[2] === 'number' && !Number.isNaN(p[2]) ? p[2] : 0.5)]);
}

/**
 * A level highlighter swipe becomes a straight two-point line at the mean height of its ends:
 * more than 3 points, ends less than 0.6 × width apart vertically and more than the width apart
 * horizontally. Null when the stroke stays as drawn.
 */
export function straightenHighlighter(pts: readonly StrokePt[], w: number): StrokePt[] | null {
  if (pts.length <= 3) return null;
  const a = pts[0];
  const b = pts[pts.length - 1];
  if (Math.abs(b[1] - a[1]) < 0.6 * w && Math.abs(b[0] - a[0]) > w) {
    const y = (a[1] + b[1]) / 2;
    return [
      [a[0], y, 0.5],
      [b[0], y, 0.5],
    ];
  }
  return null;
}

/** The stored points of a finished stroke (the steps after any snap): dot, straightening or smoothing. */
export function finishPoints(tool: string, pts: StrokePt[], w: number, smooth: number, snap: boolean): StrokePt[] {
  let out = pts;
  if (out.length === 1) out = [out[0], [out[0][0] + 0.01, out[0][1], out[0][2]]];
  if (tool === 'hl') {
    const straight = snap ? straightenHighlighter(out, w) : null;
    return roundPts(straight || out);
  }
  const passes = Math.min(Math.max(0, smooth | 0), 3);
  for (let i = 0; i < passes; i++) out = chaikin(out);
  out = rdp(out, RDP_EPS);
  return roundPts(out);
}

/**
 * Restarts the hold timer: recognition runs once the pen has rested for 520 ms after the last
 * stored point. Rather than clearing and setting a timer for every point, one timer runs and, when
 * it fires early, waits the rest of the time since the newest point.
 */
function armHold(ctx: ToolCtx, s: StrokeState, q: Pt): void {
  s.holdPos = q;
  s.holdAt = performance.now();
  if (s.hold) return;
  const fire = () => {
    s.hold = null;
    if (!ctx.isOpen()) return;
    const rest = HOLD_MS - (performance.now() - s.holdAt);
    if (rest > 1) {
      s.hold = setTimeout(fire, rest);
      return;
    }
    const r = recognizeShape(s.pts);
    s.snap = r ? { id: '', t: 'sh', c: s.c, w: s.w, ...r } : null;
    ctx.drawLive();
  };
  s.hold = setTimeout(fire, HOLD_MS);
}

/** Stops a pending hold recognition. */
function stopHold(s: StrokeState): void {
  if (s.hold) clearTimeout(s.hold);
  s.hold = null;
}

/**
 * The strokes of a highlighter stroke snapped along the page's text lines, one per line, or null
 * when it stays free (away from text, or no text read).
 */
function snapAlong(ctx: ToolCtx, pts: StrokePt[], c: string): StrokeObj[] | null {
  const read = ctx.pageText();
  const bands = read && read.text.lines.length ? read.ops.snapBands(read.text, pts) : null;
  return bands && read ? bands.map((b) => ({ id: uid(), t: 's', tool: 'hl', c, pr: Settings.pressure, ...read.ops.bandStroke(b) })) : null;
}

/** The newest pieces of the live stroke that a frame repaints when it repaints by region. */
const LIVE_TAIL = 6;

/** The live stroke's points as drawn: its points and, while moving, the platform's predicted positions. */
function livePoints(g: Readonly<Gesture>, s: StrokeState): StrokePt[] {
  let pts = s.pts;
  if (g.predicted?.length) {
    const pr = pts[pts.length - 1][2];
    pts = [...pts, ...g.predicted.map((q) => [q[0], q[1], pr] as StrokePt)];
  }
  return pts;
}

/** The live stroke as drawn, its points packed as a stroke's are. */
function liveStroke(g: Readonly<Gesture>, s: StrokeState): StrokeLike {
  return { tool: s.tool, c: s.c, w: s.w, pr: Settings.pressure, pts: packPts(livePoints(g, s)) };
}

/** True when the live stroke can be repainted by region: an opaque pressure pen, as drawn (no snap, no beautifier). */
function byRegion(s: StrokeState): boolean {
  return !s.snap && (s.tool === 'pen' || s.tool === 'fountain') && !Settings.beautify;
}

/** The whole live stroke (or the shape it snapped to), and the region to repaint next time. */
function previewStroke(surface: LiveSurface, g: Readonly<Gesture>, s: StrokeState): void {
  const ctx = surface.ctx;
  if (s.snap) {
    drawShape(ctx, { ...s.snap, c: s.c, w: s.w });
    s.liveBox = null;
    return;
  }
  let pts: readonly StrokePt[] = livePoints(g, s);
  if (pts.length === 1) pts = [pts[0], [pts[0][0] + 0.01, pts[0][1], pts[0][2]]];
  const beautify = Settings.beautify && s.tool !== 'hl' && pts.length > 4;
  if (beautify) pts = callBeautifyLive(pts, s) || pts;
  const live: StrokeLike = { tool: beautify ? 'fountain' : s.tool, c: s.c, w: s.w, pr: Settings.pressure, pts: packPts(pts) };
  drawStroke(ctx, live);
  s.liveBox = surface.alone && byRegion(s) ? piecesBox(live, Math.max(1, s.pts.length - LIVE_TAIL)) : null;
}

/** Repaints the part of the live stroke that changed since the last frame; false when it cannot. */
function previewStrokeStep(surface: LiveSurface, g: Readonly<Gesture>, s: StrokeState): boolean {
  const last = s.liveBox;
  if (!last || !surface.alone || !byRegion(s)) return false;
  const live = liveStroke(g, s);
  const now = piecesBox(live, Math.max(1, s.pts.length - LIVE_TAIL));
  const box: PieceBox = [Math.min(last[0], now[0]), Math.min(last[1], now[1]), Math.max(last[2], now[2]), Math.max(last[3], now[3])];
  drawPiecesInRect(surface.ctx, live, box, surface.k);
  s.liveBox = now;
  return true;
}

export function strokeTool(tool: PenTool): Tool<StrokeState> {
  return {
    guarded: true,
    start(ctx, _g, p, info) {
      const opts = ctx.options;
      return {
        kind: 'stroke',
        tool,
        c: opts.c || PEN_FALLBACK.c,
        w: opts.w || PEN_FALLBACK.w,
        sx: p[0],
        sy: p[1],
        pts: [[p[0], p[1], info.type === 'pen' && info.pressure > 0 ? info.pressure : 0.5]],
        snap: null,
        hold: null,
        holdPos: null,
        holdAt: 0,
      };
    },
    move(ctx, _g, s, q, pressure) {
      const k = stabK(Settings.stab);
      if (k > 0) {
        s.sx = s.sx + (q[0] - s.sx) * (1 - k);
        s.sy = s.sy + (q[1] - s.sy) * (1 - k);
      } else {
        s.sx = q[0];
        s.sy = q[1];
      }
      const pts = s.pts;
      const last = pts[pts.length - 1];
      const ex = s.sx - last[0];
      const ey = s.sy - last[1];
      if (ex * ex + ey * ey < MIN_STEP * MIN_STEP) return false;
      pts.push([s.sx, s.sy, pressure]);
      if (s.snap && s.holdPos && dist(q, s.holdPos) > SNAP_RELEASE) s.snap = null;
      if (Settings.snap && tool !== 'hl' && pts.length > HOLD_MIN_POINTS) armHold(ctx, s, q);
      return true;
    },
    finish(ctx, g, s, lift) {
      stopHold(s);
      const pts = s.pts;
      let moved = g.moved;
      if (pts.length < 2 && lift) {
        const q = ctx.pt(lift.x, lift.y);
        if (dist(q, g.start) > 3) {
          pts.push([q[0], q[1], ctx.press(lift.type, lift.pressure)]);
          moved = Math.max(moved, dist(q, g.start));
          plog('stroke had no moves -> line from down to up');
        }
      }
      if (g.touch && !g.pen && moved >= TAP_DIST) ctx.learnTip(g.sz);
      const page = ctx.page;
      if (s.snap) {
        const sh = { ...s.snap, id: uid(), c: s.c, w: s.w } as ShapeObj;
        ctx.commit([...page.objs, sh]);
        return;
      }
      // a highlighter stroke along lines of the page's own text becomes one band per line
      const added = tool === 'hl' && Settings.hlLines !== false ? snapAlong(ctx, pts, s.c) : null;
      if (added) {
        if (added.length === 1) ctx.commitFast([...page.objs, added[0]], added[0]);
        else ctx.commit([...page.objs, ...added]);
        return;
      }
      const out = finishPoints(tool, pts, s.w, Settings.smooth, Settings.snap);
      let o: PageObject = { id: uid(), t: 's', tool, c: s.c, w: s.w, pr: Settings.pressure, pts: packPts(out) };
      if (Settings.beautify && tool !== 'hl') o = callBeautifyStroke(o);
      ctx.commitFast([...page.objs, o], o);
    },
    abandon(_ctx, _g, s) {
      stopHold(s);
    },
    preview(_ctx, surface, g, s) {
      previewStroke(surface, g, s);
    },
    previewStep(_ctx, surface, g, s) {
      return previewStrokeStep(surface, g, s);
    },
  };
}
