// Study tapes and excerpt marks. A closed tape hides what lies under its box; an open one shows it
// through a faint band with a dashed edge, so the user still sees where the tape is.
import { EXCERPT_COLOR, TAPE_COLOR } from './defaults';
import type { ExcerptObj, TapeObj } from './types';
import type { Ctx2D } from './ctx';
import { roundRectPath } from './paths';

/** Room between the stripes of a closed tape, in points. */
const STRIPE_GAP = 10;

/** Draws a study tape: opaque and striped while closed, a faint dashed band once open. */
export function drawTape(ctx: Ctx2D, o: TapeObj): void {
  const { x, y, w, h } = o;
  const col = o.c || TAPE_COLOR;
  ctx.save();
  if (!o.open) {
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = col;
    ctx.fillRect(x, y, w, h);
    // light diagonal stripes and a darker edge tell a tape from a coloured box
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    ctx.strokeStyle = 'rgba(255,255,255,0.22)';
    ctx.lineWidth = STRIPE_GAP / 2.5;
    ctx.beginPath();
    for (let d = -h; d < w; d += STRIPE_GAP) {
      ctx.moveTo(x + d, y + h);
      ctx.lineTo(x + d + h, y);
    }
    ctx.stroke();
    ctx.strokeStyle = 'rgba(0,0,0,0.28)';
    ctx.lineWidth = 1.5;
    ctx.strokeRect(x + 0.75, y + 0.75, Math.max(0, w - 1.5), Math.max(0, h - 1.5));
  } else {
    ctx.globalAlpha = 0.12;
    ctx.fillStyle = col;
    ctx.fillRect(x, y, w, h);
    ctx.globalAlpha = 0.9;
    ctx.strokeStyle = col;
    ctx.lineWidth = 1.2;
    ctx.setLineDash([5, 3]);
    ctx.strokeRect(x, y, w, h);
  }
  ctx.restore();
}

/** Draws an excerpt mark: a tinted rounded frame with a small note sign at its top corner. */
export function drawExcerpt(ctx: Ctx2D, o: ExcerptObj): void {
  const { x, y, w, h } = o;
  const col = o.c || EXCERPT_COLOR;
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, x, y, w, h, 4);
  ctx.globalAlpha = 0.1;
  ctx.fillStyle = col;
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.strokeStyle = col;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  // the note sign: a small sheet with a folded corner sitting on the frame's top-right corner,
  // lined when the excerpt carries a remark
  const s = 12,
    nx = x + w - s * 0.6,
    ny = y - s * 0.4,
    f = s * 0.35;
  ctx.beginPath();
  ctx.moveTo(nx, ny);
  ctx.lineTo(nx + s - f, ny);
  ctx.lineTo(nx + s, ny + f);
  ctx.lineTo(nx + s, ny + s);
  ctx.lineTo(nx, ny + s);
  ctx.closePath();
  ctx.fillStyle = col;
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 1;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(nx + s - f, ny);
  ctx.lineTo(nx + s - f, ny + f);
  ctx.lineTo(nx + s, ny + f);
  if (o.note) {
    for (let i = 1; i <= 2; i++) {
      ctx.moveTo(nx + 2.5, ny + f + i * 2.6);
      ctx.lineTo(nx + s - 2.5, ny + f + i * 2.6);
    }
  }
  ctx.stroke();
  ctx.restore();
}
