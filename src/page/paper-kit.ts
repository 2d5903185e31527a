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
  /**
   * the writing direction of the language the page was made in: "rtl" mirrors the paper's rules;
   * absent = the paper as it always was
   */
  dir?: string | null;
}

/** True when a page's paper is laid out from the right (it was made in a right-to-left language). */
export function isRtlPaper(page: PaperPage): boolean {
  return page.dir === 'rtl';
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

/**
 * Text with the given font, colour, alignment and baseline, left to right unless `dir` says
 * otherwise; the state is restored after. Text is never drawn mirrored: a right-to-left paper
 * moves its labels, it does not flip them.
 */
export function paperText(
  ctx: PaperCtx,
  text: string,
  x: number,
  y: number,
  font: string,
  colour: string,
  align: CanvasTextAlign = 'left',
  dir: CanvasDirection = 'ltr',
): void {
  ctx.save();
  ctx.font = font;
  ctx.fillStyle = colour;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  ctx.direction = dir;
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

/**
 * The layout of one paper, read from its left edge or, on a right-to-left paper, from its right:
 * every x given in left-to-right terms is mirrored about the page's middle (x → w − x), and
 * labels are put at the mirrored point, aligned to their new side, in the paper's own language.
 */
export class Sheet {
  constructor(
    readonly ctx: PaperCtx,
    readonly w: number,
    readonly rtl: boolean,
  ) {}

  /** A position measured from the start side. */
  x(v: number): number {
    return this.rtl ? this.w - v : v;
  }

  /** Segments mirrored on a right-to-left paper, each still running from its smaller x to its larger. */
  segs(segs: Seg[]): Seg[] {
    if (!this.rtl) return segs;
    return segs.map((s) => ({ x1: this.w - s.x2, y1: s.y1, x2: this.w - s.x1, y2: s.y2 }));
  }

  /** The left edge of a box of width bw that starts at x on the start side. */
  boxX(x: number, bw: number): number {
    return this.rtl ? this.w - x - bw : x;
  }

  /** Strokes segments given in left-to-right terms. */
  stroke(segs: Seg[], colour: string, width: number): void {
    strokeSegs(this.ctx, this.segs(segs), colour, width);
  }

  /** A label whose start is at x (from the start side): English text, or its Arabic word on a right-to-left paper. */
  label(text: string, x: number, y: number, font: string, colour: string): void {
    const word = this.rtl ? arabicWord(text) : text;
    paperText(this.ctx, word, this.x(x), y, font, colour, this.rtl ? 'right' : 'left', this.rtl ? 'rtl' : 'ltr');
  }
}

/** The Arabic words of the papers' printed labels; a label without one (a time, "SpO2") stays as it is. */
const ARABIC_WORDS: Readonly<Record<string, string>> = {
  DATE: 'التاريخ',
  'TOP 3': 'أهم 3',
  NOTES: 'ملاحظات',
  PATIENT: 'المريض',
  ID: 'الرقم',
  VITALS: 'العلامات الحيوية',
  TIME: 'الوقت',
  BP: 'الضغط',
  PULSE: 'النبض',
  TEMP: 'الحرارة',
  RESP: 'التنفس',
  PAIN: 'الألم',
  MON: 'الاثنين',
  TUE: 'الثلاثاء',
  WED: 'الأربعاء',
  THU: 'الخميس',
  FRI: 'الجمعة',
  SAT: 'السبت',
  SUN: 'الأحد',
};

/** The Arabic word of a paper label, or the label itself. */
export function arabicWord(text: string): string {
  return Object.prototype.hasOwnProperty.call(ARABIC_WORDS, text) ? ARABIC_WORDS[text] : text;
}
