// The drawing surface the stickers need and a few pen helpers shared by the sticker drawings.
// Every drawing works in a 100 × 100 unit box centred on the origin; the caller has already set the
// colour, a line width of 7 units and round joins and caps.

type Members =
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'rotate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'ellipse'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'setLineDash'
  | 'drawImage'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'strokeStyle'
  | 'fillStyle';

/** A 2-D drawing surface: an on-screen or off-screen canvas context fits. Rounded rectangles may be missing. */
export type StickerCtx = Pick<CanvasRenderingContext2D, Members> & Partial<Pick<CanvasRenderingContext2D, 'roundRect'>>;

/** One sticker drawing, in the 100-unit box. */
export type StickerArt = (ctx: StickerCtx) => void;

/** Adds a polyline through x, y pairs to the current path. */
export function trace(ctx: StickerCtx, xy: readonly number[], close = false): void {
  ctx.moveTo(xy[0], xy[1]);
  for (let i = 2; i < xy.length; i += 2) ctx.lineTo(xy[i], xy[i + 1]);
  if (close) ctx.closePath();
}

/** Strokes an open polyline through x, y pairs. */
export function line(ctx: StickerCtx, ...xy: number[]): void {
  ctx.beginPath();
  trace(ctx, xy);
  ctx.stroke();
}

/** Strokes a closed polygon through x, y pairs. */
export function outline(ctx: StickerCtx, ...xy: number[]): void {
  ctx.beginPath();
  trace(ctx, xy, true);
  ctx.stroke();
}

/** Fills a polygon through x, y pairs. */
export function solid(ctx: StickerCtx, ...xy: number[]): void {
  ctx.beginPath();
  trace(ctx, xy, true);
  ctx.fill();
}

/** Strokes a circle. */
export function ring(ctx: StickerCtx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.stroke();
}

/** Fills a disc. */
export function disc(ctx: StickerCtx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** Strokes the path built by `build`. */
export function pen(ctx: StickerCtx, build: () => void): void {
  ctx.beginPath();
  build();
  ctx.stroke();
}

/** Runs a drawing turned by `a` radians about the origin. */
export function turned(ctx: StickerCtx, a: number, draw: () => void): void {
  ctx.save();
  ctx.rotate(a);
  draw();
  ctx.restore();
}
