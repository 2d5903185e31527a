// Shapes: the outline stroked as one open path (never filled), and the arrow heads.
import type { Pt, ShapeObj } from './types';
import type { Ctx2D } from './ctx';
import { shapeOutline } from './geometry';

/** Half-angle between an arrow's shaft and each barb, in radians. */
const BARB_ANGLE = 0.45;

/** The two barb ends of an arrow head: at b for "arrow", at a for "darrow"; none for other kinds. */
export function arrowBarbs(o: Pick<ShapeObj, 'k' | 'w' | 'a' | 'b'>): { tip: Pt; ends: [Pt, Pt] } | null {
  if (o.k !== 'arrow' && o.k !== 'darrow') return null;
  const L = Math.max(10, 5 * o.w);
  const th = Math.atan2(o.b[1] - o.a[1], o.b[0] - o.a[0]);
  // the head at b points along the shaft, the head at a against it
  const tip = o.k === 'arrow' ? o.b : o.a;
  const sg = o.k === 'arrow' ? -1 : 1;
  const end = (d: number): Pt => [tip[0] + sg * L * Math.cos(th + d), tip[1] + sg * L * Math.sin(th + d)];
  return { tip, ends: [end(-BARB_ANGLE), end(BARB_ANGLE)] };
}

/** Draws a shape record in its colour and width, with round caps and joins. */
export function drawShape(ctx: Ctx2D, o: ShapeObj): void {
  ctx.strokeStyle = o.c;
  ctx.lineWidth = o.w;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const pts = shapeOutline(o);
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
  ctx.stroke();
  const head = arrowBarbs(o);
  if (!head) return;
  ctx.beginPath();
  for (const e of head.ends) {
    ctx.moveTo(head.tip[0], head.tip[1]);
    ctx.lineTo(e[0], e[1]);
  }
  ctx.stroke();
}
