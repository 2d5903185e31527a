// The order in which a line's codes are written into an exported PDF, so that text readers give
// the characters back as they were typed. Readers rebuild a line in two different ways:
// - one kind (pdf.js) takes the text in the order it is written, cut into pieces wherever the font
//   changes or the pen jumps back, finds spaces in the gaps between glyphs, and turns each piece's
//   right-to-left stretches round after guessing the piece's direction from its share of
//   right-to-left characters (under 30 % of a piece longer than 4: left to right);
// - the other kind (poppler) sorts a line's characters by position, reads the line in the page's
//   main direction, and takes the characters between two scripts (spaces, punctuation) with
//   whichever script it reads first; it counts digits as left to right.
// So a right-to-left line goes out as one piece from left to right, which the first kind turns
// round whole (a mostly Latin one, which it would not, goes out as its stretches in typed order);
// a left-to-right line goes out from left to right with a change of font between stretches of
// different direction, so each stretch is turned round or not by itself; invisible direction
// marks keep the characters between two scripts on their own side for the second kind; and the
// marks over a word's last letter in right-to-left text (which are written just before that letter,
// after the space) take the space's width, so that the first kind sees no second gap between the
// letter and its marks. Pure: pieces of a line in, pieces and the order to write them out.
import { bidi } from './bidi-runs';

/** One code of a line, left to right as it shows. */
export interface LinePiece {
  /** the character it stands for, '' for none */
  text: string;
  /** how far it moves the pen, in font units */
  w: number;
  /** the bidirectional embedding level of its character (odd: right to left) */
  level: number;
}

export const LRM = '\u200e';
export const RLM = '\u200f';

/**
 * How the second kind of reader sorts a character: right to left, left to right (digits and the
 * signs that go with numbers, such as . , : - % and the Arabic comma, count as such), or neither.
 */
type Side = 'R' | 'L' | 'N';

function sideOf(ch: string): Side | null {
  if (!ch) return null;
  const t = bidi().getBidiCharTypeName(ch);
  if (t === 'R' || t === 'AL') return 'R';
  if (t === 'L' || t === 'EN' || t === 'AN' || t === 'ES' || t === 'ET' || t === 'CS') return 'L';
  return 'N';
}

/** True when the first kind of reader takes this text, as one piece, for right to left. */
export function readerSeesRtl(text: string): boolean {
  let rtl = 0;
  let n = 0;
  for (const ch of text) {
    // direction marks never reach that reader's text
    if (ch === LRM || ch === RLM) continue;
    n += ch.length;
    const t = bidi().getBidiCharTypeName(ch);
    if (t === 'R' || t === 'AL' || t === 'AN') rtl += ch.length;
  }
  if (!rtl) return false;
  return !(rtl / n < 0.3 && n > 4);
}

const COMBINING = /^\p{Mn}+$/u;

/**
 * The pieces with direction marks put in so that the second kind of reader, reading the line in
 * its own direction, cuts it where its direction changes: every stretch embedded in the line
 * (left to right in a right-to-left line, right to left in a left-to-right one) is read as one, and
 * the neutral characters round it stay on the side the line's direction gives them. A mark has no
 * width of its own: `lend` is how much a mark before a character takes from the piece before it,
 * so it stands a little apart (the reader takes two characters at one place for a doubled one);
 * `shift` is how far a mark stands left of its place, in font units.
 * - Right-to-left line: a right-to-left mark before each embedded stretch and before each sign that
 *   reader counts as left to right but the line's direction holds, unless a right-to-left letter
 *   is already there; a left-to-right mark after an embedded stretch that ends in a neutral; one
 *   right-to-left mark at the start when neutrals open the line ahead of a right-to-left letter.
 * - Left-to-right line: a right-to-left mark before each embedded stretch that opens with a
 *   neutral (a word's last marks), a left-to-right mark after each one unless a left-to-right
 *   character follows; one left-to-right mark at the end when neutrals close the line after a
 *   left-to-right character.
 */
