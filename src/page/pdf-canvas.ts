// A 2-D drawing surface that writes PDF page content instead of pixels. The page's own drawing
// code (strokes with their pressure pieces, shapes with their heads, papers, stickers, tapes, page
// links) runs on it unchanged, so an exported page holds the very outlines the screen draws. It
// takes the part of the canvas interface that code uses: paths (lines, curves, arcs, ellipses,
// rectangles), stroke and fill with widths, caps, joins, dashes, colours with alpha, opacity,
// normal and multiply compositing, clipping, save and restore, transforms; text and pictures are
// handed to hooks. Anything else (gradients, patterns, shadows, other compositing) throws
// `Unsupported`, so the caller can draw that object another way.
//
// Coordinates are written as given (page points, y downwards): the caller wraps the content in a
// transform that maps the page onto the PDF page.
import { OpsBuffer } from './pdf-ops';

/** Thrown for a drawing the PDF content cannot express here. */
export class Unsupported extends Error {}

/** A colour as PDF components 0..1 and its alpha. */
export type Rgba = [number, number, number, number];

type M = [number, number, number, number, number, number];

const ID: M = [1, 0, 0, 1, 0, 0];

function mul(m: M, n: M): M {
  // m · n: n applied first
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** A number as PDF content writes it: at most three decimals, no exponent. */
export function num(v: number): string {
  const r = Math.round(v * 1000) / 1000;
  return r === 0 ? '0' : String(r);
}

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  blue: '#0000ff',
  green: '#008000',
  gray: '#808080',
  grey: '#808080',
};

const COLOURS = new Map<string, Rgba | null>();

/** parseColour, remembered: a page draws its few colours thousands of times. */
function colourOf(s: string): Rgba | null {
  let c = COLOURS.get(s);
  if (c === undefined) {
    c = parseColour(s);
    if (COLOURS.size > 256) COLOURS.clear();
    COLOURS.set(s, c);
  }
  return c;
}

/** A CSS colour (#rgb, #rgba, #rrggbb, #rrggbbaa, rgb(), rgba(), a few names, transparent), or null. */
export function parseColour(s: unknown): Rgba | null {
  if (typeof s !== 'string') return null;
  let t = s.trim().toLowerCase();
  if (t === 'transparent') return [0, 0, 0, 0];
  if (NAMED[t]) t = NAMED[t];
  let m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t);
  if (m) {
    let h = m[1];
    if (h.length <= 4)
      h = h
        .split('')
        .map((d) => d + d)
        .join('');
    const at = (i: number) => parseInt(h.slice(i, i + 2), 16) / 255;
    return [at(0), at(2), at(4), h.length === 8 ? at(6) : 1];
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+%?)\s*)?\)$/.exec(t);
  if (m) {
    const c = (v: string) => Math.max(0, Math.min(255, Number(v))) / 255;
    let a = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number(m[4].slice(0, -1)) / 100 : Number(m[4]);
    if (!Number.isFinite(a)) return null;
    a = Math.max(0, Math.min(1, a));
    return [c(m[1]), c(m[2]), c(m[3]), a];
  }
  return null;
}

interface DrawState {
  m: M;
  strokeStyle: string;
  fillStyle: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  dash: number[];
  lineDashOffset: number;
  globalAlpha: number;
  globalCompositeOperation: string;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
}

/** What the content has set since its last q, so that unchanged settings are not written again. */
interface PdfState {
  stroke: string;
  fill: string;
  lw: string;
  cap: number;
  join: number;
  miter: string;
  dash: string;
  gs: string;
}

const CAPS: Record<string, number> = { butt: 0, round: 1, square: 2 };
const JOINS: Record<string, number> = { miter: 0, round: 1, bevel: 2 };
const BLENDS: Record<string, string> = { 'source-over': 'Normal', multiply: 'Multiply' };

/** An ExtGState the content uses: opacity and blend mode. */
export interface GsSpec {
  alpha: number;
  blend: string;
}

