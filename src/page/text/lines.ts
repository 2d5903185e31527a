// Words placed on a page gathered into lines, and each line put in reading order.
//
// A line is a run of words whose vertical middles lie within a share of their height of each
// other, not parted by a wide gap (a gap of more than two line heights starts another line: a
// second column, a table cell). A line reads right to left when it holds more right-to-left
// letters than left-to-right ones.
//
// Reading order from positions (the order of words in a line, at word level, as the bidirectional
// rules lay them out): a right-to-left line is read from its right end; inside it, a stretch of
// left-to-right words (Latin words, with the digits and punctuation between two of them) is read
// from its own left end. A left-to-right line is the mirror case. Digits alone between two
// right-to-left words count as their own stretch, as the rules place numbers in Arabic text.
import type { Box } from '../types';
import type { PageText, PlacedWord, TextLine, TextWord } from './types';

/** Middles closer than this share of the smaller height are on one line. */
const SAME_LINE = 0.4;
/** A gap wider than this many line heights parts two lines of one band. */
const LINE_GAP = 2;

const R_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/u;
const LETTER = /\p{L}/u;

type Strong = 'L' | 'R' | 'N';

/** A word's class: the direction of its first letter; 'N' for digits and punctuation alone. */
export function wordClass(s: string): Strong {
  for (const ch of s) if (LETTER.test(ch)) return R_LETTER.test(ch) ? 'R' : 'L';
  return 'N';
}

/** Counts of right-to-left and left-to-right letters. */
function letterCounts(words: readonly { s: string }[]): { r: number; l: number } {
  let r = 0;
  let l = 0;
  for (const w of words)
    for (const ch of w.s)
      if (LETTER.test(ch)) {
        if (R_LETTER.test(ch)) r++;
        else l++;
      }
  return { r, l };
}

/** A clear majority: one direction's letters at least this many times the other's. */
const CLEAR = 2;

/**
 * True when the words read right to left: by a clear majority of their letters; else, as the
 * platform's automatic direction does, by the first letter in the order the source gave the words
 * (a PDF's writer and the character reader both give them in logical order); without letters, by
 * the runs' own direction.
 */
export function lineIsRtl(words: readonly PlacedWord[]): boolean {
  const { r, l } = letterCounts(words);
  if (r >= CLEAR * l && r > 0) return true;
  if (l >= CLEAR * r && l > 0) return false;
  if (r || l) {
    const first = [...words]
      .sort((a, b) => (a.k ?? 0) - (b.k ?? 0))
      .map((w) => wordClass(w.s))
      .find((c) => c !== 'N');
    return first === 'R';
  }
  const rtl = words.filter((w) => w.dir === 'rtl').length;
  return rtl * 2 > words.length;
}

/**
 * The reading order of a line given left to right: the indices into `visual`. Against the line's
 * direction run the words of the other class, with the neutral words between two of them.
 */
export function readingOrder(visual: readonly { s: string }[], rtl: boolean): number[] {
  const n = visual.length;
  const cls = visual.map((w) => wordClass(w.s));
  const other: Strong = rtl ? 'L' : 'R';
  // a neutral word joins a stretch of the other class when such words lie on both sides of it
  const against = cls.map((c) => c === other);
  for (let i = 0; i < n; i++) {
    if (cls[i] !== 'N') continue;
    let lo = i - 1;
    while (lo >= 0 && cls[lo] === 'N') lo--;
    let hi = i + 1;
    while (hi < n && cls[hi] === 'N') hi++;
    if (lo >= 0 && hi < n && cls[lo] === other && cls[hi] === other) against[i] = true;
  }
  // the line's own direction first, then each stretch against it turned back
  const base = Array.from({ length: n }, (_, i) => (rtl ? n - 1 - i : i));
  const out: number[] = [];
  for (let k = 0; k < n;) {
    if (!against[base[k]]) {
      out.push(base[k++]);
      continue;
    }
    const run: number[] = [];
    while (k < n && against[base[k]]) run.push(base[k++]);
    out.push(...run.reverse());
  }
  return out;
}

function unionBox(words: readonly { box: Box }[]): Box {
  const b: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const w of words) {
    b[0] = Math.min(b[0], w.box[0]);
    b[1] = Math.min(b[1], w.box[1]);
    b[2] = Math.max(b[2], w.box[2]);
    b[3] = Math.max(b[3], w.box[3]);
  }
  return b;
}

const mid = (b: Box) => (b[1] + b[3]) / 2;
const height = (b: Box) => b[3] - b[1];

/** Bands of words on one height, top to bottom; each band left to right. */
function bands(words: readonly PlacedWord[]): PlacedWord[][] {
  const sorted = words.filter((w) => w.s && height(w.box) > 0).sort((a, b) => mid(a.box) - mid(b.box));
  const out: { words: PlacedWord[]; mid: number; h: number }[] = [];
  for (const w of sorted) {
    const m = mid(w.box);
    const h = height(w.box);
    const last = out[out.length - 1];
    if (last && Math.abs(m - last.mid) <= SAME_LINE * Math.min(h, last.h)) {
      last.words.push(w);
      last.mid = (last.mid * (last.words.length - 1) + m) / last.words.length;
      last.h = Math.max(last.h, h);
    } else {
      out.push({ words: [w], mid: m, h });
    }
  }
  return out.map((b) => b.words.sort((a, c) => a.box[0] - c.box[0]));
}

/** A band cut where a gap wider than LINE_GAP line heights parts its words. */
function splitBand(band: PlacedWord[]): PlacedWord[][] {
  const h = Math.max(...band.map((w) => height(w.box)));
  const out: PlacedWord[][] = [[band[0]]];
  for (let i = 1; i < band.length; i++) {
    if (band[i].box[0] - band[i - 1].box[2] > LINE_GAP * h) out.push([]);
    out[out.length - 1].push(band[i]);
  }
  return out;
}

/** The page's lines, top to bottom, and its words in reading order. */
export function buildPageText(placed: readonly PlacedWord[]): PageText {
  const lines: TextLine[] = [];
  const words: TextWord[] = [];
  for (const band of bands(placed)) {
    const pieces = splitBand(band);
    // pieces of one band follow the direction of the band as a whole
    if (lineIsRtl(band)) pieces.reverse();
    for (const piece of pieces) {
      const rtl = lineIsRtl(piece);
      const line = lines.length;
      const visual: TextWord[] = piece.map((w) => ({ s: w.s, box: w.box, i: 0, line }));
      const order = readingOrder(visual, rtl).map((k) => visual[k]);
      for (const w of order) {
        w.i = words.length;
        words.push(w);
      }
      lines.push({ words: order, visual, box: unionBox(piece), rtl });
    }
  }
  return { lines, words };
}
