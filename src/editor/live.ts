// The live layer: the gesture in progress, the selection box, the laser trail, the eraser's ring
// under a hovering pen and short marks of features, drawn at most once per animation frame on the
// pages' `live` surfaces. The layer draws no tool's gesture itself: it hands the open gesture's
// tool the surface of its page (`preview`), and while that gesture is the only thing live the tool
// may repaint just what changed (`previewStep`).
import { Settings } from '../app/settings';
import { ERASER_R } from '../page/defaults';
import type { Box } from '../page/types';
import type { PageView } from './page-view';
import { boxCorners, SEL_MARGIN } from './selection';
import { drawEraserRing } from './tools/eraser';
import type { AnyTool, LiveSurface, ToolCtx } from './tools/tool';
import type { EdPage, Gesture, MoveOffset, Selection, TrailPt } from './types';

/** Laser points fade over this long. */
export const LASER_MS = 700;
const SEL_COLOR = '#2563eb';
/** The side of a corner handle of the selection box, screen units. */
const HANDLE_SIZE = 10;

/** A feature's short mark on a page (an excerpt jumped to): drawn in page units until `until`. */
interface Mark {
  page: EdPage;
  draw: (ctx: CanvasRenderingContext2D, unit: number) => void;
  until: number;
}

/** What the live layer reads of the editor. */
export interface LiveNeeds {
  pages(): readonly EdPage[];
  view(page: EdPage): PageView | undefined;
  /** the open gesture, its tool and the tool's context */
  gesture(): Gesture | null;
  toolOf(name: string): AnyTool;
  ctxOf(g: Gesture): ToolCtx;
  /** the selection, its box and its drag */
  selection(): Selection | null;
  selectionBox(): Box | null;
  moving(): MoveOffset | null;
  closed(): boolean;
}

/** The live layer: open gesture, selection box, laser trail, hover ring and marks. */
export class Live {
  /** the laser trail, oldest first */
  private trail: TrailPt[] = [];
  /** counts laser lines: a new landing starts a line that never joins the one before */
  private laserLine = 0;
  /** where a hovering pen or mouse is over a page while the eraser is the tool */
  private hover: { page: EdPage; q: [number, number] } | null = null;
  private marks: Mark[] = [];
  private liveRaf = 0;
  private laserRaf = 0;

  constructor(private readonly n: LiveNeeds) {}

  /** True while anything shows on the live layer. */
  private needed(): boolean {
    return !!this.n.gesture() || !!this.n.selection() || this.trail.length > 0 || !!this.hover || this.marks.length > 0;
  }

  /** The points of the laser trail still fading. */
  trailPoints(): number {
    return this.trail.length;
  }

  /** The eraser's ring follows a hovering pen or mouse; null hides it. */
  setHover(h: { page: EdPage; q: [number, number] } | null): void {
    if (!h && !this.hover) return;
    this.hover = h;
    this.drawLive();
  }

  /** Adds a laser point (`first` starts a new line) and keeps the trail's frames running. */
  laser(page: EdPage, q: readonly [number, number], first: boolean): void {
    if (first) this.laserLine++;
    this.trail.push([q[0], q[1], performance.now(), page, this.laserLine]);
    this.laserLoop();
  }

  /** Shows a feature's drawing on a page's live surface for `ms`. */
  mark(page: EdPage, draw: Mark['draw'], ms: number): void {
    this.marks.push({ page, draw, until: performance.now() + ms });
    this.drawLiveNow();
    setTimeout(() => this.drawLive(), ms + 1);
  }

  /** Asks for one frame of the live layer. */
  drawLive(): void {
    if (this.liveRaf || this.n.closed()) return;
    this.liveRaf = requestAnimationFrame(() => {
      this.liveRaf = 0;
      this.drawLiveNow();
    });
  }

  /** The live surface of a page for a tool, set to page units; null while the page has none. */
  private surface(page: EdPage, alone: boolean): LiveSurface | null {
    const v = this.n.view(page);
    const ctx = v?.cx?.live;
    if (!v || !ctx) return null;
    const k = v.kc.live;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    return { ctx, k, unit: v.unit, alone };
  }