/** Text and pictures are written by whoever owns the page's fonts and images. */
export interface PdfCanvasHooks {
  /** writes `text` at (x, y) with the canvas's current font, alignment, colour and transform; throws Unsupported when it cannot */
  text?(c: PdfCanvas, text: string, x: number, y: number): void;
  /** draws `src` into the box (dx, dy, dw, dh) of the current transform; throws Unsupported when it cannot */
  image?(c: PdfCanvas, src: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

const SPACE = 32,
  NL = 10,
  M_OP = 109,
  L_OP = 108,
  C_OP = 99;

const K = 0.5522847498307936; // control distance of a quarter circle

/** The buffers a canvas writes into. */
export interface CanvasBuffers {
  out: OpsBuffer;
  path: OpsBuffer;
}

/** A drawing surface whose paint operations become PDF content. */
export class PdfCanvas {
  private out: OpsBuffer;
  private s: DrawState = {
    m: ID,
    strokeStyle: '#000000',
    fillStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    dash: [],
    lineDashOffset: 0,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'ltr',
  };
  private stack: DrawState[] = [];
  private pdf: PdfState = PdfCanvas.freshPdf();
  private pdfStack: PdfState[] = [];
  /** the current path, as PDF path operators in base coordinates */
  private path: OpsBuffer;
  /** the path of a rectangle call, which keeps the current one */
  private own: OpsBuffer | null = null;
  private cx = NaN;
  private cy = NaN;
  private sx = NaN;
  private sy = NaN;
  /** opacity and blend settings used, by resource name */
  readonly gstates = new Map<string, GsSpec>();
  private gsNames = new Map<string, string>();
  /** anything the hooks add to the page's resources, by category and name */
  readonly extra = new Map<string, Map<string, unknown>>();

  /**
   * `buffers`: where the content and the path are written, emptied first; a writer drawing page
   * after page passes the same ones each time (large buffers are slow to come by), and takes the
   * content out before it passes them again.
   */
  constructor(
    readonly hooks: PdfCanvasHooks = {},
    private readonly gsPrefix = 'G',
    buffers?: CanvasBuffers,
  ) {
    this.out = buffers?.out ?? new OpsBuffer(16384);
    this.path = buffers?.path ?? new OpsBuffer();
    this.out.length = this.path.length = 0;
  }

  private static freshPdf(): PdfState {
    return { stroke: '0 0 0', fill: '0 0 0', lw: '1', cap: 0, join: 0, miter: '10', dash: '[] 0', gs: '' };
  }

  // ---- output

  /** The content written so far, as bytes: valid until the canvas draws again. */
  bytes(): Uint8Array {
    return this.out.view();
  }

  /** True when nothing has been written. */
  get empty(): boolean {
    return this.out.length === 0;
  }

  /** Appends raw content operators (the hooks write text and pictures through this). */
  raw(ops: string): void {
    this.out.text(ops);
  }

  /** A resource the hooks need, kept under `category` (Font, XObject) and `name`. */
  addResource(category: string, name: string, value: unknown): void {
    let m = this.extra.get(category);
    if (!m) this.extra.set(category, (m = new Map()));
    m.set(name, value);
  }

  /** A point where the output and the drawing state can be rolled back to. */
  mark(): { n: number; s: DrawState; stack: DrawState[]; pdf: PdfState; pdfStack: PdfState[] } {
    return {
      n: this.out.length,
      s: { ...this.s },
      stack: this.stack.slice(),
      pdf: { ...this.pdf },
      pdfStack: this.pdfStack.map((p) => ({ ...p })),
    };
  }

  rollback(mk: ReturnType<PdfCanvas['mark']>): void {
    this.out.truncate(mk.n);
    this.s = mk.s;
    this.stack = mk.stack;
    this.pdf = mk.pdf;
    this.pdfStack = mk.pdfStack;
    this.beginPath();
  }

  /** The name of the graphics state with this opacity and blend mode. */
  gsName(alpha: number, blend: string): string {
    const a = Math.round(alpha * 1000) / 1000;
    const key = a + '|' + blend;
    let name = this.gsNames.get(key);
    if (!name) {
      name = this.gsPrefix + this.gsNames.size;
      this.gsNames.set(key, name);
      this.gstates.set(name, { alpha: a, blend });
    }
    return name;
  }

  // ---- state

  save(): void {
    this.stack.push({ ...this.s, dash: this.s.dash.slice() });
    this.pdfStack.push({ ...this.pdf });
    this.out.text('q\n');
  }

  restore(): void {
    const s = this.stack.pop();
    const p = this.pdfStack.pop();
    if (!s || !p) return;
    this.s = s;
    this.pdf = p;
    this.out.text('Q\n');
  }

  get strokeStyle(): string {
    return this.s.strokeStyle;
  }
  set strokeStyle(v: string) {
    this.s.strokeStyle = this.style(v);
  }
  get fillStyle(): string {
    return this.s.fillStyle;
  }
  set fillStyle(v: string) {
    this.s.fillStyle = this.style(v);
  }
  get lineWidth(): number {
    return this.s.lineWidth;
  }
  set lineWidth(v: number) {
    if (v > 0 && Number.isFinite(v)) this.s.lineWidth = v;
  }
  get lineCap(): CanvasLineCap {
    return this.s.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    if (v in CAPS) this.s.lineCap = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this.s.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    if (v in JOINS) this.s.lineJoin = v;
  }
  get miterLimit(): number {
    return this.s.miterLimit;
  }
  set miterLimit(v: number) {
    if (v > 0 && Number.isFinite(v)) this.s.miterLimit = v;
  }
  get lineDashOffset(): number {
    return this.s.lineDashOffset;
  }
  set lineDashOffset(v: number) {
    if (Number.isFinite(v)) this.s.lineDashOffset = v;
  }
  get globalAlpha(): number {
    return this.s.globalAlpha;
  }
  set globalAlpha(v: number) {
    if (v >= 0 && v <= 1) this.s.globalAlpha = v;
  }
  get globalCompositeOperation(): string {
    return this.s.globalCompositeOperation;
  }
  set globalCompositeOperation(v: string) {
    if (!(v in BLENDS)) throw new Unsupported('compositing ' + v);
    this.s.globalCompositeOperation = v;
  }
  get font(): string {
    return this.s.font;
  }
  set font(v: string) {
    this.s.font = v;
  }
  get textAlign(): CanvasTextAlign {
    return this.s.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.s.textAlign = v;
  }
  get textBaseline(): CanvasTextBaseline {
    return this.s.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.s.textBaseline = v;
  }
  get direction(): CanvasDirection {
    return this.s.direction;
  }
  set direction(v: CanvasDirection) {
    this.s.direction = v;
  }
  // pictures are written at their own resolution; smoothing has no meaning here
  imageSmoothingEnabled = true;
  imageSmoothingQuality: ImageSmoothingQuality = 'low';

  private style(v: unknown): string {
    if (typeof v !== 'string' || !parseColour(v)) throw new Unsupported('paint ' + String(v));
    return v;
  }

  setLineDash(d: number[]): void {
    if (!Array.isArray(d) || d.some((v) => !(v >= 0) || !Number.isFinite(v))) return;
    this.s.dash = d.length % 2 ? [...d, ...d] : d.slice();
  }

  getLineDash(): number[] {
    return this.s.dash.slice();
  }

  // ---- transforms

  setTransform(a: number | DOMMatrix2DInit = 1, b = 0, c = 0, d = 1, e = 0, f = 0): void {
    if (typeof a === 'object') {
      const o = a as { a?: number; b?: number; c?: number; d?: number; e?: number; f?: number };
      this.s.m = [o.a ?? 1, o.b ?? 0, o.c ?? 0, o.d ?? 1, o.e ?? 0, o.f ?? 0];
      return;
    }
    this.s.m = [a, b, c, d, e, f];
  }

  resetTransform(): void {
    this.s.m = ID;
  }

  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    const [a, b, c, d, e, f] = this.s.m;
    return { a, b, c, d, e, f };
  }

  /** The current transform as the six numbers of a PDF matrix. */
  matrix(): readonly number[] {
    return this.s.m;
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.s.m = mul(this.s.m, [a, b, c, d, e, f]);
  }

  translate(x: number, y: number): void {
    this.s.m = mul(this.s.m, [1, 0, 0, 1, x, y]);
  }

  scale(x: number, y: number): void {
    this.s.m = mul(this.s.m, [x, 0, 0, y, 0, 0]);
  }

  rotate(r: number): void {
    const c = Math.cos(r),
      s = Math.sin(r);
    this.s.m = mul(this.s.m, [c, s, -s, c, 0, 0]);
  }

  /** How much the current transform scales lengths (exact for rotations and even scales). */
  private lengthScale(): number {
    const m = this.s.m;
    return Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
  }

  // ---- paths

  private tx(x: number, y: number): [number, number] {
    const m = this.s.m;
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  }

  beginPath(): void {
    this.path.length = 0;
    this.cx = this.cy = this.sx = this.sy = NaN;
  }

  moveTo(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const [X, Y] = this.tx(x, y);
    this.point(X, Y, M_OP);
    this.cx = this.sx = X;
    this.cy = this.sy = Y;
  }

  /** Starts a sub-path at the point where none is open (as the canvas does). */
  private ensure(X: number, Y: number): void {
    if (Number.isNaN(this.cx)) {
      this.point(X, Y, M_OP);
      this.cx = this.sx = X;
      this.cy = this.sy = Y;
    }
  }

  lineTo(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const [X, Y] = this.tx(x, y);
    if (Number.isNaN(this.cx)) {
      this.ensure(X, Y);
      return;
    }
    this.point(X, Y, L_OP);
    this.cx = X;
    this.cy = Y;
  }

  /** Writes a point of the path and the operator `op` after it. */
  private point(X: number, Y: number, op: number): void {
    const p = this.path;
    p.coord(X);
    p.byte(SPACE);
    p.coord(Y);
    p.byte(SPACE);
    p.byte(op);
    p.byte(NL);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    if (![c1x, c1y, c2x, c2y, x, y].every(Number.isFinite)) return;
    const [A, B] = this.tx(c1x, c1y);
    const [C, D] = this.tx(c2x, c2y);
    const [X, Y] = this.tx(x, y);
    this.ensure(A, B);
    this.curveT(A, B, C, D, X, Y);
  }

  /** A cubic curve in base coordinates from the current point. */
  private curveT(A: number, B: number, C: number, D: number, X: number, Y: number): void {
    const p = this.path;
    p.coord(A);
    p.byte(SPACE);
    p.coord(B);
    p.byte(SPACE);
    p.coord(C);
    p.byte(SPACE);
    p.coord(D);
    p.byte(SPACE);
    this.point(X, Y, C_OP);
    this.cx = X;
    this.cy = Y;
  }

  quadraticCurveTo(qx: number, qy: number, x: number, y: number): void {
    if (!Number.isFinite(qx) || !Number.isFinite(qy) || !Number.isFinite(x) || !Number.isFinite(y)) return;
    // the points through the transform without arrays: a page of writing is thousands of these
    const m = this.s.m;
    const Q0 = m[0] * qx + m[2] * qy + m[4],
      Q1 = m[1] * qx + m[3] * qy + m[5];
    const X = m[0] * x + m[2] * y + m[4],
      Y = m[1] * x + m[3] * y + m[5];
    this.ensure(Q0, Q1);
    const x0 = this.cx,
      y0 = this.cy;
    this.curveT(x0 + (2 / 3) * (Q0 - x0), y0 + (2 / 3) * (Q1 - y0), X + (2 / 3) * (Q0 - X), Y + (2 / 3) * (Q1 - Y), X, Y);
  }

  closePath(): void {
    if (Number.isNaN(this.cx)) return;
    this.path.text('h\n');
    this.cx = this.sx;
    this.cy = this.sy;
  }

  rect(x: number, y: number, w: number, h: number): void {
    if (![x, y, w, h].every(Number.isFinite)) return;
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.closePath();
  }

  roundRect(x: number, y: number, w: number, h: number, radii: number | DOMPointInit | (number | DOMPointInit)[] = 0): void {
    const list = (Array.isArray(radii) ? radii : [radii]).map((r) => (typeof r === 'number' ? r : (r.x ?? 0)));
    const [tl, tr, br, bl] =
      list.length === 1
        ? [list[0], list[0], list[0], list[0]]
        : list.length === 2
          ? [list[0], list[1], list[0], list[1]]
          : list.length === 3
            ? [list[0], list[1], list[2], list[1]]
            : list;
    const lim = (r: number) => Math.max(0, Math.min(r || 0, Math.abs(w) / 2, Math.abs(h) / 2));
    const a = lim(tl),
      b = lim(tr),
      c = lim(br),
      d = lim(bl);
    this.moveTo(x + a, y);
    this.lineTo(x + w - b, y);
    if (b) this.arc(x + w - b, y + b, b, -Math.PI / 2, 0);
    this.lineTo(x + w, y + h - c);
    if (c) this.arc(x + w - c, y + h - c, c, 0, Math.PI / 2);
    this.lineTo(x + d, y + h);
    if (d) this.arc(x + d, y + h - d, d, Math.PI / 2, Math.PI);
    this.lineTo(x, y + a);
    if (a) this.arc(x + a, y + a, a, Math.PI, (3 * Math.PI) / 2);
    this.closePath();
  }

  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false): void {
    this.ellipse(x, y, r, r, 0, a0, a1, ccw);
  }

  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw = false): void {
    if (![x, y, rx, ry, rot, a0, a1].every(Number.isFinite) || rx < 0 || ry < 0) return;
    // the sweep as the canvas takes it: a full turn at most, in the asked direction
    let sweep = a1 - a0;
    const TAU = Math.PI * 2;
    if (!ccw) {
      if (sweep >= TAU) sweep = TAU;
      else if (sweep < 0) sweep = (sweep % TAU) + TAU;
    } else {
      if (sweep <= -TAU) sweep = -TAU;
      else if (sweep > 0) sweep = (sweep % TAU) - TAU;
    }
    const cr = Math.cos(rot),
      sr = Math.sin(rot);
    const at = (t: number): [number, number] => {
      const px = rx * Math.cos(t),
        py = ry * Math.sin(t);
      return this.tx(x + px * cr - py * sr, y + px * sr + py * cr);
    };
    const [X0, Y0] = at(a0);
    if (Number.isNaN(this.cx)) this.ensure(X0, Y0);
    else {
      this.point(X0, Y0, L_OP);
      this.cx = X0;
      this.cy = Y0;
    }
    const n = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 2) - 1e-9));
    const step = sweep / n;
    const k = (4 / 3) * Math.tan(step / 4);
    let t = a0;
    for (let i = 0; i < n; i++) {
      const t1 = t + step;
      // control points of the piece in the ellipse's own frame, then placed
      const c0 = Math.cos(t),
        s0 = Math.sin(t),
        c1 = Math.cos(t1),
        s1 = Math.sin(t1);
      const p1 = [rx * (c0 - k * s0), ry * (s0 + k * c0)];
      const p2 = [rx * (c1 + k * s1), ry * (s1 - k * c1)];
      const place = (p: number[]) => this.tx(x + p[0] * cr - p[1] * sr, y + p[0] * sr + p[1] * cr);
      const [A, B] = place(p1);
      const [C, D] = place(p2);
      const [X, Y] = at(t1);
      this.curveT(A, B, C, D, X, Y);
      t = t1;
    }
    void K;
  }

  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    if (![x1, y1, x2, y2, r].every(Number.isFinite) || r < 0) return;
    if (Number.isNaN(this.cx)) {
      this.moveTo(x1, y1);
      return;
    }
    // the current point back in the drawing's own coordinates
    const m = this.s.m;
    const det = m[0] * m[3] - m[1] * m[2];
    if (!det) return;
    const ux = this.cx - m[4],
      uy = this.cy - m[5];
    const x0 = (m[3] * ux - m[2] * uy) / det;
    const y0 = (-m[1] * ux + m[0] * uy) / det;
    const v1x = x0 - x1,
      v1y = y0 - y1,
      v2x = x2 - x1,
      v2y = y2 - y1;
    const l1 = Math.hypot(v1x, v1y),
      l2 = Math.hypot(v2x, v2y);
    const cross = v1x * v2y - v1y * v2x;
    if (!r || !l1 || !l2 || Math.abs(cross) < 1e-9) {
      this.lineTo(x1, y1);
      return;
    }
    const cos = (v1x * v2x + v1y * v2y) / (l1 * l2);
    const half = Math.acos(Math.max(-1, Math.min(1, cos))) / 2;
    const dist = r / Math.tan(half);
    const t1x = x1 + (v1x / l1) * dist,
      t1y = y1 + (v1y / l1) * dist;
    const t2x = x1 + (v2x / l2) * dist,
      t2y = y1 + (v2y / l2) * dist;
    // the centre lies along the bisector, r / sin(half) from the corner
    const bx = v1x / l1 + v2x / l2,
      by = v1y / l1 + v2y / l2;
    const bl = Math.hypot(bx, by);
    const d = r / Math.sin(half);
    const ox = x1 + (bx / bl) * d,
      oy = y1 + (by / bl) * d;
    this.lineTo(t1x, t1y);
    const a0 = Math.atan2(t1y - oy, t1x - ox);
    const a1 = Math.atan2(t2y - oy, t2x - ox);
    this.arc(ox, oy, r, a0, a1, cross > 0);
  }

  // ---- painting

  private setGs(alpha: number): string {
    const blend = BLENDS[this.s.globalCompositeOperation] || 'Normal';
    if (alpha >= 1 && blend === 'Normal') {
      if (!this.pdf.gs) return '';
    }
    const name = alpha >= 1 && blend === 'Normal' ? this.gsName(1, 'Normal') : this.gsName(alpha, blend);
    if (this.pdf.gs === name) return '';
    this.pdf.gs = name;
    return '/' + name + ' gs\n';
  }

  private strokeState(rgba: Rgba): string {
    const p = this.pdf;
    let out = this.setGs(rgba[3] * this.s.globalAlpha);
    const col = `${num(rgba[0])} ${num(rgba[1])} ${num(rgba[2])}`;
    if (p.stroke !== col) {
      p.stroke = col;
      out += col + ' RG\n';
    }
    const k = this.lengthScale();
    const lw = num(this.s.lineWidth * k);
    if (p.lw !== lw) {
      p.lw = lw;
      out += lw + ' w\n';
    }
    const cap = CAPS[this.s.lineCap];
    if (p.cap !== cap) {
      p.cap = cap;
      out += cap + ' J\n';
    }
    const join = JOINS[this.s.lineJoin];
    if (p.join !== join) {
      p.join = join;
      out += join + ' j\n';
    }
    const miter = num(this.s.miterLimit);
    if (p.miter !== miter) {
      p.miter = miter;
      out += miter + ' M\n';
    }
    const dash = `[${this.s.dash.map((v) => num(v * k)).join(' ')}] ${num(this.s.lineDashOffset * k)}`;
    if (p.dash !== dash) {
      p.dash = dash;
      out += dash + ' d\n';
    }
    return out;
  }

  private fillState(rgba: Rgba): string {
    let out = this.setGs(rgba[3] * this.s.globalAlpha);
    const col = `${num(rgba[0])} ${num(rgba[1])} ${num(rgba[2])}`;
    if (this.pdf.fill !== col) {
      this.pdf.fill = col;
      out += col + ' rg\n';
    }
    return out;
  }

  /** The fill colour set up for the hooks (text): the operators, and whether anything shows. */
  fillSetup(): { ops: string; visible: boolean } {
    const c = parseColour(this.s.fillStyle) || [0, 0, 0, 1];
    return { ops: this.fillState(c), visible: c[3] * this.s.globalAlpha > 0 };
  }

  stroke(): void {
    if (!this.path.length) return;
    const c = colourOf(this.s.strokeStyle)!;
    if (c[3] * this.s.globalAlpha <= 0) return;
    this.out.text(this.strokeState(c));
    this.out.append(this.path);
    this.out.text('S\n');
  }

  fill(rule?: CanvasFillRule | Path2D): void {
    if (rule !== undefined && typeof rule !== 'string') throw new Unsupported('Path2D');
    if (!this.path.length) return;
    const c = colourOf(this.s.fillStyle)!;
    if (c[3] * this.s.globalAlpha <= 0) return;
    this.out.text(this.fillState(c));
    this.out.append(this.path);
    this.out.text(rule === 'evenodd' ? 'f*\n' : 'f\n');
  }

  clip(rule?: CanvasFillRule | Path2D): void {
    if (rule !== undefined && typeof rule !== 'string') throw new Unsupported('Path2D');
    if (this.path.length) this.out.append(this.path);
    else this.out.text('0 0 m\n');
    this.out.text(rule === 'evenodd' ? 'W* n\n' : 'W n\n');
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.withOwnPath(() => {
      this.rect(x, y, w, h);
      this.fill();
    });
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.withOwnPath(() => {
      this.rect(x, y, w, h);
      this.stroke();
    });
  }

  clearRect(): void {
    throw new Unsupported('clearRect');
  }

  /** Runs a drawing on a path of its own, keeping the current one (as the rectangle calls do). */
  private withOwnPath(draw: () => void): void {
    const keep = { path: this.path, cx: this.cx, cy: this.cy, sx: this.sx, sy: this.sy };
    this.path = this.own ??= new OpsBuffer(256);
    this.beginPath();
    draw();
    Object.assign(this, keep);
  }

  fillText(text: string, x: number, y: number): void {
    if (!this.hooks.text) throw new Unsupported('text');
    if (!text) return;
    this.hooks.text(this, String(text), x, y);
  }

  strokeText(): void {
    throw new Unsupported('strokeText');
  }

  measureText(): TextMetrics {
    throw new Unsupported('measureText');
  }

  drawImage(src: CanvasImageSource, ...a: number[]): void {
    if (!this.hooks.image) throw new Unsupported('image');
    if (a.length !== 4) {
      if (a.length !== 2) throw new Unsupported('drawImage with a source box');
      const s = src as { width?: number; height?: number; naturalWidth?: number; naturalHeight?: number };
      a = [a[0], a[1], Number(s.naturalWidth || s.width) || 0, Number(s.naturalHeight || s.height) || 0];
    }
    this.hooks.image(this, src, a[0], a[1], a[2], a[3]);
  }

  createLinearGradient(): never {
    throw new Unsupported('gradient');
  }

  createRadialGradient(): never {
    throw new Unsupported('gradient');
  }

  createPattern(): never {
    throw new Unsupported('pattern');
  }

  set shadowBlur(v: number) {
    if (v) throw new Unsupported('shadow');
  }
  get shadowBlur(): number {
    return 0;
  }
  set shadowColor(v: string) {
    const c = parseColour(v);
    if (c && c[3] > 0) throw new Unsupported('shadow');
  }
  get shadowColor(): string {
    return 'rgba(0,0,0,0)';
  }
  set filter(v: string) {
    if (v && v !== 'none') throw new Unsupported('filter');
  }
  get filter(): string {
    return 'none';
  }
}
