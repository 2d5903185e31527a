// The eraser removes whole strokes and shapes under a disc of constant size on screen. Locked
// layers are skipped. One drag is one undo step however much it removed; abandoning it puts the
// page's list back as it was.
import { hitErase } from '../../page/geometry';
import { canEdit } from '../../page/layers';
import type { PageObject, Pt } from '../../page/types';
import type { Gesture, ToolState } from '../types';
import type { Tool, ToolCtx } from './tool';
import { ERASER_R } from '../../page/defaults';

const RING_COLOR = '#64748b';

/**
 * The eraser's size as a ring at q: the disc that a landing there erases. `ctx` is in page units,
 * `unit` page units per screen unit, `r` the radius on screen.
 */
export function drawEraserRing(ctx: CanvasRenderingContext2D, q: readonly [number, number] | Pt, r: number, unit: number): void {
  ctx.strokeStyle = RING_COLOR;
  ctx.lineWidth = unit;
  ctx.beginPath();
  ctx.arc(q[0], q[1], r * unit, 0, Math.PI * 2);
  ctx.stroke();
}

/** The objects left after erasing at q with radius r (page units). */
export function eraseList(page: Parameters<typeof canEdit>[0], objs: PageObject[], q: Pt, r: number): PageObject[] {
  return objs.filter((o) => !canEdit(page, o) || !hitErase(o, q[0], q[1], r));
}

type EraseState = Extract<ToolState, { kind: 'erase' }>;

/** Erases at q; the page shows the shorter list at once, the undo step waits for the lift. */
export function eraseAt(ctx: ToolCtx, g: Readonly<Gesture>, s: EraseState, q: Pt): void {
  const r = (ctx.options.r ?? ERASER_R) / g.u;
  const kept = eraseList(ctx.page, s.objs, q, r);
  if (kept.length !== s.objs.length) {
    s.objs = kept;
    ctx.page.objs = kept;
    ctx.redraw();
  }
}

export const eraserTool: Tool<EraseState> = {
  guarded: false,
  start(ctx, g, p) {
    const s: EraseState = { kind: 'erase', before: ctx.page.objs, objs: ctx.page.objs };
    eraseAt(ctx, g, s, p);
    return s;
  },
  move(ctx, g, s, q) {
    eraseAt(ctx, g, s, q);
  },
  finish(ctx, _g, s) {
    if (s.objs.length === s.before.length) return;
    ctx.page.objs = s.objs;
    ctx.step(s.before, s.objs);
  },
  abandon(ctx, _g, s) {
    ctx.page.objs = s.before;
    ctx.redraw();
  },
  preview(ctx, surface, g) {
    drawEraserRing(surface.ctx, g.last, ctx.options.r ?? ERASER_R, surface.unit);
  },
};
