// The live layer: the gesture in progress, the selection box and the laser trail, drawn at most
// once per animation frame on the `live` surfaces.
//
// While a pen or ink-pen stroke is the only live thing, a frame repaints only the region its
// newest pieces touch: that region is cleared and every piece crossing it is drawn again, clipped
// to it, so the picture is the same as a full repaint at a fraction of the cost on long strokes.
import { Settings } from '../app/settings';
import { callBeautifyLive } from '../ink/install';
import { drawShape } from '../page/shape-draw';
import { drawStroke } from '../page/stroke-draw';
import type { StrokeObj } from '../page/types';
import { ERASER_R, shapeStyle, TAPE_COLOR } from '../page/defaults';
import type { Editor } from './editor';
import { tapeBox } from './tools/simple';
import { boxCorners, SEL_MARGIN } from './selection';
import { drawPiecesInRect, piecesBox, type PieceBox } from './live-stroke';
import type { EdPage, Gesture, StrokeState, TrailPt } from './types';

/** Laser points fade over this long. */
export const LASER_MS = 700;
const LASSO_COLOR = '#2563eb';
const ERASER_COLOR = '#64748b';
const SEL_COLOR = '#2563eb';
/** The side of a corner handle of the selection box, screen units. */
const HANDLE_SIZE = 10;

/** The open gesture's stroke, when it is a stroke. */
function strokeOf(g: Gesture | null): StrokeState | null {
  return g && g.state.kind === 'stroke' ? g.state : null;
}

/** True when the live stroke can be repainted by region: an opaque pressure pen, nothing else live. */
function incremental(ed: Editor, s: StrokeState | null): s is StrokeState {
  return !!s && !s.snap && (s.tool === 'pen' || s.tool === 'fountain') &&
    !(Settings.beautify) && !ed.selection.sel && !ed.live.trail.length;
}

/** The live stroke as drawn: its points and, while moving, the platform's predicted positions. */
function liveStroke(g: Gesture, s: StrokeState): StrokeObj {
  let pts = s.pts;
  if (g.predicted?.length) {
    const pr = pts[pts.length - 1][2];
    pts = [...pts, ...g.predicted.map((q) => [q[0], q[1], pr] as [number, number, number])];
  }
  return { id: '', t: 's', tool: s.tool, c: s.c, w: s.w, pr: Settings.pressure, pts };
}

/** The live layer: open gesture, selection box and laser trail. */
export class Live {
  /** the laser trail, oldest first */
  trail: TrailPt[] = [];
  /** counts laser lines: a new landing starts a line that never joins the one before */
  laserLine = 0;
  /** where a hovering pen or mouse is over a page while the eraser is the tool */
  hover: { page: EdPage; q: [number, number] } | null = null;
  liveRaf = 0;
  laserRaf = 0;
  /** the live stroke's region painted by the last frame */
  liveRegion?: { page: EdPage; box: PieceBox } | null;

  constructor(readonly ed: Editor) {}

  liveNeeded(): boolean {
    return !!this.ed.tools.cur || !!this.ed.selection.sel || this.trail.length > 0 || !!this.hover;
  }

  /** The eraser's ring follows a hovering pen or mouse; null hides it. */
  setHover(h: { page: EdPage; q: [number, number] } | null): void {
    if (!h && !this.hover) return;
    this.hover = h;
    this.drawLive();
  }

  drawLive(): void {
    if (this.liveRaf || this.ed.closed) return;
    this.liveRaf = requestAnimationFrame(() => {
      this.liveRaf = 0;
      this.drawLiveNow();
    });
  }

