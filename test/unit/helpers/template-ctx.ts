// A 2-D context test double for the papers: it keeps the current path and the style state with its
// save/restore stack, and records every stroke, fill, rectangle and text with the path and the
// style of that moment. Like a real canvas it ignores colours it cannot read and throws on a
// negative radius; every non-finite number it receives is noted in `bad`.
import type { PaperCtx } from '../../../src/page/paper-kit';

/**
 * Coordinates are those of the call, as this double has no transform. An ellipse keeps no start
 * and end angles; they are only checked for being finite.
 */
export type PathOp =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number; a0: number; a1: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number; rot: number }
  | { op: 'bezier'; args: number[] }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'Z' };

export interface Style {
  strokeStyle: string;
  fillStyle: string;
  lineWidth: number;
  lineDash: number[];
  font: string;
  textAlign: string;
  textBaseline: string;
  direction: string;
  globalAlpha: number;
  globalCompositeOperation: string;
}

export interface Draw {
  op: 'stroke' | 'fill' | 'fillRect' | 'strokeRect' | 'fillText';
  path: PathOp[];
  /** rectangle x, y, w, h or text x, y */
  args: number[];
  text?: string;
  style: Style;
}

/**
 * Hex colours with 3, 4, 6 or 8 digits in either case. Names such as 'red' and the functional
 * forms do not match, so the setters leave the old colour in place.
 */
const COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Setters filter and store into one style object, path calls append to `path`, and drawing calls
 * go through `record`, which copies both. Tests read `draws` and `bad` afterwards.
 */
export class TemplateCtx {
  draws: Draw[] = [];
  bad: string[] = [];
  path: PathOp[] = [];
  /**
   * Equals the number of open saves, so a drawing that balances its calls brings it back to where
   * it was.
   */
  depth = 0;
  private st: Style = {
    strokeStyle: '#000000',
    fillStyle: '#000000',
    lineWidth: 1,
    lineDash: [],
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
  };
  private stack: Style[] = [];

  private nums(where: string, ...v: number[]): void {
    // Noting instead of throwing lets the drawing finish, so `bad` can name more than one call.
    for (const n of v) if (!Number.isFinite(n)) this.bad.push(`${where}: ${n}`);
  }
  private snap(): Style {
    // The dash list needs its own copy, because the spread would share it between the record and
    // the live state.
    return { ...this.st, lineDash: [...this.st.lineDash] };
  }
  private record(op: Draw['op'], args: number[], withPath: boolean, text?: string): void {
    // Numbers are checked before the record is made, yet a draw with a bad one is still recorded.
    // The path is sliced because later calls extend the same array.
    this.nums(op, ...args);
    this.draws.push({ op, args, text, path: withPath ? this.path.slice() : [], style: this.snap() });
  }

  get strokeStyle() {
    return this.st.strokeStyle;
  }
  set strokeStyle(v: string) {
    // Stored in lower case but not expanded: '#ABC' reads back as '#abc', which is what a test has
    // to compare with.
    if (COLOUR.test(v)) this.st.strokeStyle = v.toLowerCase();
  }
  get fillStyle() {
    return this.st.fillStyle;
  }
  set fillStyle(v: string) {
    if (COLOUR.test(v)) this.st.fillStyle = v.toLowerCase();
  }
  get lineWidth() {
    return this.st.lineWidth;
  }
  set lineWidth(v: number) {
    this.nums('lineWidth', v);
    // Zero, negative and non-finite widths leave the old value, as on a canvas; only the
    // non-finite ones are noted in `bad`.
    if (v > 0 && Number.isFinite(v)) this.st.lineWidth = v;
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
  get globalAlpha() {
    return this.st.globalAlpha;
  }
  set globalAlpha(v: number) {
    // NaN fails both comparisons, so it is ignored together with values outside 0 to 1.
    if (v >= 0 && v <= 1) this.st.globalAlpha = v;
  }
  get globalCompositeOperation() {
    return this.st.globalCompositeOperation;
  }
  set globalCompositeOperation(v: string) {
    this.st.globalCompositeOperation = v;
  }
  setLineDash(d: number[]): void {
    this.st.lineDash = [...d];
  }
  getLineDash(): number[] {
    return [...this.st.lineDash];
  }

  save(): void {
    this.stack.push(this.snap());
    this.depth++;
  }
  restore(): void {
    const s = this.stack.pop();
    // An unmatched restore changes neither the style nor `depth`, so the count cannot fall below
    // zero.
    if (s) {
      this.st = s;
      this.depth--;
    }
  }

  beginPath(): void {
    // A new array also drops the current point; earlier records keep their own slices.
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.nums('moveTo', x, y);
    this.path.push({ op: 'M', x, y });
  }
  lineTo(x: number, y: number): void {
    this.nums('lineTo', x, y);
    this.path.push({ op: 'L', x, y });
  }
  closePath(): void {
    this.path.push({ op: 'Z' });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.nums('rect', x, y, w, h);
    this.path.push({ op: 'rect', x, y, w, h });
  }
  arc(x: number, y: number, r: number, a0: number, a1: number): void {
    this.nums('arc', x, y, r, a0, a1);
    // Comes after the number check, so negative infinity is noted before it throws. NaN is not
    // below zero and is recorded, and a radius of 0 is allowed.
    if (r < 0) throw new RangeError(`arc: negative radius ${r}`);
    this.path.push({ op: 'arc', x, y, r, a0, a1 });
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void {
    this.nums('ellipse', x, y, rx, ry, rot, a0, a1);
    if (rx < 0 || ry < 0) throw new RangeError('ellipse: negative radius');
    this.path.push({ op: 'ellipse', x, y, rx, ry, rot });
  }
  bezierCurveTo(...args: number[]): void {
    // The arguments are taken as a list, so their number is not checked here.
    this.nums('bezierCurveTo', ...args);
    this.path.push({ op: 'bezier', args });
  }

  stroke(): void {
    // The path remains, so a fill and then a stroke record the same outline.
    this.record('stroke', [], true);
  }
  fill(): void {
    this.record('fill', [], true);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    // Takes its shape from the arguments alone and leaves the current path as it was.
    this.record('fillRect', [x, y, w, h], false);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record('strokeRect', [x, y, w, h], false);
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', [x, y], false, text);
  }

  /** This double where a paper drawing expects a context. */
  get ctx(): PaperCtx {
    return this as unknown as PaperCtx;
  }
}

/** The straight segments of a path, as [x1, y1, x2, y2]. */
export function segments(path: PathOp[]): number[][] {
  const out: number[][] = [];
  // The pen position, null until the first 'M'. An 'L' before that is skipped and does not set it.
  let at: { x: number; y: number } | null = null;
  for (const p of path) {
    // Only moves and lines are read. M 0,0 L 10,0 L 10,5 Z gives [0, 0, 10, 0] and [10, 0, 10, 5],
    // without the closing edge. Arcs, curves and rectangles are passed over and do not move the
    // pen, so a line after one is measured from the last 'M' or 'L' point.
    if (p.op === 'M') at = { x: p.x, y: p.y };
    else if (p.op === 'L' && at) {
      out.push([at.x, at.y, p.x, p.y]);
      at = { x: p.x, y: p.y };
    }
  }
  return out;
}
