// A 2-D context test double: it keeps the current path and the style state, and records every
// drawing call (stroke, fill, rectangles, text, images) with a copy of the path and of the state at
// that moment. Every number it receives is checked, so a NaN or infinite coordinate is caught.
import type { Ctx2D } from '../../../src/page/ctx';

/**
 * Arguments stay in the units the caller used. The transform in force is found only in the
 * `matrix` of the recorded style, so a test that needs device positions must apply it itself.
 */
export interface PathOp {
  op: 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'arc' | 'arcTo' | 'rect' | 'ellipse' | 'closePath' | 'roundRect';
  /**
   * Numbers in the order of the canvas call. For `arc` and `ellipse` the last one is the direction
   * flag, 1 for counterclockwise and 0 otherwise.
   */
  args: number[];
}

export interface Style {
  lineWidth: number;
  strokeStyle: string;
  fillStyle: string;
  globalAlpha: number;
  globalCompositeOperation: string;
  lineCap: string;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  direction: string;
  lineDash: number[];
  /** the current transform a, b, c, d, e, f */
  matrix: number[];
}

export interface Draw {
  op: 'stroke' | 'fill' | 'fillRect' | 'strokeRect' | 'fillText' | 'strokeText' | 'drawImage' | 'clearRect';
  /** the path for stroke and fill; empty otherwise */
  path: PathOp[];
  /** numeric arguments (rectangles, text position, image box) */
  args: number[];
  text?: string;
  style: Style;
}

/**
 * The two array fields are left out on purpose: spreading this object copies an array by
 * reference, so the recorders would share one dash list and one matrix. Each instance makes its
 * own instead.
 */
const STYLE0: Omit<Style, 'lineDash' | 'matrix'> = {
  lineWidth: 1,
  strokeStyle: '#000000',
  fillStyle: '#000000',
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  lineCap: 'butt',
  lineJoin: 'miter',
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  direction: 'inherit',
};

export class RecordingCtx {
  /**
   * Kept in call order and only ever appended to. `beginPath` and `restore` leave it alone.
   */
  draws: Draw[] = [];
  /**
   * Not part of the saved state: as on a canvas, `save` and `restore` do not affect the path.
   */
  path: PathOp[] = [];
  /** every non-finite number passed in, with the call that got it */
  bad: string[] = [];
  private st: Style = { ...STYLE0, lineDash: [], matrix: [1, 0, 0, 1, 0, 0] };
  private stack: Style[] = [];

  /**
   * Notes the value and carries on, so one run can collect several bad calls: `lineTo(NaN, 5)`
   * adds 'lineTo: NaN'. Values that are not numbers pass unnoticed.
   */
  private num(where: string, v: unknown): void {
    if (typeof v === 'number' && !Number.isFinite(v)) this.bad.push(`${where}: ${v}`);
  }
  /**
   * The spread copies one level only, so both arrays are copied by hand. Otherwise a record could
   * share its dash list or matrix with the live state.
   */
  private snap(): Style {
    return { ...this.st, lineDash: [...this.st.lineDash], matrix: [...this.st.matrix] };
  }
  /**
   * The operation is stored even when a number is bad, so the path still shows where the bad point
   * came in.
   */
  private addPath(op: PathOp['op'], args: number[]): void {
    args.forEach((a) => this.num(op, a));
    this.path.push({ op, args });
  }
  /**
   * The path is sliced because the same array goes on growing when drawing continues without
   * `beginPath`; the record must keep its length of this moment.
   */
  private draw(op: Draw['op'], args: number[], text?: string, withPath = false): void {
    args.forEach((a) => this.num(op, a));
    this.draws.push({ op, args, text, path: withPath ? this.path.slice() : [], style: this.snap() });
  }

  get lineWidth() {
    return this.st.lineWidth;
  }
  set lineWidth(v: number) {
    this.num('lineWidth', v);
    // As on a canvas, zero, negative and non-finite widths are ignored and the old one stays: 3
    // followed by 0 still reads 3.
    if (Number.isFinite(v) && v > 0) this.st.lineWidth = v;
  }
  get globalAlpha() {
    return this.st.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.num('globalAlpha', v);
    // Both ends of the range are accepted. A value such as 1.5 is dropped without an entry in
    // `bad`, since it is finite.
    if (Number.isFinite(v) && v >= 0 && v <= 1) this.st.globalAlpha = v;
  }
  get strokeStyle() {
    return this.st.strokeStyle;
  }
  set strokeStyle(v: string) {
    this.st.strokeStyle = v;
  }
  get fillStyle() {
    return this.st.fillStyle;
  }
  set fillStyle(v: string) {
    this.st.fillStyle = v;
  }
  get globalCompositeOperation() {
    return this.st.globalCompositeOperation;
  }
  set globalCompositeOperation(v: string) {
    this.st.globalCompositeOperation = v;
  }
  get lineCap() {
    return this.st.lineCap;
  }
  set lineCap(v: string) {
    this.st.lineCap = v;
  }
  get lineJoin() {
    return this.st.lineJoin;
  }
  set lineJoin(v: string) {
    this.st.lineJoin = v;
  }
  get font() {
    return this.st.font;
  }
  set font(v: string) {
    this.st.font = v;
  }
  get textAlign() {
    return this.st.textAlign;
  }
  set textAlign(v: string) {
    this.st.textAlign = v;
  }
  get textBaseline() {
    return this.st.textBaseline;
  }
  set textBaseline(v: string) {
    this.st.textBaseline = v;
  }
  get direction() {
    return this.st.direction;
  }
  set direction(v: string) {
    this.st.direction = v;
  }

