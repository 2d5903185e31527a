// Painting objects onto page surfaces. Highlighter strokes may go to a surface of their own (the
// editor's highlighter surface, blended with multiply over the paper), or share the ink surface:
// a shared surface that carries the multiply flag (a whole-page composite) multiplies each marker
// stroke onto what is already there. Tapes are painted last, over everything, whatever their layer.
import type { PageObject } from './types';
import type { Ctx2D } from './ctx';
import { drawStroke } from './stroke-draw';
import { drawShape } from './shape-draw';
import { drawLink, drawText } from './text-draw';
import { drawExcerpt, drawTape } from './tape-draw';
import { getImage } from './images';
import { drawSvgSticker, stickerDraw } from './stickers';

/** Opacity of highlighter ink in the annotations-only look, so the page under it shows through. */
const ANNOT_HL_ALPHA = 0.38;
/** The grey box of an image whose picture is not decoded (yet). */
const IMAGE_PLACEHOLDER = '#e5e7eb';

/** The live move of a selection: these objects are drawn shifted by (dx, dy) points. */
export interface MoveOffset {
  ids: ReadonlySet<string>;
  dx: number;
  dy: number;
}

const MULTIPLY = new WeakSet<object>();

/** Sets or clears the multiply flag of a surface that receives both ink and highlighter. */
export function setMultiply(ctx: Ctx2D, on: boolean): void {
  if (on) MULTIPLY.add(ctx);
  else MULTIPLY.delete(ctx);
}

export function hasMultiply(ctx: Ctx2D): boolean {
  return MULTIPLY.has(ctx);
}

/** True for a highlighter stroke. */
export function isHighlighter(o: PageObject): boolean {
  return o.t === 's' && o.tool === 'hl';
}

/** Draws one object of any kind but tapes; highlighter strokes go to ctxHL when given. */
export function drawObj(ctx: Ctx2D, o: PageObject, ctxHL?: Ctx2D | null, redraw?: () => void, annotOnly?: boolean): void {
  switch (o.t) {
    case 's': {
      if (o.tool !== 'hl') {
        drawStroke(ctx, o);
        return;
      }
      const target = ctxHL || ctx;
      if (annotOnly) {
        target.globalAlpha = ANNOT_HL_ALPHA;
        target.globalCompositeOperation = 'source-over';
      } else if (target === ctx && hasMultiply(target)) {
        target.globalCompositeOperation = 'multiply';
      }
      drawStroke(target, o);
      target.globalAlpha = 1;
      target.globalCompositeOperation = 'source-over';
      return;
    }
    case 'sh':
      drawShape(ctx, o);
      return;
    case 'sk':
      stickerDraw(ctx, o.k, o.x, o.y, o.s, o.c);
      return;
    case 'sk2':
      drawSvgSticker(ctx, o);
      return;
    case 'tx':
      drawText(ctx, o);
      return;
    case 'exc':
      drawExcerpt(ctx, o);
      return;
    case 'lnk':
      drawLink(ctx, o);
      return;
    case 'im': {
      const bmp = getImage(o.b, redraw);
      if (bmp) ctx.drawImage(bmp, o.x, o.y, o.w, o.h);
      else {
        ctx.fillStyle = IMAGE_PLACEHOLDER;
        ctx.fillRect(o.x, o.y, o.w, o.h);
      }
      return;
    }
    default:
      // tapes are drawn by paintObjs after everything else; unknown kinds draw nothing
      return;
  }
}

/** Draws o on ctx, shifted by the move offset when o is being moved. */
function drawShifted(ctx: Ctx2D, o: PageObject, off: MoveOffset | null | undefined, draw: () => void): void {
  if (off && off.ids.has(o.id)) {
    ctx.save();
    ctx.translate(off.dx, off.dy);
    draw();
    ctx.restore();
  } else draw();
}

/**
 * Draws a list of objects in paint order (the result of `paintOrder`): highlighter strokes onto
 * ctxHL (which may be ctxInk itself), everything else onto ctxInk, then every tape onto ctxInk.
 */
export function paintObjs(
  ctxInk: Ctx2D,
  ctxHL: Ctx2D | null | undefined,
  objs: readonly PageObject[],
  redraw?: () => void,
  off?: MoveOffset | null,
  annotOnly?: boolean,
): void {
  const hl = ctxHL || ctxInk;
  const tapes: PageObject[] = [];
  for (const o of objs) {
    if (o.t === 'tp') {
      tapes.push(o);
      continue;
    }
    const target = o.t === 's' && o.tool === 'hl' ? hl : ctxInk;
    drawShifted(target, o, off, () => drawObj(target, o, hl, redraw, annotOnly));
  }
  for (const o of tapes) if (o.t === 'tp') drawShifted(ctxInk, o, off, () => drawTape(ctxInk, o));
}