export function withDirectionMarks<T extends LinePiece>(
  pieces: readonly T[],
  rtl: boolean,
  mark: (text: string, w: number, level: number, shift: number) => T,
  lend: number,
): T[] {
  const sides = pieces.map((p) => sideOf(p.text));
  const prevChar = (i: number) => {
    for (let k = i - 1; k >= 0; k--) if (sides[k]) return k;
    return -1;
  };
  const nextChar = (i: number) => {
    for (let k = i + 1; k < pieces.length; k++) if (sides[k]) return k;
    return -1;
  };
  const embedded = (p: LinePiece) => (rtl ? p.level >= 2 : p.level >= 1);
  const before = new Set<number>();
  const after = new Set<number>();
  for (let a = 0; a < pieces.length;) {
    if (!embedded(pieces[a])) {
      a++;
      continue;
    }
    let b = a;
    while (b < pieces.length && embedded(pieces[b])) b++;
    const first = nextChar(a - 1);
    const last = prevChar(b);
    if (first >= a && first < b) {
      const pa = prevChar(first);
      const nb = nextChar(last);
      if (rtl) {
        if (pa >= 0 && sides[pa] !== 'R') before.add(first);
        if (nb >= 0 && sides[last] !== 'L') after.add(last);
      } else {
        if (pa >= 0 && sides[first] !== 'R') before.add(first);
        if (nb >= 0 && sides[nb] !== 'L') after.add(last);
      }
    }
    a = b;
  }
  if (rtl) {
    // signs the reader takes for left to right where the line's own direction holds them
    pieces.forEach((p, i) => {
      if (embedded(p) || sides[i] !== 'L') return;
      const pa = prevChar(i);
      if (pa >= 0 && sides[pa] !== 'R') before.add(i);
    });
  }
  const edge = rtl ? nextChar(-1) : prevChar(pieces.length);
  let lead = false;
  let tail = false;
  if (edge >= 0 && sides[edge] === 'N') {
    const step = rtl ? nextChar : prevChar;
    let k = edge;
    while (k >= 0 && sides[k] === 'N') k = step(k);
    if (rtl) lead = k >= 0 && sides[k] === 'R';
    else tail = k >= 0 && sides[k] === 'L';
  }
  if (!before.size && !after.size && !lead && !tail) return pieces.slice();
  const out: T[] = [];
  // the opening mark stands `lend` before the line, where there is nothing to take from
  if (lead) out.push(mark(RLM, 0, pieces[0].level, -lend));
  pieces.forEach((p, i) => {
    if (before.has(i)) {
      // the mark takes a little of the width before it, where there is some to take
      const prev = out[out.length - 1];
      const take = prev && prev.w >= lend ? lend : 0;
      if (take) out[out.length - 1] = { ...prev, w: prev.w - take };
      out.push(mark(RLM, take, p.level, 0));
    }
    out.push(p);
    if (after.has(i)) out.push(mark(LRM, 0, p.level, 0));
  });
  if (tail) out.push(mark(LRM, 0, pieces[pieces.length - 1].level, 0));
  return out;
}

/** True for a piece that is a combining mark of no width. */
const isMark = (p: LinePiece) => p.w === 0 && COMBINING.test(p.text);

/**
 * The width of every space that comes, in writing order, just before marks of no width and then
 * their letter moved onto those marks, leaving the space `gap` wide: the letter stands where it
 * did, and a reader going by the gaps between glyphs finds one space, before the marks (it would
 * find a second one between the marks and the letter). `orders` are the parts' pieces in writing
 * order; answers the new widths by piece.
 */
export function marksTakeSpace(pieces: readonly LinePiece[], orders: readonly (readonly number[])[], gap: number): number[] {
  const w = pieces.map((p) => p.w);
  for (const order of orders)
    for (let a = 0; a + 1 < order.length; a++) {
      const sp = order[a];
      if (!/^\s$/u.test(pieces[sp].text) || !(w[sp] > gap)) continue;
      let b = a + 1;
      while (b < order.length && isMark(pieces[order[b]])) b++;
      const n = b - a - 1;
      if (!n || b >= order.length) continue;
      const share = (w[sp] - gap) / n;
      w[sp] = gap;
      for (let k = a + 1; k < b; k++) w[order[k]] = share;
      a = b - 1;
    }
  return w;
}

/** Stretches of pieces where `top(level)` is the same, left to right. */
function stretches(pieces: readonly LinePiece[], top: (level: number) => boolean): number[][] {
  const out: number[][] = [];
  pieces.forEach((p, i) => {
    const last = out[out.length - 1];
    if (last && top(pieces[last[0]].level) === top(p.level)) last.push(i);
    else out.push([i]);
  });
  return out;
}

/** A part of a line written as one: its pieces in writing order, and where it is written. */
export interface WritePart {
  pieces: number[];
  /** the font's second name: a change of font makes a reader that goes by writing order start a new piece */
  alt: boolean;
  /** how far the part's one mark is moved left of where it was shaped, in font units (see below) */
  apart?: number;
}

/**
 * How the line's pieces are written out: which stretches, in which order, in which of the font's
 * names. Marks a stretch would open with (in right-to-left text, the last letter's marks stand
 * left of it) are written after the stretch instead, each by itself and in typed order: a reader
 * that goes by writing order adds a mark to whatever piece is open and cannot start one with it;
 * written alone after the stretch they follow its text. They stand `apart` from one another in
 * shown order, so a reader going by position also takes them in order.
 */
export function writeOrder(pieces: readonly LinePiece[], rtl: boolean, apart: number): WritePart[] {
  if (!pieces.length) return [];
  let groups: number[][];
  if (rtl && readerSeesRtl(pieces.map((p) => p.text).join(''))) groups = [pieces.map((_, i) => i)];
  // the reader would keep a mostly Latin right-to-left line left to right: the stretches of the
  // line's own direction and the embedded ones in typed order (right to left), each left to right
  else if (rtl) groups = stretches(pieces, (l) => l <= 1).reverse();
  else groups = stretches(pieces, (l) => l === 0);
  const out: WritePart[] = [];
  for (const g of groups) {
    // the marks before the stretch's first letter, direction marks passed over
    const lead: number[] = [];
    let k = 0;
    while (k < g.length && (isMark(pieces[g[k]]) || pieces[g[k]].text === LRM || pieces[g[k]].text === RLM)) {
      if (isMark(pieces[g[k]])) lead.push(g[k]);
      k++;
    }
    const rest = k < g.length && lead.length ? g.filter((i) => !lead.includes(i)) : g;
    out.push({ pieces: rest, alt: out.length % 2 === 1 });
    if (rest === g) continue;
    lead.reverse().forEach((i, j) => out.push({ pieces: [i], alt: out.length % 2 === 1, apart: (j + 1) * apart }));
  }
  return out;
}
