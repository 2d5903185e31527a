// A PDF page's text items (as the PDF reader gives them: a run of text, the matrix that places it,
// its advance width) cut into words placed on the page. An item is often a whole line; its words
// get their share of the item's width in proportion to their measured widths, from the run's
// start edge: the left for a left-to-right run, the right for a right-to-left one (the item's text
// is in logical order, so its first word is the rightmost).
import type { Box } from '../types';
import type { PlacedWord } from './types';

/** A text item of the PDF reader. */
export interface TextItemLike {
  str: string;
  /** text space to PDF user space: [a, b, c, d, e, f]; (e, f) is the baseline's start */
  transform: number[];
  /** advance width along the baseline, user space units */
  width: number;
  dir?: string;
  fontName?: string;
}

/** A font's style as the PDF reader describes it. */
export interface FontStyleLike {
  fontFamily?: string;
  ascent?: number;
  descent?: number;
}

/** Widths of texts in one family, any unit (only proportions count). */
export type Measure = (s: string, family: string) => number;

/** A 2-D affine matrix [a, b, c, d, e, f]. */
export type Matrix = [number, number, number, number, number, number];

/** A glyph's height above the baseline and depth below it, as shares of the font size, kept to the usual range. */
const ASCENT = { lo: 0.7, hi: 0.95, fallback: 0.85 };
const DESCENT = { lo: 0.15, hi: 0.3, fallback: 0.22 };

const MARK = /\p{M}/u;
const SPACE = /\s/u;
const NARROW = /[.,:;'"!|il\u060c\u061b]/u;

/**
 * The width of a text when nothing can measure it: combining marks (Arabic vowel signs) take no
 * room, spaces and narrow punctuation half a letter, every other character one letter.
 */
const countMeasure: Measure = (s) => {
  let w = 0;
  for (const ch of s) w += MARK.test(ch) ? 0 : SPACE.test(ch) || NARROW.test(ch) ? 0.5 : 1;
  return w;
};

const clamp = (v: number | undefined, r: { lo: number; hi: number; fallback: number }) =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(r.hi, Math.max(r.lo, Math.abs(v))) : r.fallback;

function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** The words of a text with their [start, end) character offsets; runs of white space part them. */
function wordSpans(s: string): { s: string; a: number; b: number }[] {
  const out: { s: string; a: number; b: number }[] = [];
  const re = /\S+/gu;
  for (let m = re.exec(s); m; m = re.exec(s)) out.push({ s: m[0], a: m.index, b: m.index + m[0].length });
  return out;
}

/**
 * The item's words placed on the page. `toPage` maps PDF user space to page points (the page's
 * viewport at scale 1, scaled to the page record). The box of each word is the rectangle between
 * its start and end along the baseline, from the ascent above it to the descent below it, turned
 * into page points and made upright.
 */
export function itemWords(
  item: TextItemLike,
  style: FontStyleLike | undefined,
  toPage: Matrix,
  measure: Measure = countMeasure,
): PlacedWord[] {
  const s = item.str;
  if (!s || !/\S/u.test(s) || !(item.width > 0)) return [];
  const [a, b, c, d, e, f] = item.transform;
  const along = Math.hypot(a, b);
  const size = Math.hypot(c, d);
  if (!(along > 0) || !(size > 0)) return [];
  // unit vectors along the baseline and upwards, in user space
  const ux = a / along,
    uy = b / along;
  const vx = c / size,
    vy = d / size;
  const asc = clamp(style?.ascent, ASCENT) * size;
  const desc = clamp(style?.descent, DESCENT) * size;
  const fam = style?.fontFamily || 'sans-serif';
  const rtl = item.dir === 'rtl';
  const total = measure(s, fam) || countMeasure(s, fam) || 1;
  const out: PlacedWord[] = [];
  for (const w of wordSpans(s)) {
    const from = (measure(s.slice(0, w.a), fam) / total) * item.width;
    const to = (measure(s.slice(0, w.b), fam) / total) * item.width;
    const x0 = rtl ? item.width - to : from;
    const x1 = rtl ? item.width - from : to;
    const corners = [
      [x0, -desc],
      [x1, -desc],
      [x1, asc],
      [x0, asc],
    ].map(([x, y]) => apply(toPage, e + ux * x + vx * y, f + uy * x + vy * y));
    const box: Box = [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ];
    out.push({ s: w.s, box, dir: rtl ? 'rtl' : item.dir === 'ltr' ? 'ltr' : undefined });
  }
  return out;
}

/** Every item's words, in the items' order. */
export function pageWords(
  items: readonly TextItemLike[],
  styles: Record<string, FontStyleLike>,
  toPage: Matrix,
  measure?: Measure,
): PlacedWord[] {
  const out: PlacedWord[] = [];
  for (const it of items) {
    if (typeof it.str !== 'string' || !Array.isArray(it.transform)) continue;
    for (const w of itemWords(it, it.fontName ? styles[it.fontName] : undefined, toPage, measure)) out.push({ ...w, k: out.length });
  }
  return out;
}