  setLineDash(d: number[]) {
    d.forEach((a) => this.num('setLineDash', a));
    // Copied on the way in, and again in `getLineDash`, so a caller that changes its own array
    // does not change the state.
    this.st.lineDash = [...d];
  }
  getLineDash() {
    return [...this.st.lineDash];
  }

  save() {
    this.stack.push(this.snap());
  }
  restore() {
    const s = this.stack.pop();
    // The popped snapshot becomes the live state without another copy, as nothing else holds it.
    // An unmatched restore changes nothing.
    if (s) this.st = s;
  }
  translate(x: number, y: number) {
    // Translation, scaling and rotation all go through `transform`, so their bad numbers are
    // listed under that name.
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number) {
    this.transform(x, 0, 0, y, 0, 0);
  }
  rotate(a: number) {
    this.transform(Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number) {
    [a, b, c, d, e, f].forEach((v) => this.num('transform', v));
    const [A, B, C, D, E, F] = this.st.matrix;
    // Current matrix times new one, so the newest transform acts on a point first. After
    // `translate(10, 20)` and `scale(2, 3)` the matrix is [2, 0, 0, 3, 10, 20]; a further
    // `translate(5, 5)` moves the origin to 2·5 + 10 = 20 and 3·5 + 20 = 35.
    this.st.matrix = [A * a + C * b, B * a + D * b, A * c + C * d, B * c + D * d, A * e + C * f + E, B * e + D * f + F];
  }
  setTransform(a = 1, b = 0, c = 0, d = 1, e = 0, f = 0) {
    this.st.matrix = [a, b, c, d, e, f];
  }
  resetTransform() {
    this.st.matrix = [1, 0, 0, 1, 0, 0];
  }
  getTransform() {
    const [a, b, c, d, e, f] = this.st.matrix;
    return { a, b, c, d, e, f };
  }

  beginPath() {
    this.path = [];
  }
  closePath() {
    this.path.push({ op: 'closePath', args: [] });
  }
  moveTo(x: number, y: number) {
    this.addPath('moveTo', [x, y]);
  }
  lineTo(x: number, y: number) {
    this.addPath('lineTo', [x, y]);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number) {
    this.addPath('quadraticCurveTo', [cx, cy, x, y]);
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number) {
    this.addPath('bezierCurveTo', [a, b, c, d, x, y]);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false) {
    this.addPath('arc', [x, y, r, a0, a1, ccw ? 1 : 0]);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number) {
    this.addPath('arcTo', [x1, y1, x2, y2, r]);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw = false) {
    this.addPath('ellipse', [x, y, rx, ry, rot, a0, a1, ccw ? 1 : 0]);
  }
  rect(x: number, y: number, w: number, h: number) {
    this.addPath('rect', [x, y, w, h]);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number) {
    this.addPath('roundRect', [x, y, w, h, r]);
  }
  /**
   * Has no effect on the records: a shape drawn after a clip is kept whole.
   */
  clip() {}

  stroke() {
    // The path is not cleared afterwards, so a fill followed by a stroke records the same path
    // twice.
    this.draw('stroke', [], undefined, true);
  }
  fill() {
    this.draw('fill', [], undefined, true);
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.draw('fillRect', [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number) {
    this.draw('strokeRect', [x, y, w, h]);
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.draw('clearRect', [x, y, w, h]);
  }
  fillText(s: string, x: number, y: number) {
    this.draw('fillText', [x, y], s);
  }
  strokeText(s: string, x: number, y: number) {
    this.draw('strokeText', [x, y], s);
  }
  drawImage(_img: unknown, ...a: number[]) {
    // The image is dropped and its numbers kept, so the length of `args` tells which form of the
    // call was used.
    this.draw('drawImage', a);
  }
  measureText(s: string) {
    // Width is half the pixel size for each code point, whatever the glyphs: 'abcd' at 20px gives
    // 4 · 20 · 0.5 = 40. A font without a px size counts as 10. Spreading the string makes a
    // surrogate pair count once.
    const m = /(\d+(?:\.\d+)?)px/.exec(this.st.font);
    return { width: [...s].length * (m ? +m[1] : 10) * 0.5 };
  }

  /** The drawing calls of one kind. */
  of(op: Draw['op']): Draw[] {
    return this.draws.filter((d) => d.op === op);
  }
  /** This double, typed as the drawing surface the page code takes. */
  get ctx(): Ctx2D {
    // The cast switches off type checking, so a canvas member this class lacks shows up only when
    // a test runs into it.
    return this as unknown as Ctx2D;
  }
}
