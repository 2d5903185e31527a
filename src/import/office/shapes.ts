// Outlines of the basic shapes a slide or a drawing names, as paths in a box: rectangles, rounded
// rectangles, ellipses, lines, triangles, diamonds, arrows, chevrons, pentagons and hexagons. A
// shape op is drawn rotated about its centre and mirrored as its file says.
import type { Ctx2D } from '../../page/ctx';
import type { DrawOp, Geom, Paint, PathStep } from './builder';

type ShapeOp = Extract<DrawOp, { k: 'shape' }>;

/** A custom outline's steps traced in the box 0,0 … w,h. */
function traceSteps(ctx: Ctx2D, steps: readonly PathStep[], w: number, h: number): void {
  let x = 0;
  let y = 0;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  for (const s of steps) {
    switch (s[0]) {
      case 'M':
        ctx.moveTo((x = s[1] * w), (y = s[2] * h));
        break;
      case 'L':
        ctx.lineTo((x = s[1] * w), (y = s[2] * h));
        break;
      case 'C':
        ctx.bezierCurveTo(s[1] * w, s[2] * h, s[3] * w, s[4] * h, (x = s[5] * w), (y = s[6] * h));
        break;
      case 'Q':
        ctx.quadraticCurveTo(s[1] * w, s[2] * h, (x = s[3] * w), (y = s[4] * h));
        break;
      case 'A': {
        // the arc starts at the current point: its centre lies back along the start angle
        const [rx, ry, st, sw] = [s[1] * w, s[2] * h, rad(s[3]), rad(s[4])];
        const cx = x - rx * Math.cos(st);
        const cy = y - ry * Math.sin(st);
        ctx.ellipse(cx, cy, Math.abs(rx), Math.abs(ry), 0, st, st + sw, sw < 0);
        x = cx + rx * Math.cos(st + sw);
        y = cy + ry * Math.sin(st + sw);
        break;
      }
      default:
        ctx.closePath();
    }
  }
}

/** The outline of a shape in the box 0,0 … w,h, traced on the context's current path. */
export function tracePath(ctx: Ctx2D, geom: Geom, w: number, h: number, steps?: readonly PathStep[]): void {
  if (geom === 'custom' && steps) {
    traceSteps(ctx, steps, w, h);
    return;
  }
  const poly = (pts: [number, number][]) => {
    ctx.moveTo(pts[0][0], pts[0][1]);
    for (const [x, y] of pts.slice(1)) ctx.lineTo(x, y);
    ctx.closePath();
  };
  const head = Math.min(w, h) * 0.5;
  switch (geom) {
    case 'ellipse':
      ctx.ellipse(w / 2, h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, Math.PI * 2);
      return;
    case 'roundRect': {
      const r = Math.min(w, h) * 0.16667;
      ctx.moveTo(r, 0);
      ctx.arcTo(w, 0, w, h, r);
      ctx.arcTo(w, h, 0, h, r);
      ctx.arcTo(0, h, 0, 0, r);
      ctx.arcTo(0, 0, w, 0, r);
      ctx.closePath();
      return;
    }
    case 'line':
      ctx.moveTo(0, 0);
      ctx.lineTo(w, h);
      return;
    case 'triangle':
      poly([
        [w / 2, 0],
        [w, h],
        [0, h],
      ]);
      return;
    case 'diamond':
      poly([
        [w / 2, 0],
        [w, h / 2],
        [w / 2, h],
        [0, h / 2],
      ]);
      return;
    case 'pentagon':
      poly([
        [0, 0],
        [w - head / 2, 0],
        [w, h / 2],
        [w - head / 2, h],
        [0, h],
      ]);
      return;
    case 'chevron':
      poly([
        [0, 0],
        [w - head / 2, 0],
        [w, h / 2],
        [w - head / 2, h],
        [0, h],
        [head / 2, h / 2],
      ]);
      return;
    case 'hexagon':
      poly([
        [w / 4, 0],
        [(3 * w) / 4, 0],
        [w, h / 2],
        [(3 * w) / 4, h],
        [w / 4, h],
        [0, h / 2],
      ]);
      return;
    case 'rightArrow':
      poly([
        [0, h / 4],
        [w - head, h / 4],
        [w - head, 0],
        [w, h / 2],
        [w - head, h],
        [w - head, (3 * h) / 4],
        [0, (3 * h) / 4],
      ]);
      return;
    case 'leftArrow':
      poly([
        [w, h / 4],
        [head, h / 4],
        [head, 0],
        [0, h / 2],
        [head, h],
        [head, (3 * h) / 4],
        [w, (3 * h) / 4],
      ]);
      return;
    case 'upArrow':
      poly([
        [w / 4, h],
        [w / 4, head],
        [0, head],
        [w / 2, 0],
        [w, head],
        [(3 * w) / 4, head],
        [(3 * w) / 4, h],
      ]);
      return;
    case 'downArrow':
      poly([
        [w / 4, 0],
        [w / 4, h - head],
        [0, h - head],
        [w / 2, h],
        [w, h - head],
        [(3 * w) / 4, h - head],
        [(3 * w) / 4, 0],
      ]);
      return;
    default:
      ctx.rect(0, 0, w, h);
  }
}

/** A paint as a fill style over the box 0,0 … w,h. */
function fillStyle(ctx: Ctx2D, paint: Paint, w: number, h: number): string | CanvasGradient {
  if (typeof paint === 'string') return paint;
  const a = (paint.angle * Math.PI) / 180;
  const dx = (Math.cos(a) * w) / 2;
  const dy = (Math.sin(a) * h) / 2;
  const g = ctx.createLinearGradient(w / 2 - dx, h / 2 - dy, w / 2 + dx, h / 2 + dy);
  for (const [at, color] of paint.stops) g.addColorStop(Math.min(1, Math.max(0, at)), color);
  return g;
}

/** Moves the context so that the box x,y … x+w,y+h becomes 0,0 … w,h, rotated and mirrored about its centre. */
export function enterBox(ctx: Ctx2D, x: number, y: number, w: number, h: number, rot = 0, flipH = false, flipV = false): void {
  ctx.translate(x + w / 2, y + h / 2);
  if (rot) ctx.rotate((rot * Math.PI) / 180);
  ctx.scale(flipH ? -1 : 1, flipV ? -1 : 1);
  ctx.translate(-w / 2, -h / 2);
}

export function paintShape(ctx: Ctx2D, op: ShapeOp): void {
  ctx.save();
  enterBox(ctx, op.x, op.y, op.w, op.h, op.rot, op.flipH, op.flipV);
  ctx.beginPath();
  tracePath(ctx, op.geom, op.w, op.h, op.path);
  if (op.fill && op.geom !== 'line') {
    ctx.fillStyle = fillStyle(ctx, op.fill, op.w, op.h);
    ctx.fill();
  }
  if (op.stroke && op.lw > 0) {
    ctx.strokeStyle = op.stroke;
    ctx.lineWidth = op.lw;
    ctx.setLineDash(op.dash ? [op.lw * 3, op.lw * 2] : []);
    ctx.stroke();
  }
  ctx.restore();
}
