// A recording 2-D context for the sticker tests. It keeps the state stack and the transform, turns
// every path into polylines in device space (arcs, ellipses and curves flattened finely), and records
// each fill, stroke and image draw, so that a test can ask which paint operations cover a point.
import type { StickerCtx } from '../../../src/page/sticker-pen';

type Mat = [number, number, number, number, number, number];
type P = [number, number];

/**
 * Points are already in device space; a transform changed later does not move them. A closed
 * subpath does not repeat its first point, so readers add the last edge themselves.
 */
export interface Sub {
  pts: P[];
  closed: boolean;
}

export interface PaintOp {
  kind: 'fill' | 'stroke';
  style: string;
  /** line width in device units (the transform's scale applied) */
  width: number;
  /**
   * Lengths as given to `setLineDash`. Unlike `width`, they are not multiplied by the transform's
   * scale.
   */
  dash: number[];
  rule: CanvasFillRule;
  subs: Sub[];
}

export interface ImageOp {
  kind: 'image';
  args: number[];
}

/**
 * What `save` keeps. The path is absent because a canvas does not save it either.
 */
interface Saved {
  m: Mat;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  dash: number[];
  globalCompositeOperation: GlobalCompositeOperation;
  globalAlpha: number;
}

const STEPS = 64; // segments per flattened arc or curve

/**
 * Points go through the transform when they are added, while line width and colours are read when
 * `fill` or `stroke` is called. The style members are plain fields, so whatever is assigned is
 * kept unfiltered.
 */
export class RecCtx implements StickerCtx {
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  globalCompositeOperation: GlobalCompositeOperation = 'source-over';
  globalAlpha = 1;
  roundRect?: CanvasRenderingContext2D['roundRect'] = (x, y, w, h) => {
    // recorded as its rectangle: the tests never look into the corners
    this.rect(x, y, w, h);
  };

  /**
   * Counts of calls, not of stack entries: one save followed by two restores gives 1 and 2, with
   * `depth()` at 0.
   */
  saves = 0;
  restores = 0;
  ops: (PaintOp | ImageOp)[] = [];
  private m: Mat = [1, 0, 0, 1, 0, 0];
  private stack: Saved[] = [];
  private dash: number[] = [];
  private subs: Sub[] = [];
  /**
   * The subpath being extended. It is also the last entry of `subs`, so pushing a point here
   * changes the list too.
   */
  private cur: Sub | null = null;

  /** The current transform, a b c d e f. */
  transform(): Mat {
    return [...this.m];
  }

  depth(): number {
    return this.stack.length;
  }

  paints(): PaintOp[] {
    return this.ops.filter((o): o is PaintOp => o.kind !== 'image');
  }

  images(): ImageOp[] {
    return this.ops.filter((o): o is ImageOp => o.kind === 'image');
  }

  save(): void {
    this.saves++;
    this.stack.push({
      m: [...this.m],
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      strokeStyle: this.strokeStyle,
      fillStyle: this.fillStyle,
      dash: [...this.dash],
      globalCompositeOperation: this.globalCompositeOperation,
      globalAlpha: this.globalAlpha,
    });
  }

  restore(): void {
    this.restores++;
    const s = this.stack.pop();
    // The call has been counted by now, so a test can see an unmatched restore even though the
    // state stays as it was.
    if (!s) return;
    this.m = s.m;
    this.lineWidth = s.lineWidth;
    this.lineCap = s.lineCap;
    this.lineJoin = s.lineJoin;
    this.strokeStyle = s.strokeStyle;
    this.fillStyle = s.fillStyle;
    this.dash = s.dash;
    this.globalCompositeOperation = s.globalCompositeOperation;
    this.globalAlpha = s.globalAlpha;
  }

  private mul(n: Mat): void {
    const [a, b, c, d, e, f] = this.m;
    // Current transform times `n`, so `n` acts on a point first. After `translate(10, 0)` and
    // `scale(2, 2)` the matrix is [2, 0, 0, 2, 10, 0], and `dev(3, 4)` gives (16, 8).
    this.m = [
      a * n[0] + c * n[1],
      b * n[0] + d * n[1],
      a * n[2] + c * n[3],
      b * n[2] + d * n[3],
      a * n[4] + c * n[5] + e,
      b * n[4] + d * n[5] + f,
    ];
  }

  translate(x: number, y: number): void {
    this.mul([1, 0, 0, 1, x, y]);
  }

  scale(x: number, y: number): void {
    this.mul([x, 0, 0, y, 0, 0]);
  }