  drawLiveNow(): void {
    if (this.n.closed()) return;
    const now = performance.now();
    this.marks = this.marks.filter((m) => m.until > now);
    const g = this.n.gesture();
    const tool = g ? this.n.toolOf(g.tool) : null;
    const alone = !!g && !this.n.selection() && !this.trail.length && !this.hover && !this.marks.length;
    if (g && tool?.previewStep && alone) {
      const surf = this.surface(g.page, true);
      const drew = surf ? tool.previewStep(this.n.ctxOf(g), surf, g, g.state) : false;
      surf?.ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (drew) return;
    }
    const need = this.needed();
    for (const p of this.n.pages()) {
      const v = this.n.view(p);
      if (!v?.cv || !v.cx) continue;
      const ctx = v.cx.live;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, v.cv.live.width, v.cv.live.height);
      v.cv.live.style.visibility = need ? 'visible' : 'hidden';
    }
    if (g && tool?.preview) {
      const surf = this.surface(g.page, alone);
      if (surf) {
        try {
          tool.preview(this.n.ctxOf(g), surf, g, g.state);
        } finally {
          surf.ctx.setTransform(1, 0, 0, 1, 0, 0);
        }
      }
    } else if (!g && this.hover) this.drawHover(this.hover.page, this.hover.q);
    this.drawSelBox();
    this.drawTrail(now);
    for (const m of this.marks) {
      const surf = this.surface(m.page, false);
      if (!surf) continue;
      m.draw(surf.ctx, surf.unit);
      surf.ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }

  private drawHover(page: EdPage, q: [number, number]): void {
    const surf = this.surface(page, false);
    if (!surf) return;
    drawEraserRing(surf.ctx, q, Settings.tools.eraser?.r ?? ERASER_R, surf.unit);
    surf.ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  private drawSelBox(): void {
    const sel = this.n.selection();
    const box = this.n.selectionBox();
    if (!sel || !box) return;
    const surf = this.surface(sel.page, false);
    if (!surf) return;
    const { ctx, unit } = surf;
    const mo = this.n.moving();
    const dx = mo && mo.page === sel.page ? mo.dx : 0;
    const dy = mo && mo.page === sel.page ? mo.dy : 0;
    const m = SEL_MARGIN * unit;
    ctx.strokeStyle = SEL_COLOR;
    ctx.lineWidth = 1.5 * unit;
    ctx.setLineDash([6 * unit, 4 * unit]);
    ctx.strokeRect(box[0] - m + dx, box[1] - m + dy, box[2] - box[0] + 2 * m, box[3] - box[1] + 2 * m);
    ctx.setLineDash([]);
    // the corner handles that scale the selection
    const hs = HANDLE_SIZE * unit;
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
  private drawTrail(now: number): void {
    if (!this.trail.length) return;
    this.trail = this.trail.filter((p) => now - p[2] < LASER_MS);
    this.trail.forEach(([x, y, at, page, line], i) => {
      const surf = this.surface(page, false);
      if (!surf) return;
      const { ctx, unit } = surf;
      const f = 1 - (now - at) / LASER_MS;
      const prev = this.trail[i - 1];
      const joined = prev && prev[3] === page && prev[4] === line;
      ctx.strokeStyle = `rgba(239, 68, 68, ${f})`;
      ctx.lineWidth = (2 + 4 * f) * unit;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(joined ? prev[0] : x, joined ? prev[1] : y);
      ctx.lineTo(x, y);
      ctx.stroke();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    });
  }

  /** At most one laser loop: a frame at a time while there is a trail or a laser gesture. */
  private laserLoop(): void {
    if (this.laserRaf) return;
    const step = () => {
      this.laserRaf = 0;
      if (this.n.closed()) return;
      this.drawLiveNow();
      if (this.trail.length || this.n.gesture()?.state.kind === 'laser') this.laserRaf = requestAnimationFrame(step);
    };
    this.laserRaf = requestAnimationFrame(step);
  }

  /** Cancels the live-layer and laser frames. */
  stopFrames(): void {
    if (this.liveRaf) cancelAnimationFrame(this.liveRaf);
    if (this.laserRaf) cancelAnimationFrame(this.laserRaf);
    this.liveRaf = 0;
    this.laserRaf = 0;
  }
}