  drawLiveNow(): void {
    if (this.ed.closed) return;
    const g = this.ed.tools.cur;
    const st = strokeOf(g);
    const region = this.liveRegion;
    if (g && incremental(this.ed, st) && region && region.page === g.page && g.page._cx) {
      this.drawLiveRegion(g, st, region, g.page._cx.live);
      return;
    }
    this.liveRegion = null;
    const need = this.liveNeeded();
    for (const p of this.ed.pages) {
      const cv = p._cv;
      const cx = p._cx;
      if (!cv || !cx) continue;
      const ctx = cx.live;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, cv.live.width, cv.live.height);
      cv.live.style.visibility = need ? 'visible' : 'hidden';
    }
    if (g && g.page._cx) this.drawGesture(g, g.page._cx.live);
    else if (this.hover && this.hover.page._cx) this.drawEraserRing(this.hover.page, this.hover.q, this.hover.page._cx.live);
    this.drawSelBox();
    this.drawTrail();
  }

  /** The eraser's size as a ring at q: the disc that a landing there erases. */
  drawEraserRing(page: EdPage, q: readonly [number, number], ctx: CanvasRenderingContext2D): void {
    const k = page._kc?.live || 1;
    const su = page.w / (page._cssW || page.w);
    const r = (Settings.tools.eraser?.r ?? ERASER_R) * su;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.strokeStyle = ERASER_COLOR;
    ctx.lineWidth = su;
    ctx.beginPath();
    ctx.arc(q[0], q[1], r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** Draws the open gesture on its page's live surface. */
  drawGesture(g: Gesture, ctx: CanvasRenderingContext2D): void {
    const page = g.page;
    const k = page._kc?.live || 1;
    const su = page.w / (page._cssW || page.w); // page units per screen unit
    const s = g.state;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    try {
      switch (s.kind) {
        case 'stroke': {
          if (s.snap) {
            drawShape(ctx, { ...s.snap, c: s.c, w: s.w });
            break;
          }
          let pts = liveStroke(g, s).pts;
          if (pts.length === 1) pts = [pts[0], [pts[0][0] + 0.01, pts[0][1], pts[0][2]]];
          const beautify = Settings.beautify && s.tool !== 'hl' && pts.length > 4;
          if (beautify) pts = (callBeautifyLive(pts, s) as typeof pts | null | undefined) || pts;
          drawStroke(ctx, { tool: beautify ? 'fountain' : s.tool, c: s.c, w: s.w, pr: Settings.pressure, pts });
          if (incremental(this.ed, s)) this.liveRegion = { page, box: piecesBox(liveStroke(g, s), Math.max(1, s.pts.length - 6)) };
          break;
        }
        case 'shape':
          drawShape(ctx, { id: '', t: 'sh', ...shapeStyle(Settings.tools.shape || {}), a: s.a, b: s.b });
          break;
        case 'tape':
          if (!s.hit) {
            const r = tapeBox(s.a, s.b);
            ctx.globalAlpha = 0.6;
            ctx.fillStyle = Settings.tools.tape?.c || TAPE_COLOR;
            ctx.fillRect(r.x, r.y, r.w, r.h);
            ctx.globalAlpha = 1;
          }
          break;
        case 'lasso': {
          const pts = s.pts;
          if (pts.length < 2) break;
          ctx.strokeStyle = LASSO_COLOR;
          ctx.lineWidth = 1.8 * su;
          ctx.setLineDash([6 * su, 4 * su]);
          ctx.lineCap = 'round';
          ctx.lineJoin = 'round';
          ctx.beginPath();
          ctx.moveTo(pts[0][0], pts[0][1]);
          for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
          ctx.stroke();
          ctx.setLineDash([]);
          break;
        }
        case 'erase':
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          this.drawEraserRing(page, g.last, ctx);
          break;
        default:
          break;
      }
    } finally {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }

  /** Repaints the part of the live stroke that changed since the last frame. */
  drawLiveRegion(g: Gesture, st: StrokeState, region: { page: EdPage; box: PieceBox }, ctx: CanvasRenderingContext2D): void {
    const page = g.page;
    const s = liveStroke(g, st);
    const from = Math.max(1, st.pts.length - 6);
    const now = piecesBox(s, from);
    const box: PieceBox = [
      Math.min(region.box[0], now[0]), Math.min(region.box[1], now[1]),
      Math.max(region.box[2], now[2]), Math.max(region.box[3], now[3]),
    ];
    drawPiecesInRect(ctx, s, box, page._kc?.live || 1);
    this.liveRegion = { page, box: now };
  }

  drawSelBox(): void {
    const sel = this.ed.selection.sel;
    const box = this.ed.selection.selBox;
    if (!sel || !box || !sel.page._cx) return;
    const page = sel.page;
    const ctx = sel.page._cx.live;
    const k = page._kc?.live || 1;
    const su = page.w / (page._cssW || page.w);
    const dx = this.ed.selection.moveOff && this.ed.selection.moveOff.page === page ? this.ed.selection.moveOff.dx : 0;
    const dy = this.ed.selection.moveOff && this.ed.selection.moveOff.page === page ? this.ed.selection.moveOff.dy : 0;
    const m = SEL_MARGIN * su;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.strokeStyle = SEL_COLOR;
    ctx.lineWidth = 1.5 * su;
    ctx.setLineDash([6 * su, 4 * su]);
    ctx.strokeRect(box[0] - m + dx, box[1] - m + dy, box[2] - box[0] + 2 * m, box[3] - box[1] + 2 * m);
    ctx.setLineDash([]);
    // the corner handles that scale the selection
    const hs = HANDLE_SIZE * su;
    ctx.fillStyle = '#ffffff';
    for (const [x, y] of boxCorners(box, m)) {
      ctx.fillRect(x + dx - hs / 2, y + dy - hs / 2, hs, hs);
      ctx.strokeRect(x + dx - hs / 2, y + dy - hs / 2, hs, hs);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /**
   * The laser trail as a continuous line that fades and thins with age: each piece joins a point
   * to the one before it on the same line and page; a point alone is a dot.
   */
  drawTrail(): void {
    if (!this.trail.length) return;
    const now = performance.now();
    this.trail = this.trail.filter((p) => now - p[2] < LASER_MS);
    this.trail.forEach(([x, y, at, page, line], i) => {
      const ctx = page._cx?.live;
      if (!ctx) return;
      const f = 1 - (now - at) / LASER_MS;
      const k = page._kc?.live || 1;
      const su = page.w / (page._cssW || page.w);
      const prev = this.trail[i - 1];
      const joined = prev && prev[3] === page && prev[4] === line;
      ctx.setTransform(k, 0, 0, k, 0, 0);
      ctx.strokeStyle = `rgba(239, 68, 68, ${f})`;
      ctx.lineWidth = (2 + 4 * f) * su;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(joined ? prev[0] : x, joined ? prev[1] : y);
      ctx.lineTo(x, y);
      ctx.stroke();
    });
    for (const p of this.ed.pages) p._cx?.live.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** At most one laser loop: a frame at a time while there is a trail or a laser gesture. */
  laserLoop(): void {
    if (this.laserRaf) return;
    const step = () => {
      this.laserRaf = 0;
      if (this.ed.closed) return;
      this.drawLiveNow();
      if (this.trail.length || (this.ed.tools.cur && this.ed.tools.cur.state.kind === 'laser')) this.laserRaf = requestAnimationFrame(step);
    };
    this.laserRaf = requestAnimationFrame(step);
  }

  /** Cancels the live-layer, laser and fling frames. */
  stopFrames(): void {
    if (this.liveRaf) cancelAnimationFrame(this.liveRaf);
    if (this.laserRaf) cancelAnimationFrame(this.laserRaf);
    this.liveRaf = 0;
    this.laserRaf = 0;
    this.ed.gestures.stopFling();
  }
}

