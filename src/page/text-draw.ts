// Text boxes and page-link buttons. Every text sets the surface's direction itself: a surface
// inside the right-to-left page would otherwise inherit it and misplace the text.
import type { LinkObj, TextObj } from './types';
import type { Ctx2D } from './ctx';
import { fontOf, layoutText } from './text-layout';
import { roundRectPath } from './paths';
import { isRTLText } from '../app/strings';
import { LINK_COLOR } from './defaults';

/** The translucent ground of a link. */
const LINK_FILL = 'rgba(37,99,235,0.10)';
const LINK_FONT = 'bold 12px Cairo, "Noto Sans Arabic", sans-serif';

/** Draws a text box: right-to-left boxes right-aligned at x + w, others left-aligned at x. */
export function drawText(ctx: Ctx2D, o: TextObj): void {
  const lay = layoutText(o);
  ctx.fillStyle = o.c;
  ctx.font = fontOf(o);
  ctx.textBaseline = 'top';
  ctx.direction = lay.rtl ? 'rtl' : 'ltr';
  ctx.textAlign = lay.rtl ? 'right' : 'left';
  const x = lay.rtl ? o.x + o.w : o.x;
  // each line sits in the middle of its line height
  const pad = (lay.lh - o.size) / 2;
  for (let i = 0; i < lay.lines.length; i++) {
    if (lay.lines[i]) ctx.fillText(lay.lines[i], x, o.y + i * lay.lh + pad);
  }
  ctx.direction = 'ltr';
  ctx.textAlign = 'left';
}

/** Draws a page-link button: a rounded tinted box, a chain glyph and the label. */
export function drawLink(ctx: Ctx2D, o: LinkObj): void {
  const col = o.c || LINK_COLOR;
  const { x, y, w, h } = o;
  const gy = y + h / 2;
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, x, y, w, h, 10);
  ctx.fillStyle = LINK_FILL;
  ctx.fill();
  ctx.strokeStyle = col;
  ctx.lineWidth = 1.4;
  ctx.stroke();
  // the chain: two facing arcs and a short bar between them
  ctx.lineWidth = 1.7;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x + 14 + 4.2 * Math.cos(-0.9), gy + 4.2 * Math.sin(-0.9));
  ctx.arc(x + 14, gy, 4.2, -0.9, 0.9);
  ctx.moveTo(x + 22 + 4.2 * Math.cos(Math.PI - 0.9), gy + 4.2 * Math.sin(Math.PI - 0.9));
  ctx.arc(x + 22, gy, 4.2, Math.PI - 0.9, Math.PI + 0.9);
  ctx.moveTo(x + 17.5, gy);
  ctx.lineTo(x + 18.5, gy);
  ctx.stroke();
  const label = o.label || '';
  if (label) {
    ctx.fillStyle = col;
    ctx.font = LINK_FONT;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ctx.direction = isRTLText(label) ? 'rtl' : 'ltr';
    ctx.fillText(label, x + 32, gy);
  }
  ctx.restore();
}
