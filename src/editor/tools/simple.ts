// The shape, tape, text, image, laser and sticker tools: a drag from corner to corner, or a tap.
import { uid } from '../../app/uid';
import { hitObj } from '../../page/geometry';
import type { PageObject, ShapeObj, TapeObj, TextObj } from '../../page/types';
import type { EdPage, ToolState } from '../types';
import { shapeStyle, TAPE_BAND_H, TAPE_COLOR, TAPE_DRAG_H } from '../../page/defaults';
import { drawShape } from '../../page/shape-draw';
import type { Pt } from '../../page/types';
import { editText, imageAt, textAt } from './place';
import { dist, TAP_DIST, type Tool, type ToolCtx } from './tool';

/** Shapes shorter than this from corner to corner are dropped. */
export const SHAPE_MIN = 6;

/** The topmost object of a kind whose box contains the point. */
export function topmost<T extends PageObject>(page: EdPage, kind: T['t'], x: number, y: number): T | null {
  for (let i = page.objs.length - 1; i >= 0; i--) {
    const o = page.objs[i];
    if (o.t === kind && hitObj(o, x, y)) return o as T;
  }
  return null;
}

/** A copy of a tape with `open` inverted, through the history. */
export function toggleTape(ctx: ToolCtx, tape: TapeObj): void {
  ctx.commit(ctx.page.objs.map((o) => (o.id === tape.id ? { ...tape, open: !tape.open } : o)));
}

/**
 * The box of a tape dragged from a to b: corner to corner when the drag has real height, else a
 * band of one line's height centred on the swipe.
 */
export function tapeBox(a: Pt, b: Pt): { x: number; y: number; w: number; h: number } {
  const x = Math.min(a[0], b[0]);
  const w = Math.abs(b[0] - a[0]);
  const dh = Math.abs(b[1] - a[1]);
  if (dh > TAPE_DRAG_H) return { x, y: Math.min(a[1], b[1]), w, h: dh };
  return { x, y: (a[1] + b[1]) / 2 - TAPE_BAND_H / 2, w, h: TAPE_BAND_H };
}

type ShapeState = Extract<ToolState, { kind: 'shape' }>;
type TapeState = Extract<ToolState, { kind: 'tape' }>;
type TapState = Extract<ToolState, { kind: 'tap' }>;

export const shapeTool: Tool<ShapeState> = {
  guarded: true,
  start(_ctx, _g, p) {
    return { kind: 'shape', a: p, b: p };
  },
  move(_ctx, _g, s, q) {
    s.b = q;
  },
  finish(ctx, _g, s) {
    if (dist(s.a, s.b) <= SHAPE_MIN) return;
    const o: ShapeObj = { id: uid(), t: 'sh', ...shapeStyle(ctx.options), a: s.a, b: s.b };
    ctx.commit([...ctx.page.objs, o]);
  },
  preview(ctx, surface, _g, s) {
    drawShape(surface.ctx, { id: '', t: 'sh', ...shapeStyle(ctx.options), a: s.a, b: s.b });
  },
};

/** A tape being dragged shows at this opacity. */
const TAPE_PREVIEW_ALPHA = 0.6;

export const tapeTool: Tool<TapeState> = {
  guarded: true,
  start(ctx, _g, p) {
    return { kind: 'tape', a: p, b: p, hit: topmost<TapeObj>(ctx.page, 'tp', p[0], p[1]) };
  },
  move(_ctx, _g, s, q) {
    s.b = q;
  },
  finish(ctx, g, s) {
    if (g.moved < TAP_DIST) {
      if (s.hit) toggleTape(ctx, s.hit);
      return;
    }
    const o: TapeObj = { id: uid(), t: 'tp', c: ctx.options.c || TAPE_COLOR, ...tapeBox(s.a, s.b), open: false };
    ctx.commit([...ctx.page.objs, o]);
  },
  fingerTap(ctx, q) {
    const tape = topmost<TapeObj>(ctx.page, 'tp', q[0], q[1]);
    if (tape) toggleTape(ctx, tape);
  },
  preview(ctx, surface, _g, s) {
    // a tap on a tape toggles it: nothing is drawn for it
    if (s.hit) return;
    const r = tapeBox(s.a, s.b);
    const c = surface.ctx;
    c.globalAlpha = TAPE_PREVIEW_ALPHA;
    c.fillStyle = ctx.options.c || TAPE_COLOR;
    c.fillRect(r.x, r.y, r.w, r.h);
    c.globalAlpha = 1;
  },
};

export const textTool: Tool<TapState> = {
  guarded: true,
  start() {
    return { kind: 'tap' };
  },
  finish(ctx, g) {
    if (g.moved < TAP_DIST) textAt(ctx, g.start);
  },
  fingerTap(ctx, q) {
    const tx = topmost<TextObj>(ctx.page, 'tx', q[0], q[1]);
    if (tx) editText(ctx, tx);
  },
};

export const imageTool: Tool<TapState> = {
  guarded: false,
  start() {
    return { kind: 'tap' };
  },
  finish(ctx, g) {
    if (g.moved < TAP_DIST) void imageAt(ctx, g.start);
  },
};

export const laserTool: Tool<Extract<ToolState, { kind: 'laser' }>> = {
  guarded: false,
  start(ctx, _g, p) {
    ctx.laser(p, true);
    return { kind: 'laser' };
  },
  move(ctx, _g, _s, q) {
    ctx.laser(q);
  },
};

/** A tap places the current sticker there (and the chips place theirs there next); a drag leaves nothing. */
export const stickerTool: Tool<TapState> = {
  guarded: false,
  start() {
    return { kind: 'tap' };
  },
  finish(ctx, g) {
    if (g.moved < TAP_DIST) ctx.placeSticker(g.start);
  },
};
