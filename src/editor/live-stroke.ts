// Region repaint of a pressure stroke: the pieces of a writing-pen or ink-pen stroke that cross a
// box are drawn again, clipped to it, after the box is cleared. Within the box the result is what a
// full repaint gives, so the live stroke can grow by its newest pieces alone.
import { PT, ptCount } from '../page/points';
import { pieceWidth, pressureAt, type StrokeLike } from '../page/stroke-draw';

/** A box [x0, y0, x1, y1] in page units. */
export type PieceBox = [number, number, number, number];

type Piece = Pick<StrokeLike, 'tool' | 'w' | 'pr' | 'pts'>;

/**
 * Walks the pieces of a pressure stroke: piece i (1..n−1) runs from the previous end along a
 * quadratic curve with control p(i) to the midpoint of p(i) and p(i+1) (the last point for the last
 * piece), at the width that the running pressure gives.
 */
function eachPiece(
  s: Piece,
  visit: (i: number, x0: number, y0: number, cx: number, cy: number, x1: number, y1: number, lw: number) => void,
): void {
  const pts = s.pts;
  const n = ptCount(pts);
  if (n < 2) return;
  let sp = pressureAt(pts, 0);
  let mx = pts[0];
  let my = pts[1];
  for (let i = 1; i < n; i++) {
    sp = 0.6 * sp + 0.4 * pressureAt(pts, i);
    const k = i * PT;
    const px = pts[k],
      py = pts[k + 1];
    const last = i === n - 1;
    const ex = last ? px : (px + pts[k + PT]) / 2;
    const ey = last ? py : (py + pts[k + PT + 1]) / 2;
    visit(i, mx, my, px, py, ex, ey, pieceWidth(s, sp, i, n));
    mx = ex;
    my = ey;
  }
}

/** The box of pieces `from`..n−1, grown by half their width and a point. */
export function piecesBox(s: Piece, from: number): PieceBox {
  const b: PieceBox = [Infinity, Infinity, -Infinity, -Infinity];
  eachPiece(s, (i, x0, y0, cx, cy, x1, y1, lw) => {
    if (i < from) return;
    const g = lw / 2 + 1;
    b[0] = Math.min(b[0], x0 - g, cx - g, x1 - g);
    b[1] = Math.min(b[1], y0 - g, cy - g, y1 - g);
    b[2] = Math.max(b[2], x0 + g, cx + g, x1 + g);
    b[3] = Math.max(b[3], y0 + g, cy + g, y1 + g);
  });
  if (!(b[0] <= b[2])) {
    const n = ptCount(s.pts);
    const x = n ? s.pts[(n - 1) * PT] : 0;
    const y = n ? s.pts[(n - 1) * PT + 1] : 0;
    const g = s.w + 1;
    return [x - g, y - g, x + g, y + g];
  }
  return b;
}

/** Clears the box on the surface (k pixels per page unit) and draws again the pieces that cross it. */
export function drawPiecesInRect(ctx: CanvasRenderingContext2D, s: Piece & Pick<StrokeLike, 'c'>, box: PieceBox, k: number): void {
  const W = ctx.canvas.width;
  const H = ctx.canvas.height;
  const px0 = Math.max(0, Math.floor(box[0] * k));
  const py0 = Math.max(0, Math.floor(box[1] * k));
  const px1 = Math.min(W, Math.ceil(box[2] * k));
  const py1 = Math.min(H, Math.ceil(box[3] * k));
  if (px1 <= px0 || py1 <= py0) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(px0, py0, px1 - px0, py1 - py0);
  ctx.clip();
  ctx.clearRect(px0, py0, px1 - px0, py1 - py0);
  ctx.setTransform(k, 0, 0, k, 0, 0);
  ctx.strokeStyle = s.c;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const inner: PieceBox = [px0 / k, py0 / k, px1 / k, py1 / k];
  eachPiece(s, (_i, x0, y0, cx, cy, x1, y1, lw) => {
    const g = lw / 2 + 1;
    if (Math.max(x0, cx, x1) + g < inner[0] || Math.min(x0, cx, x1) - g > inner[2]) return;
    if (Math.max(y0, cy, y1) + g < inner[1] || Math.min(y0, cy, y1) - g > inner[3]) return;
    ctx.lineWidth = lw;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.quadraticCurveTo(cx, cy, x1, y1);
    ctx.stroke();
  });
  ctx.restore();
}