  rotate(a: number): void {
    const c = Math.cos(a),
      s = Math.sin(a);
    this.mul([c, s, -s, c, 0, 0]);
  }

  private dev(x: number, y: number): P {
    const [a, b, c, d, e, f] = this.m;
    return [a * x + c * y + e, b * x + d * y + f];
  }

  private add(p: P): void {
    // With no current point, a line merely starts a subpath at its end point, as on a canvas.
    if (!this.cur) this.startAt(p);
    else this.cur.pts.push(p);
  }

  private startAt(p: P): void {
    this.cur = { pts: [p], closed: false };
    this.subs.push(this.cur);
  }

  beginPath(): void {
    this.subs = [];
    this.cur = null;
  }

  moveTo(x: number, y: number): void {
    this.startAt(this.dev(x, y));
  }

  lineTo(x: number, y: number): void {
    this.add(this.dev(x, y));
  }

  closePath(): void {
    // Nothing to close on an empty path.
    if (!this.cur) return;
    this.cur.closed = true;
    // Drawing continues from the start of the closed subpath, so a new one opens there. If nothing
    // follows, it stays a single point, which `covers` treats as painting nothing.
    this.startAt(this.cur.pts[0]);
  }

  private last(): P {
    const pts = this.cur?.pts;
    // Stricter than a canvas, which would start at the first control point: here a curve without a
    // preceding `moveTo` fails the test.
    if (!pts?.length) throw new Error('curve without a current point');
    return pts[pts.length - 1];
  }

  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    // The control points are transformed before flattening. An affine transform of a Bézier curve
    // is the curve of the transformed points, so the result is the same and the steps are taken in
    // device space.
    const p0 = this.last(),
      p1 = this.dev(x1, y1),
      p2 = this.dev(x2, y2),
      p3 = this.dev(x, y);
    // Starts at 1 because the point for t = 0 is already the last one of the subpath.
    for (let i = 1; i <= STEPS; i++) {
      const t = i / STEPS,
        u = 1 - t;
      const k0 = u * u * u,
        k1 = 3 * u * u * t,
        k2 = 3 * u * t * t,
        k3 = t * t * t;
      this.add([k0 * p0[0] + k1 * p1[0] + k2 * p2[0] + k3 * p3[0], k0 * p0[1] + k1 * p1[1] + k2 * p2[1] + k3 * p3[1]]);
    }
  }

  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void {
    const p0 = this.last(),
      p1 = this.dev(x1, y1),
      p2 = this.dev(x, y);
    for (let i = 1; i <= STEPS; i++) {
      const t = i / STEPS,
        u = 1 - t;
      // Halfway, at t = 0.5, the weights are 0.25, 0.5 and 0.25: from (0, 0) over (10, 20) to (20,
      // 0) the point is (10, 10).
      this.add([u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0], u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1]]);
    }
  }

  arc(x: number, y: number, r: number, a0: number, a1: number, acw = false): void {
    this.ellipse(x, y, r, r, 0, a0, a1, acw);
  }

  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, acw = false): void {
    const TAU = 2 * Math.PI;
    // The remainder takes the sign of its left operand in JavaScript, so a turn is added and the
    // remainder taken again to land in 0 up to a full turn.
    const mod = (v: number) => ((v % TAU) + TAU) % TAU;
    let sweep = acw ? a0 - a1 : a1 - a0;
    // A full turn or more is kept as one turn; the remainder would shrink it to nothing. Clockwise
    // from 0 to -π/2, the difference -π/2 becomes 3π/2, the long way round. Counterclockwise it is
    // π/2, and the sign is then flipped.
    sweep = sweep >= TAU ? TAU : mod(sweep);
    if (acw) sweep = -sweep;
    const cr = Math.cos(rot),
      sr = Math.sin(rot);
    // Starts at 0, unlike the curves: an arc is joined to an existing current point by a straight
    // line to its first point.
    for (let i = 0; i <= STEPS; i++) {
      const a = a0 + (sweep * i) / STEPS;
      const ex = rx * Math.cos(a),
        ey = ry * Math.sin(a);
      this.add(this.dev(x + ex * cr - ey * sr, y + ex * sr + ey * cr));
    }
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.startAt(this.dev(x, y));
    this.add(this.dev(x + w, y));
    this.add(this.dev(x + w, y + h));
    this.add(this.dev(x, y + h));
    // `startAt` has just set `cur`, so it cannot be null. The corner is then opened as a new
    // subpath, as after `closePath`.
    this.cur!.closed = true;
    this.startAt(this.dev(x, y));
  }

  /** The transform's scale (its determinant's square root): turns a line width into device units. */
  private unit(): number {
    const [a, b, c, d] = this.m;
    // For an uneven scale this is the geometric mean: `scale(2, 8)` gives √16 = 4, so a width of 3
    // is recorded as 12. The absolute value covers mirrored transforms, whose determinant is
    // negative.
    return Math.sqrt(Math.abs(a * d - b * c));
  }

  private paint(kind: 'fill' | 'stroke', rule: CanvasFillRule = 'nonzero'): void {
    const style = kind === 'fill' ? this.fillStyle : this.strokeStyle;
    // The point lists are copied because the current subpath may still grow after this call. A
    // gradient or pattern is reduced to its string form.
    this.ops.push({
      kind,
      rule,
      style: String(style),
      width: this.lineWidth * this.unit(),
      dash: [...this.dash],
      subs: this.subs.filter((s) => s.pts.length > 0).map((s) => ({ pts: [...s.pts], closed: s.closed })),
    });
  }

  fill(a?: CanvasFillRule | Path2D, b?: CanvasFillRule): void {
    // A rule is a string, so an object can only be a path, whose points could not be read back.
    // Throwing beats recording the wrong shape.
    if (typeof a === 'object') throw new Error('Path2D is not recorded');
    this.paint('fill', a ?? b ?? 'nonzero');
  }

  stroke(p?: Path2D): void {
    if (p) throw new Error('Path2D is not recorded');
    this.paint('stroke');
  }

  setLineDash(segments: number[]): void {
    this.dash = [...segments];
  }

  drawImage(_img: CanvasImageSource, ...args: number[]): void {
    // recorded as given: the tests draw images with the identity transform
    this.ops.push({ kind: 'image', args });
  }
}

