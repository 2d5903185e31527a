// Small pieces shared by the paper drawings: the surface and page types they take, evenly spaced
// positions, theme tints, the paper font and straight rules gathered into one path.
// Everything is in page points; the caller's transform maps points to pixels.

/** An on-screen or off-screen 2-D context: papers draw on both. */
export type PaperCtx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The page fields a paper is drawn from (a page record carries them all). */
export interface PaperPage {
  /** template id */
  tpl: string;
  /** page size in points */
  w: number;
  h: number;
  /** paper colour #rrggbb; absent = white */
  bgc?: string | null;
  /** colour theme #rrggbb; absent or null = the plain look */
  theme?: string | null;
  /** cover pattern id (covers only) */
  pattern?: string | null;
  /** "rtl": the rules of the basic papers are mirrored (a right-to-left page); absent = as drawn */
  dir?: string | null;
}

/**
 * Positions "every d from a while below b": a, a + d, a + 2d, … strictly less than b.
 * Computed as a + i·d so that long runs do not drift.
 */
export function steps(a: number, d: number, b: number): number[] {
  const out: number[] = [];
  if (!(d > 0) || !Number.isFinite(a) || !Number.isFinite(b)) return out;
  for (let i = 0; ; i++) {
    const v = a + i * d;
    if (!(v < b)) break;
    out.push(v);
  }
  return out;
}

/** Positions from a every d up to and including b. */
export function stepsTo(a: number, d: number, b: number): number[] {
  const out: number[] = [];
  if (!(d > 0) || !Number.isFinite(a) || !Number.isFinite(b)) return out;
  for (let i = 0; ; i++) {
    const v = a + i * d;
    if (!(v <= b)) break;
    out.push(v);
  }
  return out;
}

/** A theme colour #rrggbb with two hex digits of alpha appended: tint('#0f766e', '55') = '#0f766e55'. */
export function tint(colour: string, alpha: string): string {
  return colour + alpha;
}

/** The paper's text face: Cairo with a sans-serif fall-back, in points. */
export function paperFont(size: number, bold = false): string {
  return `${bold ? 'bold ' : ''}${size}px Cairo, sans-serif`;
}

/** Left-to-right text with the given font, colour, alignment and baseline; the state is restored after. */
export function paperText(
  ctx: PaperCtx,
  text: string,
  x: number,
  y: number,
  font: string,
  colour: string,
  align: CanvasTextAlign = 'left',
): void {
  ctx.save();
  ctx.font = font;
  ctx.fillStyle = colour;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  ctx.direction = 'ltr';
  ctx.fillText(text, x, y);
  ctx.restore();
}

/** A straight segment, or several, gathered into one path. */
export interface Seg {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Horizontal segments at each y from x1 to x2. */
export function hSegs(ys: number[], x1: number, x2: number): Seg[] {
  return ys.map((y) => ({ x1, y1: y, x2, y2: y }));
}

/** Vertical segments at each x from y1 to y2. */
export function vSegs(xs: number[], y1: number, y2: number): Seg[] {
  return xs.map((x) => ({ x1: x, y1, x2: x, y2 }));
}

/** Strokes the segments as one path in one colour and width. */
export function strokeSegs(ctx: PaperCtx, segs: Seg[], colour: string, width: number): void {
  if (segs.length === 0) return;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.beginPath();
  for (const s of segs) {
    ctx.moveTo(s.x1, s.y1);
    ctx.lineTo(s.x2, s.y2);
  }
  ctx.stroke();
}

/** Fills discs of radius r at each point as one path (each disc its own sub-path). */
export function fillDots(ctx: PaperCtx, pts: Array<[number, number]>, r: number, colour: string): void {
  if (pts.length === 0) return;
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (const [x, y] of pts) {
    ctx.moveTo(x + r, y);
    ctx.arc(x, y, r, 0, Math.PI * 2);
  }
  ctx.fill();
}

/** Every (x, y) of two position lists, row by row. */
export function lattice(xs: number[], ys: number[]): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const y of ys) for (const x of xs) out.push([x, y]);
  return out;
}