/** Winding number of the closed polylines around a point. */
function winding(subs: Sub[], x: number, y: number): number {
  let w = 0;
  for (const { pts } of subs) {
    // The index wraps round, so open subpaths are closed for filling, as a canvas does.
    for (let i = 0; i < pts.length; i++) {
      const [x0, y0] = pts[i],
        [x1, y1] = pts[(i + 1) % pts.length];
      // Each edge includes its lower y and excludes its upper one, so a ray through a shared
      // corner counts once and horizontal edges never count. The product tells the side of the
      // edge. For the square (0, 0), (10, 0), (10, 10), (0, 10) and point (5, 5), only the edge at
      // x = 10 counts, and the result is 1.
      if (y0 <= y) {
        if (y1 > y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) > 0) w++;
      } else if (y1 <= y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) < 0) w--;
    }
  }
  return w;
}

function segDist(x: number, y: number, a: P, b: P): number {
  const dx = b[0] - a[0],
    dy = b[1] - a[1];
  const L = dx * dx + dy * dy;
  // Position of the nearest point along the segment, clamped to its ends; a segment of no length
  // gives 0. From (0, 0) to (10, 0), the point (5, 3) has t = 0.5 and distance 3, while (13, 4) is
  // clamped to t = 1 and has distance 5.
  const t = L ? Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / L)) : 0;
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy);
}

/**
 * Whether a paint operation covers the device point (round caps and joins assumed for strokes; a
 * subpath of a single point paints nothing, as on a real canvas).
 */
export function covers(op: PaintOp, x: number, y: number): boolean {
  if (op.kind === 'fill') {
    const w = winding(op.subs, x, y);
    // Compared with 0 rather than 1, because the remainder of a negative odd winding number is -1.
    return op.rule === 'evenodd' ? w % 2 !== 0 : w !== 0;
  }
  for (const { pts, closed } of op.subs) {
    // Four points make four edges when closed and three when open. A lone open point has none.
    // Dashes are not considered, so the gaps of a dashed line count as covered.
    const n = closed ? pts.length : pts.length - 1;
    for (let i = 0; i < n; i++) if (segDist(x, y, pts[i], pts[(i + 1) % pts.length]) <= op.width / 2) return true;
  }
  return false;
}

/** Whether anything painted on the recorder covers the device point. */
export function inked(ctx: RecCtx, x: number, y: number): boolean {
  // Looks at geometry alone: colour, opacity and compositing do not matter, and images are left
  // out.
  return ctx.paints().some((op) => covers(op, x, y));
}

/** Every device point of every recorded path. */
export function pathPoints(ctx: RecCtx): P[] {
  // A path both filled and stroked appears twice, and a rectangle gives five points, since its
  // first corner also opens the next subpath.
  return ctx.paints().flatMap((op) => op.subs.flatMap((s) => s.pts));
}
